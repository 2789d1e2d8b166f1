/*
 * Drives the work-order list bloc through its events and checks the rows shown, the states passed
 * through, the requests sent and the stored paging start. Each group builds a fresh environment in
 * its setup, fills the local store or the service, and saves a filter before a list opens. A test
 * then opens a list, adds events, waits for the bloc to settle and compares. The environment and
 * the open list are shared through two module variables. Several tests hold back a service answer
 * with a promise they release later, so that the order of events is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ClearSearchEvent,
  ListErrorState,
  type ListLoadedState,
  type ListMessageEvent,
  ListResettingState,
  ListSearchEvent,
  ListState,
  ListUnavailableState,
  LoadListEvent,
  LoadMoreEvent,
  ReloadListEvent,
  showsLoading,
} from "../../foundation/bloc";
import { unmergedWrites } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import {
  WorkOrderOpenError,
  type WorkOrderOpenValues,
} from "../../records/record_queue/bloc/work_order_openers";
import { NestedOption, OptionType } from "../../ui_kit/options";
import { WORK_ORDERS_GET_PATH } from "../data/work_order_download";
import { WorkOrderFilterOptions } from "../data/work_order_filter_options";
import { FIXTURE_ASSET, queueFixture } from "../data/work_order_queue_fixture";
import {
  localWorkOrder,
  openWorkOrderTestEnv,
  technician,
  type WorkOrderTestEnv,
} from "../data/work_order_test_env";
import type { WorkOrderListOptions } from "./work_order_list_bloc";
import { FIRST_PAGE_FAILED, NEXT_PAGE_FAILED, NO_INTERNET, OPEN_FAILED } from "./work_order_list_bloc";
import { OpenWorkOrderFormsState } from "./work_order_list_events";
import {
  type ListHarness,
  openList,
  settled,
  shownIds,
  shownRows,
  storeWorkOrders,
} from "./work_order_list_test_support";

let env: WorkOrderTestEnv;
/**
 * Only the list stored here is closed after a test; a test that opens a second one has to close
 * that itself.
 */
let list: ListHarness | undefined;

// Closing ends the tap subscription and the live query, so that nothing of one test runs on into
// the next. The optional call covers a test that failed before it opened a list.
afterEach(async () => {
  await list?.bloc.close();
  list = undefined;
});

/**
 * Builds a filter from status numbers. Each department id becomes a checkbox option, 51 for
 * instance labelled "D51", and the order is descending unless ascending is asked for.
 */
const filter = (statuses: number[], more: Partial<{ departments: number[]; ascending: boolean }> = {}) =>
  new WorkOrderFilterOptions(
    statuses,
    [],
    (more.departments ?? []).map((id) => new NestedOption(id, `D${id}`, OptionType.checkBox)),
    [],
    3,
    more.ascending ?? false,
  );

/**
 * One user action per step. Each variant has its own key, which is how the runner tells them
 * apart.
 */
type Step =
  | { load: true }
  | { more: true }
  | { search: string }
  | { clearSearch: true }
  | { savedFilter: WorkOrderFilterOptions };

/**
 * Adds the event of one step and returns once the list has settled, so that the next step starts
 * from a finished list.
 */
async function run(harness: ListHarness, step: Step): Promise<void> {
  const { bloc } = harness;
  if ("load" in step) bloc.add(new LoadListEvent());
  else if ("more" in step) bloc.add(new LoadMoreEvent());
  else if ("search" in step) {
    bloc.add(new ListSearchEvent(step.search));
    // Online, the search waits for the typing to settle before it asks the service.
    await vi.waitFor(() => expect((bloc.state as ListLoadedState).searchText).toBe(step.search), {
      timeout: 4000,
    });
  } else if ("clearSearch" in step) bloc.add(new ClearSearchEvent());
  else {
    // The filter is saved before the restart, so that the list starts over under the new one.
    env.saveFilter(step.savedFilter);
    bloc.restartForChangedFilter();
  }
  await settled(bloc);
}

