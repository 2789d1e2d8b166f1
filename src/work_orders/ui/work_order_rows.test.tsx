// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { WorkOrderLinkPickerRow } from "../links/ui/work_order_link_picker_row";
import { WorkOrderLinkRow } from "../links/ui/work_order_link_row";
import { WorkOrderListItem } from "./work_order_list_item";

setupKitTests();
// Removes each test's tree, so the next test does not find the same test id twice.
afterEach(() => cleanup());

describe("the queue row's place line", () => {
  // The checks read inline styles and data attributes, because happy-dom does no real layout.
  // Moving one of these sizes into a stylesheet would therefore fail the test even if the row
  // looked the same.
  it("leads with the map marker at 16 on a grey circle of radius 12, 11 before the place", () => {
    render(
      <WorkOrderListItem
        row={{ work_order_no: "WO-4", location_default_field_nested_picker: "Building A" }}
        selected={false}
        showLockMarks={false}
        onTap={() => {}}
        onLongPress={() => {}}
      />,
    );
    const line = screen.getByTestId("place-line");
    const badge = screen.getByTestId("place-badge");
    // Searched inside the badge, so an icon elsewhere in the row cannot be taken for the marker.
    // The cast hides a miss, which would show up as an error on the next read.
    const marker = badge.querySelector("[data-testid=font-icon]") as HTMLElement;
    // React adds "px" to plain numbers, so a gap of 11 reads "11px". The radius of 12 is half the
    // width of 24, which is what makes the badge a circle, and the code point 0xf3c5 is read back
    // as the hex text "f3c5".
    expect({
      gap: line.style.gap,
      badge: [badge.style.width, badge.style.height, badge.style.borderRadius, badge.style.background],
      marker: [marker.dataset.codePoint, marker.style.fontSize, marker.style.color],
      place: line.lastElementChild?.textContent,
    }).toEqual({
      gap: "11px",
      badge: ["24px", "24px", "12px", "#f1f1f1"],
      marker: ["f3c5", "16px", "#5e5d5d"],
      place: "Building A",
    });
  });
});

describe("WorkOrderLinkPickerRow", () => {
  // An unticked item without a location; each test spreads it and changes the one field it is
  // about. Its status 3 is what the expected "#ffff00" strip belongs to.
  const item = {
    id: "800007",
    workOrderNo: "1007",
    status: 3,
    workOrderTypeName: "Repair",
    createdDateText: "06/01/2024 08:00 AM",
    location: "",
    isSelected: false,
  };

  // Each entry holds the ticked flag, the expected mark and its colour, and fills the title in
  // that order.
  it.each([
    [false, "checkboxEmpty", "#7ca4bb"],
    [true, "checkbox", "#003d71"],
  ])(
    "selected %s: the %s mark in %s after the status strip, and no selected background",
    (selected, mark, colour) => {
      render(<WorkOrderLinkPickerRow item={{ ...item, isSelected: selected }} onToggle={() => {}} />);
      const icon = screen.getByTestId("selection-mark");
      const row = screen.getByTestId("link-picker-row");
      // Strip, gaps and background are expected to be equal for both entries, so the mark alone
      // tells a ticked row from an unticked one. The gaps are set on the mark's parent and are
      // read there.
      expect({
        strip: screen.getByTestId("status-strip").style.background,
        mark: [icon.dataset.mark, icon.style.color],
        gaps: [
          (icon.parentElement as HTMLElement).style.marginLeft,
          (icon.parentElement as HTMLElement).style.marginRight,
        ],
        background: row.style.background,
      }).toEqual({ strip: "#ffff00", mark: [mark, colour], gaps: ["16px", "10px"], background: "" });
    },
  );

  it("draws the type and date in the brand blue, and the location line only when there is one", () => {
    const { rerender } = render(<WorkOrderLinkPickerRow item={item} onToggle={() => {}} />);
    // Type and date share this parent, which carries the colour and size for both; the date is its
    // last child.
    const line = screen.getByText("Repair").parentElement as HTMLElement;
    expect([line.style.color, line.style.fontSize, line.lastElementChild?.textContent]).toEqual([
      "#003d71",
      "14px",
      "06/01/2024 08:00 AM",
    ]);
    // The query form returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId("link-picker-location")).toBeNull();
    rerender(<WorkOrderLinkPickerRow item={{ ...item, location: "Plant Room" }} onToggle={() => {}} />);
    const location = screen.getByTestId("link-picker-location");
    expect([location.textContent, location.style.fontSize, location.style.fontWeight]).toEqual([
      "Plant Room",
      "12px",
      "300",
    ]);
  });

  // The row does not keep the tick itself: it reports the opposite of the isSelected it was given.
  // Given false it tells true, and the rerender with true plays the parent's part before the next
  // click tells false. The first click lands on a text inside the row and the second on the row
  // itself, and both must count.
  it("turns the tick over on a tap anywhere, telling the new flag and the id", () => {
    const onToggle = vi.fn();
    const { rerender } = render(<WorkOrderLinkPickerRow item={item} onToggle={onToggle} />);
    fireEvent.click(screen.getByText("Repair"));
    rerender(<WorkOrderLinkPickerRow item={{ ...item, isSelected: true }} onToggle={onToggle} />);
    fireEvent.click(screen.getByTestId("link-picker-row"));
    expect(onToggle.mock.calls).toEqual([
      [true, "800007"],
      [false, "800007"],
    ]);
  });
});

