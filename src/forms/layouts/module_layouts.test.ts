/*
 * Checks the module layouts against demo records and demo layouts: stored values survive the way
 * through form and payload, each default field gets the expected element and edit rule, new
 * records receive their defaults, a sole facility is chosen, and grid rows offer the fields of
 * their kind. Most suites take a layout and form from `MODULE_CASES`, with `services` supplying
 * the field types and the user. Elements are gathered by `elementsOf`, and asynchronous loads are
 * awaited before values are read. The signed-in demo role is shared by the whole run, so a suite
 * that changes it has to change it back.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { demoInspection, demoPM } from "../../../standin/demo/demo_form_records";
import { demoMaterials, demoVendors } from "../../../standin/demo/demo_records";
import { demoWorkOrder } from "../../../standin/demo/demo_work_orders";
import { type DemoRole, downloadDemoLists, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { FormMode } from "../../foundation/utils";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import {
  type FieldTypeRegistry,
  FormElement,
  type FormLayout,
  fieldTypeRegistry,
  GridSection,
  RecordForm,
  type StoredValues,
} from "../core";
import type { FacilityElement, TextInputElement } from "../elements";
import {
  AssociatedAssetsGridElement,
  AssociatedMaterialsGridElement,
  AssociatedRecordsGridElement,
  AssociatedVendorsGridElement,
  ExpenseGridElement,
  GridElement,
  InsuranceGridElement,
  LaborGridElement,
  MeterReadingGridElement,
  newRowEditor,
  WarrantyGridElement,
} from "../grids";
import { testUser } from "../testing/form_test_support";
import { bareRegistry, KindProbe, probeRegistry } from "../testing/layout_test_support";
import { demoSections, MODULE_CASES, placeValues, primaryFormData } from "../testing/module_layout_fixtures";
import { AssetRecordFormLayout } from "./asset_record_form_layout";
import { WorkOrderFormLayout } from "./work_order_form_layout";

let log: MockInstance<typeof console.log>;
beforeAll(() => {
  signInAs("technician");
});
// Silences the console for each test; a failed option load, for instance, is reported there by
// `chooseOnlyOption` and does not reject.
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // Undoes the fake clock of the new work order test even when that test fails, so later tests run
  // on real time.
  vi.useRealTimers();
});

/**
 * The default rights of `services`. The grid suite at the end adds further ones, and the account
 * list suite uses none at all.
 */
const EVERY_RIGHT = [
  "COMM_FILE_UPLOAD",
  "INSPECTIONS_EDIT",
  "VEXA_UPDATE_WORKORDER_TIMELINE",
  "COMMENT_VIEW",
  "EQUIPMENT_DATABASE",
  "MATERIAL_DATABASE",
  "VENDORS",
];

/**
 * The default registry is created anew on each call, so two layouts do not share one unless a test
 * passes the same registry itself.
 */
function services(
  registry: FieldTypeRegistry = probeRegistry(),
  permissions: readonly string[] = EVERY_RIGHT,
) {
  return { fieldTypes: registry, user: testUser({ permissions }) };
}

/** Every element a layout built: in its sections and beside them. */
function elementsOf(layout: FormLayout, sections = layout.buildSections()): FormElement[] {
  const inSections = [...sections.values()].flatMap((section) => section.children);
  return [
    ...inSections,
    ...layout.tabElements.filter((item): item is FormElement => item instanceof FormElement),
  ];
}

/**
 * Keys compared loosely in the round trip below, since the people element adds keys of its own to
 * each entry.
 */
const PEOPLE_LISTS = new Set(["person_assigned_to", "person_requesting"]);

/**
 * Each record list is a function, so the demo records are made when a test runs and not while the
 * tests are collected. The names double as keys of `MODULE_CASES` and `WRITTEN_BY_THE_FORM`.
 */
const STORED_RECORDS: [string, () => StoredValues[]][] = [
  ["workOrder", () => Array.from({ length: 16 }, (_, n) => primaryFormData(demoWorkOrder(n, 60)))],
  ["pm", () => [primaryFormData(demoPM())]],
  ["vendor", () => demoVendors().map(primaryFormData)],
  ["material", () => demoMaterials().map(primaryFormData)],
  ["inspection", () => [primaryFormData(demoInspection())]],
  ["location", () => [placeValues("location")]],
  ["section", () => [placeValues("section")]],
];

