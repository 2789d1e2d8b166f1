/*
 * Runs the vendor list bloc over a test store of thirty vendors, with fakes standing in for
 * permission, connection and downloads. Each test adjusts the fakes or the stored filter first,
 * then calls open(), which builds the bloc and records its states. settle() feeds events in one by
 * one, and shown() reduces the recorded states to short rows that can be compared with an expected
 * table. The environment, fakes, bloc and state list are module variables shared by the helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadNextPageEvent } from "../../data_sync/module_archive";
import {
  type ArchiveListFakes,
  archiveListFakes,
  withListFakes,
} from "../../data_sync/module_archive/bloc/archive_list_fakes";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import {
  ClearSearchEvent,
  ListErrorEvent,
  ListSearchEvent,
  LoadListEvent,
  ReloadListEvent,
} from "../../foundation/bloc/list_events";
import { ListErrorState, ListLoadedState, type ListState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { VendorRepository } from "../data/vendor_repository";
import { openVendorTestEnv, type VendorTestEnv } from "../data/vendor_test_env";
import { defaultVendorListDeps, VendorListBloc } from "./vendor_list_bloc";
import { OpenVendorEvent, OpenVendorState } from "./vendor_list_events";

type Fakes = ArchiveListFakes;

let env: VendorTestEnv;
let fakes: Fakes;
let bloc: VendorListBloc;
let states: unknown[];

/**
 * Numbers are padded to two digits so that a search text picks a known set: "vendor 1" matches
 * Vendor 10 to Vendor 19, ten rows, and not Vendor 01. The name is stored both at the top level
 * and in the primary form's values.
 */
const vendor = (n: number): JsonMap => ({
  id: String(7001 + n),
  vendor_unique_id: `v${n}`,
  vendor_name: `Vendor ${String(n).padStart(2, "0")}`,
  forms: { primary_form: { formData: { vendor_name: `Vendor ${String(n).padStart(2, "0")}` } } },
});

/**
 * Call this after changing the fakes or the stored filter, since the constructor already acts on
 * the filter. The one repository goes both to the bloc and to its deps, because the paging
 * position that the deps reset lives in it.
 */
function open(): VendorListBloc {
  const repository = new VendorRepository(env.deps);
  bloc = new VendorListBloc(repository, withListFakes(defaultVendorListDeps(repository), fakes));
  states = [];
  bloc.state$.subscribe((state) => states.push(state));
  return bloc;
}

/**
 * Waits for the bloc to go idle after each event, so the states of one event are all recorded
 * before the next event is added.
 */
async function settle(...events: BlocEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
  // With no events the loop is skipped and this wait alone lets work already under way finish; the
  // single-download test relies on that.
  await bloc.whenIdle();
}

/** What each state after the first shows: its kind, its row count and its search text or message. */
function shown(from = 1) {
  return states.slice(from).map((state) => {
    const list = state as ListState<JsonMap>;
    const extra =
      state instanceof ListErrorState
        ? (state.message ?? "")
        : state instanceof ListLoadedState
          ? state.searchText
          : undefined;
    // Only an undefined extra is dropped, so a plain state gives a pair. An error state without a
    // message keeps "" as its third part, as in ["ListErrorState", 25, ""].
    return [(state as object).constructor.name, list.items?.length ?? 0, extra].filter(
      (part) => part !== undefined,
    );
  });
}

beforeEach(async () => {
  env = await openVendorTestEnv();
  fakes = archiveListFakes();

  // Thirty rows against a page of 25: the first read gives 25, the next gives 5 and the one after
  // that gives none, which covers a full, a partial and an empty page.
  await env.store(...Array.from({ length: 30 }, (_, n) => vendor(n)));
});
afterEach(async () => {
  // The bloc is closed before the environment whose store it reads is disposed.
  await bloc?.close();
  await env.dispose();
});

