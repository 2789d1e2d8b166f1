// What the service refuses of a user's work-order writes: a work order of a facility the user does
// not work in, and a delete, restore, lock, unlock, new link or approval without its right. These
// are the rights the app checks before it offers an action; the service checks them again, since a
// device may hold rights that were taken away since it signed in. Ids are plain here.
import type { DemoUser } from "../demo/demo_account";
import type { DemoWorkOrder } from "../demo/demo_work_orders";
import { hasRight as has, facilityRefusal as recordFacilityRefusal } from "./record_rights";

type Map = Record<string, unknown>;

function isMap(value: unknown): value is Map {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter(isMap).map((entry) => String(entry.id)) : [];

const facilityRefusal = (user: DemoUser, record: DemoWorkOrder) =>
  recordFacilityRefusal(user, record, "work orders");

const isLocked = (value: unknown) => Number(value ?? 0) === 1;
const isDeleted = (value: unknown) => String(value ?? "0") === "1";

/** The lock, delete and link changes that a write makes to the stored work order. */
function actionRefusal(
  user: DemoUser,
  stored: DemoWorkOrder,
  change: { isLocked?: unknown; isDeleted?: unknown; linkedIds?: string[] | null },
): string | undefined {
  const locked = isLocked(stored.is_locked);
  if (change.isLocked !== undefined && isLocked(change.isLocked) !== locked) {
    if (!locked && !has(user, "LOCK_WO_ADD")) return "You do not have permission to lock work orders.";
    if (locked && !(has(user, "LOCK_UNLOCK_WO") && has(user, "LOCK_WO_EDIT")))
      return "You do not have permission to unlock work orders.";
  }
  if (change.isDeleted !== undefined && isDeleted(change.isDeleted) !== isDeleted(stored.is_deleted)) {
    if (!has(user, "WO_DELETE")) return "You do not have permission to delete work orders.";
    if (locked && !has(user, "LOCK_WO_DELETE"))
      return "You do not have permission to delete locked work orders.";
  }
  if (change.linkedIds) {
    const before = new Set(idsOf(stored.linked_work_orders));
    if (change.linkedIds.some((id) => !before.has(id)) && !has(user, "LINK_TO"))
      return "You do not have permission to link work orders.";
  }
  return undefined;
}

/** Why a create ("/workOrders") is refused, or undefined. */
export function createRefusal(user: DemoUser, document: DemoWorkOrder): string | undefined {
  return facilityRefusal(user, document);
}

/** Why an update of the whole document ("/workOrders/update") is refused, or undefined. */
export function updateRefusal(user: DemoUser, stored: DemoWorkOrder, document: Map): string | undefined {
  const refusal =
    facilityRefusal(user, stored) ??
    (isMap(document.forms) ? facilityRefusal(user, document as DemoWorkOrder) : undefined) ??
    actionRefusal(user, stored, {
      isLocked: document.is_locked,
      isDeleted: document.is_deleted,
      linkedIds: Array.isArray(document.linked_work_orders) ? idsOf(document.linked_work_orders) : null,
    });
  if (refusal) return refusal;
  const decision = document.approve_deny_status;
  if (
    (decision === "approve" || decision === "deny") &&
    decision !== stored.approve_deny_status &&
    !has(user, "VEXA_APPROVE_DENY_WO")
  ) {
    return "You do not have permission to approve/deny this work order.";
  }
  return undefined;
}

/** Why the local actions ("/workOrders/updateWoFromDevice") are refused, or undefined. */
export function localActionsRefusal(user: DemoUser, stored: DemoWorkOrder, data: Map): string | undefined {
  return (
    facilityRefusal(user, stored) ??
    actionRefusal(user, stored, {
      isLocked: data.is_locked,
      isDeleted: data.is_deleted,
      linkedIds: Array.isArray(data.link_work_order_ids) ? idsOf(data.link_work_order_ids) : null,
    })
  );
}
