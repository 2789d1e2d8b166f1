/*
 * Runs the linked-records bloc against a seeded work-order test environment and checks loading,
 * selection, search and the merge of newly linked rows. Each test opens a bloc on parent "p" with
 * some linked entries, waits for its rows through `loadShown`, then looks at the state, the rows
 * or the requests sent. Loading starts as soon as the bloc is created, so faults and seeds have to
 * be in place before that.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ListLoadedState, ListSearchEvent } from "../../../foundation/bloc";
import type { JsonMap } from "../../../foundation/document_store";
import { WorkOrderLinkItem } from "../../bloc";
import { openWorkOrderTestEnv, technician, type WorkOrderTestEnv } from "../../data/work_order_test_env";
import { DOWNLOAD_FAILED_NOTICE, LinkedRecordsNoticeState, OFFLINE_NOTICE } from "./linked_records_events";
import {
  linkedEntry,
  loadShown,
  numbers,
  openLinkedRecords,
  parentRecord,
  seedWorkOrder,
} from "./linked_records_test_support";

let env: WorkOrderTestEnv;

beforeEach(async () => {
  env = await openWorkOrderTestEnv({ user: technician(), workOrders: 30 });
  await seedWorkOrder(env, "p", 0);
  // Numbered 1010 and 1003 on purpose: the rows sort by number as text.
  await seedWorkOrder(env, "a", 9);
  // Seeded after "a" but with the lower number, so rows left in seeding order would read 1010,
  // 1003 and fail.
  await seedWorkOrder(env, "b", 2);
});

/**
 * Built anew on each call; the numbers 9 and 2 match the seeds above.
 */
const entries = () => [linkedEntry("a", 9), linkedEntry("b", 2)];

describe("loading the linked work orders", () => {
  // Columns: online, opened after a link, entries, numbers shown, notice, download requests. After
  // a link the load returns before it asks about the connection, hence 0 requests even online. The
  // purchase order is filtered out of the rows, but its id is still sent for download, hence 2
  // requests and an empty list without a notice.
  it.each([
    // Online, the load at creation and the page's first load each refresh from the service.
    ["online, refreshed from the service first", true, false, entries(), ["1003", "1010"], null, 2],
    ["offline with rows on the device", false, false, entries(), ["1003", "1010"], null, 0],
    ["offline without rows on the device", false, false, [linkedEntry("x", 20)], [], OFFLINE_NOTICE, 0],
    ["right after a link, offline", false, true, entries(), ["1003", "1010"], null, 0],
    ["right after a link, online", true, true, entries(), ["1003", "1010"], null, 0],
    ["only purchase orders, online", true, false, [linkedEntry("x", 20, "Purchase Order")], [], null, 2],
  ])("%s", async (_case, online, openedAfterLink, linked, shown, notice, downloads) => {
    const { bloc } = openLinkedRecords(env, parentRecord("p", 0), linked as JsonMap[], {
      online,
      openedAfterLink,
    });

    expect(numbers(await loadShown(bloc))).toEqual(shown);

    expect(bloc.state instanceof LinkedRecordsNoticeState ? bloc.state.text : null).toBe(notice);
    // The second of the two loads may still be running when the rows are first shown, so the count
    // is polled.
    await vi.waitFor(() =>
      expect(env.paths.filter((path) => path === "/workOrders/get")).toHaveLength(downloads as number),
    );
  });

  // Both rows are in the store, yet a failed download makes the load return an empty list and
  // raise the notice instead of falling back to them.
  it("stands a notice in place of the list when the service refuses the refresh", async () => {
    env.faults(["work_orders.get_500"]);
    const { bloc } = openLinkedRecords(env, parentRecord("p", 0), entries(), { online: true });
    await loadShown(bloc);
    expect(bloc.state).toEqual(new LinkedRecordsNoticeState(DOWNLOAD_FAILED_NOTICE));
  });
});

describe("choosing rows and searching them", () => {
  // The stream replays its current value on subscribing, which gives the first false. The long
  // press emits true; letting `first` go emits nothing because `second` is still chosen, and
  // dropping `second` emits the last false.
  it("starts selection mode with a long press, never with a tap, and ends it with the last chosen row", async () => {
    const { bloc } = openLinkedRecords(env, parentRecord("p", 0), entries());
    const [first, second] = await loadShown(bloc);
    const modes: boolean[] = [];
    bloc.selectionModeStream.subscribe((mode) => modes.push(mode));

    bloc.rowTapped(first);
    expect(bloc.chosenRows).toEqual([]);
    bloc.rowLongPressed(first);
    bloc.rowTapped(second);
    bloc.rowTapped(first);
    expect([bloc.selectionMode, bloc.isRecordSelected(second)]).toEqual([true, true]);
    bloc.rowTapped(second);

    expect(modes).toEqual([false, true, false]);
    expect(bloc.chosenRows).toEqual([]);
  });

  // The search compares lower-cased text, so "work ORDER" finds both rows through their record
  // type.
  it.each([
    ["number", "1010", ["1010"]],
    ["record type, any case", "work ORDER", ["1003", "1010"]],
    ["nothing matching", "pump", []],
  ])("finds rows by %s", async (_case, text, found) => {
    const { bloc } = openLinkedRecords(env, parentRecord("p", 0), entries());
    await loadShown(bloc);
    bloc.add(new ListSearchEvent(text));
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ListLoadedState);
    expect(numbers((bloc.state as ListLoadedState<WorkOrderLinkItem>).items)).toEqual(found);
  });

  // With no work order entry `loadedRows` stays null, and the search returns an empty list before
  // comparing any text.
  it("finds nothing while no work order entry was loaded", async () => {
    const { bloc } = openLinkedRecords(env, parentRecord("p", 0), [linkedEntry("x", 20, "Purchase Order")]);
    await loadShown(bloc);
    expect(await bloc.applySearchQuery("Order")).toEqual([]);
  });

  it("adds the link page's rows and reloads", async () => {
    const { bloc } = openLinkedRecords(env, parentRecord("p", 0), [linkedEntry("a", 9)]);
    await loadShown(bloc);
    const linked = WorkOrderLinkItem.fromRow({
      id: "800003",
      work_order_no: "1003",
      work_order_unique_id: "b",
    });
    // The reload that follows rebuilds the rows from the entries, so 1003 stays only because
    // `linked_ids` adds its entry and "b" is in the store; the row in `linked_records` alone would
    // be lost.
    bloc.setLinkedRecords({
      linked_records: [linked.copy({ recordType: "Work Order" })],
      linked_ids: [linkedEntry("b", 2)],
      parent_record: parentRecord("p", 0),
    });
    await bloc.whenIdle();
    expect(numbers(bloc.loadedRows ?? [])).toEqual(["1003", "1010"]);
  });
});