/**
 * Values a form writes its own way. The material form's stock-status element gives ids of its own
 * (0 in stock, 1 out of stock from the quantity) in place of the list's stock statuses; the device
 * never stores a material from its form.
 */
const WRITTEN_BY_THE_FORM: Readonly<Record<string, readonly string[]>> = {
  material: ["status", "status_default_field_dropdown"],
};

describe.each(STORED_RECORDS)("a stored %s of the demo account", (name, records) => {
  const kase = MODULE_CASES[name];

  // The table holds the functions that make a registry, not finished registries, so every stored
  // record is tried with a fresh one.
  it.each([
    ["with every kind of the other modules", probeRegistry],
    ["before the other modules' kinds are there", bareRegistry],
  ])("keeps every value through form and payload (%s)", async (_label, registry) => {
    for (const stored of records()) {
      // The layout works on a copy. If it shared the object with the test, a value changed in
      // place would change on both sides of the comparison and go unnoticed.
      const layout = kase.layout(structuredClone(stored), FormMode.edit, services(registry()));
      const form = kase.form(layout, FormMode.edit);
      // People are read asynchronously: the form is written once they are.
      await Promise.all(
        elementsOf(layout, form.sections).map((element) => (element as { loading?: Promise<void> }).loading),
      );
      const written = form.toPayload(false).formData;
      const own = WRITTEN_BY_THE_FORM[name] ?? [];
      // Walks the stored keys only: a lost or altered value fails, while keys the form adds to the
      // payload are not looked at.
      for (const key of Object.keys(stored).filter((key) => !own.includes(key))) {
        // A people list comes back in the entries the element writes: every stored key kept, the
        // element's own keys added beside them.
        if (PEOPLE_LISTS.has(key))
          expect(written[key], `${name} ${key}`).toMatchObject(stored[key] as object);
        else expect(written[key], `${name} ${key}`).toEqual(stored[key]);
      }
    }
  });
});

describe("a field the user cleared on a stored vendor", () => {
  it("is written empty over the stored value; a value no field shows is kept", async () => {
    // The additional key belongs to no field, which lets the test tell clearing a shown field
    // apart from dropping a value the form does not know.
    const stored: StoredValues = { ...primaryFormData(demoVendors()[0]), kept_by_the_service: "as it was" };
    // Both lists must hold something at the start; otherwise the empty lists expected at the end
    // would prove nothing about clearing.
    expect(stored.status).not.toEqual([]);
    expect(stored.assigned_to).not.toEqual([]);
    const layout = MODULE_CASES.vendor.layout(structuredClone(stored), FormMode.edit, services());
    const form = MODULE_CASES.vendor.form(layout, FormMode.edit);
    const elements = elementsOf(layout, form.sections);
    await Promise.all(elements.map((element) => (element as { loading?: Promise<void> }).loading));
    for (const id of ["status", "assigned_to"]) {
      const element = elements.find((e) => e.elementId === id) as FormElement;
      // The two fields are emptied in different ways, undefined for the status and null for the
      // people, and both have to come out as an empty list with an empty text beside it.
      element.value = id === "status" ? undefined : null;
      element.notifyChanged();
    }
    expect(form.toPayload(false).formData).toMatchObject({
      status: [],
      status_default_field_dropdown: "",
      assigned_to: [],
      assigned_to_default_field_assigned_to: "",
      kept_by_the_service: "as it was",
    });
  });
});

