/*
 * Checks how grids take rows out of a record's stored form data, hold them while rows and pages
 * change, and write them back through toMap or a record form's payload. The demo records are built
 * once and shared, so a test that changes data works on a clone, while the console spy is new for
 * each test and lets it read what was logged. Meter reading grids work out their delete rights
 * asynchronously, so their permissionsReady promise has to settle before the rows are compared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEMO_FORM_LAYOUTS } from "../../../standin/demo/demo_form_layouts";
import {
  DEMO_GRID_SECTIONS,
  type DemoGridRecord,
  demoGridRecords,
} from "../../../standin/demo/demo_grid_records";
import { encryptValue } from "../../foundation/envelope";
import { FormMode, ModuleType } from "../../foundation/utils";
import { RecordForm, type StoredValues } from "../core";
import { standardRegistry, testLayout } from "../testing/form_test_support";
import { demoGrid, type GridName } from "../testing/grid_test_support";
import {
  type AssociatedVendorsGridElement,
  GridElement,
  type GridRow,
  type LaborGridElement,
  MeterReadingGridElement,
  registerGridElements,
} from ".";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // The empty implementation keeps expected messages out of the test output, while the spy still
  // records each call for logged to read.
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
/**
 * Reads just the first argument of each call, so a message passed as a later argument would not be
 * found here.
 */
const logged = () => log.mock.calls.map((call) => String(call[0]));

let records: DemoGridRecord[];
// Building the records is asynchronous because their values go through encryptValue. They are
// built once for the whole run, so a change made to one would reach the tests that follow.
beforeAll(async () => {
  records = await demoGridRecords(encryptValue);
});
/**
 * The cast hides the undefined that find gives for an unknown form type, so a misspelt type shows
 * up later as a failed property read.
 */
const recordOf = (formType: string) =>
  records.find((record) => record.formType === formType) as DemoGridRecord;

const MODULES: Record<string, ModuleType> = {
  "work-order": ModuleType.WorkOrder,
  pm: ModuleType.PreventiveMaintenance,
  asset: ModuleType.Asset,
  vendor: ModuleType.Vendor,
};

/**
 * The id and fieldKey stand after the spread so that they replace the ones of the shared expense
 * section. That moves the rows of a pm record to associated_expense, while a work order keeps them
 * under expense.
 */
const PM_EXPENSE = { ...DEMO_GRID_SECTIONS.expense, id: "pm_expense", fieldKey: "associated_expense" };

// [record, grid, definition, key the rows are stored under]
const STORED_GRIDS: [string, GridName, StoredValues, string][] = [
  ["work-order", "labor", DEMO_GRID_SECTIONS.labor, "associated_labor"],
  ["work-order", "expense", DEMO_GRID_SECTIONS.expense, "expense"],
  ["work-order", "associatedAssets", DEMO_GRID_SECTIONS.associatedAssets, "associated_assets"],
  ["work-order", "associatedMaterials", DEMO_GRID_SECTIONS.associatedMaterials, "associated_materials"],
  ["pm", "labor", DEMO_GRID_SECTIONS.labor, "associated_labor"],
  ["pm", "expense", PM_EXPENSE, "associated_expense"],
  ["asset", "meterReadings", DEMO_GRID_SECTIONS.meterReadings, "asset_meter_readings"],
  ["asset", "warranties", DEMO_GRID_SECTIONS.warranties, "asset_warranties"],
  ["asset", "associatedAssets", DEMO_GRID_SECTIONS.associatedAssets, "associated_assets"],
  ["asset", "associatedMaterials", DEMO_GRID_SECTIONS.associatedMaterials, "associated_materials"],
  ["asset", "associatedVendors", DEMO_GRID_SECTIONS.associatedVendors, "associated_vendors"],
  ["vendor", "insurance", DEMO_GRID_SECTIONS.insurance, "vendor_insurance"],
];

