/*
 * Checks which default sections the record layouts build, and in what mode, for given permissions
 * and stored values. A built item ends up either in the map that buildSections returns or in the
 * layout's tabElements, so a test must build before it looks at the tabs. Grid sections are real
 * objects, while other kinds may be probes from the test registry that keep the settings they were
 * built with. The work-order, PM and vendor tests go through layoutOf, and the place and
 * inspection tests make their layouts directly.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoPlaceLayout } from "../../../standin/demo/demo_form_records";
import { FormMode, ModuleType } from "../../foundation/utils";
import {
  GridElement as CoreGridElement,
  CustomGridSection,
  type FieldDefinition,
  type FormItem,
  type FormLayout,
  type FormSection,
  type StoredValues,
} from "../core";
import {
  AssociatedAssetsGridElement,
  AssociatedMaterialsGridElement,
  AssociatedVendorsGridElement,
  type GridElement,
  InsuranceGridElement,
  LaborGridElement,
  MeterReadingGridElement,
  WarrantyGridElement,
} from "../grids";
import { testUser } from "../testing/form_test_support";
import { KindProbe, probeRegistry, SectionProbe } from "../testing/layout_test_support";
import { inspectionSections } from "../testing/module_layout_fixtures";
import { InspectionFormLayout } from "./inspection_form_layout";
import { LocationSectionFormLayout } from "./location_section_form_layout";
import { PMFormLayout } from "./pm_form_layout";
import { type AssociatedRecordsSection, ExpensesSection, LaborSection } from "./record_sections";
import { VendorFormLayout } from "./vendor_form_layout";
import { WorkOrderFormLayout } from "./work_order_form_layout";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The id and the field key differ on purpose of the checks: "g_insurance" against "insurance"
 * shows which of the two a section took as its own id. A non-empty defaultSection sends the
 * definition to a default section builder.
 */
const grid = (fieldKey: string, extra: FieldDefinition = {}): FieldDefinition => ({
  id: `g_${fieldKey}`,
  fieldKey,
  defaultSection: "1",
  type: "gridSection",
  fieldName: fieldKey,
  gridData: [],
  ...extra,
});

type LayoutKind = "workOrder" | "pm" | "vendor";

/**
 * Edit mode and empty stored values apply unless the options say otherwise.
 */
function layoutOf(
  kind: LayoutKind,
  sections: FieldDefinition[],
  permissions: readonly string[],
  options: { mode?: FormMode; stored?: StoredValues } = {},
): FormLayout {
  const init = {
    fieldDefinitions: sections,
    storedValues: options.stored ?? {},
    mode: options.mode ?? FormMode.edit,
    services: { fieldTypes: probeRegistry(), user: testUser({ permissions }) },
  };
  if (kind === "pm") return new PMFormLayout(init);
  // The vendor's own id is fixed here and turns up again in the picker template of its associated
  // vendors.
  if (kind === "vendor") return new VendorFormLayout({ ...init, vendorUniqueId: "V-77" });
  return new WorkOrderFormLayout(init);
}

/** The one section or beside-the-sections item a definition gives, or null. */
function builtFrom(
  kind: LayoutKind,
  definition: FieldDefinition,
  permissions: readonly string[],
  options: { mode?: FormMode; stored?: StoredValues } = {},
): FormItem | null {
  const layout = layoutOf(kind, [definition], permissions, options);
  // This call also fills tabElements, so it has to come before the next line reads them.
  const [section] = layout.buildSections().values();
  // Null means the definition gave neither a section nor a tab, which is how the tests see a
  // refused section.
  return section ?? layout.tabElements[0] ?? null;
}

/**
 * Probes hold the mode in their settings, real sections in formMode. A null item is not handled
 * and would throw, so a caller that expects none must check first.
 */
const modeOf = (item: FormItem | null) =>
  item instanceof SectionProbe || item instanceof KindProbe
    ? item.settings.mode
    : (item as FormSection).formMode;