describe("a work-order list offline: paging, search and filter over the stored work orders", () => {
  beforeEach(async () => {
    env = await openWorkOrderTestEnv();
    await storeWorkOrders(env, queueFixture());
    // The asset's own document is stored too, because the asset list case below passes its id as
    // the record id.
    await unmergedWrites(env.documents).createDocumentsWithIds([
      { id: FIXTURE_ASSET.documentId, content: FIXTURE_ASSET.content },
    ]);
  });

  // The queue's rows in the order shown, which is not the order of the ids. With two rows a page,
  // one page is the first two ids, two pages the first four, and a third page completes the six.
  const queue = ["9", "102", "13", "10", "3", "1"];
  // Rows are compared in order. The ascending department case, for example, gives 1, 3, 10, 13:
  // the queue's 13, 10, 3, 1 turned round, with 9 and 102 filtered out. "My work orders" has three
  // rows, so its second page brings just one.
  it.each<{ name: string; options?: WorkOrderListOptions; steps: Step[]; rows: string[] }>([
    { name: "the first page", steps: [{ load: true }], rows: queue.slice(0, 2) },
    {
      name: "a second page at the end of the list",
      steps: [{ load: true }, { more: true }],
      rows: queue.slice(0, 4),
    },
    {
      name: "paging past the last row keeps every row once",
      steps: [{ load: true }, { more: true }, { more: true }, { more: true }],
      rows: queue,
    },
    { name: "a search", steps: [{ load: true }, { search: "hvac" }], rows: ["102", "3"] },
    {
      name: "a search, then paging through its matches",
      steps: [{ load: true }, { search: "a" }, { more: true }],
      rows: ["9", "102", "13", "10"],
    },
    {
      name: "leaving the search shows the whole list again",
      steps: [{ load: true }, { search: "hvac" }, { clearSearch: true }],
      rows: queue.slice(0, 2),
    },
    {
      name: "a changed saved filter starts over under it",
      steps: [{ load: true }, { more: true }, { savedFilter: filter([0, 6]) }],
      rows: ["100", "2"],
    },
    {
      name: "a department filter, ascending",
      steps: [
        { savedFilter: filter([1, 2, 3, 4, 5], { departments: [51, 53], ascending: true }) },
        { load: true },
        { more: true },
      ],
      rows: ["1", "3", "10", "13"],
    },
    {
      name: "my work orders",
      options: { listName: "myWorkOrders" },
      steps: [{ load: true }, { more: true }],
      rows: ["102", "10", "3"],
    },
    { name: "a status list", options: { listName: "pending" }, steps: [{ load: true }], rows: ["2"] },
    {
      name: "an asset's list",
      options: {
        listName: "assetWorkOrders",
        recordKind: "assetWorkOrders",
        recordId: FIXTURE_ASSET.documentId,
      },
      steps: [{ load: true }],
      rows: ["13"],
    },
  ])("$name", async ({ options, steps, rows }) => {
    // The queue and "my work orders" keep their filters under separate keys. Both are set before
    // the list opens, because its constructor already looks at the saved filter.
    env.saveFilter(new WorkOrderFilterOptions(), "selectedFiltersData");
    env.saveFilter(new WorkOrderFilterOptions(), "myItemsWOSelectedFiltersData");
    list = openList(env, options, { pageLimit: 2 });
    for (const step of steps) await run(list, step);
    expect(shownIds(list.bloc)).toEqual(rows);
  });

  it("says so once when it shows stored rows offline, and nothing for an empty list", async () => {
    list = openList(env, {}, { pageLimit: 2 });
    await run(list, { load: true });
    // Comparing the whole array of messages, rather than looking for one, is what makes a repeated
    // notice fail.
    expect(
      list.states.filter((s) => s instanceof ListErrorState).map((s) => (s as ListErrorState).message),
    ).toEqual([NO_INTERNET]);
    const empty = openList(env, { listName: "archived" });
    await run(empty, { load: true });
    expect(shownIds(empty.bloc)).toEqual([]);
    expect(empty.states.some((s) => s instanceof ListErrorState)).toBe(false);
    await empty.bloc.close();
  });

  // The check of the saved filter happens in the constructor, so opening a list is enough to
  // trigger it and no load event is needed.
  it("writes the default filter for a list without one, keeps a saved one and replaces an unreadable one", async () => {
    const key = PrefKey.of("myItemsWOSelectedFiltersData");
    key.setValue(null);
    list = openList(env, { listName: "myWorkOrders" });
    // If nothing had been written, the empty text would make the parse throw and the test fail.
    expect(JSON.parse(key.textValue() ?? "")).toEqual(new WorkOrderFilterOptions().toJson());
    const saved = JSON.stringify(filter([0]).toJson());
    key.setValue(saved);
    await openList(env, { listName: "myWorkOrders" }).bloc.close();
    // Compared as raw text, so even rewriting the same filter in another form would count as a
    // change.
    expect(key.textValue()).toBe(saved);
    key.setValue("{not json");
    await openList(env, { listName: "myWorkOrders" }).bloc.close();
    expect(JSON.parse(key.textValue() ?? "")).toEqual(new WorkOrderFilterOptions().toJson());
  });

  // The list's access hangs on the WO_VIEW permission. This user holds only MY_WO_VIEW, so loading
  // ends in the unavailable state.
  it("shows nothing of the list to a user without the view right", async () => {
    list = openList(env, {}, { user: technician({ permissions: ["MY_WO_VIEW"] }) });
    list.bloc.add(new LoadListEvent());
    await list.bloc.whenIdle();
    expect(list.bloc.state).toBeInstanceOf(ListUnavailableState);
  });
});

