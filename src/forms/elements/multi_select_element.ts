/*
 * Holds the options chosen in a flat multiple-choice field and converts them to and from the
 * stored record. The builder reads the definition, creates the element and has it load its stored
 * value. Loading turns stored id and value pairs into options; writing puts the current choice
 * back under keys made from the element id.
 */
import { ChoiceOption, type OptionItem, OptionType } from "../../ui_kit/options";
import {
  type FieldDefinition,
  type FormLayout,
  readElementValue,
  readFieldBasics,
  type StoredValues,
} from "../core";
import {
  choicesOfDefinition,
  markChosen,
  readStoredOptions,
  storedOptionsOf,
  titlesOf,
} from "./option_entries";
import { OptionListElement } from "./option_list_element";

const WRITABLE_TYPES: ReadonlySet<string> = new Set(["multi_dropdown", "checkbox"]);

/** Several options from a flat list: custom "multi_dropdown" and "checkbox" fields. */
export class MultiSelectElement extends OptionListElement<OptionItem[]> {
  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label, { value: [] });
  }

  chosenOptions(): OptionItem[] {
    return this.value ?? [];
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    const chosen: OptionItem[] = [];
    // The new list is attached before the entry is read, so an absent or unreadable entry leaves
    // an empty choice, not the previous one.
    this.value = chosen;
    try {
      if (entry !== undefined && entry !== null) {
        for (const option of readStoredOptions(entry)) {
          chosen.push(new ChoiceOption(option.id, option.value, OptionType.checkBox));
        }
      }
    } finally {
      // Runs even when reading throws, so marks left by an earlier choice are cleared; the error
      // still reaches the caller.
      markChosen(this.options, chosen);
    }
  }

  override toMap(): StoredValues {
    if (!WRITABLE_TYPES.has(this.elementType)) {
      throw new Error("MultiSelectElement :: toMap() ElementType not implemented");
    }
    const chosen = this.chosenOptions();
    const values: StoredValues = { [`${this.elementId}_${this.elementType}`]: titlesOf(chosen).join(", ") };
    // With Fair and Poor chosen on checkbox k, k_checkbox is "Fair, Poor" while k_name is the list
    // ["Fair", "Poor"].
    if (this.elementType === "checkbox") values[`${this.elementId}_name`] = titlesOf(chosen);
    values[this.elementId] = storedOptionsOf(chosen);
    return values;
  }
}

/** The factory's builder of "multi_dropdown" and "checkbox" fields. */
export function buildMultiSelectElement(definition: FieldDefinition, layout: FormLayout): MultiSelectElement {
  const { elementId, label, required } = readFieldBasics(definition);
  const element = new MultiSelectElement(elementId, definition.type as string, label);
  element.required = required;
  // A malformed "fieldOptions" throws here, before any stored value is read.
  const choices = choicesOfDefinition(definition, OptionType.checkBox);
  readElementValue(element, layout.storedValues);
  element.options = choices;
  element.editable = layout.isEditable;
  return element;
}
