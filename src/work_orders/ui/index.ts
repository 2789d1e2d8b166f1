// The work-order screens: the composition root registers them once (its first load carries only
// the registration); other modules reach the lists through the home's module registry, plug their
// own screens in through the openers, and show the section of a record's work orders.
import { lazy } from "react";

export { registerWorkOrderModule } from "./register_work_orders";

/** The "Work Orders" counts of a record summary, loaded when first shown (inside a `Suspense`). */
export const WorkOrderStatusSection = lazy(() =>
  import("./work_order_status_section").then((module) => ({ default: module.WorkOrderStatusSection })),
);

/** A work-order list of a record (its asset's work orders, say), loaded when first shown. */
export const WorkOrderListRoute = lazy(() =>
  import("./work_order_queue_route").then((module) => ({ default: module.WorkOrderListRoute })),
);
