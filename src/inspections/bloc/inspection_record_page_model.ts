// The rules of the inspection record page that are not drawing: its tabs ("SUMMARY", then the
// summary form's tab sections, with the built-in layout "DETAILS"), the app-bar actions of each, the
// status worked out again on coming back to SUMMARY, the device links kept in the inspection map,
// task selection, and leaving with the discard question.
import { BehaviorSubject, type Subscription } from "rxjs";
import { FormElement, type FormItem, FormSection } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { MediaAttachment } from "../../media";
import { AttachmentsElement } from "../../media/attachments";
import { CommentsElement, SectionAction } from "../../records/comments";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import type { OptionItem } from "../../ui_kit/options";
import { InspectionDocument } from "../data/inspection_document";
import type { DeviceLink } from "../data/inspection_record_save";
import type { OpenedInspection } from "./inspection_detail_page_model";
import { type InspectionRecordDeps, InspectionRecordFormBloc } from "./inspection_record_form_bloc";

export const DISCARD_QUESTION = "Are you sure you want to discard the changes just made?";
export const SUMMARY_TAB = "SUMMARY";
export const FAB_NOT_IMPLEMENTED = "handleFabAction :: action not implemented";

export type InspectionPageAction = "save" | "addImage" | "attach";

export interface InspectionPageHost {
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  closePage(result?: unknown): void;
  /** Posts a section or attachment action on the app's event bus. */
  post(action: unknown): void;
  dropFocus(): void;
}

export interface InspectionPageView {
  tab: number;
  taskSelectionMode: boolean;
  fabVisible: boolean;
}

const isAttachments = (item: FormItem | undefined): item is AttachmentsElement =>
  item instanceof AttachmentsElement;
const isTasks = (item: FormItem | undefined) =>
  item instanceof FormSection && item.sectionType === "taskSection";

/** A tab's name: an element's label, a section's name, in capitals. */
export function tabNameOf(item: FormItem): string {
  return (item instanceof FormElement ? item.label : (item.title ?? "")).toUpperCase();
}

function deviceLinksOf(inspection: JsonMap): JsonMap[] {
  const links = inspection.linked_work_orders_device;
  if (Array.isArray(links)) return links as JsonMap[];
  const fresh: JsonMap[] = [];
  inspection.linked_work_orders_device = fresh;
  return fresh;
}

/** The document the page edits: read from a deep copy, with the account id as text. */
export function documentOfInspection(inspection: JsonMap): InspectionDocument {
  if (inspection.account_id !== undefined && inspection.account_id !== null) {
    inspection.account_id = String(inspection.account_id);
  }
  return InspectionDocument.fromJson(JSON.parse(JSON.stringify(inspection)) as JsonMap);
}

export class InspectionRecordPageModel {
  readonly bloc: InspectionRecordFormBloc;
  readonly view$ = new BehaviorSubject<InspectionPageView>({
    tab: 0,
    taskSelectionMode: false,
    fabVisible: false,
  });
  private host: InspectionPageHost = {
    alert: () => undefined,
    closePage: () => undefined,
    post: () => undefined,
    dropFocus: () => undefined,
  };
  private readonly subscriptions: Subscription[] = [];
  private opened = false;

  constructor(
    readonly opening: OpenedInspection,
    deps?: InspectionRecordDeps,
  ) {
    const { inspectionForm, checklistForm, inspection } = opening;
    void inspectionForm.sections;
    void checklistForm.sections;
    this.bloc = new InspectionRecordFormBloc(
      inspectionForm,
      checklistForm,
      documentOfInspection(inspection),
      inspection,
      deps,
    );
  }

  get view(): InspectionPageView {
    return this.view$.getValue();
  }

  private update(change: Partial<InspectionPageView>): void {
    this.view$.next({ ...this.view, ...change });
  }

  get title(): string {
    return this.bloc.inspectionForm.formName;
  }

  get isReadOnly(): boolean {
    return this.bloc.inspectionForm.formMode === FormMode.read;
  }

  /** The page shows the model: its ways to ask and to close, and its listeners. Runs once. */
  open(
    host: InspectionPageHost,
    sectionActions?: { subscribe(next: (value: unknown) => void): Subscription },
  ): void {
    this.host = host;
    if (this.opened) return;
    this.opened = true;
    const { bloc } = this;
    const links = () => deviceLinksOf(bloc.inspectionData);
    this.subscriptions.push(
      bloc.firstSelectedOptionStream.subscribe((option) => this.onFacility(option)),
      bloc.linkedWorkOrdersAdded.subscribe((added) => links().push(...added.map((link) => ({ ...link })))),
      bloc.linkedWorkOrdersRemoved.subscribe((removed) => this.removeLinks(removed)),
      bloc.tabRequests.subscribe((tab) => this.onTabChanged(tab)),
    );
    if (sectionActions)
      this.subscriptions.push(sectionActions.subscribe((action) => this.onSectionAction(action)));
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.view$.complete();
    void this.bloc.close();
  }

