import { FormElement, requiredMessageOf, type StoredValues } from "../core";
import { storedValueAsText } from "./stored_text";

/**
 * Why the chain of command denied a work order ("reason_for_denial"). It keeps the approval decision
 * it was built with, so the approval views can tell whether to show it.
 */
export class DenialReasonElement extends FormElement<string> {
  readonly rows: number;
  readonly approveDenyStatus: string | null;
  readonly isCOCActive: boolean;
  /** True when the record's decision is "deny". */
  readonly isDenied: boolean;

  constructor(
    elementId: string,
    label: string,
    init: { rows: number; approveDenyStatus: string | null; isCOCActive: boolean },
  ) {
    super(elementId, "single_line", label);
    this.rows = init.rows;
    this.approveDenyStatus = init.approveDenyStatus;
    this.isCOCActive = init.isCOCActive;
    this.isDenied = init.approveDenyStatus === "deny";
  }

  get text(): string | undefined {
    return this.value;
  }

  set text(text: string | undefined) {
    this.value = text;
  }

  override isEmpty(): boolean {
    return (this.text ?? "") === "";
  }

  override isValid(): boolean {
    return !(this.required && this.isEmpty());
  }

  override requiredMessage(): string | null {
    return this.required && this.isEmpty() ? requiredMessageOf(this.label) : null;
  }

  override setValueFromData(stored: StoredValues): void {
    this.text = storedValueAsText(stored[this.elementId]);
  }

  override toMap(): StoredValues {
    return { [this.elementId]: (this.text ?? "").trim() };
  }
}
