// The rules of the work-order record page that are not drawing: opening (with its refresh), the
// title, the tabs and their app-bar actions, the floating add button, task selection and leaving.
import type { Subscription } from "rxjs";
import type { FormItem, WorkOrderRecordForm } from "../../forms/core";
import { SummaryElement } from "../../forms/elements";
import { ShowErrorEvent } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { AppBarActions, FormMode } from "../../foundation/utils";
import { MediaAttachment } from "../../media";
import { SectionAction } from "../../records/comments";
import {
  isAttachments,
  LoadingRecordTabsModel,
  type LoadingRecordTabsView,
  type RecordTabsHost,
  recordTabLabel,
} from "../../records/record_page";
import type { OptionItem } from "../../ui_kit/options";
import type { WorkType } from "../data/work_type";
import { lockNotice } from "./work_order_lock_notice";
import { documentOfListedMap, WorkOrderRecordFormBloc } from "./work_order_record_form_bloc";
import type { WorkOrderScreenDeps } from "./work_order_screen_deps";

export {
  DETAILS_ERROR_MESSAGE,
  DISCARD_QUESTION,
  DOWNLOAD_ERROR_MESSAGE,
} from "../../records/record_page";
export const FAB_NOT_IMPLEMENTED = "handleFabAction :: action not implemented";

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

export type RecordPageHost = RecordTabsHost;

export interface RecordPageView extends LoadingRecordTabsView {
  singleTaskSelected: boolean;
}

export const INITIAL_RECORD_PAGE_VIEW: RecordPageView = {
  loaded: true,
  taskSelectionMode: false,
  singleTaskSelected: true,
  showsAddButton: false,
  tab: 0,
};

/** The label of a tab item's tab, or null for an item that gets no tab. */
export function tabLabelOf(item: FormItem): string | null {
  return recordTabLabel(item);
}

/**
 * The record pages of the work orders and of the PMs: tasks may be selected one or several at a
 * time, the summary tab keeps the keyboard, and an add button on a tab that adds nothing is a fault.
 */
export abstract class TaskRecordPageModel<H extends RecordTabsHost> extends LoadingRecordTabsModel<
  RecordPageView,
  H
> {
  constructor(showsItem: ((item: FormItem) => boolean) | undefined) {
    super({ ...INITIAL_RECORD_PAGE_VIEW }, showsItem, tabLabelOf);
  }

  protected override onFabWithoutAction(): void {
    throw new Error(FAB_NOT_IMPLEMENTED);
  }

  protected override dropsFocusFor(item: FormItem | undefined): boolean {
    return !(item instanceof SummaryElement);
  }

  override onSectionAction(action: unknown): void {
    super.onSectionAction(action);
    if (action === SectionAction.onMultipleTaskSelected) this.update({ singleTaskSelected: false });
    else if (action === SectionAction.onSingleTaskSelected) this.update({ singleTaskSelected: true });
  }

  protected override selectionEnded(): Partial<RecordPageView> {
    return { taskSelectionMode: false, singleTaskSelected: true };
  }

  /** Whether a tab is an attachments tab whose files may be edited (the first attachments tab decides). */
  protected editsFilesOn(tab: number): boolean {
    const items = this.tabItems();
    const firstAttachments = items.find(isAttachments);
    return (
      isAttachments(items[tab - 1]) &&
      firstAttachments !== undefined &&
      firstAttachments.formMode !== FormMode.read
    );
  }
}

export class WorkOrderRecordPageModel extends TaskRecordPageModel<RecordPageHost> {
  readonly bloc: WorkOrderRecordFormBloc;

  private host: RecordPageHost;

  constructor(
    readonly init: WorkOrderRecordPageInit,
    host: RecordPageHost,
    deps?: WorkOrderScreenDeps,
  ) {
    super(init.showsItem);
    this.host = host;
    const document = init.workOrder ? documentOfListedMap(init.workOrder) : null;
    this.bloc = new WorkOrderRecordFormBloc(init.savesDirectly, init.form, init.uniqueId, document, deps);
  }

  protected get pageHost(): RecordPageHost {
    return this.host;
  }

  protected get allTabItems(): readonly FormItem[] {
    return this.bloc.tabItems;
  }

  /** The page that shows the model gives its own ways to close and to ask. */
  attach(host: RecordPageHost): void {
    this.host = host;
  }

  /** The page opens: the form starts at once, or after the work order was refreshed. Runs once. */
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): Promise<void> {
    return this.openOnce(() => this.start(sectionActions));
  }

  private async start(sectionActions?: {
    subscribe(next: (value: unknown) => void): Subscription;
  }): Promise<void> {
    const { bloc, init } = this;
    void bloc.recordForm.sections;
    this.subscriptions.push(bloc.firstSelectedOptionStream.subscribe((option) => this.onFacility(option)));
    this.subscribeSectionActions(sectionActions);
    this.followSaveRefusals(bloc);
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
    const refresh = () => bloc.refreshRecord(init.workOrder as JsonMap, init.uniqueId ?? "");
    if (!(await this.refreshRecord(refresh, (message) => bloc.add(new ShowErrorEvent(message))))) return;
    this.takeStoredDecision();
    bloc.replaceTabItems();
    await bloc.startForm();
  }

  dispose(): void {
    this.unsubscribeAll();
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

  /** The app-bar actions of a tab (0 is "DETAILS"). */
  actionsOf(tab: number): RecordPageAction[] {
    if (this.isReadOnly) return [];
    if (tab === 0) return ["save"];
    return this.editsFilesOn(tab) ? ["addImage", "save", "attach"] : ["save"];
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

  protected asksBeforeLeaving(): boolean {
    return !this.isReadOnly && this.bloc.hasPendingChanges();
  }

  protected override discard(): void {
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
