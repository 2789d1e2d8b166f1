export interface DetailsRow {
  fieldLabel: string;
  fieldValue: string;
  fieldRequiredOption: boolean;
}

type FieldMap = Record<string, unknown>;

/** The fields a details panel shows and where each keeps its value in the record's form values. */
const VALUE_KEYS: Record<string, string> = {
  asset_name: "asset_name",
  cost: "cost",
  quantity: "quantity",
  description: "description",
  assigned_to: "assigned_to",
  tag: "tag",
  facility: "facility_default_field_dropdown",
  status: "status_default_field_dropdown",
  department: "department_default_field_nested_picker",
  asset_category: "asset_category_default_field_nested_picker",
  location: "location_default_field_nested_picker",
  section: "section_default_field_nested_picker",
};

export function detailsValueKey(fieldKey: string): string | undefined {
  return Object.hasOwn(VALUE_KEYS, fieldKey) ? VALUE_KEYS[fieldKey] : undefined;
}

function isMap(value: unknown): value is FieldMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text a stored value shows: picked options and assignees by their names, joined with ", ". */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value))
    return value
      .map(displayText)
      .filter((text) => text !== "")
      .join(", ");
  if (isMap(value)) {
    for (const key of ["title", "name", "optionName", "user_name", "team_name"]) {
      if (typeof value[key] === "string") return value[key] as string;
    }
  }
  return "";
}

export interface RecordDetailsBuilderOptions {
  /** The label an element shows (the account's custom names, such as its name for "status"). */
  labelFor?: (element: FieldMap, valueKey: string) => string;
}

/** The "Details" rows of a record: label, display value and required flag of its summary fields. */
export class RecordDetailsBuilder {
  values: FieldMap | null = null;
  rows: DetailsRow[] = [];

  constructor(private readonly options: RecordDetailsBuilderOptions = {}) {}

  async buildRows(sections: readonly unknown[], values: FieldMap | null): Promise<DetailsRow[]> {
    this.values = values;
    this.rows = [];
    for (const section of sections) {
      if (!isMap(section) || section.type !== "elementSection" || !Array.isArray(section.elements)) continue;
      for (const element of section.elements) {
        if (!isMap(element) || typeof element.fieldKey !== "string") continue;
        const valueKey = this.valueKeyOf(element.fieldKey);
        if (valueKey) this.addRow(element, valueKey);
      }
    }
    return this.rows;
  }

  /** Where the record keeps the value of a field; undefined for a field that gives no row. */
  protected valueKeyOf(fieldKey: string): string | undefined {
    return detailsValueKey(fieldKey);
  }

  addRow(element: FieldMap, valueKey: string): void {
    const label = this.options.labelFor?.(element, valueKey) ?? element.fieldLabel;
    this.rows.push({
      fieldLabel: typeof label === "string" ? label : "",
      fieldValue: displayText(this.values?.[valueKey]),
      fieldRequiredOption: element.fieldRequiredOption === true,
    });
  }
}
