/*
 * Drives the list bloc of the places with events and compares the states it publishes. open builds
 * a bloc over an in-memory table whose reads, connectivity and downloads the test controls through
 * one shared Bench. A started download stays pending until finishDownload ends it, which makes the
 * time during a download observable. settle adds events and waits for their work, and shown turns
 * a state into row ids. The tests start with a load, since paging, search and refresh build on the
 * list already shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocationSectionRecordForm } from "../../forms/core";
import type { BaseState } from "../../foundation/bloc/base_state";
import {
  FilterReloadEvent,
  ListLoadingFlagEvent,
  ListSearchEvent,
  LoadListEvent,
  LoadMoreEvent,
  ShowFirstPageEvent,
} from "../../foundation/bloc/list_events";
import { ListErrorState, ListLoadedState, ListState } from "../../foundation/bloc/list_states";
import { getPageSize } from "../../foundation/bloc/page_size";
import { SearchTextTooLongError } from "../../foundation/document_store";
import type { PlaceRecord, PlaceSearchRow } from "../data/location_section_repository";
import {
  DOWNLOAD_FAILED_MESSAGE,
  DOWNLOAD_FAILURE,
  DOWNLOAD_SUCCESS,
  LocationSectionListBloc,
} from "./location_section_list_bloc";
import type { LocationSectionListDeps } from "./location_section_list_deps";
import { OpenLocationSectionState, PlaceListFailedState } from "./location_section_list_events";

const PAGE = getPageSize();

/**
 * Each third row is a boiler: rows 1 to 3 are Room 1, Room 2 and Boiler 3 with the ids 701 to 703,
 * so a search for "room" among them finds 701 and 702.
 */
const row = (n: number): PlaceSearchRow => ({
  id: 700 + n,
  facility_id: 12,
  name: n % 3 === 0 ? `Boiler ${n}` : `Room ${n}`,
  description: null,
});

interface Bench {
  bloc: LocationSectionListBloc;
  states: BaseState[];
  rows: PlaceSearchRow[];
  online: boolean;
  searches: (string | undefined)[];
  downloads: number;
  /** Ends the download that runs: it stores `added` more rows first. */
  finishDownload(stored: boolean, added?: PlaceSearchRow[]): void;
  failReads: unknown;
  opened: number[];
  logs: string[];
}

let bench: Bench | undefined;

function open(rowCount: number, options: { online?: boolean } = {}): Bench {
  let finish: ((stored: boolean) => void) | null = null;
  // The deps' functions read this object when they are called, so a test can change rows, online
  // or failReads between events. The bloc is filled in last because it needs those deps.
  const b: Bench = {
    bloc: undefined as unknown as LocationSectionListBloc,
    states: [],
    rows: Array.from({ length: rowCount }, (_, i) => row(i + 1)),
    online: options.online ?? true,
    searches: [],
    downloads: 0,
    failReads: null,
    opened: [],
    logs: [],
    finishDownload(stored, added = []) {
      // The rows go in before the promise resolves, so that the read after the download finds
      // them. finish is set when a download starts, so a test must let the load get that far
      // before it calls this.
      b.rows.push(...added);
      finish?.(stored);
      finish = null;
    },
  };
  const deps: LocationSectionListDeps = {
    accountList: {
      async search(limit, offset, text) {
        b.searches.push(text ?? undefined);
        if (b.failReads) throw b.failReads;
        // Filters before it cuts the page, so limit and offset count matching rows, not table
        // rows.
        const matching = b.rows.filter((r) => !text || r.name.toLowerCase().includes(text.toLowerCase()));
        return matching.slice(offset, offset + limit);
      },
      downloadFromServer() {
        b.downloads++;
        return new Promise<boolean>((resolve) => {
          finish = resolve;
        });
      },
    },
    connectivity: { hasInternet: async () => b.online },
    async loadForOpening(id, kind) {
      b.opened.push(id);
      if (id === 799) throw new Error("No location has the id 799");
      const data = { id, name: `Place ${id}` } as PlaceRecord;
      return { id, data, name: data.name, form: { kind } as unknown as LocationSectionRecordForm };
    },
    log: (line) => b.logs.push(line),
  };
  b.bloc = new LocationSectionListBloc(1, deps);
  b.bloc.state$.subscribe((state) => b.states.push(state));
  bench = b;
  return b;
}

