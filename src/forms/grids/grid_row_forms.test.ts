/*
 * Checks how a grid row becomes an editable form and how that form becomes a row again. Demo
 * records are built once, cloned for each use and fed through demoGrid into a grid element;
 * openedRowForm then builds a form for a stored row, and newRowForm builds one for a row that does
 * not exist yet from a section, the grid and a record id. rowValuesOf reads a form back into row
 * values, and gridRowResult adds the row's identity to them. The two tables pin, per grid, which
 * form, layout, mode, module and names come out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  DEMO_GRID_SECTIONS,
  type DemoGridRecord,
  demoGridRecords,
} from "../../../standin/demo/demo_grid_records";
import { encryptValue } from "../../foundation/envelope";
import { FormMode, ModuleType } from "../../foundation/utils";
import {
  CustomGridSection,
  type FormLayoutServices,
  GridRowForm,
  GridSection,
  gridRowResult,
  MeterReadingRowForm,
} from "../core";
import { standardRegistry, testUser } from "../testing/form_test_support";
import { demoGrid, GRID_PERMISSIONS, type GridName } from "../testing/grid_test_support";
import {
  ExpenseRowForm,
  ExpenseRowFormLayout,
  GridElement,
  GridRowFormLayout,
  gridRowDefaultFieldsSection,
  gridRowInsuranceDefaultsSection,
  InsuranceRowForm,
  InsuranceRowFormLayout,
  LaborRowForm,
  LaborRowFormLayout,
  type MeterReadingTypeElement,
  NEW_ROW_FORM_ID,
  newRowForm,
  openedRowForm,
  rowValuesOf,
  WarrantyRowForm,
} from ".";

/**
 * Replaced by a no-op for each test and restored afterwards, so logged messages stay out of the
 * test output and no spy is left standing on the console for the next test.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

let records: DemoGridRecord[];
// The records are awaited here, after the test tables below have been collected. A table can
// therefore name a form type but not hold its data, and formDataOf has to be called inside a test
// body.
beforeAll(async () => {
  records = await demoGridRecords(encryptValue);
});
/**
 * Returns a fresh deep copy, because forms and grids may write into their rows and the records are
 * shared by the tests. An unknown form type is not handled: find gives undefined, which the cast
 * hides, and reading formData throws.
 */
const formDataOf = (formType: string) =>
  structuredClone((records.find((record) => record.formType === formType) as DemoGridRecord).formData);

/**
 * A function rather than a constant, so each form under test asks for its own registry and user
 * instead of sharing one object with the others.
 */
const services = (): Partial<FormLayoutServices> => ({
  fieldTypes: standardRegistry(),
  user: testUser({ permissions: GRID_PERMISSIONS }),
});

describe("the section of a row form", () => {
  it("is one element section of the grid's row fields, the same list", () => {
    const grid = demoGrid("labor");
    const [section] = gridRowDefaultFieldsSection(grid);
    expect(section).toEqual({
      id: "13511197",
      templateUniqueId: "Aap1tfDk",
      type: "elementSection",
      fieldName: "Default Fields",
      isSectionVisible: 0,
      defaultSection: "",
      elements: grid.columnDefinitions,
    });
    // Equality above would also pass for a copy. This pins that the section holds the grid's own
    // array, so a change to the column definitions is seen from both sides.
    expect(section.elements).toBe(grid.columnDefinitions);
    expect(gridRowInsuranceDefaultsSection(grid)[0]).toMatchObject({
      id: "13511198",
      templateUniqueId: "Aap1tfDl",
    });
  });
});