describe("what each layout builds for the demo layouts' default fields", () => {
  // Reduces each element to kind, element type and editability under its id. A probe reports the
  // kind it was requested as, because its class name would be `KindProbe` whatever field it stands
  // in for. If two elements had the same id, the later one would win.
  const built = (name: string, stored: StoredValues = {}, mode: FormMode = FormMode.edit) => {
    const layout = MODULE_CASES[name].layout(stored, mode, services());
    return Object.fromEntries(
      elementsOf(layout).map((element) => [
        element.elementId,
        [
          element instanceof KindProbe ? element.kind : element.constructor.name,
          element.elementType,
          element.editable,
        ],
      ]),
    );
  };

  it("work order", () => {
    // `toMatchObject` leaves room for further fields in the demo layout; only the listed ones are
    // pinned down.
    expect(built("workOrder")).toMatchObject({
      summary: ["SummaryElement", "summary", true],
      facility: ["FacilityElement", "default_field_dropdown", true],
      request_type: ["RequestTypeElement", "default_field_nested_picker", true],
      location: ["LocationPickerElement", "default_field_nested_picker", true],
      section: ["SectionPickerElement", "default_field_nested_picker", true],
      priority: ["PriorityElement", "default_field_dropdown", true],
      assigned_to: ["UsersTeamsElement", "assigned_to", true],
      requesting: ["UsersTeamsElement", "requesting", true],
      submitted: ["SubmittedDateElement", "submitted", true],
      required_by: ["StatusDateElement", "required_by", true],
      started: ["StatusDateElement", "started", true],
      resolution: ["ResolutionElement", "default_field_nested_picker", true],
      work_order_type: ["SingleSelectElement", "default_field_nested_picker", false],
      completed_by: ["CompletedByElement", "default_field_dropdown", true],
      closed: ["StatusDateElement", "closed", true],
      wo_reference: ["TextInputElement", "single_line", true],
    });
  });

  it("PM: the facility, activity name and category are never editable", () => {
    expect(built("pm")).toMatchObject({
      facility: ["FacilityElement", "default_field_dropdown", false],
      activity_name: ["TextInputElement", "single_line", false],
      activity_category: ["SingleSelectElement", "default_field_nested_picker", false],
      due_date: ["DueDateElement", "due_date", true],
      started: ["PMStatusDateElement", "started", true],
      specific_location: ["TextInputElement", "single_line", true],
      department: ["DepartmentPickerElement", "default_field_nested_picker", true],
      description: ["TextInputElement", "multi_line", true],
      assigned_to: ["UsersTeamsElement", "assigned_to", true],
    });
    // Lists whatever is still editable in read mode, so a failure names the elements concerned
    // instead of only giving a count.
    expect(Object.values(built("pm", {}, FormMode.read)).filter(([, , editable]) => editable)).toEqual([]);
  });

  it("vendor: read-only whatever mode it is given, custom fields included", () => {
    const vendor = built("vendor", {}, FormMode.edit);
    expect(vendor).toMatchObject({
      vendor_category: ["NestedPickerElement", "default_field_nested_picker", false],
      facility: ["FacilityMultiSelectElement", "default_field_multi_dropdown", false],
      status: ["ActiveStatusElement", "default_field_dropdown", false],
      regular_labor_rate: ["TextInputElement", "default_field_number", false],
      vendor_reference: ["TextInputElement", "single_line", false],
    });
    // Covers fields not listed above as well: the form is opened in edit mode and still nothing
    // may be editable.
    expect(Object.values(vendor).filter(([, , editable]) => editable)).toEqual([]);
  });

  it("material", () => {
    expect(built("material")).toMatchObject({
      facility: ["MultiSelectElement", "multi_dropdown", false],
      material_category: ["MultiSelectElement", "multi_dropdown", false],
      department: ["MultiSelectElement", "multi_dropdown", false],
      quantity: ["TextInputElement", "number", true],
      location: ["LocationPickerElement", "default_field_nested_picker", true],
      assigned_to: ["AssignedToElement", "assigned_to", true],
      reorder_when_below: ["TextInputElement", "number", false],
      date_received: ["DateTimeElement", "date_time", true],
      status: ["StockStatusElement", "default_field_dropdown", true],
      tag: ["TextInputElement", "single_line", false],
      summary: ["SummaryElement", "summary", true],
    });
  });

  it("inspection: its own facility, activity, tag and kind stay read-only in edit mode", () => {
    // The two "insp-" elements come from definitions recognised by their type, "asset" or
    // "location". The keyed fields follow the edit rule of their case in `buildElement`, so in
    // edit mode the "byMode" ones are true and the "never" ones false.
    expect(built("inspection", primaryFormData(demoInspection()))).toMatchObject({
      "insp-asset-1": ["InspectedItemElement", "asset", false],
      "insp-location-1": ["InspectedItemElement", "location", false],
      inpection_status: ["InspectionStatusElement", "inpection_status", false],
      activity_name: ["UncheckedTextElement", "activity_name", false],
      facility: ["InspectionFacilityElement", "default_field_dropdown", false],
      department: ["DepartmentPickerElement", "default_field_nested_picker", true],
      location: ["LocationPickerElement", "default_field_nested_picker", true],
      section: ["SectionPickerElement", "default_field_nested_picker", true],
      priority: ["InspectionPriorityElement", "default_field_dropdown", true],
      assigned_to: ["UsersTeamsElement", "default_field_assigned_to", true],
      inspection_category: ["InspectionCategoryElement", "default_field_nested_picker", true],
      tag: ["UncheckedTextElement", "tag", false],
      inspection_type: ["InspectionTypeElement", "default_field_nested_picker", false],
      description: ["TextInputElement", "multi_line", true],
    });
  });

  it("location: the tag stays editable on a read-only form; other default fields give nothing", () => {
    // Read mode separates the two rules: the facility follows the mode and is false, while the tag
    // is built with "always" and stays true.
    const place = built("location", placeValues("location"), FormMode.read);
    expect(place).toMatchObject({ facility: ["FacilityElement", "default_field_dropdown", false] });
    expect(place.tag).toEqual(["TextInputElement", "single_line", true]);
    expect(place).not.toHaveProperty("location_name");
  });
});

