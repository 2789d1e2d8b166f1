/*
 * Drives the material list bloc over a test store of thirty materials, with permission, connection
 * and downloads replaced by fakes that each test adjusts. `open` builds the bloc and records every
 * state it publishes, `settle` sends events and waits until the bloc is idle, and the tests then
 * read the recorded states, mostly from the end. Fakes have to be changed before the events that
 * depend on them are sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ListNoPermissionState,
  LoadNextPageEvent,
  PageFetchedListState,
  RECORD_CANNOT_OPEN_MESSAGE,
} from "../../data_sync/module_archive";
import {
  type ArchiveListFakes,
  archiveListFakes,
  withListFakes,
} from "../../data_sync/module_archive/bloc/archive_list_fakes";
import {
  ClearSearchEvent,
  ListErrorEvent,
  ListSearchEvent,
  LoadListEvent,
  ReloadListEvent,
} from "../../foundation/bloc/list_events";
import {
  ListErrorState,
  ListLoadedState,
  ListLoadingState,
  ListState,
} from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { MaterialRepository } from "../data/material_repository";
import { type MaterialTestEnv, openMaterialTestEnv } from "../data/material_test_env";
import { defaultMaterialListDeps, MaterialListBloc, type MaterialListOptions } from "./material_list_bloc";
import { OpenMaterialEvent, OpenMaterialState } from "./material_list_events";

let env: MaterialTestEnv;

type Fakes = ArchiveListFakes;

let fakes: Fakes;
let bloc: MaterialListBloc;
/**
 * Holds the states in the order published. The first entry is the state the bloc already had at
 * subscription, which is why `kinds` skips it.
 */
let states: unknown[];

/**
 * Even numbers lie in location 701 and odd ones in 702, so thirty rows give fifteen each. The
 * number is padded to two digits so that names sort as their numbers do: `material(4)` is "Item
 * 04" with id "6005" and unique id "m4".
 */
const material = (n: number, extra: JsonMap = {}): JsonMap => ({
  id: String(6001 + n),
  material_unique_id: `m${n}`,
  material_name: `Item ${String(n).padStart(2, "0")}`,
  forms: { primary_form: { formData: { location: [{ id: n % 2 === 0 ? 701 : 702 }] } } },
  ...extra,
});

/**
 * The same repository goes to the bloc and to its list steps, so both work on one query offset.
 * The subscription is made before any event is sent, so no state of a load is missed.
 */
function open(options: MaterialListOptions = {}): MaterialListBloc {
  const repository = new MaterialRepository(env.deps);
  const deps = withListFakes(defaultMaterialListDeps(repository, options), fakes);
  bloc = new MaterialListBloc(options, repository, deps);
  states = [];
  bloc.state$.subscribe((state) => states.push(state));
  return bloc;
}

/**
 * Sends all events at once, without waiting between them. The second wait covers work that is
 * queued only as the first one ends.
 */
async function settle(...events: unknown[]) {
  for (const event of events) bloc.add(event as LoadListEvent);
  await bloc.whenIdle();
  await bloc.whenIdle();
}

const names = (state: unknown) => (state as ListState<JsonMap>).items.map((row) => row.material_name);
/**
 * Compares exact class names, so a subclass is not taken for its parent as `instanceof` would do.
 */
const kinds = () => states.slice(1).map((state) => (state as object).constructor.name);

beforeEach(async () => {
  env = await openMaterialTestEnv();
  fakes = archiveListFakes();
  // Thirty rows are more than one page of 25, which leaves a second page of five.
  await env.store(...Array.from({ length: 30 }, (_, n) => material(n)));
});
afterEach(async () => {
  await bloc?.close();
  await env.dispose();
});

