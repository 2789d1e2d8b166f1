import {
  type FieldDefinition,
  FormElement,
  isPlainMap,
  MalformedFieldError,
  readBool,
  readIdText,
  readList,
  readText,
  type StoredValues,
} from "../../core";

/** The integer of a stored id; 0 when it is absent or not a whole number. */
function integerOf(value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

function statusMap(definition: FieldDefinition, key: string): StoredValues {
  const value = definition[key];
  if (!isPlainMap(value)) throw new MalformedFieldError(`an inspected item needs a "${key}" map`);
  return value;
}

/**
 * The asset or location an inspection covers, with its status and condition as the checklist
 * answers left them. Read-only; it writes nothing into the form.
 */
export class InspectedItemElement extends FormElement<string> {
  itemName = "";
  itemId = "";
  statusId = 0;
  statusKey = "";
  conditionId: number | null = 0;
  conditionKey: string | null = "";
  /** "asset" or "location". */
  itemType = "";

  /** The element of an inspected-item definition (an entry of the inspection's "inspections"). */
  static fromDefinition(definition: FieldDefinition): InspectedItemElement {
    const type = readText(definition, "type", "");
    const element = new InspectedItemElement(
      readIdText(definition, "uniqueId"),
      type,
      readText(definition, "fieldLabel", ""),
    );
    element.required = readBool(definition, "fieldRequiredOption", false);
    const names = readList(definition, "inspection_item_name");
    const first = names[0];
    if (!isPlainMap(first)) throw new MalformedFieldError("an inspected item needs a name entry");
    element.itemName = textOf(first.value);
    element.itemId = textOf(first.id);
    const status = statusMap(definition, "status");
    const condition = statusMap(definition, "condition");
    element.statusId = integerOf(status.id);
    element.statusKey = textOf(status.key);
    element.conditionId = integerOf(condition.id);
    element.conditionKey = textOf(condition.key);
    element.itemType = type;
    element.value = element.itemName;
    return element;
  }

  override toMap(): StoredValues {
    return {};
  }
}

/** The status and condition of the whole inspection, as its record holds them. Read-only. */
export class InspectionStatusElement extends FormElement<string> {
  statusId: number | null = 0;
  statusKey = "";
  conditionId: number | null = 0;
  conditionKey = "";

  override setValueFromData(stored: StoredValues): void {
    const status = stored.status;
    const condition = stored.condition;
    const hasStatus = isPlainMap(status) && Object.keys(status).length > 0;
    const hasCondition = isPlainMap(condition) && Object.keys(condition).length > 0;
    this.statusId = hasStatus ? integerOf(status.id) : 0;
    this.statusKey = hasStatus ? textOf(status.key) : "";
    this.conditionId = hasCondition ? integerOf(condition.id) : 0;
    this.conditionKey = hasCondition ? textOf(condition.key) : "";
  }

  override toMap(): StoredValues {
    return {};
  }
}
