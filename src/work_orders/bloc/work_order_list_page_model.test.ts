/*
 * Drives a work-order list page model the way its screen does and checks what the user is told,
 * what the store keeps and when the service is asked. Before each test an environment with two
 * work orders is opened; page() then builds list, messages and model in shared variables, so a
 * test calls it before it selects or presses anything. Timed steps run on a faked setTimeout that
 * the test moves on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClearSearchEvent, ListResettingState, LoadListEvent } from "../../foundation/bloc";
import { EventBus } from "../../foundation/connectivity";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { ActionType } from "../../foundation/utils";
import { MemoryNavigator } from "../../platform/navigator";
import {
  type LinkedRecordsRequest,
  SavedRecordResult,
  type WorkOrderOpeners,
} from "../../records/record_queue/bloc/work_order_openers";
import { queueRow } from "../data/work_order_list_queries";
import {
  localWorkOrder,
  openWorkOrderTestEnv,
  technician,
  type WorkOrderTestEnv,
} from "../data/work_order_test_env";
import { FakeQueueMessages as FakeMessages } from "./fake_queue_messages";
import { OpenWorkOrderFormsState } from "./work_order_list_events";
import {
  DELETED_MESSAGE,
  ONLINE_TO_VIEW_MESSAGE,
  UPDATED_MESSAGE,
  WORK_ORDER_UPDATED_MESSAGE,
  WorkOrderListPageModel,
} from "./work_order_list_page_model";
import { type ListHarness, openList, settled, storeWorkOrders } from "./work_order_list_test_support";

let env: WorkOrderTestEnv;
let list: ListHarness;
let messages: FakeMessages;
let model: WorkOrderListPageModel;
/**
 * One bus serves all the tests, so a model left undisposed would go on answering topics fired by a
 * later one.
 */
const bus = new EventBus();

const ALL_RIGHTS = ["WO_VIEW", "WO_EDIT", "LOCK_WO_ADD", "WO_DELETE", "LINK_TO", "MY_WO_EDIT"];

function page(openers: WorkOrderOpeners = {}, online = false): void {
  list = openList(env, {}, { user: technician({ permissions: ALL_RIGHTS }), openers, online });
  messages = new FakeMessages();
  model = new WorkOrderListPageModel(list.bloc, { messages, navigator: new MemoryNavigator(), bus });
  model.start();
}

async function stored(uniqueId: string): Promise<JsonMap> {
  return (await env.documents.findDocumentMap(`vexa_work_order-${uniqueId}`)) as JsonMap;
}

async function select(uniqueId: string): Promise<void> {
  model.onRowLongPress(queueRow(await stored(uniqueId)));
}

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
  // Work order 1 carries the sync flag 1 that the undo cases start from; work order 2 holds a link
  // by id s1, so one has no links and the other has one.
  await storeWorkOrders(env, [
    localWorkOrder("1", { is_sync: 1 }),
    localWorkOrder("2", { linked_work_orders: [{ id: "s1", work_order_no: "1" }] }),
  ]);
  env.saveFilter();
});

afterEach(async () => {
  // Real timers return first, so that nothing the close waits for hangs on a faked timeout. After
  // a case that closed the queue itself, the second dispose finds no subscriptions.
  vi.useRealTimers();
  model.dispose();
  await list.bloc.close();
});

