// The rules of the work-order record page that are not drawing: opening (with its refresh), the
// title, the tabs and their app-bar actions, the floating add button, task selection and leaving.
import { BehaviorSubject, type Subscription } from "rxjs";
import { FormElement, type FormItem, FormSection, type WorkOrderRecordForm } from "../../forms/core";
import { AttachmentsElement, SummaryElement } from "../../forms/elements";
import { ShowErrorEvent } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { AppBarActions, FormMode } from "../../foundation/utils";
import { MediaAttachment } from "../../media";
import { CommentsElement, SectionAction } from "../../records/comments";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import type { OptionItem } from "../../ui_kit/options";
import type { WorkType } from "../data/work_type";
import { lockNotice } from "./work_order_lock_notice";
import { documentOfListedMap, WorkOrderRecordFormBloc } from "./work_order_record_form_bloc";
import type { WorkOrderScreenDeps } from "./work_order_screen_deps";

export const DISCARD_QUESTION = "Are you sure you want to discard the changes just made?";
export const DETAILS_ERROR_MESSAGE = "Error occurred while loading details.";
export const DOWNLOAD_ERROR_MESSAGE = "Error occurred while downloading data.";
export const FAB_NOT_IMPLEMENTED = "handleFabAction :: action not implemented";
export const DETAILS_TAB = "DETAILS";

export type RecordPageAction = "save" | "addImage" | "attach";

export interface WorkOrderRecordPageInit {
  form: WorkOrderRecordForm;
  savesDirectly: boolean;
  uniqueId: string | null;
  number: string | null;
  /** The work order as a queue listed it (queues only). */
  workOrder: JsonMap | null;
  /** A new work order's type, for the title. */
  workType?: WorkType | null;
  /** Whether the page has a view for a tab item; an item it cannot show gets no tab. */
  showsItem?: (item: FormItem) => boolean;
  /** The work order's lock notice, when the page edits one of its forms. */
  lockNotice?: string | null;
}

export interface RecordPageHost {
  hasPermission(key: string): boolean;
  /** The app's alert; its buttons close it. */
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  closePage(result?: unknown): void;
  /** Posts a section or attachment action on the app's event bus. */
  post(action: unknown): void;
  dropFocus(): void;
}

export interface RecordPageView {
  loaded: boolean;
  taskSelectionMode: boolean;
  singleTaskSelected: boolean;
  showsAddButton: boolean;
  tab: number;
}

const isAttachments = (item: FormItem | undefined): item is AttachmentsElement =>
  item instanceof AttachmentsElement;
const isTasks = (item: FormItem | undefined): item is FormSection =>
  item instanceof FormSection && item.sectionType === "taskSection";

/** The label of a tab item's tab, or null for an item that gets no tab. */
export function tabLabelOf(item: FormItem): string | null {
  if (item instanceof FormElement) {
    return item instanceof SummaryElement || item instanceof CommentsElement || isAttachments(item)
      ? item.label
      : null;
  }
  return item.title ?? "";
}

export class WorkOrderRecordPageModel {
  readonly view$: BehaviorSubject<RecordPageView>;
  readonly bloc: WorkOrderRecordFormBloc;
  private readonly subscriptions: Subscription[] = [];

  private host: RecordPageHost;
  private opening: Promise<void> | null = null;

  constructor(
    readonly init: WorkOrderRecordPageInit,
    host: RecordPageHost,
    deps?: WorkOrderScreenDeps,
  ) {
    this.host = host;
    const document = init.workOrder ? documentOfListedMap(init.workOrder) : null;
    this.bloc = new WorkOrderRecordFormBloc(init.savesDirectly, init.form, init.uniqueId, document, deps);
    this.view$ = new BehaviorSubject<RecordPageView>({
      loaded: true,
      taskSelectionMode: false,
      singleTaskSelected: true,
      showsAddButton: false,
      tab: 0,
    });
  }

  get view(): RecordPageView {
    return this.view$.getValue();
  }

