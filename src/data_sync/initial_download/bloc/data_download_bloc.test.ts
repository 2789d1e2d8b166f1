/*
 * Runs the download's state holder against an in-process service and checks the states it emits. A
 * watcher records each state and passes it through the screen's own reaction function, so the
 * tests can wait for an outcome such as "finish" instead of a fixed time. They cover a full run, a
 * failed archive download with a retry, and silence after closing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATA_DOWNLOAD_FAULTS } from "../../../../standin/routes/data_download";
import { ACTION_DATA_DOWNLOAD } from "../../../download_base/template_names";
import { LoadingState } from "../../../foundation/bloc";
import { createDownloadTestBed, type DownloadTestBed } from "../../download/data_download.fixture";
import { ExecutionStep } from "../../download/execution_step";
import { DataDownloadBloc } from "./data_download_bloc";
import { DownloadDataState, DownloadFailureState, DownloadSuccessState } from "./data_download_events";
import { reactionToState } from "./download_state_reaction";

let bed: DownloadTestBed;

beforeEach(async () => {
  bed = await createDownloadTestBed();
});
afterEach(async () => {
  await bed.dispose();
});

/** Follows the holder until the screen would react with something other than nothing. */
function watch(bloc: DataDownloadBloc) {
  // Both arrays keep growing for the life of the subscription, so a count passed to until is a
  // total since the start, not a number of new reactions.
  const seen: unknown[] = [];
  const reactions: string[] = [];
  bloc.state$.subscribe((state) => {
    seen.push(state);
    const reaction = reactionToState(state, bloc.action);
    if (reaction.kind !== "none") reactions.push(reaction.kind);
  });
  const until = async (count: number) => {
    // Polls up to 500 times with 5 ms pauses, about 2.5 seconds. Running out of tries does not
    // throw; the expectation that follows then fails on the missing reaction.
    for (let i = 0; i < 500 && reactions.length < count; i++) await new Promise((r) => setTimeout(r, 5));
    await bloc.whenIdle();
  };
  return { seen, reactions, until };
}

describe("DataDownloadBloc", () => {
  it("starts in loading, shows the run, and ends with the import's success", async () => {
    const bloc = new DataDownloadBloc(ACTION_DATA_DOWNLOAD, (gate) => bed.env.writingIn(gate));
    const { seen, reactions, until } = watch(bloc);
    await until(1);
    expect(seen[0]).toBeInstanceOf(LoadingState);
    expect(seen[1]).toBeInstanceOf(DownloadDataState);
    expect(reactions).toEqual(["finish"]);
    expect(bloc.stepCount).toBe(4);
    const successes = seen.filter((state) => state instanceof DownloadSuccessState);
    // Four successes are reported, but only the one at the import step makes the screen finish,
    // which is why reactions holds a single entry.
    expect(successes.map((state) => state.reportedStep)).toEqual([0, 1, 2, ExecutionStep.insertingZipData]);
  });

  it("offers the download error and finishes after a retry", async () => {
    bed.standin.ctx.faults.add(DATA_DOWNLOAD_FAULTS.zipFails);
    const bloc = new DataDownloadBloc(ACTION_DATA_DOWNLOAD, (gate) => bed.env.writingIn(gate));
    const { reactions, until } = watch(bloc);
    await until(1);
    expect(reactions).toEqual(["downloadError"]);
    expect(bloc.state).toBeInstanceOf(DownloadFailureState);

    // The fault has to go before the retry, or the archive request would fail again. The retry
    // resumes at the download step, and its "finish" is the second reaction, hence until(2).
    bed.standin.ctx.faults.delete(DATA_DOWNLOAD_FAULTS.zipFails);
    bloc.retryCurrentStep();
    await until(2);
    expect(reactions).toEqual(["downloadError", "finish"]);
  });

  it("drops what the run reports after the screen has gone", async () => {
    const bloc = new DataDownloadBloc(ACTION_DATA_DOWNLOAD, (gate) => bed.env.writingIn(gate));
    const { seen } = watch(bloc);
    // Waits for the first data state, so that the cancel meets a run whose repository already
    // exists; without one, cancel() would have nothing to mark.
    for (let i = 0; i < 100 && !(bloc.state instanceof DownloadDataState); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    bloc.cancel();
    await bloc.close();
    // Counted after close() has settled, then compared 100 ms later, which leaves time for a late
    // report to show up as an extra state.
    const count = seen.length;
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.length).toBe(count);
    expect(bloc.downloadRepository?.isCancelled).toBe(true);
  });
});