describe("the undo offer of a delete or lock, over a fake clock", () => {
  const flags = (doc: JsonMap) => ({
    deleted: doc.is_deleted,
    locked: doc.is_locked,
    sync: doc.is_sync,
    action: doc.local_action ?? null,
  });
  // undoAt and closedAt count in ms from the moment the offer appears, after the 200 ms action
  // wait; undoAt null lets the offer run out. The case at 2990 presses just before it does.
  type Offer = { act: ActionType; label: string; undoAt: number | null; closedAt?: number; after: object };
  // The flags before the action, which an undo must bring back exactly; a commit instead ends with
  // sync 1 again and the change noted in local_action.
  const was = { deleted: "0", locked: 0, sync: 1, action: null };

  it.each<Offer>([
    { act: ActionType.delete, label: "UNDO", undoAt: 1000, after: was },
    { act: ActionType.delete, label: "UNDO", undoAt: 2990, after: was },
    {
      act: ActionType.delete,
      label: "UNDO",
      undoAt: null,
      after: { ...was, deleted: "1", action: { is_deleted: true } },
    },
    { act: ActionType.lock, label: "UNLOCK", undoAt: 1500, after: was },
    {
      act: ActionType.lock,
      label: "UNLOCK",
      undoAt: null,
      after: { ...was, locked: 1, action: { is_locked: true } },
    },
    // The message outlives the queue (a tab switch, Back): its undo still takes the action back.
    { act: ActionType.lock, label: "UNLOCK", undoAt: 1500, closedAt: 500, after: was },
    { act: ActionType.delete, label: "UNDO", undoAt: 2000, closedAt: 1000, after: was },
    {
      act: ActionType.lock,
      label: "UNLOCK",
      undoAt: null,
      closedAt: 1000,
      after: { ...was, locked: 1, action: { is_locked: true } },
    },
  ])(
    "$act.name with $label at $undoAt ms, queue closed at $closedAt ms",
    async ({ act, label, undoAt, closedAt, after }) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      page();
      await select("1");
      const running = model.runAction(act);
      // runAction sleeps 200 ms on the faked timeout, so the clock must move before its promise is
      // awaited; the other way round the test would hang.
      await vi.advanceTimersByTimeAsync(200);
      await running;
      expect(messages.texts()).toEqual([act === ActionType.delete ? DELETED_MESSAGE : UPDATED_MESSAGE]);
      // While the offer is up the work order is held back from upload.
      expect((await stored("1")).is_sync).toBe(2);
      if (closedAt !== undefined) {
        await vi.advanceTimersByTimeAsync(closedAt);
        model.dispose();
        await list.bloc.close();
      }
      // Time spent before the queue closed counts towards the offer: with closedAt 500 and undoAt
      // 1500 the clock moves 500, then 1000 more.
      const elapsed = closedAt ?? 0;
      if (undoAt !== null) {
        await vi.advanceTimersByTimeAsync(undoAt - elapsed);
        messages.press(label);
      } else {
        await vi.advanceTimersByTimeAsync(2990 - elapsed);
        await model.whenMessagesSettled();
        expect((await stored("1")).is_sync).toBe(2);
      }
      // Runs past the offer's end in both branches, so an undone action also shows that no later
      // commit brings it back.
      await vi.advanceTimersByTimeAsync(3000);
      await model.whenMessagesSettled();
      expect(flags(await stored("1"))).toEqual(after);
      // runAction raised this for a lock; left up, it would make the next closed search hold the
      // first server page back.
      expect(model.lockPending).toBe(false);
    },
  );

  it("holds back the first server page while a lock's offer is up, and fetches it 2 s after the commit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    page({}, true);
    await select("2");
    const running = model.runAction(ActionType.lock);
    await vi.advanceTimersByTimeAsync(200);
    await running;
    // lockPending is still true here, so this sets firstPageDeferred; it has to come before the
    // clear-search event, whose reset would otherwise ask for the page at once.
    model.onSearchClosed();
    list.bloc.add(new ClearSearchEvent());
    await list.bloc.whenIdle();
    expect(list.bloc.state).toBeInstanceOf(ListResettingState);
    const requests = () => env.area.listRequests.length;
    expect(requests()).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    await model.whenMessagesSettled();
    await vi.advanceTimersByTimeAsync(1900);
    expect(requests()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    // Under fake timers each poll of waitUntil also moves the fake clock by its interval; 1 ms
    // keeps it near the 2 s mark.
    await vi.waitUntil(() => requests() === 1, { interval: 1 });
  });
});

