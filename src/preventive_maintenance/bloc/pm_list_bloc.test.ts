/*
 * Drives a PM list through its events and methods, then checks the rows, states, saved preferences
 * and service requests that result. Each group builds a new `env` before every test, offline
 * groups from stored PMs and the online group from a service with 240 PMs and an empty store. A
 * test opens a list on that `env` and moves it mostly through `run`, which adds one step's event
 * and returns once the list has settled, so the checks after it see a finished step. The filter
 * and the paging start live in preferences, outside the list, so a second list on the same `env`
 * meets what the first one left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StartPMDownloadEvent } from "../../data_sync/offline_download";
import {
  ClearSearchEvent,
  ListErrorState,
  ListLoadedState,
  ListMessageState,
  ListResettingState,
  ListSearchEvent,
  ListUnavailableState,
  LoadListEvent,
  LoadMoreEvent,
} from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { TOOL_WRITES } from "../../foundation/turn";
import { FIRST_PAGE_FAILED, NEXT_PAGE_FAILED, NO_INTERNET, OPEN_FAILED } from "../../work_orders/bloc";
import { PM_FILTER_KEY, PMFilterOptions } from "../data/pm_filter_options";
import { PM_FORM_LAYOUT_TYPE } from "../data/pm_form_builders";
import { pmListFixture } from "../data/pm_list.fixture";
import { localPM, openPMTestEnv, type PMTestEnv, technician } from "../data/pm_test_env";
import { PMFormsLoadedState } from "./pm_list_events";
import {
  openPMList,
  type PMListHarness,
  settledPMList,
  shownPMIds,
  shownPMRows,
} from "./pm_list_test_support";
import type { PMListOptions } from "./pm_status_section";

let env: PMTestEnv;
let list: PMListHarness | undefined;

// Some tests keep no list in `list`, hence the optional call; clearing it keeps the next test from
// closing a list that belongs to an old `env`.
afterEach(async () => {
  await list?.bloc.close();
  list = undefined;
});

/**
 * One user action; the key that is present tells `run` which, so a step carries exactly one key.
 */
type Step =
  | { load: true }
  | { more: true }
  | { search: string }
  | { restart: true }
  | { filter: PMFilterOptions };

/**
 * Steps must be awaited one after another: a test that wants two events to overlap adds them to
 * the bloc itself.
 */
async function run(harness: PMListHarness, step: Step): Promise<void> {
  const { bloc } = harness;
  if ("load" in step) bloc.add(new LoadListEvent());
  else if ("more" in step) bloc.add(new LoadMoreEvent());
  else if ("search" in step) {
    // The wait for the new search text comes before the settle wait below, so that a list still
    // resting in its state from before the search is not taken for the answer.
    bloc.add(new ListSearchEvent(step.search));
    // Online, the search waits for the typing to settle before it asks the service.
    await vi.waitFor(() => expect((bloc.state as ListLoadedState).searchText).toBe(step.search), {
      timeout: 4000,
    });
  } else if ("restart" in step) bloc.add(new ClearSearchEvent());
  else {
    // The filter is saved before the restart because the list is given no filter in the call; it
    // has to find the new one in preferences.
    env.savePMFilter(step.filter);
    bloc.restartForChangedFilter();
  }
  await settledPMList(bloc);
}

