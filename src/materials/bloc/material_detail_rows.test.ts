/*
 * Pins which form fields of a material become rows and what text each row shows. The cases pass a
 * layout's sections and a map of form values to a new MaterialDetailRows, directly or through
 * rowsOf, and compare the rows that come back. The date formats are handed in as a function, so no
 * case depends on a filled user session.
 */
import { describe, expect, it } from "vitest";
import type { UserDateFormats } from "../../ui_kit/tiles/format_date_for_user";
import { MaterialDetailRows } from "./material_detail_rows";

const SYDNEY: UserDateFormats = {
  timeZoneId: "Australia/Sydney",
  datePattern: "dd/MM/yyyy",
  timePattern: "HH:mm",
  dateTimePattern: "dd/MM/yyyy HH:mm",
};

const field = (fieldKey: string, fieldLabel: string, required = false) => ({
  fieldKey,
  fieldLabel,
  fieldRequiredOption: required,
});

async function rowsOf(elements: unknown[], values: Record<string, unknown>, formats = SYDNEY) {
  // The section type matters: elements of a grid section give no rows, so a helper that used
  // another type could make every case come back empty.
  const sections = [{ type: "elementSection", elements }];
  return new MaterialDetailRows(() => formats).buildRows(sections, values);
}

describe("the details rows", () => {
  it.each([
    ["material_name", "material_name", "Air Filter 20x20", "Air Filter 20x20"],
    ["cost", "cost", 4.5, "4.5"],
    ["quantity", "quantity", "16", "16"],
    ["facility", "facility_default_field_dropdown", "Harbourside Tower", "Harbourside Tower"],
    ["department", "department_default_field_nested_picker", "Maintenance", "Maintenance"],
    ["description", "description", "Kept in the main store", "Kept in the main store"],
    ["material_category", "material_category_default_field_nested_picker", "Filters", "Filters"],
    ["location", "location_default_field_nested_picker", "Plant Room", "Plant Room"],
    ["section", "section_default_field_nested_picker", "Bay 3", "Bay 3"],
    ["assigned_to", "assigned_to_default_field_assigned_to", "Dana Reyes", "Dana Reyes"],
    ["tag", "tag", "MAT-2001", "MAT-2001"],
    ["status", "status_default_field_dropdown", "Reorder", "Reorder"],
    // Stored in UTC; 10 p.m. on 30 June is 8 a.m. on 1 July in Sydney.
    ["date_received", "date_received", "2024-06-30 22:00:00", "01/07/2024 08:00"],
  ])("%s shows the value under %s", async (fieldKey, valueKey, stored, shown) => {
    // The value is stored under valueKey alone, so a row appears only if the field is looked up
    // there: facility must read facility_default_field_dropdown, not facility.
    const rows = await rowsOf([field(fieldKey, "Label", true)], { [valueKey]: stored });
    expect(rows).toEqual([{ fieldLabel: "Label", fieldValue: shown, fieldRequiredOption: true }]);
  });

  it("gives no row for an empty, missing or stored-null value, another field, or a grid section", async () => {
    // The values list cost last while the layout has it second, so the expected order can only
    // come from the layout. The reorder amount has a value but still gives no row, because its key
    // is not among the known fields.
    const rows = await new MaterialDetailRows(() => SYDNEY).buildRows(
      [
        { type: "gridSection", elements: [field("cost", "Grid cost")] },
        {
          type: "elementSection",
          elements: [
            field("material_name", "Name"),
            field("cost", "Cost"),
            field("quantity", "Quantity"),
            field("tag", "Tag"),
            field("reorder_amount", "Reorder Amount"),
            { fieldLabel: "No key" },
            field("description", "Description"),
          ],
        },
      ],
      {
        material_name: "",
        quantity: "null",
        tag: null,
        reorder_amount: "5",
        description: "Kept dry",
        cost: 2,
      },
    );
    // The layout's order.
    expect(rows.map((row) => [row.fieldLabel, row.fieldValue])).toEqual([
      ["Cost", "2"],
      ["Description", "Kept dry"],
    ]);
  });

  // A non-empty status list wins over the dropdown text, and a missing id counts as 0, which is
  // hidden like 1. Only the empty list falls back to the stored text.
  it.each([
    [[{ id: 0, value: "None" }], ""],
    [[{ id: 1, value: "In stock" }], ""],
    [[{ value: "No id" }], ""],
    [[{ id: 2, value: "Out of stock" }], "Out of stock"],
    [[{ id: 3 }], ""],
    [[], "Shown as stored"],
  ])("a stock status %j shows %j", async (status, shown) => {
    const rows = await rowsOf([field("status", "Status")], {
      status,
      status_default_field_dropdown: "Shown as stored",
    });
    // An empty text means that the row is left out, not that it is shown blank.
    expect(rows.map((row) => row.fieldValue)).toEqual(shown === "" ? [] : [shown]);
  });

  it("shows a received date that is no date as stored", async () => {
    const rows = await rowsOf([field("date_received", "Received")], { date_received: "soon" });
    expect(rows[0]?.fieldValue).toBe("soon");
  });
});
