import { resolveFieldLabel } from "../../account_lists";
import {
  BaseState,
  BaseStatefulBloc,
  BlocEvent,
  DataLoadedState,
  type GeneralState,
  LoadingState,
  RefreshEvent,
} from "../../foundation/bloc";
import { type DefaultFieldLabelKey, reportToRootHandler } from "../../foundation/utils";
import { UserPermissions } from "../../session";
import {
  buildInspectionStatusItems,
  buildPMStatusItems,
  buildWorkOrderStatusItems,
  countInspectionStatuses,
  countPMStatuses,
  countWorkOrderStatuses,
} from "./status_counts";

/** The summary of one record: its details and its status counts, by the keys the pages read. */
export type SummaryMap = Record<string, unknown>;

export const SUMMARY_LOAD_FAILED_MESSAGE = "Error occurred while loading details.";

/**
 * A first load that failed: nothing else would leave the progress for good, so the page says so
 * and offers to try again. A failed later load leaves the summary shown as it was.
 */
export class SummaryLoadFailedState extends BaseState {
  constructor(readonly message: string) {
    super();
  }
}

/** What a record kind's load answers when the page is to stay as it is (nothing more is shown). */
export const KEEP_PAGE = "keep page";

/** The loaded summary. */
export class SummaryLoadedState extends DataLoadedState<SummaryMap> {
  declare private readonly summaryLoadedBrand: undefined;
}

/** The page starts a new work order linked to the record (the record kind fills its own fields). */
export class NewLinkedWorkOrderEvent extends BlocEvent {
  declare private readonly newLinkedWorkOrderBrand: undefined;
}

/** Rendered like the loaded summary; the page answers it once by starting the work order. */
export class NewLinkedWorkOrderState extends DataLoadedState<SummaryMap> {
  constructor(
    data: SummaryMap,
    /** For an asset or material: its unique id. */
    readonly related: string | null,
    readonly location: unknown = null,
    readonly section: unknown = null,
  ) {
    super(data);
  }
}

class LoadingEvent extends BlocEvent {
  constructor(readonly run: number) {
    super();
  }
}

class SummaryReadyEvent extends BlocEvent {
  constructor(
    readonly run: number,
    readonly summary: SummaryMap | null,
    readonly error: unknown = null,
  ) {
    super();
  }
}

export interface RecordSummaryDeps {
  hasPermission(key: string): boolean;
  fieldLabel(key: DefaultFieldLabelKey, fallback: string): string;
  log(line: string): void;
}

export function sessionSummaryDeps(): RecordSummaryDeps {
  return {
    hasPermission: (key) => UserPermissions.instance.has(key),
    fieldLabel: resolveFieldLabel,
    log: (line) => console.log(line),
  };
}

type SummaryState = SummaryLoadedState | NewLinkedWorkOrderState | SummaryLoadFailedState | GeneralState;

/**
 * The base of the record summaries (asset, material, location, section). Each load checks the
 * connection once and fills a map of its own through the record's own `loadSummary`; the counts
 * shown stay up while the new ones are read, then the page passes through progress (offline too,
 * unless the record kind says otherwise) to the summary with the new entries written over the
 * earlier ones (an entry the load no longer writes keeps its value). A load that fails leaves the
 * summary shown as it was; only a first one ends in an error the page can retry. Loads may
 * overlap (a refresh during a load): the one started last is shown and the earlier ones are
 * dropped. A refresh is a `RefreshEvent`.
 */
export abstract class RecordSummaryBloc<R = unknown> extends BaseStatefulBloc<BlocEvent, SummaryState> {
  /** The connection check of the last load. */
  online: boolean | null = null;
  /** The summary shown last; until a load has ended, the map the newest load fills. */
  summary: SummaryMap = {};
  private run = 0;
  private shown = false;

  constructor(
    readonly record: R,
    protected readonly summaryDeps: RecordSummaryDeps = sessionSummaryDeps(),
  ) {
    super(new SummaryLoadedState({}));
  }

