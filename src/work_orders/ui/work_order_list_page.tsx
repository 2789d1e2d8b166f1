/*
 * Connects a paged work-order list with its page model, with the dashboard's search state and with
 * a host that may show the selection actions itself. Row gestures and action buttons go into the
 * model, and the bloc supplies the rows. Search and selection changes are reported to the host's
 * callback if there is one, otherwise to the dashboard, whose answer can close both again here.
 * The model starts after mounting and is disposed when it is replaced or the page goes away.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { resolveFieldLabel } from "../../account_lists/settings/list_choice_settings";
import { appEventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import type { ActionType } from "../../foundation/utils";
import {
  DashboardEventSetSearchActive,
  DashboardSearchActiveState,
  DashboardSearchBloc,
} from "../../records/dashboard_search";
import { snackQueueMessages } from "../../records/record_queue/ui/snack_queue_messages";
import {
  selectionActionButtons,
  WorkOrderSelectionBar,
} from "../../records/record_queue/ui/work_order_selection_bar";
import { BasePagedListPage, type PagedListPageHandle } from "../../ui_kit/list/ui/base_paged_list_page";
import { NoAccessView } from "../../ui_kit/list/ui/no_access_view";
import { queueListHandlers } from "../../ui_kit/list/ui/queue_list_handlers";
import { rowGestures } from "../../ui_kit/list/ui/row_gestures";
import { useBloc, useOptionalBloc } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { useCurrentValue } from "../../ui_kit/screen/ui/use_stream_values";
import { useNavigator, useOptionalPage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { WORK_ORDER_QUEUE_SHEET } from "../bloc/work_order_filter_sheet_model";
import { WorkOrderListBloc } from "../bloc/work_order_list_bloc";
import { OpenWorkOrderFormsState } from "../bloc/work_order_list_events";
import { WorkOrderListPageModel } from "../bloc/work_order_list_page_model";
import { workOrderListTitle } from "../bloc/work_order_list_titles";
import { registerLinkPageOpeners } from "./link_page_openers";
import { registerRecordScreenOpeners } from "./record_screen_openers";
import { openWorkOrderFilterSheet } from "./work_order_filter_sheet";
import { WorkOrderListItem } from "./work_order_list_item";
import "./work_order_list_page.css";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";

// Every list opens its rows and new work orders through the record screens, and its link action
// through the link pages.
registerRecordScreenOpeners();
// Both calls run once, as the module loads, so the openers are registered before a list from this
// module is drawn.
registerLinkPageOpeners();

export const NO_WORK_ORDER_VIEW = "You do not have permission to view work orders.";

export interface WorkOrderListPageProps {
  showFilter: boolean;
  pullToRefresh: boolean;
  showSearch: boolean;
  listName?: string;
  /** False when a host page gives the frame (and the message area). */
  ownsScaffold?: boolean;
  /** Given at all, the page does not follow the dashboard's search state. */
  ignoreDashboardSearch?: boolean;
  /** A host that shows the selection actions in its own bar gets them here; an empty list at the end. */
  onSelectionActions?(buttons: ReactNode[]): void;
  /** Told when the search bar or the selection opens or closes; else the dashboard is. */
  onSearchOrSelectionModeChanged?(active: boolean): void;
  embeddedInRecordPage?: boolean;
}

