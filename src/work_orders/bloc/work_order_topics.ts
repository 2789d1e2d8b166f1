// The event-bus topics of the work-order lists.

/** A work order changed: every work-order list reloads what it shows. */
export const REFRESH_WORK_ORDER_QUEUE = "refreshWorkOrderQueue";
/** A saved work-order filter changed: the lists start over under it. */
export const REFRESH_FILTER_WORK_ORDER_QUEUE = "refreshFilterWorkOrderQueue";
/** Opens the work-type choice for a new work order. */
export const SELECT_WORK_TYPE = "selectWorkType";
