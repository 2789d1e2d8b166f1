/*
 * Checks how the search holders filter a fixed list and change its selection, from events added to
 * the states published. Each test builds fresh items, waits until the holder has loaded, calls a
 * search or a pick, and waits for idle before reading the result. The holders mark the very item
 * objects they were given, so selection can be read from the result or from the test's own array.
 */
import { describe, expect, it } from "vitest";
import { SearchInitialState, SearchResultState, type SearchState } from "../../../foundation/bloc";
import { ChoiceOption, CountryItem, OptionType } from "../../options";
import { CountrySearchBloc } from "./country_search_bloc";
import { ListItemSearchBloc } from "./list_item_search_bloc";
import { OptionSearchBloc } from "./option_search_bloc";

/**
 * Builds new items on every call, because a pick writes `isSelected` on the objects themselves.
 */
const options = () =>
  ["Pump room", "Boiler", "Sump pump", "Roof"].map(
    (title, i) => new ChoiceOption(i, title, OptionType.checkBox),
  );

function country(iso2: string, name: string, dialCode: string): CountryItem {
  const item = new CountryItem(iso2, name);
  item.dialCode = dialCode;
  return item;
}

/**
 * Loading sits behind a zero-delay timer, so the short wait lets its event be added first;
 * `whenIdle` alone could return before that.
 */
async function ready<B extends { whenIdle(): Promise<void> }>(bloc: B): Promise<B> {
  await new Promise((resolve) => setTimeout(resolve, 5));
  await bloc.whenIdle();
  return bloc;
}

const titles = (bloc: OptionSearchBloc) => bloc.resultState.filteredItems.map((item) => item.title);

describe("option and list-item search", () => {
  // "  ump " is trimmed to "ump". Blanks trim to an empty text, which every title contains, so the
  // whole list comes back.
  it.each([
    ["PUMP", ["Pump room", "Sump pump"]],
    ["  ump ", ["Pump room", "Sump pump"]],
    ["   ", ["Pump room", "Boiler", "Sump pump", "Roof"]],
    ["", ["Pump room", "Boiler", "Sump pump", "Roof"]],
    ["zinc", []],
  ])("%j finds %j", async (text, expected) => {
    const bloc = await ready(new OptionSearchBloc(options()));
    bloc.search(text);
    await bloc.whenIdle();
    expect(titles(bloc)).toEqual(expected);
  });

  it("shows the busy state between changes and ends on the one result state", async () => {
    const bloc = await ready(new OptionSearchBloc(options()));
    const seen: SearchState[] = [];
    // The subscription delivers the current result state at once, hence the five entries: that
    // one, then a busy and a result state for each of the two changes.
    bloc.state$.subscribe((state) => seen.push(state));
    bloc.search("roof");
    // `search` assigns the filtered list before it returns, so the first item is already "Roof"
    // without waiting.
    bloc.toggleItem(bloc.resultState.filteredItems[0]);
    await bloc.whenIdle();
    expect(seen.map((state) => state.constructor)).toEqual([
      SearchResultState,
      SearchInitialState,
      SearchResultState,
      SearchInitialState,
      SearchResultState,
    ]);
    expect(bloc.resultState.allItems[3].isSelected).toBe(true);
  });

  // The pick clears `allItems`, not the filtered list, so "Pump room" loses its mark though "boil"
  // hides it.
  it("a single-choice pick on the search page unselects what the filter hides", async () => {
    const items = options();
    items[0].isSelected = true;
    const bloc = await ready(new ListItemSearchBloc(items));
    bloc.search("boil");
    bloc.selectSingleSearchResult(bloc.resultState.filteredItems[0]);
    await bloc.whenIdle();
    expect(items.map((item) => item.isSelected)).toEqual([false, true, false, false]);
  });
});

describe("country search", () => {
  const countries = () => [
    country("au", "Australia", "61"),
    country("gb", "United Kingdom", "44"),
    country("us", "United States", "1"),
    country("ai", "Anguilla", "1"),
  ];

  // The dial code is searched as "+61", so "1" finds Australia as well as the two "+1" countries.
  // Results keep the list's order.
  it.each([
    ["61", ["au"]],
    ["+61", ["au"]],
    ["1", ["au", "us", "ai"]],
    ["united", ["gb", "us"]],
  ])("%j finds %j", async (text, expected) => {
    const bloc = await ready(new CountrySearchBloc(countries()));
    bloc.search(text);
    await bloc.whenIdle();
    expect(bloc.resultState.filteredItems.map((item) => item.iso2)).toEqual(expected);
  });
});
