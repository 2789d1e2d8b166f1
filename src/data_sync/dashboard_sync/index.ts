// The synchronisation and offline downloaders of the "Dashboard" route.
export { DEFAULT_RETRY_DELAYS, ModuleSyncQueue, type RetryDelays } from "../sync/bloc/module_sync_queue";
export { CONNECTED_SETTLE_MS, SyncBloc, type SyncBlocDeps } from "../sync/bloc/sync_bloc";
export { SyncInitialState, SyncQueuedState, SyncState } from "../sync/bloc/sync_states";
export {
  DashboardSyncHolders,
  defaultSyncHolderFactory,
  type SyncHolderFactory,
} from "./dashboard_sync_holders";
