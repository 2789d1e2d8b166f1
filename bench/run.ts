// `npm run bench`: the store benchmark. Not part of the tests. BENCH_SIZES="10000,50000" picks the
// sizes; BENCH_BROWSER=0 leaves out the browser case.
import { runBrowserBench } from "./browser_bench";
import { runStoresBench } from "./stores.bench";

const sizes = (process.env.BENCH_SIZES ?? "10000,50000,200000").split(",").map(Number);
await runStoresBench(sizes);
if (process.env.BENCH_BROWSER !== "0") await runBrowserBench();
