// The inspection data use the stores and services of the work-order data, passed in the same way so
// that tests can point a repository at their own.
import { defaultWorkOrderDataDeps, type WorkOrderDataDeps } from "../../work_orders";

export type InspectionDataDeps = WorkOrderDataDeps;

export function defaultInspectionDataDeps(): InspectionDataDeps {
  return defaultWorkOrderDataDeps();
}
