// The link lists of a work-order document: "linked_work_orders" holds an entry {"id", "work_order_no"}
// for every work order linked to it, "deleted_work_order_ids" the entries unlinked since the last
// upload the service confirmed, which the next upload sends as unlinked.
import type { JsonMap } from "../../foundation/document_store";
import { isMap } from "../../records/record_queue/data/work_order_document";

/** One link as the document stores it and the service receives it. */
export interface LinkEntry {
  id: string;
  work_order_no: string;
}

export function linkEntry(id: unknown, workOrderNo: unknown): LinkEntry {
  return { id: textOf(id), work_order_no: textOf(workOrderNo) };
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** The map entries of a stored link list; an absent or malformed list has none. */
export function linkEntriesOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/**
 * Drops from "deleted_work_order_ids" every entry that "linked_work_orders" holds again, so that
 * the next upload does not send a link as unlinked that is linked. The key is written only when the
 * document had a list there.
 */
export function dropRelinkedFromDeleted(document: JsonMap): void {
  const deleted = document.deleted_work_order_ids;
  if (!Array.isArray(deleted) || deleted.length === 0) return;
  const linked = new Set(linkEntriesOf(document.linked_work_orders).map((entry) => textOf(entry.id)));
  document.deleted_work_order_ids = deleted.filter(
    (entry) => !(isMap(entry) && linked.has(textOf(entry.id))),
  );
}

/** A copy of a stored link list with the entries after it, leaving out the ids it already holds. */
function withEntries(stored: unknown, entries: readonly LinkEntry[]): JsonMap[] {
  const list = linkEntriesOf(stored).map((entry) => ({ ...entry }));
  const known = new Set(list.map((entry) => textOf(entry.id)));
  for (const entry of entries) {
    if (known.has(entry.id)) continue;
    known.add(entry.id);
    list.push({ id: entry.id, work_order_no: entry.work_order_no });
  }
  return list;
}

/**
 * Appends the entries to the document's "linked_work_orders", leaving out an id it already holds,
 * so that linking again after a failed attempt never lists a work order twice.
 */
export function appendLinks(document: JsonMap, entries: readonly LinkEntry[]): void {
  document.linked_work_orders = withEntries(document.linked_work_orders, entries);
}

/**
 * Adds the entries to the document's "deleted_work_order_ids", leaving out an id it already holds:
 * a second unlink before the upload keeps the first one's entries.
 */
export function appendUnlinked(document: JsonMap, entries: readonly LinkEntry[]): void {
  document.deleted_work_order_ids = withEntries(document.deleted_work_order_ids, entries);
}

/**
 * A link made on the link page: the document waits for upload, lists the entries, no longer lists
 * them as unlinked and, unless the work order is kept offline (its whole document goes up), tells
 * the upload that its links changed.
 */
export function applyNewLinks(document: JsonMap, entries: readonly LinkEntry[], ownNumber: string): void {
  document.is_sync = 1;
  appendLinks(document, entries);
  dropRelinkedFromDeleted(document);
  if (document.is_work_order_offlined !== true) {
    const actions = isMap(document.local_action) ? { ...document.local_action } : {};
    actions.linked_work_orders = true;
    document.local_action = actions;
  }
  document.work_order_no = ownNumber;
}
