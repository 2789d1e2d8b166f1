// The dashboard figures of the demo account: the account's work orders and PMs by status, its
// inspections by kind of record, and each demo user's own open items. Every figure is counted from
// the records the stand-in holds, by the rules of the list its tile opens. Deterministic, so tests
// can name the numbers a user sees.
import { WorkOrderFilterOptions } from "../../src/work_orders/data/work_order_filter_options";
import { DEMO_ACCOUNT, type DemoUser } from "./demo_account";
import { type DemoInspection, demoInspections } from "./demo_inspections";
import {
  inspectionShownTo,
  inspectionTypeOf,
  isMyInspection,
  isMyPM,
  pmShownTo,
  pmStatusIdOf,
} from "./demo_list_rules";
import { type DemoPM, demoPMs } from "./demo_pms";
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

/** The held records a count reads; each defaults to the demo set. */
export interface DemoHeldRecords {
  workOrders?: readonly DemoWorkOrder[];
  pms?: readonly DemoPM[];
  inspections?: readonly DemoInspection[];
}

export function demoWorkOrderStats(
  user: DemoUser,
  workOrders: readonly DemoWorkOrder[] = demoWorkOrders(),
  inspections: readonly DemoInspection[] = demoInspections(),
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
  // The inspection tiles list the inspections of one kind of record each: assets, locations, both.
  const shown = inspections.filter((record) => inspectionShownTo(record, user));
  const ofType = (type: number) => shown.filter((record) => inspectionTypeOf(record) === type).length;
  return { ...statuses, assets: ofType(1), locations: ofType(2), assets_and_locations: ofType(3) };
}

/** The PM status codes of the dashboard's tiles. */
const PM_TILE_STATUSES = { due: 2, started: 3, suspended: 6, closed: 5 } as const;

export function demoPMStats(user: DemoUser, pms: readonly DemoPM[] = demoPMs()): DemoPMStats {
  const shown = pms.filter((record) => pmShownTo(record, user));
  const count = (code: number) => shown.filter((record) => pmStatusIdOf(record) === code).length;
  return {
    due: count(PM_TILE_STATUSES.due),
    started: count(PM_TILE_STATUSES.started),
    suspended: count(PM_TILE_STATUSES.suspended),
    closed: count(PM_TILE_STATUSES.closed),
  };
}

/** The statuses that the "My Items" list shows until its user filters it otherwise. */
const MY_ITEM_STATUSES: readonly number[] = new WorkOrderFilterOptions().selectedStatus;

/** The user's own records are those the "My Items" lists show: visible, own, of their statuses. */
export function demoMyItemStats(user: DemoUser, held: DemoHeldRecords = {}): DemoMyItemStats {
  const { workOrders = demoWorkOrders(), pms = demoPMs(), inspections = demoInspections() } = held;
  const myWorkOrders = workOrders.filter(
    (record) =>
      isVisibleTo(record, user) && isMine(record, user) && MY_ITEM_STATUSES.includes(statusOf(record)),
  ).length;
  const myPMs = pms.filter((record) => pmShownTo(record, user) && isMyPM(record, user)).length;
  const myInspections = inspections.filter(
    (record) => inspectionShownTo(record, user, true) && isMyInspection(record, user),
  ).length;
  return { myWorkOrders, myPMs, myInspections };
}

export const DEMO_ACCOUNT_NAME = DEMO_ACCOUNT.account_name;
