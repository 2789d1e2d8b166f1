/*
 * Checks the quantity rules on plain record objects. Each rule changes the item it is given, so
 * the results are read back from that item; `normaliseQuantity` also returns the text for the
 * field.
 */
import { describe, expect, it } from "vitest";
import type { QuantityItem } from "./quantity_item";
import {
  applyTypedQuantity,
  decreaseQuantity,
  increaseQuantity,
  normaliseQuantity,
  recordRowHeight,
} from "./quantity_stepper";

function record(isSelected: boolean, quantity?: number | null): QuantityItem {
  return { elementId: 1, title: "Pump", isSelected, quantity };
}

describe("quantity stepper", () => {
  it.each([
    ["ticked with quantity 0", record(true, 0), "1", 1],
    ["ticked without quantity", record(true, null), "1", 1],
    ["ticked with quantity 4", record(true, 4), "4", 4],
    ["unticked with quantity 3", record(false, 3), "", 0],
  ])("normalises a record %s", (_case, item, text, quantity) => {
    expect(normaliseQuantity(item)).toBe(text);
    expect(item.quantity).toBe(quantity);
  });

  // Non-digits are dropped before the number is read, so "-3" becomes 3 and "2.5" becomes 25. Only
  // a text without digits unticks the record.
  it.each([
    ["5", true, 5],
    ["", false, 0],
    ["-3", true, 3],
    ["2.5", true, 25],
  ])("typing %j leaves selected=%s, quantity=%s", (typed, selected, quantity) => {
    const item = record(false, 0);
    applyTypedQuantity(item, typed);
    expect(item).toMatchObject({ isSelected: selected, quantity });
  });

  // Twenty nines exceed the largest safe integer, so the 7 stays, though the record is ticked all
  // the same.
  it("keeps the previous quantity when the typed number is too large", () => {
    const item = record(true, 7);
    applyTypedQuantity(item, "99999999999999999999");
    expect(item).toMatchObject({ isSelected: true, quantity: 7 });
  });

  // Minus only removes the tick and leaves the 1 in place; the 0 is stored by the normalisation
  // that follows.
  it("minus at 1 unticks, and the next build shows an empty field and stores 0", () => {
    const item = record(true, 1);
    decreaseQuantity(item);
    expect(item).toMatchObject({ isSelected: false, quantity: 1 });
    expect(normaliseQuantity(item)).toBe("");
    expect(item.quantity).toBe(0);
  });

  it("minus above 1 lowers the quantity and keeps the tick", () => {
    const item = record(true, 3);
    decreaseQuantity(item);
    expect(item).toMatchObject({ isSelected: true, quantity: 2 });
  });

  // A missing quantity counts as 0, so null and 0 both step to 1.
  it.each([
    [null, 1],
    [0, 1],
    [4, 5],
  ])("plus on an unticked record with quantity %s ticks it with %s", (stored, next) => {
    const item = record(false, stored);
    increaseQuantity(item);
    expect(item).toMatchObject({ isSelected: true, quantity: next });
  });

  // An empty subtitle counts as none and gives the lower row.
  it("makes rows with a subtitle taller", () => {
    expect(recordRowHeight({ ...record(false), subtitle: "Tag 7" })).toBe(65);
    expect(recordRowHeight({ ...record(false), subtitle: "" })).toBe(51);
  });
});
