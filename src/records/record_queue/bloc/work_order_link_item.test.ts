/*
 * Checks what WorkOrderLinkItem.fromRow makes of a stored row: the creation date passes through a
 * formatter tied to a session built here, and the upload marks become numbers whatever form they
 * were stored in.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../foundation/document_store";
import { currentDateTimeText } from "../../../foundation/utils";
import { toUserDateTimeText, UserSession } from "../../../session";
import { WorkOrderLinkItem } from "./work_order_link_item";

function chicagoUser(): UserSession {
  const session = new UserSession();
  session.loadFromUserDetails({
    user_id: "9102",
    first_name: "Sofia",
    last_name: "Lindqvist",
    date_format: "DD-MM-YYYY",
    time_format: "24",
    timezone_id: "America/Chicago",
  });
  return session;
}

describe("a link row's creation date", () => {
  it("shows a work order made on this device at the user's own wall-clock time", () => {
    const session = chicagoUser();
    // Stamped at 15:30 in Chicago (21:30 UTC in winter), the way the device stamps a new work order.
    const made = DateTime.fromISO("2024-01-10T15:30:00", { zone: "America/Chicago" }).toMillis();
    const item = WorkOrderLinkItem.fromRow(
      { work_order_no: "7", created_on: currentDateTimeText(made) },
      "",
      (text) => formatWith(session, text),
    );
    // Day first and a 24-hour clock, as the session's date_format and time_format ask.
    expect(item.createdDateText).toBe("10-01-2024 15:30:00");
    // Three blanks stand between number and date because the empty type name and record type are
    // still joined in.
    expect(item.displayText).toBe("7   10-01-2024 15:30:00");
  });

  it("keeps a text that is no date as it came, and an empty one empty", () => {
    const session = chicagoUser();
    // "yesterday" reaches the formatter and comes back unchanged; the row without created_on reads
    // as an empty text, for which fromRow skips the formatter.
    const rows = ([{ created_on: "yesterday" }, {}] as JsonMap[]).map(
      (row) => WorkOrderLinkItem.fromRow(row, "", (text) => formatWith(session, text)).createdDateText,
    );
    expect(rows).toEqual(["yesterday", ""]);
  });
});

function formatWith(session: UserSession, text: string): string {
  return toUserDateTimeText(text, session);
}

describe("a link row's upload marks", () => {
  it("carries the work order's two marks, which the linked row's upload icon reads", () => {
    // One mark is a number and the other a text, so "1" must be parsed to 1; marks absent from a
    // row count as 0.
    const held = WorkOrderLinkItem.fromRow({ work_order_no: "8", is_sync: 2, is_media_sync: "1" });
    const plain = WorkOrderLinkItem.fromRow({ work_order_no: "9" });
    expect([
      [held.isSync, held.isMediaSync],
      [plain.isSync, plain.isMediaSync],
    ]).toEqual([
      [2, 1],
      [0, 0],
    ]);
  });
});
