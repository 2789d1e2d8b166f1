/*
 * Checks which list a status tile opens, first the kind chosen from the record's ids, then the
 * whole request built on that kind.
 */
import { describe, expect, it } from "vitest";
import { statusListRequest, statusQueueKind } from "./work_order_status_section";

describe("the work-order section of a record summary", () => {
  // The first row also has an asset id, yet the location wins. The third id contains both
  // "vexa_material" and "vexa_asset"; it gives the material list because that check comes first.
  it.each([
    { record: { locationId: 701, recordId: "vexa_asset-1" }, kind: "locationWorkOrders" },
    { record: { sectionId: 751 }, kind: "sectionWorkOrders" },
    { record: { recordId: "vexa_material-vexa_asset-2" }, kind: "materialWorkOrders" },
    { record: { recordId: "vexa_asset-3" }, kind: "assetWorkOrders" },
    { record: {}, kind: undefined },
  ])("opens the $kind list for $record", ({ record, kind }) => {
    expect(statusQueueKind(record)).toBe(kind);
  });

  it("opens a status list of the record, with its tools only when asked, and never a filter", () => {
    expect(statusListRequest("pending", { recordId: "vexa_asset-3" })).toEqual({
      list: { listName: "pending", recordKind: "assetWorkOrders", recordId: "vexa_asset-3" },
      showFilter: false,
      pullToRefresh: false,
      showSearch: false,
    });
    // The numeric location 701 becomes the text "701" as recordId and stays a number in
    // locationId. toEqual ignores keys that are undefined, so the unset sectionId need not be
    // listed.
    expect(statusListRequest("closed", { locationId: 701, queueTools: true })).toEqual({
      list: { listName: "closed", recordKind: "locationWorkOrders", recordId: "701", locationId: 701 },
      showFilter: false,
      pullToRefresh: true,
      showSearch: true,
      ignoreDashboardSearch: true,
    });
  });
});
