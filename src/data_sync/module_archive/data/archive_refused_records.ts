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

/** Keeps the start the next refresh of the type asks from; an earlier one already kept stays. */
export function noteRefusedArchiveRecords(documentType: string, start: string): void {
  const key = retryKey(documentType);
  const kept = key.textValue();
  if (kept === undefined || start < kept) key.setValue(start);
}

/**
 * The start of a refresh of the type: the newest stored change, or the kept earlier one while
 * records refused by the archive's import wait. "" asks for everything, like null.
 */
export function refreshStartWithRefused(documentType: string, newest: string | null): string | null {
  const kept = retryKey(documentType).textValue();
  if (kept === undefined) return newest;
  if (kept === "" || newest === null) return null;
  return kept < newest ? kept : newest;
}

/** The service answered the refresh that asked for them: the refused records had their try. */
export function refusedArchiveRecordsTried(documentType: string): void {
  retryKey(documentType).setValue(null);
}
