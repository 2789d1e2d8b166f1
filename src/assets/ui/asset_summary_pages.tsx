/*
 * Shows one asset's summary from the states of its bloc and opens the page that holds it. The
 * opener makes the bloc, pushes the screen and closes the bloc when the page ends. Inside the
 * screen the latest state picks the body, while a state listener starts the new work order, so
 * that step runs on a state change and not on a render. Closing a list opened from here adds a
 * refresh event, which brings the counts up to date. The flags of the start steps decide which
 * list tools and views the sections offer.
 */
import { IonButton, IonButtons, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useMemo, useRef } from "react";
import { ErrorMessageState, LoadingState, RefreshEvent } from "../../foundation/bloc";
import { useBlocState, useStateListener } from "../../foundation/bloc/use_bloc_state";
import { ModuleType } from "../../foundation/utils";
import { recordListView } from "../../records/registries/record_list_view_registry";
import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import {
  NewLinkedWorkOrderEvent,
  NewLinkedWorkOrderState,
  SummaryLoadedState,
  SummaryLoadFailedState,
  type SummaryMap,
} from "../../records/summary";
import { AssetSummaryStartSteps, REFRESH_ASSET_SUMMARY } from "../../records/summary/summary_start";
import { SummaryCountSection } from "../../records/summary/ui";
import {
  refreshOnTopic,
  SummaryErrorMessage,
  SummaryScreenFrame,
  startLinkedWorkOrder,
  useSummaryStartSteps,
} from "../../records/summary/ui/summary_screen_parts";
import { UserPermissions } from "../../session";
import { dialogService, showSnackBar } from "../../ui_kit/dialogs";
import { PlainText } from "../../ui_kit/ionic/ui/toolkit_children";
import { RecordDetailsPanel } from "../../ui_kit/providers/ui/record_details_panel";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { DefaultAppBar } from "../../ui_kit/screen/ui/default_app_bar";
import { useNavigator, usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import { AssetDetailRows } from "../bloc/asset_detail_rows";
import { openAssetForm } from "../bloc/asset_form_opener";
import { AssetSummaryBloc } from "../bloc/asset_summary_bloc";
import type { AssetFormDocument } from "../data/asset_form_builder";
import { assetFormScreens, type Pages } from "./open_asset_pages";
import "./asset_screens.css";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";

export const ASSET_SUMMARY_TITLE = "Asset Summary";
export const ASSET_SUMMARY_KEY = "asset_summary";

/**
 * Null hides a section, while an empty array still shows it, because an empty array is truthy: a
 * summary of { pm: [] } renders the PM section and {} does not. The items themselves are not
 * checked, just that the value is an array.
 */
const itemsOf = (summary: SummaryMap, key: string) =>
  Array.isArray(summary[key]) ? (summary[key] as StatusCountItem[]) : null;

/**
 * One asset at a glance: the details of its primary form and its work orders, PMs and inspections
 * by status, each leading to the asset's list; a floating button starts a new work order for it.
 */
export function AssetSummaryScreen(props: { bloc: AssetSummaryBloc; fromRecordPage: boolean }) {
  const { bloc, fromRecordPage } = props;
  const WorkOrderListRoute = recordListView("workOrderList");
  const WorkOrderStatusSection = recordListView("workOrderStatus");
  const page = usePage();
  const navigator = useNavigator() as Pages;
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement | null>(null);
  // One builder serves the screen for as long as it is mounted, so a render does not hand the
  // details panel a new one.
  const details = useMemo(() => new AssetDetailRows(), []);
  // Rebuilt when the bloc changes, because the topic handler holds on to the bloc it was made with
  // and would otherwise refresh the previous one.
  const start = useMemo(
    () =>
      new AssetSummaryStartSteps({
        onRefreshTopic: refreshOnTopic(REFRESH_ASSET_SUMMARY, () => bloc.add(new RefreshEvent())),
      }),
    [bloc],
  );
  const fabShown = useSummaryStartSteps(start, content);

  const refresh = () => bloc.add(new RefreshEvent());

  // Links the new work order to this asset by its unique id. The message's action has an empty
  // label and does nothing when pressed.
  const startWorkOrder = () =>
    startLinkedWorkOrder(
      navigator,
      { asset: bloc.assetUniqueId },
      {
        action: { label: "", onPressed: () => undefined },
        // Hides whichever message is showing at that moment, which can be a later one than the
        // message that has just closed.
        onClosed: () => dialogService.hideCurrentSnack(),
      },
    );
  // Opening a page is a side effect, so it hangs on the state change: done during render, it would
  // run again on each re-render while this state lasts.
  useStateListener<AssetSummaryBloc, AssetSummaryBloc["state"]>(bloc, (changed) => {
    if (changed instanceof NewLinkedWorkOrderState) void startWorkOrder();
  });

  // A missing name becomes an empty string, where String(null) alone would give the text "null"; a
  // numeric 12 becomes "12". Unlike the lists, which refresh however they close, the form
  // refreshes the summary just when it reports a save.
  const openDetails = (summary: AssetFormDocument) =>
    void openAssetForm(
      {
        uniqueId: summary.asset_unique_id,
        categoryId: summary.asset_category_id,
        name: String(summary.asset_name ?? ""),
      },
      { showError: (text) => showSnackBar(text), onClosed: (saved) => saved && refresh() },
      assetFormScreens(navigator),
    );

  // The list's code is loaded before the push, so the page does not open on a view that is still
  // loading. The refresh waits for the pushed page to close and ignores its result. For the unique
  // id "asset-7" the record id is "vexa_asset-asset-7", the same form as the documentId given to
  // the sections below.
  const openWorkOrders = () => {
    void openLoadedScreen(WorkOrderListRoute.load, () =>
      navigator
        .push(
          <WorkOrderListRoute
            list={{
              listName: "assetWorkOrders",
              recordKind: "assetWorkOrders",
              recordId: `vexa_asset-${bloc.assetUniqueId}`,
            }}
            page={{
              showFilter: false,
              pullToRefresh: start.flags.workOrderView,
              showSearch: start.flags.workOrderView,
              onSearchOrSelectionModeChanged: () => undefined,
            }}
          />,
          { key: "WorkOrderQueue" },
        )
        .then(refresh),
    );
  };

  // The first matching case wins. A state that matches none leaves the body undefined, which React
  // renders as nothing inside the frame.
  let body: ReactNode;
  if (state instanceof LoadingState) body = <CentredProgressIndicator />;
  else if (state instanceof SummaryLoadFailedState) {
    body = (
      <SummaryErrorMessage className="asset-centred-message" message={state.message} onRetry={refresh} />
    );
  } else if (state instanceof ErrorMessageState) body = <div />;
  else if (state instanceof SummaryLoadedState || state instanceof NewLinkedWorkOrderState) {
    // NewLinkedWorkOrderState carries the summary data too, so the counts stay on screen while the
    // work order is being started.
    const summary = state.data;
    const form = summary.assetSummaryData as AssetFormDocument | undefined;
    const documentId = `vexa_asset-${bloc.assetUniqueId}`;
    // Anything but a string, a number included, becomes an empty string, so the count sections get
    // a string in each case.
    const assetId = typeof summary.assetId === "string" ? summary.assetId : "";
    const workOrders = itemsOf(summary, "work_order");
    const pms = itemsOf(summary, "pm");
    const inspections = itemsOf(summary, "inspection");
    // The details panel is left out over the asset's own record page and when the summary brings
    // no form. The three count sections depend on their own items alone, so one can be missing
    // while the others show.
    body = (
      <div
        data-testid="asset-summary"
        style={{ display: "flex", flexDirection: "column", gap: 8, paddingBottom: 88 }}
      >
        {!fromRecordPage && form ? (
          <RecordDetailsPanel
            sections={form.layout_parser}
            values={form.form_data}
            builder={details}
            onTap={() => openDetails(form)}
          />
        ) : null}
        {workOrders ? (
          <WorkOrderStatusSection
            statusItems={workOrders}
            recordId={documentId}
            queueTools={start.flags.workOrderView}
            onTitleTap={openWorkOrders}
            onListClosed={refresh}
          />
        ) : null}
        {pms ? (
          <SummaryCountSection
            kind="pm"
            module={ModuleType.Asset}
            statusItems={pms}
            recordId={assetId}
            recordDocumentId={documentId}
            canView={start.flags.pmView}
            onListClosed={refresh}
          />
        ) : null}
        {inspections ? (
          <SummaryCountSection
            kind="inspection"
            module={ModuleType.Asset}
            statusItems={inspections}
            recordId={assetId}
            recordDocumentId={documentId}
            canView={start.flags.inspectionView}
            onListClosed={refresh}
          />
        ) : null}
      </div>
    );
  }

  // Over the record page the bar has its own button, which closes this page through usePage;
  // opened elsewhere, the summary takes the default app bar.
  const bar = fromRecordPage ? (
    <IonToolbar color="primary">
      <IonTitle style={{ textAlign: "start" }}>
        <PlainText>{ASSET_SUMMARY_TITLE}</PlainText>
      </IonTitle>
      <IonButtons slot="end">
        <IonButton aria-label="Close" data-testid="summary-close" onClick={() => page.close()}>
          <MaterialIcon slot="icon-only" codePoint={0xe16a} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  ) : (
    <DefaultAppBar title={ASSET_SUMMARY_TITLE} />
  );
  // Over its own record page the summary only shows the counts: no work order starts here.
  const canAdd = UserPermissions.instance.has("WO_ADD") && !fromRecordPage && fabShown;

  // The button adds an event instead of opening the work order itself. The page opens when the
  // bloc answers with NewLinkedWorkOrderState and the listener above sees it.
  return (
    <SummaryScreenFrame
      testId="asset-summary-page"
      header={bar}
      contentRef={content}
      canAdd={canAdd}
      onAdd={() => bloc.add(new NewLinkedWorkOrderEvent())}
    >
      {body}
    </SummaryScreenFrame>
  );
}

/** Opens the summary of a stored asset; resolves when it has closed. */
export async function openAssetSummaryScreen(
  navigator: Pages,
  assetUniqueId: string,
  fromRecordPage: boolean,
): Promise<unknown> {
  // Made outside the component, so a remount of the screen keeps the same bloc and its loaded
  // state.
  const bloc = new AssetSummaryBloc(assetUniqueId);
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // close the bloc under the open page.
    return await navigator.push(<AssetSummaryScreen bloc={bloc} fromRecordPage={fromRecordPage} />, {
      key: ASSET_SUMMARY_KEY,
    });
  } finally {
    // Runs when the push fails as well. The close is not awaited, so the caller gets the page's
    // result without waiting for it.
    void bloc.close();
  }
}
