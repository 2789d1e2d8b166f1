// Timing helpers of the benchmarks that set the store against a plain SQLite table.

/** The median time of `repeat` runs, with the last run's result. */
export async function median<T>(run: () => Promise<T> | T, repeat = 1): Promise<{ ms: number; result: T }> {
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
 * sides alike, after `warmUp` untimed turns; and each side's last result.
 */
export async function timeSideBySide<A, B>(
  ours: () => Promise<A> | A,
  theirs: () => Promise<B> | B,
  repeat: number,
  warmUp = 0,
): Promise<{ ours: { ms: number; result: A }; theirs: { ms: number; result: B } }> {
  const a: number[] = [];
  const b: number[] = [];
  let resultA!: A;
  let resultB!: B;
  for (let i = 0; i < warmUp + repeat; i++) {
    let start = performance.now();
    resultA = await ours();
    const oursMs = performance.now() - start;
    start = performance.now();
    resultB = await theirs();
    const theirsMs = performance.now() - start;
    if (i < warmUp) continue;
    a.push(oursMs);
    b.push(theirsMs);
  }
  const middle = (times: number[]) => [...times].sort((x, y) => x - y)[Math.floor(times.length / 2)];
  return { ours: { ms: middle(a), result: resultA }, theirs: { ms: middle(b), result: resultB } };
}

/** Fails the run: a faster store that answers differently measures nothing. */
export function expectSameRows(label: string, ours: readonly unknown[], theirs: readonly unknown[]): void {
  const a = JSON.stringify(ours);
  const b = JSON.stringify(theirs);
  if (a !== b) throw new Error(`${label}: the store and the baseline answer different rows`);
}

/** One line of a benchmark: both times and their ratio. */
export function ratioLine(label: string, ours: number, plain: number, note: string, width = 34): void {
  console.log(
    `${label.padEnd(width)} store ${ours.toFixed(2).padStart(8)} ms   plain table ${plain.toFixed(2).padStart(8)} ms   ratio ${(ours / plain).toFixed(2)}x ${note}`,
  );
}
