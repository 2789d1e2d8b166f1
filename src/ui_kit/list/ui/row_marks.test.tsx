// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { InspectionListRow } from "../../../inspections/ui/inspection_list_row";
import { MaterialListRow } from "../../../materials/ui/material_list_row";
import { PMListRow } from "../../../preventive_maintenance/ui/pm_list_row";
import { WorkOrderListItem } from "../../../work_orders/ui/work_order_list_item";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { WorkOrderLinkRow } from "../../tiles/ui/record_rows";

setupKitTests();
afterEach(() => cleanup());

/**
 * The rows require their handlers, but no test here taps a row.
 */
const ignore = () => {};

/**
 * Reads the marks in document order as pairs of name and gap. The offline mark's wrapper carries
 * no test id of its own, so a missing id is reported as "offlined". React writes a gap of 4 as
 * "4px" but leaves zero without a unit, hence the plain "0" in the expectations.
 */
const marksOf = () =>
  [...document.querySelectorAll<HTMLElement>(".row-mark")].map((mark) => [
    mark.dataset.testid ?? "offlined",
    mark.style.marginInlineEnd,
  ]);

// Each case gives a label, a row and its expected marks. The record fields set on a row decide
// which marks appear, so a PM without a star or link lists three marks where the full work order
// lists five.
describe("the marks of the list rows", () => {
  it.each<[string, ReactElement, string[][]]>([
    [
      "a work order: each mark, the link mark aside, followed by 4",
      <WorkOrderListItem
        key="wo"
        row={{
          is_work_order_offlined: true,
          is_locked: 1,
          is_starred: 1,
          is_sync: 1,
          linked_work_orders: [{ id: "7" }],
        }}
        selected={false}
        showLockMarks
        onTap={ignore}
        onLongPress={ignore}
      />,
      [
        ["offlined", "4px"],
        ["mark-locked", "4px"],
        ["mark-starred", "4px"],
        ["mark-upload", "4px"],
        ["mark-linked", "0"],
      ],
    ],
    [
      "a PM: the lock followed directly by the upload mark",
      <PMListRow
        key="pm"
        row={{ is_pm_offlined: true, is_locked: 1, is_sync: 1 }}
        chosen={false}
        formats={null}
        onTap={ignore}
        onLongPress={ignore}
      />,
      [
        ["offlined", "4px"],
        ["mark-locked", "0"],
        ["mark-upload", "4px"],
      ],
    ],
    [
      "a material: the upload mark followed by 4",
      <MaterialListRow
        key="material"
        row={{ material_name: "Ballast", is_sync: 1 }}
        index={0}
        onTap={ignore}
      />,
      [["mark-upload", "4px"]],
    ],
    [
      "a linked work order: the upload mark followed by 4",
      <WorkOrderLinkRow key="link" item={{ work_order_no: "WO-9", uploadMarkers: [0, 2] }} onTap={ignore} />,
      [["mark-upload", "4px"]],
    ],
  ])("of %s", (_row, row, expected) => {
    render(row);
    // Compares the whole list, so a missing, additional or reordered mark fails as well as a wrong
    // gap.
    expect(marksOf()).toEqual(expected);
  });
});

// The last value of each case is the top margin expected on the wrapper around the picture. A row
// that sets a drop of 3 yields "3px"; one that sets none leaves the style out, which reads back as
// an empty string.
describe("the offline mark of the queue rows", () => {
  it.each<[string, ReactElement, string]>([
    [
      "a PM, set 3 below the line",
      <PMListRow
        key="pm"
        row={{ is_pm_offlined: true }}
        chosen={false}
        formats={null}
        onTap={ignore}
        onLongPress={ignore}
      />,
      "3px",
    ],
    [
      "an inspection, set 3 below the line",
      <InspectionListRow
        key="inspection"
        row={{ is_inspection_offlined: true }}
        selected={false}
        screenWidth={360}
        onTap={ignore}
        onLongPress={ignore}
      />,
      "3px",
    ],
    [
      "a work order, on the line",
      <WorkOrderListItem
        key="wo"
        row={{ is_work_order_offlined: true }}
        selected={false}
        showLockMarks
        onTap={ignore}
        onLongPress={ignore}
      />,
      "",
    ],
  ])("of %s is the download picture at 15 by 15 in black", (_row, row, drop) => {
    render(row);
    // Finds the picture itself, not its wrapper, and throws unless the row holds exactly one.
    const mark = screen.getByTestId("mark-offlined");
    // Gathers everything into one object, so a failure shows all differing properties together.
    // Width and height are read as attributes and are therefore strings, while the drop comes from
    // the parent element, because the margin sits on the wrapper.
    expect({
      tag: mark.tagName,
      src: mark.getAttribute("src"),
      size: [mark.getAttribute("width"), mark.getAttribute("height")],
      filter: mark.style.filter,
      drop: (mark.parentElement as HTMLElement).style.marginTop,
    }).toEqual({
      tag: "IMG",
      src: "/assets/toolbar_menu_download_icon.svg",
      size: ["15", "15"],
      filter: "brightness(0)",
      drop,
    });
  });
});
