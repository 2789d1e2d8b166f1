import type { FormMode } from "../../foundation/utils";
import type { FormElement } from "./form_element";
import { isPlainMap, mergeValues, type StoredValues } from "./stored_values";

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

  /**
   * The section's part of the form's stored values: its children's maps, a later key winning. A
   * child with an entry host adds its keys to that entry's map instead.
   */
  toMap(): StoredValues | null {
    const values: StoredValues = {};
    for (const child of this.children) {
      const written = writtenValues(child);
      const host = child.entryHostKey;
      if (host === null || !written) {
        mergeValues(values, written);
        continue;
      }
      const hostMap = values[host];
      values[host] = { ...(isPlainMap(hostMap) ? hostMap : {}), ...written };
    }
    return values;
  }

  /** Fills every child from the stored values; a child that cannot read its entry stays empty. */
  setValuesFromData(stored: StoredValues): void {
    for (const child of this.children) readElementValue(child, stored);
  }

  /** Valid when no child answers false or nothing; the ones that do are logged on one line. */
  isValid(): boolean {
    const invalid = this.children.filter((child) => child.isValid() !== true);
    if (invalid.length > 0) {
      console.log(invalid.map((child) => `NonValid element : ${child.elementId}`).join(", "));
    }
    return invalid.length === 0;
  }

  /** True when no element of the section holds a value. */
  isEmpty(): boolean {
    return this.children.every((child) => child.isEmpty());
  }
}

/** A titled group of plain elements ("elementSection"). */
export class ElementSection extends FormSection {
  /** The section of a section map: "id" (as text; "" without one), "fieldName" and "type". */
  static create(definition: StoredValues): ElementSection {
    const id = definition.id;
    const title = typeof definition.fieldName === "string" ? definition.fieldName : undefined;
    const type = typeof definition.type === "string" ? definition.type : "elementSection";
    return new ElementSection(id === undefined || id === null ? "" : String(id), title, type);
  }

  override isEmpty(): boolean {
    const empty = super.isEmpty();
    if (empty) console.log("Element not found in empty");
    return empty;
  }
}

/**
 * Reads one element's value. An entry the element cannot read is logged, and the element keeps the
 * stored entry for the record until the user changes it, so a malformed record loses nothing.
 */
export function readElementValue(element: FormElement, stored: StoredValues): void {
  try {
    // Cleared first, so an element whose read goes on after this call can keep the stored entry meanwhile.
    element.keepsStoredEntry = false;
    element.setValueFromData(stored);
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