describe("grid rows in the record's form data", () => {
  it.each(STORED_GRIDS)(
    "a stored %s record's %s rows are read and written back unchanged",
    async (formType, name, definition, key) => {
      const record = recordOf(formType);
      // The grid gets a clone, which leaves record.formData as the untouched baseline for both
      // comparisons below.
      const stored = structuredClone(record.formData);
      const grid = demoGrid(name, { stored, module: MODULES[formType] }, definition);
      // The delete flag expected on each meter reading row is set asynchronously, so comparing
      // before this promise settles could find rows without it.
      if (grid instanceof MeterReadingGridElement) await grid.permissionsReady;
      expect(grid.elementId).toBe(key);
      // Meter reading rows gain a computed flag that the record does not store, and here its type
      // matters rather than its value. Rows of the other grids must come back exactly as stored.
      const expected = (record.formData[key] as GridRow[]).map((row) =>
        grid instanceof MeterReadingGridElement
          ? { ...row, meterReadingDeletePermission: expect.any(Boolean) }
          : row,
      );
      expect(grid.toMap()).toEqual({ [key]: expected });
      // The form's rows are its own: changing them leaves the stored record as it was.
      grid.rows[0].changed_on_device = true;
      expect(stored).toEqual(record.formData);
    },
  );

  it("a custom grid of the stand-in's work-order layout keeps its rows through a record form", () => {
    const layoutSections = DEMO_FORM_LAYOUTS[0].layout.form_data as unknown[];
    const stored = structuredClone(recordOf("work-order").formData);
    const layout = testLayout(layoutSections, { stored, registry: registerGridElements(standardRegistry()) });
    const form = new RecordForm({ formId: "901", formName: "Work Order", layout, formMode: FormMode.edit });
    // The section is found under the grid's own id, and the grid element is its first child.
    const grid = form.sections.get("wo_readings")?.children[0];
    expect(grid).toBeInstanceOf(GridElement);
    expect(grid?.elementId).toBe("wo_readings");
    form.setValuesFromData(stored);
    // The expected rows come from the shared record and not from the clone handed to the form, so
    // a form that altered its input could not make both sides agree by accident.
    expect(form.toPayload().formData.wo_readings).toEqual(recordOf("work-order").formData.wo_readings);
  });

  // The name and facility are there for display and for working out rights. Only the id is
  // written, so vendor details are not copied back into the record.
  it("an associated vendor row keeps only its id", () => {
    const rows = [{ id: "7002", vendor_name: "Bright Spark Electric", facility: [{ id: 41 }] }];
    expect(demoGrid("associatedVendors", { stored: { associated_vendors: rows } }).toMap()).toEqual({
      associated_vendors: [{ id: "7002" }],
    });
  });

  it.each([
    [FormMode.edit, [true, false]],
    [FormMode.read, [false, false]],
  ])("associated vendor rows in %s mode take the user's delete rights", (mode, rights) => {
    const rows = [
      { id: "7001", facility: [{ id: 41 }] },
      { id: "7002", facility: [{ id: 99 }] },
    ];
    const grid = demoGrid("associatedVendors", {
      stored: { associated_vendors: rows },
      mode,
    }) as AssociatedVendorsGridElement;
    // The user's facility ids are text while the rows hold numbers, so 41 has to match "41". In
    // edit mode row 7001 is therefore deletable and row 7002, at facility 99, is not; in read mode
    // neither is, whatever the facility.
    grid.applyDeletePermissions({
      userId: "9101",
      accessLevel: "1",
      facilityIds: new Set(["41"]),
      departmentIds: new Set(),
      hasProductDepartments: false,
      teamIds: new Set(),
    });
    expect(grid.rows.map((row) => row.vendorDeletePermission)).toEqual(rights);
  });

  // [grid, module, stored row, written row]
  const WRITTEN: [GridName, ModuleType, Record<string, unknown>, Record<string, unknown>][] = [
    [
      "associatedAssets",
      ModuleType.WorkOrder,
      { id: "5001", quantity: 3, asset_name: "Chiller 1" },
      { id: "5001", quantity: 3 },
    ],
    ["associatedAssets", ModuleType.Asset, { id: "5001", quantity: 3, tag: "CH-1" }, { id: "5001" }],
    [
      "associatedMaterials",
      ModuleType.WorkOrder,
      { id: "6001", quantity: "4", material_name: "Belt" },
      { id: "6001", quantity: 4 },
    ],
    [
      "associatedMaterials",
      ModuleType.PreventiveMaintenance,
      { id: "6001", quantity: "" },
      { id: "6001", quantity: 0 },
    ],
    [
      "associatedMaterials",
      ModuleType.WorkOrder,
      { id: "6001", quantity: " 12 " },
      { id: "6001", quantity: 12 },
    ],
    ["associatedMaterials", ModuleType.WorkOrder, { id: "6002", material_name: "Gasket" }, { id: "6002" }],
    ["associatedMaterials", ModuleType.Asset, { id: "6001", quantity: "4" }, { id: "6001" }],
  ];
  // The record's module decides whether a quantity is written at all, and an asset record drops
  // it. Where it is kept, material text becomes a number: " 12 " gives 12 and an empty text gives
  // 0, but a row without a quantity gets no such key.
  it.each(WRITTEN)(
    "a %s row in a %s record is written as its id and the quantity it may carry",
    (name, module, row, written) => {
      const key = String(DEMO_GRID_SECTIONS[name].fieldKey);
      const grid = demoGrid(name, { stored: { [key]: [row] }, module });
      expect(grid.toMap()).toEqual({ [key]: [written] });
    },
  );

  // [grid, stored value, rows, facility forgotten]
  const LOADS: [GridName, unknown, number, boolean][] = [
    ["associatedVendors", undefined, 0, false],
    ["associatedVendors", 0, 0, false],
    ["insurance", undefined, 0, true],
    ["insurance", 0, 0, true],
    ["warranties", 0, 0, true],
    ["labor", undefined, 0, true],
    ["labor", 0, 0, false],
    ["expense", 0, 0, false],
    ["meterReadings", undefined, 0, true],
    ["meterReadings", 0, 0, false],
    ["labor", [{ hours: 1 }], 1, false],
  ];
  it.each(LOADS)("%s stored as %j: %i rows, facility forgotten: %s", (name, value, rows, forgotten) => {
    const definition = DEMO_GRID_SECTIONS[name];
    // Labor, expense and the associated grids store their rows under the definition's fieldKey,
    // the others under its id. With the wrong one the grid would find nothing, and the case would
    // test a missing value instead of the given one.
    const key = String(
      name === "labor" || name === "expense" || name.startsWith("associated")
        ? definition.fieldKey
        : definition.id,
    );
    const grid = demoGrid(name, { stored: {} });
    // A facility is set before loading so that the test can tell whether the load cleared it to
    // null.
    grid.facilityIds = "41";
    // An undefined case leaves the key out entirely, which is not the same as a stored 0: labor
    // forgets its facility when the key is missing but keeps it for 0, while insurance forgets it
    // both times.
    grid.setValueFromData(value === undefined ? {} : { [key]: value });
    expect([grid.rows.length, grid.facilityIds === null]).toEqual([rows, forgotten]);
  });

  it("a stored value that holds no rows is kept in the record until the grid's rows change", () => {
    const layout = testLayout([{ id: "g", type: "gridSection", fieldName: "Checks", gridData: [] }], {
      stored: { g: "not rows", other: 1 },
      registry: registerGridElements(standardRegistry()),
    });
    const form = new RecordForm({ formId: "1", formName: "F", layout, formMode: FormMode.edit });
    const grid = form.sections.get("g")?.children[0] as GridElement;
    expect(grid.rows).toEqual([]);
    // The grid shows no rows for this text, yet the payload carries the text on, so opening and
    // saving a record does not wipe a value the grid could not read.
    expect(form.toPayload().formData.g).toBe("not rows");
    expect(logged().some((line) => line.includes("are not a list"))).toBe(true);
    // The first real change hands the key over to the grid, and from then on its rows replace the
    // unreadable value.
    grid.appendRow({ check: "ok" });
    expect(form.toPayload().formData.g).toEqual([{ check: "ok" }]);
  });
});

