/*
 * Feeds field definitions to the row layouts for labor, tasks, insurance, warranty, expenses and
 * meter readings, and checks which elements come out. rowField makes a default field, whose
 * fieldKey picks the element; rowLayout supplies the permissions, stored values and mode that
 * decide whether a field is built and editable. A definition that cannot be built is logged and
 * dropped while its neighbours survive, so several tests read the captured log next to the
 * elements.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEMO_GRID_SECTIONS } from "../../../standin/demo/demo_grid_records";
import { ListChoiceSettings } from "../../account_lists";
import { FormMode, ModuleType } from "../../foundation/utils";
import { TaskRowFormLayout } from "../../records/tasks/data/task_row_form_layout";
import type { FieldDefinition, FormElement } from "../core";
import { DateTimeElement, TextInputElement } from "../elements";
import { field } from "../testing/form_test_support";
import { rowLayout } from "../testing/grid_test_support";
import {
  CostQuantityElement,
  ExpenseRowFormLayout,
  ExpenseVendorElement,
  InsuranceRowFormLayout,
  type LaborAssetElement,
  LaborCostElement,
  LaborDepartmentElement,
  LaborRowFormLayout,
  LaborTimeElement,
  MeterReadingRowFormLayout,
  PayRateElement,
  type PayTypeElement,
  PolicyTypeElement,
  RowAssigneeRegistry,
  type RowAssigneeRequest,
  WarrantyRowFormLayout,
} from ".";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // Some tests spy on the shared ListChoiceSettings instance; without this their labels would leak
  // into later tests.
  vi.restoreAllMocks();
});
/**
 * Keeps only the first argument of each call, which is where the message prefixes are looked for.
 */
const logged = () => log.mock.calls.map((call) => String(call[0]));

/**
 * default_field is what makes a layout go by fieldKey. The extras are spread last, so a caller can
 * override any of the defaults, for instance the required option.
 */
function rowField(
  fieldKey: string,
  type: string,
  label: string,
  extra: FieldDefinition = {},
): FieldDefinition {
  return {
    fieldKey,
    default_field: true,
    type,
    fieldLabel: label,
    fieldRequiredOption: false,
    ...extra,
  };
}

const ids = (elements: FormElement[]) => elements.map((element) => element.elementId);

