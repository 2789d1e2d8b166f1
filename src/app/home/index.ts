// The home: the dashboard's state holder, the frame's rules, and where module queues and the
// synchronisation plug in.

export {
  DashboardEvent,
  DashboardEventClearSearch,
  DashboardEventSetSearchActive,
  DashboardSearchActiveState,
  DashboardState,
} from "../../records/dashboard_search";
export {
  type HostedListHolder,
  type ModulePageFactory,
  type ModulePageOptions,
  type ModuleQueueKey,
  registerModulePage,
} from "../../records/registries/module_page_registry";
export { DashboardBloc, type DashboardDeps } from "./bloc/dashboard_bloc";
export {
  type DashboardSyncStart,
  HomeFrameModel,
  type HomeTabKey,
  type MyItemsTarget,
} from "./bloc/home_frame_model";
export * as homePermissionRules from "./data/permission_rules";
