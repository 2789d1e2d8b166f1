// What `bench/run.ts` hands every bench module, and the timing helper they share.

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

/** The median time of `repeat` runs, and the last run's result. */
export async function timeMedian<T>(
  run: () => Promise<T> | T,
  repeat = 1,
): Promise<{ ms: number; result: T }> {
  const times: number[] = [];
  let result!: T;
  for (let i = 0; i < repeat; i++) {
    const start = performance.now();
    result = await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], result };
}

/**
 * The median times of two runs taken in turn, so that a busy moment of the machine weighs on both
 * sides alike; and each side's last result.
 */
export async function timeSideBySide<A, B>(
  ours: () => Promise<A> | A,
  theirs: () => Promise<B> | B,
  repeat: number,
): Promise<{ ours: { ms: number; result: A }; theirs: { ms: number; result: B } }> {
  const a: number[] = [];
  const b: number[] = [];
  let resultA!: A;
  let resultB!: B;
  for (let i = 0; i < repeat; i++) {
    let start = performance.now();
    resultA = await ours();
    a.push(performance.now() - start);
    start = performance.now();
    resultB = await theirs();
    b.push(performance.now() - start);
  }
  const median = (times: number[]) => [...times].sort((x, y) => x - y)[Math.floor(times.length / 2)];
  return { ours: { ms: median(a), result: resultA }, theirs: { ms: median(b), result: resultB } };
}

/** Fails the run: a faster store that answers differently measures nothing. */
export function expectSameRows(label: string, ours: readonly unknown[], theirs: readonly unknown[]): void {
  const a = JSON.stringify(ours);
  const b = JSON.stringify(theirs);
  if (a !== b) throw new Error(`${label}: the store and the baseline answer different rows`);
}
