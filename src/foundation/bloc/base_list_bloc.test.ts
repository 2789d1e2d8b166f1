/*
 * Checks how BaseListBloc turns list events into states, using a small holder over an in-memory
 * list of names. A case puts the holder into a starting state with blocIn, sends one event through
 * statesAfter and compares the states that follow. Errors don't reach the test as exceptions: they
 * go to a reporter set for the whole file, which collects their messages in a shared array that is
 * emptied after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseListBloc } from "./base_list_bloc";
import { type BaseState, LoadingState } from "./base_state";
import { NON_IMPLEMENTED_EVENT } from "./base_stateful_bloc";
import { setBlocErrorReporter } from "./bloc";
import { BlocEvent, ShowDataEvent } from "./bloc_event";
import {
  ListErrorEvent,
  ListLoadingFlagEvent,
  ListSearchEvent,
  ListSearchStartedEvent,
  LoadListEvent,
  ReloadListEvent,
} from "./list_events";
import {
  ListErrorState,
  ListInitialState,
  ListLoadedState,
  ListLoadingState,
  ListSearchingState,
  ListState,
  type ListStateBase,
} from "./list_states";

/** Puts the holder into a given state, to start a case from it. */
class ShowStateEvent extends BlocEvent {
  constructor(readonly state: ListStateBase<string> | LoadingState) {
    super();
  }
}

/**
 * The names are typed unknown so that a case can swap in something that is not a list; the casts
 * below let that through the compiler, and the check in the base class meets it at run time.
 */
class NamesBloc extends BaseListBloc<string> {
  names: unknown = ["ada", "bea", "cy"];

  override async loadData(): Promise<readonly string[]> {
    return this.names as string[];
  }

  override async search(searchText: string): Promise<readonly string[]> {
    return (this.names as string[]).filter((name) => name.includes(searchText));
  }

  override async *mapEventToState(event: BlocEvent) {
    // Handled before the base class sees it, because the base has no branch for this event.
    // Everything else is passed on, so the cases exercise the real mapping.
    if (event instanceof ShowStateEvent) {
      yield event.state;
      return;
    }
    yield* super.mapEventToState(event);
  }
}

/**
 * Automatic loading is off, so the states seen come only from the events a case sends. Waiting for
 * idle makes sure the starting state is in place before the case goes on.
 */
async function blocIn(state?: ListStateBase<string> | LoadingState): Promise<NamesBloc> {
  const bloc = new NamesBloc({ autoLoad: false });
  if (state) bloc.add(new ShowStateEvent(state));
  await bloc.whenIdle();
  return bloc;
}

async function statesAfter(bloc: NamesBloc, event: BlocEvent): Promise<BaseState[]> {
  const seen: BaseState[] = [];
  const sub = bloc.state$.subscribe((state) => seen.push(state));
  bloc.add(event);
  await bloc.whenIdle();
  sub.unsubscribe();
  // Subscribing delivers the current state at once; dropping it leaves only what the event caused,
  // so an empty array means the event changed nothing.
  return seen.slice(1);
}

const reported: string[] = [];
// Runs once when the module loads and holds for every holder in the file.
setBlocErrorReporter((_holder, error) =>
  reported.push(error instanceof Error ? error.message : String(error)),
);
afterEach(() => {
  // Emptied in place, since the reporter keeps writing to this same array.
  reported.length = 0;
});

