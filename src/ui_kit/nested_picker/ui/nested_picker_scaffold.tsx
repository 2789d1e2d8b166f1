/*
 * Draws the page on which nodes of an option tree are picked, searched, reset and applied, in a
 * plain and a category-filter look. The widget takes its bloc from the provider and renders the
 * bloc's latest state as the list, a failed load with a retry, or the default view. Taps go to the
 * bloc, and pickerOutcome turns the states that come back into closing the page, showing a refusal
 * or opening the search bar. Search mode is a field on the bloc rather than React state, so the
 * handlers that change it also force a rebuild.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useReducer, useState } from "react";
import { ErrorMessageState } from "../../../foundation/bloc/base_state";
import { useBlocState, useStateListener } from "../../../foundation/bloc/use_bloc_state";
import { okButton, showAppAlertDialog } from "../../dialogs";
import { PlainText, SlotContent } from "../../ionic/ui/toolkit_children";
import { NoRecordsView } from "../../list/ui/no_records_view";
import { SearchAppBar } from "../../list/ui/search_app_bar";
import { DividedRows } from "../../list/ui/separated_list";
import { OptionType } from "../../options";
import { useBloc } from "../../providers/ui/bloc_provider_widget";
import type { StateOf } from "../../screen/ui/base_stateful_widget";
import { defaultStateView } from "../../screen/ui/default_state_view";
import { LoadFailedView } from "../../screen/ui/load_failed_view";
import { PageBackButton, usePage, useWillPop } from "../../selection/ui/navigator_outlet";
import {
  ApplyFiltersButton,
  ClearAction,
  SaveAction,
  SearchAction,
  TextAction,
} from "../../selection/ui/selection_actions";
import { TwoLineListTile } from "../../tiles/ui";
import { NestedPickerBloc } from "../bloc/nested_picker_bloc";
import { type NestedPickerData, NestedPickerDataState } from "../bloc/nested_picker_data";
import { pickerOutcome } from "../bloc/picker_outcome";
import { PickerChosenRow, PickerPathRow } from "./nested_picker_rows";

/**
 * openNestedPicker gives this key to the route it pushes.
 */
export const NESTED_PICKER_KEY = "nested_picker_scaffold";

export interface NestedPickerScaffoldProps {
  title: string;
  isRequired: boolean;
  /** The plain picker's reset action. */
  showReset?: boolean;
  /** The category-filter look: "Cancel", "Reset" and an "Apply Filters" button. */
  filterVariant?: boolean;
}

