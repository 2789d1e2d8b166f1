// The rules of the record page of one category form (a vendor's, a material's) that are not
// drawing: the title, the tabs and their app-bar actions, the floating add button, task selection,
// the facility the files go with, and leaving.
import { BehaviorSubject, type Subscription } from "rxjs";
import { FormElement, type FormItem, FormSection, type RecordForm } from "../../../forms/core";
import { AttachmentsElement, followFacilityChoice, SummaryElement } from "../../../forms/elements";
import { AppBarActions, FormMode } from "../../../foundation/utils";
import type { AlertActionButton } from "../../../ui_kit/dialogs";
import { CommentsElement, SectionAction } from "../../comments";
import type { CategoryRecordFormBloc } from "./category_record_form_bloc";

export const DISCARD_QUESTION = "Are you sure you want to discard the changes just made?";
export const DETAILS_TAB = "DETAILS";

export type RecordPageAction = "save" | "addImage" | "attach";

export interface CategoryRecordPageInit<F extends RecordForm> {
  bloc: CategoryRecordFormBloc<F>;
  /** The record's name. */
  name: string;
  /** Whether the page has a view for a tab item; an item it cannot show gets no tab. */
  showsItem?: (item: FormItem) => boolean;
}

export interface CategoryRecordPageHost {
  hasPermission(key: string): boolean;
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  closePage(result?: unknown): void;
  /** Posts a section or attachment action on the app's event bus. */
  post(action: unknown): void;
  dropFocus(): void;
}

export interface CategoryRecordPageView {
  tab: number;
  taskSelectionMode: boolean;
  showsAddButton: boolean;
}

const isAttachments = (item: FormItem | undefined): item is AttachmentsElement =>
  item instanceof AttachmentsElement;
const isTasks = (item: FormItem | undefined): item is FormSection =>
  item instanceof FormSection && item.sectionType === "taskSection";

/** The label of a tab item's tab in capitals, or null for an item that gets no tab. */
export function recordTabLabelOf(item: FormItem): string | null {
  if (item instanceof FormElement) {
    return item instanceof SummaryElement || item instanceof CommentsElement || isAttachments(item)
      ? item.label.toUpperCase()
      : null;
  }
  return (item.title ?? "").toUpperCase();
}

export class CategoryRecordPageModel<F extends RecordForm> {
  readonly bloc: CategoryRecordFormBloc<F>;
  readonly view$ = new BehaviorSubject<CategoryRecordPageView>({
    tab: 0,
    taskSelectionMode: false,
    showsAddButton: false,
  });
  private host: CategoryRecordPageHost | null = null;
  private readonly subscriptions: Subscription[] = [];
  private opened = false;

  constructor(readonly init: CategoryRecordPageInit<F>) {
    this.bloc = init.bloc;
  }

  get view(): CategoryRecordPageView {
    return this.view$.getValue();
  }

  private update(change: Partial<CategoryRecordPageView>): void {
    this.view$.next({ ...this.view, ...change });
  }

  /** The page that shows the model gives its own ways to close, ask and tell. */
  attach(host: CategoryRecordPageHost): void {
    this.host = host;
  }

  private get pageHost(): CategoryRecordPageHost {
    if (!this.host) throw new Error("The record page is not shown");
    return this.host;
  }

  /** The page opens: it follows the facility chosen on the form and the task list's selection. Runs once. */
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): void {
    if (this.opened) return;
    this.opened = true;
    this.subscriptions.push(
      this.bloc.facilitySelection.subscribe((options) =>
        followFacilityChoice(this.attachmentsTabs().at(-1), options),
      ),
    );
    if (sectionActions)
      this.subscriptions.push(sectionActions.subscribe((action) => this.onSectionAction(action)));
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.view$.complete();
    this.bloc.dispose();
  }

  /** The record's name; a new record has none yet. */
  get title(): string {
    return this.bloc.uniqueId ? this.init.name : "";
  }

  /** The form's name under the title when the page edits one of several forms. */
  get subtitle(): string | null {
    return this.bloc.standalone ? null : this.bloc.recordForm.formName;
  }

  get isReadOnly(): boolean {
    return this.bloc.recordForm.formMode === FormMode.read;
  }

  /** The items that get a tab after "DETAILS", in order. */
  tabItems(items: readonly FormItem[] = this.bloc.tabItems): FormItem[] {
    const shows = this.init.showsItem ?? (() => true);
    return items.filter((item) => recordTabLabelOf(item) !== null && shows(item));
  }

  private attachmentsTabs(): AttachmentsElement[] {
    return this.bloc.tabItems.filter(isAttachments);
  }

  /**
   * The app-bar actions of a tab (0 is "DETAILS"); none in read mode. A secondary form's files go
   * with the facility its primary form chose, which the form list gave the form.
   */
  actionsOf(tab: number): RecordPageAction[] {
    const form = this.bloc.recordForm;
    if (!form.isPrimary) {
      for (const element of this.attachmentsTabs()) element.facilityIds = form.facilityIds ?? null;
    }
    if (this.isReadOnly) return [];
    if (tab === 0) return ["save"];
    const first = this.attachmentsTabs()[0];
    if (isAttachments(this.tabItems()[tab - 1]) && first && first.formMode !== FormMode.read)
      return ["addImage", "save", "attach"];
    return ["save"];
  }

  runAction(action: RecordPageAction): void {
    if (action === "save") {
      this.pageHost.dropFocus();
      this.bloc.requestSave();
    } else if (action === "addImage") {
      this.pageHost.post(AppBarActions.addImage);
    } else if (isAttachments(this.tabItems()[this.view.tab - 1])) {
      this.pageHost.post(AppBarActions.addAttachment);
    }
  }

  handleFabAction(): void {
    const item = this.tabItems()[this.view.tab - 1];
    if (item instanceof CommentsElement) this.pageHost.post(SectionAction.addComment);
    else if (isTasks(item)) this.pageHost.post(SectionAction.addTask);
  }

  onTabChanged(tab: number): void {
    if (tab !== this.view.tab) this.pageHost.dropFocus();
    const item = this.tabItems()[tab - 1];
    let showsAddButton = false;
    if (item instanceof CommentsElement)
      showsAddButton = this.pageHost.hasPermission("COMMENT_ADD") && item.editable;
    else if (isTasks(item)) showsAddButton = item.editEnabled;
    this.update({ tab, showsAddButton });
  }

  onSectionAction(action: unknown): void {
    if (action === SectionAction.onTaskLongPressed) this.update({ taskSelectionMode: true });
    else if (action === SectionAction.onDeleteOperationSuccess || action === SectionAction.onBackPressedTask)
      this.update({ taskSelectionMode: false });
  }

  /** The selection bar's back arrow. */
  leaveTaskSelection(): void {
    this.update({ taskSelectionMode: false });
    this.pageHost.post(SectionAction.onBackPressedTask);
  }

  /**
   * The back gesture: true lets the page close now. Outside read mode the page asks first, whatever
   * was changed; "Discard" closes it.
   */
  onWillPop(): boolean {
    if (this.view.taskSelectionMode) {
      this.leaveTaskSelection();
      return false;
    }
    if (this.isReadOnly) return true;
    this.pageHost.alert(DISCARD_QUESTION, [
      { label: "Cancel", isDefaultAction: true },
      { label: "Discard", isDestructiveAction: true, onPressed: () => this.pageHost.closePage() },
    ]);
    return false;
  }
}
