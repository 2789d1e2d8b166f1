// `npm run bench`: the store, work-order queue and PM list benchmarks. Not part of the tests.
// BENCH_SIZES="10000,50000" picks the store's sizes; BENCH_BROWSER=0 leaves out the browser case.
import { runBrowserBench } from "./browser_bench";
import { runPMQueueBench } from "./pm_queue.bench";
import { runStoresBench } from "./stores.bench";
import { runWorkOrderListBlocBench } from "./work_order_list_bloc.bench";
import { runWorkOrderQueueBench } from "./work_order_queue.bench";

const sizes = (process.env.BENCH_SIZES ?? "10000,50000,200000").split(",").map(Number);
await runStoresBench(sizes);
if (process.env.BENCH_BROWSER !== "0") await runBrowserBench();
await runWorkOrderQueueBench();
await runWorkOrderListBlocBench();
await runPMQueueBench(50_000);
