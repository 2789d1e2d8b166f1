/*
 * Checks the paged list holder: its paging arithmetic, its answers to list events, and its choice
 * between local and server search. QueueBloc stands in for a real queue, reading pages from an
 * in-memory table and noting each query and server call, so cases can compare what was asked for
 * as well as what was shown. Cases share one device profile, one stored server start and one list
 * of reported errors; the profile's side and the error list are reset before each case, while the
 * stored start must be set by the case that checks it. Search cases run on fake timers, because
 * the delay before a server search is part of what they check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDeviceProfile, setDeviceProfile } from "../../platform/device_profile";
import { MemoryPreferences } from "../../platform/preferences";
import { initPreferences, PrefKey } from "../preferences";
import { BasePagedListBloc } from "./base_paged_list_bloc";
import type { BaseState } from "./base_state";
import { NON_IMPLEMENTED_EVENT } from "./base_stateful_bloc";
import { setBlocErrorReporter } from "./bloc";
import type { BlocEvent } from "./bloc_event";
import {
  FilterReloadEvent,
  ListErrorEvent,
  ListMessageEvent,
  ListSearchEvent,
  ListSearchStartedEvent,
  LoadListEvent,
  LoadMoreEvent,
  LocalPageEvent,
  ReloadListEvent,
  ShowFirstPageEvent,
} from "./list_events";
import {
  ListLoadedState,
  ListLoadingState,
  ListMessageState,
  ListResettingState,
  ListSearchingState,
  ListState,
  ListUnavailableState,
} from "./list_states";

/**
 * All queues in the file write to this one preference, so a value left by an earlier case can
 * still be there.
 */
const apiStartKey = PrefKey.of("testQueueApiStart");
const profile = new MemoryDeviceProfile(360);

/**
 * Numbering starts at 1: records(3) gives pump-1, pump-2 and pump-3. The row at index 25, the
 * first of the second phone page, is therefore pump-26.
 */
