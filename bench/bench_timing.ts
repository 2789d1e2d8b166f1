// Timing helpers of the benchmarks that set the store against a plain SQLite table.

/** The median time of `repeat` runs, with the last run's result. */
export async function median<T>(
  run: () => Promise<T> | T,
  repeat: number,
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

/** One line of a benchmark: both times and their ratio. */
export function ratioLine(label: string, ours: number, plain: number, note: string, width = 34): void {
  console.log(
    `${label.padEnd(width)} store ${ours.toFixed(2).padStart(8)} ms   plain table ${plain.toFixed(2).padStart(8)} ms   ratio ${(ours / plain).toFixed(2)}x ${note}`,
  );
}
