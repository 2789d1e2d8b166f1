/*
 * Draws the home tab from the bloc's state: a spinner, a failure message with Retry, or up to four
 * sections of counts, with an offline banner laid over them. A tap on a section title hands a name
 * to the frame through onOpenTab, while a tap on a tile opens a queue page or the tabbed my-items
 * page on the navigator. When a queue page closes, the bloc empties its map and loads again.
 * Refresh requests and network changes arrive over the app's event bus for as long as the tab is
 * mounted.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import { filter } from "rxjs";
import {
  PMDownloaderStatus,
  WorkOrderDownloaderStatus,
} from "../../../data_sync/progress/ui/downloader_status_button";
import { DataLoadedState, ErrorMessageState, LoadingState, RefreshState } from "../../../foundation/bloc";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { appEventBus, NetworkStatus } from "../../../foundation/connectivity";
import {
  type ModuleQueueKey,
  modulePageOf,
  openModulePages,
} from "../../../records/registries/module_page_registry";
import { INSPECTION_KIND_OF, myItemsTap } from "../../../records/statistics/data/section_taps";
import { StatusCountSection } from "../../../records/statistics/ui/status_count_section";
import { tagScanStarter } from "../../../scanning/tag_scan_result/tag_scan_starter";
import { useBloc } from "../../../ui_kit/providers/ui";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import { MyItemsBloc, StatsLoadFailedState } from "../bloc/my_items_bloc";
import {
  type DashboardMap,
  INSPECTION_SECTION,
  MY_ITEMS_SECTION,
  PM_SECTION,
  WORK_ORDER_SECTION,
} from "../data/dashboard_items";
import { openMyItemsPage, REFRESH_HOME_TOPIC } from "./open_my_items";
import "./home_dashboard.css";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";

export interface HomeDashboardProps {
  /** The home frame's tab-opening callback: a queue's tab, or "My Items". */
  onOpenTab(name: string): void;
}

/**
 * Returns whether to show the offline banner and a function that hides it. It also links the
 * refresh topic to the bloc, so the dashboard would stop answering that topic without this hook.
 */
function useOffline(bloc: MyItemsBloc): [boolean, () => void] {
  const [status, setStatus] = useState<boolean | undefined>(undefined);
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    // Topics travel on the bus as plain strings, so other topics arrive here too and have to be
    // filtered out.
    const subscription = appEventBus
      .on(String)
      .pipe(filter((topic) => topic === REFRESH_HOME_TOPIC))
      .subscribe(() => bloc.refreshFromTopic());
    const network = appEventBus.on(NetworkStatus).subscribe((event) => {
      setStatus(event === NetworkStatus.DISCONNECTED);
      // Closing the banner lasts only until the next network event: a later disconnect shows it
      // again.
      setHidden(false);
    });
    // Runs on unmount and when the bloc changes. Without it an old subscription would go on
    // refreshing a bloc that is no longer shown.
    return () => {
      subscription.unsubscribe();
      network.unsubscribe();
    };
  }, [bloc]);
  // Until the first network event, status is undefined and the bloc's answer decides, with "not
  // known yet" counting as offline. After that the event wins: status false hides the banner even
  // while bloc.isOnline is still false. isOnline is a plain field, so a change to it shows only at
  // the next render.
  const offline = status ?? bloc.isOnline !== true;
  return [offline && !hidden, () => setHidden(true)];
}