  private update(change: Partial<RecordPageView>): void {
    this.view$.next({ ...this.view, ...change });
  }

  /** The page that shows the model gives its own ways to close and to ask. */
  attach(host: RecordPageHost): void {
    this.host = host;
  }

  /** The page opens: the form starts at once, or after the work order was refreshed. Runs once. */
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): Promise<void> {
    this.opening ??= this.start(sectionActions);
    return this.opening;
  }

  private async start(sectionActions?: {
    subscribe(next: (value: unknown) => void): Subscription;
  }): Promise<void> {
    const { bloc, init } = this;
    void bloc.recordForm.sections;
    this.subscriptions.push(bloc.firstSelectedOptionStream.subscribe((option) => this.onFacility(option)));
    if (sectionActions)
      this.subscriptions.push(sectionActions.subscribe((action) => this.onSectionAction(action)));
    this.takeStoredDecision();
    this.subscriptions.push(
      bloc.decisions.subscribe((decision) => {
        if (decision !== null) bloc.takeDecision(decision);
      }),
    );
    if (!bloc.recordForm.isPrimary) this.scopeAttachments();
    if (WorkOrderRecordFormBloc.showsLocalCopy(init.workOrder)) {
      await bloc.startForm();
      return;
    }
    this.update({ loaded: false });
    const shown = await bloc.refreshRecord(init.workOrder as JsonMap, init.uniqueId ?? "");
    if (!shown) {
      bloc.add(new ShowErrorEvent(DETAILS_ERROR_MESSAGE));
      this.host.alert(DOWNLOAD_ERROR_MESSAGE, [
        { label: "OK", isDefaultAction: true, onPressed: () => this.host.closePage() },
      ]);
      return;
    }
    this.update({ loaded: true });
    this.takeStoredDecision();
    bloc.replaceTabItems();
    await bloc.startForm();
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.bloc.dispose();
  }

  private takeStoredDecision(): void {
    const stored = this.init.workOrder?.approve_deny_status;
    if (typeof stored === "string") this.bloc.approveDenyStatus = stored;
  }

  /** "#" and the number for a stored work order, else the new work order's type. */
  get title(): string {
    const { init } = this;
    if (init.uniqueId) return `#${init.number || "####"}`;
    return init.workType?.title ?? "";
  }

  /** The form's name under the title when the page edits one of several forms. */
  get subtitle(): string | null {
    return this.init.savesDirectly ? null : this.init.form.formName;
  }

  /** Why every field is read-only, when a lock is the reason. */
  get lockNotice(): string | null {
    return this.init.lockNotice ?? lockNotice(this.init.workOrder, this.bloc.recordForm.formMode);
  }

  get isReadOnly(): boolean {
    return this.bloc.recordForm.formMode === FormMode.read;
  }

  /** The items that get a tab after "DETAILS", in order. */
  tabItems(items: readonly FormItem[] = this.bloc.tabItems): FormItem[] {
    const shows = this.init.showsItem ?? (() => true);
    return items.filter((item) => tabLabelOf(item) !== null && shows(item));
  }

  /** The app-bar actions of a tab (0 is "DETAILS"). */
  actionsOf(tab: number): RecordPageAction[] {
    if (this.isReadOnly) return [];
    if (tab === 0) return ["save"];
    const items = this.tabItems();
    const firstAttachments = items.find(isAttachments);
    if (isAttachments(items[tab - 1]) && firstAttachments && firstAttachments.formMode !== FormMode.read) {
      return ["addImage", "save", "attach"];
    }
    return ["save"];
  }

  runAction(action: RecordPageAction): void {
    if (action === "save") {
      if (this.view.loaded) this.bloc.requestSave();
    } else if (action === "addImage") {
      this.host.post(AppBarActions.addImage);
    } else if (isAttachments(this.tabItems()[this.view.tab - 1])) {
      this.host.post(AppBarActions.addAttachment);
    }
  }

  handleFabAction(): void {
    const item = this.tabItems()[this.view.tab - 1];
    if (item instanceof CommentsElement) this.host.post(SectionAction.addComment);
    else if (isTasks(item)) this.host.post(SectionAction.addTask);
    else throw new Error(FAB_NOT_IMPLEMENTED);
  }

  /** The tab changed; while the record loads the page stays on "DETAILS". */
  onTabChanged(tab: number): void {
    if (!this.view.loaded) {
      this.update({ tab: 0 });
      return;
    }
    const item = this.tabItems()[tab - 1];
    if (tab !== this.view.tab && !(item instanceof SummaryElement)) this.host.dropFocus();
    let showsAddButton = false;
    if (item instanceof CommentsElement)
      showsAddButton = this.host.hasPermission("COMMENT_ADD") && item.editable;
    else if (isTasks(item)) showsAddButton = item.editEnabled;
    this.update({ tab, showsAddButton });
  }

  /** Whether tabs may be swiped: not while the record loads or tasks are being selected. */
  get swipeEnabled(): boolean {
    return this.view.loaded && !this.view.taskSelectionMode;
  }

  onSectionAction(action: unknown): void {
    if (action === SectionAction.onTaskLongPressed) this.update({ taskSelectionMode: true });
    else if (
      action === SectionAction.onDeleteOperationSuccess ||
      action === SectionAction.onBackPressedTask
    ) {
      this.update({ taskSelectionMode: false, singleTaskSelected: true });
    } else if (action === SectionAction.onMultipleTaskSelected) this.update({ singleTaskSelected: false });
    else if (action === SectionAction.onSingleTaskSelected) this.update({ singleTaskSelected: true });
  }

  /** The selection bar's back arrow. */
  leaveTaskSelection(): void {
    this.update({ taskSelectionMode: false });
    this.host.post(SectionAction.onBackPressedTask);
  }

  /** The back gesture: true lets the page close now; the discard question closes it itself. */
  onWillPop(): boolean {
    if (!this.view.loaded) return false;
    if (this.view.taskSelectionMode) {
      this.leaveTaskSelection();
      return false;
    }
    if (this.isReadOnly) return true;
    if (!this.bloc.hasPendingChanges()) return true;
    this.host.alert(DISCARD_QUESTION, [
      { label: "Cancel" },
      { label: "Discard", isDestructiveAction: true, onPressed: () => this.discard() },
    ]);
    return false;
  }

  private discard(): void {
    if (!this.init.savesDirectly) {
      this.takeStoredDecision();
      this.bloc.discardSignal.next(true);
    }
    this.host.closePage();
  }

  /** A secondary form's files go with the facility the primary form chose. */
  private scopeAttachments(): void {
    const facilityIds = this.bloc.recordForm.facilityIds ?? null;
    for (const element of this.bloc.tabItems.filter(isAttachments)) element.facilityIds = facilityIds;
  }

  /** A new facility choice re-scopes the attachments among the tab items. */
  private onFacility(option: OptionItem): void {
    followChosenFacility(this.bloc.recordForm, this.bloc.tabItems, option);
  }
}

/**
 * A record's attachments follow the facility its form chose: every attachments item takes the
 * form's facility, and the last one the chosen option's, without the document types of another.
 */
export function followChosenFacility(
  form: { facilityIds?: string },
  items: readonly FormItem[],
  option: OptionItem,
): void {
  const attachments = items.filter(isAttachments);
  for (const element of attachments) element.facilityIds = form.facilityIds ?? null;
  const last = attachments.at(-1);
  if (!last) return;
  const chosen = String(option.elementId);
  if (!form.facilityIds) {
    last.facilityIds = chosen;
  } else if (form.facilityIds !== chosen) {
    // Document types belong to a facility: the files keep none of the old one's.
    last.attachments = last.attachments.map((attachment) =>
      MediaAttachment.fromMap({
        ...attachment.toMap(),
        document_type_id: null,
        document_type_name: null,
        document_type_details: null,
      }),
    );
    last.facilityIds = chosen;
  }
}
