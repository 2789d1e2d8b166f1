import type { ReactNode } from "react";
import { NestedPickerBloc } from "../../nested_picker/bloc/nested_picker_bloc";
import { openNestedPicker } from "../../nested_picker/ui/open_nested_picker";
import type { NestedOption, OptionSource } from "../../options";
import type { HolderType } from "../../providers/ui/bloc_provider_widget";
import { SelectExistingRecordsBloc } from "../bloc/select_existing_records_bloc";
import type { QuantityItem } from "../data/quantity_item";
import { BaseSelectionScaffold } from "./base_selection_scaffold";
import { useNavigator } from "./navigator_outlet";
import { CategoryFilterAction, SaveAction, SearchAction } from "./selection_actions";

export interface SelectExistingScaffoldProps<T extends QuantityItem> {
  /** "Select Existing " followed by the grid's title. */
  title: string;
  /** The record row of the module (asset, material or vendor), given the tap and quantity callbacks. */
  buildRow: (item: T, onTap: () => void, onQuantityChanged: (item: T) => void) => ReactNode;
  /** Opens the module's search page over the records (its search holder updates the picked list). */
  openSearch: (bloc: SelectExistingRecordsBloc<T>) => Promise<unknown>;
  /** The category tree source of the module, limited to the given facilities. */
  categorySource: (facilityIds: string[]) => OptionSource;
}

/**
 * The "Select Existing" pickers of the record grids: picks and quantities survive a change of the
 * category filter, and a save returns the picked list in picking order.
 */
export function SelectExistingScaffold<T extends QuantityItem>(props: SelectExistingScaffoldProps<T>) {
  const navigator = useNavigator();
  const openCategoryFilter = async (bloc: SelectExistingRecordsBloc<T>) => {
    const source = bloc.recordSource;
    const picker = new NestedPickerBloc({
      optionSource: props.categorySource(source.facilityList ?? []),
      preselected: (source.categoryFilter ?? []) as NestedOption[],
    });
    const chosen = await openNestedPicker(navigator, picker, {
      title: "Filter",
      isRequired: false,
      filterVariant: true,
    });
    if (!chosen) return;
    source.categoryFilter = chosen;
    bloc.reload();
  };
  return (
    <BaseSelectionScaffold<SelectExistingRecordsBloc<T>>
      blocType={SelectExistingRecordsBloc as unknown as HolderType<SelectExistingRecordsBloc<T>>}
      title={props.title}
      requireSelection={false}
      openSearch={(bloc) => props.openSearch(bloc)}
      actions={(bloc) => (
        <>
          <SearchAction onPress={() => bloc.requestSearch()} />
          <CategoryFilterAction onPress={() => void openCategoryFilter(bloc)} />
          <SaveAction onPress={() => bloc.saveSelection()} />
        </>
      )}
      buildItem={(item, bloc, rebuild) =>
        props.buildRow(
          item as T,
          () => {
            bloc.onItemTapped(item as T);
            rebuild();
          },
          (changed) => bloc.updatePickedRecord(changed),
        )
      }
    />
  );
}
