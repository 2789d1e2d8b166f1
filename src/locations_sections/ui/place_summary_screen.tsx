/*
 * Shows one place's details with its status counts, and leads from there to its lists and to a new
 * linked work order. The bloc drives the page: its state picks the body, while refreshes and the
 * add button go back to it as events. A new work order takes a round trip, from the button's event
 * to a state of the bloc, which a listener turns into the opened form. Closing a list asks for the
 * counts again, since they may have changed there. The opener at the end owns the bloc and closes
 * it with the page.
 */
import { type ReactNode, useMemo, useRef } from "react";
import { LoadingState, RefreshEvent } from "../../foundation/bloc";
import { useBlocState, useStateListener } from "../../foundation/bloc/use_bloc_state";
import { appEventBus, ConnectivityChecker } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import type { NavigatorPort } from "../../platform/navigator";
import { recordListView } from "../../records/registries/record_list_view_registry";
import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import {
  NewLinkedWorkOrderEvent,
  NewLinkedWorkOrderState,
  SummaryLoadedState,
  SummaryLoadFailedState,
  type SummaryMap,
} from "../../records/summary";
import { SummaryCountSection } from "../../records/summary/ui";
import {
  SummaryErrorMessage,
  SummaryScreenFrame,
  startLinkedWorkOrder,
  useSummaryStartSteps,
} from "../../records/summary/ui/summary_screen_parts";
import { UserPermissions } from "../../session";
import { dialogService } from "../../ui_kit/dialogs";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { DefaultAppBar } from "../../ui_kit/screen/ui/default_app_bar";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import { placeDetailRows } from "../bloc/place_detail_rows";
import {
  INSPECTION_STATS_KEY,
  LocationSummaryBloc,
  type PlaceSummaryBloc,
  PM_STATS_KEY,
  SectionSummaryBloc,
} from "../bloc/place_summary_bloc";
import { PlaceSummaryStartSteps } from "../bloc/place_summary_start";
import type { PlaceDetails } from "../data/location_section_repository";
import "./location_sections.css";

export const LOCATION_SUMMARY_TITLE = "Location Summary";
export const SECTION_SUMMARY_TITLE = "Section Summary";
export const PLACE_SUMMARY_KEY = "place_summary";

/**
 * Gives an empty list when the key is absent or holds something other than an array. The sections
 * below test for the array themselves, so a missing count hides its section while an empty array
 * still shows it.
 */
const itemsOf = (summary: SummaryMap, key: string): StatusCountItem[] =>
  Array.isArray(summary[key]) ? (summary[key] as StatusCountItem[]) : [];

/** The "Details" card: the place's details, the name and facility marked as required. */
function PlaceDetailsCard(props: { record: PlaceDetails; isLocation: boolean }) {
  // A row with an empty value keeps its title and loses only the value beside it.
  const rows = placeDetailRows(props.record, props.isLocation);
  return (
    <section className="place-details-card" data-testid="place-details-card">
      <div className="place-details-card__title">Details</div>
      {rows.map((row) => (
        <div key={row.title} className="place-details-card__row" data-testid="place-detail">
          <span className="place-details-card__key">{row.title}</span>
          {row.value !== "" ? <span className="place-details-card__value">{row.value}</span> : null}
        </div>
      ))}
    </section>
  );
}

/**
 * A location's or section's summary: its details and the counts of its work orders, PMs and
 * inspections by status, each section leading to the place's list; the add button starts a work
 * order linked to the place.
 */
