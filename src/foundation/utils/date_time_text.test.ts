/*
 * Pins how date texts are read and written: strict parsing into UTC, formatting in a value's own
 * zone, and the two clock stamps under device zones other than UTC.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localFileStamp } from "./date_time_stamp";
import { currentDateTimeText, formatDateTimeText, parseIsoDate, parseServerDateTime } from "./date_time_text";

describe("date-time texts", () => {
  // Runs even after a failed assertion, so a frozen clock never reaches the next case.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(["2024-02-29 23:59:59", "1999-01-01 00:00:00"])(
    "reads %s as UTC and writes it back unchanged",
    (text) => {
      const parsed = parseServerDateTime(text);
      expect(parsed.zoneName).toBe("UTC");
      expect(formatDateTimeText(parsed)).toBe(text);
    },
  );

  // The day that does not exist has the right digit pattern and fails only on the date library's
  // validity check. The other texts already fail the pattern.
  it.each([
    ["a date alone", "2024-02-29"],
    ["the T separator", "2024-02-29T10:00:00"],
    ["fractional seconds", "2024-02-29 10:00:00.5"],
    ["a day that does not exist", "2023-02-29 10:00:00"],
    ["the empty text", ""],
  ])("refuses %s", (_case, text) => {
    expect(() => parseServerDateTime(text)).toThrow(/Invalid date format/);
  });

  it("reads an ISO date as midnight UTC and refuses a date-time", () => {
    expect(parseIsoDate("2024-03-01").toISO()).toBe("2024-03-01T00:00:00.000Z");
    expect(() => parseIsoDate("2024-03-01 00:00:00")).toThrow(/Invalid date format/);
  });

  it("formats a date-time in its own zone, without converting", () => {
    // Kolkata is 5:30 ahead of UTC, so a conversion would show up as 01:38:09 instead of 07:08:09.
    const local = DateTime.fromObject(
      { year: 2024, month: 5, day: 6, hour: 7, minute: 8, second: 9 },
      { zone: "Asia/Kolkata" },
    );
    expect(formatDateTimeText(local)).toBe("2024-05-06 07:08:09");
  });

  it("stamps the current time as UTC clock time whatever the device's zone", () => {
    vi.useFakeTimers();
    // In Auckland this moment is already 11:30 on 1 February, so reading local fields would change
    // the day and the month too.
    vi.setSystemTime(Date.UTC(2024, 0, 31, 22, 30, 5));
    const previousZone = process.env.TZ;
    process.env.TZ = "Pacific/Auckland";
    try {
      expect(currentDateTimeText()).toBe("2024-01-31 22:30:05");
    } finally {
      process.env.TZ = previousZone;
    }
  });

  // In Berlin the second moment falls in the next year, the third is the instant summer time
  // starts (03:00 local), and the fourth is its last second (02:59:59 local).
  it.each([
    Date.UTC(2024, 0, 31, 22, 30, 5),
    Date.UTC(2024, 11, 31, 23, 59, 59),
    Date.UTC(2024, 2, 31, 1, 0, 0),
    Date.UTC(2024, 9, 27, 0, 59, 59),
  ])("writes the file-name stamp of %d in the device's zone as the date library does", (millis) => {
    const previousZone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    try {
      expect(localFileStamp(millis)).toBe(DateTime.fromMillis(millis).toFormat("yyyyMMdd_HHmmss"));
      expect(currentDateTimeText(millis)).toBe(
        DateTime.fromMillis(millis, { zone: "utc" }).toFormat("yyyy-MM-dd HH:mm:ss"),
      );
    } finally {
      process.env.TZ = previousZone;
    }
  });
});
