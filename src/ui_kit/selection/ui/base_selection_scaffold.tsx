/*
 * Draws the common frame of a selection screen and turns its holder's states into page actions.
 * Rendering picks the error, busy or list view from the current state, while a separate listener
 * handles what must happen once per state: opening the search, closing the page with the result,
 * or refusing an empty choice. Items are changed in place, so the screen also needs forced
 * rebuilds, and `rebuild` is handed to the actions and rows for that purpose.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useReducer } from "react";
import { useBlocState, useStateListener } from "../../../foundation/bloc/use_bloc_state";
import { okButton, showAppAlertDialog } from "../../dialogs";
import { PlainText, SlotContent } from "../../ionic/ui/toolkit_children";
import { NoRecordsView } from "../../list/ui/no_records_view";
import { DividedRows } from "../../list/ui/separated_list";
import type { SelectableItem } from "../../options";
import { type HolderType, useBloc } from "../../providers/ui/bloc_provider_widget";
import { LoadFailedView } from "../../screen/ui/load_failed_view";
import { CentredLinesSpinner } from "../../theme/ui/adaptive_progress_indicator";
import type { SelectionBloc } from "../bloc/selection_bloc";
import { saveOutcome, selectionReaction } from "../bloc/selection_outcomes";
import {
  SelectionBusyState,
  SelectionDataState,
  SelectionErrorState,
  type SelectionState,
} from "../bloc/selection_states";
import { PageBackButton, usePage } from "./navigator_outlet";

export const SELECTION_STATE_NOT_IMPLEMENTED = "Non implemented state management";

export interface BaseSelectionScaffoldProps<B extends SelectionBloc> {
  blocType: HolderType<B>;
  title: string;
  requireSelection: boolean;
  actions: (bloc: B, rebuild: () => void) => ReactNode;
  /** The leading button; the back arrow by default. */
  leading?: ReactNode;
  buildItem: (item: SelectableItem, bloc: B, rebuild: () => void) => ReactNode;
  /** Wraps the list (the category filter puts its "Apply Filters" button under it). */
  buildDataView?: (list: ReactNode, bloc: B) => ReactNode;
  /** Opens the screen's search page over its items; the screen rebuilds when it closes. */
  openSearch: (bloc: B) => Promise<unknown>;
  centerTitle?: boolean;
}

/** The frame of every selection screen: title, actions, the view of the holder's state. */
export function BaseSelectionScaffold<B extends SelectionBloc>(props: BaseSelectionScaffoldProps<B>) {
  const bloc = useBloc(props.blocType);
  const state = useBlocState(bloc);
  const page = usePage();
  // The count itself is never read; raising it makes React render again when an item changed but
  // no new object shows it.
  const [, forceRebuild] = useReducer((n: number) => n + 1, 0);
  const rebuild = () => forceRebuild();

  // This belongs in a listener, not in rendering: `selectionReaction` resets `searchRequested` as
  // it reads it, so one request opens the search once.
  useStateListener(bloc, (next: SelectionState) => {
    const reaction = selectionReaction(next);
    if (reaction.kind === "openSearch") {
      // Ticks set on the search page land in the same items, so the list is drawn again once that
      // page closes.
      void props.openSearch(bloc).then(() => forceRebuild());
    } else if (reaction.kind === "saved") {
      const outcome = saveOutcome(reaction.selected, props.requireSelection);
      // Closing resolves the opener's `push` with the picks. A refusal only shows the alert and
      // leaves the page open.
      if (outcome.kind === "close") page.close(outcome.result);
      else showAppAlertDialog(outcome.message, [okButton()]);
    } else if (reaction.kind === "rebuild") {
      forceRebuild();
    }
  });

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <SlotContent>{props.leading ?? <PageBackButton />}</SlotContent>
          </IonButtons>
          <IonTitle
            size="small"
            className="kit-title"
            style={{ textAlign: props.centerTitle ? "center" : "start" }}
          >
            <PlainText>{props.title}</PlainText>
          </IonTitle>
          <IonButtons slot="end">
            <SlotContent>{props.actions(bloc, rebuild)}</SlotContent>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SlotContent>{selectionView(state, props, bloc, rebuild)}</SlotContent>
      </IonContent>
    </>
  );
}

/**
 * A plain `SelectionListState`, such as `initEmptySelectionState` returns, matches none of the
 * branches and ends in the throw.
 */
function selectionView<B extends SelectionBloc>(
  state: SelectionState,
  props: BaseSelectionScaffoldProps<B>,
  bloc: B,
  rebuild: () => void,
): ReactNode {
  if (state instanceof SelectionErrorState) {
    return <LoadFailedView testId="selection-error" onRetry={() => void bloc.retryLoad()} />;
  }
  if (state instanceof SelectionBusyState) {
    return <CentredLinesSpinner testId="selection-busy" />;
  }
  // A saved state is a data state too, so the list stays visible behind the alert after a refused
  // save.
  if (state instanceof SelectionDataState) {
    // An empty list returns before `buildDataView`, so anything the wrapper adds, such as a button
    // below the list, is not shown either.
    if (state.items.length === 0) return <NoRecordsView />;
    const list = (
      <DividedRows
        items={state.items}
        testId="selection-list"
        buildRow={(item) => props.buildItem(item, bloc, rebuild)}
      />
    );
    return props.buildDataView ? props.buildDataView(list, bloc) : list;
  }
  throw new Error(SELECTION_STATE_NOT_IMPLEMENTED);
}
