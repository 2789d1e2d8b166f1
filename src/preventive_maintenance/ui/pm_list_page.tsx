import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { appEventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import type { ActionType } from "../../foundation/utils";
import {
  DashboardEventSetSearchActive,
  DashboardSearchActiveState,
  DashboardSearchBloc,
} from "../../records/dashboard_search";
// The queue screens' snack messages, the same for every module's list.
import { snackQueueMessages } from "../../records/record_queue/ui/snack_queue_messages";
import {
  selectionActionButtons,
  WorkOrderSelectionBar,
} from "../../records/record_queue/ui/work_order_selection_bar";
import { UserSession } from "../../session";
import { BasePagedListPage, type PagedListPageHandle } from "../../ui_kit/list/ui/base_paged_list_page";
import { queueListHandlers } from "../../ui_kit/list/ui/queue_list_handlers";
import { rowGestures } from "../../ui_kit/list/ui/row_gestures";
import { useBloc, useOptionalBloc } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { useCurrentValue } from "../../ui_kit/screen/ui/use_stream_values";
import { useNavigator, useOptionalPage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import type { UserDateFormats } from "../../ui_kit/tiles/format_date_for_user";
import { PM_QUEUE_SHEET } from "../bloc/pm_filter_sheet_model";
import { PMListBloc } from "../bloc/pm_list_bloc";
import { PMFormsLoadedState, type PMOpenValues } from "../bloc/pm_list_events";
import { PMListPageModel, pmListTitle } from "../bloc/pm_list_page_model";
import { openPMFilterSheet } from "./pm_filter_sheet";
import { PMListRow } from "./pm_list_row";

export interface PMListPageProps {
  showFilter: boolean;
  pullToRefresh: boolean;
  showSearch: boolean;
  listName?: string;
  /** False when a host page gives the frame (and the message area). */
  ownsScaffold?: boolean;
  /** False: the page does not follow the dashboard's search state. */
  followDashboardSearch?: boolean;
  /** A host that shows the selection actions in its own bar gets them here; an empty list at the end. */
  onSelectionActions?(buttons: ReactNode[]): void;
  /** Told when search or selection starts or ends; else the dashboard is. */
  onModeChanged?(active: boolean): void;
}

function sessionFormats(): UserDateFormats | null {
  const session = UserSession.instance;
  if (!session.isFilled) return null;
  const { timeZoneId, datePattern, timePattern, dateTimePattern } = session;
  return { timeZoneId, datePattern, timePattern, dateTimePattern };
}

// The record page is most of the forms: it loads with the first PM opened.
const recordPage = () => import("./open_pm_record_page");
const openRecordPage = (navigator: ReturnType<typeof useNavigator>, opened: PMOpenValues) =>
  openLoadedScreen(recordPage, (module) => module.openPMRecordPage(navigator, opened));

/** Every PM list of the app, over the `PMListBloc` provided above it. */
export function PMListPage(props: PMListPageProps) {
  const bloc = useBloc(PMListBloc);
  const navigator = useNavigator();
  const dashboard = useOptionalBloc(DashboardSearchBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pageHandle = useRef<PagedListPageHandle | null>(null);
  const hooks = useRef(props);
  hooks.current = props;
  const lastReported = useRef<boolean | null>(null);
  const report = (active: boolean) => {
    if (hooks.current.onModeChanged) return hooks.current.onModeChanged(active);
    // Only changes go to the dashboard: it answers each with its search state, which this page follows.
    if (lastReported.current === active) return;
    lastReported.current = active;
    dashboard?.add(new DashboardEventSetSearchActive(active));
  };
  const reportRef = useRef(report);
  reportRef.current = report;
  const model = useMemo(
    () =>
      new PMListPageModel(bloc, {
        messages: snackQueueMessages,
        bus: appEventBus,
        openRecord: (opened) => openRecordPage(navigator, opened),
        onModeChanged: (active) => reportRef.current(active),
      }),
    [bloc, navigator],
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const inSelection = useCurrentValue(model.inSelectionMode$);
  const formats = useMemo(sessionFormats, []);

  useEffect(() => {
    if (props.followDashboardSearch === false || !dashboard) return;
    const subscription = dashboard.state$.subscribe((state) => {
      if (!(state instanceof DashboardSearchActiveState) || state.searchActive) return;
      lastReported.current = false;
      pageHandle.current?.closeSearch();
      if (model.inSelectionMode) model.exitSelectionMode();
    });
    return () => subscription.unsubscribe();
  }, [dashboard, model, props.followDashboardSearch]);

  // In selection mode the back gesture first ends the selection.
  usePageWillPop(useOptionalPage(), () => model.onWillPop());

  const onAction = (action: ActionType) => {
    void model.runAction(action).then(rebuild);
  };
  const actions = inSelection ? model.selectionActions() : [];
  const buttons = selectionActionButtons(actions, onAction);
  const actionKey = actions.map((action) => action.name).join(",");
  const handedActions = useRef("");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the buttons follow the offered actions
  useEffect(() => {
    if (handedActions.current === actionKey) return;
    handedActions.current = actionKey;
    hooks.current.onSelectionActions?.(buttons);
  }, [actionKey]);

  const selectionBar =
    inSelection && !props.onSelectionActions ? (
      <WorkOrderSelectionBar buttons={buttons} onBack={() => model.exitSelectionMode()} />
    ) : undefined;

  return (
    <BasePagedListPage<PMListBloc>
      blocType={PMListBloc}
      title={pmListTitle(props.listName)}
      showSearch={props.showSearch}
      showFilter={props.showFilter}
      pullToRefresh={props.pullToRefresh}
      standalone={props.ownsScaffold ?? true}
      selectionBar={selectionBar}
      buildRow={(state, index) => {
        const row = state.items[index] as JsonMap;
        return (
          <PMListRow
            row={row}
            chosen={model.isSelected(row)}
            formats={formats}
            {...rowGestures(model, rebuild)}
          />
        );
      }}
      {...queueListHandlers({
        model,
        bloc,
        openFilterSheet: () => openPMFilterSheet(navigator, PM_QUEUE_SHEET),
        report,
        pageHandle,
        openState: PMFormsLoadedState,
      })}
      onSearchClosed={() => model.onSearchClosed()}
    />
  );
}
