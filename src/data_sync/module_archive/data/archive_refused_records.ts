// A record of the module archive that the store refused is left out, and the archive counts as
// imported. Its module's next incremental refresh asks from just before it, so that the service
// sends it again; that refresh only, so a record the store keeps refusing does not widen every
// refresh.
import { PrefKey } from "../../../foundation/preferences";
import type { WriteGate } from "../../../foundation/turn";
import { currentDateTimeText } from "../../../foundation/utils";

type Row = Record<string, unknown>;

/**
 * The archived types whose incremental refresh reads the retry mark. Only their refused records
 * may be left out of an import; one of another type fails the import, which is then done again.
 */
export const TYPES_RETRIED_BY_REFRESH: ReadonlySet<string> = new Set([
  "vexa_asset",
  "vexa_material",
  "vexa_vendor",
  "vexa_task_category_task",
]);

const retryKey = (documentType: string) => PrefKey.of(`archiveRefusedRetrySince_${documentType}`);

const updatedOnOf = (record: Row): string => (typeof record.updated_on === "string" ? record.updated_on : "");

const SERVICE_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The service's stamp one second earlier, or null for a text that is no such stamp. */
function secondBefore(stamp: string): string | null {
  const parts = SERVICE_STAMP.exec(stamp)?.slice(1).map(Number);
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts;
  const at = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // A day or hour out of range reads as another moment: such a text is no stamp.
  return currentDateTimeText(at) === stamp ? currentDateTimeText(at - 1000) : null;
}

/**
 * Where a refresh must start to get the refused records again (the service sends what changed
 * after the start): just before the earliest change among them. For a change time in another form,
 * the newest change of the file's other records that is older. Null when no start brings them
 * back short of the whole module: none has a change time, or none is older in another form.
 */
export function retryStartOf(records: readonly Row[], refused: readonly Row[]): string | null {
  const earliest = refused
    .map(updatedOnOf)
    .filter((updatedOn) => updatedOn !== "")
    .sort()[0];
  if (earliest === undefined) return null;
  const before = secondBefore(earliest);
  if (before !== null) return before;
  let start: string | null = null;
  for (const record of records) {
    const updatedOn = updatedOnOf(record);
    if (updatedOn !== "" && updatedOn < earliest && (start === null || updatedOn > start)) start = updatedOn;
  }
  return start;
}

/** The log line that names a record the store refused and that was left out. */
export function refusedRecordLine(documentType: string, recordId: string): string {
  return `${documentType} record ${recordId} was refused by the device's store; left out`;
}

// How often each type's refused records were noted in this process: a refresh must not clear a
// mark noted again, with the same start, while it ran.
const notes = new Map<string, number>();
const notesOf = (documentType: string) => notes.get(documentType) ?? 0;

/** Keeps the start the next refresh of the type asks from; an earlier one already kept stays. */
export function noteRefusedArchiveRecords(documentType: string, start: string, gate: WriteGate): void {
  gate.check();
  notes.set(documentType, notesOf(documentType) + 1);
  const key = retryKey(documentType);
  const kept = key.textValue();
  if (kept === undefined || start < kept) key.setMark(gate, start);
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
export function refusedArchiveRecordsTried(mark: RefusedRetryMark, gate: WriteGate): void {
  if (mark.kept === undefined || mark.notes !== notesOf(mark.documentType)) return;
  const key = retryKey(mark.documentType);
  if (key.textValue() === mark.kept) key.setMark(gate, null);
}