/** Choosing nodes of an option tree; the page closes with the picked nodes in tree order. */
export function NestedPickerScaffold(props: NestedPickerScaffoldProps) {
  const bloc = useBloc(NestedPickerBloc);
  const state = useBlocState(bloc);
  const page = usePage();
  // Each dispatch yields a new number, which makes React render again. Changes written straight to
  // the bloc, such as isSearching, are not React state and would not trigger a render by
  // themselves.
  const [, forceRebuild] = useReducer((n: number) => n + 1, 0);
  const rebuild = () => forceRebuild();
  // The filter variant's Reset: computed after picks and resets only.
  const [hasSelection, setHasSelection] = useState(false);
  // Reads the bloc at call time, so it must run after the pick or reset it is meant to reflect.
  // With no data loaded yet the count falls back to 0 and Reset stays disabled.
  const updateHasSelection = () => setHasSelection((bloc.data?.chosen.length ?? 0) > 0);

  useStateListener(bloc, (next: StateOf<NestedPickerBloc>) => {
    // Apply and search requests come back as states, so closing, refusing and entering search are
    // decided here and not in the button handlers. An outcome of another kind leaves the page as
    // it is.
    const outcome = pickerOutcome(next, props.isRequired);
    if (outcome.kind === "close") page.close(outcome.result);
    else if (outcome.kind === "refuse") showAppAlertDialog(outcome.message, [okButton()]);
    else if (outcome.kind === "enterSearch") {
      bloc.isSearching = true;
      forceRebuild();
    }
  });

  // Clears the text together with the flag: PickerBody hides the children of the rows while
  // bloc.searchText is not empty, so leftover text would keep them hidden after the search bar is
  // gone.
  const closeSearch = () => {
    bloc.isSearching = false;
    bloc.applySearch("");
    rebuild();
  };

  // While the search bar is open, going back only closes the search, and returning false keeps the
  // page. The next attempt finds isSearching false and may leave.
  useWillPop(() => {
    if (!bloc.isSearching) return true;
    closeSearch();
    return false;
  });

  // Null in every state but the data state; the clear action and the page body both branch on it.
  const data = state instanceof NestedPickerDataState ? state.data : null;
  const afterPick = () => {
    if (props.filterVariant) updateHasSelection();
    rebuild();
  };

  let appBar: ReactNode;
  if (bloc.isSearching) {
    appBar = <SearchAppBar onChanged={(text) => bloc.applySearch(text)} onClose={closeSearch} />;
  } else {
    // Until data arrives there is no chosen list to count, so a preselection held by the bloc
    // decides whether clearing is possible.
    const clearEnabled = data ? data.chosen.length > 0 : bloc.hasPreselection();
    appBar = (
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {props.filterVariant ? (
            <TextAction label="Cancel" testId="action-cancel" onPress={() => page.close()} />
          ) : (
            <PageBackButton />
          )}
        </IonButtons>
        <IonTitle style={{ textAlign: props.filterVariant ? "center" : "start" }}>
          <PlainText>{props.title}</PlainText>
        </IonTitle>
        <IonButtons slot="end">
          {props.filterVariant ? (
            <TextAction
              label="Reset"
              testId="action-reset"
              enabled={hasSelection}
              onPress={() => {
                // The reset has to come first. With two nodes chosen, updating before it would
                // count 2 and leave Reset enabled; after it the count reflects the cleared
                // choices.
                bloc.resetChoices();
                updateHasSelection();
              }}
            />
          ) : (
            <>
              <SearchAction onPress={() => bloc.startSearch()} />
              {props.showReset ? (
                <ClearAction
                  enabled={clearEnabled}
                  onPress={() => {
                    bloc.resetChoices();
                    // clearEnabled is computed during render, so the button would keep its old
                    // look without this rebuild.
                    rebuild();
                  }}
                />
              ) : null}
              <SaveAction onPress={() => bloc.applySelection()} />
            </>
          )}
        </IonButtons>
      </IonToolbar>
    );
  }

  // Loaded data takes precedence, then an error with its retry; any remaining state falls through
  // to the default view.
  return (
    <>
      <IonHeader>{appBar}</IonHeader>
      <IonContent>
        <SlotContent>
          {data ? (
            <PickerBody
              bloc={bloc}
              data={data}
              filterVariant={props.filterVariant ?? false}
              afterPick={afterPick}
            />
          ) : state instanceof ErrorMessageState ? (
            <LoadFailedView message={String(state.message)} onRetry={() => bloc.retryLoad()} />
          ) : (
            defaultStateView(state)
          )}
        </SlotContent>
      </IonContent>
    </>
  );
}

function PickerBody(props: {
  bloc: NestedPickerBloc;
  data: NestedPickerData;
  filterVariant: boolean;
  afterPick: () => void;
}) {
  const { bloc, data } = props;
  // An empty level returns early, so the path row, the chosen row and the Apply Filters button are
  // not drawn with it.
  if (data.currentLevel.length === 0) return <NoRecordsView />;
  // Depends on the text and not on isSearching: an open search bar with nothing typed still shows
  // which rows have children.
  const searching = bloc.searchText !== "";
  // In the filter look, 50 pixels of bottom padding leave room to scroll the last row clear of the
  // sticky Apply Filters bar.
  const list = (
    <DividedRows
      items={data.currentLevel}
      testId="picker-list"
      style={{ paddingBottom: props.filterVariant ? 50 : 0 }}
      buildRow={(node) => (
        <TwoLineListTile
          item={node}
          hideChildren={searching}
          onTap={() => {
            // The flag is true for a check box node and false for a radio one, taken from each
            // node's own type. afterPick must follow the toggle, because it counts the chosen
            // nodes.
            bloc.toggleNode(node, node.optionType === OptionType.checkBox);
            props.afterPick();
          }}
          onOpenChildren={(item) => bloc.openNode(item)}
        />
      )}
    />
  );
  // The full-height column with a stretching list keeps the Apply Filters bar at the bottom even
  // when the level has few rows.
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <PickerPathRow bloc={bloc} data={data} />
      <PickerChosenRow bloc={bloc} data={data} onRemoved={props.afterPick} />
      <div style={{ flex: 1 }}>{list}</div>
      {props.filterVariant ? (
        <div style={{ position: "sticky", bottom: 0, padding: 8, background: "#ffffff" }}>
          <ApplyFiltersButton onPress={() => bloc.applySelection()} />
        </div>
      ) : null}
    </div>
  );
}
