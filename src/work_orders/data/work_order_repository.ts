import { defer, mergeMap, type Observable } from "rxjs";
import type { BroughtIn, UploadHeld } from "../../data_sync/sync";
import type { CopyFlight } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { runInTurn, type TurnWork, type WriteGate } from "../../foundation/turn";
import type { ModuleType } from "../../foundation/utils";
import { bringInBeforeSend } from "../../records/record_queue/data/sent_whole_ids";
import { hadReply, type WholeRecordsAnswer } from "../../records/record_queue/data/service_change_stamp";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import { type StatisticsMap, WorkOrderStatsRepository } from "../../records/statistics";
import { defaultWorkOrderDataDeps, type WorkOrderDataDeps } from "./work_order_data_deps";
import { changeWorkOrderDocument, type DocumentChangeResult } from "./work_order_document_change";
import {
  downloadLinkedWorkOrders,
  downloadWholeWorkOrders,
  downloadWorkOrder,
  downloadWorkOrderPage,
  mergeDownloadedWorkOrder,
  type PageDownloadOptions,
  storeWorkOrderBatch,
} from "./work_order_download";
import * as editRules from "./work_order_edit_rules";
import { buildWorkOrderFilterParams, type WorkOrderFilterParams } from "./work_order_filter_params";
import type { LinkableParams } from "./work_order_list_queries";
import { holdLinkChange, releaseLinkChange } from "./work_order_marks";
import { uploadPendingMedia } from "./work_order_media_upload";
import { type WorkOrderListParams, WorkOrderQueryBuilder } from "./work_order_query_builder";
import { workOrderRequiredFields } from "./work_order_required_fields";
import { saveWorkOrder, saveWorkOrderOver } from "./work_order_store";
import { WorkOrderSyncEvent } from "./work_order_sync_event";
import { uploadWorkOrder } from "./work_order_upload";

/** The outcome of one work order's synchronisation step. */
export interface WorkOrderSyncResult {
  dataUploaded: boolean | null;
  mediaHandedOver: boolean;
}

/**
 * The work orders of the device: stored as documents, listed from the local store, downloaded
 * from and uploaded to the service. Streams are `observe…`, one-off reads `get…`; every write of a
 * service reply goes through the download or upload steps into the store.
 */
export class WorkOrderRepository {
  readonly workOrderRequiredFields = workOrderRequiredFields;
  readonly queryBuilder: WorkOrderQueryBuilder;
  private readonly stats: WorkOrderStatsRepository;

  constructor(private readonly deps: WorkOrderDataDeps = defaultWorkOrderDataDeps()) {
    this.queryBuilder = new WorkOrderQueryBuilder(deps);
    this.stats = new WorkOrderStatsRepository({ ...deps, log: deps.log });
  }

  /**
   * Stores the record (changed in place) while `gate` is open; an update answers the stored
   * document, an insert the record.
   */
  saveDocument(record: JsonMap, uniqueId: string, isUpdate: boolean, gate: WriteGate): Promise<JsonMap> {
    const documents = this.deps.documents.in(gate);
    return saveWorkOrder(documents, this.deps.user.userId, record, uniqueId, isUpdate);
  }

  /** Stores the update `build` makes of the stored work order, in one write turn with its read. */
  saveDocumentOver(
    uniqueId: string,
    build: (stored: JsonMap) => Promise<JsonMap>,
    gate: WriteGate,
  ): Promise<JsonMap> {
    return saveWorkOrderOver(this.deps.documents.in(gate), this.deps.user.userId, uniqueId, build);
  }

  /** The stored work order of a document id, or an empty map. */
  getWorkOrderDocument(documentId: string): Promise<JsonMap> {
    return this.queryBuilder.getDocument(documentId);
  }

  getWorkOrderByUniqueId(uniqueId: string): Promise<JsonMap> {
    return this.getWorkOrderDocument(workOrderDocumentId(uniqueId));
  }

  // Links between work orders.

