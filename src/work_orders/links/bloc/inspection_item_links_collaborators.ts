import { defaultWorkOrderDataDeps, type WorkOrderDataDeps, WorkOrderRepository } from "../..";
import type { WorkOrderLinkItem } from "../../bloc";
import type { LinkedWorkOrdersCollaborators } from "../../linked_work_orders";
import { UnlinkPermissionRule } from "../data/unlink_permission_rule";
import { LinkedWorkOrderLoader, WorkOrderBatchFetcher } from "./linked_work_order_loader";

/** What the holder of an item's linked work orders works with: the work-order store and services. */
export function inspectionItemLinksCollaborators(
  createWorkOrder: LinkedWorkOrdersCollaborators<WorkOrderRepository, WorkOrderLinkItem>["createWorkOrder"],
  deps: WorkOrderDataDeps = defaultWorkOrderDataDeps(),
): LinkedWorkOrdersCollaborators<WorkOrderRepository, WorkOrderLinkItem> {
  return {
    createWorkOrderRepository: () => new WorkOrderRepository(deps),
    createLoader: (rows) => new LinkedWorkOrderLoader(new WorkOrderBatchFetcher(deps, rows)),
    connectivity: deps.connectivity,
    events: deps.events,
    // Checked on the device only: the service must check the same rights when it gets the inspection.
    unlinkRule: new UnlinkPermissionRule(deps.user),
    createWorkOrder,
    decrypt: (text) => deps.envelope.decrypt(text),
    encrypt: (text) => deps.envelope.encrypt(text),
    log: deps.log,
  };
}
