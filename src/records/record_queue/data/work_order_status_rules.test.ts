/*
 * Checks how a work order's status follows from its form data, what an approve/deny decision
 * changes, which media a save queues and when a local copy counts as pending. Status, decision and
 * media rules write into the objects they are given. The cases therefore pass fresh literals or
 * spread copies, and the decision and media cases look at the record afterwards as well.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../foundation/document_store";
import {
  applyApprovalDecision,
  attachPendingMedia,
  deriveWorkOrderStatus,
  isLocalCopyPending,
} from "./work_order_status_rules";

/**
 * One value serves for every date key: the rules only ask for a non-empty string and never compare
 * times, so the order of the keys alone decides which date wins.
 */
const at = "2024-05-01 10:00:00";
const chain = (...statuses: string[]) => ({ chain_of_command: statuses.map((status) => ({ status })) });

describe("the status a saved work order gets", () => {
  // The expected id is what remains after two passes, dates first and then the chain. For
  // "pending, then denied", started gives 3, the pending entry replaces it with 0, and the denied
  // entry sets 7 and stops the walk.
  it.each([
    { name: "no date, no chain", form: {}, id: 1 },
    { name: "an empty date", form: { scheduled: "" }, id: 1 },
    { name: "scheduled", form: { scheduled: at }, id: 2 },
    { name: "started", form: { scheduled: at, started: at }, id: 3 },
    { name: "completed", form: { started: at, completed: at }, id: 4 },
    { name: "suspended alone", form: { suspended: at }, id: 6 },
    { name: "completed and closed", form: { completed: at, closed: at }, id: 5 },
    { name: "closed wins over suspended", form: { suspended: at, closed: at }, id: 5 },
    { name: "a pending chain over every date", form: { closed: at, ...chain("approved", "pending") }, id: 0 },
    { name: "pending, then denied", form: { started: at, ...chain("pending", "denied") }, id: 7 },
    { name: "denied ends the walk", form: chain("denied", "pending"), id: 7 },
    { name: "approved chains keep the dates", form: { started: at, ...chain("approved") }, id: 3 },
  ])("$name: status $id", ({ form, id }) => {
    expect(deriveWorkOrderStatus({ ...form } as JsonMap).status).toEqual({ id });
  });
});

describe("the approve/deny decision of the page", () => {
  // The form's status follows the decision whatever is stored, but the stored value is replaced
  // only when it is neither missing nor "approve". So "deny" over a stored "approve" gives status
  // 7 and still leaves "approve" on the record.
  it.each([
    { decision: "deny", stored: "pending", status: 7, storedAfter: "deny" },
    { decision: "pending", stored: "pending", status: 0, storedAfter: "pending" },
    { decision: "pending", stored: "deny", status: 0, storedAfter: "pending" },
    { decision: "deny", stored: "approve", status: 7, storedAfter: "approve" },
    { decision: "deny", stored: null, status: 7, storedAfter: null },
  ])("$decision over a stored $stored", ({ decision, stored, status, storedAfter }) => {
    const workOrder: JsonMap = { approve_deny_status: stored };
    const formData = applyApprovalDecision(decision, { status: { id: 1 } }, workOrder);
    expect(formData.status).toEqual({ id: status });
    expect(workOrder.approve_deny_status).toBe(storedAfter);
  });

  // Approving blanks the two denial fields but leaves status 7 in place, since this step does not
  // derive a status. Each call gets its own spread because the first one blanks the fields that
  // the second expects filled.
  it("approve empties the denial; no decision changes nothing", () => {
    const workOrder: JsonMap = { approve_deny_status: "deny" };
    const denied = { status: { id: 7 }, denied: at, reason_for_denial: "No budget" };
    expect(applyApprovalDecision("approve", { ...denied }, workOrder)).toEqual({
      status: { id: 7 },
      denied: "",
      reason_for_denial: "",
    });
    expect(workOrder.approve_deny_status).toBe("approve");
    expect(applyApprovalDecision(null, { ...denied }, workOrder)).toEqual(denied);
  });
});

describe("the media a save queues", () => {
  const photo = (id: string, fresh: boolean): JsonMap => ({
    id,
    field_id: "wo_photos",
    ...(fresh ? { isMediaNewlyAdded: "1" } : {}),
  });

  // The form holds m1 and m2, so the waiting m1 stays with its path, m0 drops out, and m2 joins
  // without its "new" mark.
  it("queues the new media and keeps the earlier ones the record still holds", () => {
    const workOrder: JsonMap = {
      forms: { primary_form: { formData: { wo_photos: [photo("m1", false), photo("m2", true)] } } },
    };
    attachPendingMedia(workOrder, [
      { id: "m1", path: "a.jpg" },
      { id: "m0", path: "gone.jpg" },
    ]);
    expect(workOrder.unsync_medias).toEqual([
      { id: "m1", path: "a.jpg" },
      { id: "m2", field_id: "wo_photos" },
    ]);
    expect(workOrder.is_media_sync).toBe(1);
  });

  it("leaves the flags alone when nothing waited and nothing is new", () => {
    const workOrder: JsonMap = { is_media_sync: 0, forms: { primary_form: { formData: {} } } };
    attachPendingMedia(workOrder, []);
    expect(workOrder).not.toHaveProperty("unsync_medias");
    expect(workOrder.is_media_sync).toBe(0);
  });

  // One entry was waiting, so the early return does not apply: an empty list and a 0 are written.
  it.each<{ name: string; formData: JsonMap }>([
    { name: "a removed photo", formData: { wo_photos: [] } },
    // A deleted signature keeps its id but no "field_id".
    { name: "a deleted signature", formData: { wo_sign: { id: "m0", signature: "", is_deleted: 1 } } },
  ])("takes $name off the list and clears the flag when nothing else waits", ({ formData }) => {
    const workOrder: JsonMap = { forms: { primary_form: { formData } } };
    attachPendingMedia(workOrder, [{ id: "m0", field_id: "wo_photos" }]);
    expect([workOrder.unsync_medias, workOrder.is_media_sync]).toEqual([[], 0]);
  });

  // If the record's own "unsync_medias" were searched too, m0 would be found there and could never
  // leave the queue.
  it("does not count the record's own list as holding the entries", () => {
    const listed = [{ id: "m0", field_id: "wo_photos" }];
    const workOrder: JsonMap = { unsync_medias: listed, forms: { primary_form: { formData: {} } } };
    attachPendingMedia(workOrder, listed);
    expect([workOrder.unsync_medias, workOrder.is_media_sync]).toEqual([[], 0]);
  });
});

// Both parts are needed: a sync flag of exactly 1 and the offlined mark. The third row lacks the
// mark, the fourth has no flag at 1.
it.each([
  [{ is_sync: 1, is_work_order_offlined: true }, true],
  [{ is_media_sync: 1, is_work_order_offlined: true }, true],
  [{ is_sync: 1 }, false],
  [{ is_sync: 0, is_work_order_offlined: true }, false],
])("a local copy %j is pending: %s", (workOrder, pending) => {
  expect(isLocalCopyPending(workOrder)).toBe(pending);
});
