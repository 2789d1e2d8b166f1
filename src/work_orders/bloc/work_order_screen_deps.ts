// What the work-order record screens' state holders use, passed in so tests can point them elsewhere.
import { appEventBus, ConnectivityChecker } from "../../foundation/connectivity";
import { type Clock, systemClock } from "../../platform/clock";
import { sessionWorkOrderUser, type WorkOrderUser } from "../data/work_order_data_deps";
import { WorkOrderFormBuilder } from "../data/work_order_form_builder";
import { defaultRecordSaveDeps, type WorkOrderRecordSaveDeps } from "../data/work_order_record_save";
import { WorkOrderRepository } from "../data/work_order_repository";
import { WorkOrderSyncEvent } from "../data/work_order_sync_event";
import { WorkOrderFormOpener } from "./work_order_form_opener";

/** Posted one second after a work order was stored, so the lists and the upload follow. */
export const SAVED_WORK_ORDER_TOPICS = [
  "refreshWorkOrderQueue",
  "refreshAssetSummary",
  "refreshMaterialSummary",
  "refreshInspectionsLinkedWoQueue",
] as const;

export const SAVED_NOTICE_DELAY_MS = 1000;

export interface WorkOrderScreenDeps {
  repository: Pick<WorkOrderRepository, "downloadWorkOrder">;
  connectivity: { hasInternet(): Promise<boolean> };
  events: { fire(event: unknown): void };
  user: WorkOrderUser;
  newBuilder(): WorkOrderFormBuilder;
  save: WorkOrderRecordSaveDeps;
  /** Waits before the saved work order's notices go out. */
  delay(ms: number): Promise<void>;
  /** Times the forms' publication and the keeping of their values. */
  clock: Clock;
  log(line: string): void;
}

export function defaultWorkOrderScreenDeps(): WorkOrderScreenDeps {
  return {
    repository: new WorkOrderRepository(),
    connectivity: ConnectivityChecker.instance,
    events: appEventBus,
    user: sessionWorkOrderUser,
    newBuilder: () => new WorkOrderFormBuilder(),
    save: defaultRecordSaveDeps(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    clock: systemClock,
    log: (line) => console.log(line),
  };
}

export function openerOf(deps: WorkOrderScreenDeps): WorkOrderFormOpener {
  return new WorkOrderFormOpener({ user: deps.user, newBuilder: deps.newBuilder });
}

/** The refresh topics and the upload request of a stored work order, one second after the store. */
export async function announceSavedWorkOrder(deps: WorkOrderScreenDeps): Promise<void> {
  await deps.delay(SAVED_NOTICE_DELAY_MS);
  for (const topic of SAVED_WORK_ORDER_TOPICS) deps.events.fire(topic);
  deps.events.fire(new WorkOrderSyncEvent());
}

/** The ids a work order is refreshed by: its own server id, then those of its linked work orders. */
export function refreshIdsOf(workOrder: Record<string, unknown>): string[] {
  const ids = [String(workOrder.id ?? "")];
  const linked = workOrder.linked_work_orders;
  if (Array.isArray(linked)) {
    for (const entry of linked) {
      if (entry && typeof entry === "object" && "id" in entry)
        ids.push(String((entry as { id: unknown }).id));
    }
  }
  return ids;
}
