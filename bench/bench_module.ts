// What `bench/run.ts` hands every bench module; their timing helpers are in bench_timing.ts.

export interface BenchSettings {
  /** The small run of `npm test`: a few thousand records and no browser, to show the bench still runs. */
  readonly small: boolean;
  /** Whether a case may start chromium (never in the small run; BENCH_BROWSER=0 turns it off). */
  readonly browser: boolean;
  /** The number of records to measure on: `full` in a bench run, `small` in the small run. */
  size(full: number, small?: number): number;
}

export interface BenchModule {
  /** Printed above the module's tables; BENCH_ONLY picks modules by a part of it. */
  readonly name: string;
  /** Prints the module's tables; throws when the store and its baseline disagree on a result. */
  run(settings: BenchSettings): Promise<void>;
}

/** The records of the small run: enough for the indexes to matter, few enough for a test run. */
export const SMALL_RUN_RECORDS = 3000;

export function benchSettings(env: NodeJS.ProcessEnv = process.env): BenchSettings {
  const small = env.BENCH_SMALL === "1";
  return {
    small,
    browser: !small && env.BENCH_BROWSER !== "0",
    size: (full, smallSize = SMALL_RUN_RECORDS) => (small ? Math.min(full, smallSize) : full),
  };
}
