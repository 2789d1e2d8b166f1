import { defer, mergeMap, type Observable } from "rxjs";
import type { BroughtIn, UploadHeld } from "../../data_sync/sync";
import type { PMRecordForm } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { runInTurn, type TurnWork, type WriteGate } from "../../foundation/turn";
import type { FormMode, ModuleType } from "../../foundation/utils";
import { bringInBeforeSend } from "../../records/record_queue/data/sent_whole_ids";
import { hadReply, type WholeRecordsAnswer } from "../../records/record_queue/data/service_change_stamp";
import { PMStatsRepository, type StatisticsMap } from "../../records/statistics";
import { appCode } from "../../ui_kit/screen/app_files_link";
import { fetchAssetPMCounts, fetchPMStatusCount } from "./pm_counts";
import { defaultPMDataDeps, type PMDataDeps } from "./pm_data_deps";
import { isWholeCopy } from "./pm_document";
import {
  downloadPMBatches,
  downloadSelectedPMs,
  downloadWholePMs,
  mergeDownloadedPMs,
  type PMPageOptions,
  type PMPageTarget,
  pmRun,
  storePMBatch,
} from "./pm_download";
import {
  type ActivityCategory,
  buildAssociatedAssetRows,
  buildAssociatedMaterialRows,
  formModeOf,
  getPMDocument,
} from "./pm_form_data";
import { buildPMListRequest, type PMListRequest } from "./pm_list_request";
import { type PMListParams, PMQueryBuilder } from "./pm_query_builder";
import { pmRequiredColumns } from "./pm_required_columns";
import { savePMDocument, savePMDocumentOver } from "./pm_store";
import { storeServerPM, syncOfflinedPM, uploadPendingMedia, uploadPendingPMs } from "./pm_upload";

// The form engine loads with the first PM opened.
const pmFormBuilders = appCode(() => import("./pm_form_builders"));

/**
 * The PMs of the device: stored as documents, listed from the local store, downloaded from and
 * uploaded to the service. Each user makes its own; it holds one query builder.
 */
export class PMRepository {
  readonly requiredColumns = pmRequiredColumns;
  readonly queryBuilder: PMQueryBuilder;
  /** The limit of the last local list page, which the list downloads ask the service for. */
  pageLimit: number | undefined;
  private readonly stats: PMStatsRepository;

  constructor(private readonly deps: PMDataDeps = defaultPMDataDeps()) {
    this.queryBuilder = new PMQueryBuilder(deps);
    this.stats = new PMStatsRepository({ ...deps, log: deps.log });
  }

  // The local store.

  queryPMs(params: PMListParams): Promise<JsonMap[]> {
    this.pageLimit = params.limit;
    return this.queryBuilder.queryPMs(params);
  }

  /** The stored PM of a document id, or an empty map. */
  getDocumentMap(documentId: string): Promise<JsonMap> {
    return this.queryBuilder.getDocumentMap(documentId);
  }

  /**
   * Saves a PM map over the stored one and answers the stored document; a refused write fails. It
   * writes while `turn` (the user's, taken as the action started) is open.
   */
  savePMDocument(turn: WriteGate, map: JsonMap, uniqueId: string, isUpdate: boolean): Promise<JsonMap> {
    return savePMDocument(this.deps.documents.in(turn), map, uniqueId, isUpdate);
  }

  /** Saves over the stored PM with a map built from it, read and written in one write turn. */
  savePMDocumentOver(
    turn: WriteGate,
    uniqueId: string,
    build: (stored: JsonMap) => JsonMap,
  ): Promise<JsonMap> {
    return savePMDocumentOver(this.deps.documents.in(turn), uniqueId, build);
  }

  // The record page.

  /** The stored PM with its associated rows in its form values; fails when it cannot be shown. */
  getPMDocument(uniqueId: string): Promise<JsonMap> {
    return getPMDocument(this.deps.documents, uniqueId);
  }

  async loadPMFormBuilders(
    document: JsonMap | null,
    mode: FormMode,
    category: ActivityCategory | null,
  ): Promise<PMRecordForm[]> {
    const { loadPMFormBuilders } = await pmFormBuilders();
    return loadPMFormBuilders(this.deps.documents, document, mode, category);
  }

  /** The signed-in user's mode for the PM: read or edit. */
  formModeOf(document: JsonMap): FormMode {
    return formModeOf(document, (key) => this.deps.user.hasPermission(key));
  }

