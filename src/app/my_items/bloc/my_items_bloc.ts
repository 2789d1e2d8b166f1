/*
 * Fills one shared map of dashboard sections with counts and raises the events that put them on
 * screen. A load asks for the connection state, then either fetches at once, when online and the
 * stored reads it tries all come back undefined, or shows the stored counts first and fetches
 * afterwards. The read methods give stored counts, the fetch methods the service's, and the set
 * methods turn either into items in the map, with permissions deciding which sections take part.
 * The later steps run on after load() has resolved, held in `work`; an error in a tracked step
 * goes through fail() and ends as a StatsLoadFailedState.
 */
import {
  BaseState,
  BaseStatefulBloc,
  BlocEvent,
  DataLoadedState,
  type GeneralState,
  RefreshEvent,
  ShowDataEvent,
  ShowErrorEvent,
  ShowLoadingEvent,
} from "../../../foundation/bloc";
import type { StatisticsMap } from "../../../records/statistics/data/statistics_documents";
import * as rules from "../../home/data/permission_rules";
import {
  type DashboardMap,
  defaultFieldLabels,
  type FieldLabelResolver,
  INSPECTION_SECTION,
  inspectionKindItems,
  inspectionZeroMap,
  MY_ITEMS_SECTION,
  type MyItemRules,
  myItems,
  myItemsZeroMap,
  PM_SECTION,
  pmStatusItems,
  pmZeroMap,
  WORK_ORDER_SECTION,
  workOrderStatusItems,
  workOrderZeroMap,
} from "../data/dashboard_items";

export const STATS_ERROR_MESSAGE = "Error occurred while fetching stat's";

/** A load that broke off: the spinner ends with this message; the sections set so far stay. */
export class StatsLoadFailedState extends BaseState {
  constructor(
    readonly message: string,
    readonly data: DashboardMap,
  ) {
    super();
  }
}

/**
 * Raised by fail() alone. It carries only the message; mapEventToState adds the dashboard as it
 * stands when the event is handled.
 */
class StatsLoadFailedEvent extends BlocEvent {
  constructor(readonly message: string) {
    super();
  }
}

export interface MyItemsDeps {
  permissions: readonly string[];
  connectivity: { hasInternet(): Promise<boolean> };
  workOrderStats: {
    getLocalWorkOrderStats(): Promise<StatisticsMap>;
    getLocalMyItemStats(): Promise<StatisticsMap>;
    refreshWorkOrderStats(): Promise<StatisticsMap>;
    refreshMyItemStats(): Promise<StatisticsMap>;
  };
  pmStats: { getStoredPMStats(): Promise<StatisticsMap>; getPMStats(): Promise<StatisticsMap> };
  fieldLabel?: FieldLabelResolver;
  log?(line: string): void;
}

type Maybe = StatisticsMap | undefined;
/**
 * Looks at keys, not values: a zero map such as { due: null } is not empty, so it passes as real
 * counts.
 */
const isEmpty = (counts: Maybe) => !counts || Object.keys(counts).length === 0;

/**
 * The home dashboard's counts: the stored statistics at once, then the service's when online.
 * Offline with nothing stored, the parts the user may see show zero counts.
 */
export type MyItemsState = DataLoadedState<DashboardMap> | StatsLoadFailedState;

export class MyItemsBloc extends BaseStatefulBloc<BlocEvent, MyItemsState> {
  /**
   * Undefined until the first load has asked for the connection; refreshStatsFromServer() treats
   * that like offline.
   */
  isOnline: boolean | undefined;
  private readonly labelOf: FieldLabelResolver;
  private readonly allowed: MyItemRules;
  /**
   * The latest tracked step. Its rejection is already handled in track(), so awaiting it does not
   * throw the step's error.
   */
  private work: Promise<void> = Promise.resolve();
  private loadRun: Promise<void> = Promise.resolve();

  constructor(private readonly deps: MyItemsDeps) {
    super(new DataLoadedState<DashboardMap>({}));
    this.labelOf = deps.fieldLabel ?? defaultFieldLabels;
    // Worked out once here, while the canView getters read the permissions on each call. The
    // getters need this.deps, which is set as soon as super() returns.
    this.allowed = {
      workOrders: this.canViewWorkOrders,
      pms: this.canViewPMs,
      inspections: this.canViewInspections,
    };
  }

