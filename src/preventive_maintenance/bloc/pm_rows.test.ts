/*
 * Checks how a stored PM map becomes the texts, marks and status colour of its queue row. The
 * cases pass plain maps straight to the row functions, so no store or form is needed. Only the due
 * date depends on the user's formats, which the helper below builds for a zone.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import { pmRowMarks, pmRowTexts, pmStatusColourOf } from "./pm_rows";

const formats = (timeZoneId: string, datePattern = "dd-MM-yyyy") => ({
  timeZoneId,
  datePattern,
  timePattern: "HH:mm:ss",
  dateTimePattern: `${datePattern} HH:mm:ss`,
});

describe("the texts of a PM row", () => {
  it("joins departments and assignees, a team standing for its members", () => {
    const texts = pmRowTexts(
      {
        pm_asset_name: "Chiller 1",
        _priority: "High",
        activity_name: "Filter change",
        department_assigned_to: [{ value: "Maintenance" }, { value: "HVAC" }],
        person_assigned_to: [
          { value: "A" },
          { type: "TEAMS", value: "Day Shift", user_details: [{ value: "B" }, { value: "C" }] },
        ],
      },
      null,
    );
    // The team's own name, Day Shift, is dropped and its members B and C follow A. The empty due
    // date is the missing field, not a formatting result.
    expect(texts).toEqual({
      number: "####",
      asset: "Chiller 1",
      priority: "High",
      activity: "Filter change",
      departments: "Maintenance,HVAC",
      dueDate: "",
      assignees: "A,B,C",
    });
  });

  it.each<{ row: JsonMap; number: string }>([
    { row: {}, number: "####" },
    { row: { pm_no: "" }, number: "####" },
    { row: { pm_no: "5003" }, number: "5003" },
  ])("number of $row: $number", ({ row, number }) => {
    expect(pmRowTexts(row, null).number).toBe(number);
  });

  // 02:00 UTC on 1 June is 21:00 on 31 May in Chicago, so the day steps back; an unknown zone
  // keeps the UTC day.
  it.each([
    // 23:30 UTC on the last day of a month is the next month's first day ahead of UTC.
    { due: "2024-05-31 23:30:00", zone: "Asia/Kolkata", shown: "01-06-2024" },
    { due: "2024-05-31 23:30:00", zone: "UTC", shown: "31-05-2024" },
    { due: "2024-06-01 02:00:00", zone: "America/Chicago", shown: "31-05-2024" },
    { due: "2024-06-01 02:00:00", zone: "Nowhere/Else", shown: "01-06-2024" },
    { due: "soon", zone: "UTC", shown: "soon" },
  ])("due $due in $zone: $shown", ({ due, zone, shown }) => {
    expect(pmRowTexts({ due_date: due }, formats(zone)).dueDate).toBe(shown);
  });
});

describe("the marks and the status bar", () => {
  it.each<{ row: JsonMap; marks: Partial<ReturnType<typeof pmRowMarks>> }>([
    {
      row: { is_locked: 1, is_pm_offlined: true, is_media_sync: 1 },
      marks: { offlined: true, locked: true, upload: true },
    },
    // A PM held back under an undo offer does not wait for upload yet.
    { row: { is_sync: 2, is_locked: 0 }, marks: {} },
    { row: {}, marks: {} },
  ])("$row", ({ row, marks }) => {
    // A case names only the marks it expects to be true; the spread leaves the rest false, so an
    // extra mark fails too.
    const none = { offlined: false, locked: false, upload: false };
    expect(pmRowMarks(row)).toEqual({ ...none, ...marks });
  });

  // 9 is not in the colour table and a missing status is not a number; both must give null.
  it.each([
    [1, 0xff4aa4f0],
    [2, 0xffffffff],
    [7, 0xfffabf2f],
    [8, 0xffbebebe],
    [9, null],
    [undefined, null],
  ])("status %s: %s", (status, colour) => {
    expect(pmStatusColourOf(status === undefined ? {} : { status_id: status })).toBe(colour);
  });
});
