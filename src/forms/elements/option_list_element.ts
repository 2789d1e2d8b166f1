import type { OptionItem } from "../../ui_kit/options";
import { FormElement, requiredMessageOf } from "../core";

/**
 * The base of the choice elements. `options` are offered by the picker when the element has no
 * option source of its own (the choices of a custom field).
 */
export abstract class OptionListElement<V> extends FormElement<V> {
  options: OptionItem[] | undefined;
  /** The option item whose `loadOptions` gives the picker's list; set by the kinds that have one. */
  optionSource: OptionItem | undefined;

  /** The chosen options, in order; empty without a choice. */
  abstract chosenOptions(): OptionItem[];

  /** The chosen titles joined with ", ". */
  get displayText(): string {
    return this.chosenOptions()
      .map((option) => option.title)
      .join(", ");
  }

  override isEmpty(): boolean {
    return this.chosenOptions().length === 0;
  }

  override isValid(): boolean {
    return !(this.required && this.isEmpty());
  }

  override requiredMessage(): string | null {
    return this.required && this.isEmpty() ? requiredMessageOf(this.label) : null;
  }
}
