// How the count rows of a record summary become its status tiles: work orders and PMs by the
// status text of each row, inspections by status id (local rows) or by the service's keys.
import { resolveFieldLabel } from "../../account_lists";
import { DefaultFieldLabelKey } from "../../foundation/utils";
import { StatusCountItem } from "../statistics/data/status_count_item";

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A count given as a number or its text; anything that is no whole number fails the load. */
function countOfRow(value: unknown): number {
  const text = String(value ?? "").trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`A status count is not a whole number: ${text}`);
  return Number.parseInt(text, 10);
}

const WORK_ORDER_STATUSES: readonly [id: string, key: DefaultFieldLabelKey | null, title: string][] = [
  ["pending", null, "Pending"],
  ["submitted", DefaultFieldLabelKey.submitted, "Submitted"],
  ["scheduled", DefaultFieldLabelKey.scheduled, "Scheduled"],
  ["started", DefaultFieldLabelKey.started, "Started"],
  ["completed", DefaultFieldLabelKey.completed, "Completed"],
  ["closed", DefaultFieldLabelKey.closed, "Closed"],
];

const PM_STATUSES: readonly [id: string, title: string, status: number][] = [
  ["due", "Due", 2],
  ["started", "Started", 3],
  ["completed", "Completed", 4],
  ["closed", "Closed", 5],
  ["suspended", "Suspended", 6],
  ["overdue", "Overdue", 7],
];

const INSPECTION_STATUSES: readonly [id: string, title: string][] = [
  ["1", "Reminder"],
  ["2", "Due"],
  ["3", "Partially Inspected"],
  ["4", "Fully Inspected"],
];

/** Work-order counts by position 0-5 from rows {"status", "count"}; other statuses are skipped. */
export function countWorkOrderStatuses(rows: readonly unknown[]): Map<number, number> {
  const counts = new Map(WORK_ORDER_STATUSES.map((_, position) => [position, 0]));
  for (const row of rows.filter(isRow)) {
    const position = WORK_ORDER_STATUSES.findIndex(([id]) => id === String(row.status ?? "").toLowerCase());
    if (position >= 0) counts.set(position, countOfRow(row.count));
  }
  return counts;
}

export function buildWorkOrderStatusItems(
  counts: ReadonlyMap<number, number>,
  fieldLabel: (key: DefaultFieldLabelKey, fallback: string) => string = resolveFieldLabel,
): StatusCountItem[] {
  return WORK_ORDER_STATUSES.map(
    ([id, key, title], position) =>
      new StatusCountItem(id, key ? fieldLabel(key, title) : title, counts.get(position) ?? 0, position),
  );
}

/** PM counts by status number 2-7 from rows {"status", "count"}. */
export function countPMStatuses(rows: readonly unknown[]): Map<number, number> {
  const counts = new Map(PM_STATUSES.map(([, , status]) => [status, 0]));
  for (const row of rows.filter(isRow)) {
    const entry = PM_STATUSES.find(([id]) => id === String(row.status ?? "").toLowerCase());
    if (entry) counts.set(entry[2], countOfRow(row.count));
  }
  return counts;
}

export function buildPMStatusItems(counts: ReadonlyMap<number, number>): StatusCountItem[] {
  return PM_STATUSES.map(
    ([id, title, status], position) => new StatusCountItem(id, title, counts.get(status) ?? 0, position),
  );
}

const INSPECTION_KEYS: Readonly<Record<string, number>> = {
  reminder: 1,
  due: 2,
  partially_inspected: 3,
  fully_inspected: 4,
  future: 5,
};

export function inspectionStatusIdFromKey(key: string): number {
  return INSPECTION_KEYS[key] ?? 0;
}

/**
 * Inspection counts by status id: a local row names its "status_id" and "_myCount", a row of the
 * service holds one count per status key.
 */
export function countInspectionStatuses(rows: readonly unknown[]): Map<number, number> {
  const counts = new Map<number, number>([
    [2, 0],
    [3, 0],
    [4, 0],
    [1, 0],
  ]);
  for (const row of rows.filter(isRow)) {
    if (row.status_id !== undefined && row.status_id !== null) {
      counts.set(countOfRow(row.status_id), countOfRow(row._myCount));
      continue;
    }
    for (const [key, value] of Object.entries(row))
      counts.set(inspectionStatusIdFromKey(key), countOfRow(value));
  }
  return counts;
}

export function buildInspectionStatusItems(counts: ReadonlyMap<number, number>): StatusCountItem[] {
  return INSPECTION_STATUSES.map(
    ([id, title], position) => new StatusCountItem(id, title, counts.get(Number(id)) ?? 0, position),
  );
}
