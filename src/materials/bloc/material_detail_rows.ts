// The rows of the material summary's "Details" card: the material's default fields of its primary
// form, in the layout's order, each with a value (a field without one gives no row).
import { UserSession } from "../../session";
import { displayText, RecordDetailsBuilder } from "../../ui_kit/providers/record_details_builder";
import { formatDateForUser, type UserDateFormats } from "../../ui_kit/tiles/format_date_for_user";

type FieldMap = Record<string, unknown>;

/** The fields a row is made for, and where the form values keep each one's text. */
const VALUE_KEYS: Readonly<Record<string, string>> = {
  material_name: "material_name",
  cost: "cost",
  quantity: "quantity",
  facility: "facility_default_field_dropdown",
  department: "department_default_field_nested_picker",
  status: "status_default_field_dropdown",
  description: "description",
  material_category: "material_category_default_field_nested_picker",
  location: "location_default_field_nested_picker",
  section: "section_default_field_nested_picker",
  assigned_to: "assigned_to_default_field_assigned_to",
  tag: "tag",
  date_received: "date_received",
};

const isMap = (value: unknown): value is FieldMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function sessionDateFormats(): UserDateFormats | null {
  const session = UserSession.instance;
  if (!session.isFilled) return null;
  const { timeZoneId, datePattern, timePattern, dateTimePattern } = session;
  return { timeZoneId, datePattern, timePattern, dateTimePattern };
}

/** In stock (1) and no status (0) are not shown; another status by its name. */
function statusText(status: unknown[], stored: string): string {
  const first = status[0];
  if (!isMap(first)) return stored;
  const id = first.id ?? 0;
  if (id === 0 || id === 1) return "";
  return typeof first.value === "string" ? first.value : "";
}

export class MaterialDetailRows extends RecordDetailsBuilder {
  constructor(private readonly dateFormats: () => UserDateFormats | null = sessionDateFormats) {
    super();
  }

  protected override valueKeyOf(fieldKey: string): string | undefined {
    return Object.hasOwn(VALUE_KEYS, fieldKey) ? VALUE_KEYS[fieldKey] : undefined;
  }

  override addRow(element: FieldMap, valueKey: string): void {
    const values = this.values ?? {};
    const stored = values[valueKey];
    let value = stored === "null" ? "" : displayText(stored);
    if (valueKey === "date_received" && value !== "") {
      // Stored in UTC; shown in the user's zone and pattern, or as stored when it is no date.
      const formats = this.dateFormats();
      value = (formats && formatDateForUser(value, 1, formats)) || value;
    }
    if (
      valueKey === "status_default_field_dropdown" &&
      Array.isArray(values.status) &&
      values.status.length > 0
    )
      value = statusText(values.status, value);
    if (value === "") return;
    this.rows.push({
      fieldLabel: typeof element.fieldLabel === "string" ? element.fieldLabel : "",
      fieldValue: value,
      fieldRequiredOption: element.fieldRequiredOption === true,
    });
  }
}