describe("the other steps of the list screen", () => {
  it("a tap on a row asks for its opening 300 ms later, not before", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const asked: string[] = [];
    // Both openers are given because onRowTap stops early when canOpenRows is false; the null
    // answer leaves nothing to open.
    page({
      loadForOpening: async (uniqueId) => {
        asked.push(uniqueId);
        return null;
      },
      openRecord: async () => undefined,
    });
    model.onRowTap(queueRow(await stored("1")));
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["1"]);
  });

  it("opens links: the picker for a work order without links, the linked records with each entry's own id", async () => {
    const pickers: JsonMap[] = [];
    const pages: LinkedRecordsRequest[] = [];
    page({
      openLinkPicker: async (_n, parent) => void pickers.push({ ...parent }),
      openLinkedRecords: async (_n, request) => void pages.push({ ...request }),
    });
    await select("1");
    expect(model.selectionActions()).toContain(ActionType.link);
    // The link action skips the 200 ms wait, so real timers do. linkSelected does not await the
    // picker's result, but it calls the picker before runAction resolves, so the request is
    // recorded by now.
    await model.runAction(ActionType.link);
    expect(pickers).toEqual([
      expect.objectContaining({ id: "s1", work_order_unique_id: "vexa_work_order-1" }),
    ]);
    expect(model.inSelectionMode).toBe(false);
    await select("2");
    await model.runAction(ActionType.link);
    expect(pages).toEqual([
      expect.objectContaining({
        canAdd: true,
        localMode: false,
        entries: [
          {
            id: "s1",
            work_order_no: "1",
            record_type: "Work Order",
            work_order_unique_id: "vexa_work_order-1",
          },
        ],
      }),
    ]);
  });

  it("opens a work order only when the record page is there, and offline only a kept one", async () => {
    page();
    expect(model.canOpenRows).toBe(false);
    const opened: string[] = [];
    page({
      loadForOpening: async () => null,
      openRecord: async (_n, values) => {
        opened.push(values.workOrderUniqueId);
        return new SavedRecordResult({});
      },
    });
    expect(model.canOpenRows).toBe(true);
    const state = (offlined: boolean) =>
      new OpenWorkOrderFormsState(
        {
          formIds: ["901"],
          workType: {},
          workOrderUniqueId: "1",
          woData: { is_work_order_offlined: offlined },
          formStatus: "edit",
        },
        { items: [] },
      );
    await model.onOpenState(state(false));
    // The service's own wording, the same in every queue.
    expect(messages.texts()).toEqual([
      "You must be online to view this record. Please check the connection and try again.",
    ]);
    // The list is offline by default here, so only the flag in woData decides. messages.texts()
    // keeps what was shown earlier, hence the first message is still expected below.
    await model.onOpenState(state(true));
    expect(opened).toEqual(["1"]);
    expect(messages.texts()).toEqual([ONLINE_TO_VIEW_MESSAGE, WORK_ORDER_UPDATED_MESSAGE]);
  });

  it("pulls to refresh by waiting for the list's own download instead of starting another", async () => {
    page({}, true);
    let release: () => void = () => undefined;
    // Holds the first request open until release is called, so the refresh surely meets a download
    // on its way.
    env.onRequest = () => new Promise<void>((resolve) => (release = resolve));
    list.bloc.add(new LoadListEvent());
    await vi.waitUntil(() => env.paths.length === 1);
    expect(list.bloc.pendingDownload).not.toBeNull();
    const refreshed = model.onRefresh();
    env.onRequest = undefined;
    release();
    expect(await refreshed).toBe("apiDownloadSuccess");
    await settled(list.bloc);
    expect(env.area.listRequests).toHaveLength(1);
    expect(await model.onRefresh()).toBe("apiDownloadSuccess");
    expect(env.area.listRequests).toHaveLength(2);
  });

  it("starts a new work order on the place page's add button only from the list in that page", async () => {
    const asked: unknown[] = [];
    page({ openWorkTypeSelection: async (_navigator, links) => asked.push(links) });
    const place = { id: 703, "Location Name": "Plant Room" };
    const embedded = openList(
      env,
      {
        listName: "locationWorkOrders",
        recordKind: "locationWorkOrders",
        locationId: 703,
        recordContext: place,
      },
      { user: technician({ permissions: ALL_RIGHTS }), openers: list.bloc.deps.openers() },
    );
    // Two models now listen on one bus with the same openers; in onTopic only embeddedInRecordPage
    // decides which of them answers.
    const inPage = new WorkOrderListPageModel(embedded.bloc, {
      messages,
      navigator: new MemoryNavigator(),
      bus,
      embeddedInRecordPage: true,
    });
    inPage.start();
    bus.fire("selectWorkType");
    await vi.waitUntil(() => asked.length > 0);
    // Gives the list outside the page time to answer as well; a second entry in asked would show
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([{ location: place }]);
    inPage.dispose();
    await embedded.bloc.close();
  });

  it("reloads on the queue's refresh topic", async () => {
    page();
    list.bloc.add(new LoadListEvent());
    // The first load must be over before the write, or the star could arrive with it and prove
    // nothing about the topic. The write goes straight to the store, past the list.
    await settled(list.bloc);
    await unmergedWrites(env.documents).updateDocument("vexa_work_order-2", { is_starred: 1 });
    bus.fire("refreshWorkOrderQueue");
    await vi.waitUntil(() =>
      (list.bloc.state as { items?: JsonMap[] }).items?.some((row) => row.is_starred === 1),
    );
  });
});