describe("a new record gets its layout's defaults", () => {
  // Starts from an empty record and builds the form once, so `byId` finds the same elements the
  // payload is written from. `written` is a function because the payload should be taken when the
  // test asks for it. Some tests pass edit mode although the record is new.
  const newForm = (name: string, mode: FormMode = FormMode.add) => {
    const layout = MODULE_CASES[name].layout({}, mode, services());
    const form = MODULE_CASES[name].form(layout, mode);
    const elements = elementsOf(layout, form.sections);
    const byId = (id: string) => elements.find((element) => element.elementId === id);
    return { layout, form, byId, written: () => form.toPayload(true).formData };
  };

  it("work order: submitted now, its work type, every status date open while it is added", () => {
    // The clock has to be fixed before `newForm`, since the layout already holds the submission
    // time afterwards. Months count from 0, so 5 is June. At 23:15 UTC a zone one hour ahead is
    // already in the next day, so a mix-up of local and UTC time there would show in the date.
    vi.useFakeTimers({ now: Date.UTC(2024, 5, 30, 23, 15, 0) });
    const { byId, written, layout } = newForm("workOrder");
    expect(layout.storedValues.submitted).toBe("2024-06-30 23:15:00");
    expect(written()).toMatchObject({
      submitted: "2024-06-30 23:15:00",
      required_by: "",
      work_order_type: [{ id: 131, value: "Corrective" }],
      work_order_type_default_field_nested_picker: "Corrective",
      work_order_no: "####",
    });
    for (const key of [
      "submitted",
      "required_by",
      "started",
      "completed",
      "scheduled",
      "suspended",
      "closed",
    ]) {
      expect(byId(key)?.editable, key).toBe(true);
    }
  });

  it("PM: a required due date and no date of its own; the default text does not survive", () => {
    const { byId, written } = newForm("pm");
    // Required and empty together: the form must not fill in a due date by itself, which leaves
    // the field to be completed by the user.
    expect([byId("due_date")?.required, byId("due_date")?.isEmpty()]).toEqual([true, true]);
    expect(written()).toMatchObject({
      due_date: "",
      started: "",
      activity_category: [{ id: 12, value: "Mechanical" }],
      activity_name: "",
    });
  });

  it("vendor: the labor rates read as 0, the cost shows no text", () => {
    const { byId, written } = newForm("vendor", FormMode.edit);
    const textOf = (id: string) => (byId(id) as TextInputElement | undefined)?.text;
    expect([textOf("regular_labor_rate"), textOf("overtime_labor_rate"), textOf("cost")]).toEqual([
      "0",
      "0",
      undefined,
    ]);
    expect(written()).toMatchObject({ regular_labor_rate: "0", quantity: "" });
    // The key must be missing altogether. This differs from a stored vendor whose status was
    // cleared, where an empty list is written.
    expect(written()).not.toHaveProperty("status");
  });

  it("material: in stock, no cost, its summary beside the sections", () => {
    const { written, layout, byId } = newForm("material", FormMode.edit);
    expect(written()).toMatchObject({
      status: [{ id: 0, value: "In Stock" }],
      status_default_field_dropdown: "In Stock",
      quantity: "",
      material_no: "####",
    });
    expect((byId("cost") as TextInputElement).text).toBeUndefined();
    // An exact comparison, so the summary has to come first and nothing besides the attachments
    // may follow it.
    expect(layout.tabElements.map((item) => (item as FormElement).elementId)).toEqual([
      "summary",
      "material_attachments",
    ]);
  });

  it("inspection: no status or condition, no facility", () => {
    const { byId, written } = newForm("inspection", FormMode.edit);
    expect(byId("inpection_status")).toMatchObject({
      statusId: 0,
      statusKey: "",
      conditionId: 0,
      conditionKey: "",
    });
    expect(written()).toMatchObject({ facility: [], priority: [], inspection_type: [] });
  });
});

