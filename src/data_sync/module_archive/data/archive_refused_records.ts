// A record of the module archive that the store refused is left out, and the archive counts as
// imported. Its module's next incremental refresh asks from early enough that the service sends it
// again; that refresh only, so a record the store keeps refusing does not widen every refresh.
import { PrefKey } from "../../../foundation/preferences";

type Row = Record<string, unknown>;

const retryKey = (documentType: string) => PrefKey.of(`archiveRefusedRetrySince_${documentType}`);

const updatedOnOf = (record: Row): string => (typeof record.updated_on === "string" ? record.updated_on : "");

/**
 * Where a refresh must start to get the refused records again: the newest change of the file's
 * other records that is older than every refused one (the service sends what changed after the
 * start), or "" (everything) when there is none.
 */
export function retryStartOf(records: readonly Row[], refused: readonly Row[]): string {
  const earliest = refused.map(updatedOnOf).sort()[0] ?? "";
  if (earliest === "") return "";
  let start = "";
  for (const record of records) {
    const updatedOn = updatedOnOf(record);
    if (updatedOn < earliest && updatedOn > start) start = updatedOn;
  }
  return start;
}

// How often each type's refused records were noted in this process: a refresh must not clear a
// mark noted again, with the same start, while it ran.
const notes = new Map<string, number>();
const notesOf = (documentType: string) => notes.get(documentType) ?? 0;

/** Keeps the start the next refresh of the type asks from; an earlier one already kept stays. */
export function noteRefusedArchiveRecords(documentType: string, start: string): void {
  notes.set(documentType, notesOf(documentType) + 1);
  const key = retryKey(documentType);
  const kept = key.textValue();
  if (kept === undefined || start < kept) key.setValue(start);
}

/** The retry mark a refresh read when it started; it clears it only once its last page is stored. */
export interface RefusedRetryMark {
  readonly documentType: string;
  readonly kept: string | undefined;
  readonly notes: number;
}

/**
 * The start of a refresh of the type: the newest stored change, or the kept earlier one while
 * records refused by the archive's import wait. "" asks for everything, like null.
 */
export function refreshStartWithRefused(
  documentType: string,
  newest: string | null,
): { start: string | null; mark: RefusedRetryMark } {
  const kept = retryKey(documentType).textValue();
  const mark = { documentType, kept, notes: notesOf(documentType) };
  if (kept === undefined) return { start: newest, mark };
  if (kept === "" || newest === null) return { start: null, mark };
  return { start: kept < newest ? kept : newest, mark };
}

/**
 * The refresh that read the mark stored its last page: the refused records had their try. A mark
 * noted since by another import stays for the next refresh.
 */
export function refusedArchiveRecordsTried(mark: RefusedRetryMark): void {
  if (mark.kept === undefined || mark.notes !== notesOf(mark.documentType)) return;
  const key = retryKey(mark.documentType);
  if (key.textValue() === mark.kept) key.setValue(null);
}
