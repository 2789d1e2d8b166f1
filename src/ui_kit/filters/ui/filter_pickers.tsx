import type { ReactNode } from "react";
import { PrefKey } from "../../../foundation/preferences";
import type { NavigatorPort } from "../../../platform/navigator";
import { NestedPickerBloc, type NestedPickerInit } from "../../nested_picker";
import { openNestedPicker } from "../../nested_picker/ui/open_nested_picker";
import type { NestedOption, OptionItem, OptionSource, SelectableItem } from "../../options";
import { MultiSelectionBloc } from "../../selection/bloc/multi_selection_bloc";
import { openMultiSelection } from "../../selection/ui/open_selection";

type Pages = NavigatorPort<ReactNode>;

/** The sheets keep their choice in the app's preferences. */
export const filterSheetPreferences = {
  text: (key: string) => PrefKey.of(key).textValue(),
  setText: (key: string, value: string) => PrefKey.of(key).setValue(value),
};

export interface ManyOptionsPick {
  title: string;
  /** The options offered; when none, those of `source`. */
  options?: OptionItem[];
  source?: OptionSource | null;
  picked: SelectableItem[];
  showSearch?: boolean;
}

/** A category's list of check boxes; undefined when the user leaves it without saving. */
export async function pickManyOptions(
  navigator: Pages,
  pick: ManyOptionsPick,
): Promise<OptionItem[] | undefined> {
  const chooser = new MultiSelectionBloc({ options: pick.options, source: pick.source, picked: pick.picked });
  return (await openMultiSelection(navigator, chooser, {
    title: pick.title,
    requireSelection: false,
    showSearch: pick.showSearch,
  })) as OptionItem[] | undefined;
}

/** A category's tree; undefined when the user leaves it without applying. */
export function pickNestedOptions(
  navigator: Pages,
  title: string,
  init: NestedPickerInit,
): Promise<NestedOption[] | undefined> {
  return openNestedPicker(navigator, new NestedPickerBloc(init), { title, isRequired: false });
}

/** The departments: the tree already loaded for the chosen facilities, else the source's. */
export function pickDepartments(
  navigator: Pages,
  loaded: NestedOption[],
  source: () => OptionSource,
  chosen: readonly OptionItem[],
): Promise<NestedOption[] | undefined> {
  const preselected = chosen as NestedOption[];
  return pickNestedOptions(
    navigator,
    "Department",
    loaded.length > 0 ? { givenOptions: loaded, preselected } : { optionSource: source(), preselected },
  );
}
