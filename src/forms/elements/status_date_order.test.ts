/*
 * Checks how a picked status date must lie against the form's other status dates, that a future
 * date is refused, and how dates are found in a form. The order cases pass a plain lookup
 * function, so only the last test builds a form. Each comparison logs its result, so the console
 * is silenced around every test.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FormMode } from "../../foundation/utils";
import { RecordForm } from "../core";
import { elementSection, testLayout } from "../testing/form_test_support";
import { DateTimeElement, userDateTimeOptions } from "./date_time_element";
import { futureDateMessage, statusDateOrderMessage, statusDatesOf } from "./status_date_order";

/**
 * Shared so that the logging test can inspect the calls; a fresh spy per test keeps the calls of
 * one test out of another.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * One fixed UTC day, so the hours in the cases alone decide which date is earlier.
 */
const at = (hour: number) => DateTime.fromObject({ year: 2024, month: 5, day: 1, hour }, { zone: "utc" });

describe("status date order", () => {
  // Each row holds the picked type, its hour, the other dates' hours and the expected message.
  // Completed at 12 passes against started at 9, then fails against closed at 11, because closed
  // must be later. A type without checks, such as the due date, gives null whatever the others
  // are.
  it.each([
    [
      "completed equal to started",
      "completed",
      9,
      { started: 9 },
      "Completed time must be greater than Started time",
    ],
    ["completed after started", "completed", 10, { started: 9 }, null],
    [
      "completed after closed",
      "completed",
      12,
      { started: 9, closed: 11 },
      "Completed time must be less than Closed time",
    ],
    [
      "started after closed, no completed date",
      "started",
      12,
      { closed: 11 },
      "Started time must be less than Closed time",
    ],
    ["started before completed and closed", "started", 8, { completed: 9, closed: 10 }, null],
    [
      "closed before suspended",
      "closed",
      10,
      { started: 8, suspended: 11 },
      "Closed time must be greater than Suspended time",
    ],
    ["closed without other status dates", "closed", 10, {}, null],
    [
      "suspended after closed",
      "suspended",
      12,
      { closed: 11 },
      "Suspended time must be less than Closed time",
    ],
    ["a due date", "due_date", 12, { closed: 1 }, null],
  ])("%s", (_case, type, hour, others, message) => {
    // Types a row leaves out stay undefined in the lookup, and their checks are skipped.
    const dates = Object.fromEntries(Object.entries(others).map(([key, h]) => [key, at(h)]));
    expect(statusDateOrderMessage(type, at(hour), (key) => dates[key])).toBe(message);
  });

  it("logs each comparison", () => {
    // The lookup answers 9 for every key, so the first check already finds equal times, logs that
    // and ends the loop.
    statusDateOrderMessage("completed", at(9), () => at(9));
    expect(log).toHaveBeenCalledWith("DateComparison.equal");
  });

  it("refuses a suspended date one minute in the future", () => {
    const now = at(10);
    // The current moment is passed in, which keeps the boundary exact: one minute later is
    // refused, the same moment is allowed.
    expect(futureDateMessage(now.plus({ minutes: 1 }), now)).toBe("Date/time cannot be in the future.");
    expect(futureDateMessage(now, now)).toBeNull();
  });

  it("finds the other status dates in the form's sections", () => {
    const layout = testLayout([elementSection("dates", [])]);
    const form = new RecordForm({ formId: "1", formName: "PM", layout, formMode: FormMode.edit });
    const started = new DateTimeElement("started", "Started", "started", userDateTimeOptions(layout.user));
    started.setMoment(at(9));
    // The section starts empty; the lookup reads its children when called, so an element added
    // afterwards is found.
    form.sections.get("dates")?.children.push(started);
    const dateOf = statusDatesOf(form);
    expect([dateOf("started")?.hour, dateOf("closed")]).toEqual([9, undefined]);
  });
});
