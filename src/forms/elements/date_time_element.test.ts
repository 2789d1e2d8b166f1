/*
 * Checks how DateTimeElement turns stored values into shown text and back, and how
 * DateTimePickFlow changes such a value step by step. Stored date-times are UTC text, the display
 * uses the user's zone and clock, and a date-only value is a calendar day that no zone may shift.
 * The pick tests drive the flow in order, start, then date, then time, against a fixed clock and
 * read the result from the element.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { FormMode } from "../../foundation/utils";
import { field, layoutOfFields, testUser } from "../testing/form_test_support";
import { DateTimeElement, userDateTimeOptions } from "./date_time_element";
import { DateTimePickFlow } from "./date_time_pick";

/**
 * The user's clock setting and time pattern are set together so that they agree. hasDate and
 * hasTime choose between a date, a time or both.
 */
function dateElement(zone: string, hasDate = true, hasTime = true, is24HourClock = false) {
  const user = testUser({
    timeZoneId: zone,
    is24HourClock,
    timePattern: is24HourClock ? "HH:mm:ss" : "hh:mm:ss a",
  });
  return new DateTimeElement("at", "Checked At", "date_time", userDateTimeOptions(user, hasDate, hasTime));
}

/**
 * Runs from ten hours behind UTC to fourteen ahead, so a date handled as a UTC midnight would slip
 * to a neighbouring day in some of them.
 */
const ZONES = ["Pacific/Honolulu", "America/New_York", "UTC", "Asia/Kolkata", "Pacific/Kiritimati"];

describe("date and time values across time zones", () => {
  // Read as midnight UTC, 2024-02-29 would be 02/28 in Honolulu. A leap day also shows that the
  // date is not rebuilt wrongly.
  it.each(ZONES)("a date-only value reads and writes the same date in %s", (zone) => {
    const element = dateElement(zone, true, false);
    element.setValueFromData({ at: "2024-02-29" });
    expect(element.displayText).toBe("02/29/2024");
    expect(element.toMap()).toEqual({ at: "2024-02-29" });
  });

  // New York's clocks jump from 2:00 to 3:00 at 07:00 UTC on this day, so 07:30 UTC is already
  // 03:30 at four hours behind. Kolkata is five and a half hours ahead, which gives 13:00.
  it.each([
    ["America/New_York", "03/10/2024 03:30:00 AM"],
    ["Asia/Kolkata", "03/10/2024 01:00:00 PM"],
    ["UTC", "03/10/2024 07:30:00 AM"],
  ])("a UTC date-time is shown in %s and written back unchanged", (zone, shown) => {
    const element = dateElement(zone);
    element.setValueFromData({ at: "2024-03-10 07:30:00" });
    expect(element.displayText).toBe(shown);
    expect(element.toMap()).toEqual({ at: "2024-03-10 07:30:00" });
  });

  it("keeps the instant when the user's zone changes between sessions", () => {
    const first = dateElement("America/Los_Angeles");
    // 09:15 UTC is 01:15 in Los Angeles just after the clocks went back, an hour that occurs twice
    // that day. Written as UTC it stays unambiguous, and Berlin, one hour ahead, shows 10:15.
    first.setValueFromData({ at: "2024-11-03 09:15:00" });
    const written = first.toMap();
    const later = dateElement("Europe/Berlin");
    later.setValueFromData(written);
    expect(later.displayText).toBe("11/03/2024 10:15:00 AM");
    expect(later.toMap()).toEqual({ at: "2024-11-03 09:15:00" });
  });

  it("reads the service's $date form as an instant, and its UTC day for a date-only element", () => {
    // Date.UTC counts months from 0, so 4 is May. 22:45:05 UTC on May 1 is 07:45:05 on May 2 in
    // Tokyo, nine hours ahead.
    const millis = String(Date.UTC(2024, 4, 1, 22, 45, 5));
    const dateTime = dateElement("Asia/Tokyo");
    dateTime.setValueFromData({ at: { $date: { $numberLong: millis } } });
    expect(dateTime.displayText).toBe("05/02/2024 07:45:05 AM");
    expect(dateTime.toMap()).toEqual({ at: "2024-05-01 22:45:05" });
    const dateOnly = dateElement("Asia/Tokyo", true, false);
    dateOnly.setValueFromData({ at: { $date: { $numberLong: millis } } });
    // The date-only element keeps May 1, the UTC day, although the same instant already falls on
    // May 2 for this user.
    expect(dateOnly.toMap()).toEqual({ at: "2024-05-01" });
  });

  it("shows a time-only value in the user's time format", () => {
    const element = dateElement("UTC", false, true, true);
    element.setValueFromData({ at: "2024-01-01 18:05:00" });
    expect(element.displayText).toBe("18:05:00");
  });

  it("treats an empty text as no value, and an empty map as no change", () => {
    const element = dateElement("UTC");
    element.setValueFromData({ at: "2024-01-01 18:05:00" });
    // A map without the element's key must leave the earlier value standing; the empty text below
    // is what clears it.
    element.setValueFromData({});
    expect(element.displayText).toBeDefined();
    element.setValueFromData({ at: "" });
    // A cleared element still writes its key with an empty text, so the record learns that the
    // value is gone.
    expect([element.value, element.displayText, element.toMap()]).toEqual([undefined, undefined, { at: "" }]);
  });

  it("keeps an unreadable stored date for the record and shows the field empty", () => {
    const layout = layoutOfFields(
      [field("date_time", "at", "Checked At", { fieldDateOption: true, fieldTimeOption: true })],
      { stored: { at: "10/03/2024" } },
    );
    const [section] = layout.buildSections().values();
    const element = section.children[0] as DateTimeElement;
    expect(element.displayText).toBeUndefined();
    // The section's map has no "at" key at all, unlike the { at: "" } of a cleared field, so
    // writing it does not overwrite the stored text.
    expect(section.toMap()).toEqual({});
  });

  it("gives the required message while nothing is shown", () => {
    const element = dateElement("UTC");
    element.required = true;
    expect(element.requiredMessage()).toBe("Checked At is required");
    // Midnight is a real value and must satisfy the required check.
    element.setValueFromData({ at: "2024-01-01 00:00:00" });
    expect(element.requiredMessage()).toBeNull();
  });
});

