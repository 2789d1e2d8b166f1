/*
 * Turns statistics maps into the ordered items of the dashboard's sections, and builds the zero
 * maps that stand in when there are no statistics. Fixed lists of ids and titles decide what
 * appears and in which order; other keys in a map are ignored. Zero maps go through the same
 * builders as real counts.
 */
import type { StatisticsMap } from "../../../records/statistics/data/statistics_documents";
import { countOf, StatusCountItem } from "../../../records/statistics/data/status_count_item";

/** The dashboard map: section key to its counts, present once the section has been set. */
export type DashboardMap = Record<string, StatusCountItem[]>;

export const WORK_ORDER_SECTION = "work_order";
export const INSPECTION_SECTION = "inspection";
export const PM_SECTION = "pm";
export const MY_ITEMS_SECTION = "myItems";

/** The default fields whose labels the account may rename. */
export type RenamableStatus = "submitted" | "scheduled" | "started" | "completed";
export type FieldLabelResolver = (key: RenamableStatus, fallback: string) => string;

export const defaultFieldLabels: FieldLabelResolver = (_key, fallback) => fallback;

type Entry = readonly [id: string, title: string];

/**
 * The ids must equal the keys of the statistics map, as they are used for the lookup; the order
 * here is the order of the tiles.
 */
const INSPECTION_KINDS: readonly Entry[] = [
  ["assets", "Asset"],
  ["locations", "Location"],
  ["assets_and_locations", "Asset/Location"],
];
const PM_STATUSES: readonly Entry[] = [
  ["due", "Due"],
  ["started", "Started"],
  ["suspended", "Suspended"],
  ["closed", "Closed"],
];
const MY_ITEM_KINDS: readonly Entry[] = [
  ["myWorkOrders", "Work Order"],
  ["myPMs", "Preventive Maintenance"],
  ["myInspections", "Inspections"],
];

/**
 * Gives one item per entry even when the map lacks its id. PM_STATUSES with { closed: 2 } yields
 * four items, with "closed" at position 3 holding 2 and the others showing 0.
 */
function itemsOf(entries: readonly Entry[], counts: StatisticsMap): StatusCountItem[] {
  return entries.map(
    ([id, title], position) => new StatusCountItem(id, title, countOf(counts[id]), position),
  );
}

/**
 * The labels are asked for on each call, so a renamed status appears the next time the section is
 * built. "pending" cannot be renamed.
 */
export function workOrderStatusItems(counts: StatisticsMap, labelOf: FieldLabelResolver): StatusCountItem[] {
  return itemsOf(
    [
      ["pending", "Pending"],
      ["submitted", labelOf("submitted", "Submitted")],
      ["scheduled", labelOf("scheduled", "Scheduled")],
      ["started", labelOf("started", "Started")],
      ["completed", labelOf("completed", "Completed")],
    ],
    counts,
  );
}

export const inspectionKindItems = (counts: StatisticsMap) => itemsOf(INSPECTION_KINDS, counts);
export const pmStatusItems = (counts: StatisticsMap) => itemsOf(PM_STATUSES, counts);

export interface MyItemRules {
  workOrders: boolean;
  pms: boolean;
  inspections: boolean;
}

/** The user's own kinds the map has and the rules allow, numbered in the order present. */
export function myItems(counts: StatisticsMap, allowed: MyItemRules): StatusCountItem[] {
  const allow: Record<string, boolean> = {
    myWorkOrders: allowed.workOrders,
    myPMs: allowed.pms,
    myInspections: allowed.inspections,
  };
  // Tests for the key, not its value, so the null entries of a zero map still give tiles. With {
  // myWorkOrders: 3, myInspections: 1 } and all allowed, the positions are 0 and 1, without a gap
  // for the PMs.
  const present = MY_ITEM_KINDS.filter(([id]) => id in counts && allow[id]);
  return present.map(
    ([id, title], position) => new StatusCountItem(id, title, countOf(counts[id]), position),
  );
}

// Zero maps for parts without statistics: every count empty, which shows as 0.
const zeros = (ids: readonly string[]): StatisticsMap => Object.fromEntries(ids.map((id) => [id, null]));

export const workOrderZeroMap = () => zeros(["pending", "submitted", "scheduled", "started", "completed"]);
export const inspectionZeroMap = () => zeros(INSPECTION_KINDS.map(([id]) => id));
export const pmZeroMap = () => zeros(PM_STATUSES.map(([id]) => id));

export function myItemsZeroMap(allowed: MyItemRules): StatisticsMap {
  // The order of these ids has no effect on the screen, because myItems() follows MY_ITEM_KINDS.
  const ids: string[] = [];
  if (allowed.workOrders) ids.push("myWorkOrders");
  if (allowed.inspections) ids.push("myInspections");
  if (allowed.pms) ids.push("myPMs");
  return zeros(ids);
}