  /** The connection check of a load; no answer counts as offline. */
  protected abstract hasInternet(): Promise<boolean | null | undefined>;

  /** What a load writes before it checks the connection; nothing unless the record kind says. */
  protected startSummary(_summary: SummaryMap): void {}

  /**
   * Fills the map of one load; a failure of any read fails it. `KEEP_PAGE` ends the load without
   * showing anything.
   */
  protected abstract loadSummary(summary: SummaryMap, online: boolean): Promise<unknown>;

  /** Whether a summary has been shown; until then a load's map is the one the page would show. */
  protected get summaryShown(): boolean {
    return this.shown;
  }

  /** Whether a load that counted on the device only passes through progress too. */
  protected showsProgressOffline(): boolean {
    return true;
  }

  /** The state that starts a new work order linked to the record. */
  protected abstract linkedWorkOrderState(summary: SummaryMap): NewLinkedWorkOrderState;

  override async loadData(): Promise<void> {
    const run = ++this.run;
    const summary: SummaryMap = {};
    if (!this.shown) this.summary = summary;
    try {
      this.startSummary(summary);
      const online = (await this.hasInternet()) === true;
      this.online = online;
      if ((await this.loadSummary(summary, online)) === KEEP_PAGE) return;
      if (online || this.showsProgressOffline()) this.add(new LoadingEvent(run));
      this.add(new SummaryReadyEvent(run, summary));
    } catch (error) {
      this.add(new SummaryReadyEvent(run, null, error));
    }
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<SummaryState> {
    if (event instanceof LoadingEvent) {
      // A load that a later one overtook must not blank the summary the later one showed.
      if (event.run === this.run && !(this.state instanceof LoadingState)) yield new LoadingState();
    } else if (event instanceof SummaryReadyEvent) {
      // A load that a later one overtook shows nothing.
      if (event.run !== this.run) return;
      if (event.summary) {
        this.summary = this.shown ? { ...this.summary, ...event.summary } : event.summary;
        this.shown = true;
        yield new SummaryLoadedState(this.summary);
      } else {
        const reason = event.error instanceof Error ? event.error.message : String(event.error);
        this.summaryDeps.log(`Summary not loaded : ${reason}`);
        reportToRootHandler(event.error);
        if (!this.shown) yield new SummaryLoadFailedState(SUMMARY_LOAD_FAILED_MESSAGE);
      }
    } else if (event instanceof NewLinkedWorkOrderEvent) {
      yield this.linkedWorkOrderState(this.summary);
    } else if (event instanceof RefreshEvent) {
      void this.loadData();
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** With "WO_VIEW": the six work-order tiles under "work_order". */
  addWorkOrderStatusSummary(summary: SummaryMap, rows: readonly unknown[]): void {
    if (!this.summaryDeps.hasPermission("WO_VIEW")) return;
    summary.work_order = buildWorkOrderStatusItems(countWorkOrderStatuses(rows), this.summaryDeps.fieldLabel);
  }

  /** With "PM_VIEW": the six PM tiles under the key (the location pages keep theirs apart). */
  addPMStatusSummary(summary: SummaryMap, rows: readonly unknown[], key = "pm"): void {
    if (!this.summaryDeps.hasPermission("PM_VIEW")) return;
    summary[key] = buildPMStatusItems(countPMStatuses(rows));
  }

  /** With a right to inspections: the four inspection tiles under the key. */
  addInspectionStatusSummary(summary: SummaryMap, rows: readonly unknown[], key = "inspection"): void {
    const allowed =
      this.summaryDeps.hasPermission("EQUIPMENT_INSPECTIONS") ||
      this.summaryDeps.hasPermission("LOCATION_INSPECTIONS");
    if (!allowed) return;
    summary[key] = buildInspectionStatusItems(countInspectionStatuses(rows));
  }
}