/** Every work-order list of the app, over the `WorkOrderListBloc` provided above it. */
export function WorkOrderListPage(props: WorkOrderListPageProps) {
  const bloc = useBloc(WorkOrderListBloc);
  const navigator = useNavigator();
  const dashboard = useOptionalBloc(DashboardSearchBloc);
  // Whether a row is selected is read from bloc.actions while drawing, not from React state, so
  // gestures and actions ask for a redraw through this counter.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pageHandle = useRef<PagedListPageHandle | null>(null);
  // The latest props, for callbacks that outlive a render. Without it the effect below and the
  // memoised model would go on calling the host functions of an earlier render.
  const hooks = useRef(props);
  hooks.current = props;
  // The last value sent to the dashboard or heard from it. Null matches neither flag, so the first
  // report goes out even when it is false.
  const lastReported = useRef<boolean | null>(null);
  // A host callback takes precedence and gets each report, repeats included. For the dashboard,
  // the reports true, true, false become two events.
  const report = (active: boolean) => {
    if (hooks.current.onSearchOrSelectionModeChanged)
      return hooks.current.onSearchOrSelectionModeChanged(active);
    // Only changes go to the dashboard: it answers each with its search state, which this page follows.
    if (lastReported.current === active) return;
    // Stored before the event is sent, so a report set off by the dashboard's answer is already
    // compared with the new value.
    lastReported.current = active;
    dashboard?.add(new DashboardEventSetSearchActive(active));
  };
  // The model is built once for many renders and reaches the current report function through this
  // ref.
  const reportRef = useRef(report);
  reportRef.current = report;
  const model = useMemo(
    () =>
      new WorkOrderListPageModel(bloc, {
        messages: snackQueueMessages,
        navigator,
        bus: appEventBus,
        onSearchOrSelectionModeChanged: (active) => reportRef.current(active),
        embeddedInRecordPage: props.embeddedInRecordPage,
      }),
    [bloc, navigator, props.embeddedInRecordPage],
  );
  // Starting in an effect pairs each start with a dispose: when the model changes, React cleans up
  // the old one before it starts the new one.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const inSelection = useCurrentValue(model.inSelectionMode$);

  useEffect(() => {
    if (props.ignoreDashboardSearch !== undefined || !dashboard) return;
    const subscription = dashboard.state$.subscribe((state) => {
      // Just the end of a dashboard search matters here; an active search and other states pass
      // by.
      if (!(state instanceof DashboardSearchActiveState) || state.searchActive) return;
      // Comes before the two closing steps. They may report false themselves, and with the value
      // already noted that report sends no event back to the dashboard.
      lastReported.current = false;
      pageHandle.current?.closeSearch();
      if (model.inSelectionMode) model.exitSelectionMode();
    });
    return () => subscription.unsubscribe();
  }, [dashboard, model, props.ignoreDashboardSearch]);

  // In selection mode the back gesture first ends the selection.
  usePageWillPop(useOptionalPage(), () => model.onWillPop());

  // Redraws once the action is done, since its effect on the selection is not visible to React.
  const onAction = (action: ActionType) => {
    void model.runAction(action).then(rebuild);
  };
  const buttons = inSelection ? selectionActionButtons(model.selectionActions(), onAction) : [];
  // The buttons are new elements on each render, so comparing them would run the effect below
  // every time. The joined names change when the offered actions do: actions named "a" and "b"
  // give "a,b", and outside selection mode the key is "".
  const actionKey = inSelection
    ? model
        .selectionActions()
        .map((a) => a.name)
        .join(",")
    : "";
  // Starts equal to the key outside selection mode, so mounting tells the host nothing. When a
  // selection ends the key falls back to "", and the host gets the empty list that clears its bar.
  const handedActions = useRef("");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the buttons follow the offered actions
  useEffect(() => {
    if (handedActions.current === actionKey) return;
    handedActions.current = actionKey;
    hooks.current.onSelectionActions?.(buttons);
  }, [actionKey]);

  const standalone = props.ownsScaffold ?? true;
  const title = workOrderListTitle(props.listName, resolveFieldLabel);
  // This early return has to stay below the last hook: React needs the same hooks in the same
  // order on each render, with or without access.
  if (!bloc.accessGranted) {
    return (
      <NoAccessView
        message={NO_WORK_ORDER_VIEW}
        className="wo-no-access"
        pageTestId="work-order-list"
        title={title}
        standalone={standalone}
      />
    );
  }

  const showLockMarks = bloc.deps.repository.hasPermission("LOCK_WORK_ORDERS");
  // A host that takes the actions draws them itself; a bar here as well would show them twice.
  const selectionBar =
    inSelection && !props.onSelectionActions ? (
      <WorkOrderSelectionBar buttons={buttons} onBack={() => model.exitSelectionMode()} />
    ) : undefined;
  const fab = model.canAddWorkOrder ? (
    <button
      type="button"
      className="wo-add-button"
      aria-label="Add work order"
      data-testid="add-work-order"
      onClick={() => void model.openWorkTypeSelection()}
    >
      <MaterialIcon codePoint={0xe047} />
    </button>
  ) : undefined;

  return (
    <BasePagedListPage<WorkOrderListBloc>
      blocType={WorkOrderListBloc}
      title={title}
      showSearch={props.showSearch}
      showFilter={props.showFilter}
      pullToRefresh={props.pullToRefresh}
      standalone={standalone}
      selectionBar={selectionBar}
      floatingActionButton={fab}
      buildRow={(state, index) => {
        const row = state.items[index] as JsonMap;
        return (
          <WorkOrderListItem
            row={row}
            selected={bloc.actions.isSelected(row)}
            showLockMarks={showLockMarks}
            {...rowGestures(model, rebuild)}
          />
        );
      }}
      {...queueListHandlers({
        model,
        bloc,
        openFilterSheet: () => openWorkOrderFilterSheet(navigator, WORK_ORDER_QUEUE_SHEET),
        report,
        pageHandle,
        openState: OpenWorkOrderFormsState,
      })}
      onSearchClosed={() => model.onSearchClosed()}
    />
  );
}
