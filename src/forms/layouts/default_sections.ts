// The default sections of the record layouts, written once: each module layout lists the keys it
// knows in a table of rows built from these builders. Tasks, comments, attachments, approval chains
// and the place tabs are built by their own modules, asked for by kind through the registry.

import { FormMode, ModuleType } from "../../foundation/utils";
import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  FormSection,
  isEmptyStoredValue,
  isPlainMap,
  readIdText,
} from "../core";
import { associatedSection, expensesSection, laborSection, policySection } from "./default_grid_sections";

export type SectionBuilder = (definition: FieldDefinition, layout: FormLayout) => FormSection | null;

/** One default section a layout knows: its "fieldKey" and how it is built. */
export interface DefaultSectionRow {
  key: string;
  build: SectionBuilder;
}

/** True when "defaultSection" is present and not the empty text. */
export function hasDefaultSection(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** An item kept beside the section map (tasks, comments, attachments, tabs). */
function appendItem(layout: FormLayout, item: unknown): null {
  if (item instanceof FormElement || item instanceof FormSection) layout.tabElements.push(item);
  return null;
}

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
export function approvalChainSection(definition: FieldDefinition, layout: FormLayout): FormSection | null {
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
}

/** The record's comments, beside the sections, for users who may see them. */
export function commentsSection(definition: FieldDefinition, layout: FormLayout): FormSection | null {
  return appendItem(layout, layout.buildDefaultKind("CommentsElement", definition, { mode: layout.mode }));
}

/**
 * The record's attachments, beside the sections: in the form's mode with the upload right, else
 * read-only while the record holds attachments, else not at all.
 */
export function attachmentsSection(definition: FieldDefinition, layout: FormLayout): FormSection | null {
  let mode = layout.mode;
  if (!layout.user.hasPermission("COMM_FILE_UPLOAD")) {
    if (isEmptyStoredValue(layout.storedValues[readIdText(definition, "id")])) return null;
    mode = FormMode.read;
  }
  return appendItem(layout, layout.buildDefaultKind("AttachmentsSectionElement", definition, { mode }));
}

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