describe("a PM list offline: pages of the stored PMs", () => {
  // The "my PMs" list has its own saved filter, so it is saved a second time under that name.
  beforeEach(async () => {
    env = await openPMTestEnv();
    await env.storePMs(...pmListFixture());
    env.savePMFilter();
    env.savePMFilter(new PMFilterOptions(), "myPMs");
  });

  // The whole default list in display order, nine rows. PM 5 is absent because the default
  // statuses leave out 6; it turns up below under the filter [3, 6].
  const queue = ["9", "100", "12", "11", "10", "4", "3", "2", "1"];
  // With two rows to a page, a load and one more give four rows. Six more steps ask beyond the
  // nine rows: the counts go 2, 4, 6, 8, 9, and the last two steps must add nothing. In the
  // changed filter case four rows are already loaded, so a count that was not reset would skip
  // both matching rows.
  it.each<{ name: string; options?: PMListOptions; steps: Step[]; rows: string[] }>([
    { name: "the first page", steps: [{ load: true }], rows: queue.slice(0, 2) },
    { name: "the next page at the end", steps: [{ load: true }, { more: true }], rows: queue.slice(0, 4) },
    {
      name: "paging past the end keeps every row once",
      steps: [{ load: true }, ...Array.from({ length: 6 }, () => ({ more: true }) as const)],
      rows: queue,
    },
    { name: "a search", steps: [{ load: true }, { search: "boiler" }], rows: ["2"] },
    {
      name: "leaving search restarts the list",
      steps: [{ load: true }, { search: "boiler" }, { restart: true }],
      rows: queue.slice(0, 2),
    },
    {
      name: "a changed saved filter starts over under it",
      steps: [{ load: true }, { more: true }, { filter: new PMFilterOptions([3, 6]) }],
      rows: ["10", "5"],
    },
    {
      name: "my PMs",
      options: { queueKind: "myPMs" },
      steps: [{ load: true }, { more: true }],
      rows: ["100", "11", "2"],
    },
    {
      name: "a status tile's list",
      options: { queueKind: "due" },
      steps: [{ load: true }, { more: true }],
      rows: ["9", "100", "12", "1"],
    },
  ])("$name", async ({ options, steps, rows }) => {
    list = openPMList(env, options, { pageLimit: 2 });
    for (const step of steps) await run(list, step);
    expect(shownPMIds(list.bloc)).toEqual(rows);
  });

  it("says once that it is offline when it shows stored rows, and nothing for an empty list", async () => {
    list = openPMList(env, {}, { pageLimit: 2 });
    await run(list, { load: true });
    // Comparing the full list of messages, not just looking for one, is what proves that the
    // notice came a single time.
    expect(
      list.states.filter((s) => s instanceof ListErrorState).map((s) => (s as ListErrorState).message),
    ).toEqual([NO_INTERNET]);
    // Kept in a local variable, so `afterEach` does not know it and the test closes it itself.
    const empty = openPMList(env, { queueKind: "archived" });
    await run(empty, { load: true });
    expect(shownPMIds(empty.bloc)).toEqual([]);
    expect(empty.states.some((s) => s instanceof ListErrorState)).toBe(false);
    await empty.bloc.close();
  });

  // `ListResettingState` is where a list waits for the service's first page; `restartOffline` goes
  // straight to the stored rows, so it must not appear.
  it("restarts offline from the stored rows, asking the service nothing", async () => {
    list = openPMList(env, {}, { pageLimit: 2 });
    await run(list, { load: true });
    await run(list, { restart: true });
    expect(list.states.some((s) => s instanceof ListResettingState)).toBe(false);
    expect(env.pms.listRequests).toEqual([]);
  });

  // The constructor writes the filter, so opening and closing a list is enough. Null and the empty
  // text both count as no filter, and the default holds each status from 1 to 7 but 6.
  it("writes the default filter for a list without one and keeps a saved one", async () => {
    const key = PrefKey.of(PM_FILTER_KEY);
    for (const missing of [null, ""]) {
      key.setValue(missing);
      await openPMList(env).bloc.close();
      expect(JSON.parse(key.textValue() ?? "")).toEqual({
        selectedStatus: [1, 2, 3, 4, 5, 7],
        departmentOptions: [],
        sortBy: null,
        isSortByAscending: null,
      });
    }
    // Status 6 is not among the defaults, so an overwritten filter could not pass for the saved
    // one.
    const saved = JSON.stringify(new PMFilterOptions([6]).toJson());
    key.setValue(saved);
    await openPMList(env).bloc.close();
    expect(key.textValue()).toBe(saved);
  });

  // `initAccess` grants access without looking at rights, so an empty permission list must still
  // lead to rows and not to `ListUnavailableState`.
  it("shows the list to a user without any right", async () => {
    list = openPMList(env, {}, { user: technician({ permissions: [] }) });
    await run(list, { load: true });
    expect(list.states.some((s) => s instanceof ListUnavailableState)).toBe(false);
    expect(shownPMIds(list.bloc).length).toBeGreaterThan(0);
  });
});

