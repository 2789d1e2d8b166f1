import { NoRecordsView } from "../../list/ui/no_records_view";
import type { CountryItem, OptionItem, SelectableItem } from "../../options";
import { usePage } from "../../selection/ui/navigator_outlet";
import { CountryListTile } from "../../tiles/ui/country_list_tile";
import { OptionItemRow } from "../../tiles/ui/option_rows";
import { CountrySearchBloc } from "../bloc/country_search_bloc";
import { ListItemSearchBloc } from "../bloc/list_item_search_bloc";
import { OptionSearchBloc } from "../bloc/option_search_bloc";
import { BaseSearchPage } from "./base_search_page";

// The search pages of the selection screens and of the country picker. Their picks act on the
// opener's own items, so the opener shows them as soon as the page closes.

/** Single choice: a tap makes the result the only pick. */
export function ListItemSearchPage(props: { title: string }) {
  const page = usePage();
  return (
    <BaseSearchPage<SelectableItem, ListItemSearchBloc>
      blocType={ListItemSearchBloc}
      title={props.title}
      onSearchTextChanged={(text, bloc) => bloc.search(text)}
      buildResultRow={(item, bloc) => (
        <OptionItemRow item={item as OptionItem} onTap={() => bloc.selectSingleSearchResult(item)} />
      )}
      buildNoResults={() => <NoRecordsView />}
      onBack={() => page.close()}
    />
  );
}

/** Multiple choice: a tap ticks or unticks the result. */
export function OptionSearchPage(props: { title: string }) {
  const page = usePage();
  return (
    <BaseSearchPage<SelectableItem, OptionSearchBloc>
      blocType={OptionSearchBloc}
      title={props.title}
      onSearchTextChanged={(text, bloc) => bloc.search(text)}
      buildResultRow={(item, bloc) => (
        <OptionItemRow item={item as OptionItem} onTap={() => bloc.toggleItem(item)} />
      )}
      buildNoResults={() => <NoRecordsView />}
      onBack={() => page.close()}
    />
  );
}

/** The country picker: a tap closes the page with the country's ISO code. */
export function CountrySearchPage(props: { selectedIso2: string; hideDialCode?: boolean }) {
  const page = usePage();
  return (
    <BaseSearchPage<CountryItem, CountrySearchBloc>
      blocType={CountrySearchBloc}
      onSearchTextChanged={(text, bloc) => bloc.search(text)}
      buildResultRow={(country) => (
        <CountryListTile
          country={country}
          selectedIso2={props.selectedIso2}
          hideDialCode={props.hideDialCode ?? false}
          onTap={(iso2: string) => page.close(iso2)}
        />
      )}
      buildNoResults={() => <NoRecordsView />}
      onBack={() => page.close()}
    />
  );
}
