import { type FieldDefinition, GridRowForm, type StoredValues } from "../../core";

/** The form id of a row being added; an opened row's form id is its position in the grid. */
export const NEW_ROW_FORM_ID = "section_grid";

/** Anything that carries a grid's row field definitions: its section or its grid element. */
export interface RowFieldsSource {
  columnDefinitions: unknown[];
}

function rowSection(source: RowFieldsSource, id: string, templateUniqueId: string): FieldDefinition[] {
  return [
    {
      id,
      templateUniqueId,
      type: "elementSection",
      fieldName: "Default Fields",
      isSectionVisible: 0,
      defaultSection: "",
      elements: source.columnDefinitions,
    },
  ];
}

/** The one section of a row form: the grid's row fields under "Default Fields". */
export function gridRowDefaultFieldsSection(source: RowFieldsSource): FieldDefinition[] {
  return rowSection(source, "13511197", "Aap1tfDk");
}

/** The same section for insurance rows, under its own id. */
export function gridRowInsuranceDefaultsSection(source: RowFieldsSource): FieldDefinition[] {
  return rowSection(source, "13511198", "Aap1tfDl");
}

/**
 * A row's values as the grid keeps it after an edit: the row as it was, with every field's values
 * over it, so that what no field of the row form writes (a person while the people field is not
 * there, the row's own keys) is not lost.
 */
export function rowValuesOf(form: GridRowForm): StoredValues {
  return { ...form.layout.storedValues, ...form.toMap() };
}

export class TaskRowForm extends GridRowForm {}
export class InsuranceRowForm extends GridRowForm {}
export class WarrantyRowForm extends GridRowForm {}
export class LaborRowForm extends GridRowForm {}
export class ExpenseRowForm extends GridRowForm {}
