/*
 * Checks how a search holder moves between its one held result state and the initial state it
 * shows while busy. A small string holder supplies the load and filter steps; tests add events,
 * wait on `whenIdle` for them to be handled, then look at `state`. Reported errors land in an
 * array shared by all tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseSearchBloc, NOT_IMPLEMENTED_SEARCH_EVENT } from "./base_search_bloc";
import { setBlocErrorReporter } from "./bloc";
import {
  SearchBusyEvent,
  SearchEvent,
  SearchFilteredEvent,
  SearchLoadedEvent,
  SearchSelectionChangedEvent,
} from "./search_events";
import { SearchInitialState, type SearchResultState, type SearchState } from "./search_states";

class NameSearchBloc extends BaseSearchBloc<string> {
  loaded = false;

  override load(): void {
    this.loaded = true;
    this.add(new SearchLoadedEvent());
  }

  filter(text: string): void {
    this.add(new SearchBusyEvent());
    // Changes the held result state in place, so its identity stays the same. The busy event added
    // before puts a different state in between; without it the repeated result would not be
    // emitted.
    this.resultState.filteredItems = this.resultState.allItems.filter((name) => name.includes(text));
    this.add(new SearchFilteredEvent());
  }
}

function record(bloc: NameSearchBloc): SearchState[] {
  const seen: SearchState[] = [];
  bloc.state$.subscribe((state) => seen.push(state));
  return seen;
}

const reported: string[] = [];
setBlocErrorReporter((_holder, error) =>
  reported.push(error instanceof Error ? error.message : String(error)),
);
afterEach(() => {
  reported.length = 0;
});

describe("BaseSearchBloc", () => {
  it("holds the given list itself in both all and filtered items right after creation", () => {
    const names = ["ada", "bea"];
    const bloc = new NameSearchBloc(names);
    expect(bloc.state).toBeInstanceOf(SearchInitialState);
    expect(bloc.resultState.allItems).toBe(names);
    expect(bloc.resultState.filteredItems).toBe(names);
    // Growing the caller's array afterwards shows through the state, since no copy was taken.
    names.push("cy");
    expect(bloc.resultState.filteredItems).toEqual(["ada", "bea", "cy"]);
  });

  it("loads once, then shows the result state", async () => {
    const bloc = new NameSearchBloc(["ada"]);
    await Promise.resolve();
    await bloc.whenIdle();
    expect(bloc.loaded).toBe(true);
    expect(bloc.state).toBe(bloc.resultState);
  });

  it.each([new SearchFilteredEvent(), new SearchSelectionChangedEvent(), new SearchLoadedEvent()])(
    "answers %o with the held result state",
    async (event) => {
      const bloc = new NameSearchBloc([]);
      await bloc.whenIdle();
      // Leaves the result state first; otherwise the assertion would hold from the initial load
      // alone.
      bloc.add(new SearchBusyEvent());
      bloc.add(event);
      await bloc.whenIdle();
      expect(bloc.state).toBe(bloc.resultState);
    },
  );

  it("emits the result again only after a busy state in between", async () => {
    const bloc = new NameSearchBloc(["ada", "bea", "abe"]);
    await bloc.whenIdle();
    const seen = record(bloc);
    bloc.add(new SearchFilteredEvent());
    bloc.add(new SearchFilteredEvent());
    bloc.filter("be");
    await bloc.whenIdle();
    // Four events give three entries: the two leading filter events add no repeat, then busy and
    // the last filter event add one each.
    expect(seen.map((state) => state.constructor.name)).toEqual([
      "SearchResultState",
      "SearchInitialState",
      "SearchResultState",
    ]);
    expect((bloc.state as SearchResultState<string>).filteredItems).toEqual(["bea", "abe"]);
  });

  it("reports an unknown event and keeps its state", async () => {
    class StrayEvent extends SearchEvent {}
    const bloc = new NameSearchBloc([]);
    await bloc.whenIdle();
    bloc.add(new StrayEvent());
    await bloc.whenIdle();
    expect(bloc.state).toBe(bloc.resultState);
    // Exactly one entry also means that the load before it reported nothing.
    expect(reported).toEqual([NOT_IMPLEMENTED_SEARCH_EVENT]);
  });
});
