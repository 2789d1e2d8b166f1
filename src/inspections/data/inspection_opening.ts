// What opening an inspection reads of its stored document.
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { typeCondition } from "./inspection_conditions";

const OPENED_KEYS = [
  "id",
  "inspection_unique_id",
  "forms",
  "is_inspection_offlined",
  "is_sync",
  "is_media_sync",
  "inspections",
  "inspection_type",
  "inspection_no",
  "activity_name",
  "summary_format",
  "linked_work_orders_device",
] as const;

/** The keys an inspection opens with, of the stored inspection with this record id. */
export const inspectionToOpenQuery = (recordId: string): Query =>
  fromAppDatabase(QueryBuilder.select(...OPENED_KEYS.map((key) => SelectResult.property(key)))).where(
    E.allOf(typeCondition(), E.property("id").equalTo(recordId)),
  );

export class InspectionNotStoredError extends Error {
  constructor(recordId: string) {
    super(`Inspection ${recordId} is not on the device`);
    this.name = "InspectionNotStoredError";
  }
}

/**
 * The stored inspection as it opens: the keys above, with an empty list of device links when it
 * has none. An inspection the device does not hold fails with `InspectionNotStoredError`: nothing
 * stands in for it, so no made-up answers can be shown or saved.
 */
export async function loadInspectionToOpen(
  documents: DocumentStoreManager,
  recordId: string,
): Promise<JsonMap> {
  const [row] = await documents.runQuery(inspectionToOpenQuery(recordId));
  if (!row) throw new InspectionNotStoredError(recordId);
  const inspection: JsonMap = {};
  for (const key of OPENED_KEYS) if (Object.hasOwn(row, key)) inspection[key] = row[key] ?? null;
  if (!Array.isArray(inspection.linked_work_orders_device)) inspection.linked_work_orders_device = [];
  return inspection;
}
