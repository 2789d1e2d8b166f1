// The rows of the asset summary's details panel: the main default fields of the primary form, by
// the account's own labels, each with a value (rows without one are left out).
import { resolveFieldLabel, resolveListChoiceName } from "../../account_lists";
import { DefaultFieldLabelKey, ListChoiceKey } from "../../foundation/utils";
import { RecordDetailsBuilder } from "../../ui_kit/providers/record_details_builder";
import { AssetStatus } from "../data/asset_document";

type FieldMap = Record<string, unknown>;

/**
 * Arrays are objects to `typeof` too, so they are ruled out by name.
 */
const isMap = (value: unknown): value is FieldMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * A value that is no array counts as an empty list, and entries that are not objects are skipped,
 * so callers need no checks of their own.
 */
const mapsOf = (value: unknown): FieldMap[] => (Array.isArray(value) ? value.filter(isMap) : []);
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Passed to the constructor so that the labels can come from elsewhere than the session, as the
 * tests do.
 */
export interface AssetDetailLabels {
  fieldLabel(key: DefaultFieldLabelKey, fallback: string | null): string;
  listChoiceName(key: ListChoiceKey, fallback: string | null): string;
}

const sessionLabels: AssetDetailLabels = {
  fieldLabel: resolveFieldLabel,
  listChoiceName: resolveListChoiceName,
};

/**
 * Looked up before `LIST_LABELS`; a field key in neither table keeps the label the form gives it.
 */
const FIELD_LABELS: Readonly<Record<string, DefaultFieldLabelKey>> = {
  asset_name: DefaultFieldLabelKey.asset_name,
  cost: DefaultFieldLabelKey.cost,
  quantity: DefaultFieldLabelKey.quantity,
  facility: DefaultFieldLabelKey.facility,
  status: DefaultFieldLabelKey.status,
  description: DefaultFieldLabelKey.description,
  assigned_to: DefaultFieldLabelKey.assigned_to,
};

const LIST_LABELS: Readonly<Record<string, ListChoiceKey>> = {
  department: ListChoiceKey.departments,
  location: ListChoiceKey.locations,
  section: ListChoiceKey.sections,
};

/** The departments, then the people (a team by its members), joined with ", ". */
function assigneesText(values: FieldMap): string {
  const names = mapsOf(values.department_assigned_to).map((entry) => textOf(entry.value));
  for (const person of mapsOf(values.person_assigned_to)) {
    if (person.type === "TEAMS") names.push(...mapsOf(person.user_details).map((user) => textOf(user.value)));
    else names.push(textOf(person.value));
  }
  // Entries without a text came through `textOf` as "", and are dropped here so that no stray ", "
  // appears.
  return names.filter((name) => name !== "").join(", ");
}

/** In stock and out of stock follow the quantity and are not shown; another status by its text. */
function statusText(values: FieldMap, stored: string): string {
  const [first] = mapsOf(values.status);
  // Without a usable status entry the stored text stands, even if it reads "In Stock".
  if (!Array.isArray(values.status) || values.status.length === 0 || !first) return stored;
  // An entry without an id counts as in stock, so it yields no row whatever its text says.
  const id = first.id ?? AssetStatus.inStock;
  return id === AssetStatus.inStock || id === AssetStatus.outOfStock ? "" : textOf(first.value);
}

export class AssetDetailRows extends RecordDetailsBuilder {
  constructor(private readonly labels: AssetDetailLabels = sessionLabels) {
    super();
  }

  override addRow(element: FieldMap, valueKey: string): void {
    const key = textOf(element.fieldKey);
    const given = typeof element.fieldLabel === "string" ? element.fieldLabel : null;
    const field = FIELD_LABELS[key];
    const list = LIST_LABELS[key];
    const label = field
      ? this.labels.fieldLabel(field, given)
      : list
        ? this.labels.listChoiceName(list, given)
        : (given ?? "");
    // Written back to the element before the value is looked at, so an element that gets no row is
    // relabelled too.
    element.fieldLabel = label;
    const values = this.values ?? {};
    const raw = values[valueKey];
    // Zero and false are values and show as "0" and "false"; a missing value, null and the text
    // "null" become empty.
    let value = raw === undefined || raw === null || raw === "null" ? "" : String(raw);
    // The key's presence decides, not its content: an empty department list with no people gives
    // "", and the row is left out even if `assigned_to` holds a text.
    if (key === "assigned_to" && Object.hasOwn(values, "department_assigned_to"))
      value = assigneesText(values);
    if (key === "status") value = statusText(values, value);
    if (value === "") return;
    this.rows.push({
      fieldLabel: label,
      fieldValue: value,
      fieldRequiredOption: element.fieldRequiredOption === true,
    });
  }
}
