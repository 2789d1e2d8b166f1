/*
 * Draws the home's tab frame and connects it to its state holder. `HomeRoute` creates the
 * long-lived holders and provides them; `HomeScreen` builds a `HomeFrameModel` on them and renders
 * whatever tabs its state lists. Taps, back gestures and section titles go into the model, and the
 * new state comes back through `useFrameState` and is then passed on to the tab bar. Module lists
 * take a detour through `openModulePages`, which must finish loading before a tab is selected or a
 * page is pushed.
 */
import { IonIcon, IonLabel, IonPage, IonTabs } from "@ionic/react";
import { ellipsisHorizontal } from "ionicons/icons";
import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { loadListChoiceSettings } from "../../../account_lists";
import { DashboardSyncHolders } from "../../../data_sync/dashboard_sync";
import { appEventBus, ConnectivityChecker } from "../../../foundation/connectivity";
import { SolidIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { type NavigatorPort, RootBackEntry } from "../../../platform/navigator";
import {
  type ModuleQueueKey,
  MY_LIST_OF_QUEUE,
  modulePageOf,
  openModulePages,
} from "../../../records/registries/module_page_registry";
import { showAppAlertDialog } from "../../../ui_kit/dialogs";
import { IonTab, IonTabBar, IonTabButton } from "../../../ui_kit/ionic/ui/tab_elements";
import { PlainText, SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { BlocProviderWidget, useBloc, useOptionalBloc } from "../../../ui_kit/providers/ui";
import { installBackGuard } from "../../../ui_kit/screen";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MorePage } from "../../more/ui/more_page";
import { createMyItemsBloc } from "../../my_items/bloc/default_my_items_bloc";
import { HomeDashboard } from "../../my_items/ui/home_dashboard";
import { openMyItemsPage, REFRESH_HOME_TOPIC } from "../../my_items/ui/open_my_items";
import { browserNfcAvailability } from "../../settings/data/nfc_availability";
import { openDataRefresh } from "../../settings/ui/open_data_refresh";
import { markFirstScreenReady } from "../../startup/first_screen_ready";
import { DashboardBloc } from "../bloc/dashboard_bloc";
import { createDashboardBloc } from "../bloc/default_home_holders";
import {
  HomeFrameModel,
  type HomeTabKey,
  MODULE_OF_TITLE,
  type MyItemsTarget,
} from "../bloc/home_frame_model";

/**
 * Narrows a raw tab attribute or section name to a module key. "Home" and "More" fail it and take
 * the path that loads no module code.
 */
const isModuleTab = (key: string | undefined): key is ModuleQueueKey =>
  key === "WorkOrderQueue" || key === "PMs" || key === "InspectionQueue";

/**
 * Typed as a full record, so a new `HomeTabKey` without a label and icon does not compile.
 */
const TAB_BAR: Record<HomeTabKey, { label: string; icon: ReactNode }> = {
  Home: { label: "Home", icon: <FontIcon icon={new SolidIconData(0xf015)} size={20} /> },
  WorkOrderQueue: { label: "Work Orders", icon: <FontIcon icon={new SolidIconData(0xf70f)} size={20} /> },
  PMs: { label: "PMs", icon: <FontIcon icon={new SolidIconData(0xf552)} size={20} /> },
  InspectionQueue: { label: "Inspections", icon: <FontIcon icon={new SolidIconData(0xf737)} size={20} /> },
  More: { label: "More", icon: <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 22 }} /> },
};

