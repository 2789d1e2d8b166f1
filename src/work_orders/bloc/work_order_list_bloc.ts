import { asyncScheduler, Subject, type Subscription, throttleTime } from "rxjs";
// The bloc index's own modules, so that the lists' chunk shares no more with the first screen.
import type { ListBlocState } from "../../foundation/bloc/base_list_bloc";
import {
  BaseServerPagedListBloc,
  DOWNLOAD_FAILURE,
  DOWNLOAD_SUCCESS,
  NO_INTERNET,
  type ServerPageRequest,
} from "../../foundation/bloc/base_server_paged_list_bloc";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListErrorEvent, ListMessageEvent } from "../../foundation/bloc/list_events";
import type { JsonMap } from "../../foundation/document_store";
import { isJsonUnchanged } from "../../foundation/envelope";
import { OPEN_FAILED, WorkOrderOpenError } from "../../records/record_queue/bloc/work_order_openers";
import { previousDownloadFilterKey } from "../data/work_order_filter_params";
import type { WorkOrderListParams } from "../data/work_order_query_builder";
import { WorkOrderActionRules } from "./work_order_action_rules";
import { defaultWorkOrderListDeps, type WorkOrderListDeps } from "./work_order_list_deps";
import { OpenWorkOrderFormsEvent, OpenWorkOrderFormsState } from "./work_order_list_events";
import { WorkOrderQueueActions } from "./work_order_queue_actions";
import { ensureSavedFilter } from "./work_order_saved_filter";

export {
  DOWNLOAD_FAILURE,
  DOWNLOAD_SUCCESS,
  FIRST_PAGE_FAILED,
  NEXT_PAGE_FAILED,
  NO_INTERNET,
} from "../../foundation/bloc/base_server_paged_list_bloc";
export { OPEN_FAILED } from "../../records/record_queue/bloc/work_order_openers";
/** Taps on rows within this time open one work order. */
export const OPEN_THROTTLE_MS = 600;

export interface WorkOrderListOptions {
  /** None: the queue; "myWorkOrders"; a status name; or the record kind of a record's list. */
  listName?: string;
  /** "assetWorkOrders", "materialWorkOrders", "locationWorkOrders" or "sectionWorkOrders". */
  recordKind?: string;
  /** The asset's or material's document id, or the location or section id as text. */
  recordId?: string;
  locationId?: number;
  sectionId?: number;
  /** The location or section record a record page shows the list in. */
  recordContext?: JsonMap;
}

/**
 * Every work-order list: pages of the local store, refreshed page by page from the service, with
 * the selection and its actions. The server paging start is shared by every work-order list.
 */
export class WorkOrderListBloc extends BaseServerPagedListBloc<WorkOrderListDeps> {
  protected readonly pageLogName = "WO";
  readonly options: WorkOrderListOptions;
  readonly actions: WorkOrderQueueActions;
  private readonly openRequests = new Subject<string>();
  private readonly openSubscription: Subscription;

  constructor(options: WorkOrderListOptions = {}, deps: WorkOrderListDeps = defaultWorkOrderListDeps()) {
    super(deps);
    this.options = { ...options };
    const repository = deps.repository;
    this.actions = new WorkOrderQueueActions({
      marks: repository.queryBuilder,
      rules: new WorkOrderActionRules(repository),
      events: deps.events,
      documentIdOfServerId: (id) => repository.getDocumentIdOfServerId(id),
      offlineDownloader: () => deps.openers().offlineDownloader,
    });
    ensureSavedFilter(options.listName, deps.preferences, deps.log);
    // The first tap opens at once; taps within the next 600 ms are dropped.
    this.openSubscription = this.openRequests
      .pipe(throttleTime(OPEN_THROTTLE_MS, asyncScheduler, { leading: true, trailing: false }))
      .subscribe((uniqueId) => void this.openWorkOrderForms(uniqueId));
  }

  /** A next-page download runs. */
  get loadingMore(): boolean {
    return this.nextPagePending;
  }

  get listName(): string | undefined {
    return this.options.listName;
  }

  override initAccess(): void {
    this.accessGranted = this.deps.repository.hasPermission("WO_VIEW");
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<JsonMap>> {
    if (event instanceof OpenWorkOrderFormsEvent) {
      const current = this.state;
      yield new OpenWorkOrderFormsState(event.opened, this.shownList());
      // The list stays on screen once the screen has reacted.
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** The parameters of the local page at the loaded count. */
  private pageParams(searchText?: string | null): WorkOrderListParams {
    const { recordId, locationId, sectionId, recordKind, listName } = this.options;
    return {
      recordId,
      limit: this.pageLimit,
      offset: this.loadedCount,
      locationId,
      sectionId,
      searchText,
      kind: recordKind,
      listName,
    };
  }

  protected override readPage(searchText?: string | null): Promise<JsonMap[]> {
    return this.deps.repository.getWorkOrderPage(this.pageParams(searchText));
  }

  protected override requestServerPage(start: number, request: ServerPageRequest): Promise<number | false> {
    const { lastId, ...options } = request;
    return this.deps.repository.downloadWorkOrderPage(start, this.options.listName, {
      ...options,
      stopAtId: lastId,
      queueMode: this.options.recordKind,
      recordId: this.options.recordId,
    });
  }

  /** Whether the list's server filter differs from the one of its last download. */
  override async hasQueueFilterChanged(): Promise<boolean> {
    try {
      const text = this.deps.preferences.text(previousDownloadFilterKey(this.options.listName));
      if (!text) throw new Error("no previous filter");
      const previous: unknown = JSON.parse(text);
      const { sort, filter } = await this.deps.repository.buildWorkOrderFilterParams(this.options.listName);
      return !isJsonUnchanged(previous, { sort, filter });
    } catch {
      this.deps.log("Null value found for the previous download filter");
      return false;
    }
  }

  // Opening a row.

  /** A row was tapped. */
  requestOpen(uniqueId: string): void {
    if (uniqueId !== "") this.openRequests.next(uniqueId);
  }

  async openWorkOrderForms(uniqueId: string): Promise<void> {
    const load = this.deps.openers().loadForOpening;
    if (!load) return;
    try {
      const opened = await load(uniqueId);
      if (opened) this.add(new OpenWorkOrderFormsEvent(opened));
    } catch (error) {
      const text =
        typeof error === "string" ? error : error instanceof WorkOrderOpenError ? error.message : OPEN_FAILED;
      this.add(new ListMessageEvent(text || OPEN_FAILED));
    }
  }

  /** Taking offline needs the service; the downloader then fetches the chosen work orders. */
  async takeSelectedOffline(): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    await this.actions.takeSelectedOffline();
    return DOWNLOAD_SUCCESS;
  }

  override async close(): Promise<void> {
    this.openSubscription.unsubscribe();
    this.actions.close();
    await this.cancelLiveQuery();
    await super.close();
  }
}
