/*
 * Drives the inspection list bloc through events and direct calls, against a local store, saved
 * preferences and a simulated service. Each test opens a list on a new environment, adds an event
 * and waits for the list to settle before it reads anything. Results are then checked from several
 * sides: the rows shown, the states emitted on the way, the requests the service received and the
 * preferences left behind. Lists opened one after another in a test share that environment, which
 * is how effects carried from one list to the next are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DemoUser, demoUserByName } from "../../../standin/demo/demo_account";
import { inspectionShownTo, inspectionTypeOf } from "../../../standin/demo/demo_list_rules";
import { INSPECTION_FAULTS } from "../../../standin/routes/inspections";
import { StartInspectionDownloadEvent } from "../../data_sync/offline_download";
import {
  type BaseState,
  ListErrorState,
  ListMessageState,
  ListResettingState,
  ListSearchingState,
  ListState,
  LoadListEvent,
  LoadMoreEvent,
} from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { technician } from "../../work_orders/data/work_order_test_env";
import { InspectionFilterOptions } from "../data/inspection_filter_options";
import { type InspectionTestEnv, localInspection, openInspectionTestEnv } from "../data/inspection_test_env";
import { FIRST_PAGE_FAILED, type InspectionListBloc, NO_INTERNET, OPEN_FAILED } from "./inspection_list_bloc";
import { OpenInspectionState } from "./inspection_list_events";
import {
  currentQueryOptions,
  type InspectionListOptions,
  listOptionsOfHomeRequest,
} from "./inspection_list_options";
import { type InspectionListHarness, openInspectionList } from "./inspection_list_test_support";

let env: InspectionTestEnv;
/**
 * Holds only the list opened last, which is the one closed after each test. A test that opens
 * several in a row has to close each one itself.
 */
let harness: Harness | undefined;

type Harness = InspectionListHarness;

const viewer = () => technician({ permissions: ["INSPECTIONS_VIEW"] });

function openQueue(
  options: InspectionListOptions,
  config: { online?: boolean; related?: (() => Promise<unknown>)[] } = {},
): Harness {
  // Kept outside the test so that the list is closed even when an expectation fails halfway.
  harness = openInspectionList(env, options, config);
  return harness;
}

/** The list is shown again (an error state shows its rows too): no load, reset, search or message. */
async function settled(bloc: InspectionListBloc): Promise<void> {
  // An idle bloc is not enough: a background load, a pending page or a pending download can still
  // change the rows. The state is therefore polled as well.
  await bloc.whenIdle();
  await vi.waitFor(
    () => {
      const state = bloc.state;
      const busy =
        state instanceof ListResettingState ||
        state instanceof ListSearchingState ||
        state instanceof ListMessageState ||
        !(state instanceof ListState) ||
        state.backgroundLoad ||
        bloc.nextPagePending ||
        bloc.pendingDownload !== null;
      // Throwing is what makes waitFor try again. If the time runs out, this error names the state
      // the list was stuck in.
      if (busy) throw new Error(`still ${state.constructor.name}`);
    },
    { timeout: 4000 },
  );
  // The polling may end while newly queued work is still running, so the bloc is waited for once
  // more before the test reads it.
  await bloc.whenIdle();
}

/**
 * Gives an empty list for a state that shows no rows, so a test that reads before the list has
 * settled sees [] and not an error.
 */
const shown = (bloc: InspectionListBloc): JsonMap[] =>
  bloc.state instanceof ListState ? [...(bloc.state.items as JsonMap[])] : [];
const numbers = (bloc: InspectionListBloc) => shown(bloc).map((row) => String(row.inspection_no));
/**
 * Looks through every state emitted, not just the current one. Comparing with a list of one
 * message therefore also proves that the message came only once.
 */
const errorsOf = (states: BaseState[]) =>
  states.filter((state) => state instanceof ListErrorState).map((state) => (state as ListErrorState).message);
const listRequests = () => env.inspections.listRequests.map((request) => request.data as JsonMap);

beforeEach(async () => {
  env = await openInspectionTestEnv({ user: viewer() });
});

afterEach(async () => {
  await harness?.bloc.close();
  harness = undefined;
});

