// Events of the synchronisation state holder, fired on the app event bus by the module steps that
// leave records waiting for upload. Each asks it to queue that module's pending records again.

/** Queue the assets that wait for upload. */
export class AssetSyncEvent {}

/** Queue the inspections that wait for upload. */
export class InspectionSyncEvent {}

/** Publish the done state, so the sync-status screens refresh; queues nothing. */
export class SyncStatusRefreshEvent {}