describe("labor rows", () => {
  const PAY = [
    { id: "1", optionName: "Hourly" },
    { id: "2", optionName: "Flat" },
  ];

  // The pair takes the place of the single field, so five definitions give six elements and cost
  // moves from fourth to fifth.
  it("turn one in-and-out field into an In Time and an Out Time in its place, leaving the definition as it was", () => {
    const inOut = rowField("in_out_times", "in_out_times", "Times");
    const definitions = [
      rowField("hours", "number", "Hours"),
      rowField("minute", "number", "Minutes"),
      inOut,
      rowField("cost", "number", "Cost"),
      rowField("pay_rate", "default_field_dropdown", "Rate", { fieldOptions: PAY }),
    ];
    const elements = rowLayout(LaborRowFormLayout).buildElements(definitions);
    expect(ids(elements)).toEqual(["hours", "minute", "in_time", "out_time", "cost", "pay_rate"]);
    expect(elements.slice(2, 4).map((e) => [e.label, e.elementType, e instanceof LaborTimeElement])).toEqual([
      ["In Time", "in_time", true],
      ["Out Time", "out_time", true],
    ]);
    // Definitions may be used to build again, so the split must not rename the one it was given.
    expect(inOut.fieldKey).toBe("in_out_times");
  });

  it("build cost with decimals up to 20 characters, hours and minutes whole up to 10", () => {
    // Minutes are declared multi_line on purpose: the key, not the type, selects the element
    // class, and the row count "2" still arrives as the number 2.
    const [cost, hours, minute] = rowLayout(LaborRowFormLayout).buildElements([
      rowField("cost", "number", "Cost"),
      rowField("hours", "number", "Hours"),
      rowField("minute", "multi_line", "Minutes", { fieldRows: "2" }),
    ]) as LaborCostElement[];
    expect([cost, hours, minute].every((e) => e instanceof LaborCostElement)).toBe(true);
    expect([cost.decimal, cost.maxLength, hours.decimal, hours.maxLength, minute.rows]).toEqual([
      true,
      20,
      false,
      10,
      2,
    ]);
  });

  // Two keys are in use for the same field, and a layout that knew only one would drop the other.
  it('build "department" and "department_labor" alike', () => {
    const elements = rowLayout(LaborRowFormLayout).buildElements([
      rowField("department", "default_field_nested_picker", "Dept"),
      rowField("department_labor", "default_field_nested_picker", "Dept"),
    ]);
    expect(elements.map((e) => e instanceof LaborDepartmentElement)).toEqual([true, true]);
  });

  it.each([
    [ModuleType.PreventiveMaintenance, "pm_asset"],
    [ModuleType.WorkOrder, "asset"],
  ])("of a %s offer %s options", (module, kind) => {
    // The module decides where the asset choices come from: preventive maintenance has its own
    // kind, a work order uses the general one.
    const [asset] = rowLayout(LaborRowFormLayout, { module }).buildElements([
      rowField("asset", "default_field_dropdown", "Asset"),
    ]);
    expect((asset as LaborAssetElement).sourceKind).toBe(kind);
  });

  // [permissions, stored asset, built, editable]
  const ASSET_GATE: [string[], unknown, boolean, boolean][] = [
    [["EQUIPMENT_DATABASE", "ASSOCIATED_EQUIPMENT"], undefined, true, true],
    [["EQUIPMENT_DATABASE"], undefined, false, false],
    [["EQUIPMENT_DATABASE"], [], false, false],
    [["EQUIPMENT_DATABASE"], [{ id: "5001", value: "Chiller 1" }], true, false],
  ];
  // Without ASSOCIATED_EQUIPMENT the field appears only to show an asset the row already has, and
  // then read-only. An empty list counts as no asset, just like undefined.
  it.each(ASSET_GATE)(
    "show the asset to a user with %j when the row holds %j: %s, editable %s",
    (permissions, asset, built, editable) => {
      const elements = rowLayout(LaborRowFormLayout, { permissions, stored: { asset } }).buildElements([
        rowField("asset", "default_field_dropdown", "Asset"),
      ]);
      expect(elements.length === 1).toBe(built);
      // With nothing built, elements[0] would be undefined and reading it would throw.
      if (built)
        expect([elements[0].editable, elements[0].formMode]).toEqual([
          editable,
          editable ? FormMode.edit : FormMode.read,
        ]);
    },
  );

  // The stored department id is a number but the filter is text, so 53 becomes "53". Either
  // department key can supply it, and without one the filter is null.
  it.each([
    [{ department: [{ id: 53, value: "HVAC" }] }, "53"],
    [{ department_labor: [{ id: 51, value: "Maintenance" }] }, "51"],
    [{}, null],
  ])("narrow the asset choices to the row's department (%j)", (stored, filter) => {
    const [asset] = rowLayout(LaborRowFormLayout, { stored }).buildElements([
      rowField("asset", "default_field_dropdown", "Asset"),
    ]);
    expect((asset as LaborAssetElement).departmentFilter).toBe(filter);
  });

  it("leave out a pay type whose options cannot be read, and still build the other fields", () => {
    // Pay type and pay rate fail in different ways: an option without a name stops the pay type
    // with its own message, while a numeric name stops the first rate with the general one. The
    // second rate has the same key and is still built, so a failure does not block later fields.
    const elements = rowLayout(LaborRowFormLayout).buildElements([
      rowField("pay_type", "default_field_dropdown", "Pay", { fieldOptions: [{ id: "1" }] }),
      rowField("pay_rate", "default_field_dropdown", "Rate", { fieldOptions: [{ optionName: 7 }] }),
      rowField("pay_rate", "default_field_dropdown", "Rate", { fieldOptions: PAY }),
      rowField("hours", "number", "Hours"),
    ]);
    expect(elements.map((e) => e.constructor)).toEqual([PayRateElement, LaborCostElement]);
    expect(logged().some((line) => line.startsWith("Pay type not built"))).toBe(true);
    expect(logged().some((line) => line.startsWith("Field could not be built"))).toBe(true);
  });

  it("give the fixed rate options and take the stored choice", () => {
    // A stored choice is a list with one entry, from which the value is taken; an empty list
    // leaves the value undefined.
    const [rate, pay] = rowLayout(LaborRowFormLayout, {
      stored: { pay_rate: [{ id: "2", value: "Flat" }], pay_type: [] },
    }).buildElements([
      rowField("pay_rate", "default_field_dropdown", "Rate", { fieldOptions: PAY }),
      rowField("pay_type", "default_field_dropdown", "Pay", {
        fieldOptions: [{ id: 1, optionName: "Standard" }],
      }),
    ]) as [PayRateElement, PayTypeElement];
    expect(rate.options?.map((o) => [o.elementId, o.title])).toEqual([
      ["1", "Hourly"],
      ["2", "Flat"],
    ]);
    expect([rate.value?.elementId, rate.value?.title, pay.value]).toEqual(["2", "Flat", undefined]);
  });

  it("ask the people element's module for the person, with a labor user as its choice template", () => {
    const requests: RowAssigneeRequest[] = [];
    const assignees = new RowAssigneeRegistry().register((request) => {
      // Returning null is a valid answer: the request is recorded and the layout goes on without
      // an element.
      requests.push(request);
      return null;
    });
    rowLayout(LaborRowFormLayout, { assignees }).buildElements([
      rowField("assigned_to", "assigned_to", "Who"),
    ]);
    // The template is compared by class name, which tells the people module what kind of object
    // each choice has to become.
    expect(
      requests.map((r) => [r.elementId, r.elementType, r.label, r.choiceTemplate.constructor.name]),
    ).toEqual([["assigned_to", "assigned_to", "Who", "LaborUserItem"]]);
  });
});

