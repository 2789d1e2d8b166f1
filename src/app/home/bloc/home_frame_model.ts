import { BehaviorSubject, filter, type Subscription } from "rxjs";
import { appEventBus, type EventBus, NetworkStatus } from "../../../foundation/connectivity";
import { reportToRootHandler } from "../../../foundation/utils";
import { DashboardEventClearSearch } from "../../../records/dashboard_search";
import { hasModulePage, type ModuleQueueKey } from "../../../records/registries/module_page_registry";
import { ensureScannerTypeAvailable } from "../../settings/data/scanner_choice";
import { NO_INTERNET_ALERT } from "../data/new_version_requirements";
import type { DashboardBloc } from "./dashboard_bloc";

export type HomeTabKey = "Home" | ModuleQueueKey | "More";

export const MY_ITEMS_QUEUE = "My Items";
export const WORK_ORDERS_TITLE = "Work Orders";
export const PMS_TITLE = "Preventive Maintenance";
export const INSPECTIONS_TITLE = "Inspections";
export type MyItemsTitle = typeof WORK_ORDERS_TITLE | typeof PMS_TITLE | typeof INSPECTIONS_TITLE;

export const MODULE_OF_TITLE: Readonly<Record<MyItemsTitle, ModuleQueueKey>> = {
  [WORK_ORDERS_TITLE]: "WorkOrderQueue",
  [PMS_TITLE]: "PMs",
  [INSPECTIONS_TITLE]: "InspectionQueue",
};

/** What opening the user's own records shows: the tabbed page, one module's list, or nothing. */
export type MyItemsTarget =
  | { kind: "tabbed"; titles: MyItemsTitle[]; initialIndex: number }
  | { kind: "single"; title: MyItemsTitle }
  | { kind: "none" };

export interface HomeFrameState {
  readonly tabKeys: readonly HomeTabKey[];
  readonly selectedTabIndex: number;
}

/** How the update prompt reaches the screen: an alert with one action, and the refresh page. */
export interface UpdatePromptUi {
  /** Shows the app's alert; resolves when its one action is pressed. */
  showAlert(message: string, actionLabel: "Retry" | "Refresh"): Promise<void>;
  /** Opens the data refresh page above the alert, which stays underneath. */
  openDataRefresh(): void;
}

/** What the "Dashboard" route starts once the version check has run. */
export interface DashboardSyncStart {
  /** Creates the synchronisation state holder, which starts sending what waits. */
  startSynchronisation(): void;
  /** The work-order, PM and inspection downloaders take up their saved jobs, in that order. */
  startOfflineDownloaders(): void;
}

export interface HomeFrameDeps {
  dashboard: DashboardBloc;
  connectivity: { hasInternet(): Promise<boolean> };
  canReadNfc(): Promise<boolean>;
  /** Whether a module has registered its queue page; by default the shared registry. */
  hasModulePage?(key: ModuleQueueKey): boolean;
  /** Loads the account's custom list names and labels; started without waiting. */
  loadListChoiceSettings?(): Promise<void>;
  /** The route's synchronisation and downloaders; absent where the route provides none. */
  sync?: DashboardSyncStart;
  bus?: EventBus;
  log?(line: string): void;
}

/**
 * The home frame's rules: which tabs the user gets, the selected tab, the back order (close a list
 * search, then back to the first tab, then leave), and the start steps.
 */
export class HomeFrameModel {
  readonly workOrderTab: boolean;
  readonly workOrderView: boolean;
  readonly inspectionTab: boolean;
  readonly inspectionView: boolean;
  readonly pmTab: boolean;
  readonly state$: BehaviorSubject<HomeFrameState>;
  private subscription: Subscription | undefined;
  private updatePromptUi: UpdatePromptUi | undefined;

  constructor(private readonly deps: HomeFrameDeps) {
    const dashboard = deps.dashboard;
    this.workOrderTab = dashboard.canShowWorkOrders;
    this.workOrderView = dashboard.canViewWorkOrders;
    this.inspectionTab = dashboard.canViewInspections;
    this.inspectionView = dashboard.canViewInspections;
    this.pmTab = dashboard.canShowPMs;
    this.state$ = new BehaviorSubject<HomeFrameState>({ tabKeys: this.buildTabKeys(), selectedTabIndex: 0 });
  }

  get state(): HomeFrameState {
    return this.state$.getValue();
  }

  get selectedTabKey(): HomeTabKey {
    return this.state.tabKeys[this.state.selectedTabIndex];
  }

