import {
  type FieldDefinition,
  FormElement,
  readBool,
  readText,
  requiredMessageOf,
  type StoredValues,
} from "../core";
import { storedValueAsText } from "./stored_text";

/** The record's summary, a free text shown in its own tab. */
export class SummaryElement extends FormElement<string> {
  get text(): string | undefined {
    return this.value;
  }

  set text(text: string | undefined) {
    this.value = text;
  }

  private get isBlank(): boolean {
    return (this.text ?? "").trim() === "";
  }

  /** A summary of blanks counts as empty: it is written trimmed. */
  override isEmpty(): boolean {
    return this.isBlank;
  }

  override isValid(): boolean {
    return !(this.required && this.isBlank);
  }

  override requiredMessage(): string | null {
    return this.required && this.isBlank ? requiredMessageOf(this.label) : null;
  }

  override setValueFromData(stored: StoredValues): void {
    this.text = Object.keys(stored).length === 0 ? "" : storedValueAsText(stored[this.elementId]);
  }

  override toMap(): StoredValues {
    return { [this.elementId]: (this.text ?? "").trim() };
  }

  /**
   * The summary of a "summary" field definition; the module layout resolves the account's label
   * for it, then reads its value, sets its editable flag and puts it among the tab elements.
   */
  static init(
    definition: FieldDefinition,
    resolveLabel: (fieldLabel: string) => string = (label) => label,
  ): SummaryElement {
    const element = new SummaryElement(
      readText(definition, "fieldKey"),
      readText(definition, "type"),
      resolveLabel(readText(definition, "fieldLabel")),
    );
    element.required = readBool(definition, "fieldRequiredOption");
    return element;
  }
}