describe("the only facility a record's type allows", () => {
  // `two` contains the sole option plus another, so the suites differ only in how many facilities
  // are offered, not in which one comes first.
  const only = [new ChoiceOption("42", "Riverside Plant", OptionType.radioButton)];
  const two = [...only, new ChoiceOption("41", "Harbourside Tower", OptionType.radioButton)];
  // None of these records holds a facility; the test for a held one adds it on top.
  const cases: [string, StoredValues][] = [
    ["workOrder", {}],
    ["pm", {}],
    ["location", { id: 701, tag: "LOC-701" }],
    ["section", { id: 751 }],
  ];

  async function facilityOf(name: string, stored: StoredValues, options: ChoiceOption[]) {
    const layout = MODULE_CASES[name].layout(stored, FormMode.edit, services(probeRegistry(options)));
    // Building the elements is what starts the option loads. Awaiting the loads before this line
    // would wait for an empty list and return at once.
    const facility = elementsOf(layout).find((element) => element.elementId === "facility");
    // The cast is needed because `whenChoicesLoaded` is declared on `ModuleFormLayout`, not on the
    // plain `FormLayout` type.
    await (layout as unknown as { whenChoicesLoaded(): Promise<void> }).whenChoicesLoaded();
    return facility?.value as ChoiceOption | undefined;
  }

  it.each(cases)("fills an empty %s facility", async (name, stored) => {
    expect((await facilityOf(name, stored, only))?.title).toBe("Riverside Plant");
  });

  it.each(cases)("never replaces the facility a %s holds", async (name, stored) => {
    // The held facility has id 41 while the only option offered has id 42, so a replacement would
    // show up as a different title.
    const held = { ...stored, facility: [{ id: 41, value: "Harbourside Tower" }] };
    expect((await facilityOf(name, held, only))?.title).toBe("Harbourside Tower");
  });

  it.each(cases)("chooses nothing for a %s among several", async (name, stored) => {
    // With two options the length check in `chooseOnlyOption` ends the load without a choice, and
    // the value stays undefined.
    expect(await facilityOf(name, stored, two)).toBeUndefined();
  });
});

describe("the facility of a new work order, from the account's lists", () => {
  let bed: DownloadTestBed;
  beforeAll(async () => {
    bed = await downloadDemoLists();
  }, 60_000);
  // The tests below sign in under different roles, so the technician is signed in again for the
  // suites that follow.
  afterAll(() => {
    bed.dispose();
    signInAs("technician");
  });

  // Unlike the suite above, the options come from the downloaded account lists and not from a
  // probe. The role is set before the layout is created, because the facilities offered depend on
  // it.
  async function facilityTitle(role: DemoRole, workTypeId: number, stored: StoredValues = {}) {
    signInAs(role);
    const layout = new WorkOrderFormLayout({
      fieldDefinitions: demoSections("work-order"),
      storedValues: stored,
      mode: FormMode.add,
      workType: { id: workTypeId, name: "" },
      services: { fieldTypes: bareRegistry(), user: testUser({ permissions: [] }) },
    });
    const facility = elementsOf(layout).find((element) => element.elementId === "facility");
    await layout.whenChoicesLoaded();
    // A missing choice becomes null, so the table can state it as an expected value and print it
    // in the test name.
    return (facility as FacilityElement).value?.title ?? null;
  }

  // A title means that exactly one facility came back for the role and work type. The supervisor
  // gets none chosen for 131 but one for 133, which shows that the work type narrows the list as
  // well as the role.
  it.each<[DemoRole, number, string | null]>([
    ["technician", 131, "Harbourside Tower"],
    ["supervisor", 131, null],
    ["supervisor", 133, "Harbourside Tower"],
  ])("for a %s and the work type %d is %j", async (role, workTypeId, title) => {
    expect(await facilityTitle(role, workTypeId)).toBe(title);
  });

  it("is never replaced when the record holds one", async () => {
    // The first row above shows that this role and work type would choose Harbourside Tower, so
    // keeping Riverside Plant proves that the stored value wins.
    const stored = { facility: [{ id: 42, value: "Riverside Plant" }] };
    expect(await facilityTitle("technician", 131, stored)).toBe("Riverside Plant");
  });
});