afterEach(async () => {
  // A test that fails while the fake clock is on would otherwise hand it to the cleanup and the
  // next test.
  vi.useRealTimers();
  await bench?.bloc.close();
  bench = undefined;
});

/**
 * Adds the events back to back, without waiting between them. The four rounds give work that
 * continues after a resolved promise the chance to run; a download still pending does not hold
 * them up. The setTimeout needs the real clock, so a test with fake timers must switch back before
 * it calls this.
 */
async function settle(b: Bench, ...events: unknown[]): Promise<BaseState> {
  for (const event of events) b.bloc.add(event as LoadListEvent);
  for (let i = 0; i < 4; i++) {
    await b.bloc.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return b.bloc.state;
}

const shown = (state: BaseState) => (state as ListState<PlaceSearchRow>).items.map((r) => r.id);

/** A tab loaded online whose download has stored nothing new: its list, without any notice. */
async function loaded(b: Bench): Promise<BaseState> {
  await settle(b, new LoadListEvent());
  b.finishDownload(true);
  return settle(b);
}

describe("the first load of a tab", () => {
  it("online with stored rows shows them at once under the download bar, then again without it", async () => {
    const b = open(3);
    const first = await settle(b, new LoadListEvent());
    expect(first).toBeInstanceOf(ListState);
    expect((first as ListState).backgroundLoad).toBe(true);
    expect(shown(first)).toEqual([701, 702, 703]);
    b.finishDownload(true, [row(4)]);
    const after = await settle(b);
    expect((after as ListState).backgroundLoad).toBe(false);
    expect(shown(after)).toEqual([701, 702, 703, 704]);
    expect(b.downloads).toBe(1);
  });

  it("online with an empty table waits for the download and shows what it stored", async () => {
    const b = open(0);
    await settle(b, new LoadListEvent());
    // With no rows to show and the download still running, a list state here would pass off an
    // unfinished load as an empty result.
    expect(b.bloc.state).not.toBeInstanceOf(ListState);
    b.finishDownload(true, [row(1), row(2)]);
    const after = await settle(b);
    expect(shown(after)).toEqual([701, 702]);
  });

  it("a failed download keeps the rows and says so", async () => {
    const b = open(2);
    await settle(b, new LoadListEvent());
    b.finishDownload(false);
    const after = await settle(b);
    expect(after).toBeInstanceOf(ListErrorState);
    expect((after as ListErrorState).message).toBe(DOWNLOAD_FAILED_MESSAGE);
    expect(shown(after)).toEqual([701, 702]);
  });

  it.each([
    ["stored rows: they are shown with the notice", 2, [701, 702], true],
    ["an empty table: an empty list without a notice", 0, [], false],
  ])("offline with %s", async (_case, count, ids, notice) => {
    const b = open(count, { online: false });
    const state = await settle(b, new LoadListEvent());
    expect(shown(state)).toEqual(ids);
    expect(state instanceof ListErrorState).toBe(notice);
    if (notice) expect((state as ListErrorState).message).toBe("No Internet Connection");
    expect(b.downloads).toBe(0);
  });

  it("a failed read ends with the message instead of the spinner, and Retry loads again", async () => {
    const b = open(2, { online: false });
    b.failReads = new Error("database is locked");
    const failed = await settle(b, new LoadListEvent());
    expect(failed).toBeInstanceOf(PlaceListFailedState);
    expect((failed as PlaceListFailedState).message).toBe("Error occurred while loading details.");
    b.failReads = null;
    expect(shown(await settle(b, new LoadListEvent()))).toEqual([701, 702]);
  });
});

describe("paging", () => {
  it("a full first page may have more; the next pages have more while they bring rows", async () => {
    // One row beyond a full page takes three reads: the first brings PAGE rows and the second 1,
    // and both leave loadingMore true; the third starts at offset PAGE + 1, brings none and turns
    // it false. A short later page thus does not end the paging, though a short first page does.
    const b = open(PAGE + 1);
    const first = await loaded(b);
    expect((first as ListState).loadingMore).toBe(true);
    const second = await settle(b, new LoadMoreEvent());
    expect(shown(second)).toHaveLength(PAGE + 1);
    expect((second as ListState).loadingMore).toBe(true);
    const third = await settle(b, new LoadMoreEvent());
    expect(shown(third)).toHaveLength(PAGE + 1);
    expect((third as ListState).loadingMore).toBe(false);
  });

  it("a first page short of a full page has no more", async () => {
    const b = open(PAGE - 1);
    await loaded(b);
    const reread = await settle(b, new ShowFirstPageEvent(false));
    expect((reread as ListState).loadingMore).toBe(false);
  });

  it("reading from the start keeps the refresh mark of the shown list", async () => {
    const b = open(2);
    await loaded(b);
    await settle(b, new ListLoadingFlagEvent(true));
    const reread = await settle(b, new ShowFirstPageEvent(false));
    expect((reread as ListState).loadingMark).toBe(true);
  });
});

describe("search", () => {
  it("pages and first-page reads keep the shown search text, without the download bar", async () => {
    // A third of the rows are boilers, so the search brings exactly PAGE matches. That full page
    // lets LoadMore read on, which finds no further match and leaves the count at PAGE.
    const b = open(PAGE * 3, { online: false });
    await settle(b, new LoadListEvent());
    const searched = await settle(b, new ListSearchEvent("boiler"));
    expect(searched).toBeInstanceOf(ListLoadedState);
    expect((searched as ListLoadedState).searchText).toBe("boiler");
    expect(shown(searched)).toHaveLength(PAGE);
    const more = await settle(b, new LoadMoreEvent());
    expect((more as ListLoadedState).searchText).toBe("boiler");
    expect(shown(more)).toHaveLength((PAGE * 3) / 3);
    const again = await settle(b, new ShowFirstPageEvent(true));
    expect((again as ListLoadedState).searchText).toBe("boiler");
    expect((again as ListState).backgroundLoad).toBe(false);
    // These are the search, the next page and the first-page read; one without the text would mix
    // rooms into the matches.
    expect(b.searches.slice(-3)).toEqual(["boiler", "boiler", "boiler"]);
  });

  it("a search typed while the first load runs shows its matches alone, also after the download", async () => {
    const b = open(3);
    // Both events are queued before the load has finished. The read after the download must use
    // the text too, or Boiler 3 would appear.
    const searched = await settle(b, new LoadListEvent(), new ListSearchEvent("room"));
    expect(shown(searched)).toEqual([701, 702]);
    b.finishDownload(true);
    const after = await settle(b);
    expect(shown(after)).toEqual([701, 702]);
    expect((after as ListLoadedState).searchText).toBe("room");
  });

  it("a text that is too long keeps the list and says why, and the list pages on as before", async () => {
    const b = open(PAGE + 2);
    await loaded(b);
    b.failReads = new SearchTextTooLongError();
    // The search here fails because failReads is set, not because of the text's length.
    const state = await settle(b, new ListSearchEvent("x".repeat(201)));
    expect(state).toBeInstanceOf(ListErrorState);
    expect((state as ListErrorState).message).toBe(new SearchTextTooLongError().message);
    expect(shown(state)).toHaveLength(PAGE);
    b.failReads = null;
    // The refused text must not stick: this read goes on at offset PAGE without a search and
    // brings the last two rows.
    const more = await settle(b, new LoadMoreEvent());
    expect(shown(more)).toEqual(b.rows.map((r) => r.id));
  });

  it("a restart after a filter change reads from the start without the search", async () => {
    const b = open(4, { online: false });
    await settle(b, new LoadListEvent());
    const restarted = await settle(b, new FilterReloadEvent());
    expect(restarted).toBeInstanceOf(ListState);
    expect(shown(restarted)).toEqual([701, 702, 703, 704]);
  });
});

describe("one download per tab", () => {
  it("a pull to refresh during the load's download waits for it and starts none", async () => {
    const b = open(2);
    await settle(b, new LoadListEvent());
    // Neither call is awaited yet, since both promises wait for the download that the test itself
    // ends below.
    const refresh = b.bloc.downloadFromServer();
    const again = b.bloc.downloadFromServer();
    b.finishDownload(true);
    expect(await refresh).toBe(DOWNLOAD_SUCCESS);
    expect(await again).toBe(DOWNLOAD_SUCCESS);
    expect(b.downloads).toBe(1);
    expect(b.bloc.pendingDownload).toBeNull();
  });

  it("a second load while the download runs shares it", async () => {
    const b = open(2);
    await settle(b, new LoadListEvent());
    await settle(b, new LoadListEvent());
    expect(b.downloads).toBe(1);
    // A failed download must clear pendingDownload as well; a leftover one would be shared by
    // later refreshes, and no new download would start.
    b.finishDownload(false);
    await settle(b);
    expect(b.bloc.pendingDownload).toBeNull();
    // Once it has ended, the next refresh is a download of its own.
    void b.bloc.downloadFromServer();
    // The refresh's own promise stays pending, as nothing ends this download; the wait is for its
    // start, which comes after the asynchronous connectivity check.
    await settle(b);
    expect(b.downloads).toBe(2);
  });

  it("offline a refresh fails at once without asking the table's download", async () => {
    const b = open(2, { online: false });
    await settle(b, new LoadListEvent());
    expect(await b.bloc.downloadFromServer()).toBe(DOWNLOAD_FAILURE);
    expect(b.downloads).toBe(0);
    expect((await settle(b)) as ListErrorState).toBeInstanceOf(ListErrorState);
  });
});

describe("opening a tapped row", () => {
  it("opens only the last of quick taps, 600 ms after it, with the list and search as shown", async () => {
    const b = open(3, { online: false });
    await settle(b, new LoadListEvent(), new ListSearchEvent("room"));
    // The fake clock starts after settle, which needs the real one. The taps fall at 0 and 300 ms.
    // At 899 ms nothing is open, although the first tap's 600 ms have passed, so the second tap
    // cancelled it; at 900 ms row 702 opens.
    vi.useFakeTimers();
    b.bloc.requestOpen(701);
    await vi.advanceTimersByTimeAsync(300);
    b.bloc.requestOpen(702);
    await vi.advanceTimersByTimeAsync(599);
    expect(b.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await settle(b);
    expect(b.opened).toEqual([702]);
    // Looked up among the published states, because the bloc's current state is the list again.
    const opened = b.states.find((state) => state instanceof OpenLocationSectionState) as
      | OpenLocationSectionState
      | undefined;
    expect(opened?.id).toBe(702);
    expect(opened?.name).toBe("Place 702");
    expect(opened?.searchText).toBe("room");
    expect(shown(opened as OpenLocationSectionState)).toEqual([701, 702]);
    expect([opened?.loadingMark, opened?.backgroundLoad]).toEqual([false, false]);
    // The list stays under the opened record.
    expect(b.bloc.state).toBeInstanceOf(ListLoadedState);
    expect(b.bloc.state).not.toBeInstanceOf(OpenLocationSectionState);
  });

  it("a record that cannot be read opens nothing and shows nothing, and a later tap opens as usual", async () => {
    const b = open(2, { online: false });
    await settle(b, new LoadListEvent());
    // Counting from here leaves out the load's states, so the empty slice shows that the failed
    // opening published none.
    const before = b.states.length;
    await b.bloc.openRecordById("799");
    await settle(b);
    expect(b.states.slice(before)).toEqual([]);
    await b.bloc.openRecordById("701");
    await settle(b);
    expect(b.states.some((state) => state instanceof OpenLocationSectionState)).toBe(true);
  });
});
