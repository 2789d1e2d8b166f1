// The list of a module whose records come with the module archive (materials, vendors): pages of
// the stored records with or without a search text; the first load brings them up to date when
// online, from the archive on a device that never imported it, else by the incremental refreshes.

import { BaseListBloc, type ListBlocState } from "../../../foundation/bloc/base_list_bloc";
import type { BaseState } from "../../../foundation/bloc/base_state";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import {
  ClearSearchEvent,
  ListErrorEvent,
  ListEvent,
  LoadListEvent,
  ReloadListEvent,
} from "../../../foundation/bloc/list_events";
import {
  ListLoadedState,
  ListLoadingState,
  ListState,
  ListUnavailableState,
} from "../../../foundation/bloc/list_states";
import { SearchTextTooLongError } from "../../../foundation/document_store";
import { LOAD_FAILED_MESSAGE } from "../../../ui_kit/list/list_messages";
import { PageFetchedListState } from "../../list_rows/page_fetched_list_state";
import { MODULE_DOWNLOAD_FAILED_MESSAGE, type ModuleArchiveResult } from "../data/module_archive_download";
import { OpenArchiveRecordEvent, RECORD_CANNOT_OPEN_MESSAGE } from "./archive_record_open";

export const API_DOWNLOAD_SUCCESS = "apiDownloadSuccess";
export const API_DOWNLOAD_FAILURE = "apiDownloadFailure";
export type ModuleDownloadText = typeof API_DOWNLOAD_SUCCESS | typeof API_DOWNLOAD_FAILURE;

/** The screen reached the loader row at the end of the list. */
export class LoadNextPageEvent extends ListEvent {
  declare private readonly loadNextPageBrand: undefined;
}

/** The user lacks the module's view permission: no rows. */
export class ListNoPermissionState<T = unknown> extends ListUnavailableState<T> {
  declare private readonly noPermissionBrand: undefined;
}

/** Rows, the closing divider, and the loader row while another page may follow; none for no rows. */
export function archiveListEntryCount(rows: readonly unknown[], hasMorePages: boolean): number {
  return rows.length === 0 ? 0 : rows.length + 1 + (hasMorePages ? 1 : 0);
}

