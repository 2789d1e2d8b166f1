/*
 * Draws a material's summary from the states of its bloc and opens the screens reached from it.
 * The bloc's state picks the body: a progress indicator, a message with a retry, an empty body, or
 * the details card with the work order and PM sections. User actions go back as events: a refresh
 * reloads the summary, and the add button makes the bloc emit a state that a listener turns into a
 * new work order screen. Closing a list opened from here also refreshes, so the counts follow
 * changes made there. The opening function at the end owns the bloc and closes it once the page
 * has gone.
 */
import { type ReactNode, useMemo, useRef } from "react";
import { ErrorMessageState, LoadingState, RefreshEvent } from "../../foundation/bloc";
import { useBlocState, useStateListener } from "../../foundation/bloc/use_bloc_state";
import type { JsonMap } from "../../foundation/document_store";
import { recordListView } from "../../records/registries/record_list_view_registry";
import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import {
  NewLinkedWorkOrderEvent,
  NewLinkedWorkOrderState,
  SummaryLoadedState,
  SummaryLoadFailedState,
  type SummaryMap,
} from "../../records/summary";
import { AssetSummaryStartSteps } from "../../records/summary/summary_start";
import {
  refreshOnTopic,
  SummaryErrorMessage,
  SummaryScreenFrame,
  startLinkedWorkOrder,
  useSummaryStartSteps,
} from "../../records/summary/ui/summary_screen_parts";
import { UserPermissions } from "../../session";
import { dialogService, showSnackBar } from "../../ui_kit/dialogs";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { DefaultAppBar } from "../../ui_kit/screen/ui/default_app_bar";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import { openMaterialForms } from "../bloc/material_forms_opening";
import { MATERIAL_SUMMARY_KEY, MaterialSummaryBloc } from "../bloc/material_summary_bloc";
import type { MaterialSummaryFormData } from "../data/material_form_builder";
import { MaterialDetailsCard } from "./material_details_card";
import { materialFormPages, type Pages } from "./open_material_pages";
import "./material_forms.css";

export const MATERIAL_SUMMARY_TITLE = "Material Summary";
export const MATERIAL_SUMMARY_PAGE_KEY = "material_summary";
/**
 * Topic that makes an open summary reload: the start steps below turn it into a refresh event on
 * the bloc.
 */
export const REFRESH_MATERIAL_SUMMARY = "refreshMaterialSummary";

/**
 * Gives null for a missing key or a value that is no list, and the section is then left out. An
 * empty list is still a list, so its section is drawn with no items.
 */
const itemsOf = (summary: SummaryMap, key: string) =>
  Array.isArray(summary[key]) ? (summary[key] as StatusCountItem[]) : null;

/**
 * One material at a glance: the "Details" of its primary form (a tap opens its forms), and the
 * work orders and PMs that use it by status, each leading to their list; a floating button starts
 * a new work order linked to it.
 */
