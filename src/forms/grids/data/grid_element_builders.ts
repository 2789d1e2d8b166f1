// How every layout builds the grid element of a grid definition: the rows' field definitions, the
// displayable columns, the mode and module, and the rows read from the layout's stored values.
import { FormMode } from "../../../foundation/utils";
import {
  type FieldDefinition,
  type FieldTypeRegistry,
  type FormLayout,
  fieldTypeRegistry,
  isPlainMap,
  readElementValue,
  readIdText,
} from "../../core";
import { GridElement } from "./grid_element";
import {
  AssociatedAssetsGridElement,
  AssociatedMaterialsGridElement,
  AssociatedVendorsGridElement,
} from "./grid_element_kinds";

export interface GridElementRecipe<E extends GridElement> {
  make: (id: string, label: string) => E;
  /** The definition key the element (and its stored rows) is keyed by. */
  idFrom: "id" | "fieldKey";
  /** Whether the element takes the layout's form mode; the associated assets do not. */
  takesMode: boolean;
  /** Whether the element takes the layout's module; the expense grid stays a work-order grid. */
  takesModule: boolean;
}

function gridNameOf(definition: FieldDefinition): string {
  const id = definition.fieldKey ?? definition.id;
  return typeof id === "string" || typeof id === "number" ? String(id) : "without id";
}

/**
 * The row field definitions of a grid. A definition without a list of them is logged and shown as a
 * grid without columns: its stored rows are still read and kept.
 */
export function gridDataOf(definition: FieldDefinition): unknown[] {
  const data = definition.gridData;
  if (Array.isArray(data)) return data;
  console.log(`Grid columns not read : ${gridNameOf(definition)} has no list of row fields`);
  return [];
}

/** The displayable column fields: at most five, after leaving out entries that are no field definition. */
export function gridColumnDefinitions(
  layout: FormLayout,
  gridData: readonly unknown[],
  gridName: string,
): unknown[] {
  return layout.gridColumnFields({ gridData: rowFieldDefinitions(gridData, gridName) });
}

function rowFieldDefinitions(gridData: readonly unknown[], gridName: string): unknown[] {
  const fields = gridData.filter(isPlainMap);
  if (fields.length < gridData.length) {
    console.log(
      `Grid columns not read : ${gridData.length - fields.length} row fields of ${gridName} are no definitions`,
    );
  }
  return fields;
}

/** The common steps of every grid builder; `mode` and `rowsDeletable` may be set by the caller after. */
export function buildGridElementWith<E extends GridElement>(
  definition: FieldDefinition,
  layout: FormLayout,
  recipe: GridElementRecipe<E>,
): E {
  const gridData = gridDataOf(definition);
  const label = typeof definition.fieldName === "string" ? definition.fieldName : "";
  const element = recipe.make(readIdText(definition, recipe.idFrom), label);
  element.rowsDeletable = layout.mode !== FormMode.read;
  if (recipe.takesMode) element.mode = layout.mode;
  element.columnElements = layout.buildElements(
    gridColumnDefinitions(layout, gridData, gridNameOf(definition)),
  );
  element.columnDefinitions = gridData;
  if (recipe.takesModule) element.module = layout.module;
  readElementValue(element, layout.storedValues);
  return element;
}

const CUSTOM_GRID: GridElementRecipe<GridElement> = {
  make: (id, label) => new GridElement(id, label),
  idFrom: "id",
  takesMode: true,
  takesModule: true,
};

/** The grid of an account-defined "gridSection": a plain `GridElement` keyed by the definition's "id". */
export function buildCustomGridElement(definition: FieldDefinition, layout: FormLayout): GridElement {
  return buildGridElementWith(definition, layout, CUSTOM_GRID);
}

function hasFieldKey(definition: FieldDefinition): boolean {
  return typeof definition.fieldKey === "string" && definition.fieldKey !== "";
}

/** Associated records' grids of the asset, material and vendor layouts; without a "fieldKey" a custom grid. */
function associatedGrid<E extends GridElement>(
  make: (id: string, label: string) => E,
  takesMode: boolean,
): (definition: FieldDefinition, layout: FormLayout) => GridElement {
  const recipe: GridElementRecipe<E> = { make, idFrom: "fieldKey", takesMode, takesModule: true };
  return (definition, layout) =>
    hasFieldKey(definition)
      ? buildGridElementWith(definition, layout, recipe)
      : buildCustomGridElement(definition, layout);
}

export const buildAssociatedAssetsGridElement = associatedGrid(
  (id, label) => new AssociatedAssetsGridElement(id, label),
  false,
);
export const buildAssociatedMaterialsGridElement = associatedGrid(
  (id, label) => new AssociatedMaterialsGridElement(id, label),
  true,
);
export const buildAssociatedVendorsGridElement = associatedGrid(
  (id, label) => new AssociatedVendorsGridElement(id, label),
  true,
);

/** Makes the factory build grid elements; registering twice changes nothing. */
export function registerGridElements(registry: FieldTypeRegistry = fieldTypeRegistry): FieldTypeRegistry {
  return registry.registerGridElement(buildCustomGridElement);
}
