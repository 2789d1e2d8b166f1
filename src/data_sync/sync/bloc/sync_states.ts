/** States of the synchronisation; none carries data, and each emission is a new object. */
export class SyncState {}

export class SyncInitialState extends SyncState {}

/** An event was handled while the device was online. */
export class SyncQueuedState extends SyncState {}
