import { listsHaveSameItems } from "../../ui_kit/fields";
import { idText, type OptionItem } from "../../ui_kit/options";

/** Same length, and every option of the first has one with the same id in the second. */
export function listsHaveSameIds(first: readonly OptionItem[], second: readonly OptionItem[]): boolean {
  return listsHaveSameItems(
    second,
    first.map((option) => idText(option.elementId)),
  );
}
