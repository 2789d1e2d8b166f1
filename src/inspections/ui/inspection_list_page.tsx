/*
 * Draws a paged inspection list with search, filter and a selection that can be taken offline. A
 * page model, kept across redraws, handles the gestures and the selection, while the rows and the
 * access right come from the list bloc provided above. Start and end of selection or search are
 * reported either to the host page or to the dashboard's search bloc. Unless it is standalone, the
 * page also listens to that bloc and closes its own search when the dashboard's ends. Refs carry
 * the newest props and callbacks into the long-lived model.
 */
import { IonButton, IonButtons, IonToolbar } from "@ionic/react";

import { type ReactNode, useEffect, useMemo, useReducer, useRef, useSyncExternalStore } from "react";
import { appEventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import {
  DashboardEventSetSearchActive,
  DashboardSearchActiveState,
  DashboardSearchBloc,
} from "../../records/dashboard_search";
import { dialogService } from "../../ui_kit/dialogs";
import { SlotContent } from "../../ui_kit/ionic/ui/toolkit_children";
import { BasePagedListPage, type PagedListPageHandle } from "../../ui_kit/list/ui/base_paged_list_page";
import { NoAccessView } from "../../ui_kit/list/ui/no_access_view";
import { TakeOfflinePicture } from "../../ui_kit/list/ui/offline_picture";
import { queueListHandlers } from "../../ui_kit/list/ui/queue_list_handlers";
import { rowGestures } from "../../ui_kit/list/ui/row_gestures";
import { useBloc, useOptionalBloc } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { useCurrentValue } from "../../ui_kit/screen/ui/use_stream_values";
import { useNavigator, useOptionalPage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { openInspectionDetail } from "../bloc/inspection_detail_opener";
import { INSPECTION_QUEUE_SHEET } from "../bloc/inspection_filter_sheet_model";
import { InspectionListBloc } from "../bloc/inspection_list_bloc";
import { OpenInspectionState } from "../bloc/inspection_list_events";
import {
  InspectionListPageModel,
  inspectionListTitle,
  type ListMessages,
  NO_INSPECTION_VIEW,
} from "../bloc/inspection_list_page_model";
import { openInspectionFilterSheet } from "./inspection_filter_sheet";
import { InspectionListRow } from "./inspection_list_row";
import "./inspection_list_page.css";
import { PlatformBackIcon } from "../../ui_kit/theme/ui/platform_icons";

/**
 * Omitted options have a meaning: without `ownScaffold` the page draws its own frame, and without
 * `standalone` it follows the dashboard's search, if a dashboard bloc is provided.
 */
export interface InspectionListPageProps {
  showFilterAction: boolean;
  pullToRefresh: boolean;
  showSearchAction: boolean;
  /** Opened outside the home tabs: the page does not follow the dashboard's search state. */
  standalone?: boolean;
  /** False when a host page gives the frame (and the message area). */
  ownScaffold?: boolean;
  /** A host that shows the selection actions in its own bar gets them here; an empty list at the end. */
  onSelectionActions?(buttons: ReactNode[]): void;
  /** Told when the selection or search starts (true) and when the selection ends; else the dashboard is. */
  onListModeChanged?(active: boolean): void;
  titlePrefix?: string;
  listName?: string;
}

/**
 * Passes the model's messages to the app's snack bar. As a module constant it keeps its identity,
 * so it need not be a dependency of the memoised model.
 */
const snackMessages: ListMessages = {
  show(text, durationMs, onClosed) {
    dialogService.showSnack({ text, durationMs, onClosed });
  },
  hideCurrent() {
    dialogService.hideCurrentSnack();
  },
};

/**
 * The snapshot is a plain number, so a resize that changes only the height causes no redraw.
 */
function useScreenWidth(): number {
  return useSyncExternalStore(
    (onChange) => {
      window.addEventListener("resize", onChange);
      return () => window.removeEventListener("resize", onChange);
    },
    () => window.innerWidth,
  );
}

function TakeOfflineButton(props: { onPress(): void }) {
  return (
    <IonButton aria-label="Take offline" data-testid="selection-action-download" onClick={props.onPress}>
      <SlotContent>
        <TakeOfflinePicture />
      </SlotContent>
    </IonButton>
  );
}

/** Every inspection list of the app, over the `InspectionListBloc` provided above it. */
export function InspectionListPage(props: InspectionListPageProps) {
  const bloc = useBloc(InspectionListBloc);
  const navigator = useNavigator();
  const dashboard = useOptionalBloc(DashboardSearchBloc);
  const width = useScreenWidth();
  // Redraws on request; used once taking the selection offline has finished, and handed to the row
  // gestures.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pageHandle = useRef<PagedListPageHandle | null>(null);
  // The model outlives many renders, so its callbacks read the props through this ref; captured
  // directly, they would stay those of the render that made the model.
  const hooks = useRef(props);
  hooks.current = props;
  // Null means nothing was reported yet, so the first report goes out whether it is true or false.
  // After that, true, true, false sends two events, not three.
  const lastReported = useRef<boolean | null>(null);
  const report = (active: boolean) => {
    // A host with its own callback gets each report, repeats included, and the dashboard is then
    // left out.
    if (hooks.current.onListModeChanged) return hooks.current.onListModeChanged(active);
    // Only changes go to the dashboard: it answers each with its search state, which this page follows.
    if (lastReported.current === active) return;
    lastReported.current = active;
    dashboard?.add(new DashboardEventSetSearchActive(active));
  };
  const reportRef = useRef(report);
  reportRef.current = report;
  // The model is created with a button that calls this action, but the action needs the model. The
  // ref breaks the circle: it starts as a no-op and gets the real action further down, on each
  // render.
  const takeOffline = useRef<() => void>(() => undefined);
  const model = useMemo(
    () =>
      new InspectionListPageModel(bloc, {
        messages: snackMessages,
        navigator,
        bus: appEventBus,
        openDetail: openInspectionDetail,
        onListModeChanged: (active) => reportRef.current(active),
        // A host receives the button when the selection starts and an empty list when it ends. The
        // press goes through the ref, so a button the host keeps still runs the current action.
        onSelectionActions: (active) =>
          hooks.current.onSelectionActions?.(
            active ? [<TakeOfflineButton key="download" onPress={() => takeOffline.current()} />] : [],
          ),
        closeSearch: () => pageHandle.current?.closeSearch(),
      }),
    [bloc, navigator],
  );
  takeOffline.current = () => void model.takeSelectedOffline().then(rebuild);
  // The cleanup ties the model's life to the page: when the bloc or navigator changes, the old
  // model is disposed before the new one starts.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const inSelection = useCurrentValue(model.inSelectionMode$);

  useEffect(() => {
    if (props.standalone || !dashboard) return;
    const subscription = dashboard.state$.subscribe((state) => {
      // Only a search state that says inactive gets past this line; other states and an active
      // search leave the list alone.
      if (!(state instanceof DashboardSearchActiveState) || state.searchActive) return;
      // Set before the search is closed: if closing it reports false, that equals the last value
      // and is not sent back to the dashboard. A later true still counts as a change.
      lastReported.current = false;
      pageHandle.current?.closeSearch();
      model.onDashboardSearchEnded();
    });
    return () => subscription.unsubscribe();
  }, [dashboard, model, props.standalone]);

  // In selection mode the back gesture first ends the selection.
  usePageWillPop(useOptionalPage(), () => model.onWillPop());

  const ownScaffold = props.ownScaffold ?? true;
  const title = inspectionListTitle(props.titlePrefix, props.listName);
  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, also if access changes between two of them.
  if (!bloc.accessGranted) {
    return (
      <NoAccessView
        message={NO_INSPECTION_VIEW}
        className="insp-no-access"
        pageTestId="inspection-list"
        title={title}
        standalone={ownScaffold}
      />
    );
  }

  // The page draws its own selection bar only if no host took the actions through
  // `onSelectionActions`; otherwise they would appear twice.
  const selectionBar =
    inSelection && !props.onSelectionActions ? (
      <IonToolbar color="primary" data-testid="selection-bar">
        <IonButtons slot="start">
          <IonButton aria-label="Back" data-testid="selection-back" onClick={() => model.exitSelectionMode()}>
            <PlatformBackIcon slot="icon-only" />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <TakeOfflineButton onPress={() => takeOffline.current()} />
        </IonButtons>
      </IonToolbar>
    ) : undefined;

  return (
    <BasePagedListPage<InspectionListBloc>
      blocType={InspectionListBloc}
      title={title}
      showSearch={props.showSearchAction}
      showFilter={props.showFilterAction}
      pullToRefresh={props.pullToRefresh}
      standalone={ownScaffold}
      selectionBar={selectionBar}
      buildRow={(state, index) => {
        const row = state.items[index] as JsonMap;
        return (
          <InspectionListRow
            row={row}
            selected={bloc.isSelected(row)}
            screenWidth={width}
            {...rowGestures(model, rebuild)}
          />
        );
      }}
      {...queueListHandlers({
        model,
        bloc,
        openFilterSheet: () => openInspectionFilterSheet(navigator, INSPECTION_QUEUE_SHEET),
        report,
        pageHandle,
        openState: OpenInspectionState,
      })}
    />
  );
}