describe("the vendor list's events", () => {
  // Each case holds its title, the changes to the fakes, the events settled beforehand, the events
  // under test, and the states expected from those last events alone.
  it.each<[string, Partial<Fakes>, BlocEvent[], BlocEvent[], unknown[][]]>([
    [
      "without the view permission: a load ends in the permission state, its reload and errors give only it",
      { permitted: false },
      [],
      [new LoadListEvent(), new ReloadListEvent(), new ListErrorEvent("x")],
      [
        ["ListLoadingState", 0],
        ["ListNoPermissionState", 0],
        // The load's own download still runs and asks for the reload that follows it.
        ["ListNoPermissionState", 0],
        ["ListNoPermissionState", 0],
        ["ListNoPermissionState", 0],
      ],
    ],
    [
      "a reload during a search reads the same search from its first row",
      {},
      [new LoadListEvent(), new ListSearchEvent("vendor 1"), new LoadNextPageEvent()],
      [new ReloadListEvent()],
      [["ListLoadedState", 10, "vendor 1"]],
    ],
    [
      "a search that finds nothing shows nothing; closing it lists every vendor again",
      {},
      [new LoadListEvent()],
      [new ListSearchEvent("nobody"), new ClearSearchEvent()],
      [
        ["ListLoadedState", 0, "nobody"],
        ["ListState", 25],
      ],
    ],
    [
      "pages to the end: 5 more with more maybe, then none, the rows kept",
      {},
      [new LoadListEvent()],
      [new LoadNextPageEvent(), new LoadNextPageEvent()],
      [
        ["PageFetchedListState", 30],
        ["ListState", 30],
        ["PageFetchedListState", 30],
        ["ListState", 30],
      ],
    ],
    [
      "offline: the stored page, then the offline notice, no download",
      { online: false },
      [],
      [new LoadListEvent()],
      [
        ["ListLoadingState", 0],
        ["ListState", 25],
        ["ListErrorState", 25, ""],
      ],
    ],
    [
      "a failed first archive: the stored page still, and the message",
      { imported: false, archive: { kind: "failed", message: "Error occurred while downloading data." } },
      [],
      [new LoadListEvent()],
      [
        ["ListLoadingState", 0],
        ["ListState", 25],
        ["ListErrorState", 25, "Error occurred while downloading data."],
      ],
    ],
  ])("%s", async (_case, overrides, before, events, expected) => {
    // The fakes are changed in place before open(), so the bloc runs under the case's conditions
    // from its construction on.
    Object.assign(fakes, overrides);
    open();
    await settle(...before);
    // Marks where the states of the preparing events end; shown(from) leaves those out of the
    // comparison.
    const from = states.length;
    await settle(...events);
    expect(shown(from)).toEqual(expected);
  });

  // A partial page does not count as the end: the 5 rows of the second page still report that more
  // may follow, and only the empty third read reports false.
  it("the end comes after an empty page: more may follow until then", async () => {
    open();
    await settle(new LoadListEvent(), new LoadNextPageEvent(), new LoadNextPageEvent());
    // Only the page-fetched states carry this flag, so the others contribute nothing and the
    // result has one entry for each page asked for after the first.
    const flags = states.flatMap((state) =>
      "hasRows" in (state as object) ? [(state as { hasRows: boolean }).hasRows] : [],
    );
    expect(flags).toEqual([true, false]);
    expect(bloc.loadedItems).toHaveLength(30);
  });

  it("a tap opens the vendor once, with the rows and search shown, and the shown state comes back", async () => {
    open();
    await settle(new LoadListEvent(), new ListSearchEvent("vendor 2"));
    const before = states.at(-1);
    await settle(new OpenVendorEvent(501, "v21", "Vendor 21"));
    // The open state is the last but one, because the list state shown before the tap is emitted
    // again right behind it.
    const opened = states.at(-2) as OpenVendorState;
    expect(opened).toBeInstanceOf(OpenVendorState);
    expect([
      opened.categoryId,
      opened.vendorUniqueId,
      opened.vendorName,
      opened.searchText,
      opened.items.length,
    ]).toEqual([501, "v21", "Vendor 21", "vendor 2", 10]);
    // Checks identity, not equality: the very same state object returns, so the list keeps its
    // rows and search without another read.
    expect(states.at(-1)).toBe(before);
  });

  it("runs one load at a time: the first load and a pull to refresh download once", async () => {
    // Without a first import the load has to fetch the archive, which the fakes record as
    // "import".
    fakes.imported = false;
    open();
    bloc.add(new LoadListEvent());
    // The load was added without waiting for it; this short pause lets it start, so that the
    // refresh below meets a download already running.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(await bloc.downloadModuleData()).toBe("apiDownloadSuccess");
    await settle();
    // One entry means the refresh did not start a download of its own, though it still answered
    // with success.
    expect(fakes.calls).toEqual(["import"]);
  });

  it("writes the first-use filter when none is kept, and leaves a kept one", () => {
    PrefKey.vendorSelectedFiltersData.setValue("");
    open();
    // Compared after parsing, so the order of the keys does not matter here; the kept filter below
    // is compared as raw text and must stay unchanged to the character.
    expect(JSON.parse(PrefKey.vendorSelectedFiltersData.textValue() ?? "")).toEqual({
      selectedStatus: [],
      departmentsList: [],
      facilityList: [],
      sortBy: -1,
      isSortByAscending: false,
    });
    const kept =
      '{"selectedStatus":[0],"departmentsList":[],"facilityList":[],"sortBy":0,"isSortByAscending":true}';
    PrefKey.vendorSelectedFiltersData.setValue(kept);
    open();
    expect(PrefKey.vendorSelectedFiltersData.textValue()).toBe(kept);
  });
});
