import { asyncScheduler, debounceTime, Subject, type Subscription } from "rxjs";
import { RECORD_CANNOT_OPEN_MESSAGE } from "../../data_sync/module_archive";
import type { ListBlocState } from "../../foundation/bloc/base_list_bloc";
import { BasePagedListBloc } from "../../foundation/bloc/base_paged_list_bloc";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import {
  ClearSearchEvent,
  ListErrorEvent,
  ListMessageEvent,
  LoadListEvent,
  LocalPageEvent,
  ReloadListEvent,
} from "../../foundation/bloc/list_events";
import {
  ListLoadedState,
  ListLoadingState,
  ListState,
  ListUnavailableState,
} from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { ASSET_FILTER_KEY, AssetFilterOptions } from "../data/asset_filter_options";
import { type AssetListDeps, defaultAssetListDeps } from "./asset_list_deps";
import { OpenAssetEvent, OpenAssetState } from "./asset_list_events";

export const DOWNLOAD_SUCCESS = "apiDownloadSuccess";
export const DOWNLOAD_FAILURE = "apiDownloadFailure";
export const DOWNLOAD_FAILED_MESSAGE = "Error occurred while downloading data.";
export const NO_ASSET_VIEW_MESSAGE = "You do not have permission to view Assets.";
/** Taps on rows within this time open one asset: the last, this long after it. */
export const OPEN_DEBOUNCE_MS = 600;

export interface AssetListOptions {
  /** The assets of a location record. */
  locationId?: number | null;
  /** The assets of a section record. */
  sectionId?: number | null;
}

/** The list may not be shown: the user lacks "ASSET_VIEW". */
export class AssetNoPermissionState extends ListUnavailableState<JsonMap> {
  declare private readonly noPermissionBrand: undefined;
}

/**
 * The asset queue, and the assets of a location or section: pages of the local store under the
 * saved filter, brought up to date from the service when the list loads or is pulled, and a tapped
 * row turned into a state that opens the asset.
 */
export class AssetListBloc extends BasePagedListBloc<JsonMap, OpenAssetState | AssetNoPermissionState> {
  readonly searchesOnServer = false;
  /** Never written: the asset queue pages the local store only. */
  readonly apiStartKey = PrefKey.of("assetApiStart");
  readonly locationId: number | null;
  readonly sectionId: number | null;
  readonly openRequests = new Subject<OpenAssetEvent>();
  private readonly openSubscription: Subscription;

  constructor(
    options: AssetListOptions = {},
    readonly deps: AssetListDeps = defaultAssetListDeps(),
  ) {
    super();
    this.locationId = options.locationId ?? null;
    this.sectionId = options.sectionId ?? null;
    this.openSubscription = this.openRequests
      .pipe(debounceTime(OPEN_DEBOUNCE_MS, asyncScheduler))
      .subscribe((event) => this.add(new OpenAssetEvent(event.categoryId, event.uniqueId, event.name)));
    if (!deps.preferences.text(ASSET_FILTER_KEY)) this.saveDefaultFilter();
  }

  get embedded(): boolean {
    return this.locationId !== null || this.sectionId !== null;
  }

  saveDefaultFilter(): void {
    this.deps.preferences.setText(ASSET_FILTER_KEY, JSON.stringify(new AssetFilterOptions().toJson()));
  }

  /** The permission is asked for at each event; the list's own gate below decides. */
  override initAccess(): void {
    this.accessGranted = true;
  }