describe("the grids of the demo record layouts", () => {
  // The fields a row of each kind is booked by, and the kinds each record's layout holds.
  const KINDS = [
    ["labor", LaborGridElement, ["assigned_to", "labor_type", "hours", "cost"]],
    ["expenses", ExpenseGridElement, ["expense_type", "name", "cost", "quantity"]],
    ["meter readings", MeterReadingGridElement, ["meter_reading_type", "meter_reading"]],
    ["warranties", WarrantyGridElement, ["warranty_name", "warranty_type", "warranty_term"]],
    ["insurance", InsuranceGridElement, ["insurance_name", "insurance_type", "policy"]],
    ["assets", AssociatedAssetsGridElement, ["asset_name", "quantity"]],
    ["materials", AssociatedMaterialsGridElement, ["material_name", "quantity"]],
    ["vendors", AssociatedVendorsGridElement, ["vendor_name"]],
  ] as const;
  // The kinds are given in the order in which the sections appear, and the order is part of the
  // check.
  const GRIDS: [string, readonly (typeof KINDS)[number][0][]][] = [
    ["workOrder", ["assets", "materials", "labor", "expenses"]],
    ["pm", ["materials", "labor", "expenses"]],
    ["vendor", ["assets", "vendors", "materials", "meter readings", "warranties", "insurance"]],
    ["material", ["assets", "vendors", "meter readings", "warranties"]],
    ["asset", ["vendors", "meter readings", "warranties"]],
  ];
  // Needs more rights than the other suites, since this one expects the labor, expense, warranty
  // and associated record grids to be present.
  const rights = testUser({
    permissions: [
      ...EVERY_RIGHT,
      "ASSOCIATED_EQUIPMENT",
      "WORK_ORDER_ASSOCIATED_MATERIALS",
      "LABOR_TRACKING",
      "LABOR_VIEW",
      "LABOR_ADD",
      "EXPENSE_TRACKING",
      "WARRANTY_MANAGER",
    ],
  });

  function recordForm(name: string): RecordForm {
    // Uses the real field type registry instead of probes, so the actual grid classes are built
    // and can be told apart by `instanceof`.
    const withGrids = { fieldTypes: fieldTypeRegistry, user: rights };
    if (name !== "asset") {
      return MODULE_CASES[name].form(MODULE_CASES[name].layout({}, FormMode.edit, withGrids), FormMode.edit);
    }
    // The asset form is put together by hand here and does not go through `MODULE_CASES` as the
    // other names do.
    const layout = new AssetRecordFormLayout({
      fieldDefinitions: demoSections("asset"),
      storedValues: {},
      mode: FormMode.edit,
      formKey: "primary_form",
      services: withGrids,
    });
    return new RecordForm({ formId: "911", formName: "Asset", layout, formMode: FormMode.edit });
  }

  /** What a row shows: an associated record's columns, else the fields of a new row's editor. */
  function rowFields(section: GridSection, grid: GridElement): string[] {
    // An associated record has its fields as grid columns, so no row editor is opened for it.
    if (grid instanceof AssociatedRecordsGridElement) return grid.columnElements.map((e) => e.elementId);
    grid.facilityIds = "41";
    const request = newRowEditor(section, grid);
    // `newRowEditor` can answer with a message instead of an editor. Throwing with the section id
    // then shows which grid refused a new row and why.
    if (request.kind !== "editor") throw new Error(`${section.id}: ${request.message}`);
    return [...request.form.sections.values()].flatMap((rows) => rows.children.map((e) => e.elementId));
  }

  it.each(GRIDS)("%s: a row of every grid has the fields of its kind", (name, expected) => {
    const shown: [string, string[]][] = [];
    for (const section of recordForm(name).sections.values()) {
      // Only the first child of a grid section is examined. Other sections give undefined, match
      // no kind and are passed over.
      const grid = section instanceof GridSection ? section.children[0] : undefined;
      const kind = KINDS.find(([, Kind]) => grid instanceof Kind);
      if (kind && grid instanceof GridElement) shown.push([kind[0], rowFields(section as GridSection, grid)]);
    }
    // Checked before the fields: if no grid were found, the loop below would have nothing to run
    // on and the test would pass without checking anything.
    expect(shown.map(([kind]) => kind)).toEqual(expected);
    for (const [kind, fields] of shown) {
      // The listed fields must all be there, in any order; further fields in a row are accepted.
      expect(fields, kind).toEqual(expect.arrayContaining([...(KINDS.find(([k]) => k === kind)?.[2] ?? [])]));
    }
  });
});