describe("default sections of a work order", () => {
  // Every gate must be held: associated assets with EQUIPMENT_DATABASE but without
  // ASSOCIATED_EQUIPMENT are not shown. The edit mode and empty stored values come from layoutOf.
  it.each([
    ["associated_assets", ["EQUIPMENT_DATABASE", "ASSOCIATED_EQUIPMENT"], true],
    ["associated_assets", ["EQUIPMENT_DATABASE"], false],
    ["associated_materials", ["MATERIAL_DATABASE", "WORK_ORDER_ASSOCIATED_MATERIALS"], true],
    ["associated_materials", ["WORK_ORDER_ASSOCIATED_MATERIALS"], false],
    ["expense", ["EXPENSE_TRACKING"], true],
    ["expense", [], false],
    ["meter_readings", ["EQUIPMENT_DATABASE"], false],
    ["insurance", [], false],
  ])("%s with %j is shown: %s", (key, permissions, shown) => {
    expect(builtFrom("workOrder", grid(key), permissions) !== null).toBe(shown);
  });

  // The manual right gives an editable chain and the automatic right a read-only one. Without
  // either, a stored chain is still shown read-only, but an empty array counts as no chain and
  // gives nothing.
  it.each([
    [["MANUAL_CHAIN_OF_COMMAND"], {}, FormMode.edit],
    [["AUTOMATIC_CHAIN_OF_COMMAND"], {}, FormMode.read],
    [[], { chain_of_command: [{ _id: "chain-1" }] }, FormMode.read],
    [[], {}, null],
    [[], { chain_of_command: [] }, null],
  ])("the approval chain with %j and %j is built in %s mode", (permissions, stored, mode) => {
    const item = builtFrom("workOrder", grid("chain_of_command"), permissions, { stored });
    // The null check comes first because modeOf would fail on a section that was not built.
    expect(item === null ? null : modeOf(item)).toBe(mode);
  });

  // Adding without viewing gives an add-only section that keeps the form's edit mode. Viewing
  // without editing drops the section to read mode. With neither right the section is refused on a
  // form in edit mode, but still built on one in read mode.
  it.each([
    [["LABOR_ADD"], FormMode.edit, { addOnly: true, formMode: FormMode.edit, addEnabled: true }],
    [["LABOR_VIEW"], FormMode.edit, { addOnly: false, formMode: FormMode.read, addEnabled: false }],
    [
      ["LABOR_VIEW", "LABOR_EDIT", "LABOR_ADD"],
      FormMode.edit,
      { addOnly: false, formMode: FormMode.edit, addEnabled: true },
    ],
    [[], FormMode.edit, null],
    [[], FormMode.read, { addOnly: false, formMode: FormMode.read, addEnabled: false }],
  ])("labor with %j on a form in %s mode", (rights, mode, shape) => {
    // LABOR_TRACKING is added to each row because laborSection returns null without it, before it
    // looks at the finer rights.
    const item = builtFrom("workOrder", grid("associated_labor"), ["LABOR_TRACKING", ...rights], { mode });
    if (shape === null) return expect(item).toBeNull();
    expect(item).toBeInstanceOf(LaborSection);
    const section = item as LaborSection;
    expect({ addOnly: section.addOnly, formMode: section.formMode, addEnabled: section.addEnabled }).toEqual(
      shape,
    );
    // The grid element has to agree with its section: the existing rows are hidden exactly when
    // the section is add-only.
    const labor = section.children[0] as LaborGridElement;
    expect([labor.constructor, labor.module, labor.rowsHidden]).toEqual([
      LaborGridElement,
      ModuleType.WorkOrder,
      section.addOnly,
    ]);
  });

  it("keeps tasks, comments and attachments beside the sections and builds the rest into the map", () => {
    const layout = layoutOf(
      "workOrder",
      [grid("tasks"), grid("comments"), grid("attachments"), grid("associated_assets"), grid("expense")],
      [
        "WORK_ORDER_TASKS",
        "COMMENT_VIEW",
        "COMM_FILE_UPLOAD",
        "EQUIPMENT_DATABASE",
        "ASSOCIATED_EQUIPMENT",
        "EXPENSE_TRACKING",
      ],
    );
    const sections = layout.buildSections();
    // The map keeps the order of the definitions, with the three tab items missing from it.
    expect([...sections.keys()]).toEqual(["associated_assets", "expense"]);
    expect(
      layout.tabElements.map((item) =>
        item instanceof SectionProbe || item instanceof KindProbe ? item.kind : item.constructor.name,
      ),
    ).toEqual(["TasksSection", "CommentsElement", "AttachmentsSectionElement"]);
    const assets = sections.get("associated_assets") as AssociatedRecordsSection;
    // Adding is off although the form is in edit mode, because the user lacks ASSET_VIEW. The
    // gates decide whether the section exists, the view right whether rows can be added.
    expect([assets.addEnabled, assets.pickerTemplate?.recordKind, assets.module]).toEqual([
      false,
      "asset",
      ModuleType.WorkOrder,
    ]);
  });

  it("has no tasks without the right, even when the record holds tasks", () => {
    // Stored tasks do not help here, unlike on a PM, where they are shown without edit rights.
    expect(builtFrom("workOrder", grid("tasks"), [], { stored: { tasks: [{ id: 1 }] } })).toBeNull();
  });

  it("shows attachments read-only without the upload right only when the record has some", () => {
    // The id is replaced so that the stored value below can be filed under "wo_attachments".
    // Attachments are looked up by the definition's id, not by its field key.
    const attachments = grid("attachments", { id: "wo_attachments" });
    expect(modeOf(builtFrom("workOrder", attachments, ["COMM_FILE_UPLOAD"]))).toBe(FormMode.edit);
    expect(
      modeOf(builtFrom("workOrder", attachments, [], { stored: { wo_attachments: [{ media_id: "1" }] } })),
    ).toBe(FormMode.read);
    expect(builtFrom("workOrder", attachments, [])).toBeNull();
  });

  it("sends a definition without a default section to the generic builder", () => {
    // The user lacks ASSOCIATED_EQUIPMENT, so the default builder would have refused this
    // definition. That a section appears at all shows the empty defaultSection bypassed it.
    const layout = layoutOf(
      "workOrder",
      [grid("associated_assets", { defaultSection: "" })],
      ["EQUIPMENT_DATABASE"],
    );
    // The generic builder takes its grid element from the registry, so one must be registered
    // before buildSections runs.
    layout.services.fieldTypes.registerGridElement(
      (definition) => new CoreGridElement(String(definition.id), "grid", ""),
    );
    const [section] = layout.buildSections().values();
    expect(section).toBeInstanceOf(CustomGridSection);
  });
});

