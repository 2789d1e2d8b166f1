import { NestedOption, OptionItem, type SelectableItem } from "../../ui_kit/options";
import type { MultiSelectElement } from "./multi_select_element";
import type { NestedPickerElement } from "./nested_picker_element";
import { storedOptionsOf } from "./option_entries";
import type { SingleSelectElement } from "./single_select_element";

// What a picker's result does to its element. A picker left with back answers undefined and
// changes nothing; each rule answers whether the element's choice changed.

const sameChoice = (before: readonly OptionItem[], after: readonly OptionItem[]): boolean =>
  JSON.stringify(storedOptionsOf(before)) === JSON.stringify(storedOptionsOf(after));

/** Single choice: the first picked option, or none after the screen's clear action. */
export function applySingleSelectionResult(
  element: SingleSelectElement,
  result: readonly SelectableItem[] | undefined,
): boolean {
  if (!Array.isArray(result)) return false;
  const before = element.chosenOptions();
  const first = result[0];
  element.value = first instanceof OptionItem ? first : undefined;
  return !sameChoice(before, element.chosenOptions());
}

/** Several choices: a list of options becomes the chosen list. */
export function applyMultiSelectionResult(
  element: MultiSelectElement,
  result: readonly SelectableItem[] | undefined,
): boolean {
  if (!Array.isArray(result) || !result.every((item) => item instanceof OptionItem)) return false;
  const before = element.chosenOptions();
  element.value = [...(result as OptionItem[])];
  return !sameChoice(before, element.chosenOptions());
}

/** Tree nodes: a list of nodes becomes the chosen list. */
export function applyNestedPickerResult(
  element: NestedPickerElement,
  result: readonly SelectableItem[] | undefined,
): boolean {
  if (!Array.isArray(result) || !result.every((item) => item instanceof NestedOption)) return false;
  const before = element.chosenOptions();
  element.value = [...(result as NestedOption[])];
  return !sameChoice(before, element.chosenOptions());
}