  /** Changes a stored work order in its write turn; a work order that is not stored stays missing. */
  changeWorkOrder(
    documentId: string,
    change: (document: JsonMap) => void,
    gate: WriteGate,
  ): Promise<DocumentChangeResult> {
    return changeWorkOrderDocument(this.deps.documents.in(gate), documentId, change);
  }

  /** An unlink that can still be undone holds the work order back from every sync pass. */
  holdLinkChange(uniqueId: string): void {
    holdLinkChange(uniqueId);
  }

  releaseLinkChange(uniqueId: string): void {
    releaseLinkChange(uniqueId);
  }

  /** Asks the synchronisation to send the work orders marked for upload. */
  requestUpload(): void {
    this.deps.events.fire(new WorkOrderSyncEvent());
  }

  // Lists of the local store.

  getWorkOrderPage(params: WorkOrderListParams): Promise<JsonMap[]> {
    return this.queryBuilder.queryList(params);
  }

  /** A queue page that follows the store; null when the parameters can list nothing. */
  observeWorkOrderPage(params: WorkOrderListParams): Promise<Observable<JsonMap[]> | null> {
    return this.queryBuilder.observeList(params);
  }

  getLinkableWorkOrders(params: LinkableParams): Promise<JsonMap[]> {
    return this.queryBuilder.queryLinkable(params);
  }

  getStatusCounts(recordId: string | number, moduleType: ModuleType): Promise<JsonMap[]> {
    return this.queryBuilder.countByStatusFor(recordId, moduleType);
  }

  getSummariesByIds(ids: readonly string[]): Promise<JsonMap[]> {
    return this.queryBuilder.getSummariesByIds(ids);
  }

  getOfflinedWorkOrders(): Promise<JsonMap[]> {
    return this.queryBuilder.getOfflinedWorkOrders();
  }

  /** The document id of the stored work order with this server id, or null when none is stored. */
  async getDocumentIdOfServerId(id: string | null | undefined): Promise<string | null> {
    if (id === null || id === undefined || id === "") return null;
    const [row] = await this.queryBuilder.getSummariesByIds([String(id)]);
    const uniqueId = row?.work_order_unique_id;
    return typeof uniqueId === "string" && uniqueId !== "" ? workOrderDocumentId(uniqueId) : null;
  }

  // The signed-in user's rights on one work order (a stored work order or a queue row).

  departmentAccess(record: JsonMap): editRules.DepartmentAccess {
    return editRules.departmentAccess(record, this.deps.user);
  }

  isMyWorkOrder(record: JsonMap): boolean {
    return editRules.isMyWorkOrder(record, this.deps.user);
  }

  canActOnWorkOrder(record: JsonMap, ownRecordsPermission: string): boolean {
    return editRules.canActOnWorkOrder(record, this.deps.user, ownRecordsPermission);
  }

  canAddWorkOrderInDepartment(departmentId: string | number): boolean {
    return editRules.canAddWorkOrderInDepartment(departmentId, this.deps.user);
  }

  hasPermission(key: string): boolean {
    return this.deps.user.hasPermission(key);
  }

  // Synchronisation.

  /**
   * The document ids of the work orders that wait for upload, read once. Holds that no open undo
   * offer owns (left by an earlier run) are committed first, so nothing stays held for ever.
   */
  observeIdsWaitingForUpload(): Observable<string> {
    const plan = { kind: "WO stale holds", signedOut: [], log: this.deps.log };
    return defer(() => runInTurn<string[]>(plan, (run) => this.queryBuilder.commitStaleHolds(run))).pipe(
      mergeMap(() => this.queryBuilder.watchUnsyncedIds()),
    );
  }

  /**
   * Sends the record; true when the service accepted it and every local step succeeded. Its reply
   * is written through `replies`.
   */
  uploadWorkOrder(document: JsonMap, replies: WriteGate): Promise<boolean | UploadHeld> {
    return uploadWorkOrder(this.deps, document, replies);
  }

