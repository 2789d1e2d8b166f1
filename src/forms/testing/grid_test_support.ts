// Fixtures of the grid tests: row layouts and grid elements built the way the record layouts build
// them (a row layout over the record's values), with a test user.
import { DEMO_GRID_SECTIONS } from "../../../standin/demo/demo_grid_records";
import { FormMode, ModuleType } from "../../foundation/utils";
import {
  type FieldDefinition,
  FormLayout,
  type FormUserContext,
  GridSection,
  type StoredValues,
} from "../core";
import {
  AssetFormLayout,
  buildAssociatedMaterialsGridElement,
  buildAssociatedVendorsGridElement,
  ExpenseRowFormLayout,
  type GridElement,
  type GridRowFormLayout,
  type GridRowFormLayoutInit,
  InsuranceRowFormLayout,
  type LaborRights,
  LaborRowFormLayout,
  MeterReadingRowFormLayout,
  RowAssigneeRegistry,
  WarrantyRowFormLayout,
} from "../grids";
import { standardRegistry, testUser } from "./form_test_support";

/**
 * In rowLayout a given user wins over permissions, which only shape the default test user. Fields
 * left out fall back to an edit-mode work order with no stored values.
 */
export interface RowLayoutOptions {
  stored?: StoredValues;
  definitions?: unknown[];
  mode?: FormMode;
  module?: ModuleType;
  permissions?: readonly string[];
  user?: FormUserContext;
  rights?: LaborRights;
  assignees?: RowAssigneeRegistry;
  facilityIds?: string | null;
}

/** Every permission the grid layouts ask for. */
export const GRID_PERMISSIONS = [
  "COMM_FILE_UPLOAD",
  "SIGNATURE_CAPTURE",
  "EQUIPMENT_DATABASE",
  "ASSOCIATED_EQUIPMENT",
  "VENDORS",
  "LABOR_VIEW",
  "LABOR_ADD",
  "LABOR_EDIT",
  "LABOR_DELETE",
] as const;

/**
 * Typing the class by its constructor lets rowLayout hand back the concrete layout type, so a test
 * that passes LaborRowFormLayout can use that class's own methods without a cast.
 */
type RowLayoutClass<L> = new (init: GridRowFormLayoutInit & { rights?: LaborRights }) => L;

/**
 * Each call makes its own field type registry and, unless the test passes one, its own assignee
 * registry, so kinds or assignees registered in one case don't reach the next.
 */
export function rowLayout<L extends GridRowFormLayout>(
  Layout: RowLayoutClass<L>,
  options: RowLayoutOptions = {},
): L {
  // Missing rights and facilityIds are passed on as undefined, with no default made up here, so
  // the layout class decides what their absence means.
  return new Layout({
    fieldDefinitions: options.definitions ?? [],
    storedValues: options.stored ?? {},
    mode: options.mode ?? FormMode.edit,
    module: options.module ?? ModuleType.WorkOrder,
    services: {
      fieldTypes: standardRegistry(),
      user: options.user ?? testUser({ permissions: options.permissions ?? GRID_PERMISSIONS }),
    },
    rights: options.rights,
    assignees: options.assignees ?? new RowAssigneeRegistry(),
    facilityIds: options.facilityIds,
  });
}

/**
 * One signature for every grid lets demoGrid pick a builder by name without knowing whether a
 * layout class or a plain function builds it.
 */
export type GridBuilder = (definition: FieldDefinition, options: RowLayoutOptions) => GridElement;

/**
 * Binds a layout class now and builds the layout later, once per call, so no two grids share a
 * layout. The first built element is the grid; the cast hides an empty answer from the compiler,
 * and the test would then get undefined.
 */
const viaRowLayout =
  <L extends GridRowFormLayout>(Layout: RowLayoutClass<L>): GridBuilder =>
  (definition, options) =>
    rowLayout(Layout, options).buildGridElement(definition)[0] as GridElement;

/**
 * The materials and vendors grids come from functions that take a layout, not from a row layout
 * class. The field definitions stay empty because the grid's own definition is passed beside the
 * layout.
 */
function plainLayout(options: RowLayoutOptions): FormLayout {
  return new FormLayout({
    fieldDefinitions: [],
    storedValues: options.stored ?? {},
    mode: options.mode ?? FormMode.edit,
    module: options.module ?? ModuleType.WorkOrder,
    services: {
      fieldTypes: standardRegistry(),
      user: options.user ?? testUser({ permissions: GRID_PERMISSIONS }),
    },
  });
}

/** How each default grid is built from its section definition, as the record layouts build it. */
export const GRID_BUILDERS = {
  labor: viaRowLayout(LaborRowFormLayout),
  expense: viaRowLayout(ExpenseRowFormLayout),
  meterReadings: viaRowLayout(MeterReadingRowFormLayout),
  warranties: viaRowLayout(WarrantyRowFormLayout),
  insurance: viaRowLayout(InsuranceRowFormLayout),
  associatedAssets: (definition, options) =>
    new AssetFormLayout({
      fieldDefinitions: [],
      storedValues: options.stored ?? {},
      mode: options.mode ?? FormMode.edit,
      module: options.module ?? ModuleType.WorkOrder,
      services: { fieldTypes: standardRegistry(), user: testUser({ permissions: GRID_PERMISSIONS }) },
      assignees: new RowAssigneeRegistry(),
    }).buildGridElement(definition)[0] as GridElement,
  // The definition goes in directly, and the layout only supplies the stored values, mode, module
  // and services.
  associatedMaterials: (definition, options) =>
    buildAssociatedMaterialsGridElement(definition, plainLayout(options)),
  associatedVendors: (definition, options) =>
    buildAssociatedVendorsGridElement(definition, plainLayout(options)),
} satisfies Record<keyof typeof DEMO_GRID_SECTIONS, GridBuilder>;

/**
 * The satisfies clause above makes the compiler demand a builder for every demo section and refuse
 * extra names, so each GridName can also index DEMO_GRID_SECTIONS.
 */
export type GridName = keyof typeof GRID_BUILDERS;

/**
 * Without a definition the demo section of the same name is used as it is, not cloned; a test that
 * wants to alter it should pass its own copy.
 */
export function demoGrid(
  name: GridName,
  options: RowLayoutOptions = {},
  definition: FieldDefinition = DEMO_GRID_SECTIONS[name],
): GridElement {
  return GRID_BUILDERS[name](definition, options);
}

/** The section of a demo grid holding the given grid element, as a record layout builds it. */
export function demoGridSection(
  name: GridName,
  grid: GridElement,
  mode: FormMode = FormMode.edit,
): GridSection {
  const definition = DEMO_GRID_SECTIONS[name];
  // These three demo sections are identified by id, the others by fieldKey. String() would turn a
  // missing one into the text "undefined" without failing, so a new grid has to be put on the
  // right side of this choice.
  const id =
    name === "meterReadings" || name === "warranties" || name === "insurance"
      ? definition.id
      : definition.fieldKey;
  const section = new GridSection(String(id), String(definition.fieldName), "gridSection");
  section.formMode = mode;
  // Adding rows is on in every mode except read.
  section.addEnabled = mode !== FormMode.read;
  section.columnDefinitions = definition.gridData as unknown[];
  section.children = [grid];
  return section;
}
