// The first-page measurement that the queue state-holder benches share: the page query alone,
// then a new state holder's load up to its first list state with rows, taken in turn.
import { ListErrorState, ListState, LoadListEvent } from "../src/foundation/bloc";

export const FIRST_PAGE_REPEAT = 21;

interface ListStateHolder {
  readonly state$: { subscribe(next: (state: unknown) => void): unknown };
  add(event: LoadListEvent): void;
  close(): Promise<void>;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Prints the median times of the page query and of the state holder's first page, and their ratio. */
export async function printFirstPageTimes(
  query: () => Promise<unknown>,
  newHolder: () => ListStateHolder,
  repeat = FIRST_PAGE_REPEAT,
): Promise<void> {
  const queryTimes: number[] = [];
  const blocTimes: number[] = [];
  let rows = 0;
  for (let i = 0; i < repeat; i++) {
    let start = performance.now();
    await query();
    queryTimes.push(performance.now() - start);

    start = performance.now();
    const bloc = newHolder();
    const shown = new Promise<number>((resolve) => {
      bloc.state$.subscribe((state) => {
        // An offline notice may come first, as a list state of its own without rows.
        if (state instanceof ListState && !(state instanceof ListErrorState)) resolve(state.items.length);
      });
    });
    bloc.add(new LoadListEvent());
    rows = await shown;
    blocTimes.push(performance.now() - start);
    await bloc.close();
  }
  const queryMs = median(queryTimes);
  const holder = median(blocTimes);
  console.log(
    `first page, ${rows} rows                query ${queryMs.toFixed(2).padStart(8)} ms   state holder ${holder.toFixed(2).padStart(8)} ms   ratio ${(holder / queryMs).toFixed(2)}x`,
  );
}
