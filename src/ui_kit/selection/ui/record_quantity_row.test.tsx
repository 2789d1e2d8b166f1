// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OptionType } from "../../options";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { RecordQuantityRow, type RecordRowItem } from "./record_quantity_row";

setupKitTests();
// Unmounts the row after each test; a leftover one would make getByTestId find two matches and
// throw.
afterEach(() => cleanup());

/**
 * A factory, because the stepper writes isSelected and quantity onto the item itself; a shared
 * object would carry one test's ticks into the next.
 */
const part = (): RecordRowItem => ({
  elementId: 4,
  title: "Gasket",
  isSelected: false,
  quantity: 0,
  optionType: OptionType.checkBox,
});

function mount(item: RecordRowItem, showTrailing = true) {
  const onChanged = vi.fn();
  // Plays the owner's part: a tap on the mark only calls onToggle, and the row leaves flipping the
  // flag to whoever passed it.
  const onToggle = vi.fn(() => {
    item.isSelected = !item.isSelected;
  });
  const view = render(
    <RecordQuantityRow
      item={item}
      onToggle={onToggle}
      onChanged={onChanged}
      showTrailing={showTrailing}
      content={<b>{item.title}</b>}
    />,
  );
  return { onChanged, onToggle, view };
}

describe("RecordQuantityRow", () => {
  it("ticks with quantity 1 on plus and unticks on minus at 1, reporting each change", () => {
    const item = part();
    const { onChanged } = mount(item);
    // React keeps the same elements across redraws, so the field and mark fetched before the taps
    // still show the current state afterwards.
    const field = screen.getByTestId("quantity-field") as HTMLInputElement;
    const mark = screen.getByTestId("record-mark");
    fireEvent.click(screen.getByTestId("quantity-plus"));
    // The box shows what the page will add, as the field does.
    expect([item.isSelected, item.quantity, field.value, mark.getAttribute("aria-pressed")]).toEqual([
      true,
      1,
      "1",
      "true",
    ]);
    // From 1 the minus leads to 0, which unticks the item. The field then holds an empty text
    // instead of "0", so its placeholder can show.
    fireEvent.click(screen.getByTestId("quantity-minus"));
    expect([item.isSelected, field.value, item.quantity, mark.getAttribute("aria-pressed")]).toEqual([
      false,
      "",
      0,
      "false",
    ]);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it("lets only digits into the field: typing ticks, clearing unticks", () => {
    const item = part();
    mount(item);
    const field = screen.getByTestId("quantity-field") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "5" } });
    expect([item.isSelected, item.quantity, field.value]).toEqual([true, 5, "5"]);
    // The minus sign and the point are dropped and the remaining digits joined, so "-1.5" becomes
    // "15" rather than 1 or -1.
    fireEvent.change(field, { target: { value: "-1.5" } });
    expect(field.value).toBe("15");
    // An emptied field counts as quantity 0, which takes the tick away as the minus button does.
    fireEvent.change(field, { target: { value: "" } });
    expect([item.isSelected, item.quantity]).toEqual([false, 0]);
  });

  it("shows no stepper on a vendor row", () => {
    mount(part(), false);
    expect(screen.queryByText("Qty.")).toBeNull();
    expect(screen.getByText("Gasket")).toBeTruthy();
  });
});
