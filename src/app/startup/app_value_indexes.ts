import { assetDocumentIndexes } from "../../assets/data/asset_document_indexes";
import { linkableRecordIndexes } from "../../forms/grids/data/associated_records/linkable_record_indexes";
import type { ValueIndex } from "../../foundation/document_store";
import { inspectionDocumentIndexes } from "../../inspections/data/inspection_document_indexes";
// Only the index lists: the rest of each module loads with the screens that use it.
import { materialDocumentIndexes } from "../../materials/data/material_document_indexes";
import { pmDocumentIndexes } from "../../preventive_maintenance/data/pm_document_indexes";
import { taskDocumentIndexes } from "../../records/tasks/data/task_document_indexes";
import { vendorDocumentIndexes } from "../../vendors/data/vendor_document_indexes";
import { workOrderDocumentIndexes } from "../../work_orders/data/work_order_document_indexes";

/**
 * Every value index the app's queries use, registered before the store opens. The record pickers'
 * ones too, though their screens load later: the store drops the indexes it opens without, and
 * making one again refills its columns from every document of its type, on every start.
 */
export const appValueIndexLists: readonly (readonly ValueIndex[])[] = [
  workOrderDocumentIndexes,
  assetDocumentIndexes,
  materialDocumentIndexes,
  inspectionDocumentIndexes,
  pmDocumentIndexes,
  vendorDocumentIndexes,
  [...linkableRecordIndexes, ...taskDocumentIndexes],
];
