/*
 * Checks how a PM's status id follows from its date texts, with a fixed clock passed in so that no
 * result depends on the day of the run. The first two tables call pmStatusOf directly, first with
 * user and device both in UTC, then with the two in different zones. The last test covers
 * computePMStatus, which stores that result in the form values.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { computePMStatus, pmStatusOf } from "./pm_status_dates";

const utc = (text: string) => DateTime.fromISO(text, { zone: "utc" });

describe("the status a PM takes from its dates", () => {
  const now = utc("2024-06-10T12:00:00");
  // Rows with several dates pin the precedence: a set status date beats a past due date, and an
  // empty text counts as unset, so "closed" decides over an empty "suspended".
  it.each<{ dates: Record<string, string>; status: number }>([
    { dates: { suspended: "2024-06-01 08:00:00", completed: "2024-06-01 08:00:00" }, status: 6 },
    { dates: { completed: "2024-06-01 08:00:00", started: "2024-05-01 08:00:00" }, status: 4 },
    { dates: { suspended: "", closed: "2024-06-01 08:00:00" }, status: 5 },
    { dates: { started: "2024-06-01 08:00:00", due_date: "2024-01-01 00:00:00" }, status: 3 },
    // The device in the user's zone (UTC here): today's due date is due before and after its time.
    { dates: { due_date: "2024-06-10 01:00:00" }, status: 2 },
    { dates: { due_date: "2024-06-10 23:00:00" }, status: 2 },
    { dates: { due_date: "2024-06-09 23:59:59" }, status: 7 },
    { dates: { due_date: "2024-06-11 00:00:00" }, status: 1 },
    { dates: { due_date: "" }, status: 1 },
    { dates: {}, status: 1 },
    { dates: { due_date: "tomorrow" }, status: 1 },
  ])("$dates: $status", ({ dates, status }) => {
    expect(pmStatusOf({ ...dates }, "UTC", now)).toBe(status);
  });

  it.each([
    // The device's clock at 20:00 UTC, the user's zone ten hours ahead.
    { due: "2024-06-10 13:00:00", status: 2, why: "23:00 in the user's zone, the device's today" },
    { due: "2024-06-10 19:00:00", status: 7, why: "05:00 of the next day there, the instant passed" },
    { due: "2024-06-10 21:00:00", status: 1, why: "07:00 of the next day there, the instant ahead" },
  ])("$due ($why)", ({ due, status }) => {
    // The due day is taken in the user's zone but compared with the device's day; only when they
    // differ does the instant decide between 7 and 1.
    expect(pmStatusOf({ due_date: due }, "Pacific/Port_Moresby", utc("2024-06-10T20:00:00"))).toBe(status);
  });

  it("a user zone the time-zone database does not know counts as UTC", () => {
    // 23:30 is still ahead of 01:00, so 2 rather than 1 shows that the day was compared in UTC.
    expect(pmStatusOf({ due_date: "2024-06-10 23:30:00" }, "Nowhere/Else", utc("2024-06-10T01:00:00"))).toBe(
      2,
    );
  });

  it("writes the status into the values given, and nothing without values", () => {
    const values = { started: "2024-06-01 08:00:00", status_id: 2 };
    // toBe checks identity: the same object comes back, changed in place, its old status 2
    // replaced by 3 from "started".
    expect(computePMStatus(values, "UTC", now)).toBe(values);
    expect(values.status_id).toBe(3);
    expect(computePMStatus(undefined, "UTC", now)).toBeUndefined();
  });
});
