// The work-order screens: the composition root registers them once; other modules reach the lists
// through the home's module registry and plug their own screens in through the openers.
export { registerWorkOrderModule } from "./register_work_orders";
export { WorkOrderStatusSection, type WorkOrderStatusSectionProps } from "./work_order_status_section";