function records(count: number, prefix = "pump"): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}-${i + 1}`);
}

/** A queue over an in-memory table that notes every local query and server call. */
class QueueBloc extends BasePagedListBloc<string> {
  readonly apiStartKey = apiStartKey;
  /**
   * These switches are plain fields, so a case can set them after construction and flip them
   * later, as the load-more case does with online.
   */
  searchesOnServer = true;
  online = true;
  access = true;
  table: string[] = records(100);
  readonly queries: Array<{ offset: number; limit: number; text?: string }> = [];
  readonly serverSearches: string[] = [];
  serverSearchFails = false;
  loadMoreCalls = 0;

  override initAccess(): void {
    this.accessGranted = this.access;
  }

  protected override async hasInternet(): Promise<boolean> {
    return this.online;
  }

  override async loadData(): Promise<string[]> {
    // While online the holder is told that a server refresh is still running, which is why the
    // first page carries backgroundLoad. The empty answer adds no rows; those come from
    // loadLocalPage.
    this.serverRefreshRunning = this.online;
    return [];
  }

  override async loadLocalPage(searchText?: string): Promise<string[]> {
    // Noted before appendPage moves loadedCount, so the offset is where this page starts.
    this.queries.push({ offset: this.loadedCount, limit: this.pageLimit, text: searchText });
    const matching = searchText ? this.table.filter((row) => row.includes(searchText)) : this.table;
    // Pages follow each other through loadedCount: 0 to 25, then 25 to 50. Past the end of the
    // table the slice is short or empty, without an error.
    const page = matching.slice(this.loadedCount, this.loadedCount + this.pageLimit);
    // Without this step loadedCount would stay put and the next call would read the same page
    // again.
    this.appendPage(page);
    return page;
  }

  override async reloadFromServer(): Promise<string> {
    return "apiDownloadSuccess";
  }

  override async loadMoreFromServer(): Promise<void> {
    // Only counts the call and adds no rows or events, so a case can tell the server path from the
    // local one by the lack of new states.
    this.loadMoreCalls++;
  }

  override async searchOnServer(searchText: string): Promise<void> {
    // Added before the wait, so the searching state can be shown during the 100 ms the pretended
    // server takes. A failure is thrown only after that wait, like a request that breaks off late.
    this.add(new ListSearchStartedEvent(searchText));
    this.serverSearches.push(searchText);
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (this.serverSearchFails) throw new Error("search failed");
  }
}

/**
 * configure runs right after the constructor with no await between them, so its settings are in
 * place before any waiting work of the holder continues.
 */
async function makeBloc(configure: (bloc: QueueBloc) => void = () => undefined): Promise<QueueBloc> {
  const bloc = new QueueBloc();
  configure(bloc);
  await bloc.whenIdle();
  return bloc;
}

/**
 * All events are queued before the first wait, so they are handled as a backlog. As the current
 * state arrives on subscribing, the first entry is dropped.
 */
async function statesAfter(bloc: QueueBloc, ...events: BlocEvent[]): Promise<BaseState[]> {
  const seen: BaseState[] = [];
  const sub = bloc.state$.subscribe((state) => seen.push(state));
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
  sub.unsubscribe();
  return seen.slice(1);
}

/** Opens the queue: the first local page is shown. */
async function openedBloc(configure?: (bloc: QueueBloc) => void): Promise<QueueBloc> {
  const bloc = await makeBloc(configure);
  bloc.add(new LoadListEvent());
  // Loading shows another state first, so this polls until a list is there and then lets the
  // remaining events finish. Under fake timers vi.waitFor moves the clock forward itself, so the
  // helper works there too.
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ListState));
  await bloc.whenIdle();
  return bloc;
}

const reported: string[] = [];
// Failures inside a holder end up here and not in the test's own promise, so a case has to look at
// this array to see them.
setBlocErrorReporter((_holder, error) =>
  reported.push(error instanceof Error ? error.message : String(error)),
);

beforeAll(async () => {
  // The stored server start is read and written through the preferences, so they must be set up
  // before the first case.
  await initPreferences(new MemoryPreferences());
  setDeviceProfile(profile);
});

beforeEach(() => {
  // The page size cases change the shared profile; without this a later case could read pages of
  // 40 where it expects 25.
  profile.side = 360;
  reported.length = 0;
});

afterEach(() => {
  // Done here and not at the end of each search case, so that a failing case can't leave the fake
  // clock on for later ones that wait on real timeouts.
  vi.useRealTimers();
});

describe("BasePagedListBloc paging steps", () => {
  // Each row gives the holder's fields before a step and after it. A row with stored expects that
  // value in the preference, one without it expects no write, and answer is compared only where it
  // is given.
  it.each([
    {
      step: "appendPage on an empty count replaces what was there",
      start: { items: ["old"], count: 0, apiStart: 0 },
      // A count of zero means a new list starts, so the old row goes even though it was still
      // held.
      run: (b: QueueBloc) => b.appendPage(["a", "b"]),
      end: { items: ["a", "b"], count: 2, apiStart: 0 },
    },
    {
      step: "appendPage after a page adds to it",
      start: { items: ["a"], count: 1, apiStart: 0 },
      run: (b: QueueBloc) => b.appendPage(["b", "c"]),
      end: { items: ["a", "b", "c"], count: 3, apiStart: 0 },
    },
    {
      step: "advanceApiStart by a count",
      start: { items: [], count: 0, apiStart: 25 },
      // 25 plus 25 gives 50, both in the field and in the stored preference.
      run: (b: QueueBloc) => b.advanceApiStart(apiStartKey, 25),
      end: { items: [], count: 0, apiStart: 50, stored: 50, answer: true },
    },
    {
      step: "advanceApiStart by zero",
      start: { items: [], count: 0, apiStart: 25 },
      // Zero is a valid count: the start stays at 25 but is still written, and the answer is true.
      // That sets it apart from the refused values below.
      run: (b: QueueBloc) => b.advanceApiStart(apiStartKey, 0),
      end: { items: [], count: 0, apiStart: 25, stored: 25, answer: true },
    },
    ...[-1, 2.5, "25", false, undefined].map((value) => ({
      step: `advanceApiStart refuses ${JSON.stringify(value)}`,
      start: { items: [], count: 0, apiStart: 25 },
      // Negative, fractional and non-number values, even the text "25", change neither the field
      // nor the preference, and the answer is false.
      run: (b: QueueBloc) => b.advanceApiStart(apiStartKey, value),
      end: { items: [], count: 0, apiStart: 25, stored: "untouched", answer: false },
    })),
    {
      step: "trimToApiStart drops the rows beyond the server start",
      start: { items: records(5), count: 5, apiStart: 3 },
      // Five rows against a server start of 3 leave pump-1 to pump-3, with the count lowered to
      // match.
      run: (b: QueueBloc) => b.trimToApiStart(),
      end: { items: records(3), count: 3, apiStart: 3 },
    },
    {
      step: "trimToApiStart keeps a count within the server start",
      start: { items: records(2), count: 2, apiStart: 3 },
      run: (b: QueueBloc) => b.trimToApiStart(),
      end: { items: records(2), count: 2, apiStart: 3 },
    },
    {
      step: "resetLoadedCount keeps the rows",
      start: { items: ["a"], count: 1, apiStart: 4 },
      // The row stays visible while the count goes to zero, so the next appendPage will replace it
      // and not add to it.
      run: (b: QueueBloc) => b.resetLoadedCount(),
      end: { items: ["a"], count: 0, apiStart: 4 },
    },
    {
      step: "resetPaging empties the rows",
      start: { items: ["a"], count: 1, apiStart: 4 },
      run: (b: QueueBloc) => b.resetPaging(),
      end: { items: [], count: 0, apiStart: 4 },
    },
    {
      step: "resetApiStart stores zero",
      start: { items: ["a"], count: 1, apiStart: 4 },
      run: (b: QueueBloc) => b.resetApiStart(apiStartKey),
      end: { items: ["a"], count: 1, apiStart: 0, stored: 0 },
    },
  ])("$step", async ({ start, run, end }) => {
    const bloc = await makeBloc();
    // A text no paging step would write, so any write to the preference shows up in the check
    // below.
    apiStartKey.setValue("untouched");
    bloc.loadedItems = [...start.items];
    // Set directly and not by loading pages, so a row can start from any mix of rows, count and
    // server start.
    bloc.loadedCount = start.count;
    bloc.apiStart = start.apiStart;
    const answer = run(bloc);
    expect(bloc.loadedItems).toEqual(end.items);
    expect(bloc.loadedCount).toBe(end.count);
    expect(bloc.apiStart).toBe(end.apiStart);
    expect(apiStartKey.value).toBe("stored" in end ? end.stored : "untouched");
    if ("answer" in end) expect(answer).toBe(end.answer);
  });

  // The size changes between 599 and 600. NaN is false in every ordered comparison with a number,
  // and the last row pins that case to the larger page.
  it.each([
    { side: 360, size: 25 },
    { side: 599, size: 25 },
    { side: 600, size: 40 },
    { side: Number.NaN, size: 40 },
  ])("reads pages of $size when the shortest side is $side", async ({ side, size }) => {
    // Must be set before the queue is opened, because the first page is already read with the
    // resulting limit.
    profile.side = side;
    const bloc = await openedBloc();
    expect(bloc.pageLimit).toBe(size);
    expect((bloc.state as ListState).items).toHaveLength(size);
  });
});

describe("BasePagedListBloc events", () => {
  it("opens with a loading state and then the first local page, marked while the server refresh runs", async () => {
    const bloc = await makeBloc();
    const seen = await statesAfter(bloc, new LoadListEvent());
    // Only the first state is taken from seen, as the page may arrive after the holder has first
    // gone idle.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ListState));
    expect(seen[0]).toBeInstanceOf(ListLoadingState);
    expect(bloc.state).toMatchObject({ items: records(25), backgroundLoad: true, loadingMark: false });
  });

  describe("without access", () => {
    // Without access even an error message gives way to the unavailable state, and exactly one
    // state is emitted.
    it.each([
      ["LoadListEvent", new LoadListEvent()],
      ["ReloadListEvent", new ReloadListEvent()],
      ["ListErrorEvent", new ListErrorEvent("x")],
    ])("answers %s with the unavailable state", async (_name, event) => {
      const bloc = await makeBloc((b) => {
        b.access = false;
      });
      const seen = await statesAfter(bloc, event);
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBeInstanceOf(ListUnavailableState);
    });

    it("still resets on a filter change, and reports a first page it may not show", async () => {
      const bloc = await makeBloc((b) => {
        b.access = false;
      });
      const seen = await statesAfter(bloc, new FilterReloadEvent());
      expect(seen[0]).toBeInstanceOf(ListResettingState);
      // The reset is shown first and the refused first page is reported a little later, hence the
      // polling. The empty query log proves that no rows were read on the way.
      await vi.waitFor(() => expect(reported).toEqual([NON_IMPLEMENTED_EVENT]));
      expect(bloc.state).toBeInstanceOf(ListResettingState);
      expect(bloc.queries).toEqual([]);
    });
  });

  // Fields of a subclass are set only after the base constructor has returned, so a decision made
  // in that constructor would find access undefined. Changing access on the second queue before
  // the first read still counts, which shows that the decision waits for that read.
  it("decides access on the first read, after the subclass's own fields are set", () => {
    const bloc = new QueueBloc();
    expect(bloc.accessGranted).toBe(true);
    const denied = new QueueBloc();
    denied.access = false;
    expect(denied.accessGranted).toBe(false);
  });

  it("waits for the reachability lookup before it maps an event", async () => {
    let answer!: (online: boolean) => void;
    const bloc = await openedBloc();
    // The method is protected, so the cast opens it for the spy. The promise stays open until the
    // case calls answer, which lets it look at the holder in the middle of an event.
    vi.spyOn(bloc as unknown as { hasInternet(): Promise<boolean> }, "hasInternet").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const before = bloc.state;
    bloc.add(new LocalPageEvent());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The same state object after 20 ms means the queued event has not been mapped yet. Once the
    // lookup answers, the second page brings the list to 50 rows.
    expect(bloc.state).toBe(before);
    answer(false);
    await bloc.whenIdle();
    expect((bloc.state as ListState).items).toHaveLength(50);
  });

  it("reloads three phone pages in one query and keeps the paging position", async () => {
    const bloc = await openedBloc();
    // The opening page and two more make 25 + 25 + 25 = 75 loaded rows.
    await statesAfter(bloc, new LocalPageEvent(), new LocalPageEvent());
    expect(bloc.loadedCount).toBe(75);
    bloc.queries.length = 0;
    const [reloaded] = await statesAfter(bloc, new ReloadListEvent());
    // One query from offset 0 with a limit of 75 replaces three of 25. The wider limit is
    // temporary: afterwards pageLimit is 25 again and savedLoadedCount is back at 0.
    expect(bloc.queries).toEqual([{ offset: 0, limit: 75, text: undefined }]);
    expect(bloc).toMatchObject({ loadedCount: 75, pageLimit: 25, savedLoadedCount: 0 });
    expect((reloaded as ListState).items).toEqual(records(75));
  });

  it("continues paging after the last loaded record when records were removed before a reload", async () => {
    const bloc = await openedBloc();
    await statesAfter(bloc, new LocalPageEvent(), new LocalPageEvent());
    // The filter drops indexes 0, 15, 30, 45, 60, 75 and 90, leaving 93 rows. The reload can still
    // fill 75, and the next page starts at offset 75 and gets the last 18.
    bloc.table = bloc.table.filter((_, i) => i % 15 !== 0); // 7 of the first 75 are gone
    await statesAfter(bloc, new ReloadListEvent());
    expect(bloc.loadedCount).toBe(75);
    bloc.queries.length = 0;
    await statesAfter(bloc, new LocalPageEvent());
    expect(bloc.queries[0]?.offset).toBe(75);
    // A set drops repeated values, so equal sizes mean that no row was loaded twice.
    expect(new Set(bloc.loadedItems).size).toBe(bloc.loadedItems.length);
  });

  it("reloads a searched list with its text", async () => {
    // Offline, the search is answered from the local table at once, so there is no server delay to
    // wait for before the reload.
    const bloc = await openedBloc((b) => {
      b.online = false;
    });
    await statesAfter(bloc, new ListSearchEvent("pump-1"));
    const [reloaded] = await statesAfter(bloc, new ReloadListEvent());
    expect(reloaded).toBeInstanceOf(ListLoadedState);
    expect((reloaded as ListLoadedState).searchText).toBe("pump-1");
    expect(bloc.queries.at(-1)?.text).toBe("pump-1");
  });

  it("shows a message once and then the state shown before", async () => {
    const bloc = await openedBloc();
    const before = bloc.state;
    const seen = await statesAfter(bloc, new ListMessageEvent("Record has been updated successfully."));
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(ListMessageState);
    expect(seen[0]).toMatchObject({ message: "Record has been updated successfully.", items: records(25) });
    // The very same object comes back, not a rebuilt copy, so the list regains the exact state it
    // had before the message.
    expect(seen[1]).toBe(before);
  });

  it("leaves more pages to the server while online and reads the next local page offline", async () => {
    const bloc = await openedBloc();
    // Online the event yields no state of its own; the call count shows that the work went to
    // loadMoreFromServer. Offline the count stays at 1 and the list grows from 25 to 50.
    expect(await statesAfter(bloc, new LoadMoreEvent())).toEqual([]);
    expect(bloc.loadMoreCalls).toBe(1);
    bloc.online = false;
    const [next] = await statesAfter(bloc, new LoadMoreEvent());
    expect((next as ListState).items).toEqual(records(50));
    expect(bloc.loadMoreCalls).toBe(1);
  });

  it("shows a local page with the mark off while the loading state is shown", async () => {
    const bloc = await makeBloc();
    await statesAfter(bloc, new LoadListEvent());
    bloc.add(new LocalPageEvent());
    await bloc.whenIdle();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ListState));
    expect(bloc.state).toMatchObject({ loadingMark: false });
  });

  // This case keeps the state delivered on subscribing, so three entries are expected: the old
  // list, the resetting state and the new first page. The 50 rows loaded before shrink to 25
  // again.
  it("shows the first page again after a filter change", async () => {
    const bloc = await openedBloc();
    await statesAfter(bloc, new LocalPageEvent());
    const seen: BaseState[] = [];
    bloc.state$.subscribe((state) => seen.push(state));
    bloc.add(new FilterReloadEvent());
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[1]).toBeInstanceOf(ListResettingState);
    expect(seen[2]).toBeInstanceOf(ListState);
    expect((seen.at(-1) as ListState).items).toEqual(records(25));
  });

  it("shows the first page of an unchanged count when the start-up load fails", async () => {
    const bloc = await makeBloc();
    // Replaced on this one object, so the load rejects while the local table still works. The
    // error is reported once, and the list is shown all the same.
    bloc.loadData = () => Promise.reject(new Error("server gone"));
    bloc.add(new LoadListEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ListState));
    expect(reported).toEqual(["server gone"]);
  });
});

describe("BasePagedListBloc search", () => {
  // Online with server search on, the short text "pu" is dropped: the first page is shown
  // unfiltered and searchText is undefined. Offline, or without server search, the same kind of
  // event filters by the text given, whatever its length.
  it.each([
    { when: "online with a short text", online: true, onServer: true, text: "pu", searchText: undefined },
    { when: "offline with a short text", online: false, onServer: true, text: "pu", searchText: "pu" },
    { when: "offline with a long text", online: false, onServer: true, text: "pump-9", searchText: "pump-9" },
    {
      when: "online without server search",
      online: true,
      onServer: false,
      text: "pump-9",
      searchText: "pump-9",
    },
  ])("$when searches locally at once", async ({ online, onServer, text, searchText }) => {
    // Switched on before the queue is made, so that timers it starts use the fake clock.
    vi.useFakeTimers();
    const bloc = await openedBloc((b) => {
      b.online = online;
      b.searchesOnServer = onServer;
    });
    const seen = await statesAfter(bloc, new ListSearchEvent(text));
    // Well past the 250 ms delay of a server search, so one that was wrongly scheduled would have
    // been sent by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.serverSearches).toEqual([]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(ListLoadedState);
    expect((seen[0] as ListLoadedState).searchText).toBe(searchText);
    // "pu" matches all 100 rows and is cut to 25; "pump-9" matches pump-9 and pump-90 to pump-99,
    // 11 rows that fit on one page.
    const expected = searchText
      ? bloc.table.filter((row) => row.includes(searchText)).slice(0, 25)
      : records(25);
    expect((seen[0] as ListLoadedState).items).toEqual(expected);
  });

  it("sends one server search 250 ms after the last of quick keystrokes, then shows the matches", async () => {
    vi.useFakeTimers();
    const bloc = await openedBloc();
    // Any value but zero will do, so that the later check for 0 proves the search reset the stored
    // start.
    apiStartKey.setValue(50);
    const seen: BaseState[] = [];
    bloc.state$.subscribe((state) => seen.push(state));
    bloc.add(new ListSearchEvent("pum"));
    await bloc.whenIdle();
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new ListSearchEvent("pump-4"));
    await bloc.whenIdle();
    // The clock is now 449 ms past the first keystroke and 249 past the second. A delay not
    // restarted by the second would have ended at 250, so the empty list shows that it was; one
    // more millisecond sends the search.
    await vi.advanceTimersByTimeAsync(249);
    expect(bloc.serverSearches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.serverSearches).toEqual(["pump-4"]);
    expect(apiStartKey.value).toBe(0);
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ListSearchingState);
    // The time the pretended server takes, after which the local matches are read and shown.
    await vi.advanceTimersByTimeAsync(100);
    await bloc.whenIdle();
    const shown = bloc.state as ListLoadedState<string>;
    expect(shown).toBeInstanceOf(ListLoadedState);
    expect(shown.searchText).toBe("pump-4");
    // Eleven rows in table order: pump-4 first, then pump-40 to pump-49.
    expect(shown.items).toEqual([
      "pump-4",
      ...records(100).filter((r) => r.startsWith("pump-4") && r !== "pump-4"),
    ]);
    // The replaced keystroke "pum" never reached the server, so it showed no searching state
    // either.
    expect(seen.filter((s) => s instanceof ListSearchingState)).toHaveLength(1);
  });

  it("drops a pending server search when the text becomes short", async () => {
    vi.useFakeTimers();
    const bloc = await openedBloc();
    bloc.add(new ListSearchEvent("pump-7"));
    await bloc.whenIdle();
    // The search for "pump-7" has been sent and still has 100 ms to run when the short text
    // arrives. Its end falls within the 500 ms below, yet the unfiltered first page stays.
    await vi.advanceTimersByTimeAsync(250);
    expect(bloc.serverSearches).toEqual(["pump-7"]);
    bloc.add(new ListSearchEvent("pu"));
    await bloc.whenIdle();
    await vi.advanceTimersByTimeAsync(500);
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ListLoadedState);
    expect((bloc.state as ListLoadedState).searchText).toBeUndefined();
    expect((bloc.state as ListLoadedState).items).toEqual(records(25));
  });

  it("shows the local matches when the server search fails", async () => {
    vi.useFakeTimers();
    const bloc = await openedBloc((b) => {
      b.serverSearchFails = true;
    });
    bloc.add(new ListSearchEvent("pump-5"));
    await bloc.whenIdle();
    // 250 ms of delay plus the 100 ms the server call takes before it throws.
    await vi.advanceTimersByTimeAsync(350);
    await bloc.whenIdle();
    expect(reported).toEqual(["search failed"]);
    // The failure is reported but does not leave the list in the searching state; the text stays
    // with the local matches.
    expect(bloc.state).toBeInstanceOf(ListLoadedState);
    expect((bloc.state as ListLoadedState).searchText).toBe("pump-5");
  });

  it("first shows a searched first page with its text when a search is running", async () => {
    vi.useFakeTimers();
    const bloc = await openedBloc();
    // Sent directly, without a search of its own, so the only source of the text is the searching
    // state. The first-page query picks it up from there, as the last check shows.
    bloc.add(new ListSearchStartedEvent("pump-2"));
    bloc.add(new ShowFirstPageEvent(true));
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ListLoadedState);
    expect((bloc.state as ListLoadedState).searchText).toBe("pump-2");
    expect(bloc.queries.at(-1)).toEqual({ offset: 0, limit: 25, text: "pump-2" });
  });
});