describe("default sections of a PM", () => {
  it("shows stored expenses and tasks read-only without their rights", () => {
    // Both values are filed under the field keys of the definitions built below, which is where
    // expensesSection looks for stored expenses.
    const stored = { associated_expense: [{ record_id: "1" }], tasks: [{ id: 7 }] };
    // Without EXPENSE_TRACKING the stored record is what keeps the section alive. The mode is then
    // forced to read, and that in turn switches adding off.
    const expenses = builtFrom("pm", grid("associated_expense"), [], { stored });
    expect([expenses?.constructor, modeOf(expenses), (expenses as FormSection).addEnabled]).toEqual([
      ExpensesSection,
      FormMode.read,
      false,
    ]);
    // The same definition with nothing stored and no right gives no section.
    expect(builtFrom("pm", grid("associated_expense"), [])).toBeNull();
    const tasks = builtFrom("pm", grid("tasks"), [], { stored }) as SectionProbe;
    expect(tasks.settings.options).toEqual({ editEnabled: false });
  });

  it("builds its labor as PM labor", () => {
    const labor = builtFrom("pm", grid("associated_labor"), [
      "LABOR_TRACKING",
      "LABOR_ADD",
      "LABOR_VIEW",
    ]) as LaborSection;
    // The module must reach both the section and, through the row layout, its grid element. A work
    // order's labor carries the work-order module in the same places.
    expect(labor.module).toBe(ModuleType.PreventiveMaintenance);
    expect((labor.children[0] as LaborGridElement).module).toBe(ModuleType.PreventiveMaintenance);
  });
});

