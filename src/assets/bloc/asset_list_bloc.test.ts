import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ASSET_FAULTS } from "../../../standin/routes/assets";
import { MODULE_DATA_FAULTS } from "../../../standin/routes/module_data_download";
import { RECORD_CANNOT_OPEN_MESSAGE } from "../../data_sync/module_archive";
import {
  ClearSearchEvent,
  ListErrorEvent,
  ListSearchEvent,
  LoadListEvent,
  LoadMoreEvent,
  ReloadListEvent,
} from "../../foundation/bloc/list_events";
import {
  ListErrorState,
  ListLoadedState,
  ListLoadingState,
  ListMessageState,
  ListState,
} from "../../foundation/bloc/list_states";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { TOOL_WRITES } from "../../foundation/turn";
import { UserPermissions } from "../../session";
import { ASSET_FILTER_KEY } from "../data/asset_filter_options";
import {
  AssetListBloc,
  AssetNoPermissionState,
  DOWNLOAD_FAILED_MESSAGE,
  OPEN_DEBOUNCE_MS,
} from "./asset_list_bloc";
import { defaultAssetListDeps } from "./asset_list_deps";
import { OpenAssetState } from "./asset_list_events";
import { type AssetScreenTestBed, openAssetScreenTestBed } from "./asset_screen_test_bed";

let t: AssetScreenTestBed;
let bloc: AssetListBloc;
let states: unknown[];

const names = (rows: readonly unknown[]) => rows.map((row) => (row as JsonMap).asset_name);
const kinds = () => states.map((state) => (state as object).constructor.name);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Subscribes before any event is sent, so states also holds, at index 0, the state the list
 * already had at that moment.
 */
function listOf(options: { locationId?: number } = {}): AssetListBloc {
  const made = new AssetListBloc(options, defaultAssetListDeps(t.data));
  states = [];
  made.state$.subscribe((state) => states.push(state));
  return made;
}

async function run(...events: unknown[]): Promise<void> {
  for (const event of events) bloc.add(event as never);
  await bloc.whenIdle();
}

const requests = () => t.bed.requests;

beforeEach(async () => {
  t = await openAssetScreenTestBed("supervisor", { assets: 30 });
});
afterEach(async () => {
  await bloc?.close();
});

describe("the asset queue's load", () => {
  it("pages through the local assets under the default filter, which leaves retired assets out", async () => {
    // With no saved filter the constructor writes the default one, which is why the next check
    // passes before any event is sent. A filter already saved would be kept.
    PrefKey.of(ASSET_FILTER_KEY).setValue(null);
    bloc = listOf();
    expect(JSON.parse(PrefKey.of(ASSET_FILTER_KEY).textValue() ?? "{}")).toMatchObject({
      selectedStatus: [0, 1, 2],
      sortBy: null,
    });
    await run(new LoadListEvent());
    const first = bloc.state as ListState<JsonMap>;
    expect(first).toBeInstanceOf(ListState);
    // 30 assets, 4 of them retired (positions 8 and 11 of each twelve), 25 to a page.
    expect(first.items).toHaveLength(25);
    await run(new LoadMoreEvent());
    expect((bloc.state as ListState).items).toHaveLength(26);
    // At the end of the list, and offline, one more page request must neither add a row nor repeat
    // one. The Set check catches a repeated row that hides a missing one at the same length.
    t.online = false;
    await run(new LoadMoreEvent());
    const all = names((bloc.state as ListState).items);
    expect(all).toHaveLength(26);
    expect(new Set(all).size).toBe(26);
    expect(all).not.toContain("Elevator 2");
  });

  it("answers an offline load with the stored assets and the offline notice", async () => {
    t.online = false;
    bloc = listOf();
    await run(new LoadListEvent());
    const error = states.find((state) => state instanceof ListErrorState) as ListErrorState;
    // Offline, loadData adds an error event without a text, while a failed download carries
    // DOWNLOAD_FAILED_MESSAGE. The missing text tells the two apart.
    expect(error.message).toBeUndefined();
    expect((bloc.state as ListState).items.length).toBeGreaterThan(0);
  });

  it("refreshes the changed assets after the first import; a failed refresh keeps the rows and says so", async () => {
    bloc = listOf();
    await run(new LoadListEvent());
    const before = (bloc.state as ListState).items.length;
    expect(requests().some((path) => path === "/assets")).toBe(true);
    t.bed.standin.ctx.faults.add(ASSET_FAULTS.getFails);
    expect(await bloc.downloadModuleData({ reloadAfter: true })).toBe("apiDownloadFailure");
    // downloadModuleData returns its code once the error event is queued, not handled, so the
    // state is compared after the wait. On failure it returns before reloadAfter is looked at.
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ListErrorState);
    expect((bloc.state as ListErrorState).message).toBe(DOWNLOAD_FAILED_MESSAGE);
    expect((bloc.state as ListState).items).toHaveLength(before);
  });

  it("imports the module archive on the first load; a failed one shows an empty list and tries again next time", async () => {
    // Without this flag the load fetches the module archive instead of the changed assets. With
    // the stored assets deleted as well, rows shown later must have come from the archive.
    PrefKey.workInsertion.setValue(null);
    for (const doc of await DocumentStoreManager.instance.documentsOfType("vexa_asset"))
      await DocumentStoreManager.instance.in(TOOL_WRITES).deleteDocument(doc.id);
    t.bed.standin.ctx.faults.add(MODULE_DATA_FAULTS.generateFails);
    bloc = listOf();
    await run(new LoadListEvent());
    expect(kinds()).toContain("ListErrorState");
    expect((states.find((state) => state instanceof ListErrorState) as ListErrorState).message).toBe(
      DOWNLOAD_FAILED_MESSAGE,
    );
    expect((bloc.state as ListState).items).toEqual([]);
    // The flag stays unset after a failure, so the next load takes the archive path again rather
    // than the refresh.
    expect(PrefKey.workInsertion.exists).toBe(false);

    t.bed.standin.ctx.faults.delete(MODULE_DATA_FAULTS.generateFails);
    await run(new LoadListEvent());
    expect((bloc.state as ListState).items).toHaveLength(25);
    expect(PrefKey.workInsertion.value).toBe(true);
  });
});

