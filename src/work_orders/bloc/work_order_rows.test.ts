/*
 * Pins what a queue row and a list heading show by running plain functions over literal row maps,
 * with no store, user or screen set up. The first table pairs each row with the function that
 * reads it, so texts, colour and number share one assertion. The marks table states just the marks
 * that should be on, and the title table passes its own label function. A new rule usually needs
 * one more table row.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import { DefaultFieldLabelKey } from "../../foundation/utils";
import { workOrderListTitle } from "./work_order_list_titles";
import {
  assigneesText,
  placeText,
  rowMarks,
  statusColourOf,
  summaryText,
  workOrderNumberText,
} from "./work_order_rows";

describe("what a queue row shows", () => {
  // A team is shown by its members: "Day Shift" itself is left out while Ann and Bob are listed,
  // and the USERS entry without a value adds no empty name, giving "Ann,Bob,Carl". The place text
  // keeps a space before its comma, and a lone section appears without a separator.
  it.each<{ name: string; row: JsonMap; check: (row: JsonMap) => unknown; shows: unknown }>([
    { name: "a row without a number", row: {}, check: workOrderNumberText, shows: "####" },
    { name: "a status outside 0 to 7", row: { status: { id: 9 } }, check: statusColourOf, shows: null },
    { name: "the scheduled status", row: { status: { id: 2 } }, check: statusColourOf, shows: 0xffff3b30 },
    { name: "white space only as summary", row: { summary: "  \n " }, check: summaryText, shows: null },
    {
      name: "a location and a section",
      row: {
        location_default_field_nested_picker: "Building A",
        section_default_field_nested_picker: "Floor 2",
      },
      check: placeText,
      shows: "Building A , Floor 2",
    },
    {
      name: "a section alone",
      row: { section_default_field_nested_picker: "Floor 2" },
      check: placeText,
      shows: "Floor 2",
    },
    {
      name: "a team and a person",
      row: {
        person_assigned_to: [
          { type: "TEAMS", value: "Day Shift", user_details: [{ value: "Ann" }, { value: "Bob" }] },
          { type: "USERS", value: "Carl" },
          { type: "USERS" },
        ],
      },
      check: assigneesText,
      shows: "Ann,Bob,Carl",
    },
  ])("$name", ({ row, check, shows }) => {
    expect(check(row)).toEqual(shows);
  });

  // An is_sync of 2 gives no upload mark, but is_media_sync 1 beside it does, since either field
  // is enough at 1. A locked row is marked only when lock marks are asked for too.
  it.each<{ row: JsonMap; lockMarks: boolean; marks: Record<string, boolean> }>([
    { row: { is_sync: 1 }, lockMarks: false, marks: { upload: true } },
    { row: { is_sync: 2 }, lockMarks: false, marks: {} },
    { row: { is_sync: 2, is_media_sync: 1 }, lockMarks: false, marks: { upload: true } },
    { row: { is_locked: 1 }, lockMarks: false, marks: {} },
    { row: { is_locked: 1 }, lockMarks: true, marks: { locked: true } },
    {
      row: { is_starred: 1, linked_work_orders: [{ id: "1" }] },
      lockMarks: false,
      marks: { starred: true, linked: true },
    },
    { row: { is_work_order_offlined: true }, lockMarks: false, marks: { offlined: true } },
  ])("marks of $row with lock marks $lockMarks", ({ row, lockMarks, marks }) => {
    // Each table row names only the marks that are on; merging them over this all-false base makes
    // the comparison fail when an unlisted mark turns on as well.
    const none = {
      offlined: false,
      locked: false,
      starred: false,
      upload: false,
      linked: false,
    };
    expect(rowMarks(row, lockMarks)).toEqual({ ...none, ...marks });
  });

  it.each([
    { listName: undefined, title: "Work Orders" },
    { listName: "myWorkOrders", title: "Work Orders" },
    { listName: "pending", title: "Pending Work Orders" },
    { listName: "closed", title: "Done Work Orders" },
    { listName: "suspended", title: "Suspended Work Orders" },
  ])("the title of the $listName list", ({ listName, title }) => {
    // Only the closed key gets its own label, so "Done Work Orders" shows that the title takes its
    // word from the label function, while other lists use the fallback.
    const labels = (key: DefaultFieldLabelKey, fallback: string) =>
      key === DefaultFieldLabelKey.closed ? "Done" : fallback;
    expect(workOrderListTitle(listName, labels)).toBe(title);
  });
});