  uploadPendingMedia(document: JsonMap, replies: WriteGate): Promise<void> {
    return uploadPendingMedia(this.deps, document, replies);
  }

  /**
   * One work order's turn in a synchronisation pass: the data when it is marked, then, on success
   * or when only its media wait, the media. A failed upload leaves the record marked.
   */
  async syncWorkOrder(documentId: string, replies: WriteGate): Promise<WorkOrderSyncResult> {
    const document = await this.getWorkOrderDocument(documentId);
    if (Object.keys(document).length === 0) return { dataUploaded: null, mediaHandedOver: false };
    let dataUploaded: boolean | null = null;
    if (document.is_sync === 1) {
      dataUploaded = (await this.uploadWorkOrder(document, replies)) === true;
      if (!dataUploaded) return { dataUploaded, mediaHandedOver: false };
    }
    const current = await this.getWorkOrderDocument(documentId);
    if (current.is_media_sync !== 1) return { dataUploaded, mediaHandedOver: false };
    await this.uploadPendingMedia(current, replies);
    return { dataUploaded, mediaHandedOver: true };
  }

  // Downloads.

  downloadWorkOrderPage(start: number, listKind?: string | null, options?: PageDownloadOptions) {
    return downloadWorkOrderPage(this.deps, start, listKind, options);
  }

  buildWorkOrderFilterParams(
    listKind?: string | null,
    options: { facilityId?: number | null; searchText?: string | null } = {},
  ): Promise<WorkOrderFilterParams> {
    return buildWorkOrderFilterParams(listKind, options, this.deps.preferences, this.deps.envelope);
  }

  /**
   * `within`: the run of the user who asked for the reply (the turn of now without one); `flight`:
   * the one the reply was asked in.
   */
  storeWorkOrderBatch(
    reply: Record<string, unknown>,
    stopAtId?: string | null,
    within?: TurnWork,
    flight?: CopyFlight,
  ): Promise<number> {
    return storeWorkOrderBatch(this.deps, reply, stopAtId, within, flight);
  }

  downloadWorkOrder(ids: readonly string[]): Promise<boolean> {
    return downloadWorkOrder(this.deps, ids);
  }

  /** The work orders taken offline: whether they were stored, and the ids the service did not send. */
  downloadWholeWorkOrders(ids: readonly string[]): Promise<WholeRecordsAnswer> {
    return downloadWholeWorkOrders(this.deps, ids);
  }

  /**
   * Before a pass sends them: the current copies of the work orders among `documentIds` that go
   * up whole (taken offline) and that the service knows, in one request, through the merge.
   */
  refreshBeforeSend(documentIds: readonly string[], run: TurnWork): Promise<BroughtIn> {
    const offline = (copy: JsonMap) => copy.is_work_order_offlined === true;
    return bringInBeforeSend(this.deps.documents, documentIds, offline, async (ids) =>
      hadReply(await downloadWholeWorkOrders(this.deps, ids, run)),
    );
  }

  /** Answers the server ids of the work orders that could not be taken offline yet. */
  mergeDownloadedWorkOrder(records: readonly JsonMap[]): Promise<string[]> {
    return mergeDownloadedWorkOrder(this.deps, records);
  }

  downloadLinkedWorkOrders(ids: readonly string[]): Promise<number | false> {
    return downloadLinkedWorkOrders(this.deps, ids);
  }

  // Statistics of the dashboard.

  refreshWorkOrderStats(): Promise<StatisticsMap> {
    return this.stats.refreshWorkOrderStats();
  }
  fetchWorkOrderStats(): Promise<StatisticsMap> {
    return this.stats.fetchWorkOrderStats();
  }
  refreshMyItemStats(): Promise<StatisticsMap> {
    return this.stats.refreshMyItemStats();
  }
  getLocalWorkOrderStats(): Promise<StatisticsMap> {
    return this.stats.getLocalWorkOrderStats();
  }
  getLocalMyItemStats(): Promise<StatisticsMap> {
    return this.stats.getLocalMyItemStats();
  }
}
