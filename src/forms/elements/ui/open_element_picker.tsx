import { type ReactNode, useMemo } from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import { NestedPickerBloc } from "../../../ui_kit/nested_picker";
import { openNestedPicker } from "../../../ui_kit/nested_picker/ui/open_nested_picker";
import { type OptionItem, type OptionSource, SelectableItem } from "../../../ui_kit/options";
import { MultiSelectionBloc, SingleSelectionBloc } from "../../../ui_kit/selection";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { openMultiSelection, openSingleSelection } from "../../../ui_kit/selection/ui/open_selection";
import { MultiSelectElement } from "../multi_select_element";
import { NestedPickerElement } from "../nested_picker_element";
import {
  applyMultiSelectionResult,
  applyNestedPickerResult,
  applySingleSelectionResult,
} from "../option_picker_results";
import { SingleSelectElement } from "../single_select_element";
import type { OptionPickerOpener, PickableElement } from "./option_picker_context";

/** An element's option item as the pickers' source: whatever it loads that is not a list gives none. */
function sourceOf(item: OptionItem | undefined): OptionSource | null {
  if (!item) return null;
  return {
    loadOptions: async (params) => {
      const loaded = await item.loadOptions(params);
      return Array.isArray(loaded) ? loaded.filter((entry) => entry instanceof SelectableItem) : [];
    },
  };
}

/**
 * Opens the selection page of a choice element over its options (or its option source) and
 * writes the picked choice into the element; answers whether the choice changed.
 */
export async function openElementPicker(
  navigator: NavigatorPort<ReactNode>,
  element: PickableElement,
): Promise<boolean> {
  const title = element.label;
  if (element instanceof NestedPickerElement) {
    const bloc = new NestedPickerBloc({
      optionSource: sourceOf(element.pickerSource),
      givenOptions: element.optionTree,
      preselected: element.chosenOptions(),
    });
    const picked = await openNestedPicker(navigator, bloc, { title, isRequired: element.required });
    return applyNestedPickerResult(element, picked);
  }
  if (element instanceof MultiSelectElement) {
    const bloc = new MultiSelectionBloc({
      picked: element.chosenOptions(),
      options: element.options ?? [],
      source: sourceOf(element.optionSource),
    });
    const picked = await openMultiSelection(navigator, bloc, { title, requireSelection: element.required });
    return applyMultiSelectionResult(element, picked);
  }
  if (element instanceof SingleSelectElement) {
    const bloc = new SingleSelectionBloc({
      preselected: element.value ?? null,
      options: element.options ?? [],
      source: sourceOf(element.optionSource),
    });
    const picked = await openSingleSelection(navigator, bloc, {
      title,
      requireSelection: element.required,
      // A field's picker without the clear action has the search and save actions of a plain one.
      fieldPicker: element.pickerClears,
      searchable: true,
    });
    return applySingleSelectionResult(element, picked);
  }
  return false;
}

/** The picker opener of the page the form is shown on. */
export function useElementPickerOpener(): OptionPickerOpener {
  const navigator = useNavigator();
  return useMemo(() => (element: PickableElement) => openElementPicker(navigator, element), [navigator]);
}
