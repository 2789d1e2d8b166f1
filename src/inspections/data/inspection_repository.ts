import type { Observable } from "rxjs";
import { ApiRequest, RequestType } from "../../api_handler/core";
import type { BroughtIn, UploadHeld } from "../../data_sync/sync";
import type { JsonMap } from "../../foundation/document_store";
import { runInTurn, type TurnWork, type WriteGate } from "../../foundation/turn";
import { bringInBeforeSend } from "../../records/record_queue/data/sent_whole_ids";
import { hadReply, type WholeRecordsAnswer } from "../../records/record_queue/data/service_change_stamp";
import type { StatisticsMap } from "../../records/statistics";
import { defaultInspectionDataDeps, type InspectionDataDeps } from "./inspection_data_deps";
import {
  downloadInspectionPage,
  downloadSelectedInspections,
  downloadWholeInspections,
  type InspectionPageOptions,
  inspectionRun,
  mergeDownloadedInspection,
  storeInspectionBatch,
} from "./inspection_download";
import { readSavedInspectionFilter } from "./inspection_filter_options";
import type { InspectionQueryOptions } from "./inspection_list_query";
import { buildInspectionListRequest } from "./inspection_list_request";
import { uploadPendingMedia } from "./inspection_media_upload";
import { InspectionQueryBuilder } from "./inspection_query_builder";
import { inspectionRequiredFields } from "./inspection_required_fields";
import {
  changeInspection,
  getInspectionById,
  type InspectionChange,
  updateInspectionDocument,
} from "./inspection_store";
import { syncInspection } from "./inspection_upload";
import { getWorkOrderDocument, syncLinkedWorkOrders } from "./inspection_work_order_links";

export const INSPECTION_COUNTS_OF_ASSET_PATH = "/assets/getInspectionCountStatusWise";

/**
 * The inspections of the device: stored as documents, listed from the local store, downloaded
 * from and uploaded to the service. Made where it is needed; it keeps no state beyond the stores
 * but its query builder's filter and the page size of its last local page.
 */
export class InspectionRepository {
  readonly queryBuilder: InspectionQueryBuilder;
  /** The fields a page download asks the service for (its list columns). */
  readonly requiredFields = inspectionRequiredFields;
  readonly listColumns = inspectionRequiredFields;
  pageLimit: number | null = null;

  constructor(private readonly deps: InspectionDataDeps = defaultInspectionDataDeps()) {
    this.queryBuilder = new InspectionQueryBuilder(deps);
  }

  // The local store.

  /** One page of a list; its size is kept for the next page download. */
  queryInspectionList(
    limit: number,
    queryOptions: InspectionQueryOptions,
    offset: number,
    searchText?: string | null,
  ): Promise<JsonMap[]> {
    this.pageLimit = limit;
    return this.queryBuilder.queryInspections(limit, queryOptions, offset, searchText);
  }

  /** The page as a stream that follows the store. */
  observeInspectionList(
    limit: number,
    queryOptions: InspectionQueryOptions,
    offset: number,
    searchText?: string | null,
  ): Observable<JsonMap[]> {
    this.pageLimit = limit;
    return this.queryBuilder.observeInspections(limit, queryOptions, offset, searchText);
  }

  /** The stored inspection of a document id, or an empty map. */
  getInspectionById(documentId: string): Promise<JsonMap> {
    return getInspectionById(this.deps.documents, documentId);
  }

  /**
   * Sets the map's keys (nulls left out) on the first stored inspection with the record id, while
   * `turn` (the user's, taken as the action started) is open.
   */
  updateInspectionDocument(turn: WriteGate, map: JsonMap, id: string, doUpdate: boolean): Promise<boolean> {
    return updateInspectionDocument(this.deps.documents.in(turn), map, id, doUpdate);
  }

  /**
   * Changes a stored inspection in its write turn, while `turn` is open; the change answers false
   * to write nothing.
   */
  changeInspection(
    turn: WriteGate,
    documentId: string,
    change: (document: JsonMap) => boolean | undefined | Promise<boolean | undefined>,
  ): Promise<InspectionChange> {
    return changeInspection(this.deps.documents.in(turn), documentId, change);
  }

  markInspectionsForSync(turn: WriteGate, ids: readonly string[]): Promise<void> {
    return this.queryBuilder.markInspectionsForSync(turn, ids);
  }

  // Downloads.

  /** The sort and filter of a list's download, from the saved filter of its mode. */
  buildInspectionListRequest(
    queryOptions: InspectionQueryOptions,
    searchText?: string | null,
  ): Promise<JsonMap> {
    const filter = readSavedInspectionFilter(queryOptions, this.deps.preferences, this.deps.log);
    return buildInspectionListRequest(queryOptions, searchText, filter, this.deps.envelope);
  }

