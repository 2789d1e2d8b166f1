// The browser case of the store benchmark, run the same way in the page and in Node: import work
// orders in one batch, then update them one by one, on a store whose file outlives the process.
import { DocumentStoreManager } from "../src/foundation/document_store";
import type { SqlDriver } from "../src/platform/sql/sql_driver_port";
import { benchIndexes } from "./bench_indexes";
import { workOrderDocument } from "./work_order_fixture";

export interface StoreTiming {
  importMs: number;
  /** Median of the single updates. */
  updateMs: number;
  updatesTotalMs: number;
}

export async function timeStore(driver: SqlDriver, docs: number, updates: number): Promise<StoreTiming> {
  const manager = await DocumentStoreManager.openWith(driver, benchIndexes);
  const entries = Array.from({ length: docs }, (_, i) => workOrderDocument(i + 1));
  let start = performance.now();
  if (!(await manager.createDocumentsWithIds(entries))) throw new Error("import failed");
  const importMs = performance.now() - start;
  const times: number[] = [];
  start = performance.now();
  for (let i = 0; i < updates; i++) {
    const one = performance.now();
    await manager.updateDocument(`vexa_work_order-${1 + ((i * 37) % docs)}`, { is_sync: 1 });
    times.push(performance.now() - one);
  }
  const updatesTotalMs = performance.now() - start;
  times.sort((a, b) => a - b);
  return { importMs, updateMs: times[Math.floor(times.length / 2)], updatesTotalMs };
}
