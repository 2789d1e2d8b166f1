// Turns what the sign-in bench saw on the download screen into one line per step: when it began,
// how long it ran, and how its percentage moved (a bar stuck at 0 % shows as "0% .. 100%" with no
// steps between).

export interface StepSample {
  /** Epoch milliseconds. */
  at: number;
  /** The step's title, "" before the download screen, "Home" once a tile shows. */
  title: string;
  percent: string;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export function summariseSteps(samples: readonly StepSample[], tapped: number): string[] {
  const lines: string[] = [];
  let start = 0;
  while (start < samples.length) {
    let end = start;
    while (end + 1 < samples.length && samples[end + 1].title === samples[start].title) end++;
    const title = samples[start].title;
    if (title === "Home") break;
    const began = samples[start].at;
    const ended = samples[end + 1]?.at ?? samples[end].at;
    const percents = samples.slice(start, end + 1).map((sample) => sample.percent);
    const moves = percents.length > 6 ? [...percents.slice(0, 3), "..", ...percents.slice(-3)] : percents;
    lines.push(
      `${(title || (lines.length === 0 ? "before the download screen" : "Home opening")).padEnd(28)} from ${seconds(began - tapped).padStart(7)}  took ${seconds(ended - began).padStart(7)}  (${percents.length} changes: ${moves.join(" ")})`,
    );
    start = end + 1;
  }
  return lines;
}
