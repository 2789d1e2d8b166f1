/*
 * Joins a selection holder to its screen. The element pushed on the navigator wraps the scaffold
 * in the holder's provider, and the promise of the push is handed back as it is. The caller builds
 * the holder with its options and preselection beforehand; the props only shape the screen.
 */
import type { ReactNode } from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import type { SelectableItem } from "../../options";
import { SelectionBlocProviderWidget } from "../../providers/ui/bloc_provider_widget";
import type { MultiSelectionBloc } from "../bloc/multi_selection_bloc";
import type { SingleSelectionBloc } from "../bloc/single_selection_bloc";
import {
  CategorySelectionScaffold,
  type CategorySelectionScaffoldProps,
  MultiSelectionScaffold,
  type MultiSelectionScaffoldProps,
  SingleSelectionScaffold,
  type SingleSelectionScaffoldProps,
} from "./selection_scaffolds";

// Openers push a selection screen with its holder and wait: the picks on save, undefined on back.

type Pages = NavigatorPort<ReactNode>;

export function openSingleSelection(
  navigator: Pages,
  bloc: SingleSelectionBloc,
  props: SingleSelectionScaffoldProps,
): Promise<SelectableItem[] | undefined> {
  // A single choice also comes back as a list, so callers handle the same result shape for all
  // three openers.
  return navigator.push<SelectableItem[]>(
    <SelectionBlocProviderWidget bloc={bloc}>
      <SingleSelectionScaffold {...props} />
    </SelectionBlocProviderWidget>,
    { key: "single_selection" },
  );
}

export function openMultiSelection(
  navigator: Pages,
  bloc: MultiSelectionBloc,
  props: MultiSelectionScaffoldProps,
): Promise<SelectableItem[] | undefined> {
  return navigator.push<SelectableItem[]>(
    <SelectionBlocProviderWidget bloc={bloc}>
      <MultiSelectionScaffold {...props} />
    </SelectionBlocProviderWidget>,
    { key: "multi_selection" },
  );
}

export function openCategorySelection(
  navigator: Pages,
  bloc: MultiSelectionBloc,
  props: CategorySelectionScaffoldProps,
): Promise<SelectableItem[] | undefined> {
  // Applying with nothing ticked resolves to [], while Cancel resolves to undefined. A caller has
  // to test for undefined, not for an empty list, to tell a cleared filter from an abandoned one.
  return navigator.push<SelectableItem[]>(
    <SelectionBlocProviderWidget bloc={bloc}>
      <CategorySelectionScaffold {...props} />
    </SelectionBlocProviderWidget>,
    { key: "category_selection" },
  );
}
