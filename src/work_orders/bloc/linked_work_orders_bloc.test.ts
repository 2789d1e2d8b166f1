/*
 * Runs the link page's state holder against a test document store, without a screen. A test seeds
 * work orders, opens the page for one of them as the parent, loads the rows, ticks some and links
 * them, then reads the stored documents back. The store, the fired events and the network switch
 * are shared variables that are replaced before each test, and `openLinkPage` picks up the store's
 * dependencies when it is called, so a test that wants another user must replace `env` before it
 * seeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type BaseState,
  ListErrorState,
  ListSearchEvent,
  ListState,
  LoadListEvent,
} from "../../foundation/bloc";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../../platform/device_profile";
import {
  LINK_FAILED_MESSAGE,
  type LinkParent,
  LinkResultState,
  linkPageResult,
  ToggleChosenEvent,
} from "../../records/record_queue/bloc/linked_work_orders_events";
import type { WorkOrderLinkItem } from "../../records/record_queue/bloc/work_order_link_item";
import { WorkOrderRepository } from "../data/work_order_repository";
import { WorkOrderSyncEvent } from "../data/work_order_sync_event";
import {
  localWorkOrder,
  openWorkOrderTestEnv,
  technician,
  type WorkOrderTestEnv,
} from "../data/work_order_test_env";
import { LinkedWorkOrdersBloc } from "./linked_work_orders_bloc";

let env: WorkOrderTestEnv;
let fired: unknown[];
let network: { online: boolean };
/**
 * The usual user holds the link and edit rights; one test below swaps in a user without them.
 */
const linker = () => technician({ permissions: ["WO_VIEW", "MY_WO_VIEW", "LINK_TO", "WO_EDIT"] });

beforeEach(async () => {
  setDeviceProfile(new MemoryDeviceProfile(360));
  // No work orders to begin with, so the expected rows are exactly those a test seeds.
  env = await openWorkOrderTestEnv({ user: linker(), workOrders: 0 });
  fired = [];
  // Offline by default, so the rows come from the local store alone.
  network = { online: false };
});
afterEach(() => vi.useRealTimers());

/**
 * Server id and document id both derive from the short id: `seed("8")` is stored as
 * `vexa_work_order-8` and has the id `s8`, which is what `parentOf` and the excluded records refer
 * to.
 */
async function seed(uniqueId: string, fields: JsonMap = {}, form: JsonMap = {}): Promise<void> {
  await unmergedWrites(env.documents).createDocumentWithId(
    localWorkOrder(uniqueId, fields, form),
    `vexa_work_order-${uniqueId}`,
  );
}

const stored = (uniqueId: string) => env.documents.findDocumentMap(`vexa_work_order-${uniqueId}`);

/**
 * Facility 41 has to match that of the seeded work orders, or the page would list none of them.
 */
function parentOf(uniqueId: string): LinkParent {
  return {
    id: `s${uniqueId}`,
    work_order_no: uniqueId,
    record_type: "Work Order",
    facility: 41,
    work_order_unique_id: `vexa_work_order-${uniqueId}`,
  };
}

/**
 * Unless a test says otherwise, only the parent itself is excluded.
 */