describe("a work-order list online: the service's pages", () => {
  // 200 work orders are more than the three pages of 25 that the longest test here asks for.
  beforeEach(async () => {
    env = await openWorkOrderTestEnv({ workOrders: 200 });
    env.saveFilter();
  });

  // The paging start of each list request in the order sent, which shows skipped, repeated and
  // restarted pages.
  const starts = () => env.area.listRequests.map((request) => (request.data as { start?: number }).start);

  it("fetches the first page into an empty store, then each next page from where the list ends", async () => {
    list = openList(env, {}, { online: true });
    await run(list, { load: true });
    expect(shownIds(list.bloc)).toHaveLength(25);
    // The stored start is where the next page begins. It moves on by the rows received: 25 after
    // the first page, 75 after the third.
    expect(PrefKey.workOrderApiStart.intValue()).toBe(25);
    await run(list, { more: true });
    await run(list, { more: true });
    // Each page is asked for once, from where the list shows it: no row skipped or repeated.
    expect(starts()).toEqual([0, 25, 50]);
    expect(PrefKey.workOrderApiStart.intValue()).toBe(75);
    const numbers = shownRows(list.bloc).map((r) => Number(r.work_order_no));
    expect(numbers).toHaveLength(75);
    expect(new Set(numbers).size).toBe(75);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass for any order.
    expect([...numbers].sort((a, b) => b - a)).toEqual(numbers);
    const last = env.area.listRequests[2].data as { id?: unknown };
    expect(last.id).toBeUndefined();
  });

  it("shows the whole first page when a reload came while it was being stored", async () => {
    // The executor below runs at once and replaces this placeholder, which only keeps the compiler
    // from reporting an unassigned variable.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only list requests wait for the promise; requests for other paths are answered without
    // delay.
    env.onRequest = async (path) => (path.endsWith(WORK_ORDERS_GET_PATH) ? held : undefined);
    list = openList(env, {}, { online: true });
    const { bloc } = list;
    bloc.add(new LoadListEvent());
    // Gives the load time to reach the held request. Clearing the hook afterwards does not free
    // that request, which already waits on its promise.
    await new Promise((resolve) => setTimeout(resolve, 50));
    env.onRequest = undefined;
    // A queue refresh from elsewhere shows the rows stored so far: none yet.
    bloc.add(new ReloadListEvent());
    // The event queue runs empty although the download is still held, so being idle does not mean
    // that the first page has arrived.
    await bloc.whenIdle();
    release();
    // The reload's rows stand as a list already: only the stored page's arrival ends the wait.
    await vi.waitFor(() => expect(shownIds(bloc)).toHaveLength(25), { timeout: 3000 });
  });

  it("refreshes stored rows in the background and shows them at once", async () => {
    list = openList(env, {}, { online: true });
    await run(list, { load: true });
    // A second list over the same environment finds the 25 rows that the first one stored, and so
    // has something to show while it downloads.
    const second = openList(env, {}, { online: true });
    second.bloc.add(new LoadListEvent());
    await settled(second.bloc);
    expect(second.states.some((s) => (s as { backgroundLoad?: boolean }).backgroundLoad === true)).toBe(true);
    expect(shownIds(second.bloc)).toEqual(shownIds(list.bloc));
    await second.bloc.close();
  });

  it("keeps the paging start and says so when a next page fails, and still shows the stored rows", async () => {
    list = openList(env, {}, { online: true });
    await run(list, { load: true });
    // Set only after the first page has arrived, so that just the next page fails.
    env.faults(["work_orders.get_500"]);
    list.bloc.add(new LoadMoreEvent());
    await settled(list.bloc);
    // The start stays at 25, so another attempt asks for the same page instead of skipping it.
    expect(PrefKey.workOrderApiStart.intValue()).toBe(25);
    expect(list.states.some((s) => s instanceof ListErrorState && s.message === NEXT_PAGE_FAILED)).toBe(true);
    expect(shownIds(list.bloc)).toHaveLength(25);
  });

  it("answers a failed first page with its message and no paging", async () => {
    env.faults(["work_orders.get_500"]);
    list = openList(env, {}, { online: true });
    await run(list, { load: true });
    expect(list.states.some((s) => s instanceof ListErrorState && s.message === FIRST_PAGE_FAILED)).toBe(
      true,
    );
    // The fallback covers a start that was never written, which counts as 0 here.
    expect(PrefKey.workOrderApiStart.intValue() ?? 0).toBe(0);
  });

  it("drops a next page that a reset overtakes and starts over from the first page", async () => {
    list = openList(env, {}, { online: true });
    await run(list, { load: true });
    let release: () => void = () => undefined;
    // Each request gets its own promise, and the release function belongs to the latest one, here
    // the next page.
    env.onRequest = () => new Promise<void>((resolve) => (release = resolve));
    list.bloc.add(new LoadMoreEvent());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Proves that the page is really under way; otherwise the reset would have nothing to
    // overtake.
    expect(list.bloc.loadingMore).toBe(true);
    // Lifted before the reset, so that its own first-page request is not held as well.
    env.onRequest = undefined;
    list.bloc.add(new ClearSearchEvent());
    await list.bloc.whenIdle();
    // The reset clears the pending mark at once, while the old page is still unanswered.
    expect(list.bloc.loadingMore).toBe(false);
    expect(list.bloc.state).toBeInstanceOf(ListResettingState);
    release();
    await settled(list.bloc);
    // The late page adds nothing: 25 rows and not 50, a third request from 0, and a stored start
    // of 25.
    expect(shownIds(list.bloc)).toHaveLength(25);
    expect(starts()).toEqual([0, 25, 0]);
    expect(PrefKey.workOrderApiStart.intValue()).toBe(25);
  });

  it("searches the service after the local rows and shows the matches", async () => {
    list = openList(env, {}, { online: true });
    await run(list, { load: true });
    await run(list, { search: "boiler" });
    const request = env.area.listRequests.at(-1)?.data as { filter: Record<string, unknown>[] };
    expect(request.filter).toContainEqual({ search_filter: "boiler" });
    const rows = shownRows(list.bloc);
    // Needed beside the next check, since "every" is also true for an empty array.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => String(row.summary).toLowerCase().includes("boiler"))).toBe(true);
  });
});