describe("the material list's first load", () => {
  it("writes the default filter when none is kept, and leaves a kept one", () => {
    open();
    // Creating the bloc is enough to store the default filter, as its constructor calls
    // `ensureStored`; no event is sent here. The empty text makes the parse fail when nothing was
    // stored.
    expect(JSON.parse(PrefKey.materialSelectedFiltersData.textValue() ?? "")).toMatchObject({ sortBy: -1 });
    PrefKey.materialSelectedFiltersData.setValue(
      '{"selectedStatus":[2],"departmentOptions":[],"facilityOptions":[],"sortBy":0,"isSortByAscending":false}',
    );
    // A second bloc over the same preferences must not overwrite the status chosen above.
    open();
    expect(JSON.parse(PrefKey.materialSelectedFiltersData.textValue() ?? "").selectedStatus).toEqual([2]);
  });

  // Each row gives the changed fakes, the expected download calls, the states in order and the
  // message of a closing error. The offline notice carries no message of its own, hence undefined
  // there.
  it.each<[string, Partial<Fakes>, string[], string[], string | undefined]>([
    [
      "online: refreshes, then the first page, then reloads it",
      {},
      ["refresh"],
      ["ListLoadingState", "ListState", "ListState"],
      undefined,
    ],
    [
      "offline: the stored page and the offline notice, no download",
      { online: false },
      [],
      ["ListLoadingState", "ListState", "ListErrorState"],
      undefined,
    ],
    [
      "a failed refresh: the stored page and the message",
      { refreshAnswer: false },
      ["refresh"],
      ["ListLoadingState", "ListState", "ListErrorState"],
      "Error occurred while downloading data.",
    ],
    [
      "a first archive that fails: the stored page still, and the message",
      { imported: false, archive: { kind: "failed", message: "Error occurred while downloading data." } },
      ["import"],
      ["ListLoadingState", "ListState", "ListErrorState"],
      "Error occurred while downloading data.",
    ],
  ])("%s", async (_case, overrides, calls, shown, message) => {
    Object.assign(fakes, overrides);
    open();
    await settle(new LoadListEvent());
    expect(fakes.calls).toEqual(calls);
    expect(kinds()).toEqual(shown);
    // Holds for the failing cases too: an error state keeps the 25 stored rows, so a failed
    // download does not empty the list.
    expect(names(states.at(-1))).toHaveLength(25);
    if (states.at(-1) instanceof ListErrorState)
      expect((states.at(-1) as ListErrorState).message).toBe(message);
  });

  it("without the view permission ends in the permission state, and reloads and errors give only that", async () => {
    fakes.permitted = false;
    open();
    await settle(new LoadListEvent());
    expect(kinds().slice(0, 2)).toEqual(["ListLoadingState", "ListNoPermissionState"]);
    // Drops what the load published but keeps the first entry, so that `slice(1)` below sees only
    // the states that follow the reload and the error.
    states.length = 1;
    await settle(new ReloadListEvent(), new ListErrorEvent("x"));
    expect(states.slice(1).every((state) => state instanceof ListNoPermissionState)).toBe(true);
  });

  it("runs one download at a time: a pull to refresh during the load waits for it", async () => {
    fakes.imported = false;
    open();
    bloc.add(new LoadListEvent());
    // Gives the load a moment to start its download before the second request is made.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(await bloc.downloadModuleData()).toBe("apiDownloadSuccess");
    await settle();
    // One "import" and no "refresh" shows that the second request joined the running download and
    // shared its result.
    expect(fakes.calls).toEqual(["import"]);
  });
});

