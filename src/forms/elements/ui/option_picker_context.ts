import { createContext, useContext } from "react";
import type { NestedPickerElement } from "../nested_picker_element";
import type { OptionListElement } from "../option_list_element";

export type PickableElement = OptionListElement<unknown> | NestedPickerElement;

/**
 * Opens the picker of a choice element and writes the choice into the element; answers whether the
 * element changed (false when the picker was closed without a result). The form screen provides it.
 */
export type OptionPickerOpener = (element: PickableElement) => Promise<boolean>;

export const OptionPickerContext = createContext<OptionPickerOpener | null>(null);

export function useOptionPicker(): OptionPickerOpener | null {
  return useContext(OptionPickerContext);
}