describe("a PM list online: the service's pages", () => {
  beforeEach(async () => {
    env = await openPMTestEnv({ pms: 240 });
    env.savePMFilter();
  });

  // The paging start of each list request in the order sent; its length also tells how many
  // requests went out.
  const starts = () => env.pms.listRequests.map((request) => (request.data as { start?: number }).start);

  it("fetches the first page into an empty store, then each next page from where the list ends", async () => {
    list = openPMList(env, {}, { online: true });
    await run(list, { load: true });
    expect(shownPMIds(list.bloc)).toHaveLength(25);
    await run(list, { more: true });
    await run(list, { more: true });
    expect(starts()).toEqual([0, 25, 50]);
    // Three pages of 25 leave the shared start at 75, which is where a fourth page would begin.
    expect(PrefKey.pmApiStart.intValue()).toBe(75);
    // 75 different numbers among the rows show that no page overlapped the one before it.
    const numbers = shownPMRows(list.bloc).map((row) => String(row.pm_no));
    expect(new Set(numbers).size).toBe(75);
  });

  // Both events are added without waiting in between, so the second arrives while the first may
  // still be downloading. It must neither ask for 25 again nor go on to 50.
  it("starts one next-page download for two scrolls to the end", async () => {
    list = openPMList(env, {}, { online: true });
    await run(list, { load: true });
    list.bloc.add(new LoadMoreEvent());
    list.bloc.add(new LoadMoreEvent());
    await settledPMList(list.bloc);
    expect(starts()).toEqual([0, 25]);
  });

  it("starts the paging over when the saved filter changed since the last download", async () => {
    list = openPMList(env, {}, { online: true });
    await run(list, { load: true });
    await run(list, { more: true });
    // The filter is saved without telling the list. The next page request has to notice it by
    // comparing the request it would send now with the one saved at the last download.
    env.savePMFilter(new PMFilterOptions([7]));
    await run(list, { more: true });
    expect(starts()).toEqual([0, 25, 0]);
    const rows = shownPMRows(list.bloc);
    expect(rows.length).toBeGreaterThan(0);
    // Rows loaded under the old filter must be gone as well, not just followed by rows of status
    // 7.
    expect(rows.every((row) => row.status_id === 7)).toBe(true);
  });

  it("says so when a next page fails and still shows the next stored page", async () => {
    // This first list fills the store with a page of 25 and closes. The second one shows 10 rows
    // at a time, so stored rows are left for its next page when the service fails.
    const first = openPMList(env, {}, { online: true });
    await run(first, { load: true });
    await first.bloc.close();
    list = openPMList(env, {}, { online: true, pageLimit: 10 });
    await run(list, { load: true });
    // Set after the loads that have to succeed; from here on the PM list request fails.
    env.faults(["pms.get_500"]);
    await run(list, { more: true });
    expect(list.states.some((s) => s instanceof ListErrorState && s.message === NEXT_PAGE_FAILED)).toBe(true);
    expect(shownPMIds(list.bloc)).toHaveLength(20);
    // The start stands at 10 while 20 rows are shown: stored rows shown in place of a failed page
    // do not count as fetched, so paging does not skip them on the service.
    expect(PrefKey.pmApiStart.intValue()).toBe(10);
    expect(new Set(shownPMIds(list.bloc)).size).toBe(20);
  });

  it("answers a failed first page with its message", async () => {
    env.faults(["pms.get_500"]);
    list = openPMList(env, {}, { online: true });
    await run(list, { load: true });
    expect(list.states.some((s) => s instanceof ListErrorState && s.message === FIRST_PAGE_FAILED)).toBe(
      true,
    );
    // The fault is still in force, so a direct download reports the failure through its return
    // value too.
    expect(await list.bloc.downloadFromServer(false)).toBe("apiDownloadFailure");
  });

  it("holds a restart's download back while an undo offer is up, and fetches it when asked", async () => {
    list = openPMList(env, {}, { online: true });
    await run(list, { load: true });
    // Raised before the restart, since the restart is what would otherwise send the request. The
    // list then rests in `ListResettingState` with the first load's request still the only one.
    list.bloc.serverRefreshDeferred = true;
    list.bloc.add(new ClearSearchEvent());
    await list.bloc.whenIdle();
    expect(list.bloc.state).toBeInstanceOf(ListResettingState);
    expect(starts()).toEqual([0]);
    list.bloc.serverRefreshDeferred = false;
    // The held page is asked for explicitly after the flag is lowered, and it begins at 0 again,
    // as a restart does.
    list.bloc.downloadServerPage();
    await settledPMList(list.bloc);
    expect(starts()).toEqual([0, 0]);
    expect(shownPMIds(list.bloc)).toHaveLength(25);
  });

  it("searches the service after the local rows", async () => {
    list = openPMList(env, {}, { online: true });
    await run(list, { load: true });
    await run(list, { search: "boiler" });
    // The last request is the search's own; the earlier one came from the first load and had no
    // search text.
    const request = env.pms.listRequests.at(-1)?.data as { filter: JsonMap[] };
    expect(request.filter).toContainEqual({ search_filter: "boiler" });
    const rows = shownPMRows(list.bloc);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => String(row.activity_name).toLowerCase().includes("boiler"))).toBe(true);
  });

  // The long search has 210 characters and must pass without a message. The store starts empty in
  // this group, so the offline run adds no connection notice to the single expected message. The
  // oversized text comes to 50,002 bytes, two beyond the limit.
  it.each([{ online: true }, { online: false }])(
    "online $online: a long search runs as any other; one past the store's limit says so, shows no rows and the next search runs",
    async ({ online }) => {
      list = openPMList(env, {}, { online });
      await run(list, { load: true });
      await run(list, { search: "boiler ".repeat(30) });
      expect(list.bloc.state).toBeInstanceOf(ListLoadedState);
      // 25,001 two-byte letters: past the 50,000 bytes a pattern may hold.
      await run(list, { search: "é".repeat(25_001) });
      const told = list.states.filter((state) => state instanceof ListErrorState);
      expect(told.map((state) => state.message)).toEqual(["The search text is too long."]);
      expect(shownPMIds(list.bloc)).toEqual([]);
      // The next search is answered: the list was not left searching.
      await run(list, { search: "boiler" });
      expect(list.bloc.state).toBeInstanceOf(ListLoadedState);
    },
  );
});

