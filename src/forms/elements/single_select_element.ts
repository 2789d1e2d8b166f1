import { ChoiceOption, type OptionItem, OptionType } from "../../ui_kit/options";
import {
  type FieldDefinition,
  type FormLayout,
  isPlainMap,
  readElementValue,
  readFieldBasics,
  type StoredValues,
} from "../core";
import { choicesOfDefinition, readStoredOptions, type StoredOption, storedOptionsOf } from "./option_entries";
import { OptionListElement } from "./option_list_element";

const WRITABLE_TYPES: ReadonlySet<string> = new Set(["dropdown", "radio_button", "default_field_dropdown"]);
const WRITABLE_IDS: ReadonlySet<string> = new Set(["work_order_type", "activity_category"]);

/** One option from a flat list: custom "dropdown" and "radio_button" fields and the single-choice defaults. */
export class SingleSelectElement extends OptionListElement<OptionItem> {
  /** Whether its picker offers the action that clears the choice. */
  readonly pickerClears: boolean = true;

  chosenOptions(): OptionItem[] {
    return this.value ? [this.value] : [];
  }

  /**
   * Kinds whose value is their option source's own item take the stored id into it and keep it;
   * the plain element makes a new option.
   */
  protected takeStoredId(_id: ChoiceOption["elementId"]): boolean {
    return false;
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      if (this.elementId !== "work_order_type") this.value = undefined;
      return;
    }
    let first: StoredOption | undefined;
    try {
      if (
        Array.isArray(entry) &&
        entry.length > 0 &&
        isPlainMap(entry[0]) &&
        Object.keys(entry[0]).length === 0
      ) {
        return;
      }
      [first] = readStoredOptions(entry);
    } catch (error) {
      this.value = undefined;
      throw error;
    }
    if (!first) this.value = undefined;
    else if (!this.takeStoredId(first.id))
      this.value = new ChoiceOption(first.id, first.value, OptionType.radioButton);
  }

  override toMap(): StoredValues {
    if (!WRITABLE_TYPES.has(this.elementType) && !WRITABLE_IDS.has(this.elementId)) {
      throw new Error("SingleSelectElement :: toMap() ElementType not implemented");
    }
    const chosen = this.value && this.value.title !== "" ? [this.value] : [];
    const values: StoredValues = { [`${this.elementId}_${this.elementType}`]: chosen[0]?.title ?? "" };
    if (this.elementType === "radio_button")
      values[`${this.elementId}_name`] = chosen.map((option) => option.title);
    values[this.elementId] = storedOptionsOf(chosen);
    return values;
  }
}

/** The factory's builder of "dropdown" and "radio_button" fields. */
export function buildSingleSelectElement(
  definition: FieldDefinition,
  layout: FormLayout,
): SingleSelectElement {
  const { elementId, label, required } = readFieldBasics(definition);
  const element = new SingleSelectElement(elementId, definition.type as string, label, { required });
  const choices = choicesOfDefinition(definition, OptionType.radioButton);
  readElementValue(element, layout.storedValues);
  element.options = choices;
  element.editable = layout.isEditable;
  return element;
}
