import type { ValueIndex } from "../../../../foundation/document_store";
import { PRIMARY_FORM_DATA } from "./associated_record_item";

const ofRecords = (kind: string): ValueIndex => ({
  name: `linkable_${kind}s`,
  // The record kinds' document types are "vexa_" and the kind.
  documentType: `vexa_${kind}`,
  items: [
    { path: "is_deleted", use: "match" },
    { path: `${kind}_name`, use: "order" },
    { path: `${PRIMARY_FORM_DATA}.facility`, entry: "id", use: "match" },
  ],
});

/**
 * The "Select Existing" lists: the live assets, materials and vendors in name order, with each
 * record's facilities in the index, so a facility's records are found without reading the others.
 */
export const linkableRecordIndexes: readonly ValueIndex[] = ["asset", "material", "vendor"].map(ofRecords);
