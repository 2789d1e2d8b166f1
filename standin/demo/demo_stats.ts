// The dashboard figures of the demo account: the account's work orders and PMs by status, its
// inspections by kind of record, and each demo user's own open items. Deterministic, so tests can
// name the numbers a user sees.
import { DEMO_ACCOUNT, type DemoUser } from "./demo_account";
import { demoAssets } from "./demo_records";

export interface DemoWorkOrderStats {
  pending: number;
  submitted: number;
  scheduled: number;
  started: number;
  completed: number;
  assets: number;
  locations: number;
  assets_and_locations: number;
}

export interface DemoPMStats {
  due: number;
  started: number;
  suspended: number;
  closed: number;
}

export interface DemoMyItemStats {
  myWorkOrders: number;
  myPMs: number;
  myInspections: number;
}

/** The work orders of the facilities a user works in, by status. */
const WORK_ORDERS_BY_FACILITY: Record<
  number,
  Omit<DemoWorkOrderStats, "assets" | "locations" | "assets_and_locations">
> = {
  41: { pending: 7, submitted: 4, scheduled: 3, started: 2, completed: 18 },
  42: { pending: 5, submitted: 2, scheduled: 4, started: 1, completed: 11 },
};

const PMS_BY_FACILITY: Record<number, DemoPMStats> = {
  41: { due: 6, started: 2, suspended: 1, closed: 14 },
  42: { due: 3, started: 1, suspended: 0, closed: 9 },
};

/** Each user's own open items, by user id. */
const MY_ITEMS: Record<number, DemoMyItemStats> = {
  9101: { myWorkOrders: 5, myPMs: 0, myInspections: 3 },
  9102: { myWorkOrders: 8, myPMs: 4, myInspections: 2 },
  9103: { myWorkOrders: 2, myPMs: 1, myInspections: 1 },
};

function sum<T extends object>(rows: T[], keys: (keyof T)[]): T {
  const total = Object.fromEntries(keys.map((key) => [key, 0])) as T;
  for (const row of rows) for (const key of keys) (total[key] as number) += row[key] as number;
  return total;
}

export function demoWorkOrderStats(user: DemoUser): DemoWorkOrderStats {
  const statuses = sum(user.facility_ids.map((id) => WORK_ORDERS_BY_FACILITY[id]).filter(Boolean), [
    "pending",
    "submitted",
    "scheduled",
    "started",
    "completed",
  ]);
  // Inspections due: one per asset of the user's facilities, one per facility, one for both kinds.
  const assets = demoAssets().filter((asset) => user.facility_ids.includes(Number(asset.facility_id))).length;
  const locations = user.facility_ids.length;
  return { ...statuses, assets, locations, assets_and_locations: Math.min(assets, locations) };
}

export function demoPMStats(user: DemoUser): DemoPMStats {
  return sum(user.facility_ids.map((id) => PMS_BY_FACILITY[id]).filter(Boolean), [
    "due",
    "started",
    "suspended",
    "closed",
  ]);
}

export function demoMyItemStats(user: DemoUser): DemoMyItemStats {
  return MY_ITEMS[user.user_id] ?? { myWorkOrders: 0, myPMs: 0, myInspections: 0 };
}

export const DEMO_ACCOUNT_NAME = DEMO_ACCOUNT.account_name;
