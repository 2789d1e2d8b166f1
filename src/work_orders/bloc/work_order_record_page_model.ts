// The rules of the work-order record page that are not drawing: opening (with its refresh), the
// title, the tabs and their app-bar actions, the floating add button, task selection and leaving.
import type { Subscription } from "rxjs";
import type { FormItem, WorkOrderRecordForm } from "../../forms/core";
import { ShowErrorEvent } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { AppBarActions, FormMode } from "../../foundation/utils";
import {
  followChosenFacility,
  isAttachments,
  type RecordTabsHost,
  TaskRecordPageModel,
} from "../../records/record_page";
import type { OptionItem } from "../../ui_kit/options";
import type { WorkType } from "../data/work_type";
import { documentOfListedMap, WorkOrderRecordFormBloc } from "./work_order_record_form_bloc";
import type { WorkOrderScreenDeps } from "./work_order_screen_deps";

export {
  DETAILS_ERROR_MESSAGE,
  DISCARD_QUESTION,
  DOWNLOAD_ERROR_MESSAGE,
  FAB_NOT_IMPLEMENTED,
  followChosenFacility,
  INITIAL_RECORD_PAGE_VIEW,
  type RecordPageView,
  TaskRecordPageModel,
  tabLabelOf,
} from "../../records/record_page";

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
}

export type RecordPageHost = RecordTabsHost;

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
