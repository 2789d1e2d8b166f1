import type { PropagationContext } from "./server_id_propagation";

/** What a work order's upload asks of the inspections that link it; the inspection module gives it. */
export interface WorkOrderInspectionLinks {
  /**
   * The work order made on the device has its server id and number: the inspections that link it
   * by its unique id take them. "refused" when an inspection could not be stored.
   */
  relinkSyncedWorkOrder(
    context: PropagationContext,
    workOrderUniqueId: string,
    serverId: string,
    workOrderNo: unknown,
  ): Promise<"relinked" | "none" | "refused">;
}

let registered: WorkOrderInspectionLinks | null = null;

/** The composition root plugs the inspection module's relink in here once, before any upload. */
export function registerWorkOrderInspectionLinks(links: WorkOrderInspectionLinks | null): void {
  registered = links;
}

/** The inspection module's relink; null while nothing registered it. */
export function workOrderInspectionLinks(): WorkOrderInspectionLinks | null {
  return registered;
}