describe("the query options of a list", () => {
  // All nine keys are spelled out as null because toEqual tells null from a missing key. A named
  // list or a type tile must give every key, while the home queue gives an empty object.
  const nine = (set: JsonMap = {}) => ({
    inspectionTypeStatus: null,
    scannedInspectionsList: null,
    myInspectionStatus: null,
    inspectionStatStatus: null,
    assetScannedId: null,
    locationScannedId: null,
    sectionScannedId: null,
    scannedTag: null,
    scannedInspectionFacility: null,
    ...set,
  });

  // The request's kind is not the type in the query: kinds 2, 4 and 6 become types 1, 2 and 3.
  it.each<[string, Parameters<typeof listOptionsOfHomeRequest>[0], JsonMap]>([
    ["the home tab's queue", { homeQueue: true }, {}],
    ["the user's own", { listName: "myInspections" }, nine({ myInspectionStatus: "myInspections" })],
    ["the asset tile", { inspectionKind: 2 }, nine({ inspectionTypeStatus: 1 })],
    ["the location tile", { inspectionKind: 4 }, nine({ inspectionTypeStatus: 2 })],
    ["the asset and location tile", { inspectionKind: 6 }, nine({ inspectionTypeStatus: 3 })],
  ])("%s", (_name, request, expected) => {
    expect(currentQueryOptions(listOptionsOfHomeRequest(request))).toEqual(expected);
  });

  it("the home's type tiles list their own type of inspection", async () => {
    // No list here is opened online, so the rows can only come from these three stored
    // inspections, one of each type.
    await env.store(
      localInspection("1", { inspectionSchemaType: 1 }),
      localInspection("2", { inspectionSchemaType: 2 }),
      localInspection("3", { inspectionSchemaType: 3 }),
    );
    const listed: Record<number, string[]> = {};
    for (const kind of [2, 4, 6]) {
      const { bloc } = openQueue(listOptionsOfHomeRequest({ inspectionKind: kind }));
      bloc.add(new LoadListEvent());
      await settled(bloc);
      listed[kind] = numbers(bloc).sort();
      // Closed inside the loop because the next round replaces the harness, and the cleanup would
      // then miss this list.
      await bloc.close();
    }
    expect(listed).toEqual({ 2: ["1"], 4: ["2"], 6: ["3"] });
  });
});

describe("the saved filter of a new list", () => {
  // The columns are the options, the preference key they lead to, the text saved before and
  // whether it is replaced by the default filter. The list name decides the key, so the queue and
  // the user's own items keep separate filters.
  it.each([
    ["queue, nothing saved", {}, "inspectionSelectedFiltersData", undefined, true],
    [
      "my items, an empty text",
      { listName: "myInspections" },
      "myItemsInspectionSelectedFiltersData",
      "",
      true,
    ],
    ["queue, a saved filter", {}, "inspectionSelectedFiltersData", '{"kept":1}', false],
  ])("%s", (_name, options, key, before, replaced) => {
    if (before !== undefined) PrefKey.of(key).setValue(before);
    // Opening the list is enough to write the default filter; no load event is added.
    openQueue(options);
    const after = PrefKey.of(key).textValue();
    // A replaced filter is compared as parsed JSON, so the order of its keys does not matter. A
    // kept one must be the same text exactly.
    if (replaced) expect(JSON.parse(String(after))).toEqual(new InspectionFilterOptions().toJson());
    else expect(after).toBe(before);
  });
});

