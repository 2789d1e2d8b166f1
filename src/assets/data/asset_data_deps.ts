// The shared stores and services the asset data works with: the same set the work-order data takes
// (document store, REST client, envelope, signed-in user, preferences, uploader), so that tests and
// the composition root hand both modules one set.
import { defaultWorkOrderDataDeps, type WorkOrderDataDeps } from "../../work_orders";

export type AssetDataDeps = WorkOrderDataDeps;

export const defaultAssetDataDeps: () => AssetDataDeps = defaultWorkOrderDataDeps;
