import { BehaviorSubject, type Observable } from "rxjs";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";

// The module queues (work orders, PMs, inspections) register their list pages here when they are
// built; until a module has registered, the home shows neither its tab nor its my-items page.

export type ModuleQueueKey = "WorkOrderQueue" | "PMs" | "InspectionQueue";
export type MyItemsListName = "myWorkOrders" | "myPMs" | "myInspections";

export const MY_LIST_OF_QUEUE: Readonly<Record<ModuleQueueKey, MyItemsListName>> = {
  WorkOrderQueue: "myWorkOrders",
  PMs: "myPMs",
  InspectionQueue: "myInspections",
};

/** What a holder of a module list offers to the pages that host the list. */
export interface HostedListHolder {
  /** The holder's selection mode; true while the user selects records. */
  readonly selectionMode$?: Observable<boolean>;
  /** Hands a search text to the list. */
  search?(text: string): void;
  clearSelection?(): void;
  cancelLiveQuery?(): void;
}

export interface ModulePageOptions {
  /** The user's own records instead of the whole queue. */
  listName?: MyItemsListName;
  /** A status of the home's work-order or PM section ("pending", "due" ...). */
  status?: string;
  /** An inspection kind of the home's inspection section (2 asset, 4 location, 6 both). */
  inspectionKind?: number;
  title?: string;
  showFilter: boolean;
  pullToRefresh: boolean;
  showSearch: boolean;
  /** False when a host page (the my-items page) gives the app bar. */
  withScaffold?: boolean;
  /** The home's inspection tab sets it. */
  homeQueue?: boolean;
  /** The app bar actions of the list's selection mode; an empty list when it ends. */
  onActionsChanged?(actions: readonly unknown[]): void;
  /** Called with the list's holder once it is made. */
  onHolderCreated?(holder: HostedListHolder): void;
}

/** Builds a module's list page; the page is a screen element of the app's screen toolkit. */
export interface ModulePageFactory {
  /** Fetches the code of the list page, which is built only once it has come (`openModulePages`). */
  loadPage(): Promise<unknown>;
  buildPage(options: ModulePageOptions): unknown;
  /** The filter sheet of the user's own list, when the module has one. */
  openFilterSheet?(listName: MyItemsListName): void;
}

const registered = new BehaviorSubject<ReadonlyMap<ModuleQueueKey, ModulePageFactory>>(new Map());

export function registerModulePage(key: ModuleQueueKey, factory: ModulePageFactory): void {
  const next = new Map(registered.getValue());
  next.set(key, factory);
  registered.next(next);
}

export function modulePageOf(key: ModuleQueueKey): ModulePageFactory | undefined {
  return registered.getValue().get(key);
}

/**
 * Runs `open`, which shows the list pages of the modules, once their code has come; when it cannot
 * come, says there is no connection and shows nothing (`openLoadedScreen`).
 */
export async function openModulePages(keys: readonly ModuleQueueKey[], open: () => unknown): Promise<void> {
  // One page's own load is known once its code has come, and asks nothing of the link again.
  const only = keys.length === 1 ? modulePageOf(keys[0] as ModuleQueueKey)?.loadPage : undefined;
  await openLoadedScreen(only ?? (() => Promise.all(keys.map((key) => modulePageOf(key)?.loadPage()))), open);
}

export function hasModulePage(key: ModuleQueueKey): boolean {
  return registered.getValue().has(key);
}

export const registeredModulePages$: Observable<ReadonlyMap<ModuleQueueKey, ModulePageFactory>> =
  registered.asObservable();

/** Tests start from an empty registry. */
export function clearModulePagesForTests(): void {
  registered.next(new Map());
}