  /** "Home", the module tabs the user may see (and whose page exists), "More". */
  buildTabKeys(): HomeTabKey[] {
    const has = this.deps.hasModulePage ?? hasModulePage;
    const keys: HomeTabKey[] = ["Home"];
    if (this.workOrderTab && has("WorkOrderQueue")) keys.push("WorkOrderQueue");
    if (this.pmTab && has("PMs")) keys.push("PMs");
    if (this.inspectionTab && has("InspectionQueue")) keys.push("InspectionQueue");
    keys.push("More");
    return keys;
  }

  selectTab(index: number): void {
    const { tabKeys, selectedTabIndex } = this.state;
    if (index === selectedTabIndex || index < 0 || index >= tabKeys.length) return;
    this.state$.next({ tabKeys, selectedTabIndex: index });
  }

  selectTabKey(key: string): void {
    const index = this.state.tabKeys.indexOf(key as HomeTabKey);
    if (index >= 0) this.selectTab(index);
  }

  /** A section's title tap: its queue's tab, the user's own records, or nothing. */
  openTabByName(name: string): MyItemsTarget | undefined {
    if (name === "WorkOrderQueue" || name === "InspectionQueue" || name === "PMs") {
      this.selectTabKey(name);
      return undefined;
    }
    if (name === MY_ITEMS_QUEUE) return this.openMyItems();
    return undefined;
  }

  /** Two or more allowed modules: the tabbed page on the first tab; one: that module's list. */
  openMyItems(): MyItemsTarget {
    const has = this.deps.hasModulePage ?? hasModulePage;
    const titles: MyItemsTitle[] = [];
    if (this.workOrderTab && has("WorkOrderQueue")) titles.push(WORK_ORDERS_TITLE);
    if (this.pmTab && has("PMs")) titles.push(PMS_TITLE);
    if (this.inspectionTab && has("InspectionQueue")) titles.push(INSPECTIONS_TITLE);
    if (titles.length >= 2) return { kind: "tabbed", titles, initialIndex: 0 };
    if (titles.length === 1) return { kind: "single", title: titles[0] };
    return { kind: "none" };
  }

  /** Whether the back gesture has something to do before the app may go back. */
  get wantsBack(): boolean {
    return this.deps.dashboard.isSearchActive || this.state.selectedTabIndex !== 0;
  }

  /** The back gesture; true lets the app go back. */
  onWillPop(): boolean {
    if (this.deps.dashboard.isSearchActive) {
      this.deps.dashboard.add(new DashboardEventClearSearch());
      return false;
    }
    if (this.state.selectedTabIndex !== 0) {
      this.selectTab(0);
      return false;
    }
    return true;
  }

  /** The start steps; none waits for another. The update prompt goes through the given screen. */
  start(ui: UpdatePromptUi): void {
    this.updatePromptUi = ui;
    const bus = this.deps.bus ?? appEventBus;
    this.subscription = bus
      .on(NetworkStatus)
      .pipe(filter((status) => status === NetworkStatus.CONNECTED))
      .subscribe(() => void this.showAppUpdateAlert());
    this.guard(this.syncDashboardData());
    if (this.deps.loadListChoiceSettings) this.guard(this.deps.loadListChoiceSettings());
    this.guard(this.showAppUpdateAlert());
    this.guard(this.ensureScannerTypeAvailable());
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.updatePromptUi = undefined;
  }

  /** The version check first; a failure there leaves the synchronisation and downloads unstarted. */
  async syncDashboardData(): Promise<void> {
    await this.deps.dashboard.checkAppVersionChange();
    (this.deps.log ?? console.log)("syncData of Dashboard");
    this.deps.sync?.startSynchronisation();
    this.deps.sync?.startOfflineDownloaders();
  }

  async showAppUpdateAlert(): Promise<void> {
    const ui = this.updatePromptUi;
    if (!ui) return;
    const requirements = await this.deps.dashboard.checkNewVersionRequirements();
    const alert = requirements.alert;
    if (alert === undefined) return;
    const offline = alert === NO_INTERNET_ALERT;
    await ui.showAlert(alert, offline ? "Retry" : "Refresh");
    if (offline) return this.showAppUpdateAlert();
    if (await this.deps.connectivity.hasInternet()) {
      ui.openDataRefresh();
      return;
    }
    return this.showAppUpdateAlert();
  }

  async ensureScannerTypeAvailable(): Promise<void> {
    ensureScannerTypeAvailable(await this.deps.canReadNfc());
  }

  private guard(step: Promise<void>): void {
    // Nothing waits for the start steps, so their failures go to the app's error guard.
    step.catch((error: unknown) => reportToRootHandler(error));
  }
}