describe("opening a stored row", () => {
  // [record, grid, form kind, layout kind, section id, grid name]
  const OPENED: [string, GridName, unknown, unknown, string, string][] = [
    ["work-order", "labor", LaborRowForm, LaborRowFormLayout, "13511197", "associated_labor"],
    ["work-order", "expense", ExpenseRowForm, ExpenseRowFormLayout, "13511197", "expense"],
    ["asset", "meterReadings", MeterReadingRowForm, GridRowFormLayout, "13511197", "meter_readings"],
    ["asset", "warranties", WarrantyRowForm, GridRowFormLayout, "13511197", "associated_warranties"],
    ["vendor", "insurance", InsuranceRowForm, InsuranceRowFormLayout, "13511198", "insurance"],
  ];
  it.each(OPENED)(
    "%s %s: its row form, layout and identity",
    (formType, name, Form, Layout, sectionId, gridName) => {
      // The facility ids, the parent key and the page are set before the form is opened, since the
      // layout takes them over from the grid at that moment. Pages count from 0, so page 0 is the
      // row at index 0 that the checks compare with.
      const grid = demoGrid(name, { stored: formDataOf(formType), module: ModuleType.Asset });
      grid.facilityIds = "41,42";
      grid.parentFormKey = "form-2";
      grid.currentPage = 0;
      const row = grid.rows[0];
      const form = openedRowForm(grid, services()) as GridRowForm;
      expect(form).toBeInstanceOf(Form as typeof GridRowForm);
      expect(form.layout).toBeInstanceOf(Layout as typeof GridRowFormLayout);
      const layout = form.layout as GridRowFormLayout;
      expect([
        layout.facilityIds,
        layout.parentId,
        layout.gridName,
        layout.rowRecordId,
        layout.module,
        layout.mode,
      ]).toEqual(["41,42", "form-2", gridName, row.record_id, grid.module, grid.mode]);
      expect([
        form.formId,
        form.formName,
        form.gridId,
        form.recordId,
        form.recordNumber,
        form.gridKey,
      ]).toEqual(["0", grid.label, row.grid_id, row.record_id, 1, gridName]);
      // Exactly one section is expected. Its id depends on the grid: the insurance row uses
      // 13511198 and the other grids in the table use 13511197.
      expect([...form.sections.keys()]).toEqual([sectionId]);
    },
  );

  it("a meter-reading row knows the grid's rows and is no new reading", () => {
    const grid = demoGrid("meterReadings", { stored: formDataOf("asset") });
    const form = openedRowForm(grid, services()) as MeterReadingRowForm;
    expect([form.gridRows, form.editsExistingRow]).toEqual([grid.rows, true]);
  });

  it("a custom grid's row gets the row's grid id as its layout's grid name, and no grid name of its own", () => {
    const grid = new GridElement("g", "Checks");
    // The stored record_number is the text "2", yet the form's recordNumber comes out as null, as
    // does its gridKey. The layout still gets "g" from the row's grid_id.
    grid.setValueFromData({ g: [{ record_id: "5", grid_id: "g", record_number: "2" }] });
    const form = openedRowForm(grid, services()) as GridRowForm;
    expect([(form.layout as GridRowFormLayout).gridName, form.gridKey, form.recordNumber]).toEqual([
      "g",
      null,
      null,
    ]);
  });

  // The answer for an empty grid is null and not an exception, so a caller has to test for it
  // before using the form.
  it("a grid without rows opens nothing", () => {
    expect(openedRowForm(new GridElement("g", "Checks"), services())).toBeNull();
  });

  it("a labor row passes through its row form keeping every stored value", () => {
    const grid = demoGrid("labor", { stored: formDataOf("work-order") });
    // Copied before the form is opened. Comparing the result with the live row would prove little
    // if the form had written into that same object.
    const stored = structuredClone(grid.rows[0]);
    const form = openedRowForm(grid, services()) as GridRowForm;
    const row = rowValuesOf(form);
    // The row's fields write their stored forms back; the choices add the texts the service reads.
    // The people field writes its person in its own form once it has read it.
    const { assigned_to: _person, ...rest } = stored;
    expect(row).toMatchObject(rest);
    expect(row.assigned_to).toMatchObject([{ id: "9101", value: "Tomas Reyes" }]);
    expect(row).toMatchObject({
      pay_rate_default_field_dropdown: "Hourly",
      labor_type_default_field_nested_picker: "Regular",
    });
  });

  it("a meter-reading row's type takes the list's plain id once decrypted", async () => {
    const grid = demoGrid("meterReadings", { stored: formDataOf("asset") });
    const form = openedRowForm(grid, services()) as GridRowForm;
    const type = form.sections
      .get("13511197")
      ?.children.find(
        (e: { elementId: string }) => e.elementId === "meter_reading_type",
      ) as MeterReadingTypeElement;
    // The stored type is decrypted asynchronously, so the chosen option can only be relied on
    // after this promise settles. The id is then the number 151, not a text.
    await type.valueLoad;
    expect(type.chosenOptions().map((node) => [node.elementId, node.title])).toEqual([[151, "Run Hours"]]);
  });
});