describe("record numbers when the grid is written", () => {
  // Numbering starts at 7 so that kept and renumbered rows cannot be confused. Three rows carry 7,
  // 8 and 9; removing the middle one leaves 7 and 9 if they are kept, or 1 and 2 if they are
  // renumbered.
  const rowsOf = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ record_number: 7 + i, note: `n${i}` }));
  // [grid, form mode, renumbered]
  const CASES: [GridName, FormMode, boolean][] = [
    ["warranties", FormMode.edit, true],
    ["insurance", FormMode.read, true],
    ["meterReadings", FormMode.edit, true],
    ["labor", FormMode.add, true],
    ["labor", FormMode.edit, false],
    ["expense", FormMode.add, true],
    ["expense", FormMode.edit, false],
  ];
  it.each(CASES)("%s in %s mode renumbers: %s", (name, mode, renumbered) => {
    const definition = DEMO_GRID_SECTIONS[name];
    const key = String(name === "labor" || name === "expense" ? definition.fieldKey : definition.id);
    const grid = demoGrid(name, { stored: { [key]: rowsOf(3) }, mode });
    grid.removeRow(1);
    const numbers = (grid.toMap()[key] as GridRow[]).map((row) => row.record_number);
    expect(numbers).toEqual(renumbered ? [1, 2] : [7, 9]);
  });

  // View-only rights turn the grid's mode into read while layoutMode stays add. Renumbering
  // follows layoutMode, so the stored 7 and 8 are written as 1 and 2.
  it("a labor grid renumbers by the form's mode, not by the mode its rights give", () => {
    const grid = demoGrid("labor", {
      stored: { associated_labor: rowsOf(2) },
      mode: FormMode.add,
      rights: { view: true, add: false, edit: false, delete: false },
    }) as LaborGridElement;
    expect([grid.mode, grid.layoutMode]).toEqual([FormMode.read, FormMode.add]);
    expect((grid.toMap().associated_labor as GridRow[]).map((row) => row.record_number)).toEqual([1, 2]);
  });

  // The numbers 4 and 2 are out of order on purpose: the result shows that this grid neither
  // renumbers its rows nor sorts them.
  it("a custom grid in edit mode keeps the stored numbers", () => {
    const grid = new GridElement("g", "Checks");
    grid.mode = FormMode.edit;
    grid.setValueFromData({ g: [{ record_number: 4 }, { record_number: 2 }] });
    expect(grid.toMap()).toEqual({ g: [{ record_number: 4 }, { record_number: 2 }] });
  });
});

