// The dashboard figures of the demo account: the account's work orders and PMs by status, its
// inspections by kind of record, and each demo user's own open items. The work-order figures are
// counted from the work orders the stand-in holds, by the rules of the lists they open; the others
// are fixed until their modules have lists. Deterministic, so tests can name the numbers a user sees.
import { WorkOrderFilterOptions } from "../../src/work_orders/data/work_order_filter_options";
import { DEMO_ACCOUNT, type DemoUser } from "./demo_account";
import { demoAssets } from "./demo_records";
import { isMine, isVisibleTo, statusOf } from "./demo_work_order_rules";
import { type DemoWorkOrder, demoWorkOrders } from "./demo_work_orders";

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

/** The status codes of the dashboard's work-order counts. */
const COUNTED_STATUSES = { pending: 0, submitted: 1, scheduled: 2, started: 3, completed: 4 } as const;

const PMS_BY_FACILITY: Record<number, DemoPMStats> = {
  41: { due: 6, started: 2, suspended: 1, closed: 14 },
  42: { due: 3, started: 1, suspended: 0, closed: 9 },
};

/** Each user's own PMs and inspections, by user id. */
const MY_OTHER_ITEMS: Record<number, Omit<DemoMyItemStats, "myWorkOrders">> = {
  9101: { myPMs: 0, myInspections: 3 },
  9102: { myPMs: 4, myInspections: 2 },
  9103: { myPMs: 1, myInspections: 1 },
};

function sum<T extends object>(rows: T[], keys: (keyof T)[]): T {
  const total = Object.fromEntries(keys.map((key) => [key, 0])) as T;
  for (const row of rows) for (const key of keys) (total[key] as number) += row[key] as number;
  return total;
}

export function demoWorkOrderStats(
  user: DemoUser,
  workOrders: readonly DemoWorkOrder[] = demoWorkOrders(),
): DemoWorkOrderStats {
  const visible = workOrders.filter((record) => isVisibleTo(record, user));
  const count = (code: number) => visible.filter((record) => statusOf(record) === code).length;
  const statuses = {
    pending: count(COUNTED_STATUSES.pending),
    submitted: count(COUNTED_STATUSES.submitted),
    scheduled: count(COUNTED_STATUSES.scheduled),
    started: count(COUNTED_STATUSES.started),
    completed: count(COUNTED_STATUSES.completed),
  };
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

/** The statuses that the "My Items" list shows until its user filters it otherwise. */
const MY_ITEM_STATUSES: readonly number[] = new WorkOrderFilterOptions().selectedStatus;

/** The user's own work orders are those the "My Items" list shows: visible, own, of its statuses. */
export function demoMyItemStats(
  user: DemoUser,
  workOrders: readonly DemoWorkOrder[] = demoWorkOrders(),
): DemoMyItemStats {
  const myWorkOrders = workOrders.filter(
    (record) =>
      isVisibleTo(record, user) && isMine(record, user) && MY_ITEM_STATUSES.includes(statusOf(record)),
  ).length;
  return { myWorkOrders, ...(MY_OTHER_ITEMS[user.user_id] ?? { myPMs: 0, myInspections: 0 }) };
}

export const DEMO_ACCOUNT_NAME = DEMO_ACCOUNT.account_name;
