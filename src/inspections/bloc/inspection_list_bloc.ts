import { asyncScheduler, Subject, type Subscription, throttleTime } from "rxjs";
import {
  addToOfflineJob,
  type JobStore,
  StartInspectionDownloadEvent,
} from "../../data_sync/offline_download";
// The bloc index's own modules, so that the lists' chunk shares no more with the first screen.
import type { ListBlocState } from "../../foundation/bloc/base_list_bloc";
import {
  BaseServerPagedListBloc,
  DOWNLOAD_FAILURE,
  NO_INTERNET,
  type ServerPageRequest,
} from "../../foundation/bloc/base_server_paged_list_bloc";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListErrorEvent, ListMessageEvent } from "../../foundation/bloc/list_events";
import type { JsonMap } from "../../foundation/document_store";
import { isJsonUnchanged } from "../../foundation/envelope";
import { PrefKey } from "../../foundation/preferences";
import {
  inspectionDocumentId,
  isOfflined,
  primaryFormData,
  waitsForUpload,
} from "../data/inspection_document";
import { PREVIOUS_DOWNLOAD_FILTER_KEY } from "../data/inspection_download";
import { InspectionFilterOptions, inspectionFilterKey } from "../data/inspection_filter_options";
import { withoutSearch } from "../data/inspection_list_request";
import { defaultInspectionListDeps, type InspectionListDeps } from "./inspection_list_deps";
import { OpenInspectionEvent, OpenInspectionState } from "./inspection_list_events";
import { currentQueryOptions, type InspectionListOptions } from "./inspection_list_options";

export {
  DOWNLOAD_FAILURE,
  DOWNLOAD_SUCCESS,
  FIRST_PAGE_FAILED,
  NEXT_PAGE_FAILED,
  NO_INTERNET,
} from "../../foundation/bloc/base_server_paged_list_bloc";
export const OPEN_FAILED = "Error occurred while loading details.";
/** Taps on rows within this time open one inspection. */
export const OPEN_THROTTLE_MS = 600;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const uniqueIdOf = (row: JsonMap): string => textOf(row.inspection_unique_id);

/**
 * Every inspection list: pages of the local store, refreshed page by page from the service, with
 * the selection that is taken offline and the opening of a tapped inspection.
 */
export class InspectionListBloc extends BaseServerPagedListBloc<InspectionListDeps> {
  protected readonly pageLogName = "Inspection";
  readonly options: InspectionListOptions;
  /** The rows chosen in selection mode, in the order chosen. */
  selectedItems: JsonMap[] = [];
  readonly selectionModeStream = new Subject<boolean>();
  private readonly openRequests = new Subject<string>();
  private readonly openRecordSubscription: Subscription;

  constructor(options: InspectionListOptions = {}, deps: InspectionListDeps = defaultInspectionListDeps()) {
    super(deps);
    this.options = { ...options };
    this.ensureSavedFilter();
    // The first tap opens at once; taps within the next 600 ms are dropped.
    this.openRecordSubscription = this.openRequests
      .pipe(throttleTime(OPEN_THROTTLE_MS, asyncScheduler, { leading: true, trailing: false }))
      .subscribe((uniqueId) => void this.loadInspectionRecord(uniqueId));
  }

  get listName(): string | null | undefined {
    return this.options.listName;
  }

  currentQueryOptions(): Record<string, unknown> {
    return currentQueryOptions(this.options);
  }

  /** Without a saved filter of its own the list saves the default one before its first query. */
  private ensureSavedFilter(): void {
    const key = inspectionFilterKey({ myInspectionStatus: this.options.listName });
    if (this.deps.preferences.text(key)) return;
    this.deps.preferences.setText(key, JSON.stringify(new InspectionFilterOptions().toJson()));
  }