describe("opening and taking offline", () => {
  beforeEach(async () => {
    env = await openPMTestEnv();
    await env.storePMs(...pmListFixture());
    env.savePMFilter();
    // `loadPMForms` refuses a PM when the account has no form, so without this layout each opening
    // would end in the failure message.
    await env.documents.in(TOOL_WRITES).createDocumentWithId(
      {
        id: "941",
        documentType: PM_FORM_LAYOUT_TYPE,
        form_layout_name: "Preventive Maintenance",
        is_primary: true,
        is_deleted: 0,
        form_data: [],
      },
      `${PM_FORM_LAYOUT_TYPE}-941`,
    );
  });

  it("opens one PM for taps within 600 ms, keeping the list and its search on screen", async () => {
    list = openPMList(env);
    await run(list, { load: true });
    await run(list, { search: "chill" });
    const shown = list.bloc.state;
    // Two taps in a row: the first goes through the throttle at once and the second falls within
    // its 600 ms, so PM 2 is dropped, not opened later.
    list.bloc.requestOpen("1");
    list.bloc.requestOpen("2");
    // `requestOpen` returns nothing to await, so the test waits for the state itself. `whenIdle`
    // then lets the list put its earlier state back, which the identity check at the end needs.
    await vi.waitFor(() => expect(list?.states.some((s) => s instanceof PMFormsLoadedState)).toBe(true));
    await list.bloc.whenIdle();
    const opened = list.states.filter((s) => s instanceof PMFormsLoadedState) as PMFormsLoadedState[];
    expect(opened.map((state) => state.opened.pmId)).toEqual(["1"]);
    expect(opened[0]?.opened.pmNumber).toBe("1");
    expect(opened[0]?.searchText).toBe("chill");
    expect(opened[0]?.items.map((row) => row.pm_unique_id)).toEqual(["1"]);
    expect(list.bloc.state).toBe(shown);
  });

  // A missing document and an empty `pm_no` fail at different points of `loadPMForms`, yet both
  // end in the same catch and the same message.
  it.each([
    { name: "not stored", uniqueId: "missing" },
    { name: "without a number", uniqueId: "n" },
  ])("tells the user when a PM cannot be opened: $name", async ({ uniqueId }) => {
    await env.storePMs(localPM("n", {}, { pm_no: "" }));
    list = openPMList(env);
    await run(list, { load: true });
    // Called directly instead of through `requestOpen`, so that it can be awaited and the throttle
    // plays no part.
    await list.bloc.loadPMForms(uniqueId);
    await list.bloc.whenIdle();
    const message = list.states.find((s) => s instanceof ListMessageState) as ListMessageState | undefined;
    expect(message?.message).toBe(OPEN_FAILED);
  });

  // A connection or a whole copy is enough by itself; the one refusal is offline without such a
  // copy.
  it.each([
    { online: false, offlined: false, opens: false },
    { online: false, offlined: true, opens: true },
    { online: true, offlined: false, opens: true },
    { online: true, offlined: true, opens: true },
  ])("online $online, kept whole $offlined: opens $opens", async ({ online, offlined, opens }) => {
    list = openPMList(env, {}, { online });
    expect(await list.bloc.canOpenRecord(offlined)).toBe(opens);
  });

  it("takes the chosen PMs offline, except a whole copy with changes of its own", async () => {
    list = openPMList(env, {}, { online: true, job: JSON.stringify({ s1: true }) });
    // PM 1 is already in the job as s1 and PM 2 is whole with nothing to send, so both may go. PM
    // 3 is whole with `is_media_sync` 1 and PM 4 has an empty id, so neither reaches the job.
    const rows = [
      localPM("1"),
      localPM("2", { is_pm_offlined: true, is_sync: 0 }),
      localPM("3", { is_pm_offlined: true, is_media_sync: 1 }),
      localPM("4", { id: "" }),
    ];
    for (const row of rows) list.bloc.actions.toggleSelection(row, true);
    expect(await list.bloc.takeSelectedOffline()).toBe("apiDownloadSuccess");
    // A PM already in the job keeps its state; the new ones wait.
    expect(JSON.parse(list.job.text ?? "")).toEqual({ s1: true, s2: false });
    // One event starts the downloader for the whole batch, and the selection is cleared, including
    // the rows that were left out.
    expect(list.fired.filter((event) => event instanceof StartPMDownloadEvent)).toHaveLength(1);
    expect(list.bloc.actions.selectedRecords).toEqual([]);
  });

  // The connection is checked before the selection is read or cleared, so the job stays unwritten
  // and the user can try again with the same choice.
  it("takes nothing offline without a connection, and the selection stays", async () => {
    list = openPMList(env);
    list.bloc.actions.toggleSelection(localPM("1"), true);
    expect(await list.bloc.takeSelectedOffline()).toBe("apiDownloadFailure");
    await list.bloc.whenIdle();
    expect(list.job.text).toBeUndefined();
    expect(list.bloc.actions.selectedRecords).toHaveLength(1);
    expect(list.states.some((s) => s instanceof ListErrorState && s.message === NO_INTERNET)).toBe(true);
  });
});
