// The synchronisation and offline downloaders of the "Dashboard" route.
export {
  DashboardSyncHolders,
  defaultSyncHolderFactory,
  type SyncHolderFactory,
} from "./dashboard_sync_holders";
