import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { alertCircle } from "ionicons/icons";
import { Fragment, type ReactNode, useEffect, useReducer, useRef } from "react";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { okButton, showAppAlertDialog } from "../../dialogs";
import { EmptyListView } from "../../list/ui/empty_list_view";
import type { SelectableItem } from "../../options";
import { type HolderType, useBloc } from "../../providers/ui/bloc_provider_widget";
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

function Divider() {
  return <div className="kit-divider" role="separator" />;
}

/** The frame of every selection screen: title, actions, the view of the holder's state. */
export function BaseSelectionScaffold<B extends SelectionBloc>(props: BaseSelectionScaffoldProps<B>) {
  const bloc = useBloc(props.blocType);
  const state = useBlocState(bloc);
  const page = usePage();
  const [, forceRebuild] = useReducer((n: number) => n + 1, 0);
  const rebuild = () => forceRebuild();

  const latest = useRef(props);
  latest.current = props;
  const firstSeen = useRef(bloc.state$.getValue());
  useEffect(() => {
    let last = firstSeen.current;
    const subscription = bloc.state$.subscribe((next) => {
      if (next === last) return;
      last = next;
      const reaction = selectionReaction(next);
      if (reaction.kind === "openSearch") {
        void latest.current.openSearch(bloc).then(() => forceRebuild());
      } else if (reaction.kind === "saved") {
        const outcome = saveOutcome(reaction.selected, latest.current.requireSelection);
        if (outcome.kind === "close") page.close(outcome.result);
        else showAppAlertDialog(outcome.message, [okButton()]);
      } else if (reaction.kind === "rebuild") {
        forceRebuild();
      }
    });
    return () => subscription.unsubscribe();
  }, [bloc, page]);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">{props.leading ?? <PageBackButton />}</IonButtons>
          <IonTitle style={{ textAlign: props.centerTitle ? "center" : "start" }}>{props.title}</IonTitle>
          <IonButtons slot="end">{props.actions(bloc, rebuild)}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{selectionView(state, props, bloc, rebuild)}</IonContent>
    </>
  );
}

function selectionView<B extends SelectionBloc>(
  state: SelectionState,
  props: BaseSelectionScaffoldProps<B>,
  bloc: B,
  rebuild: () => void,
): ReactNode {
  if (state instanceof SelectionErrorState) {
    return (
      <div className="kit-centred">
        <IonIcon icon={alertCircle} data-testid="selection-error" style={{ fontSize: 24 }} />
      </div>
    );
  }
  if (state instanceof SelectionBusyState) {
    return (
      <div className="kit-centred">
        <IonSpinner name="lines" data-testid="selection-busy" style={{ width: 20, height: 20 }} />
      </div>
    );
  }
  if (state instanceof SelectionDataState) {
    if (state.items.length === 0) return <EmptyListView />;
    const list = (
      <IonList lines="none" data-testid="selection-list">
        {state.items.map((item, index) => (
          // Rows are positional: the list's order is the holder's.
          // biome-ignore lint/suspicious/noArrayIndexKey: positional rows
          <Fragment key={index}>
            {props.buildItem(item, bloc, rebuild)}
            <Divider />
          </Fragment>
        ))}
      </IonList>
    );
    return props.buildDataView ? props.buildDataView(list, bloc) : list;
  }
  throw new Error(SELECTION_STATE_NOT_IMPLEMENTED);
}

/** The empty view of the people pickers' lists, whatever it is given. */
export function noRecordsViewBuilder(..._ignored: unknown[]): ReactNode {
  return <EmptyListView />;
}
