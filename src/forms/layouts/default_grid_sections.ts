// The default grid sections of the record layouts: associated assets, materials and vendors,
// warranties, meter readings, insurance, expenses and labor. Each makes its grid's row layout over
// the record's stored values and takes the grid element that row layout builds as its one child.
import { FormMode, ModuleType } from "../../foundation/utils";
import {
  type FieldDefinition,
  type FormElement,
  type FormLayout,
  type FormLayoutInit,
  isEmptyStoredValue,
  readIdText,
  readText,
} from "../core";
import {
  AssetFormLayout,
  ExpenseRowFormLayout,
  InsuranceRowFormLayout,
  LaborRowFormLayout,
  laborRights,
  MeterReadingRowFormLayout,
  WarrantyRowFormLayout,
} from "../grids";
import type { SectionBuilder } from "./default_sections";
import { MaterialFormLayout } from "./material_form_layout";
import {
  AssociatedAssetsSection,
  AssociatedMaterialsSection,
  type AssociatedRecordKind,
  AssociatedVendorsSection,
  ExpensesSection,
  InsuranceSection,
  LaborSection,
  MeterReadingsSection,
  PickerTemplate,
  WarrantiesSection,
} from "./record_sections";
import { VendorFormLayout } from "./vendor_form_layout";

/** A row layout with no field definitions of its own, over the record's stored values. */
function rowInit(parent: FormLayout, mode: FormMode, module: ModuleType): FormLayoutInit {
  return { fieldDefinitions: [], storedValues: parent.storedValues, mode, module, services: parent.services };
}

const columnsOf = (definition: FieldDefinition): unknown[] =>
  Array.isArray(definition.gridData) ? definition.gridData : [];

const holdsAll = (layout: FormLayout, keys: readonly string[]) =>
  keys.every((key) => layout.user.hasPermission(key));

// Looked up when a section is built: the module layouts and these builders import each other.
const associated = () =>
  ({
    asset: {
      Section: AssociatedAssetsSection,
      rowLayout: (parent: FormLayout, mode: FormMode) =>
        new AssetFormLayout(rowInit(parent, mode, parent.module)),
      view: "ASSET_VIEW",
    },
    material: {
      Section: AssociatedMaterialsSection,
      rowLayout: (parent: FormLayout, mode: FormMode) =>
        new MaterialFormLayout(rowInit(parent, mode, parent.module)),
      view: "MATERIALS_VIEW",
    },
    vendor: {
      Section: AssociatedVendorsSection,
      rowLayout: (parent: FormLayout, mode: FormMode) => {
        const layout = new VendorFormLayout(rowInit(parent, mode, ModuleType.Vendor));
        // A vendor form is read-only, a grid of vendors follows its record.
        layout.mode = mode;
        return layout;
      },
      view: "VENDORS_VIEW",
    },
  }) as const;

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
  return (definition, layout) => {
    if (!holdsAll(layout, options.gates)) return null;
    const entry = associated()[kind];
    const mode = options.readOnly ? FormMode.read : layout.mode;
    const children: FormElement[] = entry.rowLayout(layout, mode).buildGridElement(definition);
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

const policy = () =>
  ({
    warranties: {
      Section: WarrantiesSection,
      rowLayout: (init: FormLayoutInit) => new WarrantyRowFormLayout(init),
    },
    meterReadings: {
      Section: MeterReadingsSection,
      rowLayout: (init: FormLayoutInit) => new MeterReadingRowFormLayout(init),
    },
    insurance: {
      Section: InsuranceSection,
      rowLayout: (init: FormLayoutInit) => new InsuranceRowFormLayout(init),
    },
  }) as const;

/** Warranties, meter readings or insurance of a record, keyed by the definition's "id". */
export function policySection(
  kind: "warranties" | "meterReadings" | "insurance",
  gate?: string,
): SectionBuilder {
  return (definition, layout) => {
    if (gate !== undefined && !layout.user.hasPermission(gate)) return null;
    const entry = policy()[kind];
    const mode = layout.mode;
    const section = new entry.Section(
      readIdText(definition, "id"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    section.module = layout.module;
    section.children = entry.rowLayout(rowInit(layout, mode, layout.module)).buildGridElement(definition);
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
      if (!storedReadOnly || isEmptyStoredValue(layout.storedValues[readIdText(definition, "fieldKey")]))
        return null;
      mode = FormMode.read;
    }
    const section = new ExpensesSection(
      readIdText(definition, "fieldKey"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    section.formMode = mode;
    section.addEnabled = mode !== FormMode.read;
    section.children = new ExpenseRowFormLayout(rowInit(layout, mode, ModuleType.WorkOrder)).buildGridElement(
      definition,
    );
    section.rows = [];
    section.columnDefinitions = columnsOf(definition);
    return section;
  };
}

/** Labor of a work order or PM, shaped by the user's labor rights. */
export function laborSection(module: ModuleType): SectionBuilder {
  return (definition, layout) => {
    if (!layout.user.hasPermission("LABOR_TRACKING")) return null;
    const rights = laborRights(layout.user);
    const mode = layout.mode;
    if (!rights.add && !rights.view && mode !== FormMode.read) return null;
    const rowMode = (rights.add && !rights.view) || rights.edit ? mode : FormMode.read;
    const rowLayout = new LaborRowFormLayout({ ...rowInit(layout, mode, module), rights });
    const section = new LaborSection(
      readIdText(definition, "fieldKey"),
      readText(definition, "fieldName"),
      readText(definition, "type"),
    );
    section.module = module;
    section.children = rowLayout.buildGridElement(definition);
    section.addOnly = rights.add && !rights.view;
    section.formMode = rowMode;
    section.addEnabled = mode !== FormMode.read && rights.add;
    section.rows = [];
    section.columnDefinitions = columnsOf(definition);
    return section;
  };
}
