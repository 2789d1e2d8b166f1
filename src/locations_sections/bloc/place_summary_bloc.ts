import { ConnectivityChecker } from "../../foundation/connectivity";
import { ModuleType } from "../../foundation/utils";
import {
  countRows,
  NewLinkedWorkOrderState,
  RecordSummaryBloc,
  type RecordSummaryDeps,
  requiredCountSource,
  type SummaryCountKind,
  type SummaryCountSource,
  type SummaryCountTarget,
  type SummaryMap,
  sessionSummaryDeps,
  summaryCountSource,
} from "../../records/summary";
import { WorkOrderRepository } from "../../work_orders";
import { LocationAccountList, SectionAccountList } from "../data/location_section_account_list";
import type { PlaceDetails } from "../data/location_section_repository";

export const LOCATION_SUMMARY_KEY = "locationSummaryData";
export const SECTION_SUMMARY_KEY = "sectionSummaryData";
/** The summary keys of the place pages' PM and inspection tiles (other summaries use "pm"). */
export const PM_STATS_KEY = "pm_stats";
export const INSPECTION_STATS_KEY = "inspection_stats";

export interface PlaceSummaryDeps {
  summary: RecordSummaryDeps;
  connectivity: { hasInternet(): Promise<boolean> };
  /** The place's work orders by status: the service's, and those stored on the device. */
  workOrders(module: ModuleType): SummaryCountSource;
  /** The PM and inspection sources as the app registered them; a missing one fails the load. */
  countSource(kind: SummaryCountKind): SummaryCountSource | undefined;
  log(line: string): void;
}

export function defaultPlaceSummaryDeps(): PlaceSummaryDeps {
  return {
    summary: sessionSummaryDeps(),
    connectivity: ConnectivityChecker.instance,
    workOrders: (module) => ({
      fetch: ({ recordId }) =>
        (module === ModuleType.Location
          ? new LocationAccountList()
          : new SectionAccountList()
        ).fetchWorkOrderStatusCount(recordId),
      countLocally: ({ recordId }) =>
        new WorkOrderRepository().queryBuilder.countByStatusFor(recordId, module),
    }),
    countSource: summaryCountSource,
    log: (line) => console.log(line),
  };
}

/**
 * The summary of a location or section as a tag scan found it: the place's details, its work
 * orders and PMs by status (from the service while online, each kind falling back to the device's
 * count by itself), and its inspections by status as the device holds them, online or not. PM and
 * inspection counts come from the sources the app registered for those modules.
 */
export abstract class PlaceSummaryBloc extends RecordSummaryBloc<PlaceDetails> {
  abstract readonly module: ModuleType;
  /** Where the summary map holds the place's details. */
  abstract readonly recordKey: string;

  constructor(
    record: PlaceDetails,
    readonly deps: PlaceSummaryDeps = defaultPlaceSummaryDeps(),
  ) {
    super(record, deps.summary);
  }

  /** The place's id as text. */
  get recordIdText(): string {
    return String(this.record.id);
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  protected override startSummary(summary: SummaryMap): void {
    summary[this.recordKey] = this.record;
  }

  /** An offline load shows its counts straight away, without progress. */
  protected override showsProgressOffline(): boolean {
    return false;
  }

  protected override async loadSummary(summary: SummaryMap, online: boolean): Promise<void> {
    const id = this.record.id;
    if (typeof id !== "number" || !Number.isSafeInteger(id))
      throw new TypeError("the place has no integer id");
    const target: SummaryCountTarget = { module: this.module, recordId: this.recordIdText };
    const log = (line: string) => this.deps.log(line);
    const workOrders = await countRows(this.deps.workOrders(this.module), target, online, log);
    const find = (kind: SummaryCountKind) => this.deps.countSource(kind);
    const pms = await countRows(requiredCountSource("pm", find), target, online, log);
    const inspections = await requiredCountSource("inspection", find).countLocally(target);
    this.addInspectionStatusSummary(summary, inspections, INSPECTION_STATS_KEY);
    this.addPMStatusSummary(summary, pms, PM_STATS_KEY);
    this.addWorkOrderStatusSummary(summary, workOrders);
  }
}

export class LocationSummaryBloc extends PlaceSummaryBloc {
  readonly module = ModuleType.Location;
  readonly recordKey = LOCATION_SUMMARY_KEY;

  protected override linkedWorkOrderState(summary: SummaryMap): NewLinkedWorkOrderState {
    return new NewLinkedWorkOrderState(summary, null, this.record, null);
  }
}

export class SectionSummaryBloc extends PlaceSummaryBloc {
  readonly module = ModuleType.Section;
  readonly recordKey = SECTION_SUMMARY_KEY;

  protected override linkedWorkOrderState(summary: SummaryMap): NewLinkedWorkOrderState {
    return new NewLinkedWorkOrderState(summary, null, null, this.record);
  }
}