describe("a work-order list says it is empty only once its first load has ended", () => {
  beforeEach(async () => {
    env = await openWorkOrderTestEnv({ workOrders: 30 });
    env.saveFilter();
  });

  /** A state the list page draws as "No Records Found.". */
  const drawnEmpty = (state: unknown) =>
    state instanceof ListState && state.items.length === 0 && !showsLoading(state);

  // The flag "rows" tells which outcome is expected: rows and no empty view at any time, or an
  // empty view once the load has ended.
  it.each<{ name: string; stored: boolean; online: boolean; fault?: string; rows: boolean }>([
    { name: "offline over stored rows, with its offline notice", stored: true, online: false, rows: true },
    {
      name: "online into an empty store, a queue refresh during the download",
      stored: false,
      online: true,
      rows: true,
    },
    { name: "offline with nothing stored", stored: false, online: false, rows: false },
    {
      name: "online when the first page fails",
      stored: false,
      online: true,
      fault: "work_orders.get_500",
      rows: false,
    },
  ])("$name", async ({ stored, online, fault, rows }) => {
    if (stored) await storeWorkOrders(env, queueFixture());
    if (fault) env.faults([fault]);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    env.onRequest = async (path) => (path.endsWith(WORK_ORDERS_GET_PATH) ? held : undefined);
    list = openList(env, {}, { online });
    const { bloc, states } = list;
    bloc.add(new LoadListEvent());
    await bloc.whenIdle();
    // A queue refresh from elsewhere while the service holds the page back.
    if (online) bloc.add(new ReloadListEvent());
    await bloc.whenIdle();
    // While the service holds the page back, the list has no answer yet.
    if (online) expect(states.filter(drawnEmpty)).toEqual([]);
    // Offline this does no harm: resolving a promise that nothing waits for has no effect.
    release();
    await settled(bloc);
    // An index of -1 means that the empty view was never drawn, not even briefly between two other
    // states.
    const firstEmpty = states.findIndex(drawnEmpty);
    if (rows) {
      expect(shownRows(bloc).length).toBeGreaterThan(0);
      expect(firstEmpty).toBe(-1);
    } else {
      // The empty view is the answer of the ended load, and nothing after it says otherwise.
      expect(firstEmpty).toBeGreaterThan(-1);
      // From the first empty state onwards no state may show loading again, so the answer is
      // final.
      expect(states.slice(firstEmpty).every((state) => !showsLoading(state))).toBe(true);
    }
  });
});

