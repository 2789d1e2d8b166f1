/*
 * Follows an unlink from the page to the service: links leave both stored work orders, are listed
 * for deletion and are held back until the page releases them, or are put back by the undo offer
 * before that. The tests seed a parent and two linked work orders, open the page over them, unlink
 * through the bloc and read the stored documents again. The is_sync values tell the stages apart:
 * 2 while held, 1 once released for upload, 0 when nothing waits. The upload tests call
 * finalizeUnlinks first, then syncWorkOrder for the documents they check.
 */
import { firstValueFrom, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoUserByName } from "../../../../standin/demo/demo_account";
import type { JsonMap } from "../../../foundation/document_store";
import { currentTurn } from "../../../foundation/turn";
import { WorkOrderRepository, WorkOrderSyncEvent } from "../..";
import { openWorkOrderTestEnv, technician, type WorkOrderTestEnv } from "../../data/work_order_test_env";
import type { LinkedRecordsBloc } from "./linked_records_bloc";
import {
  documentIdOf,
  linkedEntry,
  loadShown,
  numbers,
  openLinkedRecords,
  parentRecord,
  seedWorkOrder,
  serverIdOf,
  stored,
} from "./linked_records_test_support";
import { UnlinkUndoOffer } from "./unlink_undo_offer";
import { UnlinkNotStoredError } from "./work_order_unlinks";

/** The gate of an upload's reply starting now, as the synchronisation takes it. */
const replies = () => currentTurn().uploadReplyGate();

let env: WorkOrderTestEnv;
const P = { id: serverIdOf(0), work_order_no: "1001" };
const A = { id: serverIdOf(1), work_order_no: "1002" };
const B = { id: serverIdOf(2), work_order_no: "1003" };