  override initAccess(): void {
    this.accessGranted = this.deps.hasPermission("INSPECTIONS_VIEW");
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<JsonMap>> {
    if (event instanceof OpenInspectionEvent) {
      const current = this.state;
      yield new OpenInspectionState(event.record, event.inspectionId, this.shownList());
      // The list stays on screen once the page has reacted.
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** Only text ids count: a row without one is not asked of the service. */
  protected override idOf(row: JsonMap): string {
    return textOf(row.id);
  }

  protected override readPage(searchText?: string | null): Promise<JsonMap[]> {
    return this.deps.repository.queryInspectionList(
      this.pageLimit,
      this.currentQueryOptions(),
      this.loadedCount,
      searchText,
    );
  }

  protected override requestServerPage(start: number, request: ServerPageRequest): Promise<number | false> {
    const { lastId, ...options } = request;
    return this.deps.repository.downloadInspectionPage(this.currentQueryOptions(), start, {
      ...options,
      lastKnownId: lastId,
    });
  }

  protected override filterChecked(changed: boolean): void {
    this.deps.log(`Queue filter is changed ${changed}`);
  }

  /** Whether the list's server filter differs from the one of its last download. */
  override async hasQueueFilterChanged(): Promise<boolean> {
    try {
      const text = this.deps.preferences.text(PREVIOUS_DOWNLOAD_FILTER_KEY);
      if (!text) throw new Error("no previous filter");
      const previous: unknown = JSON.parse(text);
      if (previous === null || typeof previous !== "object" || Array.isArray(previous)) {
        throw new Error("not a map");
      }
      const current = await this.deps.repository.buildInspectionListRequest(this.currentQueryOptions());
      return !isJsonUnchanged(previous, withoutSearch(current));
    } catch {
      this.deps.log("Null value found for the previous download filter");
      return false;
    }
  }

  // Opening a row.

  /** A row was tapped. */
  requestOpen(uniqueId: string): void {
    this.openRequests.next(uniqueId);
  }

  async loadInspectionRecord(uniqueId: string): Promise<void> {
    try {
      const row = await this.deps.repository.queryBuilder.getInspectionIdByUniqueId(uniqueId);
      const record = await this.deps.repository.getInspectionById(inspectionDocumentId(uniqueId));
      const number = primaryFormData(record)?.inspection_no;
      if (typeof row.id !== "string" || number === undefined || number === null) {
        throw new Error(`the inspection ${uniqueId} cannot be opened`);
      }
      this.add(new OpenInspectionEvent(record, row.id, String(number)));
    } catch (error) {
      this.deps.log(`Inspection not opened : ${error instanceof Error ? error.message : String(error)}`);
      this.add(new ListMessageEvent(OPEN_FAILED));
    }
  }

  // Selection.

  isSelected(row: JsonMap): boolean {
    const id = uniqueIdOf(row);
    return this.selectedItems.some((chosen) => uniqueIdOf(chosen) === id);
  }

  toggleSelection(row: JsonMap, startSelection: boolean): void {
    if (startSelection && this.selectedItems.length === 0) this.selectionModeStream.next(true);
    if (!this.isSelected(row)) {
      this.selectedItems.push(row);
      return;
    }
    const id = uniqueIdOf(row);
    this.selectedItems = this.selectedItems.filter((chosen) => uniqueIdOf(chosen) !== id);
    if (this.selectedItems.length === 0) this.selectionModeStream.next(false);
  }

  clearSelection(): void {
    this.selectedItems = [];
    this.selectionModeStream.next(false);
  }

  /**
   * The record ids to take offline: each selected row's, except a row without one and a row kept
   * offline with changes of its own (it is whole on the device already, and its changes go up
   * first).
   */
  offlineIds(): string[] {
    const ids: string[] = [];
    for (const row of this.selectedItems) {
      const id = textOf(row.id);
      if (id === "" || ids.includes(id)) continue;
      if (isOfflined(row) && waitsForUpload(row)) continue;
      ids.push(id);
    }
    return ids;
  }

  /** Taking offline needs the service; the inspection downloader then fetches the chosen ones. */
  async takeSelectedOffline(): Promise<string | undefined> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    const ids = this.offlineIds();
    if (ids.length === 0) return undefined;
    this.clearSelection();
    addToOfflineJob(this.preservedJob(), ids);
    this.deps.events.fire(new StartInspectionDownloadEvent());
    return undefined;
  }

  /** The inspection downloader's saved job: record id to whether it has arrived. */
  private preservedJob(): JobStore {
    const key = PrefKey.inspectionDownloaderPreserved.key;
    return {
      read: () => this.deps.preferences.text(key),
      write: (text) => this.deps.preferences.setText(key, text),
    };
  }

  override async close(): Promise<void> {
    this.openRecordSubscription.unsubscribe();
    this.selectionModeStream.complete();
    await this.cancelLiveQuery();
    await super.close();
  }
}
