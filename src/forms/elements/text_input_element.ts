import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  holdsValue,
  readDecimalIntegerText,
  readElementValue,
  readFieldBasics,
  readOptionalText,
  requiredMessageOf,
  type StoredValues,
  type TextInputShape,
  validateTextItem,
} from "../core";
import { normaliseDecimalText } from "./decimal_text";
import { isUnreadableAsText, storedValueAsText } from "./stored_text";

/** Single-line, multi-line, number and e-mail inputs, custom or default. */
export class TextInputElement extends FormElement<string> implements TextInputShape {
  rows: number;
  /** Character limit of number inputs; set by some default-field builders. */
  maxLength: number | null = null;
  /** A decimal number (costs, quantities); set by the module layouts. */
  decimal = false;

  constructor(elementId: string, label: string, elementType: string, rows = 1, text?: string) {
    super(elementId, elementType, label, { value: text });
    this.rows = rows;
  }

  get text(): string | undefined {
    return this.value;
  }

  set text(text: string | undefined) {
    this.value = text;
  }

  private get hasNoText(): boolean {
    return this.text === undefined || this.text.length === 0;
  }

  override isEmpty(): boolean {
    return this.hasNoText;
  }

  override isValid(): boolean {
    return !(this.required && this.hasNoText);
  }

  override requiredMessage(): string | null {
    return this.required && this.hasNoText ? requiredMessageOf(this.label) : null;
  }

  /** The type-dependent check: required texts, and e-mail syntax while editable. */
  validate(): string | null {
    return validateTextItem(this, true);
  }

  override fieldValidationMessage(): string | null {
    return this.validate();
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (isUnreadableAsText(entry)) throw new TypeError("the stored value is not a text");
    const text = storedValueAsText(entry);
    if (this.decimal && (text === undefined || text === "")) this.text = "0";
    else if (text !== undefined) this.text = text;
  }

  override toMap(): StoredValues | null {
    const text = this.text ?? "";
    return { [this.elementId]: this.decimal ? normaliseDecimalText(text) : text.trim() };
  }
}

/** The factory's builder of "single_line", "multi_line", "number" and "email" fields. */
export function buildTextInputElement(definition: FieldDefinition, layout: FormLayout): TextInputElement {
  const { elementId, label, required } = readFieldBasics(definition, { velloqOptional: true });
  const type = definition.type as string;
  const defaultText = readOptionalText(definition, "fieldDefaultText");
  // A default text becomes a stored value of the form.
  if (!holdsValue(layout.storedValues, elementId)) layout.storedValues[elementId] = defaultText ?? "";
  const rows = type === "multi_line" ? readDecimalIntegerText(definition, "fieldRows") : 1;
  const element = new TextInputElement(elementId, label, type, rows);
  element.required = required;
  readElementValue(element, layout.storedValues);
  element.editable = layout.isEditable;
  return element;
}
