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
