// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { RecordDetailsBuilder } from "../record_details_builder";
import { GridPager } from "./grid_pager";
import { NoAccessView } from "./no_access_view";
import { RecordDetailsPanel } from "./record_details_panel";

// Checks the details rows twice, as the builder returns them and as the panel draws them, then the
// pager's presses and the no-access text. Three tests share the `layout` and `values` below, so a
// change to either shifts the rows they expect.
setupKitTests();
// `getByText` and `getByTestId` throw on more than one match, so a "Details" card left mounted by
// one test would break the next.
afterEach(() => cleanup());

/**
 * Seven elements, four rows: `serial_number` has no entry in the builder's key table, "No key" has
 * no `fieldKey`, and `cost` is a known field but sits in a section that is skipped whole.
 */
const layout = [
  {
    type: "elementSection",
    elements: [
      { fieldKey: "asset_name", fieldLabel: "Asset Name", fieldRequiredOption: true },
      { fieldKey: "status", fieldLabel: "Status", fieldRequiredOption: false },
      { fieldKey: "location", fieldLabel: "Location", fieldRequiredOption: false },
      { fieldKey: "assigned_to", fieldLabel: "Assigned To", fieldRequiredOption: false },
      { fieldKey: "serial_number", fieldLabel: "Serial Number", fieldRequiredOption: false },
      { fieldLabel: "No key" },
    ],
  },
  { type: "gridSection", elements: [{ fieldKey: "cost", fieldLabel: "Cost", fieldRequiredOption: false }] },
];

/**
 * Keyed by value key, not field key: `status` is read from `status_default_field_dropdown`. The
 * serial number has a value here to show that a value alone gives no row.
 */
const values = {
  asset_name: "Chiller 2",
  status_default_field_dropdown: [{ title: "Active" }],
  location_default_field_nested_picker: "",
  assigned_to: [{ name: "Ann Berg" }, { name: "Field Team" }],
  serial_number: "SN-1",
};

describe("RecordDetailsBuilder", () => {
  it("reads the summary fields of element sections, with their value keys and display texts", async () => {
    const rows = await new RecordDetailsBuilder().buildRows(layout, values);
    // Lists go through `displayText` item by item: the two assignees' names join to "Ann Berg,
    // Field Team". The empty location still gives a row, with an empty value.
    expect(rows).toEqual([
      { fieldLabel: "Asset Name", fieldValue: "Chiller 2", fieldRequiredOption: true },
      { fieldLabel: "Status", fieldValue: "Active", fieldRequiredOption: false },
      { fieldLabel: "Location", fieldValue: "", fieldRequiredOption: false },
      { fieldLabel: "Assigned To", fieldValue: "Ann Berg, Field Team", fieldRequiredOption: false },
    ]);
  });

  it("shows the account's own name for a field when it has one", async () => {
    const builder = new RecordDetailsBuilder({
      // The callback gets the value key as its second argument, so it compares with the long
      // dropdown key rather than "status".
      labelFor: (element, key) =>
        key === "status_default_field_dropdown" ? "Condition" : String(element.fieldLabel),
    });
    const rows = await builder.buildRows(layout, values);
    expect(rows[1]?.fieldLabel).toBe("Condition");
  });
});

describe("RecordDetailsPanel", () => {
  it("shows each row's label, a star when required, and its value only when there is one", async () => {
    const onTap = vi.fn();
    render(<RecordDetailsPanel sections={layout} values={values} onTap={onTap} />);
    // The rows arrive only after the promise of `buildRows` resolves; until then the card shows
    // its loading state.
    await waitFor(() => expect(screen.getAllByTestId("details-row")).toHaveLength(4));
    // A row without a value has no `p`, and `?? null` turns the resulting undefined into the null
    // expected for "Location".
    const rows = screen
      .getAllByTestId("details-row")
      .map((row) => [row.querySelector("h3")?.textContent, row.querySelector("p")?.textContent ?? null]);
    expect(rows).toEqual([
      ["Asset Name *", "Chiller 2"],
      ["Status", "Active"],
      ["Location", null],
      ["Assigned To", "Ann Berg, Field Team"],
    ]);
    // The click lands on the title and bubbles up to the card, which holds the handler.
    fireEvent.click(screen.getByText("Details"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the header and no rows for a layout without element sections", async () => {
    render(<RecordDetailsPanel sections={[{ type: "gridSection", elements: [] }]} values={{}} />);
    // There are no rows during loading either, so the zero count below proves something only after
    // the ring has gone.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.getByText("Details")).toBeTruthy();
    expect(screen.queryAllByTestId("details-row")).toHaveLength(0);
  });
});

describe("GridPager", () => {
  // The last column lists what both presses ask for, previous first: on page 1 of 3 previous asks
  // nothing and next gives true, hence [true]. With a single page neither press calls `onPage`.
  it.each([
    ["1", "3", [true]],
    ["2", "3", [false, true]],
    ["3", "3", [false]],
    ["1", "1", []],
  ])("on page %s of %s asks for %j", (current, count, asked) => {
    const onPage = vi.fn();
    render(<GridPager currentPage={current} pageCount={count} gridId="grid-7" onPage={onPage} />);
    expect(screen.getByText(`${current}/${count}`)).toBeTruthy();
    fireEvent.click(screen.getByTestId("Prevgrid-7"));
    fireEvent.click(screen.getByTestId("NEXTgrid-7"));
    expect(onPage.mock.calls.map(([next]) => next)).toEqual(asked);
  });
});

describe("NoAccessView", () => {
  it("adds the administrator sentence under the module's message", () => {
    render(<NoAccessView message="You do not have permission to view work orders." />);
    // Reads `textContent` directly, which keeps the leading space of the second sentence.
    const texts = [...screen.getByTestId("no-access").querySelectorAll("p")].map((p) => p.textContent);
    expect(texts).toEqual([
      "You do not have permission to view work orders.",
      " Contact your administrator to be granted access.",
    ]);
    // Ties the icon name used by the view to its code point, so a change in the name lookup shows
    // up here.
    expect(screen.getByTestId("font-icon").dataset.codePoint).toBe("f023");
  });
});
