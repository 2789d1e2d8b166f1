// A PM's status follows from its dates: a set status date wins in the order suspended, closed,
// completed, started; otherwise the due date decides between due (today in the user's calendar),
// overdue and reminder.
import { DateTime } from "luxon";
import type { JsonMap } from "../../foundation/document_store";
import { PM_STATUS_IDS } from "./pm_document";

const STATUS_DATES: readonly [key: string, statusId: number][] = [
  ["suspended", PM_STATUS_IDS.suspended],
  ["closed", PM_STATUS_IDS.closed],
  ["completed", PM_STATUS_IDS.completed],
  ["started", PM_STATUS_IDS.started],
];

const isSet = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The due date's calendar day in its zone is the day of `now` in the device's own zone. */
export function isSameCalendarDay(dueInUserZone: DateTime, now: DateTime): boolean {
  return (
    dueInUserZone.year === now.year && dueInUserZone.month === now.month && dueInUserZone.day === now.day
  );
}

/** A stored "yyyy-MM-dd HH:mm:ss" text as the UTC instant it names; null for any other text. */
function parseServerDateTime(text: string): DateTime | null {
  const parsed = DateTime.fromFormat(text, "yyyy-MM-dd HH:mm:ss", { zone: "utc" });
  return parsed.isValid ? parsed : null;
}

/**
 * The status id of the form values. `timeZoneId` is the user's zone (UTC when it names none);
 * `now` carries the device's zone. A due date that is not a date counts as none.
 */
export function pmStatusOf(values: JsonMap, timeZoneId: string, now: DateTime = DateTime.local()): number {
  for (const [key, statusId] of STATUS_DATES) if (isSet(values[key])) return statusId;
  const due = isSet(values.due_date) ? parseServerDateTime(values.due_date) : null;
  if (!due) return PM_STATUS_IDS.reminder;
  const zoned = due.setZone(timeZoneId);
  const inUserZone = zoned.isValid ? zoned : due;
  if (isSameCalendarDay(inUserZone, now)) return PM_STATUS_IDS.due;
  return due.toMillis() <= now.toMillis() ? PM_STATUS_IDS.overdue : PM_STATUS_IDS.reminder;
}

/** Writes the status of the form values into them as "status_id"; no values, nothing written. */
export function computePMStatus(
  values: JsonMap | null | undefined,
  timeZoneId: string,
  now?: DateTime,
): JsonMap | null | undefined {
  if (!values) return values;
  values.status_id = pmStatusOf(values, timeZoneId, now);
  return values;
}