  get permitted(): boolean {
    return this.deps.hasPermission("ASSET_VIEW");
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  /** A row was tapped. */
  requestOpen(categoryId: number | null, uniqueId: string, name: string): void {
    // A message, not a list error: an offline notice on screen must not swallow it.
    if (uniqueId === "") this.add(new ListMessageEvent(RECORD_CANNOT_OPEN_MESSAGE));
    else this.openRequests.next(new OpenAssetEvent(categoryId, uniqueId, name));
  }

  override async *mapEventToState(
    event: BlocEvent,
  ): AsyncGenerator<ListBlocState<JsonMap, OpenAssetState | AssetNoPermissionState>> {
    const current = this.state;
    const permitted = this.permitted;
    if (event instanceof LoadListEvent) {
      yield new ListLoadingState<JsonMap>();
      // Without the right the module data is still brought in: other lists show it.
      const items = await this.loadData();
      yield permitted ? new ListState<JsonMap>({ items }) : new AssetNoPermissionState();
    } else if ((event instanceof ReloadListEvent || event instanceof ListErrorEvent) && !permitted) {
      yield new AssetNoPermissionState();
    } else if (event instanceof ClearSearchEvent) {
      yield new ListState<JsonMap>({ items: await this.loadPage() });
    } else if (event instanceof OpenAssetEvent) {
      yield new OpenAssetState(event, {
        items: current instanceof ListState ? (current.items as readonly JsonMap[]) : [],
        searchText: current instanceof ListLoadedState ? current.searchText : undefined,
      });
      // The list stays on screen under the opened asset, and a second tap opens it again.
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** Brings the module data in (online), then answers the first page of the local store. */
  override async loadData(): Promise<readonly JsonMap[]> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent());
      return this.loadPage();
    }
    if (this.moduleDataImported()) {
      await this.downloadModuleData();
      return this.loadPage();
    }
    return (await this.downloadAndImportModuleZip()) ? this.loadPage() : [];
  }

  /** The first page again (with a search text, of its matches). */
  async loadPage(searchText?: string): Promise<readonly JsonMap[]> {
    this.resetPaging();
    await this.loadLocalPage(searchText);
    return this.shownItems();
  }

  override async loadLocalPage(searchText?: string): Promise<readonly JsonMap[]> {
    const rows = await this.deps.repository.getAssetPage({
      searchText,
      locationId: this.locationId,
      sectionId: this.sectionId,
      limit: this.pageLimit,
      offset: this.loadedCount,
    });
    this.appendPage(rows);
    return rows;
  }

  private moduleDataImported(): boolean {
    return this.deps.preferences.flag("workInsertion") === true;
  }

  /**
   * The pull to refresh, and the load after the first import: the related lists and then the
   * changed assets; the first time, the module archive.
   */
  async downloadModuleData(options: { reloadAfter?: boolean } = {}): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent());
      return DOWNLOAD_FAILURE;
    }
    if (!this.moduleDataImported()) {
      if (!(await this.downloadAndImportModuleZip())) return DOWNLOAD_FAILURE;
      this.add(new ReloadListEvent());
      return DOWNLOAD_SUCCESS;
    }
    await Promise.allSettled(this.deps.relatedDownloads().map((step) => Promise.resolve().then(step)));
    let updated: boolean;
    try {
      updated = await this.deps.repository.downloadUpdatedAssets();
    } catch (error) {
      this.deps.log(`Asset refresh failed : ${error instanceof Error ? error.message : String(error)}`);
      updated = false;
    }
    if (!updated) {
      this.add(new ListErrorEvent(DOWNLOAD_FAILED_MESSAGE));
      return DOWNLOAD_FAILURE;
    }
    if (options.reloadAfter) this.add(new ReloadListEvent());
    return DOWNLOAD_SUCCESS;
  }

  /** The first load's module archive, downloaded and imported; false (with its message) when it failed. */
  async downloadAndImportModuleZip(): Promise<boolean> {
    let result: Awaited<ReturnType<AssetListDeps["repository"]["downloadModuleArchive"]>>;
    try {
      result = await this.deps.repository.downloadModuleArchive();
    } catch (error) {
      this.deps.log(`Module archive failed : ${error instanceof Error ? error.message : String(error)}`);
      result = { kind: "failed", message: DOWNLOAD_FAILED_MESSAGE };
    }
    if (result.kind === "imported") return true;
    // An archive without records, or with a file that could not be read, also failed to download.
    this.add(new ListErrorEvent(result.kind === "failed" ? result.message : DOWNLOAD_FAILED_MESSAGE));
    return false;
  }

  // The asset queue never pages the service: the next page comes from the local store.

  override async reloadFromServer(): Promise<string> {
    return DOWNLOAD_SUCCESS;
  }

  override async loadMoreFromServer(): Promise<void> {
    this.add(new LocalPageEvent());
  }

  override async searchOnServer(): Promise<void> {}

  override async close(): Promise<void> {
    this.openSubscription.unsubscribe();
    this.openRequests.complete();
    await super.close();
  }
}
