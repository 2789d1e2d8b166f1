/*
 * Checks how an inspection's links to work orders made on the device turn into links to the
 * service's records. There are two ways in: the inspection's own step, which looks up each linked
 * work order in the store, and the work order's upload, which hands over its new id and number for
 * the inspections that link it. Both leave changed inspections in the store and may fire an
 * InspectionSyncEvent, so the tests read those two places. The replacement itself is also tested
 * alone, on a document in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InspectionSyncEvent } from "../../data_sync/sync";
import { type JsonMap, TurnDocuments } from "../../foundation/document_store";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { type InspectionTestEnv, localInspection, openInspectionTestEnv } from "./inspection_test_env";
import { relinkSyncedWorkOrder, replaceDeviceWorkOrderLink } from "./inspection_work_order_links";

let env: InspectionTestEnv;

/**
 * beforeEach stores SYNCED with the id 800061 and the number 1061, and UNSYNCED as a work order
 * still waiting for its own; tests that need it synced store it again.
 */
const SYNCED = "1700000000001";
const UNSYNCED = "1700000000002";
const UID = "1718400000001";

function workOrder(uniqueId: string, id: string, number: string): { id: string; content: JsonMap } {
  return {
    id: `vexa_work_order-${uniqueId}`,
    content: {
      id,
      work_order_unique_id: uniqueId,
      documentType: "vexa_work_order",
      forms: { primary_form: { formData: { work_order_no: number } } },
    },
  };
}

/**
 * One entry of linked_work_orders_device: it names the work order by its unique id and the
 * checklist item that shows it.
 */
const link = (workOrderUniqueId: string, itemId: string) => ({
  linked_wo_unique_id: workOrderUniqueId,
  inspection_item_id: itemId,
});

/** An inspection whose two items link a work order made on the device each. */
function linkedInspection(uniqueId = UID, links = [link(SYNCED, "it-a"), link(UNSYNCED, "it-b")]): JsonMap {
  // A device link is held in two places: in linked_work_orders_device and in the item's own
  // "_linked_work_orders" list. There an entry with work_order_unique_id still waits, while one
  // with id and work_order_no is final. The code under test has to change both places together. A
  // caller that passes other links changes the first place only; the items stay the same.
  const inspection = localInspection(uniqueId, { is_sync: 1, linked_work_orders_device: links });
  (inspection.forms as JsonMap)["chk-1"] = {
    formData: {
      "it-a": {
        "it-a_linked_work_orders": [{ id: "e1", work_order_no: "1001" }, { work_order_unique_id: SYNCED }],
      },
      "it-b": { "it-b_linked_work_orders": [{ work_order_unique_id: UNSYNCED }] },
    },
  };
  return inspection;
}

const stored = async (uniqueId = UID) =>
  (await env.documents.findDocumentMap(`vexa_inspection-${uniqueId}`)) ?? {};
/**
 * Gives the item inside the document, so an assignment to its list changes the inspection itself.
 */
const itemLinks = (inspection: JsonMap, item: string) =>
  (((inspection.forms as JsonMap)["chk-1"] as JsonMap).formData as JsonMap)[item] as JsonMap;
const syncEvents = () => env.events.filter((event) => event instanceof InspectionSyncEvent);
/** The data deps as a work order's upload hands them on: writing through its reply's gate. */
const replyDeps = () => ({ ...env.deps, documents: env.documents.in(currentTurn().uploadReplyGate()) });

// Takes back the spy on TurnDocuments.prototype, which would otherwise make updates fail in the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  env = await openInspectionTestEnv();
  await env.documents
    .in(TOOL_WRITES)
    .createDocumentsWithIds([workOrder(SYNCED, "800061", "1061"), workOrder(UNSYNCED, "", "")]);
});

