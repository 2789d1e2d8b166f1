import type { DateTime } from "luxon";
import { DateComparison } from "../../foundation/utils";
import { GridSection, type RecordForm } from "../core";
import { DateTimeElement } from "./date_time_element";

/** The names of the status dates in order messages. */
export const STATUS_DATE_LABELS: Readonly<Record<string, string>> = {
  due_date: "Due",
  started: "Started",
  completed: "Completed",
  closed: "Closed",
  suspended: "Suspended",
};

export const FUTURE_DATE_MESSAGE = "Date/time cannot be in the future.";

type Expected = typeof DateComparison.earlier | typeof DateComparison.later;

/** For each status date type, the other dates it is compared with and how they must lie, in order. */
export type StatusDateOrderChecks = Readonly<Record<string, readonly [keys: string[], expected: Expected][]>>;

/** The status dates of a PM form. */
const ORDER_CHECKS: StatusDateOrderChecks = {
  started: [[["completed", "closed"], DateComparison.later]],
  completed: [
    [["started"], DateComparison.earlier],
    [["closed"], DateComparison.later],
  ],
  closed: [[["started", "completed", "suspended"], DateComparison.earlier]],
  suspended: [[["closed"], DateComparison.later]],
};

/** How the other date lies against this one; an equal time satisfies no check. */
function compare(date: DateTime, other: DateTime): DateComparison {
  if (date > other) return DateComparison.earlier;
  if (date < other) return DateComparison.later;
  return DateComparison.equal;
}

export function timeOrderMessage(label: string, otherLabel: string, expected: Expected): string {
  const relation =
    expected === DateComparison.earlier ? " time must be greater than " : " time must be less than ";
  return `${label}${relation}${otherLabel} time`;
}

/**
 * The message when a status date picked for `elementType` breaks the order of the form's status
 * dates, or null when the order holds. `dateOf` gives another status date of the form, if set; a
 * module's own steps come with their checks and labels (a PM form's by default).
 */
export function statusDateOrderMessage(
  elementType: string,
  date: DateTime,
  dateOf: (key: string) => DateTime | undefined,
  checks: StatusDateOrderChecks = ORDER_CHECKS,
  labels: Readonly<Record<string, string>> = STATUS_DATE_LABELS,
): string | null {
  for (const [keys, expected] of checks[elementType] ?? []) {
    for (const key of keys) {
      const other = dateOf(key);
      if (!other) continue;
      const result = compare(date, other);
      console.log(result.toString());
      if (result !== expected) {
        return timeOrderMessage(labels[elementType] ?? elementType, labels[key] ?? key, expected);
      }
    }
  }
  return null;
}

/** A suspended date may not lie in the future. */
export function futureDateMessage(date: DateTime, now: DateTime): string | null {
  return date > now ? FUTURE_DATE_MESSAGE : null;
}

/** The dates of the date elements of a record form's sections that are no grids, by element id. */
export function statusDatesOf(form: RecordForm): (key: string) => DateTime | undefined {
  return (key) => {
    for (const section of form.sections.values()) {
      if (section instanceof GridSection) continue;
      const element = section.children.find((child) => child.elementId === key);
      if (element instanceof DateTimeElement) return element.value;
    }
    return undefined;
  };
}
