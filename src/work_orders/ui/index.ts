// The work-order screens: the composition root registers them once (its first load carries only
// the registration); other modules reach the lists through the home's module registry, plug their
// own screens in through the openers, and show the section of a record's work orders.
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";

export { registerWorkOrderModule } from "./register_work_orders";

/** The "Work Orders" counts of a record summary, loaded when first shown. */
export const WorkOrderStatusSection = lazyScreen(() =>
  import("./work_order_status_section").then((module) => module.WorkOrderStatusSection),
);

/** A work-order list of a record (its asset's work orders, say), loaded when first shown. */
export const WorkOrderListRoute = lazyScreen(() =>
  import("./work_order_queue_route").then((module) => module.WorkOrderListRoute),
);
