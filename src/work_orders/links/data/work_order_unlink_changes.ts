// The document changes of an unlink on the linked records page and of its undo. An unlink holds
// the changed work orders back from upload ("is_sync" 2) until the page releases them; the
// upload then sends "linked_work_orders" and, as unlinked, "deleted_work_order_ids", which keeps
// every unlink until an upload that carried it is confirmed.
import type { JsonMap } from "../../../foundation/document_store";
import { appendLinks, appendUnlinked, dropRelinkedFromDeleted, type LinkEntry, linkEntriesOf } from "../..";

export const HELD_BACK = 2;

/** Held back unless it already waited for upload: then it stays marked and goes up as it is. */
function holdBack(document: JsonMap): void {
  if (document.is_sync !== 1) document.is_sync = HELD_BACK;
}

function releaseHold(document: JsonMap): void {
  if (document.is_sync === HELD_BACK) document.is_sync = 0;
}

/** A linked work order loses the parent, which joins its unlinked entries; true when it held it. */
export function removeParentLink(document: JsonMap, parentLink: LinkEntry): boolean {
  const links = linkEntriesOf(document.linked_work_orders);
  document.linked_work_orders = links.filter((entry) => String(entry.id ?? "") !== parentLink.id);
  appendUnlinked(document, [parentLink]);
  holdBack(document);
  return document.linked_work_orders.length < links.length;
}

/** The parent loses the entries, which join its unlinked entries; true when it held one of them. */
export function removeLinksFromParent(document: JsonMap, entries: readonly LinkEntry[]): boolean {
  const removed = new Set(entries.map((entry) => entry.id));
  const links = linkEntriesOf(document.linked_work_orders);
  appendUnlinked(document, entries);
  document.linked_work_orders = links.filter((entry) => !removed.has(String(entry.id ?? "")));
  holdBack(document);
  return document.linked_work_orders.length < links.length;
}

/** Undo in a linked work order: the parent is linked again and no longer sent as unlinked. */
export function restoreParentLink(document: JsonMap, parentLink: LinkEntry, ownNumber: string): void {
  releaseHold(document);
  appendLinks(document, [parentLink]);
  dropRelinkedFromDeleted(document);
  document.work_order_no = ownNumber;
}

/** Undo in the parent: the entries are linked again, in row order. */
export function restoreLinksInParent(
  document: JsonMap,
  entries: readonly LinkEntry[],
  ownNumber: string,
): void {
  releaseHold(document);
  appendLinks(document, entries);
  dropRelinkedFromDeleted(document);
  document.work_order_no = ownNumber;
}

/** Release: the work order waits for upload. */
export function markForUpload(document: JsonMap): void {
  document.is_sync = 1;
}
