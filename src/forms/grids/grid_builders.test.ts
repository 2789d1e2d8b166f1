/*
 * Builds grid sections and checks what comes out: which row fields become columns, which element
 * class, id, mode and module a section gets, and how labor rights shape the rows. Most cases go
 * through demoGrid, some with a changed copy of a demo section; two build their own layout with
 * testLayout and the registry from gridRegistry. A silent spy replaces console.log around each
 * test, and the cases with unreadable columns read it through logged, so a skipped entry must be
 * reported as well as absent.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEMO_GRID_SECTIONS } from "../../../standin/demo/demo_grid_records";
import { FormMode, ModuleType } from "../../foundation/utils";
import type { FieldDefinition } from "../core";
import { RecordForm } from "../core";
import { field, standardRegistry, testLayout } from "../testing/form_test_support";
import { demoGrid, type GridName } from "../testing/grid_test_support";
import {
  AssociatedAssetsGridElement,
  AssociatedMaterialsGridElement,
  AssociatedVendorsGridElement,
  ExpenseGridElement,
  GridElement,
  InsuranceGridElement,
  type LaborGridElement,
  type LaborRights,
  MeterReadingGridElement,
  registerGridElements,
  WarrantyGridElement,
} from ".";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Puts the real console.log back, so the next test spies afresh and lines of an earlier test
// cannot enter its counts.
afterEach(() => log.mockRestore());
/**
 * Reads the spy at the moment of the call, so it has to be called after the grid is built; only
 * the first argument of each log call is kept.
 */
const logged = () => log.mock.calls.map((call) => String(call[0]));

const gridRegistry = () => registerGridElements(standardRegistry());

describe("grid columns", () => {
  it("are the first five fields a cell can show, in order; every field stays for the row form", () => {
    // The order matters: signature and divider stand between showable types and must not use up a
    // column place, so the fifth column is checkbox, the seventh entry, and nothing after it
    // appears.
    const types = [
      "single_line",
      "signature",
      "number",
      "divider",
      "date_time",
      "dropdown",
      "checkbox",
      "text_paragraph",
      "email",
    ];
    const gridData = types.map((type, i) =>
      field(type, `c${i}`, type, { fieldDateOption: true, fieldTimeOption: false, fieldOptions: [] }),
    );
    const layout = testLayout([{ id: "g", type: "gridSection", fieldName: "Checks", gridData }], {
      registry: gridRegistry(),
    });
    // The cast hides a missing section: grid would then be undefined and the next line would
    // throw, which still fails the test.
    const grid = layout.buildSections().get("g")?.children[0] as GridElement;
    expect(grid.columnElements.map((e) => e.elementType)).toEqual([
      "single_line",
      "number",
      "date_time",
      "dropdown",
      "checkbox",
    ]);
    // Identity, not equality: the grid must hold the given array itself with all nine fields, not
    // a copy cut down to the columns.
    expect(grid.columnDefinitions).toBe(gridData);
  });

  it("a grid of files, pictures and static texts has no columns but keeps its fields", () => {
    const gridData = [
      field("file_uploader", "f", "F"),
      field("image_capture", "i", "I"),
      field("static_text", "s", "S"),
    ];
    const grid = demoGrid("expense", {}, { ...DEMO_GRID_SECTIONS.expense, gridData });
    expect([grid.columnElements, grid.columnDefinitions]).toEqual([[], gridData]);
  });

  it.each([
    ["without a list of row fields", { gridData: undefined }],
    ["whose row fields are no list", { gridData: "fields" }],
  ])("a default grid %s is shown without columns, keeps its rows, and is logged", (_case, change) => {
    const rows = [{ record_id: "1", hours: 2 }];
    // The change is spread last, so a gridData of undefined overwrites the demo list; leaving the
    // key out would keep that list and test nothing.
    const grid = demoGrid(
      "labor",
      { stored: { associated_labor: rows } },
      { ...DEMO_GRID_SECTIONS.labor, ...change },
    );
    // The stored rows must come back from toMap although no column could be read, otherwise saving
    // such a form would lose them.
    expect([grid.columnElements, grid.columnDefinitions, grid.toMap()]).toEqual([
      [],
      [],
      { associated_labor: rows },
    ]);
    expect(logged().some((line) => line.startsWith("Grid columns not read"))).toBe(true);
  });

  it("a column list with broken entries shows the grid without them, and logs each", () => {
    // Two entries are broken in different ways, one being no map at all and one having a number as
    // its label; only the third can become a column.
    const gridData = [
      "not a field",
      { fieldKey: "hours", default_field: true, type: "number", fieldLabel: 5, fieldRequiredOption: false },
      {
        fieldKey: "minute",
        default_field: true,
        type: "number",
        fieldLabel: "Minutes",
        fieldRequiredOption: false,
      },
    ];
    const grid = demoGrid("labor", {}, { ...DEMO_GRID_SECTIONS.labor, gridData });
    expect(grid.columnElements.map((e) => e.elementId)).toEqual(["minute"]);
    // Either message may report either entry; what counts is the total of two, one line for each
    // broken entry.
    expect(
      logged().filter(
        (line) => line.startsWith("Grid columns not read") || line.startsWith("Field could not be built"),
      ),
    ).toHaveLength(2);
  });
});

