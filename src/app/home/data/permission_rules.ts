// The home's permission rules over the user's permission keys. Every rule is false for an empty
// list. A tab asks for more than viewing records does.

type Keys = readonly string[];

const holds = (keys: Keys, key: string) => keys.includes(key);

/** The work-order tab: "WORK_ORDERS" and also "WO_VIEW" or "WO_ADD". */
export function canShowWorkOrders(keys: Keys): boolean {
  return holds(keys, "WORK_ORDERS") && (holds(keys, "WO_VIEW") || holds(keys, "WO_ADD"));
}

export function canViewWorkOrders(keys: Keys): boolean {
  return holds(keys, "WO_VIEW");
}

export function canViewInspections(keys: Keys): boolean {
  return holds(keys, "INSPECTIONS_VIEW");
}

/** The PM tab, and the PM statistics: all three of the maintenance, database and view keys. */
export function canShowPMs(keys: Keys): boolean {
  return holds(keys, "EQUIPMENT_MAINTENANCE") && holds(keys, "EQUIPMENT_DATABASE") && holds(keys, "PM_VIEW");
}
