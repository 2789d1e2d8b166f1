/*
 * Feeds the Sync Status list from the device's document store. A refresh topic on the event bus
 * becomes a LoadListEvent. Reading the list runs through loadAll, which calls loadModule for each
 * module in turn and makes SyncItems of the rows. A failed load or reload ends in an error message
 * state, so it can't be taken for an empty list. The bus subscription lasts from the constructor
 * until close.
 */
import { filter, type Subscription } from "rxjs";
import { BaseListBloc, type ListBlocState } from "../../../foundation/bloc/base_list_bloc";
import { ErrorMessageState } from "../../../foundation/bloc/base_state";
import type { BaseStatefulBlocOptions } from "../../../foundation/bloc/base_stateful_bloc";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import { LoadListEvent, ReloadListEvent } from "../../../foundation/bloc/list_events";
import { ListState } from "../../../foundation/bloc/list_states";
import { appEventBus, type EventBus } from "../../../foundation/connectivity";
import { DocumentStoreManager } from "../../../foundation/document_store";
import { ModuleType } from "../../../foundation/utils/app_enums";
import {
  PENDING_MODULES,
  type PendingModule,
  pendingDocumentIds,
  pendingRows,
} from "../data/pending_records";
import { SyncItem } from "../data/sync_item";

/** The refresh topics after which the page reads the list again. */
export const SYNC_STATUS_REFRESH_TOPICS: ReadonlySet<string> = new Set([
  "refreshWorkOrderQueue",
  "refreshInspectionQueue",
  "refreshAssetQueue",
  "refreshPMQueue",
]);

export const NO_DATA_TO_SYNC = "No data available to sync.";
export const SYNC_STATUS_LOAD_FAILED = "Error occurred while loading details.";

/**
 * Each part is optional: without it the bloc takes DocumentStoreManager.instance, appEventBus and
 * console.log. Of the base options only autoLoad is handed on to the base class.
 */
export interface UnsyncedRecordsDeps extends BaseStatefulBlocOptions {
  documents?: DocumentStoreManager;
  bus?: EventBus;
  log?(line: string): void;
}

/**
 * Call it only with a type listed in PENDING_MODULES, because the cast hides the undefined that
 * find returns for others.
 */
const moduleOf = (type: ModuleType) =>
  PENDING_MODULES.find((entry) => entry.module === type) as PendingModule;

/**
 * The Sync Status page's list: every work order, inspection, asset and PM that waits for upload,
 * in that order. It reads the list again whenever one of the modules' refresh topics comes.
 */
export class UnsyncedRecordsBloc extends BaseListBloc<SyncItem> {
  private readonly subscription: Subscription;

  /**
   * this.deps is assigned only after super() returns, so the documents getter can't be used while
   * the base constructor runs.
   */
  constructor(private readonly deps: UnsyncedRecordsDeps = {}) {
    super({ autoLoad: deps.autoLoad });
    this.subscription = (deps.bus ?? appEventBus)
      .on(String)
      .pipe(filter((topic) => SYNC_STATUS_REFRESH_TOPICS.has(topic)))
      .subscribe(() => this.add(new LoadListEvent()));
  }

  /**
   * Looked up at each use, so a later read takes whatever instance is current then.
   */
  private get documents(): DocumentStoreManager {
    return this.deps.documents ?? DocumentStoreManager.instance;
  }

  loadData(): Promise<readonly SyncItem[]> {
    return this.loadAll();
  }

  async search(): Promise<readonly SyncItem[]> {
    return this.loadAll();
  }

  /**
   * One failed read rejects the whole list, so a partial list is never returned.
   */
  async loadAll(): Promise<SyncItem[]> {
    const workOrders = await this.loadWorkOrderItems();
    const inspections = await this.loadInspectionItems();
    const assets = await this.loadAssetItems();
    const pms = await this.loadPMItems();
    return [...workOrders, ...inspections, ...assets, ...pms];
  }

  loadWorkOrderItems(): Promise<SyncItem[]> {
    return this.loadModule(moduleOf(ModuleType.WorkOrder));
  }

  loadInspectionItems(): Promise<SyncItem[]> {
    return this.loadModule(moduleOf(ModuleType.Inspection));
  }

  loadAssetItems(): Promise<SyncItem[]> {
    return this.loadModule(moduleOf(ModuleType.Asset));
  }

  loadPMItems(): Promise<SyncItem[]> {
    return this.loadModule(moduleOf(ModuleType.PreventiveMaintenance));
  }

  /**
   * Unsubscribing first keeps a late refresh topic from adding an event to a closed bloc.
   */
  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<SyncItem>> {
    try {
      if (event instanceof ReloadListEvent) {
        yield new ListState<SyncItem>({ items: await this.loadData() });
      } else {
        // Delegating with yield* keeps errors thrown by the base generator inside this try.
        yield* super.mapEventToState(event);
      }
    } catch (error) {
      if (!(event instanceof LoadListEvent || event instanceof ReloadListEvent)) throw error;
      // The failure goes to the app's error handler and its crash reports. The page says the list
      // could not be read (never that nothing waits) instead of spinning for good.
      this.onError(error, event);
      yield new ErrorMessageState(SYNC_STATUS_LOAD_FAILED);
    }
  }

  private async loadModule(module: PendingModule): Promise<SyncItem[]> {
    const ids = await pendingDocumentIds(this.documents, module.documentType);
    // With nothing waiting, neither the log line nor the second query runs.
    if (ids.length === 0) return [];
    (this.deps.log ?? console.log)(`${module.countLabel}${ids.length}`);
    const rows = await pendingRows(this.documents, module);
    // None of the describe functions returns an id, so the spread leaves the document id in place.
    return rows.map((row) => SyncItem.fromMap({ id: row.id, ...module.describe(row) }, module.module));
  }
}
