// What the service refuses of a user's PM writes: a PM of a facility the user does not work in (the
// one whose read is refused too), one moved out of them, and a delete, restore, lock or unlock
// without its right. Ids are plain here.
import type { DemoUser } from "../demo/demo_account";
import type { DemoPM } from "../demo/demo_pms";
import { facilityRefusal, hasRight } from "./record_rights";
import { formDataOf, isMap } from "./work_order_query";

type Map = Record<string, unknown>;

const isLocked = (value: unknown) => Number(value ?? 0) === 1;
const isDeleted = (value: unknown) => String(value ?? "0") === "1";

/** Why a full upload ("/preventiveMaintenance/update") is refused, or undefined. */
export function pmUpdateRefusal(user: DemoUser, stored: DemoPM, document: Map): string | undefined {
  return (
    facilityRefusal(user, stored, "PMs") ??
    (isMap(document.forms) ? facilityRefusal(user, document, "PMs") : undefined)
  );
}

/** Why the queue actions ("/PreventiveMaintenance/updatePMFromDevice") are refused, or undefined. */
export function pmActionsRefusal(user: DemoUser, stored: DemoPM, data: Map): string | undefined {
  const refusal = facilityRefusal(user, stored, "PMs");
  if (refusal) return refusal;
  const locked = isLocked(formDataOf(stored).is_locked);
  if (
    data.is_locked !== undefined &&
    isLocked(data.is_locked) !== locked &&
    !hasRight(user, "LOCK_UNLOCK_PM")
  ) {
    return `You do not have permission to ${locked ? "unlock" : "lock"} PMs.`;
  }
  if (
    data.is_deleted !== undefined &&
    isDeleted(data.is_deleted) !== isDeleted(stored.is_deleted) &&
    !hasRight(user, "PM_DELETE")
  ) {
    return "You do not have permission to delete PMs.";
  }
  return undefined;
}
