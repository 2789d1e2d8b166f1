import { map, type Observable, Subject } from "rxjs";
import type { FormMode } from "../../foundation/utils";
import { SelectableItem } from "../../ui_kit/options";
import type { StoredValues } from "./stored_values";

export interface FormElementInit<V> {
  required?: boolean;
  value?: V;
}

/**
 * The model of one field of a record form: identity, label, type text, value and the flags that
 * say whether it must be filled and whether the user may change it. Form fields change the element
 * itself and then call `notifyChanged`, which is how the form's state holder hears of edits.
 */
export class FormElement<V = unknown> extends SelectableItem {
  declare elementId: string;
  value: V | undefined;
  label: string;
  private readonly type: string;
  editable = false;
  required: boolean;
  /** Carried for the grid builders, which set it by the form mode. */
  visible = true;
  /** Set once the user has changed the element through its field. */
  changed = false;
  /** Set while a stored entry the element could not read stands for its value: it is written back as it was. */
  keepsStoredEntry = false;
  formMode: FormMode | undefined;
  private readonly changeSubject = new Subject<void>();

  constructor(elementId: string, elementType: string, label: string, init: FormElementInit<V> = {}) {
    super(elementId, label);
    this.value = init.value;
    this.label = label;
    this.type = elementType;
    this.required = init.required ?? false;
  }

  get elementType(): string {
    return this.type;
  }

  get displayLabel(): string {
    return this.required ? `${this.label} *` : this.label;
  }

  /** Whether the element holds no value. */
  isEmpty(): boolean {
    return false;
  }

  /** Whether the element may be saved as it is; callers treat `undefined` as invalid. */
  isValid(): boolean | undefined {
    return true;
  }

  /** The message its field shows under the input, or null when there is nothing to report. */
  requiredMessage(): string | null {
    return null;
  }

  /** The default validator of the element's form field. */
  fieldValidationMessage(): string | null {
    return this.requiredMessage();
  }

  /** Reads the value from the form's stored values; a missing entry leaves the element empty. */
  setValueFromData(_stored: StoredValues): void {}

  /** For kinds that look data up while reading; the others read synchronously. */
  async loadValueFromData(stored: StoredValues): Promise<void> {
    this.setValueFromData(stored);
  }

  /** The entries the element writes into the form's stored values, or null for none. */
  toMap(): StoredValues | null {
    return null;
  }

  /**
   * The key of a map that another element of the section writes, which this element's entries
   * join (an inspection item's files join the item's answer map); null when it writes its own keys.
   */
  get entryHostKey(): string | null {
    return null;
  }

  /** Every change a field reports, for the form's state holder to republish. */
  get changes(): Observable<this> {
    return this.changeSubject.pipe(map(() => this));
  }

  /** Called by a form field after it has changed the element. */
  notifyChanged(): void {
    this.changed = true;
    this.changeSubject.next();
  }
}