  buildAssociatedAssetRows(links: readonly JsonMap[]): Promise<JsonMap[]> {
    return buildAssociatedAssetRows(this.deps.documents, links);
  }

  buildAssociatedMaterialRows(links: readonly JsonMap[]): Promise<JsonMap[]> {
    return buildAssociatedMaterialRows(this.deps.documents, links);
  }

  hasPermission(key: string): boolean {
    return this.deps.user.hasPermission(key);
  }

  // Downloads.

  buildPMListRequest(listName?: string | null, searchText?: string | null): Promise<PMListRequest> {
    return buildPMListRequest(listName, searchText, this.deps.preferences, this.deps.envelope);
  }

  downloadPMBatches(
    target: PMPageTarget,
    start: number,
    options: PMPageOptions = {},
  ): Promise<number | false> {
    return downloadPMBatches(this.deps, target, start, { limit: this.pageLimit, ...options });
  }

  /** Stores a page reply in a run of its own; false when its user signed out meanwhile. */
  storePMBatch(reply: Record<string, unknown>, skipId?: string | null): Promise<number | false> {
    return runInTurn(pmRun<number | false>(this.deps, "PM page", false), (run) =>
      storePMBatch(this.deps, reply, skipId, run),
    );
  }

  downloadSelectedPMs(ids: readonly string[]): Promise<boolean> {
    return downloadSelectedPMs(this.deps, ids);
  }

  /** The PMs taken offline: whether they were stored, and the ids the service did not send. */
  downloadWholePMs(ids: readonly string[]): Promise<WholeRecordsAnswer> {
    return downloadWholePMs(this.deps, ids);
  }

  /**
   * Before a pass sends them: the current copies of the PMs among `documentIds` that go up whole
   * and that the service knows, in one request, through the merge.
   */
  refreshBeforeSend(documentIds: readonly string[], run: TurnWork): Promise<BroughtIn> {
    return bringInBeforeSend(this.deps.documents, documentIds, isWholeCopy, async (ids) =>
      hadReply(await downloadWholePMs(this.deps, ids, run)),
    );
  }

  mergeDownloadedPMs(records: readonly JsonMap[]): Promise<void> {
    return runInTurn(pmRun(this.deps, "PM download", undefined), async (run) => {
      await mergeDownloadedPMs(this.deps, records, run);
    });
  }

  // Uploads.

  /**
   * The document ids of the PMs that wait for upload, read once. Holds that no open undo offer
   * owns (left by an earlier run) are committed first, so nothing stays held for ever.
   */
  streamPendingPMIds(): Observable<string> {
    const commit = () =>
      runInTurn(pmRun<string[]>(this.deps, "PM stale holds", []), (run) =>
        this.queryBuilder.commitStaleHolds(run),
      );
    return defer(commit).pipe(mergeMap(() => this.queryBuilder.streamPendingPMIds()));
  }

  /** Its reply lands through `replies`, the gate of the record sent. */
  uploadPendingPMs(document: JsonMap, replies: WriteGate): Promise<boolean | UploadHeld> {
    return uploadPendingPMs(this.deps, document, replies);
  }

  syncOfflinedPM(encryptedId: string, replay: JsonMap): Promise<JsonMap | null | false | UploadHeld> {
    return syncOfflinedPM(this.deps, encryptedId, replay);
  }

  storeServerPM(reply: Record<string, unknown>): Promise<JsonMap | null> {
    return storeServerPM(this.deps, reply);
  }

  uploadPendingMedia(document: JsonMap, replies: WriteGate): Promise<void> {
    return uploadPendingMedia(this.deps, document, replies);
  }

  // Statistics and counts.

  fetchPMStats(): Promise<StatisticsMap> {
    return this.stats.fetchPMStats();
  }
  getPMStats(): Promise<StatisticsMap> {
    return this.stats.getPMStats();
  }
  getStoredPMStats(): Promise<StatisticsMap> {
    return this.queryBuilder.getStoredPMStats();
  }
  fetchPMStatusCount(recordId: string, module: ModuleType): Promise<JsonMap[] | null> {
    return fetchPMStatusCount(this.deps, recordId, module);
  }
  fetchAssetPMCounts(assetId: string): Promise<JsonMap[] | null> {
    return fetchAssetPMCounts(this.deps, assetId);
  }
}