describe("row field rules", () => {
  it("a field without a default flag is built by its type and keyed by its uniqueId, even under a default key", () => {
    // The key "cost" would give a cost element in a default field; here it must have no effect on
    // the class or the id.
    const [element] = rowLayout(ExpenseRowFormLayout).buildElements([
      field("single_line", "u1", "Cost note", { fieldKey: "cost" }),
    ]);
    expect([element.elementId, element.constructor]).toEqual(["u1", TextInputElement]);
  });

  it.each([FormMode.read, FormMode.edit, FormMode.add])(
    "in %s mode every task row field is editable unless read",
    (mode) => {
      // The default text is set on two fields, but only the multi-line description takes it over;
      // the task name stays undefined.
      const elements = rowLayout(TaskRowFormLayout, { mode }).buildElements([
        rowField("task_name", "single_line", "Task", { fieldDefaultText: "ignored" }),
        rowField("priority", "default_field_dropdown", "Priority"),
        rowField("completed_task", "date_time", "Done"),
        rowField("description", "multi_line", "Notes", { fieldRows: "3", fieldDefaultText: "Start here" }),
      ]);
      expect(elements.map((e) => e.editable)).toEqual([
        mode !== FormMode.read,
        mode !== FormMode.read,
        mode !== FormMode.read,
        mode !== FormMode.read,
      ]);
      expect([(elements[0] as TextInputElement).text, (elements[3] as TextInputElement).text]).toEqual([
        undefined,
        "Start here",
      ]);
    },
  );

  it("a definition that breaks the rules leaves out that field only, and is logged", () => {
    // Four of the five definitions yield nothing, but only three are logged: a required option
    // that is not a boolean, an entry that is no object, and a row count that is no number. An
    // unknown key is skipped without that message.
    const elements = rowLayout(ExpenseRowFormLayout).buildElements([
      rowField("name", "single_line", "Name", { fieldRequiredOption: "yes" }),
      "not a definition",
      rowField("details", "multi_line", "Details", { fieldRows: "three" }),
      rowField("quantity", "number", "Quantity"),
      rowField("unknown_key", "single_line", "?"),
    ]);
    expect(ids(elements)).toEqual(["quantity"]);
    expect(logged().filter((line) => line.startsWith("Field could not be built"))).toHaveLength(3);
  });
});