describe("the row the grid shows", () => {
  const gridWith = (count: number) => {
    const grid = new GridElement("g", "Checks");
    grid.setValueFromData({ g: Array.from({ length: count }, (_, i) => ({ n: i })) });
    return grid;
  };

  it("stays within the rows: a page past the end shows the last row, none without rows", () => {
    const grid = gridWith(3);
    // With three rows the last index is 2, so 7 is brought down to 2, and the -1 below is brought
    // up to 0.
    grid.currentPage = 7;
    expect([grid.currentPage, grid.currentRow()]).toEqual([2, { n: 2 }]);
    grid.currentPage = -1;
    expect(grid.currentPage).toBe(0);
    expect(gridWith(0).currentRow()).toBeNull();
  });

  it("deleting the shown last row shows the new last row; deleting the only row leaves none", () => {
    const grid = gridWith(2);
    // Page 1 is the row about to go. Once it is removed one row is left, so the page has to fall
    // back to 0 or it would point past the end.
    grid.currentPage = 1;
    expect(grid.removeRow(1)).toBe(true);
    expect([grid.currentPage, grid.currentRow()]).toEqual([0, { n: 0 }]);
    grid.removeRow(0);
    expect([grid.rows, grid.currentPage, grid.currentRow()]).toEqual([[], 0, null]);
  });

  // With two rows the valid indexes are 0 and 1. A fraction is refused too, and since both calls
  // refuse, each test logs two lines and leaves changed false.
  it.each([[3], [-1], [1.5]])("a row index %s past the rows changes nothing and is logged", (index) => {
    const grid = gridWith(2);
    expect(grid.replaceRow(index, { n: 9 })).toBe(false);
    expect(grid.removeRow(index)).toBe(false);
    expect(grid.rows).toEqual([{ n: 0 }, { n: 1 }]);
    expect(grid.changed).toBe(false);
    expect(logged().filter((line) => line.startsWith("Grid row not"))).toHaveLength(2);
  });

  it("an added row is the one shown", () => {
    const grid = gridWith(2);
    // The return value is the new row's index: two rows were there, so the third sits at 2, and
    // the page moves to it.
    expect(grid.appendRow({ n: 5 })).toBe(2);
    expect([grid.currentPage, grid.changed]).toEqual([2, true]);
  });
});