describe("a queue of work orders made on the device alone (no service id yet)", () => {
  // The service has no work orders at all, so the two rows can only come from the local store.
  beforeEach(async () => {
    env = await openWorkOrderTestEnv({ workOrders: 0 });
    env.saveFilter();
    await storeWorkOrders(env, [
      localWorkOrder("1700000000001", { id: null, is_sync: 1 }),
      localWorkOrder("1700000000002", { id: null, is_sync: 1 }),
    ]);
  });

  it("offline shows them and says it is offline", async () => {
    list = openList(env);
    await run(list, { load: true });
    expect(shownIds(list.bloc)).toHaveLength(2);
    expect(
      list.states.filter((s) => s instanceof ListErrorState).map((s) => (s as ListErrorState).message),
    ).toEqual([NO_INTERNET]);
  });

  it("online shows them before the service answers its page", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    env.onRequest = async (path) => (path.endsWith(WORK_ORDERS_GET_PATH) ? held : undefined);
    list = openList(env, {}, { online: true });
    const { bloc } = list;
    bloc.add(new LoadListEvent());
    // The page is still held here, so the rows have to appear without the service's answer. It is
    // released afterwards to let the load end.
    await vi.waitFor(() => expect(shownIds(bloc)).toHaveLength(2), { timeout: 5000 });
    release();
    await settled(bloc);
  });
});