describe("without ASSET_VIEW", () => {
  beforeEach(async () => {
    await UserPermissions.instance.setPermissionKeys(["WO_VIEW"]);
  });

  it("still brings the module data in on the first load, then shows no list", async () => {
    bloc = listOf();
    const before = requests().length;
    await run(new LoadListEvent());
    // Two states may follow the initial one: loading, then no permission. A plain list state in
    // either place would give false, and a third state would make the array too long.
    expect(
      states
        .slice(1)
        .map((state) => state instanceof ListLoadingState || state instanceof AssetNoPermissionState),
    ).toEqual([true, true]);
    expect(requests().slice(before)).toContain("/assets");
  });

  it.each([
    ["a reload", () => new ReloadListEvent()],
    ["an error", () => new ListErrorEvent("x")],
  ])("answers %s with the no-permission state at once", async (_case, event) => {
    bloc = listOf();
    await run(event());
    expect(bloc.state).toBeInstanceOf(AssetNoPermissionState);
  });
});

describe("search and reload", () => {
  it("a reload of a searched list keeps the search and its matches; leaving search shows the first page", async () => {
    bloc = listOf();
    await run(new LoadListEvent(), new ListSearchEvent("chiller"));
    const searched = bloc.state as ListLoadedState<JsonMap>;
    expect(searched.searchText).toBe("chiller");
    expect(names(searched.items).every((name) => String(name).startsWith("Chiller"))).toBe(true);
    await run(new ReloadListEvent());
    const reloaded = bloc.state as ListLoadedState<JsonMap>;
    expect(reloaded).toBeInstanceOf(ListLoadedState);
    expect(reloaded.searchText).toBe("chiller");
    expect(names(reloaded.items)).toEqual(names(searched.items));
    await run(new ClearSearchEvent());
    expect((bloc.state as ListState).items).toHaveLength(25);
  });
});

describe("opening a tapped row", () => {
  const openedNames = () =>
    (states.filter((state) => state instanceof OpenAssetState) as OpenAssetState[]).map(
      (state) => state.name,
    );

  // Each tap restarts the 600 ms wait. Taps at 0 and 599 ms: the first never opens, and the second
  // opens at 1199 ms. Taps at 0 and 600 ms: the first opens just before the second arrives, which
  // opens at 1200 ms. The at599 and at600 columns count from the last tap.
  it.each<{ taps: string; apartMs: number; atLastTap: string[]; at599: string[]; at600: string[] }>([
    { taps: "within 600 ms open only the last", apartMs: 599, atLastTap: [], at599: [], at600: ["Second"] },
    {
      taps: "600 ms apart open both",
      apartMs: 600,
      atLastTap: ["First"],
      at599: ["First"],
      at600: ["First", "Second"],
    },
  ])("two taps $taps, 600 ms after the last, and the list stands again", async (tap) => {
    bloc = listOf();
    await run(new LoadListEvent());
    const shown = bloc.state;
    // The debounce runs on the asyncScheduler of rxjs, which uses setInterval and Date, so these
    // are faked while setTimeout stays real. The switch comes before the first tap, because the
    // tap must start its timer on the fake clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    try {
      const openedAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        await bloc.whenIdle();
        return openedNames();
      };
      bloc.requestOpen(301, "first", "First");
      expect(await openedAfter(tap.apartMs)).toEqual(tap.atLastTap);
      bloc.requestOpen(302, "second", "Second");
      expect(await openedAfter(OPEN_DEBOUNCE_MS - 1)).toEqual(tap.at599);
      expect(await openedAfter(1)).toEqual(tap.at600);
    } finally {
      // Restored even when a check fails, or the following tests would run on a clock that stands
      // still.
      vi.useRealTimers();
    }
    const last = states.filter((state) => state instanceof OpenAssetState).at(-1) as OpenAssetState;
    expect([last.uniqueId, last.categoryId]).toEqual(["second", 302]);
    // Opening yields the open state and then the very state object that stood before, so identity
    // is checked, not equal content.
    expect(bloc.state).toBe(shown);
  });

  it("says why a row without a device id cannot open, and keeps the list", async () => {
    bloc = listOf();
    await run(new LoadListEvent());
    const shown = bloc.state as ListState;
    bloc.requestOpen(301, "", "Stored without an id");
    // An empty id never enters the debounced stream. Waiting 620 ms on the real clock shows that
    // nothing opens late either.
    await wait(OPEN_DEBOUNCE_MS + 20);
    await bloc.whenIdle();
    expect(states.some((state) => state instanceof OpenAssetState)).toBe(false);
    const told = states.filter((state) => state instanceof ListMessageState) as ListMessageState[];
    expect(told.map((state) => [state.message, state.items])).toEqual([
      [RECORD_CANNOT_OPEN_MESSAGE, shown.items],
    ]);
    expect(bloc.state).toBe(shown);
  });
});