describe("picking a moment", () => {
  // The odd 42 seconds make it visible where a picked time takes its seconds from, as the pick
  // itself gives just hour and minute.
  const now = DateTime.fromISO("2024-06-15T12:00:42Z");
  const flowOf = (element: DateTimeElement) => new DateTimePickFlow(element, { now: () => now });

  it("picks a date, then a time, with the seconds of the clock", () => {
    const element = dateElement("America/New_York");
    const flow = flowOf(element);
    const dateStep = flow.start();
    expect(dateStep).toMatchObject({ kind: "date" });
    // Narrows the type so that initial can be read; a wrong kind has already failed on the line
    // above.
    if (dateStep.kind === "date")
      expect(dateStep.initial.toISO()).toBe(now.setZone("America/New_York").toISO());
    expect(flow.onDatePicked({ year: 2024, month: 7, day: 4 })).toMatchObject({
      kind: "time",
      use24Hour: false,
    });
    // 9:30 picked in New York takes 42 seconds from the clock. In July the zone is four hours
    // behind UTC, so 13:30:42 is written.
    expect(flow.onTimePicked({ hour: 9, minute: 30 })).toEqual({ kind: "applied" });
    expect(element.displayText).toBe("07/04/2024 09:30:42 AM");
    expect(element.toMap()).toEqual({ at: "2024-07-04 13:30:42" });
  });

  it("brings the earlier moment back when the time pick after a date pick is cancelled", () => {
    const element = dateElement("UTC");
    element.setValueFromData({ at: "2024-01-02 03:04:05" });
    const flow = flowOf(element);
    flow.start();
    flow.onDatePicked({ year: 2025, month: 1, day: 1 });
    // Null stands for a dismissed picker. Both the written value and the shown text must be the
    // old ones, with nothing left of the 2025 date.
    expect(flow.onTimePicked(null)).toEqual({ kind: "cancelled" });
    expect(element.toMap()).toEqual({ at: "2024-01-02 03:04:05" });
    expect(element.displayText).toBe("01/02/2024 03:04:05 AM");
  });

  it("leaves the value alone when the date picker is cancelled", () => {
    const element = dateElement("UTC", true, false);
    element.setValueFromData({ at: "2024-01-02" });
    const flow = flowOf(element);
    flow.start();
    // Without a time part the date step is the last one, so cancelling it ends the flow.
    expect(flow.onDatePicked(null)).toEqual({ kind: "cancelled" });
    expect(element.toMap()).toEqual({ at: "2024-01-02" });
  });

  it("starts the time of a date-and-time element from the time it showed", () => {
    const element = dateElement("UTC", true, true, true);
    element.setValueFromData({ at: "2024-01-02 03:04:05" });
    const flow = flowOf(element);
    flow.start();
    const step = flow.onDatePicked({ year: 2024, month: 2, day: 3 });
    // The picked day is joined with the element's 03:04, not with the clock's 12:00. Another kind
    // of step would make the expression false and fail the comparison.
    expect(step.kind === "time" && step.initial.toFormat("yyyy-MM-dd HH:mm")).toBe("2024-02-03 03:04");
  });

  it("picks the time alone for a time-only element and refuses a zone the database lacks", () => {
    // With no date part, start() goes straight to the time step.
    expect(flowOf(dateElement("UTC", false, true)).start()).toMatchObject({ kind: "time" });
    // The zone is checked before any picker opens, and the answer carries the message to show.
    expect(flowOf(dateElement("Mars/Olympus", false, true)).start()).toEqual({
      kind: "unsupportedTimeZone",
      message: "Unsupported TimeZone?",
    });
  });

  it("clears the value and the text", () => {
    const element = dateElement("UTC");
    element.setValueFromData({ at: "2024-01-02 03:04:05" });
    flowOf(element).clear();
    // Clearing through the flow ends in the same written form as reading an empty text.
    expect([element.isEmpty(), element.toMap()]).toEqual([true, { at: "" }]);
  });

  it("builds read-only in a read-mode form", () => {
    const layout = layoutOfFields(
      [field("date_time", "at", "At", { fieldDateOption: true, fieldTimeOption: false })],
      { mode: FormMode.read },
    );
    const [section] = layout.buildSections().values();
    // The two field options arrive as hasDate and hasTime, and the form's read mode makes the
    // element uneditable.
    expect(section.children[0]).toMatchObject({ editable: false, hasDate: true, hasTime: false });
  });
});
