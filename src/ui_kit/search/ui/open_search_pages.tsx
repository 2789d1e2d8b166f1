/*
 * Opens the search pages on a navigator. Each opener builds a fresh search holder over its items,
 * puts it in a provider around the matching page and pushes both under a fixed key. The caller
 * gets the promise of that push.
 */
import type { ReactNode } from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import { loadCountryList } from "../../fields/data/country_list";
import type { SelectableItem } from "../../options";
import { SearchBlocProviderWidget } from "../../providers/ui/bloc_provider_widget";
import { CountrySearchBloc } from "../bloc/country_search_bloc";
import { ListItemSearchBloc } from "../bloc/list_item_search_bloc";
import { OptionSearchBloc } from "../bloc/option_search_bloc";
import { CountrySearchPage, ListItemSearchPage, OptionSearchPage } from "./selection_search_pages";

type Pages = NavigatorPort<ReactNode>;

export function openListItemSearch(
  navigator: Pages,
  items: SelectableItem[],
  title: string,
): Promise<unknown> {
  // The holder is given the caller's own array, not a copy made here, and picks are made through
  // the holder rather than through the returned promise.
  return navigator.push(
    <SearchBlocProviderWidget bloc={new ListItemSearchBloc(items)}>
      <ListItemSearchPage title={title} />
    </SearchBlocProviderWidget>,
    { key: "list_item_search" },
  );
}

export function openOptionSearch(navigator: Pages, items: SelectableItem[], title: string): Promise<unknown> {
  return navigator.push(
    <SearchBlocProviderWidget bloc={new OptionSearchBloc(items)}>
      <OptionSearchPage title={title} />
    </SearchBlocProviderWidget>,
    { key: "option_search" },
  );
}

/** The country picker: resolves with the chosen ISO code, or undefined when the user goes back. */
export async function openCountryPicker(
  navigator: Pages,
  options: { selectedIso2: string; hideDialCode?: boolean },
): Promise<string | undefined> {
  // The list is loaded before the push, so no page appears while it loads, and a failed load
  // rejects the returned promise without opening anything.
  const countries = await loadCountryList();
  return navigator.push<string>(
    <SearchBlocProviderWidget bloc={new CountrySearchBloc(countries)}>
      <CountrySearchPage selectedIso2={options.selectedIso2} hideDialCode={options.hideDialCode} />
    </SearchBlocProviderWidget>,
    { key: "country_search" },
  );
}
