// What modules need of the synchronisation: the events they fire and the ports through which their
// repositories plug in. It stays this small on purpose: modules load it with the app's first
// screen, while the state holder that sends comes with the home frame (dashboard_sync).

export { markedRecordSyncPort } from "./data/marked_record_feed";
export type {
  AssetSyncPort,
  BroughtIn,
  InspectionSyncPort,
  PMSyncPort,
  RecordSyncPort,
  StepOutcome,
  WorkOrderSyncPort,
} from "./data/sync_module_ports";
export { lazyRecordSyncPort, UploadHeld } from "./data/sync_module_ports";
export {
  registerSyncModule,
  type SyncModuleKind,
} from "./data/sync_module_registry";
export {
  AssetSyncEvent,
  InspectionSyncEvent,
  MaterialSyncEvent,
  PMSyncEvent,
  SyncStatusRefreshEvent,
  VendorSyncEvent,
} from "./sync_events";
