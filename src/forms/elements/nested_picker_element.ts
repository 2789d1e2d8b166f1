import { CopyableNestedOption, type NestedOption, OptionType } from "../../ui_kit/options";
import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  readElementValue,
  readFieldBasics,
  requiredMessageOf,
  type StoredValues,
} from "../core";
import {
  choiceTreeOfDefinition,
  markChosen,
  readStoredOptions,
  storedOptionsOf,
  titlesOf,
} from "./option_entries";

const WRITABLE_TYPES: ReadonlySet<string> = new Set(["nested_picker", "default_field_nested_picker"]);

/** Nodes of an option tree: custom "nested_picker" fields and the tree pickers of the defaults. */
export class NestedPickerElement extends FormElement<NestedOption[]> {
  /** The picker's tree when the element has no source of its own. */
  optionTree: NestedOption[] = [];
  /** The source that loads the tree and carries its facility filter; set by the kinds that have one. */
  pickerSource: NestedOption | undefined;

  constructor(
    elementId: string,
    elementType: string,
    label: string,
    readonly multipleChoice = false,
  ) {
    super(elementId, elementType, label);
  }

  chosenOptions(): NestedOption[] {
    return this.value ?? [];
  }

  get displayText(): string {
    return titlesOf(this.chosenOptions()).join(", ");
  }

  setOptionTree(tree: NestedOption[]): void {
    this.optionTree = tree;
  }

  /** Nothing chosen, also after a stored empty list, so a required picker is never saved empty. */
  override isEmpty(): boolean {
    return this.chosenOptions().length === 0;
  }

  override isValid(): boolean {
    return !(this.required && this.isEmpty());
  }

  override requiredMessage(): string | null {
    return this.required && this.isEmpty() ? requiredMessageOf(this.label) : null;
  }

  override setValueFromData(stored: StoredValues): void {
    if (this.value) this.value = [];
    const entry = stored[this.elementId];
    if (entry !== undefined && entry !== null) {
      this.value = readStoredOptions(entry).map(
        (option) => new CopyableNestedOption(option.id, option.value, OptionType.radioButton),
      );
    }
    markChosen(this.optionTree, this.chosenOptions());
  }

  override toMap(): StoredValues {
    if (!WRITABLE_TYPES.has(this.elementType))
      throw new Error("NestedPickerElement :: toMap() is not implemented");
    const chosen = this.chosenOptions();
    return {
      [`${this.elementId}_${this.elementType}`]: titlesOf(chosen).join(", "),
      [this.elementId]: storedOptionsOf(chosen),
    };
  }
}

/** The factory's builder of "nested_picker" fields: a single choice from the definition's tree. */
export function buildNestedPickerElement(
  definition: FieldDefinition,
  layout: FormLayout,
): NestedPickerElement {
  const { elementId, label, required } = readFieldBasics(definition);
  const element = new NestedPickerElement(elementId, "nested_picker", label, false);
  element.required = required;
  const tree = choiceTreeOfDefinition(definition, OptionType.radioButton);
  readElementValue(element, layout.storedValues);
  element.setOptionTree(tree);
  element.editable = layout.isEditable;
  return element;
}
