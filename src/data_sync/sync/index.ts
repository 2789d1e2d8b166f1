export { AssetSyncEvent, InspectionSyncEvent, SyncStatusRefreshEvent } from "./sync_events";
