/*
 * Checks the rules behind the list screens without rendering anything: how many entries a list
 * has, what each entry is, when a further page is asked for, which messages appear, and how
 * search, first load and tabs behave. Functions are checked through tables of inputs and results.
 * The scroll, message and search controllers keep state between calls, so their cases replay a
 * sequence of calls on a new instance. Callbacks and the clock are replaced, which lets a case
 * close a message or pass 200 ms at will.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListErrorState, ListLoadedState, ListMessageState } from "../../foundation/bloc/list_states";
import { LIST_SCAFFOLD_FIRST_LOAD_FAILURE, scheduleFirstLoad } from "./first_load";
import { listEntries } from "./list_entries";
import { listItemCount } from "./list_item_count";
import { NO_INTERNET_CONNECTION, PagedListMessenger, showListErrorMessage } from "./list_messages";
import { PagedListScrollController, passedLoadMoreThreshold } from "./paged_scroll_controller";
import { SearchModeController } from "./search_mode";
import { tabBarLayout } from "./tab_bar_layout";

describe("listItemCount", () => {
  // The count is the items, plus one for the closing divider, plus one for the loading row only
  // when both flags are set: 3 + 1 + 1 = 5. An empty list stays at 0 even with both flags on.
  it.each([
    [[], true, true, 0],
    [null, false, false, 0],
    [[1], false, false, 2],
    [[1, 2, 3], false, false, 4],
    [[1, 2, 3], true, false, 4],
    [[1, 2, 3], false, true, 4],
    [[1, 2, 3], true, true, 5],
  ])("%j with footer %s and loading row %s counts %i", (items, footer, loading, expected) => {
    expect(listItemCount(items, footer, loading)).toBe(expected);
  });
});

describe("listEntries", () => {
  // Writes an entry as its kind, with "|" when a divider follows. Row indexes are left out, so
  // these cases do not check them.
  const shape = (entries: ReturnType<typeof listEntries>) =>
    entries.map(({ entry, dividerAfter }) => `${entry.kind}${dividerAfter ? "|" : ""}`);

  it("separates rows, ends the last row with the closing divider and puts the loader after it", () => {
    // Five entries over three items: indexes 0 to 2 are rows, 3 is the closing divider and 4 the
    // loader. Row 2 has no bar because the closing divider comes right after it.
    expect(shape(listEntries(5, 3, { showLoader: true }))).toEqual([
      "row|",
      "row|",
      "row",
      "divider|",
      "loader",
    ]);
    expect(shape(listEntries(1 + 1, 1))).toEqual(["row", "divider"]);
    // With dividers and loader off, the places at indexes 2 and 3 remain as "none", so the result
    // still has the four entries asked for.
    expect(shape(listEntries(4, 2, { showDividers: false, showLoader: false }))).toEqual([
      "row",
      "row",
      "none",
      "none",
    ]);
  });
});

describe("loading more while scrolling", () => {
  // The mark is exclusive: 600 of 1000 does not pass, but 600.6 does, so the share must not be cut
  // to a whole percent first. A list with no extent counts as past the mark, and a negative offset
  // does not. "%%" prints a single percent sign.
  it.each([
    [{ maxExtent: 1000, before: 600 }, false],
    [{ maxExtent: 1000, before: 601 }, true],
    [{ maxExtent: 1000, before: 600.6 }, true],
    [{ maxExtent: 0, before: 0 }, true],
    [{ maxExtent: 1000, before: -50 }, false],
  ])("%j passes the 60 %% mark: %s", (metrics, expected) => {
    expect(passedLoadMoreThreshold(metrics)).toBe(expected);
  });

  const open = { pagingStopped: false, backgroundLoad: false };
  // At 90 % of the extent, so the position never explains a false result in the table below.
  const past = { maxExtent: 1000, before: 900 };

  // The last delta other than zero decides the direction: [12, -3] ends upwards and asks for
  // nothing, while [12, 0] still counts as down. Either flag blocks the request despite a downward
  // scroll.
  it.each([
    ["a scroll down past the mark", [12], open, true],
    ["a scroll that went down, then up", [12, -3], open, false],
    ["no user scroll yet", [], open, false],
    ["paging stopped by a refresh", [12], { ...open, pagingStopped: true }, false],
    ["a background load", [12], { ...open, backgroundLoad: true }, false],
    ["a sideways nudge after going down", [12, 0], open, true],
  ])("%s: asks for the next page %s", (_name, deltas, flags, expected) => {
    const controller = new PagedListScrollController();
    expect(controller.onScrollStart()).toBe(true);
    for (const delta of deltas) controller.onUserScroll(delta);
    expect(controller.onScrollEnd(past, flags)).toBe(expected);
    expect(controller.showsLoaderRow(flags)).toBe(expected);
  });

  it("a short list that cannot scroll still pages when the last scroll went down", () => {
    const controller = new PagedListScrollController();
    controller.onScrollStart();
    controller.onUserScroll(4);
    expect(controller.onScrollEnd({ maxExtent: 0, before: 0 }, open)).toBe(true);
  });

  it("schedules the loader-row rebuild only once while loading more", () => {
    const controller = new PagedListScrollController();
    expect(controller.onScrollStart()).toBe(true);
    // No scroll end came in between, so the second start answers false and the caller does not
    // schedule another rebuild.
    expect(controller.onScrollStart()).toBe(false);
  });
});

describe("list messages", () => {
  // A missing message and an empty one both fall back to the offline notice.
  it.each([
    [
      new ListErrorState({ message: "Error occurred while loading details." }),
      "Error occurred while loading details.",
    ],
    [new ListErrorState(), NO_INTERNET_CONNECTION],
    [new ListErrorState({ message: "" }), NO_INTERNET_CONNECTION],
  ])("showListErrorMessage of %o shows %j", (state, text) => {
    const show = vi.fn();
    expect(showListErrorMessage(state, show)).toBe(true);
    expect(show).toHaveBeenCalledWith(text);
  });

  it("showListErrorMessage ignores other states", () => {
    const show = vi.fn();
    expect(showListErrorMessage(new ListLoadedState(), show)).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it("shows the offline notice once while it is on screen, and again after it has gone", () => {
    const shown: Array<{ text: string; close: () => void }> = [];
    const messenger = new PagedListMessenger((text, options) => {
      shown.push({ text, close: () => options?.onClosed?.() });
    });
    expect(messenger.handleListMessageState(new ListErrorState())).toBe(true);
    expect(messenger.handleListMessageState(new ListErrorState())).toBe(false);
    // While the notice is up, an error with a different text is dropped as well, and it is not
    // queued: "Request failed" is absent from the final list. Message states skip this check.
    expect(messenger.handleListMessageState(new ListErrorState({ message: "Request failed" }))).toBe(false);
    expect(messenger.handleListMessageState(new ListMessageState({ message: "Work order saved." }))).toBe(
      true,
    );
    // Closing the first message, the offline notice, clears the flag, so the next error is shown
    // again.
    shown[0].close();
    expect(messenger.handleListMessageState(new ListErrorState())).toBe(true);
    expect(shown.map((s) => s.text)).toEqual([
      NO_INTERNET_CONNECTION,
      "Work order saved.",
      NO_INTERNET_CONNECTION,
    ]);
  });
});

describe("search mode", () => {
  it("the back gesture first leaves the search, telling the holder once, then leaves the screen", () => {
    const clear = vi.fn();
    const closed = vi.fn();
    const mode = new SearchModeController(clear);
    mode.setSearchMode(true);
    expect(mode.onWillPop(closed)).toBe(false);
    expect(mode.searchMode).toBe(false);
    expect([clear.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
    expect(mode.onWillPop(closed)).toBe(true);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe("first load", () => {
  // Runs even when the test fails, so the fake clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it("runs 200 ms after the start, and a failure there is only logged", () => {
    vi.useFakeTimers();
    const load = vi.fn();
    scheduleFirstLoad(load, 200, LIST_SCAFFOLD_FIRST_LOAD_FAILURE);
    // Stops 1 ms short to prove that the load does not run early.
    vi.advanceTimersByTime(199);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);

    const log = vi.fn();
    scheduleFirstLoad(
      () => {
        throw new Error("the screen has left the tree");
      },
      200,
      LIST_SCAFFOLD_FIRST_LOAD_FAILURE,
      log,
    );
    vi.advanceTimersByTime(200);
    // The error's message follows the prefix directly, because the prefix already ends with its
    // own separator.
    expect(log).toHaveBeenCalledWith(`${LIST_SCAFFOLD_FIRST_LOAD_FAILURE}the screen has left the tree`);
  });
});

describe("tabBarLayout", () => {
  // The switch from fixed to scrollable tabs lies between three and four.
  it.each([
    [1, "none"],
    [3, "fixed"],
    [4, "scrollable"],
  ])("%i tab(s): %s", (count, layout) => {
    expect(tabBarLayout(count)).toBe(layout);
  });

  it("refuses a screen without tabs", () => {
    // The call is wrapped in a function so that `expect` can catch the throw. "atleast" is part of
    // the expected text.
    expect(() => tabBarLayout(0)).toThrow(
      "BaseScaffoldTabbedWidgetState :: Tabs cannot be empty atleast one tab is mandatory.",
    );
  });
});