describe("meter readings", () => {
  async function readings(rows: GridRow[]): Promise<MeterReadingGridElement> {
    const grid = demoGrid("meterReadings", {
      stored: { asset_meter_readings: rows },
    }) as MeterReadingGridElement;
    await grid.permissionsReady;
    return grid;
  }
  // Type, reading and number are left open because stored rows may hold each as a number or as
  // text. The type is a list with one choice, as a picker field stores it.
  const typed = (type: unknown, reading: unknown, number: unknown): GridRow => ({
    meter_reading_type: [{ id: type, value: "T" }],
    meter_reading: reading,
    record_number: number,
  });
  const flags = (grid: GridElement) => grid.rows.map((row) => row.meterReadingDeletePermission);

  // The text "2" has to sort between the numbers 1 and 3. The readings 5, 1, 3 then stand as 1, 3,
  // 5, and the grid opens on index 2, the highest record number.
  it("are sorted by record number and start on the latest", async () => {
    const grid = await readings([typed(1, 5, 3), typed(1, 1, 1), typed(1, 3, "2")]);
    expect(grid.rows.map((row) => row.meter_reading)).toEqual([1, 3, 5]);
    expect(grid.currentPage).toBe(2);
  });

  // Rows are grouped by decrypted type id and compared by numeric value. In type 151 the 9 loses
  // to 12.5, and 152 has a single row. The 500 has no type, so it blocks no other row and is
  // deletable itself.
  it("only the greatest reading of a type may be deleted, whether stored as number or text", async () => {
    const hours = await encryptValue("151");
    const grid = await readings([
      typed(hours, "12.5", 1),
      typed(hours, 9, 2),
      typed(151, 12.5, 3),
      typed("152", 1, 4),
      { meter_reading: 500, meter_reading_type: [], record_number: 5 },
    ]);
    // The sealed id and the plain 151 are the same type; 12.5 twice: both deletable.
    expect(flags(grid)).toEqual([true, false, true, true, true]);
  });

  it("follow the rows: deleting the greatest makes the next one deletable", async () => {
    const grid = await readings([typed(1, 100, 1), typed(1, 150, 2)]);
    expect(flags(grid)).toEqual([false, true]);
    grid.removeRow(1);
    // The promise is read again after the removal, because the rights are worked out anew for the
    // rows that are left.
    await grid.permissionsReady;
    expect(flags(grid)).toEqual([true]);
  });

  it("a type id that cannot be decrypted counts as 0; a reading that is no number blocks nothing", async () => {
    // The first id cannot be decrypted and counts as 0, so its 4 competes with the 5 of type 0 and
    // loses. In type 7 the "n/a" is not deletable itself and does not stop the 1 from being the
    // greatest.
    const grid = await readings([typed("sealed?", 4, 1), typed(0, 5, 2), typed(7, "n/a", 3), typed(7, 1, 4)]);
    expect(flags(grid)).toEqual([false, true, false, true]);
    expect(logged()).toContain("Meter reading is not a number : n/a");
  });
});
