import { BaseListBloc, type ListBlocState } from "../../../foundation/bloc/base_list_bloc";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import { ListEvent, LoadListEvent, ReloadListEvent } from "../../../foundation/bloc/list_events";
import { ListErrorState, ListLoadingState, ListState } from "../../../foundation/bloc/list_states";
import { DocumentStoreManager, type JsonMap, type TurnDocuments } from "../../../foundation/document_store";
import { currentTurn } from "../../../foundation/turn";
import type { ModuleType } from "../../../foundation/utils/app_enums";
import { clearOfflineRecords, getOfflineRecords } from "../data/offline_copies";
import { OFFLINE_MODULES, offlineModuleOf } from "../data/offline_modules";

/** Gives up the offline copies of the selected modules. */
export class ClearOfflineDataEvent extends ListEvent {
  declare private readonly clearOfflineDataBrand: undefined;
}

export interface OfflineCountItem {
  title: string;
  count: number;
  type: ModuleType;
}

export const OFFLINE_DATA_LOAD_FAILED = "Error occurred while loading details.";

export interface DataManagementDeps {
  documents?: DocumentStoreManager;
}

/**
 * The Data Management page: per module, how many records the device keeps offline with nothing
 * waiting for upload, the rows the user selected, and the clearing of their offline copies.
 */
export class DataManagementBloc extends BaseListBloc<OfflineCountItem> {
  items: OfflineCountItem[] = [];
  /** Positions in `items`, in the order they were selected. */
  readonly selectedIndexes = new Set<number>();
  isSelectionMode = false;

  constructor(private readonly deps: DataManagementDeps = {}) {
    super();
  }

  private get documents(): DocumentStoreManager {
    return this.deps.documents ?? DocumentStoreManager.instance;
  }

  async loadData(): Promise<readonly OfflineCountItem[]> {
    const results = await Promise.all(
      OFFLINE_MODULES.map((module) => getOfflineRecords(this.documents, module)),
    );
    this.items = OFFLINE_MODULES.flatMap((module, i) =>
      results[i].length > 0 ? [{ title: module.title, count: results[i].length, type: module.type }] : [],
    );
    return this.items;
  }

  async search(): Promise<readonly OfflineCountItem[]> {
    return this.items;
  }

  toggleSelection(index: number): void {
    if (this.selectedIndexes.has(index)) this.selectedIndexes.delete(index);
    else this.selectedIndexes.add(index);
    this.isSelectionMode = this.selectedIndexes.size > 0;
  }

  /** The app bar's back in selection mode. */
  clearSelection(): void {
    this.selectedIndexes.clear();
    this.isSelectionMode = false;
  }

  async clearSelectedOfflineData(): Promise<void> {
    this.isSelectionMode = false;
    const documents = this.documents.in(currentTurn());
    try {
      for (const index of this.selectedIndexes) {
        const module = offlineModuleOf(this.items[index]?.type);
        if (!module) continue;
        // Asked again: a record that got changes since the list was loaded is not touched.
        await this.clearOfflineRecords(await getOfflineRecords(documents, module), module.type, documents);
      }
    } finally {
      this.selectedIndexes.clear();
    }
  }

  async clearOfflineRecords(
    rows: readonly JsonMap[],
    type: ModuleType,
    documents: TurnDocuments = this.documents.in(currentTurn()),
  ): Promise<void> {
    const module = offlineModuleOf(type);
    if (module) await clearOfflineRecords(documents, rows, module);
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<OfflineCountItem>> {
    if (event instanceof LoadListEvent) {
      if (!(this.state instanceof ListLoadingState)) yield new ListLoadingState<OfflineCountItem>();
      yield await this.loaded(event);
    } else if (event instanceof ReloadListEvent) {
      yield await this.loaded(event);
    } else if (event instanceof ClearOfflineDataEvent) {
      yield new ListLoadingState<OfflineCountItem>();
      try {
        await this.clearSelectedOfflineData();
      } catch (error) {
        this.onError(error, event);
      }
      // Reloads at once, since the state is still loading, and leaves it whatever the clearing did.
      this.add(new LoadListEvent());
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /**
   * The list, or the failure as a list error so the page never stays behind its progress dialog;
   * the failure itself goes to the app's error handler and its crash reports.
   */
  private async loaded(event: BlocEvent): Promise<ListBlocState<OfflineCountItem>> {
    try {
      return new ListState<OfflineCountItem>({ items: await this.loadData() });
    } catch (error) {
      this.onError(error, event);
      return new ListErrorState<OfflineCountItem>({ message: OFFLINE_DATA_LOAD_FAILED, items: [] });
    }
  }
}