describe("pages, search and taps", () => {
  it("pages on to the end: 25, then 5 with more maybe, then none", async () => {
    open();
    await settle(new LoadListEvent());
    await settle(new LoadNextPageEvent());
    const more = states.filter((state) => state instanceof PageFetchedListState) as PageFetchedListState[];
    // The second page brings five rows and still reports rows. A short page does not end the
    // paging; only an empty one does, as the third request shows.
    expect(more.map((state) => state.hasRows)).toEqual([true]);
    expect(names(states.at(-1))).toHaveLength(30);
    await settle(new LoadNextPageEvent());
    // The page result comes just before the list state that follows it, so it is the last but one.
    expect((states.at(-2) as PageFetchedListState).hasRows).toBe(false);
    expect(bloc.loadedItems).toHaveLength(30);
  });

  it("a search lists its first page; a reload keeps the text; closing it lists everything again", async () => {
    open();
    // The search ignores case: "item 0" finds "Item 00" to "Item 09", ten rows, and the stored
    // default filter puts the highest first.
    await settle(new LoadListEvent(), new ListSearchEvent("item 0"));
    expect(states.at(-1)).toBeInstanceOf(ListLoadedState);
    expect(names(states.at(-1))).toEqual([
      "Item 09",
      "Item 08",
      "Item 07",
      "Item 06",
      "Item 05",
      "Item 04",
      "Item 03",
      "Item 02",
      "Item 01",
      "Item 00",
    ]);
    await settle(new ReloadListEvent());
    expect((states.at(-1) as ListLoadedState).searchText).toBe("item 0");
    expect(names(states.at(-1))).toHaveLength(10);
    await settle(new ClearSearchEvent());
    // Compares the constructor because an instance check would also accept a subclass, and the
    // search result state must be gone here.
    expect(states.at(-1)?.constructor).toBe(ListState);
    expect(names(states.at(-1))).toHaveLength(25);
  });

  it("a list of one location reads only its materials, for searches and next pages too", async () => {
    // Location 701 holds the fifteen even materials, less than one page, so the next-page request
    // adds nothing. "item 1" then matches 10 to 19, of which the five even ones remain.
    open({ locationId: 701 });
    await settle(new LoadListEvent(), new LoadNextPageEvent());
    expect(bloc.loadedItems).toHaveLength(15);
    await settle(new ListSearchEvent("item 1"));
    expect(names(states.at(-1))).toEqual(["Item 18", "Item 16", "Item 14", "Item 12", "Item 10"]);
  });

  it("a tap opens the material once; the list it showed comes back", async () => {
    open();
    await settle(new LoadListEvent(), new ListSearchEvent("item 2"));
    const shown = states.at(-1);
    await settle(new OpenMaterialEvent(401, "m21", "Item 21"));
    const opened = states.at(-2) as OpenMaterialState;
    expect(opened).toBeInstanceOf(OpenMaterialState);
    expect([opened.categoryId, opened.materialUniqueId, opened.materialName, opened.searchText]).toEqual([
      401,
      "m21",
      "Item 21",
      "item 2",
    ]);
    // The very state object shown before is published again, with its search text. Were the open
    // state the last one, a screen reading the current state would find an order to open where it
    // expects the list.
    expect(states.at(-1)).toBe(shown);
  });

  it("a tap on a material without a device id says why it cannot open, and keeps the list", async () => {
    open();
    await settle(new LoadListEvent());
    const shown = states.at(-1) as ListState<JsonMap>;
    // The empty unique id is the case under test: no open state is published, and the error
    // carries the rows already shown.
    await settle(new OpenMaterialEvent(401, "", "Item 21"));
    expect(states.some((state) => state instanceof OpenMaterialState)).toBe(false);
    const told = states.at(-1) as ListErrorState;
    expect(told).toBeInstanceOf(ListErrorState);
    expect([told.message, told.items]).toEqual([RECORD_CANNOT_OPEN_MESSAGE, shown.items]);
  });

  it("a saved filter that cannot be read is said, and the list does not stay loading", async () => {
    open();
    // Set after `open()`, when the constructor's check for a kept filter has already run, so it is
    // the load that meets the unreadable text.
    PrefKey.materialSelectedFiltersData.setValue("{broken");
    await settle(new LoadListEvent());
    expect(states.at(-1)).toBeInstanceOf(ListErrorState);
    expect((states.at(-1) as ListErrorState).message).toBe("Error occurred while loading details.");
    // The loading state must have been shown as well, so the error checked above is what ended it.
    expect(states.some((state) => state instanceof ListLoadingState)).toBe(true);
  });
});