function useFrameState(model: HomeFrameModel) {
  // React compares snapshots by identity, so `model.state` must remain the same object until
  // something changes; a fresh object at each read would make the component render endlessly.
  return useSyncExternalStore(
    (onChange) => {
      const subscription = model.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.state,
  );
}

/** The home tab's page with its own counts holder, made anew each time the tab is shown. */
function HomeTabPage(props: { onOpenTab(name: string): void }) {
  const bloc = useMemo(() => createMyItemsBloc(), []);
  return (
    <BlocProviderWidget bloc={bloc}>
      <HomeDashboard onOpenTab={props.onOpenTab} />
    </BlocProviderWidget>
  );
}

/**
 * Builds the module's page from the registry. One flag from the model switches filter, pull to
 * refresh and search together; PMs have no such flag and get true. A queue without a registered
 * factory renders as null, which leaves the tab blank.
 */
function ModuleTabPage(props: { queue: ModuleQueueKey; model: HomeFrameModel }) {
  const factory = modulePageOf(props.queue);
  const view =
    props.queue === "WorkOrderQueue"
      ? props.model.workOrderView
      : props.queue === "InspectionQueue"
        ? props.model.inspectionView
        : true;
  return (factory?.buildPage({
    showFilter: view,
    pullToRefresh: view,
    showSearch: view,
    homeQueue: props.queue === "InspectionQueue",
  }) ?? null) as ReactNode;
}

/**
 * Opens what the model returned for a section title: several lists under tabs, or one module's own
 * list as a pushed page. A target of another kind is ignored.
 */
function openTarget(navigator: NavigatorPort<ReactNode>, model: HomeFrameModel, target: MyItemsTarget): void {
  if (target.kind === "tabbed") {
    openMyItemsPage(navigator, target.titles, target.initialIndex);
  } else if (target.kind === "single") {
    const queue = MODULE_OF_TITLE[target.title];
    const view =
      queue === "WorkOrderQueue"
        ? model.workOrderView
        : queue === "InspectionQueue"
          ? model.inspectionView
          : true;
    // The factory is looked up inside the callback, after the load, and not before it. If there is
    // still none, nothing is pushed and no refresh is fired.
    void openModulePages([queue], () => {
      const page = modulePageOf(queue)?.buildPage({
        listName: MY_LIST_OF_QUEUE[queue],
        showFilter: false,
        pullToRefresh: view,
        showSearch: view,
      }) as ReactNode;
      // The home tab's counts load again when the list closes.
      if (page) void navigator.push(page, { key: queue }).then(() => appEventBus.fire(REFRESH_HOME_TOPIC));
    });
  }
}

/** The "Dashboard" route's frame: a bottom tab bar with the tabs the user's permissions allow. */
export function HomeScreen() {
  const dashboard = useBloc(DashboardBloc);
  // May be absent: the null is turned into undefined below and the frame is built without
  // synchronisation.
  const sync = useOptionalBloc(DashboardSyncHolders);
  const navigator = useNavigator();
  // Kept across renders, because the effect below starts and disposes this very object. A
  // different dashboard or sync holder gives a new model, and the effect then runs again for it.
  const model = useMemo(
    () =>
      new HomeFrameModel({
        dashboard,
        connectivity: ConnectivityChecker.instance,
        // A failed check counts as a device that cannot read NFC, so the model never sees a
        // rejection here.
        canReadNfc: () => browserNfcAvailability().catch(() => false),
        loadListChoiceSettings,
        sync: sync ?? undefined,
      }),
    [dashboard, sync],
  );
  const state = useFrameState(model);
  const selectedKey = state.tabKeys[state.selectedTabIndex];
  const hostRef = useRef<HTMLDivElement>(null);

  // Ties the model's life to the mounted frame: start it, connect the back handling, and undo both
  // in the clean-up.
  useEffect(() => {
    model.start({
      // The promise resolves when the button is pressed, which lets the model wait for the user's
      // answer.
      showAlert: (message, actionLabel) =>
        new Promise<void>((resolve) => {
          showAppAlertDialog(message, [
            { label: actionLabel, isDefaultAction: true, onPressed: () => resolve() },
          ]);
        }),
      openDataRefresh: () => openDataRefresh(navigator),
    });
    // Checks the scanner type again whenever the document becomes visible; the change to hidden is
    // skipped.
    const onVisible = () => {
      if (document.visibilityState === "visible") void model.ensureScannerTypeAvailable();
    };
    // Both conditions are needed: a pushed page takes over the back gesture, and a frame detached
    // from the document must not react to it.
    document.addEventListener("visibilitychange", onVisible);
    // Pages pushed over the frame answer the back gesture themselves.
    const onTop = () => navigator.routes.length === 0 && !!hostRef.current?.isConnected;
    const removeGuard = installBackGuard(document, () => () => model.onWillPop(), onTop);
    // The browser's back reaches the frame through a history entry of its own while it has a
    // search to close or a tab to leave.
    const rootEntry = new RootBackEntry(window, onTop, () => model.onWillPop());
    const wantBack = () => rootEntry.want(model.wantsBack);
    // Waits for a microtask so that `wantsBack` is read after the synchronous work that emitted
    // the change has ended, not in the middle of it.
    const later = () => queueMicrotask(wantBack);
    markFirstScreenReady();
    // Three sources can change the answer: the selected tab, the dashboard's search and the pages
    // pushed over the frame. Leaving one out would let the history entry go stale.
    const watched = [
      model.state$.subscribe(later),
      dashboard.state$.subscribe(later),
      navigator.routes$.subscribe(later),
    ];
    // The listeners and subscriptions that call into the model go first and the model itself last.
    return () => {
      document.removeEventListener("visibilitychange", onVisible);
      removeGuard();
      for (const subscription of watched) subscription.unsubscribe();
      rootEntry.dispose();
      model.dispose();
    };
  }, [model, navigator, dashboard]);

  // A module's tab is chosen once its list's code has come: the tap goes to the frame, not to the
  // tab bar, which would show the tab before it could say that the code cannot come.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const onTap = (event: Event) => {
      // The tap usually lands on the icon or label inside the button, so the button is searched
      // for upwards from there.
      const button = event.target instanceof Element ? event.target.closest("ion-tab-button") : null;
      const key = button?.getAttribute("tab") ?? undefined;
      // Home, More and the tab already shown are left to the tab bar's own handling.
      if (!isModuleTab(key) || key === model.selectedTabKey) return;
      event.stopPropagation();
      void openModulePages([key], () => model.selectTabKey(key));
    };
    // Listens in the capture phase, which reaches the host before the button inside it; a bubbling
    // listener would come too late to stop the tap. Removal must pass the same `true`, or the
    // listener stays attached.
    host.addEventListener("click", onTap, true);
    return () => host.removeEventListener("click", onTap, true);
  }, [model]);

  // A tab chosen by the frame (back, a section's title) is shown by the tab bar too.
  useEffect(() => {
    const tabs = hostRef.current?.querySelector("ion-tabs") as
      | (HTMLElement & { select?(tab: string): Promise<boolean> })
      | null;
    // Optional at both steps, because the element may not be there or may not have its `select`
    // method yet.
    void tabs?.select?.(selectedKey);
  }, [selectedKey]);

  // For a module the tab is opened after its code has loaded and the returned target is not used.
  // Any other name is resolved at once, and a target, if there is one, becomes a page over the
  // frame.
  const onOpenTab = (name: string) => {
    if (isModuleTab(name)) {
      void openModulePages([name], () => model.openTabByName(name));
      return;
    }
    const target = model.openTabByName(name);
    if (target) openTarget(navigator, model, target);
  };

  const page = (key: HomeTabKey): ReactNode => {
    if (key === "Home") return <HomeTabPage onOpenTab={onOpenTab} />;
    if (key === "More") return <MorePage />;
    return <ModuleTabPage queue={key} model={model} />;
  };

  return (
    <IonPage ref={hostRef} data-testid="home-screen">
      <IonTabs onIonTabsDidChange={(event) => model.selectTabKey(event.detail.tab)}>
        {state.tabKeys.map((key) => (
          <IonTab key={key} tab={key}>
            {/* Only the selected tab's page exists; its holders are made anew when it comes back. */}
            <SlotContent>{key === selectedKey ? page(key) : null}</SlotContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab={selectedKey}>
          {state.tabKeys.map((key) => (
            <IonTabButton key={key} tab={key} data-testid={`home-tab-${key}`}>
              {TAB_BAR[key].icon}
              <IonLabel>
                <PlainText>{TAB_BAR[key].label}</PlainText>
              </IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}

/**
 * The "Dashboard" route: one `DashboardBloc` for the frame and every page opened under it, and the
 * synchronisation and offline downloaders, which live as long as the route.
 */
export function HomeRoute() {
  // Refs filled with `??=` create each holder once per mount. `useMemo` would not do here, since
  // React is free to drop a memoised value and a second holder would lose the first one's state.
  const holder = useRef<DashboardBloc | null>(null);
  holder.current ??= createDashboardBloc();
  const sync = useRef<DashboardSyncHolders | null>(null);
  sync.current ??= new DashboardSyncHolders();
  return (
    <BlocProviderWidget bloc={holder.current}>
      <BlocProviderWidget bloc={sync.current}>
        <HomeScreen />
      </BlocProviderWidget>
    </BlocProviderWidget>
  );
}
