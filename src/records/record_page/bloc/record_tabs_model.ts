// What every record page does with its tabs, whatever record it shows: which items get a tab, the
// floating add button of a comments or tasks tab, task selection and the discard question on leaving.
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { FormItem } from "../../../forms/core";
import type { AlertActionButton } from "../../../ui_kit/dialogs";
import { CommentsElement, SectionAction } from "../../comments";
import { isTasks } from "./record_tab_label";

export const DISCARD_QUESTION = "Are you sure you want to discard the changes just made?";

export interface RecordTabsView {
  /** 0 is "DETAILS". */
  tab: number;
  taskSelectionMode: boolean;
  showsAddButton: boolean;
}

export interface RecordTabsHost {
  hasPermission(key: string): boolean;
  /** The app's alert; its buttons close it. */
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  closePage(result?: unknown): void;
  /** Posts a section or attachment action on the app's event bus. */
  post(action: unknown): void;
  dropFocus(): void;
}

interface SectionActions {
  subscribe(next: (value: unknown) => void): Subscription;
}

export abstract class RecordTabsModel<V extends RecordTabsView, H extends RecordTabsHost> {
  readonly view$: BehaviorSubject<V>;
  protected readonly subscriptions: Subscription[] = [];

  constructor(
    initialView: V,
    private readonly showsItem: ((item: FormItem) => boolean) | undefined,
    private readonly labelOf: (item: FormItem) => string | null,
  ) {
    this.view$ = new BehaviorSubject<V>(initialView);
  }

  get view(): V {
    return this.view$.getValue();
  }

  protected update(change: Partial<V>): void {
    this.view$.next({ ...this.view, ...change });
  }

  protected abstract get pageHost(): H;
  /** Every item of the form that may get a tab. */
  protected abstract get allTabItems(): readonly FormItem[];
  /** Whether leaving asks first; read once the page is loaded and no task is selected. */
  protected abstract asksBeforeLeaving(): boolean;

  /** While false the page stays on "DETAILS", and back does what `closesWhileLoading` says. */
  protected get isLoaded(): boolean {
    return true;
  }

  /** Whether back closes the page while its record loads; otherwise the press is ignored. */
  protected readonly closesWhileLoading: boolean = false;

  /** The items that get a tab after "DETAILS", in order. */
  tabItems(items: readonly FormItem[] = this.allTabItems): FormItem[] {
    const shows = this.showsItem ?? (() => true);
    return items.filter((item) => this.labelOf(item) !== null && shows(item));
  }

  protected subscribeSectionActions(sectionActions?: SectionActions): void {
    if (sectionActions)
      this.subscriptions.push(sectionActions.subscribe((action) => this.onSectionAction(action)));
  }

  /**
   * A save the form refused shows the form's tab, whichever tab the user stood on, so that the
   * field in error can be opened and scrolled to.
   */
  protected followSaveRefusals(form: { readonly saveRefusals: Observable<unknown> }): void {
    this.subscriptions.push(form.saveRefusals.subscribe(() => this.onTabChanged(0)));
  }

  protected unsubscribeAll(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  handleFabAction(): void {
    const item = this.tabItems()[this.view.tab - 1];
    if (item instanceof CommentsElement) this.pageHost.post(SectionAction.addComment);
    else if (isTasks(item)) this.pageHost.post(SectionAction.addTask);
    else this.onFabWithoutAction();
  }

  /** The add button was pressed on a tab that adds nothing. */
  protected onFabWithoutAction(): void {}

  /** Whether moving to another tab closes the keyboard. */
  protected dropsFocusFor(_item: FormItem | undefined): boolean {
    return true;
  }

  /** The tab changed; while the record loads the page stays on "DETAILS". */
  onTabChanged(tab: number): void {
    if (!this.isLoaded) {
      this.update({ tab: 0 } as Partial<V>);
      return;
    }
    const item = this.tabItems()[tab - 1];
    if (tab !== this.view.tab && this.dropsFocusFor(item)) this.pageHost.dropFocus();
    let showsAddButton = false;
    if (item instanceof CommentsElement)
      showsAddButton = this.pageHost.hasPermission("COMMENT_ADD") && item.editable;
    else if (isTasks(item)) showsAddButton = item.editEnabled;
    this.update({ tab, showsAddButton } as Partial<V>);
  }

  onSectionAction(action: unknown): void {
    if (action === SectionAction.onTaskLongPressed) this.update({ taskSelectionMode: true } as Partial<V>);
    else if (action === SectionAction.onDeleteOperationSuccess || action === SectionAction.onBackPressedTask)
      this.update(this.selectionEnded());
  }

  /** The view once task selection ended. */
  protected selectionEnded(): Partial<V> {
    return { taskSelectionMode: false } as Partial<V>;
  }

  /** The selection bar's back arrow. */
  leaveTaskSelection(): void {
    this.update({ taskSelectionMode: false } as Partial<V>);
    this.pageHost.post(SectionAction.onBackPressedTask);
  }

  /** Whether "Cancel" is the discard question's default button. */
  protected readonly cancelIsDefault: boolean = false;

  /** The back gesture: true lets the page close now; the discard question closes it itself. */
  onWillPop(): boolean {
    if (!this.isLoaded) return this.closesWhileLoading;
    if (this.view.taskSelectionMode) {
      this.leaveTaskSelection();
      return false;
    }
    if (!this.asksBeforeLeaving()) return true;
    const cancel: AlertActionButton = this.cancelIsDefault
      ? { label: "Cancel", isDefaultAction: true }
      : { label: "Cancel" };
    this.pageHost.alert(DISCARD_QUESTION, [
      cancel,
      { label: "Discard", isDestructiveAction: true, onPressed: () => this.discard() },
    ]);
    return false;
  }

  /** "Discard" on the question: the page closes, its edits dropped. */
  protected discard(): void {
    this.pageHost.closePage();
  }
}