describe("BaseListBloc", () => {
  it("starts in LoadingState with an empty ListInitialState as its data state", async () => {
    const bloc = await blocIn();
    expect(bloc.state).toBeInstanceOf(LoadingState);
    // The holder shows LoadingState while its data state is already an empty list; ShowDataEvent
    // brings that hidden state out.
    const [shown] = await statesAfter(bloc, new ShowDataEvent());
    expect(shown).toBeInstanceOf(ListInitialState);
    expect((shown as ListInitialState).items).toEqual([]);
  });

  describe("ListLoadingFlagEvent", () => {
    // In the first row the event carries true, yet the copy keeps the list's own false. In the
    // second the mark becomes true, and backgroundLoad falls back to false because the copy
    // doesn't carry it over.
    it.each([
      {
        from: "a loaded list (the flag is not applied)",
        state: new ListLoadedState({ items: ["ada"], searchText: "a", loadingMark: false }),
        expected: new ListLoadedState({ items: ["ada"], searchText: "a", loadingMark: false }),
      },
      {
        from: "a plain list",
        state: new ListState({ items: ["ada"], backgroundLoad: true }),
        expected: new ListState({ items: ["ada"], loadingMark: true, backgroundLoad: false }),
      },
    ])("on $from emits a new copy", async ({ state, expected }) => {
      const bloc = await blocIn(state);
      const seen = await statesAfter(bloc, new ListLoadingFlagEvent(true));
      expect(seen).toHaveLength(1);
      // An equal but different object proves that the event was answered and the old state was not
      // just shown again.
      expect(seen[0]).not.toBe(state);
      expect(seen[0]).toStrictEqual(expected);
    });

    // ListLoadingState matches neither list branch of the flag event, so nothing is yielded.
    it("emits nothing while a load runs", async () => {
      const bloc = await blocIn(new ListLoadingState());
      expect(await statesAfter(bloc, new ListLoadingFlagEvent(true))).toEqual([]);
    });
  });

  describe("ListErrorEvent", () => {
    // A searched list keeps rows and text, a plain list keeps its rows, and a state that holds no
    // list gives an empty array.
    it.each([
      {
        from: "a searched list",
        state: new ListLoadedState({ items: ["bea"], searchText: "be" }),
        message: "offline",
        items: ["bea"],
        searchText: "be",
      },
      { from: "a plain list", state: new ListState({ items: ["cy"] }), message: undefined, items: ["cy"] },
      { from: "the loading state", state: new LoadingState(), message: "x", items: [] },
    ])("on $from keeps what the list showed", async ({ state, message, items, searchText }) => {
      const bloc = await blocIn(state);
      const [error] = await statesAfter(bloc, new ListErrorEvent(message));
      expect(error).toBeInstanceOf(ListErrorState);
      expect(error).toMatchObject({ message, items, searchText });
    });
  });

  it("answers a search with the matches and the text", async () => {
    const bloc = await blocIn(new ListState({ items: ["ada", "bea", "cy"] }));
    const [result] = await statesAfter(bloc, new ListSearchEvent("a"));
    // The strict comparison checks the class too, so a plain ListState with the same rows would
    // fail. "cy" has no "a" and drops out.
    expect(result).toStrictEqual(new ListLoadedState({ items: ["ada", "bea"], searchText: "a" }));
  });

  it("shows a running server search with its text", async () => {
    const bloc = await blocIn();
    const [searching] = await statesAfter(bloc, new ListSearchStartedEvent("pump"));
    expect(searching).toBeInstanceOf(ListSearchingState);
    expect((searching as ListSearchingState).searchText).toBe("pump");
  });

  it("loads with a loading state and then the list", async () => {
    const bloc = await blocIn();
    const seen = await statesAfter(bloc, new LoadListEvent());
    expect(seen).toStrictEqual([new ListLoadingState(), new ListState({ items: ["ada", "bea", "cy"] })]);
  });

  // The loading state is yielded before loadData is awaited, so it has already been shown when the
  // list check throws. No further state follows, and the error goes to the reporter.
  it("reports a load that answers no list and stays in the loading state", async () => {
    const bloc = await blocIn();
    bloc.names = { not: "a list" };
    const seen = await statesAfter(bloc, new LoadListEvent());
    expect(seen).toStrictEqual([new ListLoadingState()]);
    expect(reported).toEqual(["loadData did not answer a list"]);
  });

  // BaseListBloc has no branch for ReloadListEvent, so it falls through to the parent class, which
  // reports it and leaves the state alone.
  it("leaves the reload to the paged holders", async () => {
    const bloc = await blocIn(new ListState({ items: ["ada"] }));
    expect(await statesAfter(bloc, new ReloadListEvent())).toEqual([]);
    expect(reported).toEqual([NON_IMPLEMENTED_EVENT]);
  });
});
