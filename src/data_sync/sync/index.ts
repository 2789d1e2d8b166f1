// Synchronisation of the records changed on the device: the events modules fire, the ports their
// repositories give the queues, and the state holder that sends them.
export { DEFAULT_RETRY_DELAYS, ModuleSyncQueue, type RetryDelays } from "./bloc/module_sync_queue";
export { CONNECTED_SETTLE_MS, SyncBloc, type SyncBlocDeps } from "./bloc/sync_bloc";
export { SyncInitialState, SyncQueuedState, SyncState } from "./bloc/sync_states";
export type {
  AssetSyncPort,
  InspectionSyncPort,
  PendingIds,
  PMSyncPort,
  RecordSyncPort,
  StepOutcome,
  WorkOrderSyncPort,
} from "./data/sync_module_ports";
export {
  registerSyncModule,
  type SyncModuleKind,
  type SyncModulePorts,
} from "./data/sync_module_registry";
export {
  AssetSyncEvent,
  InspectionSyncEvent,
  MaterialSyncEvent,
  PMSyncEvent,
  SyncStatusRefreshEvent,
  VendorSyncEvent,
} from "./sync_events";