export function PlaceSummaryScreen(props: { bloc: PlaceSummaryBloc; isLocation: boolean }) {
  const { bloc, isLocation } = props;
  // Both views come from the registry by name, so this screen does not import the work order list;
  // its code is loaded through the route's load function when the list is opened.
  const WorkOrderListRoute = recordListView("workOrderList");
  const WorkOrderStatusSection = recordListView("workOrderStatus");
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // The same ref goes to the start steps and to the frame, so the steps work on the content
  // element that the frame renders.
  const content = useRef<HTMLIonContentElement | null>(null);
  // Memoised because its flags decide which count sections appear and must outlast a render;
  // another bloc or kind of place gets its own steps.
  const start = useMemo(
    () =>
      new PlaceSummaryStartSteps({
        isLocation,
        bus: appEventBus,
        summary: bloc,
        // Looks the permissions up at the time of each question, not when the steps are made.
        hasPermission: (key) => UserPermissions.instance.has(key),
        connectivity: ConnectivityChecker.instance,
      }),
    [bloc, isLocation],
  );
  const fabShown = useSummaryStartSteps(start, content);

  const refresh = () => bloc.add(new RefreshEvent());
  // The numeric id feeds the list filter and its text form the record id. For a location with id
  // 703, place is { locationId: 703 }, recordId is "703" and the list name is
  // "locationWorkOrders"; a section with that id gives { sectionId: 703 } and "sectionWorkOrders".
  const placeId = Number(bloc.record.id);
  const place = isLocation ? { locationId: placeId } : { sectionId: placeId };
  const listName = isLocation ? "locationWorkOrders" : "sectionWorkOrders";

  // Only the side that matches the kind of place is passed on, so the new work order is linked to
  // a location or to a section, not to both.
  const startWorkOrder = (linked: NewLinkedWorkOrderState) =>
    startLinkedWorkOrder(
      navigator,
      isLocation ? { location: linked.location as JsonMap } : { section: linked.section as JsonMap },
      {
        action: { label: "", onPressed: () => dialogService.hideCurrentSnack() },
        // Hides whatever message is current when the created message closes, which can be a later
        // one; the screen's test relies on this.
        onClosed: () => dialogService.hideCurrentSnack(),
      },
    );
  // Opening the form hangs on the state change and not on rendering. Done during render, it would
  // open again each time the page was drawn while the bloc still held this state.
  useStateListener<PlaceSummaryBloc, PlaceSummaryBloc["state"]>(bloc, (changed) => {
    if (changed instanceof NewLinkedWorkOrderState) void startWorkOrder(changed);
  });

  const openWorkOrders = () => {
    // The list's code is loaded before the push, so the page does not open on a missing chunk. The
    // push resolves when the list closes, and the counts are then asked for again.
    void openLoadedScreen(WorkOrderListRoute.load, () =>
      navigator
        .push(
          <WorkOrderListRoute
            list={{ listName, recordKind: listName, recordId: String(placeId), ...place }}
            page={{
              showFilter: false,
              pullToRefresh: true,
              showSearch: true,
              ignoreDashboardSearch: true,
              // Does nothing, because the list runs as a page of its own here and this screen has
              // no bar to change with its mode.
              onSearchOrSelectionModeChanged: () => undefined,
            }}
          />,
          { key: "WorkOrderQueue" },
        )
        .then(refresh),
    );
  };

  const details = <PlaceDetailsCard record={bloc.record} isLocation={isLocation} />;
  // A state that none of the branches below names leaves this undefined, and the frame is then
  // drawn without a body.
  let body: ReactNode;
  if (state instanceof LoadingState) {
    body = <CentredProgressIndicator />;
  } else if (state instanceof SummaryLoadFailedState) {
    // The details are known without the counts: they stay, with the message and a retry.
    body = (
      <div className="place-summary">
        {details}
        <SummaryErrorMessage className="place-summary-message" message={state.message} onRetry={refresh} />
      </div>
    );
  } else if (state instanceof SummaryLoadedState || state instanceof NewLinkedWorkOrderState) {
    // Both states carry the counts, so the summary stays in place while a new work order is being
    // started. Each section needs its view flag as well as an array under its key.
    const summary = state.data;
    body = (
      <div className="place-summary" data-testid="place-summary">
        {details}
        {start.flags.workOrderView && Array.isArray(summary.work_order) ? (
          <WorkOrderStatusSection
            statusItems={itemsOf(summary, "work_order")}
            {...place}
            onTitleTap={openWorkOrders}
            onListClosed={refresh}
          />
        ) : null}
        {start.flags.pmView && Array.isArray(summary[PM_STATS_KEY]) ? (
          <SummaryCountSection
            kind="pm"
            module={bloc.module}
            statusItems={itemsOf(summary, PM_STATS_KEY)}
            recordId={String(placeId)}
            recordDocumentId=""
            canView={start.flags.pmView}
            onListClosed={refresh}
          />
        ) : null}
        {start.flags.inspectionView && Array.isArray(summary[INSPECTION_STATS_KEY]) ? (
          <SummaryCountSection
            kind="inspection"
            module={bloc.module}
            statusItems={itemsOf(summary, INSPECTION_STATS_KEY)}
            recordId={String(placeId)}
            recordDocumentId=""
            canView={start.flags.inspectionView}
            onListClosed={refresh}
          />
        ) : null}
      </div>
    );
  }

  // Both are needed: the right to add work orders, and the start steps' word that the button is to
  // be shown now.
  const canAdd = UserPermissions.instance.has("WO_ADD") && fabShown;
  return (
    <SummaryScreenFrame
      testId="place-summary-page"
      header={<DefaultAppBar title={isLocation ? LOCATION_SUMMARY_TITLE : SECTION_SUMMARY_TITLE} />}
      contentRef={content}
      canAdd={canAdd}
      onAdd={() => bloc.add(new NewLinkedWorkOrderEvent())}
    >
      {body}
    </SummaryScreenFrame>
  );
}

/** Opens the summary of a location (true) or section from its details; resolves when it has closed. */
export async function openPlaceSummary(
  navigator: NavigatorPort,
  record: PlaceDetails,
  isLocation: boolean,
): Promise<unknown> {
  // Made outside the component, so a remount of the screen keeps the same bloc and its loaded
  // counts.
  const bloc = isLocation ? new LocationSummaryBloc(record) : new SectionSummaryBloc(record);
  try {
    return await (navigator as NavigatorPort<ReactNode>).push(
      <PlaceSummaryScreen bloc={bloc} isLocation={isLocation} />,
      { key: PLACE_SUMMARY_KEY },
    );
  } finally {
    // Runs whether the push resolves or fails. The close is not awaited, so the caller gets the
    // page's result without waiting for it.
    void bloc.close();
  }
}
