// The default sections of the record layouts, written once: each module layout lists the keys it
// knows in a table of rows built from these builders. Grid elements, tasks, comments, attachments
// and approval chains are built by their own modules, asked for by kind through the registry.
import { FormMode, ModuleType } from "../../foundation/utils";
import {
  type DefaultKindSettings,
  type FieldDefinition,
  FormElement,
  type FormLayout,
  FormSection,
  isEmptyStoredValue,
  isPlainMap,
  readIdText,
  readText,
} from "../core";
import {
  AssociatedAssetsSection,
  AssociatedMaterialsSection,
  type AssociatedRecordKind,
  AssociatedVendorsSection,
  ExpensesSection,
  InsuranceSection,
  LaborSection,
  laborRightsOf,
  MeterReadingsSection,
  PickerTemplate,
  WarrantiesSection,
} from "./record_sections";

type SectionBuilder = (definition: FieldDefinition, layout: FormLayout) => FormSection | null;

/** One default section a layout knows: its "fieldKey" and how it is built. */
export interface DefaultSectionRow {
  key: string;
  build: SectionBuilder;
}

/** True when "defaultSection" is present and not the empty text. */
export function hasDefaultSection(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

export function canSeeComments(layout: FormLayout): boolean {
  return ["COMMENT_VIEW", "COMMENT_ADD", "COMMENT_EDIT", "COMMENT_DELETE"].some((key) =>
    layout.user.hasPermission(key),
  );
}

const holdsAll = (layout: FormLayout, keys: readonly string[]) =>
  keys.every((key) => layout.user.hasPermission(key));

/**
 * A section definition with a default section goes to the layout's row for its "fieldKey"; a key
 * the layout does not know, or whose permissions the user lacks, gives no section and no message.
 * Any other definition goes to the generic builder.
 */
export function buildDefaultSection(
  rows: readonly DefaultSectionRow[],
  definition: unknown,
  layout: FormLayout,
  generic: (definition: unknown) => FormSection | null,
): FormSection | null {
  if (!isPlainMap(definition) || !hasDefaultSection(definition.defaultSection)) return generic(definition);
  const row = rows.find((entry) => entry.key === definition.fieldKey);
  if (!row) return null;
  try {
    return row.build(definition, layout);
  } catch (error) {
    console.log(`Error occurred while creating section : ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

/** The grid element of a default grid section, as its one child; none while grids are not there. */
function gridChildren(
  layout: FormLayout,
  kind: string,
  definition: FieldDefinition,
  settings: DefaultKindSettings,
): FormElement[] | null {
  const element = layout.buildDefaultKind(kind, definition, settings);
  return element instanceof FormElement ? [element] : null;
}

function columnsOf(definition: FieldDefinition): unknown[] {
  return Array.isArray(definition.gridData) ? definition.gridData : [];
}

/** An item kept beside the section map (tasks, comments, attachments, tabs). */
function appendItem(layout: FormLayout, item: unknown): null {
  if (item instanceof FormElement || item instanceof FormSection) layout.tabElements.push(item);
  return null;
}

const ASSOCIATED = {
  asset: {
    Section: AssociatedAssetsSection,
    grid: "AssociatedAssetsGridElement",
    row: "AssetFormLayout",
    view: "ASSET_VIEW",
  },
  material: {
    Section: AssociatedMaterialsSection,
    grid: "AssociatedMaterialsGridElement",
    row: "MaterialFormLayout",
    view: "MATERIALS_VIEW",
  },
  vendor: {
    Section: AssociatedVendorsSection,
    grid: "AssociatedVendorsGridElement",
    row: "VendorFormLayout",
    view: "VENDORS_VIEW",
  },
} as const;

export interface AssociatedSectionOptions {
  gates: readonly string[];
  /** The record's own unique id, left out of its own Select Existing choices. */
  ownRecordId?: (layout: FormLayout) => string | null;
  /** Rows are never added (the vendor form). */
  noAdding?: boolean;
  /** The section and its row layout are read-only whatever the form's mode. */
  readOnly?: boolean;
  /** Work orders pick materials under a blank material category. */
  materialCategory?: boolean;
}

/** Associated assets, materials or vendors of a record. */
export function associatedSection(
  kind: AssociatedRecordKind,
  options: AssociatedSectionOptions,
): SectionBuilder {
  const entry = ASSOCIATED[kind];
  return (definition, layout) => {
    if (!holdsAll(layout, options.gates)) return null;
    const mode = options.readOnly ? FormMode.read : layout.mode;
    const rowModule = kind === "vendor" ? ModuleType.Vendor : layout.module;
    const children = gridChildren(layout, entry.grid, definition, {
      mode,
      options: { rowLayout: entry.row, rowModule },
    });
    if (!children) return null;
    const section = new entry.Section(
      readIdText(definition, "fieldKey"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    if (kind !== "vendor") section.module = layout.module;
    section.formMode = mode;
    section.addEnabled = !options.noAdding && mode !== FormMode.read && layout.user.hasPermission(entry.view);
    const template = new PickerTemplate(kind, options.ownRecordId?.(layout) ?? null);
    if (options.materialCategory) template.materialCategory = { id: 0, name: "", selected: false };
    section.pickerTemplate = template;
    section.children = children;
    return section;
  };
}

const POLICY = {
  warranties: { Section: WarrantiesSection, grid: "WarrantyGridElement", row: "WarrantyRowFormLayout" },
  meterReadings: {
    Section: MeterReadingsSection,
    grid: "MeterReadingGridElement",
    row: "MeterReadingRowFormLayout",
  },
  insurance: { Section: InsuranceSection, grid: "InsuranceGridElement", row: "InsuranceRowFormLayout" },
} as const;

/** Warranties, meter readings or insurance of a record, keyed by the definition's "id". */
export function policySection(kind: keyof typeof POLICY, gate?: string): SectionBuilder {
  const entry = POLICY[kind];
  return (definition, layout) => {
    if (gate !== undefined && !layout.user.hasPermission(gate)) return null;
    const mode = layout.mode;
    const children = gridChildren(layout, entry.grid, definition, {
      mode,
      options: { rowLayout: entry.row, rowModule: layout.module },
    });
    if (!children) return null;
    const section = new entry.Section(
      readIdText(definition, "id"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    section.module = layout.module;
    section.children = children;
    section.rows = [];
    section.addEnabled = mode !== FormMode.read;
    section.columnDefinitions = columnsOf(definition);
    // The meter readings' grid element carries the mode itself.
    if (kind !== "meterReadings") section.formMode = mode;
    return section;
  };
}

/**
 * Expenses of a work order or PM. Without the right, a PM still shows the expenses it holds,
 * read-only (`storedReadOnly`).
 */
export function expensesSection(storedReadOnly = false): SectionBuilder {
  return (definition, layout) => {
    let mode = layout.mode;
    if (!layout.user.hasPermission("EXPENSE_TRACKING")) {
      const key = readIdText(definition, "fieldKey");
      if (!storedReadOnly || isEmptyStoredValue(layout.storedValues[key])) return null;
      mode = FormMode.read;
    }
    const children = gridChildren(layout, "ExpenseGridElement", definition, {
      mode,
      options: { rowLayout: "ExpenseRowFormLayout", rowModule: ModuleType.WorkOrder },
    });
    if (!children) return null;
    const section = new ExpensesSection(
      readIdText(definition, "fieldKey"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    section.formMode = mode;
    section.addEnabled = mode !== FormMode.read;
    section.children = children;
    section.rows = [];
    section.columnDefinitions = columnsOf(definition);
    return section;
  };
}

/** Labor of a work order or PM, shaped by the user's labor rights. */
export function laborSection(module: ModuleType): SectionBuilder {
  return (definition, layout) => {
    if (!layout.user.hasPermission("LABOR_TRACKING")) return null;
    const rights = laborRightsOf((key) => layout.user.hasPermission(key));
    const mode = layout.mode;
    if (!rights.add && !rights.view && mode !== FormMode.read) return null;
    const rowMode = (rights.add && !rights.view) || rights.edit ? mode : FormMode.read;
    const children = gridChildren(layout, "LaborGridElement", definition, {
      mode,
      options: { rowLayout: "LaborRowFormLayout", rowModule: module, rights },
    });
    if (!children) return null;
    const section = new LaborSection(
      readIdText(definition, "fieldKey"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    section.module = module;
    section.children = children;
    section.addOnly = rights.add && !rights.view;
    section.formMode = rowMode;
    section.addEnabled = mode !== FormMode.read && rights.add;
    section.rows = [];
    section.columnDefinitions = columnsOf(definition);
    return section;
  };
}

/** The task list, beside the sections. Without the right a PM shows the tasks it holds, read-only. */
export function tasksSection(right: string, storedReadOnly = false): SectionBuilder {
  return (definition, layout) => {
    const hasRight = layout.user.hasPermission(right);
    if (!hasRight && !(storedReadOnly && Object.hasOwn(layout.storedValues, "tasks"))) return null;
    const item = layout.buildDefaultKind("TasksSection", definition, {
      mode: layout.mode,
      options: { editEnabled: hasRight && layout.mode !== FormMode.read },
    });
    return appendItem(layout, item);
  };
}

/**
 * The approval chain of a work order: editable with the manual chain right, read-only with the
 * automatic one, and without either read-only only when the record already has a chain.
 */
export const approvalChainSection: SectionBuilder = (definition, layout) => {
  let mode: FormMode;
  if (layout.user.hasPermission("MANUAL_CHAIN_OF_COMMAND")) mode = layout.mode;
  else if (layout.user.hasPermission("AUTOMATIC_CHAIN_OF_COMMAND")) mode = FormMode.read;
  else if (!isEmptyStoredValue(layout.storedValues.chain_of_command)) mode = FormMode.read;
  else return null;
  const item = layout.buildDefaultKind("ApprovalChainSection", definition, {
    mode,
    options: { layoutMode: layout.mode },
  });
  return item instanceof FormSection ? item : null;
};

/** The record's comments, beside the sections, for users who may see them. */
export const commentsSection: SectionBuilder = (definition, layout) => {
  if (!canSeeComments(layout)) return null;
  return appendItem(layout, layout.buildDefaultKind("CommentsElement", definition, { mode: layout.mode }));
};

/**
 * The record's attachments, beside the sections: in the form's mode with the upload right, else
 * read-only while the record holds attachments, else not at all.
 */
export const attachmentsSection: SectionBuilder = (definition, layout) => {
  let mode = layout.mode;
  if (!layout.user.hasPermission("COMM_FILE_UPLOAD")) {
    if (isEmptyStoredValue(layout.storedValues[readIdText(definition, "id")])) return null;
    mode = FormMode.read;
  }
  return appendItem(layout, layout.buildDefaultKind("AttachmentsSectionElement", definition, { mode }));
};

/** A tab of a location or section form that lists records linked to the place. */
export function placeTab(
  kind: string,
  gate: (layout: FormLayout) => boolean,
  place: { recordId: number; recordKind: number },
  editable: boolean,
): SectionBuilder {
  return (definition, layout) => {
    if (!gate(layout)) return null;
    const mode = editable ? layout.mode : FormMode.read;
    return appendItem(layout, layout.buildDefaultKind(kind, definition, { mode, options: place }));
  };
}

/** The default sections of assets and materials. */
export function assetAndMaterialSectionRows(
  ownAssetId?: (layout: FormLayout) => string | null,
): DefaultSectionRow[] {
  return [
    {
      key: "associated_assets",
      build: associatedSection("asset", { gates: ["EQUIPMENT_DATABASE"], ownRecordId: ownAssetId }),
    },
    { key: "associated_materials", build: associatedSection("material", { gates: ["MATERIAL_DATABASE"] }) },
    { key: "associated_vendors", build: associatedSection("vendor", { gates: ["VENDORS"] }) },
    { key: "comments", build: commentsSection },
    { key: "attachments", build: attachmentsSection },
    { key: "meter_readings", build: policySection("meterReadings") },
    { key: "associated_warranties", build: policySection("warranties", "WARRANTY_MANAGER") },
  ];
}

/** The default sections of vendors; every one read-only. */
export function vendorSectionRows(ownVendorId: (layout: FormLayout) => string | null): DefaultSectionRow[] {
  return [
    {
      key: "associated_assets",
      build: associatedSection("asset", { gates: ["EQUIPMENT_DATABASE"], noAdding: true }),
    },
    {
      key: "associated_vendors",
      build: associatedSection("vendor", {
        gates: ["VENDORS"],
        noAdding: true,
        readOnly: true,
        ownRecordId: ownVendorId,
      }),
    },
    { key: "associated_materials", build: associatedSection("material", { gates: ["MATERIAL_DATABASE"] }) },
    { key: "comments", build: commentsSection },
    { key: "attachments", build: attachmentsSection },
    { key: "meter_readings", build: policySection("meterReadings") },
    { key: "associated_warranties", build: policySection("warranties", "WARRANTY_MANAGER") },
    { key: "insurance", build: policySection("insurance") },
  ];
}

export const WORK_ORDER_SECTION_ROWS: readonly DefaultSectionRow[] = [
  {
    key: "associated_assets",
    build: associatedSection("asset", { gates: ["EQUIPMENT_DATABASE", "ASSOCIATED_EQUIPMENT"] }),
  },
  {
    key: "associated_materials",
    build: associatedSection("material", {
      gates: ["MATERIAL_DATABASE", "WORK_ORDER_ASSOCIATED_MATERIALS"],
      materialCategory: true,
    }),
  },
  { key: "comments", build: commentsSection },
  { key: "associated_labor", build: laborSection(ModuleType.WorkOrder) },
  { key: "attachments", build: attachmentsSection },
  { key: "expense", build: expensesSection() },
  { key: "tasks", build: tasksSection("WORK_ORDER_TASKS") },
  { key: "chain_of_command", build: approvalChainSection },
];

export const PM_SECTION_ROWS: readonly DefaultSectionRow[] = [
  { key: "associated_materials", build: associatedSection("material", { gates: ["MATERIAL_DATABASE"] }) },
  { key: "comments", build: commentsSection },
  { key: "associated_labor", build: laborSection(ModuleType.PreventiveMaintenance) },
  { key: "attachments", build: attachmentsSection },
  { key: "associated_expense", build: expensesSection(true) },
  { key: "tasks", build: tasksSection("PM_TASKS", true) },
];
