/*
 * Exercises the event and state rules of the base holder through a small counting subclass. Events
 * added to the bloc are mapped one by one, the resulting states are collected by a subscriber, and
 * `whenIdle` tells a test when the queue has been worked off. Failures go to a reporter that is
 * shared by the whole module, so it is replaced once here and its list is emptied after each test.
 * Automatic loading is switched off except where the load itself is under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BaseState, DataLoadedState, ErrorMessageState, LoadingState, RefreshState } from "./base_state";
import { BaseStatefulBloc, NON_IMPLEMENTED_EVENT } from "./base_stateful_bloc";
import { setBlocErrorReporter } from "./bloc";
import { BlocEvent, RefreshEvent, ShowDataEvent, ShowErrorEvent, ShowLoadingEvent } from "./bloc_event";

class CountEvent extends BlocEvent {
  constructor(readonly by: number) {
    super();
  }
}
class StrayEvent extends BlocEvent {}
class ItemsShownEvent extends ShowDataEvent {}

class CounterBloc extends BaseStatefulBloc<BlocEvent, DataLoadedState<number>> {
  readonly loads: number[] = [];
  /**
   * Assigned only after the base constructor has returned, so a load run inside that constructor
   * would record undefined instead of 10.
   */
  count = 10;

  override async loadData(): Promise<void> {
    this.loads.push(this.count);
  }

  override async *mapEventToState(event: BlocEvent) {
    if (event instanceof CountEvent) {
      // A slow step: the next event must still wait for this one.
      await new Promise((resolve) => setTimeout(resolve, 5));
      this.count += event.by;
      yield new DataLoadedState(this.count);
      // Ends the mapping here; falling through would hand the event to the base, which throws for
      // a kind it does not know.
      return;
    }
    yield* super.mapEventToState(event);
  }
}

/**
 * The subject replays its current state on subscribing, so the first entry is the state held at
 * that moment, here the initial loading state.
 */
function record(bloc: CounterBloc): BaseState[] {
  const seen: BaseState[] = [];
  bloc.state$.subscribe((state) => seen.push(state));
  return seen;
}

const reported: Array<[string, string, string]> = [];
setBlocErrorReporter((holder, error, eventName) =>
  reported.push([holder, error instanceof Error ? error.message : String(error), eventName]),
);

afterEach(() => {
  // Emptied in place, since the reporter above keeps pushing into this same array.
  reported.length = 0;
});

describe("BaseStatefulBloc", () => {
  it("starts in LoadingState and, without autoLoad, stays there until an event arrives", async () => {
    const bloc = new CounterBloc(new DataLoadedState(0), { autoLoad: false });
    const seen = record(bloc);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([expect.any(LoadingState)]);
    expect(bloc.loads).toEqual([]);
  });

  it("runs the automatic load once the subclass's own fields exist", async () => {
    const bloc = new CounterBloc(new DataLoadedState(0));
    // One turn is enough: the load was queued in the constructor, ahead of this continuation, and
    // records its count before anything asynchronous.
    await Promise.resolve();
    expect(bloc.loads).toEqual([10]);
  });

  it.each([
    ["ShowLoadingEvent", new ShowLoadingEvent(), LoadingState],
    ["RefreshEvent", new RefreshEvent(), RefreshState],
    ["ShowErrorEvent", new ShowErrorEvent(""), ErrorMessageState],
  ])("answers %s with a new state of its kind", async (_name, event, kind) => {
    const bloc = new CounterBloc(new DataLoadedState(0), { autoLoad: false });
    const first = bloc.state;
    bloc.add(event);
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(kind);
    // Matters most for the loading case: the bloc is already loading, and only a new object passes
    // the identity check in `emit`.
    expect(bloc.state).not.toBe(first);
  });

  it("keeps an empty error message as it is", async () => {
    const bloc = new CounterBloc(new DataLoadedState(0), { autoLoad: false });
    bloc.add(new ShowErrorEvent(""));
    await bloc.whenIdle();
    expect((bloc.state as ErrorMessageState).message).toBe("");
  });

  it("brings back the held data state for any data event, but never emits it twice in a row", async () => {
    const data = new DataLoadedState(7);
    const bloc = new CounterBloc(data, { autoLoad: false });
    const seen = record(bloc);
    bloc.add(new ShowDataEvent());
    bloc.add(new ItemsShownEvent());
    bloc.add(new ShowDataEvent());
    await bloc.whenIdle();
    // Three data events give one emission, because the second and third yield the very object that
    // is already current.
    expect(seen).toEqual([expect.any(LoadingState), data]);
    expect(seen[1]).toBe(data);
  });

  it("reports an event that nothing handles, keeps its state and goes on with the next event", async () => {
    const bloc = new CounterBloc(new DataLoadedState(0), { autoLoad: false });
    bloc.add(new CountEvent(1));
    await bloc.whenIdle();
    const before = bloc.state;
    bloc.add(new StrayEvent());
    bloc.add(new CountEvent(2));
    await bloc.whenIdle();
    expect(reported).toEqual([["CounterBloc", NON_IMPLEMENTED_EVENT, "StrayEvent"]]);
    // 10 + 1 = 11 was reached before the stray event; the next event then adds 2 to give 13, so
    // the failure neither changed the count nor stopped the queue.
    expect(before).toEqual(new DataLoadedState(11));
    expect(bloc.state).toEqual(new DataLoadedState(13));
  });

  it("maps events one at a time in the order they were added", async () => {
    const bloc = new CounterBloc(new DataLoadedState(0), { autoLoad: false });
    const seen = record(bloc);
    bloc.add(new CountEvent(1));
    bloc.add(new ShowErrorEvent("between"));
    bloc.add(new CountEvent(100));
    await bloc.whenIdle();
    // The replayed loading state is cut off. The error lands between 11 and 111 although the first
    // count takes 5 ms, so the later events did wait.
    expect(seen.slice(1)).toEqual([
      new DataLoadedState(11),
      new ErrorMessageState("between"),
      new DataLoadedState(111),
    ]);
  });

  it("reports a failed automatic load instead of leaving it unhandled", async () => {
    class FailingBloc extends CounterBloc {
      override async loadData(): Promise<void> {
        throw new Error("disk gone");
      }
    }
    new FailingBloc(new DataLoadedState(0));
    // Nobody awaits the load, so the test polls until the rejection has reached the reporter, with
    // the load's name in place of an event's.
    await vi.waitFor(() => expect(reported).toEqual([["FailingBloc", "disk gone", "loadData"]]));
  });

  it("emits nothing and takes no events once closed", async () => {
    const bloc = new CounterBloc(new DataLoadedState(0), { autoLoad: false });
    const seen = record(bloc);
    bloc.add(new CountEvent(1));
    // Closing empties the queue before the microtask that would drain it, so even the event added
    // beforehand is never mapped.
    await bloc.close();
    bloc.add(new CountEvent(1));
    // Longer than the 5 ms counting step, so a state emitted late would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([expect.any(LoadingState)]);
    expect(bloc.state$.isStopped).toBe(true);
  });
});