  get canViewWorkOrders(): boolean {
    return rules.canViewWorkOrders(this.deps.permissions);
  }

  get canViewInspections(): boolean {
    return rules.canViewInspections(this.deps.permissions);
  }

  get canViewPMs(): boolean {
    return rules.canShowPMs(this.deps.permissions);
  }

  /**
   * The setters and refresh() write into this object directly, so a change reaches the screen only
   * with the event added after it.
   */
  get dashboard(): DashboardMap {
    return this.dataState.data;
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<MyItemsState | GeneralState> {
    if (event instanceof StatsLoadFailedEvent) yield new StatsLoadFailedState(event.message, this.dashboard);
    else yield* super.mapEventToState(event);
  }

  override loadData(): Promise<void> {
    return this.load();
  }

  /** Resolves when the load and the displays and refreshes it started have finished. */
  async whenSettled(): Promise<void> {
    // A load replaces `work` just before it resolves, so one pass is not enough. Right after
    // load(), `seen` is the old promise; once loadRun ends, `work` is the new step, the two
    // differ, and a second pass awaits that step.
    let seen: Promise<void>;
    do {
      seen = this.work;
      await this.loadRun;
      await seen;
    } while (seen !== this.work);
  }

  /**
   * Resolves once the display or fetch has been started, not when it has finished; use
   * whenSettled() to wait for that.
   */
  load(): Promise<void> {
    this.loadRun = this.runLoad();
    return this.loadRun;
  }

  private async runLoad(): Promise<void> {
    try {
      this.isOnline = await this.deps.connectivity.hasInternet();
      // Stays true only while each read finds nothing. Online with { pending: 4 } stored for work
      // orders, the first read returns counts, the other two are skipped and showLocalStats()
      // runs. Offline no read is tried here, and showLocalStats() runs as well.
      let fetchFirst = this.isOnline;
      if (fetchFirst) fetchFirst = (await this.readLocalWorkOrderStats()) === undefined;
      if (fetchFirst) fetchFirst = (await this.readLocalMyItemStats()) === undefined;
      if (fetchFirst) fetchFirst = (await this.readLocalPMStats()) === undefined;
      this.track(fetchFirst ? this.refreshStatsFromServer() : this.showLocalStats());
    } catch (error) {
      this.fail(error);
    }
  }

  async refresh(): Promise<void> {
    this.add(new RefreshEvent());
    // Keys are deleted from the existing map instead of swapping the map, so a section that gets
    // no new counts is gone rather than stale.
    for (const key of Object.keys(this.dashboard)) delete this.dashboard[key];
    await this.load();
  }

  async showLocalStats(): Promise<void> {
    const [workOrders, inspections, pms, mine] = await Promise.all([
      this.readLocalWorkOrderStats(),
      this.readLocalInspectionStats(),
      this.readLocalPMStats(),
      this.readLocalMyItemStats(),
    ]);
    this.setWorkOrderStatusItems(workOrders);
    this.setInspectionItems(inspections);
    this.setPMStatusItems(pms);
    this.setMyItems(mine ?? {});
    // Added after the setters, so it follows any error event they raised, and before the fetch, so
    // stored counts can show while the service answers.
    this.add(new ShowDataEvent());
    await this.refreshStatsFromServer();
  }

  async refreshStatsFromServer(): Promise<void> {
    if (this.isOnline !== true) return;
    // One failing call rejects the whole group before any setter runs, so the sections on display
    // keep their earlier counts.
    const [workOrders, mine, pms] = await Promise.all([
      this.fetchWorkOrderStats(),
      this.fetchMyItemStats(),
      this.fetchPMStats(),
    ]);
    if (this.canViewWorkOrders)
      this.setWorkOrderStatusItems(isEmpty(workOrders) ? workOrderZeroMap() : workOrders);
    // Inspections have no call of their own: their kinds are picked out of the same map as the
    // work order statuses.
    if (this.canViewInspections)
      this.setInspectionItems(isEmpty(workOrders) ? inspectionZeroMap() : workOrders);
    if (this.canViewPMs) this.setPMStatusItems(isEmpty(pms) ? pmZeroMap() : pms);
    this.setMyItems(isEmpty(mine) ? myItemsZeroMap(this.allowed) : (mine as StatisticsMap));
    this.add(new ShowLoadingEvent());
    this.add(new ShowDataEvent());
  }

  /** The bus topic "refreshHomeWorkOrderWidget": a server refresh whose failure ends with a message. */
  refreshFromTopic(): void {
    this.track(this.refreshStatsFromServer());
  }

  async readLocalWorkOrderStats(): Promise<Maybe> {
    if (!this.canViewWorkOrders) return undefined;
    return this.orZero(await this.deps.workOrderStats.getLocalWorkOrderStats(), workOrderZeroMap);
  }

  async readLocalInspectionStats(): Promise<Maybe> {
    if (!this.canViewInspections) return undefined;
    return this.orZero(await this.deps.workOrderStats.getLocalWorkOrderStats(), inspectionZeroMap);
  }

  async readLocalPMStats(): Promise<Maybe> {
    if (!this.canViewPMs) return undefined;
    return this.orZero(await this.deps.pmStats.getStoredPMStats(), pmZeroMap);
  }

  async readLocalMyItemStats(): Promise<Maybe> {
    return this.orZero(await this.deps.workOrderStats.getLocalMyItemStats(), () =>
      myItemsZeroMap(this.allowed),
    );
  }

  async fetchWorkOrderStats(): Promise<Maybe> {
    // Either permission is enough, since the one answer fills both the work order and the
    // inspection section.
    if (!this.canViewWorkOrders && !this.canViewInspections) return undefined;
    return this.deps.workOrderStats.refreshWorkOrderStats();
  }

  async fetchMyItemStats(): Promise<StatisticsMap> {
    if (!this.canViewWorkOrders && !this.canViewInspections && !this.canViewPMs) return {};
    return this.deps.workOrderStats.refreshMyItemStats();
  }

  async fetchPMStats(): Promise<Maybe> {
    if (!this.canViewPMs) return undefined;
    return this.deps.pmStats.getPMStats();
  }

  setWorkOrderStatusItems(counts: Maybe): void {
    // Undefined means no counts to show, and the section is left as it was. An empty map is
    // accepted and gives every status without a count.
    if (!counts) {
      this.add(new ShowErrorEvent(STATS_ERROR_MESSAGE));
      return;
    }
    this.dashboard[WORK_ORDER_SECTION] = workOrderStatusItems(counts, this.labelOf);
  }

  setInspectionItems(counts: Maybe): void {
    if (isEmpty(counts)) {
      this.add(new ShowErrorEvent(STATS_ERROR_MESSAGE));
      return;
    }
    this.dashboard[INSPECTION_SECTION] = inspectionKindItems(counts as StatisticsMap);
  }

  setPMStatusItems(counts: Maybe): void {
    if (!counts) {
      this.add(new ShowErrorEvent(STATS_ERROR_MESSAGE));
      return;
    }
    this.dashboard[PM_SECTION] = pmStatusItems(counts);
  }

  setMyItems(counts: StatisticsMap): void {
    const items = myItems(counts, this.allowed);
    // With no items the key is not written, so the section stays absent, or keeps its earlier
    // items if it had any.
    if (items.length > 0) this.dashboard[MY_ITEMS_SECTION] = items;
  }

  /** Stored counts, or when none are stored: nothing online (fetch instead), the zero map offline. */
  private orZero(stored: StatisticsMap, zero: () => StatisticsMap): Maybe {
    if (!isEmpty(stored)) return stored;
    return this.isOnline === true ? undefined : zero();
  }

  private track(step: Promise<void>): void {
    this.work = step.catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    // The real cause goes to the log only; the screen gets the fixed message.
    (this.deps.log ?? console.log)(
      `Dashboard statistics failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    this.add(new StatsLoadFailedEvent(STATS_ERROR_MESSAGE));
  }
}