describe("insurance and warranty rows", () => {
  // One list serves both layouts: it holds the policy and the warranty variants of term and type,
  // and each layout must pass over the keys of the other. A function hands out fresh objects for
  // each build.
  const definitions = () => [
    rowField("cost", "number", "Cost"),
    rowField("description", "multi_line", "Description", { fieldRows: "2" }),
    rowField("policy", "single_line", "Policy"),
    rowField("premium", "single_line", "Premium"),
    rowField("policy_term", "date_time", "Term"),
    rowField("warranty_term", "date_time", "Term"),
    rowField("insurance_type", "default_field_nested_picker", "Cover"),
    rowField("warranty_type", "default_field_nested_picker", "Cover"),
  ];

  it("differ only in their resolved labels and the premium", () => {
    // The "Own" prefix marks each label that went through the settings, so the expected lists show
    // exactly which labels are resolved and which come from the definition.
    vi.spyOn(ListChoiceSettings.instance, "resolveFieldLabel").mockImplementation((key) => `Own ${key.name}`);
    vi.spyOn(ListChoiceSettings.instance, "resolveListChoiceName").mockImplementation(
      (key) => `Own ${key.name}`,
    );
    // Shadows the test runner's describe inside this test only.
    const describe = (elements: FormElement[]) => elements.map((e) => [e.elementId, e.label, e.elementType]);
    // Insurance keeps the definitions' labels throughout and is the one that has a premium.
    expect(describe(rowLayout(InsuranceRowFormLayout).buildElements(definitions()))).toEqual([
      ["cost", "Cost", "default_field_number"],
      ["description", "Description", "multi_line"],
      ["policy", "Policy", "single_line"],
      ["premium", "Premium", "single_line"],
      ["policy_term", "Term", "multi_line"],
      ["insurance_type", "Cover", "default_field_nested_picker"],
    ]);
    // Warranty resolves cost, description and type, but policy and term keep the labels they were
    // defined with.
    expect(describe(rowLayout(WarrantyRowFormLayout).buildElements(definitions()))).toEqual([
      ["cost", "Own cost", "default_field_number"],
      ["description", "Own description", "multi_line"],
      ["policy", "Policy", "single_line"],
      ["warranty_term", "Term", "multi_line"],
      ["warranty_type", "Own warranty_types", "default_field_nested_picker"],
    ]);
  });

  it("read their terms as dates although their type is multi_line, and their types as policy types", () => {
    // The type's definition says "x", which no element needs to recognise, because the key
    // warranty_type alone selects the policy type.
    const [term, type] = rowLayout(WarrantyRowFormLayout, {
      stored: { warranty_term: "2026-03-01 05:00:00", warranty_type: [{ id: 171, value: "Manufacturer" }] },
    }).buildElements([
      rowField("warranty_term", "date_time", "Term"),
      rowField("warranty_type", "x", "Type"),
    ]);
    expect(term).toBeInstanceOf(DateTimeElement);
    // The stored text must come back unchanged, with no shift of time zone or format.
    expect((term as DateTimeElement).toMap()).toEqual({ warranty_term: "2026-03-01 05:00:00" });
    expect(type).toBeInstanceOf(PolicyTypeElement);
  });

  // [permissions, stored files, element]
  const FILE_GATE: [string[], unknown, boolean][] = [
    [["COMM_FILE_UPLOAD"], undefined, true],
    [[], undefined, false],
    [[], [], false],
    [[], [{ id: "m1" }], true],
  ];
  // An upload permission gives an editable field even when there are no files. Without it, the
  // field is built only to show files that exist, and an empty list counts as none.
  it.each(FILE_GATE)(
    "an attachment field for a user with %j and stored files %j is built: %s",
    (permissions, files, built) => {
      // The stored files are found under this uniqueId, yet the builder receives the definition
      // with "attachment" as its uniqueId, so the two must not be mixed up.
      const definition = rowField("attachment", "file_uploader", "Certificate", { uniqueId: "files_u1" });
      const layout = rowLayout(InsuranceRowFormLayout, {
        permissions,
        stored: { files_u1: files },
        facilityIds: "41",
      });
      const made: [string, unknown][] = [];
      // The builder is registered on this layout's own services and before buildElements, which is
      // when it is looked up. It returns null because only the call and its mode are of interest.
      layout.services.fieldTypes.registerAttachment("file_uploader", (def, _layout, mode) => {
        made.push([String(def.uniqueId), mode]);
        return null;
      });
      layout.buildElements([definition]);
      expect(made).toEqual(
        built ? [["attachment", permissions.length > 0 ? FormMode.edit : FormMode.read]] : [],
      );
    },
  );
});

describe("expense and meter-reading rows", () => {
  it("an expense row shows the vendor read-only to a user without vendors when it has one, and omits it otherwise", () => {
    const vendorField = [rowField("vendor", "default_field_dropdown", "Vendor")];
    // With no permissions at all, the stored vendor is the only reason to build the field; it is
    // then locked and holds a plain ChoiceOption. The second layout has no vendor and yields an
    // empty list.
    const withVendor = rowLayout(ExpenseRowFormLayout, {
      permissions: [],
      stored: { vendor: [{ id: "7001", value: "Northwind" }] },
    });
    const [vendor] = withVendor.buildElements(vendorField);
    expect([vendor instanceof ExpenseVendorElement, vendor.editable, vendor.value?.constructor.name]).toEqual(
      [true, false, "ChoiceOption"],
    );
    expect(rowLayout(ExpenseRowFormLayout, { permissions: [] }).buildElements(vendorField)).toEqual([]);
  });

  it("cost takes decimals, quantity does not; both are cost and quantity elements", () => {
    // Takes the third and fourth entries of the demo expense section, which have to stay cost and
    // quantity in that order.
    const [cost, quantity] = rowLayout(ExpenseRowFormLayout).buildElements(
      (DEMO_GRID_SECTIONS.expense.gridData as unknown[]).slice(2, 4),
    );
    expect(
      [cost, quantity].map((e) => [e instanceof CostQuantityElement, (e as CostQuantityElement).decimal]),
    ).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  // The zero is filled in by the layout, since neither the definition nor the row supplies a
  // reading.
  it("a meter-reading row without a stored reading shows 0", () => {
    const [reading] = rowLayout(MeterReadingRowFormLayout).buildElements([
      rowField("meter_reading", "number", "Reading"),
    ]);
    expect((reading as TextInputElement).text).toBe("0");
  });
});
