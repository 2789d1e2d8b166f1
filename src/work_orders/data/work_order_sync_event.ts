/**
 * Put on the app event bus after a change leaves work orders waiting for upload: the
 * synchronisation state holder queues the work orders that wait (when online).
 */
export class WorkOrderSyncEvent {}
