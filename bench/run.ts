// `npm run bench`: every bench module of BENCHES, one after another, each printing its tables of
// ratios against a baseline timed in the same process. `npm test` runs them small (`npm run
// bench:small`, BENCH_SMALL=1), so that a bench cannot break unseen.
//
// A bench module is a file `bench/<subject>.bench.ts` that exports `bench: BenchModule` (see
// bench_module.ts; timing helpers in bench_timing.ts): a name and `run(settings)`. It takes its record counts from
// `settings.size(full, small?)`, which answers `full` in a bench run and a few thousand
// (SMALL_RUN_RECORDS, or `small`) in the small run; it starts chromium only when
// `settings.browser` is true (never in the small run); it throws when the store and its baseline
// answer different rows. It plugs in with one line below.
//
// BENCH_ONLY=queue runs only the modules whose names contain the text (or one of several texts,
// separated by commas); BENCH_BROWSER=0 leaves the
// browser cases out; BENCH_SIZES="10000,50000" picks the store bench's sizes.
import { type BenchModule, benchSettings } from "./bench_module";

const BENCHES: (() => Promise<{ bench: BenchModule }>)[] = [
  () => import("./stores.bench"),
  () => import("./store_browser.bench"),
  () => import("./work_order_queue.bench"),
  () => import("./work_order_list_bloc.bench"),
  () => import("./locations_sections_queue.bench"),
  () => import("./places_at_size.bench"),
  () => import("./asset_queue.bench"),
  () => import("./asset_list_bloc.bench"),
  () => import("./asset_refresh_page.bench"),
  () => import("./material_queue.bench"),
  () => import("./vendor_queue.bench"),
  () => import("./inspection_queue.bench"),
  () => import("./inspection_list_bloc.bench"),
  () => import("./pm_queue.bench"),
  () => import("./pm_list_bloc.bench"),
  () => import("./work_order_sync_pass.bench"),
];

const settings = benchSettings();
const only = (process.env.BENCH_ONLY ?? "").split(",").filter((text) => text !== "");
for (const load of BENCHES) {
  const { bench } = await load();
  if (only.length > 0 && !only.some((text) => bench.name.includes(text))) continue;
  await bench.run(settings);
}
