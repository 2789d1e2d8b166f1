// `npm run bench`: the store and work-order queue benchmarks. Not part of the tests.
// BENCH_SIZES="10000,50000" picks the store's sizes; BENCH_BROWSER=0 leaves out the browser case.
import { runAssetQueueBench } from "./asset_queue.bench";
import { runBrowserBench } from "./browser_bench";
import { runInspectionQueueBench } from "./inspection_queue.bench";
import { runLocationsSectionsQueueBench } from "./locations_sections_queue.bench";
import { runMaterialQueueBench } from "./material_queue.bench";
import { runStoresBench } from "./stores.bench";
import { runVendorQueueBench } from "./vendor_queue.bench";
import { runWorkOrderListBlocBench } from "./work_order_list_bloc.bench";
import { runWorkOrderQueueBench } from "./work_order_queue.bench";

const sizes = (process.env.BENCH_SIZES ?? "10000,50000,200000").split(",").map(Number);
await runStoresBench(sizes);
if (process.env.BENCH_BROWSER !== "0") await runBrowserBench();
await runWorkOrderQueueBench();
await runWorkOrderListBlocBench();
for (const size of [2000, 20000]) await runLocationsSectionsQueueBench(size);
await runAssetQueueBench(50_000);
await runMaterialQueueBench(20_000);
await runVendorQueueBench(Number(process.env.STANDIN_VENDORS ?? 20_000));
await runInspectionQueueBench(Number(process.env.STANDIN_INSPECTIONS ?? 50_000));