describe("opening a row", () => {
  beforeEach(async () => {
    env = await openWorkOrderTestEnv();
    await storeWorkOrders(env, queueFixture());
    env.saveFilter();
  });

  const opened = (uniqueId: string): WorkOrderOpenValues => ({
    formIds: ["901"],
    workType: { id: 131 },
    workOrderUniqueId: uniqueId,
    woData: { forms: { primary_form: { formData: { work_order_no: uniqueId } } } },
    formStatus: "read",
  });

  it("opens one work order for taps within 600 ms, keeping the list and its search on screen", async () => {
    const asked: string[] = [];
    list = openList(
      env,
      {},
      {
        openers: {
          loadForOpening: async (id) => {
            asked.push(id);
            return opened(id);
          },
        },
      },
    );
    await run(list, { load: true });
    await run(list, { search: "hvac" });
    // Kept as a reference: the bloc emits the open state and then the very same state object
    // again, which the identity check at the end relies on.
    const shown = list.bloc.state;
    const shownItems = shownRows(list.bloc);
    // The throttle lets the first tap through and drops the other two, including the one on
    // another row. A dropped tap is not made up for later.
    list.bloc.requestOpen("102");
    list.bloc.requestOpen("102");
    list.bloc.requestOpen("3");
    // The opener is asynchronous and adds its event only when it resolves, so a short pause comes
    // before waiting for the bloc to be idle.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await list.bloc.whenIdle();
    expect(asked).toEqual(["102"]);
    // The open state is replaced at once by the list, so it has to be looked up among the recorded
    // states.
    const open = list.states.find((s) => s instanceof OpenWorkOrderFormsState) as OpenWorkOrderFormsState;
    expect(open.searchText).toBe("hvac");
    expect(open.workOrderNo).toBe("102");
    expect(open.items).toEqual(shownItems);
    expect(list.bloc.state).toBe(shown);
  });

  // Text that was thrown and the message of an open error reach the user as they are. Any other
  // error, such as the TypeError, becomes the general message, so internal wording stays off the
  // screen.
  it.each([
    {
      thrown: new WorkOrderOpenError("The Work Order Type of the record has been deleted."),
      text: "The Work Order Type of the record has been deleted.",
    },
    { thrown: "Layout missing", text: "Layout missing" },
    { thrown: new TypeError("x is undefined"), text: OPEN_FAILED },
  ])("tells the user when opening fails: $text", async ({ thrown, text }) => {
    list = openList(
      env,
      {},
      {
        openers: {
          loadForOpening: async () => {
            throw thrown;
          },
        },
      },
    );
    await run(list, { load: true });
    const added: unknown[] = [];
    // Bound to the bloc, because the original method would lose its "this" when called as a plain
    // function. The wrapper records each event and still passes it on.
    const add = list.bloc.add.bind(list.bloc);
    list.bloc.add = (event) => {
      added.push(event);
      add(event);
    };
    // Called directly instead of through a tap, so that the test can await it and the throttle
    // plays no part.
    await list.bloc.openWorkOrderForms("1");
    expect((added[0] as ListMessageEvent).message).toBe(text);
  });

  // The argument says whether the record is kept on the device. It decides only while offline;
  // online, a record that is not kept can be opened too.
  it("opens a record offline only when it is kept on the device", async () => {
    list = openList(env);
    expect(await list.bloc.canOpenRecord(false)).toBe(false);
    expect(await list.bloc.canOpenRecord(true)).toBe(true);
    list.network.online = true;
    expect(await list.bloc.canOpenRecord(false)).toBe(true);
  });

  it("shows a change of a stored row on a reload", async () => {
    list = openList(env);
    await run(list, { load: true });
    // Written straight to the store, past the list, so the reload has to read the row again to
    // show the star.
    await unmergedWrites(env.documents).updateDocument("vexa_work_order-102", { is_starred: 1 });
    list.bloc.add(new ReloadListEvent());
    await settled(list.bloc);
    const rows = shownRows(list.bloc);
    expect(rows.find((row) => row.work_order_unique_id === "102")?.is_starred).toBe(1);
    // Without a page limit of two, all six rows fit on one page, and starring a row does not move
    // it.
    expect(shownIds(list.bloc)).toEqual(["9", "102", "13", "10", "3", "1"]);
  });
});
