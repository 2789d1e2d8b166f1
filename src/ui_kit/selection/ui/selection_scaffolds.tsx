/*
 * Builds the three selection screens on one base scaffold, which gets the holder's class and calls
 * back for the bar's actions and for the rows. A tap on a row goes to the holder, which keeps the
 * picks, and a save asks the holder to hand them over. Where a bar button depends on the picks,
 * the screen must also be redrawn after each change: the single choice asks the base for it, the
 * category filter uses a state of its own.
 */
import { useState } from "react";
import type { OptionItem } from "../../options";
import { openListItemSearch, openOptionSearch } from "../../search/ui/open_search_pages";
import { OptionItemRow } from "../../tiles/ui/option_rows";
import { MultiSelectionBloc } from "../bloc/multi_selection_bloc";
import { anySelected, singleSelectionActions } from "../bloc/selection_outcomes";
import { SingleSelectionBloc } from "../bloc/single_selection_bloc";
import { BaseSelectionScaffold } from "./base_selection_scaffold";
import { useNavigator, usePage } from "./navigator_outlet";
import { ApplyFiltersButton, ClearAction, SaveAction, SearchAction, TextAction } from "./selection_actions";

export interface SingleSelectionScaffoldProps {
  title: string;
  requireSelection: boolean;
  /**
   * Together with searchable it goes to singleSelectionActions, which decides what the bar offers
   * and in which order.
   */
  fieldPicker: boolean;
  searchable: boolean;
}

/** One choice; the preselected option is what a save without a tap returns. */
export function SingleSelectionScaffold(props: SingleSelectionScaffoldProps) {
  const navigator = useNavigator();
  return (
    <BaseSelectionScaffold<SingleSelectionBloc>
      blocType={SingleSelectionBloc}
      title={props.title}
      requireSelection={props.requireSelection}
      openSearch={(bloc) => openListItemSearch(navigator, bloc.data.items, props.title)}
      actions={(bloc, rebuild) =>
        singleSelectionActions(props.fieldPicker, props.searchable).map((action) => {
          // The action's name doubles as its React key. Whatever is neither "search" nor "clear"
          // falls through to the save button, so a further action needs its own branch here.
          if (action === "search") return <SearchAction key={action} onPress={() => bloc.requestSearch()} />;
          if (action === "clear") {
            return (
              <ClearAction
                key={action}
                enabled={bloc.hasSavedChoice}
                onPress={() => {
                  // The holder is cleared before the redraw, because the redraw reads
                  // hasSavedChoice again to set the button's state.
                  bloc.clearSelection();
                  rebuild();
                }}
              />
            );
          }
          return <SaveAction key={action} onPress={() => bloc.saveSelection()} />;
        })
      }
      buildItem={(item, bloc, rebuild) => (
        <OptionItemRow
          item={item as OptionItem}
          onTap={() => {
            // The redraw reaches past the tapped row: Clear in the bar becomes enabled once a
            // choice exists.
            bloc.selectSingleItem(item);
            rebuild();
          }}
        />
      )}
    />
  );
}

export interface MultiSelectionScaffoldProps {
  title: string;
  requireSelection: boolean;
  /** The filter-field screens may leave the search out. */
  showSearch?: boolean;
}

/** Several choices; a save returns the ticked options in list order. */
export function MultiSelectionScaffold(props: MultiSelectionScaffoldProps) {
  const navigator = useNavigator();
  // Search is shown unless the caller passes false.
  const showSearch = props.showSearch ?? true;
  // A tap asks for no rebuild here, unlike on the single-choice screen, since neither bar button
  // depends on the picks.
  return (
    <BaseSelectionScaffold<MultiSelectionBloc>
      blocType={MultiSelectionBloc}
      title={props.title}
      requireSelection={props.requireSelection}
      openSearch={(bloc) => openOptionSearch(navigator, bloc.data.items, props.title)}
      actions={(bloc) => (
        <>
          {showSearch ? <SearchAction onPress={() => bloc.requestSearch()} /> : null}
          <SaveAction onPress={() => bloc.saveSelection()} />
        </>
      )}
      buildItem={(item, bloc) => (
        <OptionItemRow item={item as OptionItem} onTap={() => bloc.toggleItemSelection(item)} />
      )}
    />
  );
}

export interface CategorySelectionScaffoldProps {
  title: string;
  requireSelection: boolean;
  searchTitle: string;
}

/** The category filter: "Cancel", "Reset" and an "Apply Filters" button; an empty apply clears the filter. */
export function CategorySelectionScaffold(props: CategorySelectionScaffoldProps) {
  // Cancel closes the page without a value, so the opener's promise gives undefined and the caller
  // can keep its old filter.
  const page = usePage();
  // Computed after taps only, so Reset stays off over a preselection until the first tap.
  const [hasSelection, setHasSelection] = useState(false);
  // The bar offers no search, so openSearch is a stub that finds nothing. The column is at least
  // as tall as the view and the list takes the spare room, which puts the apply button at the
  // bottom under a short list; being sticky, it stays in sight over a long one.
  return (
    <BaseSelectionScaffold<MultiSelectionBloc>
      blocType={MultiSelectionBloc}
      title={props.title}
      requireSelection={props.requireSelection}
      centerTitle
      leading={<TextAction label="Cancel" testId="action-cancel" onPress={() => page.close()} />}
      openSearch={async () => undefined}
      actions={(bloc) => (
        <TextAction
          label="Reset"
          testId="action-reset"
          enabled={hasSelection}
          onPress={() => {
            // anySelected reads the holder, so the clearing has to come first; the other way round
            // Reset would stay enabled with nothing picked.
            bloc.clearSelection();
            setHasSelection(anySelected(bloc));
          }}
        />
      )}
      buildItem={(item, bloc) => (
        <OptionItemRow
          item={item as OptionItem}
          onTap={() => {
            // Asks the holder again after each toggle instead of assuming true: unticking the last
            // pick must turn Reset off. With "Pump room" preselected, a tap on it leaves no picks
            // and gives false.
            bloc.toggleItemSelection(item);
            setHasSelection(anySelected(bloc));
          }}
        />
      )}
      buildDataView={(list, bloc) => (
        <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
          <div style={{ flex: 1 }}>{list}</div>
          <div style={{ position: "sticky", bottom: 0, padding: 8, background: "#ffffff" }}>
            <ApplyFiltersButton onPress={() => bloc.saveSelection()} />
          </div>
        </div>
      )}
    />
  );
}
