// The PM data reaches the same shared stores and services as the work-order data, through the same
// set of dependencies (the shared instances in the app, the stand-in and fakes in tests).
import { defaultWorkOrderDataDeps, type WorkOrderDataDeps } from "../../work_orders";

export type PMDataDeps = WorkOrderDataDeps;

export const defaultPMDataDeps: () => PMDataDeps = defaultWorkOrderDataDeps;
