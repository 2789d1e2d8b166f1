import { asyncScheduler, Subject, type Subscription, throttleTime } from "rxjs";
import { addToOfflineJob } from "../../data_sync/offline_download/data/offline_job";
import { StartPMDownloadEvent } from "../../data_sync/offline_download/downloader_events";
import type { ListBlocState } from "../../foundation/bloc/base_list_bloc";
import {
  BaseServerPagedListBloc,
  DOWNLOAD_FAILURE,
  DOWNLOAD_SUCCESS,
  NO_INTERNET,
  type ServerPageRequest,
} from "../../foundation/bloc/base_server_paged_list_bloc";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListErrorEvent, ListMessageEvent, LocalPageEvent } from "../../foundation/bloc/list_events";
import { ListLoadedState, ListState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";
import { isJsonUnchanged } from "../../foundation/envelope";
import { OPEN_FAILED } from "../../records/record_queue/bloc/work_order_openers";
import { PMFilterOptions, pmFilterKey } from "../data/pm_filter_options";
import { activityCategoryOf } from "../data/pm_form_data";
import { previousDownloadFilterKey } from "../data/pm_list_request";
import type { PMListParams } from "../data/pm_query_builder";
import { PMActionRules } from "./pm_action_rules";
import { defaultPMListDeps, type PMListDeps } from "./pm_list_deps";
import { PMFormsLoadedEvent, PMFormsLoadedState } from "./pm_list_events";
import { PMQueueActions } from "./pm_queue_actions";
import type { PMListOptions } from "./pm_status_section";

export { DOWNLOAD_FAILURE, DOWNLOAD_SUCCESS } from "../../foundation/bloc/base_server_paged_list_bloc";
/** Taps on rows within this time open one PM. */
export const OPEN_THROTTLE_MS = 600;

/**
 * Every PM list: pages of the local store, refreshed page by page from the service, with the
 * selection and its actions. The server paging start is shared by every PM list.
 */
export class PMListBloc extends BaseServerPagedListBloc<PMListDeps> {
  protected readonly pageLogName = "PM";
  readonly options: PMListOptions;
  readonly actions: PMQueueActions;
  private readonly openRequests = new Subject<string>();
  private readonly openSubscription: Subscription;

  constructor(options: PMListOptions = {}, deps: PMListDeps = defaultPMListDeps()) {
    super(deps);
    this.options = { ...options };
    const repository = deps.repository;
    this.actions = new PMQueueActions(
      new PMActionRules((key) => repository.hasPermission(key)),
      repository.queryBuilder,
      deps.events,
    );
    this.saveDefaultFilterWhenNone();
    // The first tap opens at once; taps within the next 600 ms are dropped.
    this.openSubscription = this.openRequests
      .pipe(throttleTime(OPEN_THROTTLE_MS, asyncScheduler, { leading: true, trailing: false }))
      .subscribe((uniqueId) => void this.loadPMForms(uniqueId));
  }

  /** The PM screen's name for `firstPageDeferred`. */
  get serverRefreshDeferred(): boolean {
    return this.firstPageDeferred;
  }

  set serverRefreshDeferred(value: boolean) {
    this.firstPageDeferred = value;
  }

  /** The PM screen's name for `downloadFirstPage`. */
  downloadServerPage(): void {
    this.downloadFirstPage();
  }

  get queueKind(): string | undefined {
    return this.options.queueKind;
  }

  /** A PM list is shown whatever the user's rights; the rows are what the query lets them see. */
  override initAccess(): void {
    this.accessGranted = true;
  }

  /** A list without a saved filter gets the default one, which every status but Suspended passes. */
  private saveDefaultFilterWhenNone(): void {
    const key = pmFilterKey(this.queueKind);
    let stored: string | undefined;
    try {
      stored = this.deps.preferences.text(key);
    } catch {
      stored = undefined;
    }
    if (stored === undefined || stored === "") {
      this.deps.preferences.setText(key, JSON.stringify(new PMFilterOptions().toJson()));
    }
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<JsonMap>> {
    if (event instanceof PMFormsLoadedEvent) {
      const current = this.state;
      yield new PMFormsLoadedState(event.opened, this.shownList());
      // The list stays on screen once the screen has reacted.
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** Offline, leaving search or selection shows the stored rows again, without the search text. */
  protected override async *restartOffline(): AsyncGenerator<ListBlocState<JsonMap>> {
    this.resetLoadedCount();
    await this.loadLocalPage();
    yield new ListState<JsonMap>({ items: this.shownItems() });
  }

  /** The parameters of the local page at the loaded count. */
  private pageParams(searchText?: string | null): PMListParams {
    const { relatedRecordId, relatedModuleKind, queueKind } = this.options;
    return {
      recordId: relatedRecordId,
      limit: this.pageLimit,
      offset: this.loadedCount,
      relationKind: relatedModuleKind,
      listKind: queueKind,
      searchText,
    };
  }

  protected override readPage(searchText?: string | null): Promise<JsonMap[]> {
    return this.deps.repository.queryPMs(this.pageParams(searchText));
  }

  protected override requestServerPage(start: number, request: ServerPageRequest): Promise<number | false> {
    const { relatedRecordId, relatedModuleKind, queueKind } = this.options;
    const { lastId, ...options } = request;
    return this.deps.repository.downloadPMBatches(
      { relatedRecordId, listKind: relatedModuleKind, listName: queueKind },
      start,
      { ...options, skipId: lastId },
    );
  }

  /** Whether the list's service request differs from the one of its last download. */
  override async hasQueueFilterChanged(): Promise<boolean> {
    try {
      const text = this.deps.preferences.text(previousDownloadFilterKey(this.queueKind));
      if (!text) throw new Error("no previous filter");
      const previous: unknown = JSON.parse(text);
      if (previous === null || typeof previous !== "object" || Array.isArray(previous))
        throw new Error("not a JSON object");
      const current = await this.deps.repository.buildPMListRequest(this.queueKind);
      return !isJsonUnchanged(previous, current);
    } catch {
      this.deps.log("Null value found for the previous download filter");
      return false;
    }
  }

  /** A dropped next page reads the stored rows on unless search results are shown. */
  protected override showAfterCancelledPage(): void {
    if (this.loadedItems.length > 0 && !(this.state instanceof ListLoadedState))
      this.add(new LocalPageEvent());
  }

  // Opening a row.

  /** A row was tapped: its PM loads, at most one per 600 ms. */
  requestOpen(uniqueId: string): void {
    if (uniqueId !== "" && !this.isClosed) this.openRequests.next(uniqueId);
  }

  /** The PM and its forms; the list answers with `PMFormsLoadedState`, or with a message. */
  async loadPMForms(uniqueId: string): Promise<void> {
    const { repository } = this.deps;
    try {
      const document = await repository.getPMDocument(uniqueId);
      const forms = await repository.loadPMFormBuilders(
        document,
        repository.formModeOf(document),
        activityCategoryOf(document),
      );
      const values = (document.forms as { primary_form?: { formData?: JsonMap } }).primary_form?.formData;
      const pmNumber = values?.pm_no;
      if (typeof pmNumber !== "string" || pmNumber === "") throw new Error("The PM has no number");
      if (forms.length === 0) throw new Error("The account has no PM form");
      if (!this.isClosed) this.add(new PMFormsLoadedEvent({ document, forms, pmId: uniqueId, pmNumber }));
    } catch (error) {
      this.deps.log(`PM not opened : ${error instanceof Error ? error.message : String(error)}`);
      if (!this.isClosed) this.add(new ListMessageEvent(OPEN_FAILED));
    }
  }

  /** The chosen PMs go to the offline downloader; offline nothing is taken and the selection stays. */
  async takeSelectedOffline(): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    const ids = this.actions.offlineIds();
    if (ids.length > 0) {
      this.actions.clearSelection();
      addToOfflineJob(this.deps.offlineJob, ids);
      this.deps.events.fire(new StartPMDownloadEvent());
    }
    return DOWNLOAD_SUCCESS;
  }

  /**
   * Closing leaves the locks and deletes whose offers are still up to those offers: the message
   * outlives the list (a tab switch, Back), and its undo must still find them.
   */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.openSubscription.unsubscribe();
    this.actions.close();
    await super.close();
  }
}
