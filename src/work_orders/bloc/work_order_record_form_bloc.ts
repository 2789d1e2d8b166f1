import { ReplaySubject, Subject, type Subscription } from "rxjs";
import { FormBloc, type FormItem, type LocationSelection, type WorkOrderRecordForm } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { identityHash } from "../../foundation/utils";
import { WorkOrderDocument } from "../../records/record_queue/data/work_order_document";
import { isLocalCopyPending } from "../../records/record_queue/data/work_order_status_rules";
import type { OptionItem } from "../../ui_kit/options";
import { storeWorkOrderRecord } from "../data/work_order_record_save";
import {
  announceSavedWorkOrder,
  defaultWorkOrderScreenDeps,
  openerOf,
  refreshIdsOf,
  type WorkOrderScreenDeps,
} from "./work_order_screen_deps";

/** The sections go out this soon after the page starts the form (the base waits 500 ms). */
export const RECORD_FIRST_PUBLISH_MS = 20;

/** A work order as the queues list it: "account_id" as text, and a JSON copy read as a document. */
export function documentOfListedMap(workOrder: JsonMap): WorkOrderDocument {
  if (workOrder.account_id !== undefined && workOrder.account_id !== null) {
    workOrder.account_id = String(workOrder.account_id);
  }
  return WorkOrderDocument.fromJson(JSON.parse(JSON.stringify(workOrder)) as JsonMap);
}

/**
 * The state holder of the work-order record page: one form of a work order. It refreshes the work
 * order from the service when the page opens on a listed copy without pending edits, publishes
 * the form's tab items, carries the page's approve/deny decision and, when the page stands on its
 * own, saves the work order. Opened from the form screen for one of several forms, it hands the
 * edited form back instead.
 */
export class WorkOrderRecordFormBloc extends FormBloc<WorkOrderRecordForm> {
  readonly savesDirectly: boolean;
  readonly workOrderUniqueId: string | null;
  document: WorkOrderDocument | null;
  /** The tab items as last published; several publications append. */
  tabItems: FormItem[] = [];
  readonly tabItemsStream = new ReplaySubject<FormItem[]>(1);
  /** A tab the page switches to (1 brings the first tab item forward). */
  readonly tabRequests = new Subject<number>();
  approveDenyStatus: string | null = null;
  decisionChanged = false;

  // What the form's elements publish for one another (each keeps its latest value).
  readonly approvalListItems = new ReplaySubject<readonly unknown[]>(1);
  /** The display text of the editable status steps. */
  readonly statusText = new ReplaySubject<string | null>(1);
  /** The closed step's display text. */
  readonly closedText = new ReplaySubject<string | null>(1);
  /** The chosen priority. */
  readonly chosenOption = new ReplaySubject<OptionItem | null>(1);
  readonly selectionChoices = new ReplaySubject<LocationSelection>(1);
  /** The submitted step's date-time. */
  readonly submittedDate = new ReplaySubject<unknown>(1);
  /** true approve, false deny. */
  readonly decisions = new ReplaySubject<boolean | null>(1);
  readonly discardSignal = new ReplaySubject<boolean | null>(1);

  private readonly deps: WorkOrderScreenDeps;
  private readonly own: Subscription[] = [];

  constructor(
    savesDirectly: boolean,
    form: WorkOrderRecordForm,
    workOrderUniqueId: string | null,
    document: WorkOrderDocument | null,
    deps: WorkOrderScreenDeps = defaultWorkOrderScreenDeps(),
  ) {
    super(form, deps.clock);
    this.savesDirectly = savesDirectly;
    this.workOrderUniqueId = workOrderUniqueId;
    this.document = document;
    this.deps = deps;
    this.own.push(this.prioritySelection.subscribe((option) => this.chosenOption.next(option)));
    // Once the set-up step is over, like the base's own start.
    queueMicrotask(() => {
      if (!this.isClosed) this.publishTabItems();
    });
  }

  /** The page decides when the form starts (after its refresh); nothing starts on its own. */
  override async loadData(): Promise<void> {}

  /** The sections 20 ms from now; the elements and the values snapshot 500 ms after them. */
  override startForm(): Promise<void> {
    return this.scheduleFormDataPublish(RECORD_FIRST_PUBLISH_MS);
  }

  /**
   * Brings the work order up to date from the service and takes its refreshed form and document.
   * True when the record can be shown: offline the local copy is; false when the download or the
   * reopening fails, or the work order now opens with several forms.
   */
  async refreshRecord(workOrder: JsonMap, uniqueId: string): Promise<boolean> {
    try {
      if (!(await this.deps.connectivity.hasInternet())) return true;
      if (!(await this.deps.repository.downloadWorkOrder(refreshIdsOf(workOrder)))) return false;
      const values = await openerOf(this.deps).openWorkOrder(uniqueId);
      if (!values?.woForm) return false;
      this.recordForm = values.woForm;
      void this.recordForm.sections;
      this.document = documentOfListedMap(values.woData);
      return true;
    } catch (error) {
      this.deps.log(`Work order not refreshed : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Whether the page's work-order map is shown as it stands (no refresh from the service). */
  static showsLocalCopy(workOrder: JsonMap | null): boolean {
    return workOrder === null || isLocalCopyPending(workOrder);
  }

  publishTabItems(): void {
    void this.recordForm.sections;
    const items = [...this.recordForm.layout.tabElements];
    this.tabItems.push(...items);
    this.tabItemsStream.next(items);
  }

  /** After a refresh: the refreshed form's tab items take the place of the earlier ones. */
  replaceTabItems(): void {
    void this.recordForm.sections;
    const items = [...this.recordForm.layout.tabElements];
    this.tabItems = [...items];
    this.tabItemsStream.next(items);
  }

  /** The approve/deny element's decision, as the page passes it on. */
  takeDecision(approve: boolean): void {
    this.approveDenyStatus = approve ? "approve" : "deny";
    this.decisionChanged = true;
  }

  hasPendingChanges(): boolean {
    return this.hasUnsavedChanges() || this.decisionChanged;
  }

  override hasChangesToKeep(): boolean {
    return !this.isClosed && this.hasPendingChanges();
  }

  /**
   * Stores the work order (page on its own only) and answers the stored map; null when the form
   * screen saves. A refused store fails the returned promise and changes nothing.
   */
  async saveRecord(): Promise<JsonMap | null> {
    if (!this.savesDirectly) return null;
    // The user's save writes in the turn it was made in.
    const turn = currentTurn();
    const saved = await storeWorkOrderRecord(
      this.deps.save,
      {
        formsMap: this.recordForm.toMap(),
        document: this.document,
        openedForms: this.valuesSnapshot,
        uniqueId: this.workOrderUniqueId,
        approveDenyStatus: this.approveDenyStatus,
      },
      turn,
    );
    void announceSavedWorkOrder(this.deps);
    this.deps.log(`Work form bloc wo sync added ${identityHash(this.deps.events)}`);
    return saved;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    for (const subscription of this.own) subscription.unsubscribe();
    for (const stream of [
      this.tabItemsStream,
      this.tabRequests,
      this.approvalListItems,
      this.statusText,
      this.closedText,
      this.chosenOption,
      this.selectionChoices,
      this.submittedDate,
      this.decisions,
      this.discardSignal,
    ]) {
      stream.complete();
    }
    await super.close();
  }
}