describe("WorkOrderLinkRow of the linked-records page", () => {
  // Status 4 goes with the expected "#4cd964" strip.
  const item = {
    workOrderNo: "1007",
    status: 4,
    recordType: "Work Order",
    createdDateText: "06/01/2024 08:00 AM",
    workOrderTypeName: "Repair",
  };
  // A style that is not set inline reads as "", so an expected "" is a check too: the number has
  // no top margin of its own, and the date line no weight.
  const look = (element: HTMLElement) => [
    element.style.fontSize,
    element.style.fontWeight,
    element.style.color,
    element.style.marginTop,
  ];

  it("draws the number at 16 on one line, type and date at 14, the work type at 12 light 10 below, nothing more", () => {
    render(<WorkOrderLinkRow item={item} selected={false} onTap={() => {}} onLongPress={() => {}} />);
    const number = screen.getByText("1007");
    const dates = screen.getByText("Work Order").parentElement as HTMLElement;
    // Picks the divs that contain no other div, so a text is not counted again through its
    // wrappers. Blank ones are filtered out afterwards, and the exact list then fails the test if
    // another div with text appears.
    const texts = screen.getByTestId("work-order-link-row").querySelectorAll("div:not(:has(div))");
    expect({
      strip: screen.getByTestId("status-strip").style.background,
      number: [...look(number), number.style.whiteSpace],
      dates: [...look(dates), dates.lastElementChild?.textContent],
      type: look(screen.getByTestId("work-order-link-type")),
      texts: [...texts].map((text) => text.textContent).filter((text) => text !== ""),
    }).toEqual({
      strip: "#4cd964",
      number: ["16px", "400", "#000000", "", "nowrap"],
      dates: ["14px", "", "#003d71", "3px", "06/01/2024 08:00 AM"],
      type: ["12px", "300", "#003d71", "10px"],
      texts: ["1007", "Work Order", "06/01/2024 08:00 AM", "Repair"],
    });
  });

  it("leaves the work-type line out when the type is empty, and tints the row when selected", () => {
    const { rerender } = render(
      <WorkOrderLinkRow
        item={{ ...item, workOrderTypeName: "" }}
        selected={false}
        onTap={() => {}}
        onLongPress={() => {}}
      />,
    );
    const row = screen.getByTestId("work-order-link-row");
    // The tint is a CSS custom property, which has to be read with getPropertyValue() and gives ""
    // when unset.
    expect([
      screen.queryByTestId("work-order-link-type"),
      row.style.getPropertyValue("--background"),
    ]).toEqual([null, ""]);
    rerender(<WorkOrderLinkRow item={item} selected onTap={() => {}} onLongPress={() => {}} />);
    // The rerender is expected to keep the same element. If the row were mounted anew, this
    // reference would point to the old one and the tint would not be seen.
    expect(row.style.getPropertyValue("--background")).toBe("#e0ebf3");
  });
});