beforeEach(async () => {
  env = await openWorkOrderTestEnv({
    user: technician({ accessLevel: "2", permissions: ["WO_VIEW", "LINK_TO", "WO_EDIT"] }),
    // The service checks the link right too: the requests go with a user who holds it.
    serviceUser: demoUserByName("super.demo"),
    workOrders: 10,
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Both directions are seeded: the parent lists A and B, and each of them lists P. A key given for
 * one side replaces its default as a whole, so { linked_work_orders: [] } leaves that side without
 * links.
 */
async function seedLinked(fields: { p?: JsonMap; a?: JsonMap; b?: JsonMap } = {}) {
  await seedWorkOrder(env, "p", 0, { linked_work_orders: [A, B], ...fields.p });
  await seedWorkOrder(env, "a", 1, { linked_work_orders: [P], ...fields.a });
  await seedWorkOrder(env, "b", 2, { linked_work_orders: [P], ...fields.b });
}

/**
 * The page's entries are fixed here and do not follow the stored lists, so the page is asked for
 * both rows even where a test has seeded no link on either side.
 */
async function openPage(recordType = "Work Order") {
  const harness = openLinkedRecords(env, parentRecord("p", 0, recordType), [
    linkedEntry("a", 1),
    linkedEntry("b", 2),
  ]);
  await loadShown(harness.bloc);
  return harness;
}

/** Chooses the rows of these numbers and unlinks them, as the confirmed dialogue does. */
async function unlink(bloc: LinkedRecordsBloc, ...wanted: string[]): Promise<boolean> {
  for (const row of bloc.loadedRows ?? []) if (wanted.includes(row.workOrderNo)) bloc.rowLongPressed(row);
  bloc.collectUnlinkableRows();
  const unlinked = await bloc.unlinkChosen();
  await bloc.whenIdle();
  return unlinked;
}

const flags = async (...ids: string[]) => Promise.all(ids.map(async (id) => (await stored(env, id)).is_sync));

describe("unlinking linked work orders", () => {
  it("removes the links on both sides, lists them for deletion and holds both sides back", async () => {
    // B already waits for upload before the unlink, which is why its flag is expected at 1 while
    // the other two go to 2.
    await seedLinked({ b: { is_sync: 1 } });
    const { bloc, fired } = await openPage();

    await unlink(bloc, "1002", "1003");

    const [p, a, b] = await Promise.all(["p", "a", "b"].map((id) => stored(env, id)));
    expect([p.linked_work_orders, p.deleted_work_order_ids]).toEqual([[], [A, B]]);
    expect([a.linked_work_orders, a.deleted_work_order_ids]).toEqual([[], [P]]);
    expect(b.deleted_work_order_ids).toEqual([P]);
    // A work order that already waited for upload stays marked.
    expect(await flags("p", "a", "b")).toEqual([2, 2, 1]);
    expect([bloc.selectionMode, bloc.chosenRows, bloc.linkedEntries]).toEqual([false, [], []]);
    expect(numbers(bloc.loadedRows ?? [])).toEqual([]);
    expect(fired).toContain("refreshWorkOrderQueue");
  });

  it("keeps the held work orders out of a sync pass until the page releases them", async () => {
    await seedLinked();
    const { bloc } = await openPage();
    await unlink(bloc, "1002");
    const waiting = () =>
      firstValueFrom(new WorkOrderRepository(env.deps).observeIdsWaitingForUpload().pipe(toArray()));

    expect(await waiting()).toEqual([]);
    await bloc.finalizeUnlinks();
    // Sorted because the order of the stream is not part of the check; B was not unlinked, so it
    // does not appear.
    expect((await waiting()).sort()).toEqual([documentIdOf("a"), documentIdOf("p")]);
  });

  it("keeps the entries of every unlink, once each, until an upload that carried them is confirmed", async () => {
    // A's earlier unlink never reached the service, and a download listed A again.
    await seedLinked({ p: { deleted_work_order_ids: [A] }, a: { deleted_work_order_ids: [{ id: "77" }] } });
    const { bloc } = await openPage();
    await unlink(bloc, "1002");
    await unlink(bloc, "1003");
    // A stood in the list before this page opened and is not added twice: [A] stays [A] after the
    // first unlink and becomes [A, B] after the second.
    expect((await stored(env, "p")).deleted_work_order_ids).toEqual([A, B]);
    expect((await stored(env, "a")).deleted_work_order_ids).toEqual([{ id: "77" }, P]);

    await bloc.finalizeUnlinks();
    expect(
      (await new WorkOrderRepository(env.deps).syncWorkOrder(documentIdOf("p"), replies())).dataUploaded,
    ).toBe(true);
    expect(await receivedFor(P.id)).toMatchObject([{ unlink_work_order_ids: [A, B] }]);
    expect((await stored(env, "p")).deleted_work_order_ids).toEqual([]);
  });

  it("leaves a purchase-order parent's own document alone", async () => {
    await seedLinked();
    const before = await stored(env, "p");
    const { bloc } = await openPage("Purchase Order");
    await unlink(bloc, "1002");
    expect(await stored(env, "p")).toEqual(before);
    expect((await stored(env, "a")).linked_work_orders).toEqual([]);
  });
});

describe("what an unlink reports", () => {
  it.each<{ case: string; a: JsonMap; p: JsonMap; unlinked: boolean }>([
    { case: "both sides hold the link", a: {}, p: {}, unlinked: true },
    { case: "only the parent holds it", a: { linked_work_orders: [] }, p: {}, unlinked: true },
    {
      case: "neither side holds it",
      a: { linked_work_orders: [] },
      p: { linked_work_orders: [] },
      unlinked: false,
    },
  ])("an unlink where $case reports $unlinked", async ({ a, p, unlinked }) => {
    // The unlink counts as done when at least one side gave up a link: with only A's list empty,
    // the parent's entry is still removed and the result is true.
    await seedLinked({ a, p });
    const { bloc } = await openPage();
    expect(await unlink(bloc, "1002")).toBe(unlinked);
  });

  it.each([
    ["a linked work order", "b"],
    ["the parent", "p"],
  ])(
    "an unlink whose write of %s the store refuses puts both sides back and says so",
    async (_case, refused) => {
      await seedLinked();
      const { bloc } = await openPage();
      // Bound before the spy takes its place, since the mock calls it for the other documents and
      // would otherwise call itself.
      const change = bloc.repository.changeWorkOrder.bind(bloc.repository);
      // The refused document answers stored: false and is never written, while writes of the
      // others go through, so that there can be something to put back.
      vi.spyOn(bloc.repository, "changeWorkOrder").mockImplementation(async (id, edit, gate) =>
        id === documentIdOf(refused) ? { stored: false, document: {} } : change(id, edit, gate),
      );
      await expect(unlink(bloc, "1002", "1003")).rejects.toBeInstanceOf(UnlinkNotStoredError);
      vi.restoreAllMocks();
      expect((await stored(env, "p")).linked_work_orders).toEqual([A, B]);
      expect((await stored(env, "a")).linked_work_orders).toEqual([P]);
      expect((await stored(env, "b")).linked_work_orders).toEqual([P]);
      // A failed unlink leaves no row behind that a later undo or release would take up.
      expect(bloc.unlinks.unlinkedRows).toEqual([]);
    },
  );
});

describe("the UNDO offer", () => {
  // Only the two timer functions are faked, so that the offer's 3 s pass on demand while promises
  // run on as usual; the outer setup has already opened the environment on real timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));

  it("puts every unlink back within 3 s: links restored in row order, nothing left for deletion, holds lifted", async () => {
    // The extra link between A and B shows where restored links go: the two unlinks leave [42],
    // and undo appends A and B after it, giving [42, A, B].
    await seedLinked({ p: { linked_work_orders: [A, { id: "42", work_order_no: "42" }, B] } });
    const { bloc } = await openPage();
    const offer = new UnlinkUndoOffer(bloc);
    await unlink(bloc, "1002");
    offer.show();
    vi.advanceTimersByTime(1500);
    await unlink(bloc, "1003");
    // Showing again replaces the first offer and starts a new 3 s: 1500 + 2900 = 4400 ms is past
    // the first end at 3000 but before the new one at 4500.
    offer.show();
    vi.advanceTimersByTime(2900);

    expect(await offer.undo()).toBe(true);
    await bloc.whenIdle();

    const [p, a, b] = await Promise.all(["p", "a", "b"].map((id) => stored(env, id)));
    expect([p.linked_work_orders, p.deleted_work_order_ids]).toEqual([
      [{ id: "42", work_order_no: "42" }, A, B],
      [],
    ]);
    expect([a.linked_work_orders, a.deleted_work_order_ids, b.deleted_work_order_ids]).toEqual([[P], [], []]);
    expect(await flags("p", "a", "b")).toEqual([0, 0, 0]);
    expect(bloc.linkedEntries.map((entry) => entry.work_order_no)).toEqual(["1002", "1003"]);
    expect(numbers(bloc.loadedRows ?? [])).toEqual(["1002", "1003"]);
  });

  it("is gone after 3 s; the unlinks stay held until the page is left, which releases them for upload", async () => {
    await seedLinked();
    const { bloc } = await openPage();
    const offer = new UnlinkUndoOffer(bloc);
    await unlink(bloc, "1002", "1003");
    offer.show();
    // Exactly 3000 ms is already too late, because the offer's timer fires at that moment and undo
    // then returns false without asking the bloc.
    vi.advanceTimersByTime(3000);

    expect(await offer.undo()).toBe(false);
    expect(await flags("p", "a", "b")).toEqual([2, 2, 2]);

    await bloc.finalizeUnlinks();
    expect(await flags("p", "a", "b")).toEqual([1, 1, 1]);
    expect(env.events.filter((event) => event instanceof WorkOrderSyncEvent).length).toBeGreaterThan(0);
    await bloc.finalizeUnlinks();
    expect(bloc.unlinkedRows).toEqual([]);
  });

  it("after a release by the add button puts back only what was unlinked since", async () => {
    await seedLinked();
    const { bloc } = await openPage();
    const offer = new UnlinkUndoOffer(bloc);
    await unlink(bloc, "1002");
    offer.show();
    // Hiding only closes the offer; the release is the separate finalizeUnlinks call that follows,
    // and it puts A's unlink beyond the reach of undo.
    offer.hide();
    await bloc.finalizeUnlinks();
    await unlink(bloc, "1003");
    offer.show();

    await offer.undo();
    await bloc.whenIdle();

    expect((await stored(env, "a")).linked_work_orders).toEqual([]);
    expect((await stored(env, "b")).linked_work_orders).toEqual([P]);
    expect((await stored(env, "p")).linked_work_orders).toEqual([B]);
    // The parent stays at 1 although B's link is back, because A's released unlink still has to be
    // uploaded from it; B itself has nothing left to send.
    expect(await flags("p", "a", "b")).toEqual([1, 1, 0]);
  });
});

/** The upload requests the stand-in received for a server id, ids decrypted. */
async function receivedFor(serverId: string): Promise<JsonMap[]> {
  const out: JsonMap[] = [];
  for (const request of env.area.requests) {
    // Cloned because the ids are decrypted in place below, which would otherwise alter the
    // recorded requests and break a second reading of them.
    const data = structuredClone(request.data) as JsonMap;
    const id = data.wo_id ?? data.id;
    if (typeof id !== "string" || (await env.decrypt(id)) !== serverId) continue;
    for (const key of [
      "link_work_order_ids",
      "unlink_work_order_ids",
      "linked_work_orders",
      "deleted_work_order_ids",
    ]) {
      const list = data[key];
      if (!Array.isArray(list)) continue;
      for (const entry of list as JsonMap[]) entry.id = await env.decrypt(String(entry.id));
    }
    out.push({ path: request.path, ...data });
  }
  return out;
}

describe("the upload of released unlinks", () => {
  it("sends each side's remaining links and the unlinked entries", async () => {
    await seedLinked({
      p: { linked_work_orders: [A, B, { id: serverIdOf(5), work_order_no: "1006" }] },
      b: { is_work_order_offlined: true },
    });
    const { bloc } = await openPage();
    await unlink(bloc, "1002", "1003");
    await bloc.finalizeUnlinks();

    const repository = new WorkOrderRepository(env.deps);
    for (const id of ["p", "a", "b"]) {
      expect((await repository.syncWorkOrder(documentIdOf(id), replies())).dataUploaded).toBe(true);
    }

    // The array must match in length too, so exactly one request went out for the parent; the link
    // to 1006 stays because that row was never chosen.
    expect(await receivedFor(P.id)).toMatchObject([
      {
        path: "/workOrders/updateWoFromDevice",
        link_work_order_ids: [{ id: serverIdOf(5), work_order_no: "1006" }],
        unlink_work_order_ids: [A, B],
      },
    ]);
    expect(await receivedFor(A.id)).toMatchObject([
      { path: "/workOrders/updateWoFromDevice", link_work_order_ids: [], unlink_work_order_ids: [P] },
    ]);
    // Kept offline: the whole document goes up, with its link lists.
    expect(await receivedFor(B.id)).toMatchObject([
      { path: "/workOrders/update", linked_work_orders: [], deleted_work_order_ids: [P] },
    ]);
    expect(await flags("p", "a", "b")).toEqual([0, 0, 0]);
    // The service's own record is checked as well, since a sent unlink alone does not show that it
    // was applied there.
    expect(env.area.byId(P.id)?.linked_work_orders).toEqual([{ id: serverIdOf(5), work_order_no: "1006" }]);
  });
});
