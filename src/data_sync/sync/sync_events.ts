// Events of the synchronisation state holder, fired on the app event bus by the module steps that
// leave records waiting for upload. Each asks it to queue that module's pending records again.

/** Queue the assets that wait for upload. */
export class AssetSyncEvent {}

/** Queue the inspections that wait for upload. */
export class InspectionSyncEvent {}

/** Publish the done state, so the sync-status screens refresh; queues nothing. */
export class SyncStatusRefreshEvent {}

/** Queue the PMs that wait for upload. */
export class PMSyncEvent {}

/** A material took a new work order's server id; materials have no upload path yet. */
export class MaterialSyncEvent {}

/** A vendor was saved with media to send; vendors have no upload path yet. */
export class VendorSyncEvent {}