  downloadInspectionPage(
    queryOptions: InspectionQueryOptions,
    start: number,
    options: Omit<InspectionPageOptions, "pageLimit"> = {},
  ): Promise<number | false> {
    return downloadInspectionPage(this.deps, queryOptions, start, { ...options, pageLimit: this.pageLimit });
  }

  /** Stores a page reply in a run of its own; false when its user signed out meanwhile. */
  storeInspectionBatch(reply: Record<string, unknown>, lastKnownId?: string | null): Promise<number | false> {
    return runInTurn(inspectionRun<number | false>(this.deps, "Inspection page", false), (run) =>
      storeInspectionBatch(this.deps, reply, lastKnownId, run),
    );
  }

  downloadSelectedInspections(ids: readonly string[]): Promise<boolean> {
    return downloadSelectedInspections(this.deps, ids);
  }

  /** The inspections taken offline: whether they were stored, and the ids the service did not send. */
  downloadWholeInspections(ids: readonly string[]): Promise<WholeRecordsAnswer> {
    return downloadWholeInspections(this.deps, ids);
  }

  /**
   * Before a pass sends them: the current copies of the inspections among `documentIds` that the
   * service knows, in one request, through the merge; none is marked as taken offline by it.
   */
  refreshBeforeSend(documentIds: readonly string[], run: TurnWork): Promise<BroughtIn> {
    return bringInBeforeSend(
      this.deps.documents,
      documentIds,
      () => true,
      async (ids) => hadReply(await downloadWholeInspections(this.deps, ids, run, false)),
    );
  }

  mergeDownloadedInspection(records: readonly JsonMap[]): Promise<void> {
    return runInTurn(inspectionRun(this.deps, "Inspection download", undefined), async (run) => {
      await mergeDownloadedInspection(this.deps, records, run);
    });
  }

  // Synchronisation.

  streamPendingInspectionIds(): Observable<string> {
    return this.queryBuilder.streamPendingInspectionIds();
  }

  /**
   * Sends the inspection (its map is changed in place); true when the service accepted it. Its
   * reply lands through `replies`, the gate of the record sent; so do those below.
   */
  syncInspection(inspection: JsonMap, replies: WriteGate): Promise<boolean | UploadHeld> {
    return syncInspection(this.deps, inspection, replies);
  }

  uploadPendingMedia(inspection: JsonMap, replies: WriteGate): Promise<void> {
    return uploadPendingMedia(this.deps, inspection, replies);
  }

  syncLinkedWorkOrders(inspection: JsonMap, replies: WriteGate): Promise<void> {
    return syncLinkedWorkOrders(this.deps, inspection, replies);
  }

  getWorkOrderDocument(workOrderUniqueId: string): Promise<JsonMap> {
    return getWorkOrderDocument(this.deps, workOrderUniqueId);
  }

  // Counts and lookups of the other modules.

  /** The service's counts by status of an asset's inspections; null without a usable answer. */
  async fetchInspectionCountsForAsset(assetId: string): Promise<unknown[] | null> {
    const value = JSON.stringify(await this.deps.envelope.encrypt(assetId));
    const url = `${this.deps.apiBaseUrl()}${INSPECTION_COUNTS_OF_ASSET_PATH}?asset_id=${encodeURIComponent(value)}`;
    const reply = (await this.deps.api.execute(new ApiRequest(RequestType.GET, url, { body: {} }))).data;
    this.deps.log(`Inspection count for asset:- ${JSON.stringify(reply ?? null)}`);
    if (!reply) return null;
    return reply.status_code === 200 && Array.isArray(reply.data) ? reply.data : null;
  }

  countInspectionsByStatus(locationId: number, sectionId: number): Promise<Map<number, number>> {
    return this.queryBuilder.getLocationSectionInspectionStatusCounts(locationId, sectionId);
  }

  getAssetInspectionStatusCounts(assetId: string): Promise<JsonMap[]> {
    return this.queryBuilder.getAssetInspectionStatusCounts(assetId);
  }

  getLocalWorkOrderStats(): Promise<StatisticsMap> {
    return this.queryBuilder.getStoredWorkOrderStats();
  }

  /** The facilities whose inspections carry the tag; nothing without the right to view inspections. */
  async findInspectionsByTag(tag: string): Promise<JsonMap[]> {
    if (!this.deps.user.hasPermission("INSPECTIONS_VIEW")) return [];
    return this.queryBuilder.getInspectionFacilitiesByTag(tag);
  }

  /** The record ids of the inspections with the tag; nothing without the right to view inspections. */
  async getInspectionsByTag(tag: string, facilityId: number | null = null): Promise<string[]> {
    if (!this.deps.user.hasPermission("INSPECTIONS_VIEW")) return [];
    return this.queryBuilder.getInspectionsByTag(tag, facilityId);
  }

  findInspectionsLinkedToWorkOrder(workOrderUniqueId: string): Promise<JsonMap> {
    return this.queryBuilder.getInspectionsLinkedToWorkOrder(workOrderUniqueId);
  }
}