/** The home tab: the account's and the user's counts, stored first and then from the service. */
export function HomeDashboard(props: HomeDashboardProps) {
  const bloc = useBloc(MyItemsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const [showBanner, hideBanner] = useOffline(bloc);
  // Used for the loading state only: a user who may see none of the three parts gets an empty page
  // instead of a spinner.
  const viewFlag = bloc.canViewWorkOrders || bloc.canViewInspections || bloc.canViewPMs;

  // A queue page opened from a count; when it closes the counts are loaded again.
  const openQueue = (
    key: ModuleQueueKey,
    options: {
      /**
       * Callers fill in only what their section needs: a status for work orders and PMs, a kind
       * and title for inspections, a list name for the user's own items.
       */
      status?: string;
      inspectionKind?: number;
      title?: string;
      listName?: "myWorkOrders" | "myPMs" | "myInspections";
    },
  ) => {
    // With no page registered for the key, the tap does nothing.
    const factory = modulePageOf(key);
    if (!factory) return;
    // The page is built inside the callback, so buildPage() is not called until openModulePages()
    // runs it.
    void openModulePages([key], () => {
      const page = factory.buildPage({
        ...options,
        showFilter: false,
        pullToRefresh: true,
        showSearch: true,
      }) as ReactNode;
      void navigator.push(page, { key }).then(() => bloc.refresh());
    });
  };

  // Draws a section only when its key is in the map. The order on screen is fixed here and does
  // not depend on the order in which the bloc set the sections.
  const sections = (map: DashboardMap) => (
    <>
      {map[WORK_ORDER_SECTION] ? (
        <StatusCountSection
          title="Work Orders"
          queueName="WorkOrderQueue"
          statusItems={map[WORK_ORDER_SECTION]}
          downloaderStatus={<WorkOrderDownloaderStatus />}
          onTitleTap={props.onOpenTab}
          onTileTap={(status) => openQueue("WorkOrderQueue", { status })}
        />
      ) : null}
      {map[PM_SECTION] ? (
        <StatusCountSection
          title="Preventive Maintenance"
          queueName="PMs"
          statusItems={map[PM_SECTION]}
          downloaderStatus={<PMDownloaderStatus />}
          onTitleTap={props.onOpenTab}
          onTileTap={(status) => openQueue("PMs", { status })}
        />
      ) : null}
      {map[INSPECTION_SECTION] ? (
        <StatusCountSection
          title="Inspections"
          queueName="InspectionQueue"
          statusItems={map[INSPECTION_SECTION]}
          onTitleTap={props.onOpenTab}
          onTileTap={(id) => {
            // An id without an entry in the table opens nothing.
            const kind = INSPECTION_KIND_OF[id];
            if (kind) openQueue("InspectionQueue", { inspectionKind: kind.kind, title: kind.title });
          }}
        />
      ) : null}
      {map[MY_ITEMS_SECTION] ? (
        <StatusCountSection
          title="My Items"
          queueName="My Items"
          statusItems={map[MY_ITEMS_SECTION]}
          onTitleTap={props.onOpenTab}
          onTileTap={(id) => {
            // The ids of the tiles on display go along with the tapped one, and the answer says
            // whether to open the tabbed page or a single queue.
            const tap = myItemsTap(
              map[MY_ITEMS_SECTION].map((item) => item.id),
              id,
            );
            if (tap.kind === "tabbed") openMyItemsPage(navigator, tap.titles, tap.initialIndex);
            else if (tap.kind === "single") {
              // The user's own lists have no pages of their own: each opens the ordinary queue,
              // and listName tells that page which list is meant.
              const key: ModuleQueueKey =
                tap.listName === "myWorkOrders"
                  ? "WorkOrderQueue"
                  : tap.listName === "myPMs"
                    ? "PMs"
                    : "InspectionQueue";
              openQueue(key, { listName: tap.listName });
            }
          }}
        />
      ) : null}
    </>
  );

  // Stays undefined, and so draws nothing, for a state that matches none of the branches below.
  let body: ReactNode;
  if (state instanceof LoadingState) body = viewFlag ? <CentredProgressIndicator /> : null;
  else if (state instanceof RefreshState) body = <CentredProgressIndicator />;
  else if (state instanceof ErrorMessageState) body = null;
  else if (state instanceof StatsLoadFailedState) {
    // Sections set before the failure are still drawn under the message. Retry uses refresh(), not
    // load(), so these are cleared before the new attempt.
    body = (
      <>
        <div className="stats-failed" role="alert" data-testid="stats-failed">
          <span style={{ flex: 1 }}>{state.message}</span>
          <IonButton size="small" onClick={() => void bloc.refresh()}>
            Retry
          </IonButton>
        </div>
        {sections(state.data)}
      </>
    );
  } else if (state instanceof DataLoadedState) body = sections(state.data);

  // The scan button appears only when a starter is returned; otherwise the toolbar holds just the
  // title.
  const scan = tagScanStarter();
  return (
    // A tab page: the frame is the route's page, so this one is a plain page box.
    <div className="ion-page" data-testid="home-dashboard">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Home</IonTitle>
          {scan ? (
            <IonButtons slot="end">
              <IonButton aria-label="Scan a tag" onClick={() => scan()}>
                {/* The picture keeps its own colours. */}
                <img
                  slot="icon-only"
                  src={`${import.meta.env.BASE_URL}assets/ic_scanner.svg`}
                  alt=""
                  width={20}
                  height={20}
                  style={{ objectFit: "contain" }}
                  data-testid="scan-picture"
                />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="home-dashboard">{body}</div>
        {/* Laid over the sections and left in place while they scroll: they do not move for it. */}
        {showBanner ? (
          <div slot="fixed" className="offline-banner" data-testid="offline-banner">
            <span className="offline-banner__text">No Internet Connection</span>
            <IonButton
              fill="clear"
              color="light"
              size="small"
              aria-label="Close"
              data-testid="offline-banner-close"
              onClick={hideBanner}
            >
              <MaterialIcon slot="icon-only" codePoint={0xe16a} />
            </IonButton>
          </div>
        ) : null}
      </IonContent>
    </div>
  );
}