describe("default sections of a vendor", () => {
  // ASSET_VIEW and VENDORS_VIEW are included so that, for those two sections, adding is switched
  // off by the vendor layout and not by a missing view right.
  const ALL = [
    "EQUIPMENT_DATABASE",
    "VENDORS",
    "MATERIAL_DATABASE",
    "WARRANTY_MANAGER",
    "ASSET_VIEW",
    "VENDORS_VIEW",
  ];

  it("are all read-only and never add rows, whatever mode the form was given", () => {
    const keys = [
      "associated_assets",
      "associated_vendors",
      "associated_materials",
      "meter_readings",
      "associated_warranties",
      "insurance",
    ];
    // Edit mode is passed on purpose of this check, since none of the sections may follow it.
    const layout = layoutOf(
      "vendor",
      keys.map((key) => grid(key)),
      ALL,
      { mode: FormMode.edit },
    );
    const sections = [...layout.buildSections().values()];
    // The three associated sections are identified by field key. Meter readings, warranties and
    // insurance use the definition's id, hence the "g_" prefix.
    expect(sections.map((section) => section.id)).toEqual([
      "associated_assets",
      "associated_vendors",
      "associated_materials",
      "g_meter_readings",
      "g_associated_warranties",
      "g_insurance",
    ]);
    // Collapsing the flags into a set means a single section that allowed adding would make the
    // comparison fail.
    expect(new Set(sections.map((section) => section.addEnabled))).toEqual(new Set([false]));
    expect(new Set(sections.map((section) => (section.children[0] as GridElement).rowsDeletable))).toEqual(
      new Set([false]),
    );
    expect(sections.map((section) => section.children[0]?.constructor)).toEqual([
      AssociatedAssetsGridElement,
      AssociatedVendorsGridElement,
      AssociatedMaterialsGridElement,
      MeterReadingGridElement,
      WarrantyGridElement,
      InsuranceGridElement,
    ]);
    const vendors = sections[1] as AssociatedRecordsSection;
    // associatedSection sets no module on a vendors section, so it reports the work-order module,
    // while its grid element gets the vendor module from the row layout.
    expect([vendors.pickerTemplate?.ownRecordId, vendors.module]).toEqual(["V-77", ModuleType.WorkOrder]);
    expect((vendors.children[0] as GridElement).module).toBe(ModuleType.Vendor);
  });
});