  private removeLinks(removed: readonly DeviceLink[]): void {
    const links = deviceLinksOf(this.bloc.inspectionData);
    const gone = new Set(removed.map((link) => link.linked_wo_unique_id));
    for (let i = links.length - 1; i >= 0; i -= 1) {
      if (gone.has(String(links[i].linked_wo_unique_id))) links.splice(i, 1);
    }
  }

  /** The tab names: "SUMMARY", then one per tab section. */
  tabNames(sections: readonly FormItem[] = this.bloc.tabSections): string[] {
    return [SUMMARY_TAB, ...sections.map(tabNameOf)];
  }

  private sectionOf(tab: number): FormItem | undefined {
    return tab > 0 ? this.bloc.tabSections[tab - 1] : undefined;
  }

  /** The app-bar actions of a tab; none at all for a user who may only read. */
  actionsOf(tab: number): InspectionPageAction[] {
    this.scopeAttachments();
    if (this.isReadOnly) return [];
    return isAttachments(this.sectionOf(tab)) ? ["addImage", "save", "attach"] : ["save"];
  }

  runAction(action: InspectionPageAction): void {
    if (action === "save") this.bloc.requestSave();
    else if (action === "addImage") this.host.post("addImage");
    else if (isAttachments(this.sectionOf(this.view.tab))) this.host.post("addAttachment");
  }

  /** Back on SUMMARY the panel and the headers follow the answers given so far. */
  onTabChanged(tab: number): void {
    if (tab !== this.view.tab) this.host.dropFocus();
    if (tab === 0) this.bloc.requestStatusRecompute();
    const section = this.sectionOf(tab);
    this.update({ tab, fabVisible: tab !== 0 && (section instanceof CommentsElement || isTasks(section)) });
  }

  /** Tabs may be swiped except while tasks are selected. */
  get swipeEnabled(): boolean {
    return !this.view.taskSelectionMode;
  }

  handleFabAction(): void {
    const section = this.sectionOf(this.view.tab);
    if (section instanceof CommentsElement) this.host.post(SectionAction.addComment);
    else if (isTasks(section)) this.host.post(SectionAction.addTask);
    else throw new Error(FAB_NOT_IMPLEMENTED);
  }

  onSectionAction(action: unknown): void {
    if (action === SectionAction.onTaskLongPressed) this.update({ taskSelectionMode: true });
    else if (
      action === SectionAction.onDeleteOperationSuccess ||
      action === SectionAction.onBackPressedTask
    ) {
      this.update({ taskSelectionMode: false });
    }
  }

  leaveTaskSelection(): void {
    this.update({ taskSelectionMode: false });
    this.host.post(SectionAction.onBackPressedTask);
  }

  /** The selection bar's delete. */
  deleteSelectedTasks(): void {
    this.host.post(SectionAction.deleteTask);
    this.update({ taskSelectionMode: false });
  }

  /**
   * The back gesture: true lets the page close now. With changes (or before the snapshot exists)
   * the discard question comes first, and "Discard" closes the page itself.
   */
  onWillPop(): boolean {
    if (this.isReadOnly) return true;
    if (!this.bloc.hasUnsavedChanges()) return true;
    this.host.alert(DISCARD_QUESTION, [
      { label: "Cancel" },
      { label: "Discard", isDestructiveAction: true, onPressed: () => this.host.closePage() },
    ]);
    return false;
  }

  /** The inspection form is no primary form: its attachments tabs go with its facility. */
  private scopeAttachments(): void {
    const facilityIds = this.bloc.inspectionForm.facilityIds ?? null;
    for (const item of this.bloc.tabSections) if (isAttachments(item)) item.facilityIds = facilityIds;
  }

  /** A facility chosen: the last attachments tab takes it, dropping document types of another one. */
  private onFacility(option: OptionItem): void {
    const attachments = this.bloc.tabSections.filter(isAttachments);
    const facility = this.bloc.inspectionForm.facilityIds ?? null;
    for (const element of attachments) element.facilityIds = facility;
    const last = attachments.at(-1);
    if (!last) return;
    const chosen = String(option.elementId);
    if (last.facilityIds !== null && last.facilityIds !== chosen) {
      last.attachments = last.attachments.map((attachment) =>
        MediaAttachment.fromMap({
          ...attachment.toMap(),
          document_type_id: null,
          document_type_name: null,
          document_type_details: null,
        }),
      );
    }
    last.facilityIds = chosen;
  }
}
