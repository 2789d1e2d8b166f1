import type { FormMode } from "../../foundation/utils";
import type { FormElement } from "./form_element";
import { mergeValues, type StoredValues } from "./stored_values";

/** The base of every section of a form: id, title and the elements it holds. */
export class FormSection {
  children: FormElement[] = [];
  /** Only the tasks section turns it on. */
  editEnabled = false;
  /** Grid sections: whether rows may be added. */
  addEnabled = true;
  /** Only the labor section turns it on. */
  addOnly = false;
  formMode: FormMode | undefined;

  constructor(
    readonly id: string,
    readonly title: string | undefined,
    readonly sectionType: string,
  ) {}

  /** The section's part of the form's stored values: its children's maps, a later key winning. */
  toMap(): StoredValues | null {
    const values: StoredValues = {};
    for (const child of this.children) mergeValues(values, writtenValues(child));
    return values;
  }

  /** Fills every child from the stored values; a child that cannot read its entry stays empty. */
  setValuesFromData(stored: StoredValues): void {
    for (const child of this.children) readElementValue(child, stored);
  }

  /** Valid when no child answers false or nothing. */
  isValid(): boolean {
    let valid = true;
    for (const child of this.children) {
      if (child.isValid() !== true) {
        console.log(`NonValid element : ${child.elementId}`);
        valid = false;
      }
    }
    return valid;
  }

  /** True when no element of the section holds a value. */
  isEmpty(): boolean {
    return this.children.every((child) => child.isEmpty());
  }
}

/** A titled group of plain elements ("elementSection"). */
export class ElementSection extends FormSection {}

/**
 * Reads one element's value. An entry the element cannot read is logged, and the element keeps the
 * stored entry for the record until the user changes it, so a malformed record loses nothing.
 */
export function readElementValue(element: FormElement, stored: StoredValues): void {
  try {
    element.setValueFromData(stored);
    element.keepsStoredEntry = false;
  } catch (error) {
    element.keepsStoredEntry = true;
    console.log(
      `Stored value of ${element.elementId} could not be read : ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** What an element writes: nothing while it stands for an entry it could not read. */
export function writtenValues(element: FormElement): StoredValues | null {
  return element.keepsStoredEntry && !element.changed ? null : element.toMap();
}