describe("sections of the location, section and inspection layouts", () => {
  const placeLayout = (
    permissions: readonly string[],
    mode: FormMode = FormMode.read,
    saved?: readonly string[],
  ) => {
    // The saved list is separate from the permissions. When it is given, it replaces only the
    // lookup of saved permissions, and an empty list still counts as given.
    const user = testUser({ permissions });
    return new LocationSectionFormLayout({
      fieldDefinitions: demoPlaceLayout("location").form_data as unknown[],
      mode,
      recordId: 701,
      recordKind: 1,
      services: {
        fieldTypes: probeRegistry(),
        user: saved ? { ...user, hasSavedPermission: (key) => saved.includes(key) } : user,
      },
    });
  };
  // The sections are built first because the tab names are read from what that call leaves in
  // tabElements. Probes report their kind, other items their class name.
  const tabsOf = (layout: FormLayout) => {
    const sections = layout.buildSections();
    const kindOf = (item: FormItem) => (item instanceof KindProbe ? item.kind : item.constructor.name);
    return { sections, tabs: layout.tabElements.map(kindOf) };
  };
  // Pairs of rights that together open all the tabs expected below. A test that needs a tab
  // missing passes a shorter list.
  const EVERY = [
    "COMM_FILE_UPLOAD",
    "WORK_ORDERS",
    "WO_VIEW",
    "EQUIPMENT_DATABASE",
    "ASSET_VIEW",
    "MATERIAL_DATABASE",
    "MATERIALS_VIEW",
    "EQUIPMENT_MAINTENANCE",
    "PM_VIEW",
    "LOCATION_INSPECTIONS",
    "INSPECTIONS_VIEW",
  ];

  it("turn the place's default sections into tabs, in the layout's order, none of them in the map", () => {
    const { sections, tabs } = tabsOf(placeLayout(EVERY));
    expect([...sections.keys()]).toEqual(["location_details"]);
    expect(tabs).toEqual([
      "AttachmentsSectionElement",
      "LocationWorkOrdersElement",
      "LocationAssetsElement",
      "LocationMaterialsElement",
      "LocationPMsElement",
      "LocationInspectionsElement",
    ]);
  });

  // The add right is enough in place of the view right, but WO_VIEW without WORK_ORDERS gives no
  // tab.
  it.each([
    [["WORK_ORDERS", "WO_ADD"], true],
    [["WO_VIEW"], false],
  ])("give the work-order tab to %j: %s", (permissions, shown) => {
    expect(tabsOf(placeLayout(permissions)).tabs.includes("LocationWorkOrdersElement")).toBe(shown);
  });

  it("follow the saved permission list for the asset tab", () => {
    // The ordinary permissions would allow the asset tab, yet the empty saved list removes it. The
    // next check turns this round: no ordinary permissions, and the saved list alone brings the
    // tab.
    expect(tabsOf(placeLayout(["EQUIPMENT_DATABASE", "ASSET_VIEW"], FormMode.read, [])).tabs).toEqual([]);
    expect(tabsOf(placeLayout([], FormMode.read, ["EQUIPMENT_DATABASE", "ASSET_ADD"])).tabs).toEqual([
      "LocationAssetsElement",
    ]);
  });

  it("open only the materials tab for editing on an edited place", () => {
    const layout = placeLayout(EVERY, FormMode.edit);
    // Called for its effect on tabElements; the returned map is not needed.
    layout.buildSections();
    const modes = Object.fromEntries(
      layout.tabElements.map((item) => [(item as KindProbe).kind, (item as KindProbe).settings]),
    );
    expect(modes.LocationMaterialsElement.mode).toBe(FormMode.edit);
    expect(modes.LocationPMsElement.mode).toBe(FormMode.read);
    // The record id and kind given to the layout are handed on, so the tab knows which place its
    // work orders belong to.
    expect(modes.LocationWorkOrdersElement.options).toEqual({ recordId: 701, recordKind: 1 });
  });

  // With an empty default section a grid would otherwise go to the generic builder and into the
  // map, as the work-order test shows. The inspection must keep its details grid out either way.
  it.each([true, ""])(
    "keep the inspection's details grid out of the map (default section %j)",
    (defaultSection) => {
      const sections = inspectionSections() as FieldDefinition[];
      // The details grid is picked by its position, so this relies on it being the third section
      // of the fixture.
      sections[2].defaultSection = defaultSection;
      const layout = new InspectionFormLayout({
        fieldDefinitions: sections,
        mode: FormMode.edit,
        services: { fieldTypes: probeRegistry(), user: testUser({ permissions: [] }) },
      });
      const built = layout.buildSections();
      // The two other sections stay in the map in order, and the details grid is found among the
      // tabs instead.
      expect([...built.keys()]).toEqual(["65215969", "55566516"]);
      expect(
        layout.tabElements.map((item) => [
          item.constructor,
          (item as FormSection).title,
          (item as FormSection).sectionType,
        ]),
      ).toEqual([[CustomGridSection, "Details", "grid_element"]]);
    },
  );
});