export function MaterialSummaryPage({ bloc }: { bloc: MaterialSummaryBloc }) {
  // The views come from a registry, looked up while rendering, so the modules that own them only
  // have to register before this page is drawn, not before this module is imported.
  const WorkOrderListRoute = recordListView("workOrderList");
  const WorkOrderStatusSection = recordListView("workOrderStatus");
  const PMListRoute = recordListView("pmList");
  const PMStatusSection = recordListView("pmStatus");
  const navigator = useNavigator() as Pages;
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement | null>(null);
  // Made once per bloc and kept across renders, because the hook below works with this object and
  // the body reads its flags. A new bloc gets new steps, whose refresh callback adds to that bloc.
  const start = useMemo(
    () =>
      new AssetSummaryStartSteps({
        summaryTopic: REFRESH_MATERIAL_SUMMARY,
        onRefreshTopic: refreshOnTopic(REFRESH_MATERIAL_SUMMARY, () => bloc.add(new RefreshEvent())),
      }),
    [bloc],
  );
  const fabShown = useSummaryStartSteps(start, content);

  const refresh = () => bloc.add(new RefreshEvent());

  // A null or empty id passes null as the link, so the work order starts unlinked instead of
  // carrying an empty material id.
  const startWorkOrder = (materialUniqueId: string | null) =>
    startLinkedWorkOrder(navigator, materialUniqueId ? { material: materialUniqueId } : null, {
      action: { label: "", onPressed: () => undefined },
      onClosed: () => dialogService.hideCurrentSnack(),
    });
  // Opening a screen is a side effect, so it happens in a listener on state changes and not while
  // rendering, where a repeated render would open it again.
  useStateListener<MaterialSummaryBloc, MaterialSummaryBloc["state"]>(bloc, (changed) => {
    if (changed instanceof NewLinkedWorkOrderState) void startWorkOrder(changed.related);
  });

  const openForms = (form: MaterialSummaryFormData) =>
    void openMaterialForms(
      {
        materialUniqueId: form.material_unique_id,
        categoryId: form.material_category_id,
        materialName: form.material_name,
      },
      (message) => showSnackBar(message),
      materialFormPages(navigator),
    );

  /** A list page of the material's records, once the list's code has come. */
  const openList = (load: () => Promise<unknown>, page: ReactNode, key: string) => {
    // The page is pushed only after its code has loaded. The push resolves when the list closes,
    // and the refresh then fetches counts that may have changed in it.
    void openLoadedScreen(load, () => navigator.push(page, { key }).then(refresh));
  };

  // Stays undefined for a state that matches no branch below, which leaves the frame without a
  // body.
  let body: ReactNode;
  if (state instanceof LoadingState) body = <CentredProgressIndicator />;
  else if (state instanceof SummaryLoadFailedState) {
    body = (
      <SummaryErrorMessage className="material-summary-message" message={state.message} onRetry={refresh} />
    );
  } else if (state instanceof ErrorMessageState) body = <div />;
  else if (state instanceof SummaryLoadedState || state instanceof NewLinkedWorkOrderState) {
    // The state that starts a work order carries the summary data too. It shares this branch so
    // the content stays on screen when the add button is tapped.
    const summary = state.data;
    const form = summary[MATERIAL_SUMMARY_KEY] as MaterialSummaryFormData;
    // Both lists and both status sections select their records by this document id, while a new
    // work order is linked by the material's unique id.
    const documentId = form.material_document_id;
    const workOrders = itemsOf(summary, "work_order");
    const pms = itemsOf(summary, "pm");
    // These flags do not hide a section; they switch its tools, and the search and pull to refresh
    // of the list behind it. Whether a section appears depends on its items alone.
    const { workOrderView, pmView } = start.flags;
    body = (
      <div className="material-summary" data-testid="material-summary">
        <MaterialDetailsCard
          sections={form.layout_parser}
          values={form.form_data}
          onTap={() => openForms(form)}
        />
        {workOrders ? (
          <WorkOrderStatusSection
            statusItems={workOrders}
            recordId={documentId}
            queueTools={workOrderView}
            onTitleTap={() =>
              openList(
                WorkOrderListRoute.load,
                <WorkOrderListRoute
                  list={{
                    listName: "materialWorkOrders",
                    recordKind: "materialWorkOrders",
                    recordId: documentId,
                  }}
                  page={{
                    showFilter: false,
                    pullToRefresh: workOrderView,
                    showSearch: workOrderView,
                    onSearchOrSelectionModeChanged: () => undefined,
                  }}
                />,
                "WorkOrderQueue",
              )
            }
            onListClosed={refresh}
          />
        ) : null}
        {pms ? (
          <PMStatusSection
            statusItems={pms}
            relatedRecordId={documentId}
            interactive={pmView}
            onTitleTap={() =>
              openList(
                PMListRoute.load,
                <PMListRoute
                  list={{
                    queueKind: "materialPMs",
                    relatedModuleKind: "materialPMs",
                    relatedRecordId: documentId,
                  }}
                  page={{
                    listName: "materialPMs",
                    showFilter: false,
                    pullToRefresh: pmView,
                    showSearch: pmView,
                    // The list's search is its own, not the home's.
                    onModeChanged: () => undefined,
                  }}
                />,
                "PMs",
              )
            }
            onListClosed={refresh}
          />
        ) : null}
      </div>
    );
  }

  // The button needs both the right to add work orders and the start steps' consent to show it.
  // The right is read on each render.
  const canAdd = UserPermissions.instance.has("WO_ADD") && fabShown;
  return (
    <SummaryScreenFrame
      testId="material-summary-page"
      header={<DefaultAppBar title={MATERIAL_SUMMARY_TITLE} />}
      contentRef={content}
      canAdd={canAdd}
      onAdd={() => bloc.add(new NewLinkedWorkOrderEvent())}
    >
      {body}
    </SummaryScreenFrame>
  );
}

/** Opens the summary of a stored material; resolves when it has closed. */
export async function openMaterialSummaryPage(navigator: Pages, material: JsonMap): Promise<unknown> {
  // Created outside the component, so a remount of the page keeps the same bloc and its loaded
  // data.
  const bloc = new MaterialSummaryBloc(material);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the bloc while its page is still open.
    return await navigator.push(<MaterialSummaryPage bloc={bloc} />, { key: MATERIAL_SUMMARY_PAGE_KEY });
  } finally {
    // Runs when the push fails as well. The close is not awaited, so the caller gets the page's
    // result without delay.
    void bloc.close();
  }
}
