import { BehaviorSubject, type Subscription } from "rxjs";
import type { HostedListHolder } from "../../../records/registries/module_page_registry";
import * as rules from "../../home/data/permission_rules";

export const MY_ITEMS_TITLES = ["Work Orders", "Preventive Maintenance", "Inspections"] as const;

export interface MyItemsPageState {
  readonly tabIndex: number;
  readonly searchMode: boolean;
  readonly selectionMode: boolean;
  /** The list's own actions while it selects records; undefined: the page's search and filter. */
  readonly listActions: readonly unknown[] | undefined;
  readonly showFilter: boolean;
}

/**
 * The my-items page's app bar rules: one search field and one filter for the tab shown, the list's
 * selection actions while it selects, and the back order (leave search, leave selection, close).
 */
export class MyItemsPageModel {
  readonly state$: BehaviorSubject<MyItemsPageState>;
  private readonly holders = new Map<number, HostedListHolder>();
  private readonly closedStreams = new Set<HostedListHolder>();
  private readonly subscriptions = new Map<number, Subscription>();

  constructor(
    readonly titles: readonly string[],
    initialIndex: number,
    readonly permissions: readonly string[],
  ) {
    const tabIndex = Math.min(Math.max(0, initialIndex), Math.max(0, titles.length - 1));
    this.state$ = new BehaviorSubject<MyItemsPageState>({
      tabIndex,
      searchMode: false,
      selectionMode: false,
      listActions: undefined,
      showFilter: this.filterShownFor(tabIndex),
    });
  }

  get state(): MyItemsPageState {
    return this.state$.getValue();
  }

  get canShowWorkOrders(): boolean {
    return rules.canShowWorkOrders(this.permissions);
  }

  get canShowPMs(): boolean {
    return rules.canShowPMs(this.permissions);
  }

  get canShowInspections(): boolean {
    return rules.canViewInspections(this.permissions);
  }

  /** The holder of the tab shown, when its page has made one. */
  get shownHolder(): HostedListHolder | undefined {
    return this.holders.get(this.state.tabIndex);
  }

  /** A tab's page made its list holder; a holder made again for the same tab replaces the entry. */
  registerHolder(title: string, holder: HostedListHolder): void {
    const index = this.titles.indexOf(title);
    if (index < 0) return;
    this.subscriptions.get(index)?.unsubscribe();
    this.holders.set(index, holder);
    const subscription = holder.selectionMode$?.subscribe({
      next: (value) => this.onSelectionModeChanged(value),
      complete: () => this.closedStreams.add(holder),
    });
    if (subscription) this.subscriptions.set(index, subscription);
  }

  setSearchMode(value: boolean): void {
    this.patch({ searchMode: value });
  }

  search(text: string): void {
    this.shownHolder?.search?.(text);
  }

  /** The tab pages hand up their selection actions; an empty list brings back search and filter. */
  setActions(actions: readonly unknown[]): void {
    if (actions.length === 0) this.rebuild();
    else this.patch({ listActions: [...actions] });
  }

  /** Back to the page's own actions: clears the shown list's selection and, in search, its text. */
  rebuild(): void {
    this.patch({ listActions: undefined, showFilter: this.filterShownFor(this.state.tabIndex) });
    const holder = this.shownHolder;
    if (!holder) return;
    if (!this.closedStreams.has(holder)) holder.clearSelection?.();
    if (this.state.searchMode) holder.search?.("");
  }

  onSelectionModeChanged(value: boolean): void {
    this.patch({ selectionMode: value });
    if (value) this.setSearchMode(false);
    else this.patch({ listActions: undefined });
  }

  /** The shown tab is already the new one: the empty search goes to its holder, not the tab left. */
  onTabChanged(index: number): void {
    if (index === this.state.tabIndex || index < 0 || index >= this.titles.length) return;
    this.patch({ tabIndex: index });
    this.rebuild();
    this.setSearchMode(false);
  }

  /** True lets the page close. */
  onWillPop(): boolean {
    if (this.state.searchMode) {
      this.setSearchMode(false);
      this.shownHolder?.search?.("");
      return false;
    }
    if (this.state.selectionMode) {
      this.rebuild();
      return false;
    }
    return true;
  }

  dispose(): void {
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
  }

  private filterShownFor(index: number): boolean {
    return (MY_ITEMS_TITLES as readonly string[]).includes(this.titles[index] ?? "");
  }

  private patch(change: Partial<MyItemsPageState>): void {
    this.state$.next({ ...this.state, ...change });
  }
}