describe("grid elements of each layout", () => {
  // [grid, kind, id key, takes the mode, takes the module]
  const KINDS: [GridName, unknown, "id" | "fieldKey", boolean, boolean][] = [
    ["insurance", InsuranceGridElement, "id", true, true],
    ["warranties", WarrantyGridElement, "id", true, true],
    ["meterReadings", MeterReadingGridElement, "id", true, true],
    ["expense", ExpenseGridElement, "fieldKey", true, false],
    ["associatedAssets", AssociatedAssetsGridElement, "fieldKey", false, true],
    ["associatedMaterials", AssociatedMaterialsGridElement, "fieldKey", true, true],
    ["associatedVendors", AssociatedVendorsGridElement, "fieldKey", true, true],
  ];
  it.each(KINDS)("%s: kind, id and settings", (name, Kind, idKey, takesMode, takesModule) => {
    const grid = demoGrid(name, { mode: FormMode.add, module: ModuleType.Asset });
    const definition = DEMO_GRID_SECTIONS[name];
    expect(grid).toBeInstanceOf(Kind as typeof GridElement);
    expect([grid.elementId, grid.label, grid.elementType]).toEqual([
      definition[idKey],
      definition.fieldName,
      "grid_element",
    ]);
    // A false flag in KINDS expects the passed setting not to arrive: expense gives add,
    // WorkOrder, true, 0 although Asset was passed, and associatedAssets gives undefined, Asset,
    // true, 0.
    expect([grid.mode, grid.module, grid.rowsDeletable, grid.currentPage]).toEqual([
      takesMode ? FormMode.add : undefined,
      takesModule ? ModuleType.Asset : ModuleType.WorkOrder,
      true,
      0,
    ]);
  });

  it.each(["associatedAssets", "associatedMaterials", "associatedVendors"] as const)(
    "%s without a field key is an account-defined grid keyed by its id",
    (name) => {
      const { fieldKey: _dropped, ...definition } = DEMO_GRID_SECTIONS[name] as FieldDefinition;
      const grid = demoGrid(name, {}, { ...definition, fieldKey: "" });
      // Comparing the constructor demands GridElement exactly; toBeInstanceOf would also accept a
      // subclass.
      expect([grid.constructor, grid.elementId]).toEqual([GridElement, definition.id]);
    },
  );

  it("a custom grid of a work order is a plain grid element keyed by the definition's id", () => {
    // The id is a number here, while the section lookup and the element id below both use the text
    // "77".
    const layout = testLayout([{ id: 77, type: "gridSection", fieldName: "Checks", gridData: [] }], {
      registry: gridRegistry(),
    });
    const form = new RecordForm({ formId: "1", formName: "WO", layout, formMode: FormMode.edit });
    const grid = form.sections.get("77")?.children[0];
    expect([grid?.constructor, grid?.elementId]).toEqual([GridElement, "77"]);
  });

  // The names come from the demo sections themselves, so a section added there is covered without
  // a change here.
  it.each(Object.keys(DEMO_GRID_SECTIONS) as GridName[])("%s offers no row deletion in read mode", (name) => {
    expect(demoGrid(name, { mode: FormMode.read }).rowsDeletable).toBe(false);
  });
});

describe("labor rights", () => {
  // One letter stands for each right and a missing letter means false: "vd" may view and delete
  // but neither add nor edit.
  const rights = (given: string): LaborRights => ({
    view: given.includes("v"),
    add: given.includes("a"),
    edit: given.includes("e"),
    delete: given.includes("d"),
  });
  // [rights, form mode, rows' mode, rows hidden, rows deletable]
  const CASES: [string, FormMode, FormMode, boolean, boolean][] = [
    ["a", FormMode.edit, FormMode.edit, true, false],
    ["ve", FormMode.edit, FormMode.edit, false, false],
    ["v", FormMode.edit, FormMode.read, false, false],
    ["vd", FormMode.edit, FormMode.read, false, true],
    ["vaed", FormMode.add, FormMode.add, false, true],
    ["vaed", FormMode.read, FormMode.read, false, false],
  ];
  it.each(CASES)(
    "rights %s in %s mode: rows %s, hidden %s, deletable %s",
    (given, mode, rowMode, hidden, deletable) => {
      const grid = demoGrid("labor", { mode, rights: rights(given) }) as LaborGridElement;
      // Deletability follows the delete right and the form's mode, not the rows' mode: "vd" in
      // edit mode has read-only rows that can still be deleted, while full rights in read mode
      // delete nothing. Rows are hidden when the view right is missing, as with "a", whose mode
      // stays edit. layoutMode keeps the form's own mode even where the rows drop to read.
      expect([grid.mode, grid.rowsHidden, grid.rowsDeletable, grid.layoutMode]).toEqual([
        rowMode,
        hidden,
        deletable,
        mode,
      ]);
    },
  );
});