describe("the inspection's own step for its links to work orders made on the device", () => {
  it("replaces the link of the synced work order and leaves the other for a later pass", async () => {
    await env.store(linkedInspection());
    // The step works on the document passed in but has to save its result, which is why the test
    // reads the inspection from the store again.
    await env.repository.syncLinkedWorkOrders(await stored(), currentTurn().uploadReplyGate());
    const inspection = await stored();
    expect(inspection.linked_work_orders_device).toEqual([link(UNSYNCED, "it-b")]);
    // The entry e1 was final already and stays in front; the one that named SYNCED has given way
    // to the encrypted id and the number.
    expect(itemLinks(inspection, "it-a")["it-a_linked_work_orders"]).toEqual([
      { id: "e1", work_order_no: "1001" },
      { id: await env.encrypt("800061"), work_order_no: "1061" },
    ]);
    expect(itemLinks(inspection, "it-b")["it-b_linked_work_orders"]).toEqual([
      { work_order_unique_id: UNSYNCED },
    ]);
    // One link still waits, so the upload is not asked for yet.
    expect(syncEvents()).toEqual([]);
  });

  it("asks for the upload once the last link is replaced", async () => {
    await env.store(linkedInspection());
    // Stored under the key beforeEach used, this replaces the waiting work order with one that has
    // its id and number.
    await env.documents
      .in(TOOL_WRITES)
      .createDocumentWithId(workOrder(UNSYNCED, "800062", "1062").content, `vexa_work_order-${UNSYNCED}`);
    await env.repository.syncLinkedWorkOrders(await stored(), currentTurn().uploadReplyGate());
    expect((await stored()).linked_work_orders_device).toEqual([]);
    expect(syncEvents()).toHaveLength(1);
  });

  it("treats a work order with an id but no number as not synced yet", async () => {
    await env.store(linkedInspection());
    await env.documents
      .in(TOOL_WRITES)
      .createDocumentWithId(workOrder(UNSYNCED, "800062", "").content, `vexa_work_order-${UNSYNCED}`);
    // An id alone is not enough: the link needs the number as well, so it stays in the list for a
    // later pass.
    await env.repository.syncLinkedWorkOrders(await stored(), currentTurn().uploadReplyGate());
    expect((await stored()).linked_work_orders_device).toEqual([link(UNSYNCED, "it-b")]);
  });

  it.each([
    [
      "whose work order is gone",
      async () => {
        await env.documents.in(TOOL_WRITES).deleteDocument(`vexa_work_order-${UNSYNCED}`);
      },
      [],
    ],
    [
      "whose item no longer holds the work order",
      async () => {
        await env.documents
          .in(TOOL_WRITES)
          .createDocumentWithId(workOrder(UNSYNCED, "800062", "1062").content, `vexa_work_order-${UNSYNCED}`);
        // Empties the item's list but leaves the entry in linked_work_orders_device, so that the
        // two places disagree.
        await env.repository.changeInspection(currentTurn(), `vexa_inspection-${UID}`, (inspection) => {
          itemLinks(inspection, "it-b")["it-b_linked_work_orders"] = [];
          return true;
        });
      },
      [],
    ],
  ])("drops a link %s, logged, so the inspection goes up", async (_what, arrange, itemB) => {
    await env.store(linkedInspection());
    await arrange();
    await env.repository.syncLinkedWorkOrders(await stored(), currentTurn().uploadReplyGate());
    expect((await stored()).linked_work_orders_device).toEqual([]);
    // In the first case the item still held the waiting entry before the step, so the drop has to
    // clear the item as well as the device list.
    expect(itemLinks(await stored(), "it-b")["it-b_linked_work_orders"]).toEqual(itemB);
    expect(env.logs.some((line) => line.includes("its link is dropped"))).toBe(true);
    // A dropped link no longer holds the inspection back; with none left, the upload is asked for
    // just as after a replacement.
    expect(syncEvents()).toHaveLength(1);
  });

  it("keeps the link when the inspection cannot be stored, for the next pass", async () => {
    await env.store(linkedInspection(UID, [link(SYNCED, "it-a")]));
    // Set only after the fixture is stored. The spy sits on the prototype, so it reaches whichever
    // TurnDocuments the step writes through, and false stands for a failed write.
    vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValue(false);
    await env.repository.syncLinkedWorkOrders(await stored(), currentTurn().uploadReplyGate());
    expect((await stored()).linked_work_orders_device).toEqual([link(SYNCED, "it-a")]);
    // The only link was ready to be replaced, so a successful write would have asked for the
    // upload; without one no event may go out.
    expect(syncEvents()).toEqual([]);
  });
});

describe("the replacement of a device link", () => {
  it("uses the last checklist form, keeps the other entries in order and puts the new one last", () => {
    const inspection = linkedInspection();
    const forms = inspection.forms as JsonMap;
    const checklist = forms["chk-1"];
    // Taken out and put back after chk-0 because an object keeps text keys in the order they were
    // added: chk-1 has to come last for this test.
    delete forms["chk-1"];
    forms["chk-0"] = {
      formData: { "it-a": { "it-a_linked_work_orders": [{ work_order_unique_id: SYNCED }] } },
    };
    forms["chk-1"] = checklist;
    // The id is put in as it is given, here the plain text E; the encryption is up to the caller.
    expect(replaceDeviceWorkOrderLink(inspection, { id: "E", work_order_no: "1061" }, SYNCED)).toBe(true);
    expect(itemLinks(inspection, "it-a")["it-a_linked_work_orders"]).toEqual([
      { id: "e1", work_order_no: "1001" },
      { id: "E", work_order_no: "1061" },
    ]);
    expect(forms["chk-0"]).toEqual({
      formData: { "it-a": { "it-a_linked_work_orders": [{ work_order_unique_id: SYNCED }] } },
    });
  });

  it("answers false when no item holds the work order, and drops its links all the same", () => {
    // The item it-a still lists SYNCED, yet the answer is false: the item is found through the
    // link's inspection_item_id, not by searching the items for the work order.
    const inspection = linkedInspection(UID, [link(SYNCED, "it-gone")]);
    expect(replaceDeviceWorkOrderLink(inspection, { id: "E", work_order_no: "1" }, SYNCED)).toBe(false);
    expect(inspection.linked_work_orders_device).toEqual([]);
  });
});

describe("the work order's own upload", () => {
  it("relinks every inspection that links it and asks for their upload once", async () => {
    await env.store(linkedInspection(), linkedInspection("1718400000002", [link(SYNCED, "it-a")]));
    // The id goes in plain and is stored encrypted, as the loop below checks for both inspections.
    expect(await relinkSyncedWorkOrder(replyDeps(), SYNCED, "800061", "1061")).toBe("relinked");
    for (const uniqueId of [UID, "1718400000002"]) {
      expect(itemLinks(await stored(uniqueId), "it-a")["it-a_linked_work_orders"]).toContainEqual({
        id: await env.encrypt("800061"),
        work_order_no: "1061",
      });
    }
    expect((await stored()).linked_work_orders_device).toEqual([link(UNSYNCED, "it-b")]);
    // One event serves both inspections, although the first still waits for UNSYNCED while the
    // second has no device link left.
    expect(syncEvents()).toHaveLength(1);
  });

  it("finds nothing to do for a work order no inspection links", async () => {
    await env.store(linkedInspection());
    expect(await relinkSyncedWorkOrder(replyDeps(), "1700000000999", "1", "2")).toBe("none");
    expect(syncEvents()).toEqual([]);
  });
});