function openLinkPage(parent: string, options: { excluded?: JsonMap[] } = {}) {
  const bloc = new LinkedWorkOrdersBloc(options.excluded ?? [{ id: `s${parent}` }], parentOf(parent), {
    repository: new WorkOrderRepository(env.deps),
    connectivity: { hasInternet: async () => network.online },
    events: { fire: (event) => fired.push(event) },
    apiStartKey: PrefKey.linkedWorkOrderApiStart,
    log: (line) => env.logs.push(line),
  });
  // Collects the states from the start, so a notice that the list soon replaces can still be
  // found.
  const states: BaseState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Loads the list and waits until it is really shown. An error state does not count, because the
 * offline notice may be the current state before the local rows arrive.
 */
async function shown(bloc: LinkedWorkOrdersBloc): Promise<WorkOrderLinkItem[]> {
  bloc.add(new LoadListEvent());
  await bloc.whenIdle();
  await vi.waitFor(() => {
    if (!(bloc.state instanceof ListState) || bloc.state instanceof ListErrorState)
      throw new Error("loading");
  });
  await bloc.whenIdle();
  return [...(bloc.state as ListState<WorkOrderLinkItem>).items];
}

/**
 * Ticks rows by work order number, in the order given. An unknown number throws, so a test cannot
 * go on with fewer ticks than it asked for.
 */
async function tick(bloc: LinkedWorkOrdersBloc, ...numbers: string[]) {
  for (const number of numbers) {
    const item = bloc.loadedItems.find((row) => row.workOrderNo === number);
    if (!item) throw new Error(`no row ${number}`);
    bloc.add(new ToggleChosenEvent(item, true));
  }
  await bloc.whenIdle();
}

async function linkResult(bloc: LinkedWorkOrdersBloc): Promise<LinkResultState> {
  // `linkSelected` only queues its result event, so the state holds the result after the second
  // wait.
  await bloc.linkSelected();
  await bloc.whenIdle();
  expect(bloc.state).toBeInstanceOf(LinkResultState);
  return bloc.state as LinkResultState;
}

describe("the link page's rows", () => {
  it("lists the facility's work orders but the parent and those already linked, highest number first as text", async () => {
    for (const id of ["9", "10", "8", "11"]) await seed(id);
    await seed("12", {}, { facility: [{ id: 42 }] });
    // 11 is already linked, 8 is the parent and 12 belongs to facility 42, which leaves 9 and 10.
    // Compared as text, "9" is higher than "10".
    const { bloc } = openLinkPage("8", { excluded: [{ id: "s11" }, { id: "s8" }] });
    expect((await shown(bloc)).map((row) => row.workOrderNo)).toEqual(["9", "10"]);
  });

  it("shows a chosen row ticked again after the list is read again", async () => {
    for (const id of ["1", "2", "3"]) await seed(id);
    const { bloc } = openLinkPage("1");
    await shown(bloc);
    await tick(bloc, "3");
    // The second load makes new row objects from the store, so the tick on 3 can only come from
    // the remembered ids.
    expect((await shown(bloc)).map((row) => [row.workOrderNo, row.isSelected])).toEqual([
      ["3", true],
      ["2", false],
    ]);
  });

  it("reports an offline first load once while the local rows are shown", async () => {
    await seed("1");
    await seed("2");
    const { bloc, states } = openLinkPage("1");
    expect((await shown(bloc)).map((row) => row.workOrderNo)).toEqual(["2"]);
    const notices = states.filter((state) => state instanceof ListErrorState) as ListErrorState[];
    expect(notices.map((state) => state.message)).toEqual(["No Internet Connection"]);
  });
});

describe("linking the chosen work orders", () => {
  it("writes the parent into each chosen work order and them into the parent in the list's order, marked for upload", async () => {
    // The older link to 7 must stay, ahead of the new ones.
    await seed("100", { linked_work_orders: [{ id: "s7", work_order_no: "7" }] });
    await seed("200", { local_action: { is_locked: true } });
    await seed("300", { is_work_order_offlined: true });
    const { bloc } = openLinkPage("100");
    await shown(bloc);
    // Ticked 200 first; the list shows 300 above 200.
    await tick(bloc, "200", "300");

    const result = await linkResult(bloc);

    expect(result.success).toBe(true);
    // `first` is 200 and `second` is 300, the order of the ids here, not that of the list.
    const [parent, first, second] = await Promise.all(["100", "200", "300"].map(stored));
    expect(parent?.linked_work_orders).toEqual([
      { id: "s7", work_order_no: "7" },
      { id: "s300", work_order_no: "300" },
      { id: "s200", work_order_no: "200" },
    ]);
    expect(first?.linked_work_orders).toEqual([{ id: "s100", work_order_no: "100" }]);
    expect(second?.linked_work_orders).toEqual([{ id: "s100", work_order_no: "100" }]);
    expect([parent?.is_sync, first?.is_sync, second?.is_sync]).toEqual([1, 1, 1]);
    // The lock that 200 already had is kept beside the new mark.
    expect(first?.local_action).toEqual({ is_locked: true, linked_work_orders: true });
    expect(second?.local_action).toBeUndefined();
    // Three documents change, but the queue is refreshed once and one upload is asked for.
    expect(fired.filter((event) => event === "refreshWorkOrderQueue")).toHaveLength(1);
    expect(env.events.filter((event) => event instanceof WorkOrderSyncEvent)).toHaveLength(1);
    expect(linkPageResult(result)).toEqual({
      linked_ids: [
        {
          work_order_unique_id: "vexa_work_order-300",
          id: "s300",
          record_type: "Work Order",
          work_order_no: "300",
        },
        {
          work_order_unique_id: "vexa_work_order-200",
          id: "s200",
          record_type: "Work Order",
          work_order_no: "200",
        },
      ],
      linked_records: expect.any(Array),
      parent_record: parentOf("100"),
    });
  });

  it("links a ticked work order that a search no longer lists, still in the list's order", async () => {
    for (const id of ["1", "2", "3"]) await seed(id);
    const { bloc } = openLinkPage("1");
    await shown(bloc);
    await tick(bloc, "2", "3");
    // The search drops 3 from the loaded rows while it stays ticked.
    bloc.add(new ListSearchEvent("2"));
    await bloc.whenIdle();
    // The searched rows can arrive after the event queue has gone idle, hence the retry.
    await vi.waitFor(() => expect(bloc.loadedItems.map((row) => row.workOrderNo)).toEqual(["2"]));

    const result = await linkResult(bloc);

    expect(result.success).toBe(true);
    expect((await stored("1"))?.linked_work_orders).toEqual([
      { id: "s3", work_order_no: "3" },
      { id: "s2", work_order_no: "2" },
    ]);
  });

  it("takes a new link out of the other side's unlinked entries", async () => {
    await seed("1", {
      deleted_work_order_ids: [
        { id: "s2", work_order_no: "2" },
        { id: "s9", work_order_no: "9" },
      ],
    });
    await seed("2", { deleted_work_order_ids: [{ id: "s1", work_order_no: "1" }] });
    const { bloc } = openLinkPage("1");
    await shown(bloc);
    await tick(bloc, "2");
    await linkResult(bloc);
    // Only the entry of the work order now linked goes; the unlinked 9 stays.
    expect((await stored("1"))?.deleted_work_order_ids).toEqual([{ id: "s9", work_order_no: "9" }]);
    expect((await stored("2"))?.deleted_work_order_ids).toEqual([]);
  });

  it("links a work order once when the same link is asked for again", async () => {
    await seed("1", { linked_work_orders: [{ id: "s2", work_order_no: "2" }] });
    await seed("2");
    // The already linked 2 is not excluded here, so it is listed and can be ticked a second time.
    const { bloc } = openLinkPage("1", { excluded: [{ id: "s1" }] });
    await shown(bloc);
    await tick(bloc, "2");
    await linkResult(bloc);
    expect((await stored("1"))?.linked_work_orders).toEqual([{ id: "s2", work_order_no: "2" }]);
  });

  it("changes nothing with nothing chosen", async () => {
    await seed("1");
    await seed("2");
    const { bloc } = openLinkPage("1");
    await shown(bloc);
    const before = await Promise.all(["1", "2"].map(stored));

    const result = await linkResult(bloc);

    // A missing message tells an empty choice from a failed link, which carries
    // `LINK_FAILED_MESSAGE`.
    expect([result.success, result.message]).toEqual([false, undefined]);
    expect(await Promise.all(["1", "2"].map(stored))).toEqual(before);
    expect(fired).toEqual([]);
  });

  it("links for a user whose profile holds neither the link nor the edit right", async () => {
    // Replaced before seeding, so the documents and the bloc belong to the same store.
    env = await openWorkOrderTestEnv({ user: technician({ permissions: ["WO_VIEW"] }), workOrders: 0 });
    await seed("1");
    await seed("2");
    const { bloc } = openLinkPage("1");
    await shown(bloc);
    await tick(bloc, "2");

    const result = await linkResult(bloc);

    expect([result.success, result.message]).toEqual([true, undefined]);
    expect((await stored("1"))?.linked_work_orders).toEqual([{ id: "s2", work_order_no: "2" }]);
  });

  it("reports a failure and writes nothing when a chosen work order is no longer stored", async () => {
    await seed("1");
    await seed("2");
    const { bloc } = openLinkPage("1");
    await shown(bloc);
    await tick(bloc, "2");
    // Deleted after the tick: the row is still chosen, but its document is gone.
    await env.documents.deleteDocument("vexa_work_order-2");

    const result = await linkResult(bloc);

    expect([result.success, result.message]).toEqual([false, LINK_FAILED_MESSAGE]);
    // The parent is still stored, yet it stays untouched, because all documents are looked up
    // before the first write.
    expect((await stored("1"))?.linked_work_orders).toBeUndefined();
  });
});
