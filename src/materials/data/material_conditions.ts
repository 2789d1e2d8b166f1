// The conditions and orderings of the material queries; the access rule and the id order are the
// vendor list's too. The location and section matches serve the asset lists as well.

import { documentTypeCondition } from "../../data_sync/module_archive/data";
import { type Expression as E, Ordering, someEntryIn } from "../../foundation/document_store";
import { NAME_SORT } from "../../ui_kit/filters";
import { MATERIAL_DOCUMENT_TYPE, PRIMARY_FORM_DATA } from "./material_document";

const FORM = PRIMARY_FORM_DATA;

export {
  idDescendingOrdering,
  integerId,
  liveCondition,
  optionFilterCondition,
  statusFilterCondition,
} from "../../data_sync/module_archive/data";

export const materialTypeCondition = (): E => documentTypeCondition(MATERIAL_DOCUMENT_TYPE);

export const locationMatchExpression = (locationId: number): E =>
  someEntryIn(`${FORM}.location`, "id", [locationId]);
export const sectionMatchExpression = (sectionId: number): E =>
  someEntryIn(`${FORM}.section`, "id", [sectionId]);

export function nameOrdering(sortBy: number | null, ascending: boolean): Ordering | null {
  if (sortBy !== NAME_SORT) return null;
  const ordering = Ordering.property("material_name");
  return ascending ? ordering.ascending() : ordering.descending();
}
