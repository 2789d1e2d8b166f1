/*
 * Pins how a page's save merges an item's work order links into the stored ones when either side
 * changed after the page opened. The table drives mergeItemLinks with the stored, opened and page
 * lists plus the expected result, and the last test runs applyStoredItemLinks over whole checklist
 * data. Both share one number map, which lets a device entry and its resolved form count as the
 * same link.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../foundation/document_store";
import { applyStoredItemLinks, mergeItemLinks } from "./inspection_item_links_merge";

const device = (uniqueId: string) => ({ id: "", work_order_no: "", work_order_unique_id: uniqueId });
const server = (id: string, number: string) => ({ id, work_order_no: number });
/**
 * Gives device d7 the names "device:d7" and "number:1777", so it matches server s7; d8 and d9 have
 * no number and match by device id alone.
 */
const numbers = new Map([["d7", "1777"]]);

describe("an item's links saved over the stored ones", () => {
  it.each<[string, JsonValue[], JsonValue[], JsonValue[], JsonValue[]]>([
    [
      "the store resolved a link the page still holds by its device id",
      [server("s4", "1004"), server("s7", "1777")],
      [server("s4", "1004"), device("d7")],
      [server("s4", "1004"), device("d7")],
      [server("s4", "1004"), server("s7", "1777")],
    ],
    [
      "the page resolved a link the store still holds by its device id",
      [device("d7")],
      [device("d7")],
      [server("s7", "1777")],
      [server("s7", "1777")],
    ],
    [
      "the page dropped a link the store resolved meanwhile",
      [server("s4", "1004"), server("s7", "1777")],
      [server("s4", "1004"), device("d7")],
      [server("s4", "1004")],
      [server("s4", "1004")],
    ],
    [
      "the page added a link and dropped another",
      [server("s4", "1004"), server("s7", "1777")],
      [server("s4", "1004"), device("d7")],
      [device("d7"), device("d8")],
      [server("s7", "1777"), device("d8")],
    ],
    ["the store dropped a link the page never touched", [], [device("d9")], [device("d9")], []],
  ])("%s", (_case, stored, opened, page, expected) => {
    expect(mergeItemLinks(stored, opened, page, numbers)).toEqual(expected);
  });

  it("writes each item's list where the page wrote it, in the item's map or beside it", () => {
    const written = {
      a1: { a1_status: "pass", a1_linked_work_orders: [device("d7")] },
      b2_linked_work_orders: [device("d8")],
    };
    const stored = {
      a1: { a1_linked_work_orders: [server("s7", "1777")] },
      b2_linked_work_orders: [device("d8"), server("s5", "1005")],
    };
    // Item b2 has no opened list, so nothing counts as dropped: s5 stays, and d8 is already
    // stored, so it isn't added twice.
    applyStoredItemLinks(written, stored, { a1: { a1_linked_work_orders: [device("d7")] } }, numbers);
    expect(written).toEqual({
      a1: { a1_status: "pass", a1_linked_work_orders: [server("s7", "1777")] },
      b2_linked_work_orders: [device("d8"), server("s5", "1005")],
    });
  });
});
