import type { ReactNode } from "react";
import { NoRecordsView } from "../../../ui_kit/list/ui";
import { useBloc } from "../../../ui_kit/providers/ui";
import { BaseSearchPage } from "../../../ui_kit/search/ui/base_search_page";
import { usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import type { SearchableRecordItem } from "../bloc/record_search_blocs";
import { AssetSearchBloc, MaterialSearchBloc, VendorSearchBloc } from "../bloc/record_search_blocs";

type RecordSearch = AssetSearchBloc | MaterialSearchBloc | VendorSearchBloc;

const KINDS = { asset: AssetSearchBloc, material: MaterialSearchBloc, vendor: VendorSearchBloc } as const;

/**
 * The search page of a "Select Existing" picker. The module gives its own record row; a tick and a
 * quantity change also go to the picker's picked list, which the picker reads when the page closes.
 */
export function RecordSearchPage(props: {
  kind: keyof typeof KINDS;
  buildRow: (
    item: SearchableRecordItem,
    onTap: () => void,
    onQuantityChanged: (item: SearchableRecordItem) => void,
  ) => ReactNode;
}) {
  const page = usePage();
  const bloc = useBloc<RecordSearch>(KINDS[props.kind]);
  return (
    <BaseSearchPage<SearchableRecordItem, RecordSearch>
      blocType={KINDS[props.kind]}
      onSearchTextChanged={(text) => bloc.search(text)}
      buildResultRow={(item) =>
        props.buildRow(
          item,
          () => bloc.toggleItem(item),
          (changed) => bloc.pickerBloc?.updatePickedRecord(changed),
        )
      }
      buildNoResults={() => <NoRecordsView />}
      onBack={() => page.close()}
    />
  );
}