describe("adding a row", () => {
  // Builds the section a new row is added from. The key falls back to the definition's id only
  // when fieldKey is null or undefined, and the column definitions are the demo definition's own
  // array, so a test must not change them.
  const sectionOf = (name: GridName, mode: FormMode, module: ModuleType = ModuleType.WorkOrder) => {
    const definition = DEMO_GRID_SECTIONS[name];
    const section = new GridSection(
      String(definition.fieldKey ?? definition.id),
      String(definition.fieldName),
      "gridSection",
    );
    section.formMode = mode;
    section.module = module;
    section.columnDefinitions = definition.gridData as unknown[];
    return section;
  };

  // [grid, layout mode, layout module, row form mode, grid name, initial values]
  const ADDED: [GridName, FormMode, ModuleType, FormMode, string, object][] = [
    ["insurance", FormMode.read, ModuleType.Vendor, FormMode.edit, "insurance", {}],
    [
      "meterReadings",
      FormMode.add,
      ModuleType.Vendor,
      FormMode.edit,
      "meter_readings",
      { meter_reading: "0" },
    ],
    ["warranties", FormMode.add, ModuleType.Vendor, FormMode.edit, "associated_warranties", {}],
    ["expense", FormMode.add, ModuleType.WorkOrder, FormMode.add, "expense", {}],
    [
      "labor",
      FormMode.edit,
      ModuleType.PreventiveMaintenance,
      FormMode.edit,
      "associated_labor",
      { pay_rate: [{ id: "1", value: "Hourly" }], pay_type: [{ id: "1", value: "Standard" }] },
    ],
  ];
  it.each(ADDED)(
    "%s: layout in %s for %s, form in %s, grid name %s",
    (name, layoutMode, module, formMode, gridName, values) => {
      // Grid and section disagree on purpose: the grid is in add mode under Vendor, the section in
      // edit mode under PreventiveMaintenance. Each expected value thus shows its source. The
      // labor layout repeats the section's pair and the warranties layout the grid's, while read
      // for insurance and WorkOrder for expense match neither.
      const grid = demoGrid(name, { mode: FormMode.add, module: ModuleType.Vendor });
      grid.facilityIds = "42";
      const section = sectionOf(
        name,
        name === "labor" ? FormMode.edit : FormMode.edit,
        ModuleType.PreventiveMaintenance,
      );
      const form = newRowForm(section, grid, "12345678", services());
      const layout = form.layout as GridRowFormLayout;
      expect([
        layout.mode,
        layout.module,
        form.formMode,
        layout.gridName,
        form.gridKey,
        layout.storedValues,
      ]).toEqual([layoutMode, module, formMode, gridName, gridName, values]);
      // A new row takes its name and grid id from the section, its record id from the caller and
      // its facilities from the grid. It has no record number yet, hence null.
      expect([
        form.formId,
        form.formName,
        form.gridId,
        form.recordId,
        form.recordNumber,
        layout.facilityIds,
      ]).toEqual([NEW_ROW_FORM_ID, section.title, section.id, "12345678", null, "42"]);
    },
  );

  it("a new meter reading is checked against the grid's rows", () => {
    const grid = demoGrid("meterReadings", { stored: formDataOf("asset") });
    const form = newRowForm(
      sectionOf("meterReadings", FormMode.edit),
      grid,
      "1",
      services(),
    ) as MeterReadingRowForm;
    // The form gets the existing rows just as an opened reading does; editsExistingRow is what
    // tells the two cases apart, false here and true for an opened row.
    expect([form.gridRows, form.editsExistingRow]).toEqual([grid.rows, false]);
  });

  it("a custom grid's row is named by its section and carries no grid name", () => {
    const section = new CustomGridSection("g7", "Checks", "gridSection");
    section.formMode = FormMode.add;
    // The form mode follows the section, which was set to add just above; the grid's own mode is
    // left at its default.
    const form = newRowForm(section, new GridElement("g7", "Checks"), "99", services());
    expect([(form.layout as GridRowFormLayout).gridName, form.gridKey, form.formMode]).toEqual([
      "g7",
      null,
      FormMode.add,
    ]);
  });
});

describe("a row form's map and result", () => {
  // Builds a plain GridRowForm over an expense layout with a single text column called name. The
  // stored values are spread into a new object, so the form does not share the caller's top-level
  // object.
  const formOver = (
    values: object,
    definitions = [
      {
        fieldKey: "name",
        default_field: true,
        type: "single_line",
        fieldLabel: "Name",
        fieldRequiredOption: false,
      },
    ],
  ) =>
    new GridRowForm({
      formId: "2",
      formName: "Expenses",
      formMode: FormMode.edit,
      layout: new ExpenseRowFormLayout({
        fieldDefinitions: gridRowDefaultFieldsSection({ columnDefinitions: definitions }),
        storedValues: { ...values },
        mode: FormMode.edit,
        services: services(),
      }),
      gridId: "wo_expense",
      recordId: "77",
      recordNumber: 3,
      gridKey: "expense",
    });

  it("keeps the row's values that no field writes, and is no payload", () => {
    // Only name has a field, so only name passes through one, which trims " Belt " to "Belt". The
    // person and the record id have no field and come back from the stored values untouched.
    const form = formOver({ name: " Belt ", assigned_to: [{ id: "9101", value: "Tomas" }], record_id: "77" });
    expect(rowValuesOf(form)).toEqual({
      name: "Belt",
      assigned_to: [{ id: "9101", value: "Tomas" }],
      record_id: "77",
    });
  });

  it("is empty while no field holds a value", () => {
    expect(formOver({}).isEmpty()).toBe(true);
    expect(formOver({ name: "Belt" }).isEmpty()).toBe(false);
  });

  it("returns the row with its identity", () => {
    const form = formOver({ name: "Belt" });
    // The row values hold only the name. grid_id, record_number, record_id and fieldKey are added
    // from the form's gridId, recordNumber, recordId and gridKey, and the outer id is the formId.
    expect(gridRowResult(form, rowValuesOf(form))).toEqual({
      id: "2",
      value: { name: "Belt", grid_id: "wo_expense", record_number: 3, record_id: "77", fieldKey: "expense" },
    });
  });
});