export interface ModuleArchiveListDeps<R> {
  /** The permission that lets the user see the list ("MATERIALS_VIEW", "VENDORS_VIEW"). */
  viewPermission: string;
  hasPermission(key: string): boolean;
  connectivity: { hasInternet(): Promise<boolean> };
  /** "workInsertion": the archive was imported on this device, so lists refresh incrementally. */
  archiveImported(): boolean;
  /** The next page of stored rows; `fromStart` begins again at the first row. */
  readPage(searchText: string | undefined, fromStart: boolean): Promise<R[]>;
  /** The other modules' refreshes, run together, then this module's own: its answer. */
  refresh(): Promise<boolean>;
  importArchive(): Promise<ModuleArchiveResult>;
  log(line: string): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export abstract class ModuleArchiveListBloc<R, S extends BaseState = never> extends BaseListBloc<R, S> {
  /** The rows read so far: the first page and every next page appended. */
  loadedItems: R[] = [];
  /** Set whenever a page is read; the screen clears it when a next page comes back empty. */
  hasMorePages = false;
  private refreshing: Promise<ModuleDownloadText> | undefined;
  private importing: Promise<boolean> | undefined;

  constructor(protected readonly listDeps: ModuleArchiveListDeps<R>) {
    // The first load is the screen's own event: two loads would download at once.
    super({ autoLoad: false });
  }

  /**
   * The module's answer to an event it handles itself (a tapped record to open), shown once before
   * the state shown before comes back; null for the list's own events.
   */
  protected openState(
    _event: BlocEvent,
    _items: readonly R[],
    _searchText: string | undefined,
  ): ListBlocState<R, S> | null {
    return null;
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<R, S>> {
    if (event instanceof OpenArchiveRecordEvent && event.uniqueId === "") {
      yield* this.mapEventToState(new ListErrorEvent(RECORD_CANNOT_OPEN_MESSAGE));
      return;
    }
    const permitted = this.listDeps.hasPermission(this.listDeps.viewPermission);
    const current = this.state;
    const shownText = current instanceof ListLoadedState ? current.searchText : undefined;
    const opened = this.openState(
      event,
      current instanceof ListState ? (current.items as readonly R[]) : [],
      shownText,
    );
    if (opened !== null) {
      yield opened;
      yield current;
    } else if (event instanceof LoadListEvent && !permitted) {
      yield new ListLoadingState<R>();
      await this.loadData().catch((error: unknown) =>
        this.listDeps.log(`List load failed: ${errorText(error)}`),
      );
      yield new ListNoPermissionState<R>();
    } else if (event instanceof LoadNextPageEvent) {
      const page = await this.loadNextPage(shownText);
      yield new PageFetchedListState<R>(page.length > 0, [...this.loadedItems]);
      yield this.listOf([...this.loadedItems], current instanceof ListLoadedState, shownText);
    } else if ((event instanceof ReloadListEvent || event instanceof ListErrorEvent) && !permitted) {
      yield new ListNoPermissionState<R>();
    } else if (event instanceof ReloadListEvent) {
      const page = await this.applySearchQuery(shownText);
      yield this.listOf(page, current instanceof ListLoadedState, shownText);
    } else if (event instanceof ClearSearchEvent) {
      yield new ListState<R>({ items: await this.applySearchQuery(undefined) });
    } else {
      yield* super.mapEventToState(event);
    }
  }

  private listOf(items: readonly R[], searched: boolean, searchText: string | undefined): ListState<R> {
    return searched ? new ListLoadedState<R>({ items, searchText }) : new ListState<R>({ items });
  }

  /** The first page (for the text); it replaces the rows read so far unless it is empty. */
  async applySearchQuery(searchText: string | undefined): Promise<R[]> {
    this.hasMorePages = true;
    const page = await this.readPage(searchText, true);
    if (page.length > 0) this.loadedItems = [...page];
    return page;
  }

  /** The next page, appended to the rows read so far. */
  async loadNextPage(searchText: string | undefined): Promise<R[]> {
    this.hasMorePages = true;
    const page = await this.readPage(searchText, false);
    this.loadedItems.push(...page);
    return page;
  }

  /** A page that cannot be read (a saved filter that is no filter, say) is said, not left loading. */
  private async readPage(searchText: string | undefined, fromStart: boolean): Promise<R[]> {
    try {
      return await this.listDeps.readPage(searchText, fromStart);
    } catch (error) {
      this.listDeps.log(`List page not read: ${errorText(error)}`);
      // The cause is for the log; the user reads the app's own words.
      this.add(
        new ListErrorEvent(error instanceof SearchTextTooLongError ? error.message : LOAD_FAILED_MESSAGE),
      );
      return [];
    }
  }

  override search(searchText: string): Promise<readonly R[]> {
    return this.applySearchQuery(searchText);
  }

  /**
   * The first load: online, the archive on a device that never imported it, else the refreshes;
   * then the first stored page, also when the download failed, with its message after it.
   */
  override async loadData(): Promise<readonly R[]> {
    if (!(await this.listDeps.connectivity.hasInternet())) {
      this.add(new ListErrorEvent());
    } else if (this.listDeps.archiveImported()) {
      await this.downloadModuleData();
    } else {
      await this.downloadAndImportTemplate();
    }
    return this.applySearchQuery(undefined);
  }

  /**
   * Brings the stored records up to date (pull to refresh runs it too) and answers how it went. One
   * download at a time: a caller while one runs gets its answer.
   */
  downloadModuleData(): Promise<ModuleDownloadText> {
    this.refreshing ??= this.runDownload().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async runDownload(): Promise<ModuleDownloadText> {
    if (!(await this.listDeps.connectivity.hasInternet())) {
      this.add(new ListErrorEvent());
      return API_DOWNLOAD_FAILURE;
    }
    if (!this.listDeps.archiveImported()) {
      if (!(await this.downloadAndImportTemplate())) return API_DOWNLOAD_FAILURE;
      this.add(new ReloadListEvent());
      return API_DOWNLOAD_SUCCESS;
    }
    const refreshed = await this.listDeps.refresh().catch((error: unknown) => {
      this.listDeps.log(`Refresh failed: ${errorText(error)}`);
      return false;
    });
    if (!refreshed) {
      this.add(new ListErrorEvent(MODULE_DOWNLOAD_FAILED_MESSAGE));
      return API_DOWNLOAD_FAILURE;
    }
    this.add(new ReloadListEvent());
    return API_DOWNLOAD_SUCCESS;
  }

  /** Prepares, downloads, extracts and imports the module archive; true once it is imported. */
  downloadAndImportTemplate(): Promise<boolean> {
    this.importing ??= this.runImport().finally(() => {
      this.importing = undefined;
    });
    return this.importing;
  }

  private async runImport(): Promise<boolean> {
    const result = await this.listDeps.importArchive().catch((error: unknown): ModuleArchiveResult => {
      this.listDeps.log(`Module data import failed: ${errorText(error)}`);
      return { kind: "failed", message: MODULE_DOWNLOAD_FAILED_MESSAGE };
    });
    if (result.kind === "failed") this.add(new ListErrorEvent(result.message));
    return result.kind === "imported";
  }
}
