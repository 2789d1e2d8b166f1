// What the other modules' indexes cost a module's import: the same documents into a store with
// every module's indexes registered, as the app registers them, against the store with the
// module's own only. A value index holds the documents of its own type, so the two should be
// close (goal: within 1.2x).

import { assetDocumentIndexes } from "../src/assets/data/asset_document_indexes";
import { linkableRecordIndexes } from "../src/forms/grids/data/associated_records/linkable_record_indexes";
import {
  appDocumentIndexes,
  DocumentStoreManager,
  type JsonMap,
  type ValueIndex,
} from "../src/foundation/document_store";
import { inspectionDocumentIndexes } from "../src/inspections/data/inspection_document_indexes";
import { materialDocumentIndexes } from "../src/materials/data/material_document_indexes";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { pmDocumentIndexes } from "../src/preventive_maintenance/data/pm_document_indexes";
import { taskDocumentIndexes } from "../src/records/tasks/data/task_repository";
import { vendorDocumentIndexes } from "../src/vendors/data/vendor_document_indexes";
import { workOrderDocumentIndexes } from "../src/work_orders/data/work_order_document_indexes";
import { importInBatches } from "./batched_store_import";

export const everyModuleIndexes: readonly ValueIndex[] = [
  ...appDocumentIndexes,
  ...workOrderDocumentIndexes,
  ...assetDocumentIndexes,
  ...materialDocumentIndexes,
  ...inspectionDocumentIndexes,
  ...pmDocumentIndexes,
  ...vendorDocumentIndexes,
  ...linkableRecordIndexes,
  ...taskDocumentIndexes,
];

async function importMs(docs: readonly { id: string; content: JsonMap }[], indexes: readonly ValueIndex[]) {
  const driver = new NodeSqlDriver(":memory:");
  const store = await DocumentStoreManager.openWith(driver, indexes);
  const ms = await importInBatches(store, docs);
  await driver.close();
  return ms;
}

/**
 * Imports the documents into a store with the module's own indexes and into one with every
 * module's, in turn (the median of `repeat` runs each, so a busy moment weighs on both), and
 * prints the times and their ratio.
 */
export async function printImportWithEveryModule(
  docs: readonly { id: string; content: JsonMap }[],
  ownIndexes: readonly ValueIndex[],
  repeat = 3,
  width = 40,
): Promise<void> {
  const own: number[] = [];
  const every: number[] = [];
  for (let i = 0; i < repeat; i++) {
    own.push(await importMs(docs, [...appDocumentIndexes, ...ownIndexes]));
    every.push(await importMs(docs, everyModuleIndexes));
  }
  const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  const [everyMs, ownMs] = [middle(every), middle(own)];
  console.log(
    `${"import, every module's indexes".padEnd(width)} store ${everyMs.toFixed(2).padStart(8)} ms   own indexes ${ownMs.toFixed(2).padStart(8)} ms   ratio ${(everyMs / ownMs).toFixed(2)}x (goal 1.2x)`,
  );
}
