// Test support: a summary's loads run beside its event queue, so `whenIdle` alone can answer
// before a load has added its states. Waiting for the loads themselves needs no clock.
import type { RecordSummaryBloc } from "./record_summary_bloc";

export interface SummaryLoads {
  /** Every load started since the watch began, in order. */
  readonly runs: readonly Promise<unknown>[];
  /** Resolves once every load started so far, and any its states start in turn, has been shown. */
  ended(): Promise<void>;
}

/** Watches the summary's loads; call it before its first load starts (right after creating it). */
export function watchSummaryLoads(bloc: RecordSummaryBloc): SummaryLoads {
  const runs: Promise<unknown>[] = [];
  const load = bloc.loadData.bind(bloc);
  bloc.loadData = () => {
    const run = load();
    runs.push(run);
    return run;
  };
  return {
    runs,
    async ended() {
      let waited = -1;
      while (waited !== runs.length) {
        waited = runs.length;
        await Promise.allSettled(runs);
        // What the loads added is mapped; a refresh among it starts another load.
        await bloc.whenIdle();
      }
    },
  };
}