describe("the first load", () => {
  const stored = () =>
    env.store(localInspection("1", { id: "931001" }), localInspection("2", { id: "931002" }));

  it('offline with stored rows: the rows and one "No Internet Connection"', async () => {
    await stored();
    const { bloc, states } = openQueue({ plainQueue: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    // The inspection with the higher number and id comes first.
    expect(numbers(bloc)).toEqual(["2", "1"]);
    expect(errorsOf(states)).toEqual([NO_INTERNET]);
  });

  it("offline with nothing stored: an empty list and no message", async () => {
    const { bloc, states } = openQueue({ plainQueue: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    expect(shown(bloc)).toEqual([]);
    expect(errorsOf(states)).toEqual([]);
  });

  it("online with nothing stored: the service's first page is awaited and shown", async () => {
    const { bloc } = openQueue({ plainQueue: true }, { online: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    expect(shown(bloc)).toHaveLength(25);
    expect(listRequests().map((request) => request.start)).toEqual([0]);
    // The saved start moves on by the 25 rows received, so it holds the position where the next
    // page begins.
    expect(PrefKey.inspectionApiStart.value).toBe(25);
  });

  it("online, the service failing: the stored rows stay, with the download's message", async () => {
    await stored();
    // Makes the service's list request fail while the device still counts as online, so the
    // message differs from the offline one.
    env.faults([INSPECTION_FAULTS.listFails]);
    const { bloc, states } = openQueue({ plainQueue: true }, { online: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    expect(numbers(bloc)).toEqual(["2", "1"]);
    expect(errorsOf(states)).toEqual([FIRST_PAGE_FAILED]);
  });

  it("a related download that fails keeps neither the others nor the page from coming", async () => {
    const ran: string[] = [];
    const { bloc, states } = openQueue(
      { plainQueue: true },
      {
        online: true,
        related: [
          async () => {
            // This download fails through a rejected promise, the next one throws before it
            // returns any promise. Both ways have to be caught one by one, or the third download
            // would not run.
            throw new Error("assets down");
          },
          () => {
            throw new Error("thrown at once");
          },
          async () => void ran.push("vendors"),
        ],
      },
    );
    bloc.add(new LoadListEvent());
    await settled(bloc);
    expect(ran).toEqual(["vendors"]);
    expect(shown(bloc)).toHaveLength(25);
    expect(errorsOf(states)).toEqual([]);
  });
});

describe("the next page", () => {
  it("asks the service from the loaded count, then shows the rows it stored", async () => {
    const { bloc } = openQueue({ plainQueue: true }, { online: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    bloc.add(new LoadMoreEvent());
    await settled(bloc);
    // The second request starts at 25, the number of rows already loaded.
    expect(listRequests().map((request) => request.start)).toEqual([0, 25]);
    expect(shown(bloc).length).toBeGreaterThan(25);
    // As many different numbers as rows means that no inspection is shown twice after the second
    // page is added.
    expect(new Set(numbers(bloc)).size).toBe(shown(bloc).length);
  });

  it("a filter changed since the last download starts the paging over under the new filter", async () => {
    const { bloc } = openQueue({ plainQueue: true }, { online: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    // Saved by another list's sheet: this list still shows the old page when it asks for more.
    env.saveInspectionFilter(new InspectionFilterOptions([3]));
    bloc.add(new LoadMoreEvent());
    await settled(bloc);
    // The second request starts at 0 again and not at 25: a position counted under the old filter
    // means nothing in the results of the new one.
    expect(listRequests().map((request) => request.start)).toEqual([0, 0]);
    const statuses = shown(bloc).map((row) => (row.status as JsonMap).id);
    expect(statuses.length).toBeGreaterThan(0);
    // The saved filter names status 3, and no row with another status may remain from the page
    // loaded before it.
    expect(new Set(statuses)).toEqual(new Set([3]));
  });

  it("an unreadable previous filter counts as unchanged", async () => {
    const { bloc } = openQueue({ plainQueue: true }, { online: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    // Replaces the filter noted at the last download with text that cannot be parsed. The
    // comparison must then answer "unchanged" and write a log line, not reject.
    PrefKey.inspectionPreviousDownloadFiltersData.setValue("[not json");
    await expect(bloc.hasQueueFilterChanged()).resolves.toBe(false);
    expect(env.logs).toContain("Null value found for the previous download filter");
  });
});

describe("a type tile's list opened after another list", () => {
  // Enough inspections that every type spans more than one server page for the technician.
  beforeEach(() => {
    // Runs after the outer setup, so it changes the environment just made for this test.
    env.inspections.count = 200;
  });

  /** Asks for more until the list stops growing. */
  async function scrolledToEnd(bloc: InspectionListBloc): Promise<string[]> {
    // Starting at -1 lets the first round run even when no row is shown. The loop ends once a
    // round adds nothing, and after 12 rounds at the latest, so a list that never stops growing
    // cannot hang the test.
    let seen = -1;
    for (let round = 0; round < 12 && shown(bloc).length !== seen; round++) {
      seen = shown(bloc).length;
      bloc.add(new LoadMoreEvent());
      await settled(bloc);
    }
    return numbers(bloc);
  }

  async function opened(options: InspectionListOptions): Promise<string[]> {
    const { bloc } = openQueue(options, { online: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    const rows = await scrolledToEnd(bloc);
    // Closing the list leaves the store and the preferences as they are, and the next list opened
    // has to cope with them.
    await bloc.close();
    return rows;
  }

  const tech = demoUserByName("tech.demo") as DemoUser;
  // The expected numbers come from the simulated service's own records, filtered by what this user
  // may see and by type, so they do not depend on the list under test.
  const ofType = (type: number) =>
    env.inspections
      .all()
      .filter((record) => inspectionShownTo(record, tech) && inspectionTypeOf(record) === type)
      .map((record) => String(record.inspection_no));

  it.each([
    ["assets", 2, 1],
    ["locations", 4, 2],
    ["assets and locations", 6, 3],
  ])("the %s list still shows every inspection of its type", async (_name, kind, type) => {
    // Two other lists are scrolled to their end first, leaving stored rows and a saved paging
    // position behind. The tile's list must still reach its own first page. In the first case the
    // same tile is opened twice in a row.
    await opened({ listName: "myInspections" });
    await opened(listOptionsOfHomeRequest({ inspectionKind: 2 }));
    const rows = await opened(listOptionsOfHomeRequest({ inspectionKind: kind }));
    // Guards the test itself: with 25 inspections or fewer of a type, one page would hold them all
    // and paging would not be tested.
    expect(ofType(type).length).toBeGreaterThan(25);
    // Both sides are sorted as text, so only the contents count. A missing number fails the
    // comparison, and so does a repeated one.
    expect([...rows].sort()).toEqual(ofType(type).sort());
  });
});

describe("taking the selection offline", () => {
  // The offline mark appears both as 1 and as true, and both must be understood. An inspection
  // kept offline is left out while its data or its media has changes waiting, but with is_sync 0
  // it may be downloaded again.
  const rows = {
    plain: { inspection_unique_id: "u1", id: "r1" },
    noId: { inspection_unique_id: "u2", id: null },
    offlinedWithChanges: { inspection_unique_id: "u3", id: "r3", is_inspection_offlined: 1, is_sync: 1 },
    offlinedMediaWaiting: {
      inspection_unique_id: "u4",
      id: "r4",
      is_inspection_offlined: true,
      is_media_sync: 1,
    },
    offlinedUnchanged: { inspection_unique_id: "u5", id: "r5", is_inspection_offlined: true, is_sync: 0 },
  };
  // The saved job is a JSON text that maps each inspection's id to true or false; it is undefined
  // as long as no job was saved.
  const job = () => PrefKey.inspectionDownloaderPreserved.textValue();

  // A null in the last column means that no download may start. In the second case r1 is already
  // true in the job and stays so, while r5 joins as false; resetting r1 would lose its recorded
  // state.
  it.each<[string, JsonMap[], string | undefined, Record<string, boolean> | null]>([
    [
      "each chosen id joins the job; rows without an id or with changes kept offline do not",
      [rows.plain, rows.noId, rows.offlinedWithChanges, rows.offlinedMediaWaiting, rows.offlinedUnchanged],
      undefined,
      { r1: false, r5: false },
    ],
    [
      "an id the job already holds keeps its state",
      [rows.plain, rows.offlinedUnchanged],
      '{"r1":true}',
      { r1: true, r5: false },
    ],
    [
      "nothing to take: nothing is posted and the job stays",
      [rows.noId, rows.offlinedWithChanges],
      undefined,
      null,
    ],
  ])("%s", async (_name, chosen, before, after) => {
    if (before !== undefined) PrefKey.inspectionDownloaderPreserved.setValue(before);
    const { bloc, fired } = openQueue({ plainQueue: true }, { online: true });
    const modes: boolean[] = [];
    bloc.selectionModeStream.subscribe((mode) => modes.push(mode));
    // The second argument is true for the first row only, the one that starts selection mode.
    for (const [index, row] of chosen.entries()) bloc.toggleSelection(row, index === 0);
    await bloc.takeSelectedOffline();
    const started = fired.filter((event) => event instanceof StartInspectionDownloadEvent);
    if (after === null) {
      expect(started).toHaveLength(0);
      expect(job()).toBe(before);
      // With nothing to download, the selection and its mode stay as they were, so the user can
      // still change the choice.
      expect(bloc.selectedItems).toHaveLength(chosen.length);
      expect(modes).toEqual([true]);
    } else {
      // One event starts the whole job, however many rows were chosen. Only then is the selection
      // cleared, which also ends selection mode.
      expect(started).toHaveLength(1);
      expect(JSON.parse(String(job()))).toEqual(after);
      expect(bloc.selectedItems).toEqual([]);
      expect(modes).toEqual([true, false]);
    }
  });

  it('offline: the download failure and "No Internet Connection", nothing taken', async () => {
    const { bloc, fired } = openQueue({ plainQueue: true });
    bloc.toggleSelection(rows.plain, true);
    // The failure is a returned value and not a rejection, so the caller gets a result while the
    // list's state carries the message.
    await expect(bloc.takeSelectedOffline()).resolves.toBe("apiDownloadFailure");
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ListErrorState);
    expect(fired).toEqual([]);
    // The connection decides before the job is written; otherwise a job that nothing had started
    // would be left in the preferences.
    expect(job()).toBeUndefined();
  });
});

describe("selection by unique id", () => {
  it("rows of one inspection are chosen and let go together; the last one ends selection mode", () => {
    const { bloc } = openQueue({ plainQueue: true });
    const modes: boolean[] = [];
    bloc.selectionModeStream.subscribe((mode) => modes.push(mode));
    // Two rows with different ids but one unique id stand for the same inspection. Choosing the
    // first therefore marks the second as chosen, and tapping the second lets both go.
    const first = { inspection_unique_id: "u1", id: "a" };
    const again = { inspection_unique_id: "u1", id: "b" };
    bloc.toggleSelection(first, true);
    bloc.toggleSelection({ inspection_unique_id: "u2" }, false);
    expect(bloc.isSelected(again)).toBe(true);
    bloc.toggleSelection(again, false);
    expect(bloc.selectedItems.map((row) => row.inspection_unique_id)).toEqual(["u2"]);
    bloc.toggleSelection({ inspection_unique_id: "u2" }, false);
    // The mode is announced only when it changes: letting u1 go says nothing, because u2 is still
    // chosen.
    expect(modes).toEqual([true, false]);
  });
});

describe("opening a tapped inspection", () => {
  it("reads the stored inspection and opens it once for several quick taps", async () => {
    await env.store(localInspection("7", { id: "931007" }));
    const { bloc, states } = openQueue({ plainQueue: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    // The second tap comes before the first has finished reading the stored inspection, so the
    // bloc has to ignore it by itself.
    bloc.requestOpen("7");
    bloc.requestOpen("7");
    await vi.waitFor(() => expect(states.some((state) => state instanceof OpenInspectionState)).toBe(true));
    // Leaves time for a second open state to arrive. Without this pause the count would be taken
    // as soon as the first one appeared, and a late duplicate would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const opened = states.filter((state) => state instanceof OpenInspectionState) as OpenInspectionState[];
    expect(opened).toHaveLength(1);
    // The tap passes the unique id "7", but the state carries the stored record's own id.
    expect(opened[0].inspectionId).toBe("931007");
    expect(opened[0].record.inspection_unique_id).toBe("7");
    expect(numbers(bloc)).toEqual(["7"]);
  });

  it("an inspection that cannot be read: the message, and the list stays", async () => {
    await env.store(localInspection("7"));
    const { bloc, states } = openQueue({ plainQueue: true });
    bloc.add(new LoadListEvent());
    await settled(bloc);
    bloc.requestOpen("missing");
    // The message state is soon followed by the list again, so it is looked for among all the
    // states emitted and not in the current one.
    await vi.waitFor(() => expect(states.some((state) => state instanceof ListMessageState)).toBe(true));
    await settled(bloc);
    expect((states.find((state) => state instanceof ListMessageState) as ListMessageState).message).toBe(
      OPEN_FAILED,
    );
    expect(numbers(bloc)).toEqual(["7"]);
  });

  // One of the two is enough: a connection, or a copy of the inspection kept offline.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])("online %s, kept offline %s: may open %s", async (online, offlined, expected) => {
    const { bloc } = openQueue({ plainQueue: true }, { online });
    await expect(bloc.canOpenRecord(offlined)).resolves.toBe(expected);
  });
});
