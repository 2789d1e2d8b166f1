// A record offered in a "Select Existing" picker opens its own forms through the opener its module
// registered. The pick stays as it is; an entry that shows the saved record's values takes them back.
import type { AssociatedRecordItem } from "../data/associated_records/associated_record_item";
import type { AssociatedRowKind } from "../data/row_delete_rights";
import { type AssociatedRecordTarget, associatedRecordOpener } from "./associated_record_opener_registry";

/** Which kinds of picked records open their forms from the picker's row. */
export const OPENS_FROM_PICKER: ReadonlySet<AssociatedRowKind> = new Set(["asset", "material"]);

/** The item's record to open: its unique id, the "id" of its first category entry and its name. */
export function linkedRecordTarget(item: AssociatedRecordItem): AssociatedRecordTarget | null {
  if (!item.uniqueId) return null;
  const id = item.category[0]?.id;
  const categoryId = typeof id === "number" || typeof id === "string" ? String(id) : null;
  return { uniqueId: item.uniqueId, categoryId, name: item.title };
}

/**
 * Opens the item's record when its kind opens from the picker and an opener is registered; null
 * when it does not open. Resolves once the opened page has closed and the item holds what was saved.
 */
export function openLinkedRecord(kind: AssociatedRowKind, item: AssociatedRecordItem): Promise<void> | null {
  const open = OPENS_FROM_PICKER.has(kind) ? associatedRecordOpener(kind) : undefined;
  const target = linkedRecordTarget(item);
  if (!open || !target) return null;
  // The row map is the picker's own: the grid's rows are not touched from here.
  return open(target, {}, { onSaved: (values) => item.takeSavedValues(values) }).then(() => undefined);
}
