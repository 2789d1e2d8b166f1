// The service stamps every change of a record under "updated_on". A list page that carries the
// stamp tells whether a whole copy on the device still holds the record as it was when stored: a
// page merges only the keys it carries, so a change to anything else would stay unseen, and the
// copy's next upload would send the older values over it.
import type { JsonMap } from "../../../foundation/document_store";

export const CHANGE_STAMP = "updated_on";

/** Whether the page record's stamp differs from the stored copy's; false when the page has none. */
export function showsUnseenChange(stored: JsonMap, page: JsonMap): boolean {
  const stamp = page[CHANGE_STAMP];
  return typeof stamp === "string" && stamp !== "" && stamp !== stored[CHANGE_STAMP];
}

/**
 * The record without its stamp: merged into an older copy, the copy keeps its own, so the change
 * shows as unseen until the whole record is in.
 */
export function withoutChangeStamp(record: JsonMap): JsonMap {
  const { [CHANGE_STAMP]: _stamp, ...rest } = record;
  return rest;
}

/**
 * Brings offline copies up to date with their whole records, before they can be edited: an upload
 * sends the copy whole. A copy that fails keeps its older stamp, so the next page tries again.
 */
export async function refreshOutdatedCopies(
  what: string,
  ids: readonly string[],
  download: (ids: readonly string[]) => Promise<boolean>,
  log: (line: string) => void,
): Promise<void> {
  if (ids.length === 0) return;
  try {
    if (await download(ids)) return;
    log(`${what} offline copies not brought up to date :- ${ids.join(", ")}`);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log(`${what} offline copies not brought up to date :- ${ids.join(", ")}: ${reason}`);
  }
}
