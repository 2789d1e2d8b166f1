import type { Observable } from "rxjs";
import { defaultDataDownloadEnvironment } from "../../data_sync/download/default_data_download_environment";
import {
  downloadAndImportModuleZip,
  type ModuleArchiveDeps,
  type ModuleArchiveResult,
} from "../../data_sync/module_archive";
import type { BroughtIn } from "../../data_sync/sync";
import type { JsonMap, SelectResult } from "../../foundation/document_store";
import { NO_RUN, type SignedInTurn, type TurnWork, type WriteGate } from "../../foundation/turn";
import { currentDateTimeText } from "../../foundation/utils";
import { bringInBeforeSend } from "../../records/record_queue/data/sent_whole_ids";
import { isInMyChain } from "../../records/record_queue/data/work_order_document";
import { UserSession } from "../../session";
import { type AssetDataDeps, defaultAssetDataDeps } from "./asset_data_deps";
import { assetDocumentId, assetServerIdOf } from "./asset_document";
import * as downloads from "./asset_download";
import { changeWorkOrderLinks, dropStaleDeviceLinks } from "./asset_links";
import { fetchWorkOrderCounts, findLocalAssetsByTag, lookupAssetsByTag } from "./asset_lookups";
import { uploadAssetMedia } from "./asset_media_upload";
import { type AssetListParams, AssetQueryBuilder } from "./asset_query_builder";
import {
  type AssetRecordSaveInput,
  type AssetSaveOutcome,
  type AssetSaveUser,
  saveAssetRecord,
} from "./asset_record_save";
import { findAsset, saveAssetDocument } from "./asset_store";
import { type AssetUploadResult, syncAsset } from "./asset_upload";

const sessionSaveUser = (): AssetSaveUser => UserSession.instance;

/**
 * The asset records of the device: stored as documents, listed from the local store, downloaded
 * from and uploaded to the service, linked to work orders. Made where it is needed; it holds no
 * state beyond its query builder.
 */
export class AssetRepository {
  readonly queryBuilder: AssetQueryBuilder;

  constructor(private readonly deps: AssetDataDeps = defaultAssetDataDeps()) {
    this.queryBuilder = new AssetQueryBuilder(deps);
  }

  // Lists and reads of the local store.

  /** One page of the asset queue (or of a location's or section's assets) under the saved filter. */
  getAssetPage(params: AssetListParams): Promise<JsonMap[]> {
    return this.queryBuilder.queryAssets(params);
  }

  observeAssetPage(params: AssetListParams): Promise<Observable<JsonMap[]>> {
    return this.queryBuilder.observeAssets(params);
  }

  getAssetDocumentById(uniqueId: string): Promise<JsonMap | null> {
    return findAsset(this.deps.documents, uniqueId);
  }

  getAssetIdByDocumentId(documentId: string): Promise<string | null> {
    return this.queryBuilder.getAssetIdByDocumentId(documentId);
  }

  getPendingAssetsSelecting(select: readonly SelectResult[]): Promise<JsonMap[]> {
    return this.queryBuilder.getPendingAssetsSelecting(select);
  }

  streamPendingAssetIds(): Observable<string> {
    return this.queryBuilder.streamPendingAssetIds();
  }

  getAssetsLinkedToWorkOrder(workOrderUniqueId: string): Promise<JsonMap[]> {
    return this.queryBuilder.getAssetsLinkedToWorkOrder(workOrderUniqueId);
  }

  // Writes.

  saveAssetDocument(map: JsonMap, uniqueId: string, isUpdate: boolean, gate: WriteGate): Promise<boolean> {
    return saveAssetDocument(this.deps.documents.in(gate), map, uniqueId, isUpdate);
  }

  /** The one save of an asset's record form in the user's turn (see `saveAssetRecord`). */
  saveAssetRecord(
    input: AssetRecordSaveInput,
    turn: SignedInTurn,
    user: () => AssetSaveUser = sessionSaveUser,
  ): Promise<AssetSaveOutcome> {
    return saveAssetRecord({ data: this.deps, user, now: currentDateTimeText, turn }, input);
  }

  /** Links the work order in the assets, writing while `gate` (the turn of the save) is open. */
  linkWorkOrderToAssets(
    assets: JsonMap[] | null,
    workOrderUniqueId: string,
    serverId: string | null,
    gate: WriteGate,
  ) {
    return this.changeWorkOrderLinks(assets, workOrderUniqueId, serverId, gate, true);
  }

  unlinkWorkOrderFromAssets(
    assets: JsonMap[] | null,
    workOrderUniqueId: string,
    serverId: string | null,
    gate: WriteGate,
  ) {
    return this.changeWorkOrderLinks(assets, workOrderUniqueId, serverId, gate, false);
  }

  private changeWorkOrderLinks(
    assets: JsonMap[] | null,
    workOrderUniqueId: string,
    serverId: string | null,
    gate: WriteGate,
    linked: boolean,
  ) {
    const documents = this.deps.documents.in(gate);
    return changeWorkOrderLinks(
      this.deps,
      documents,
      this.queryBuilder,
      assets,
      workOrderUniqueId,
      serverId,
      linked,
    );
  }

  /**
   * Drops device links to work orders that are no longer stored; they would hold the asset back.
   * Written while `gate` (the upload's) is open.
   */
  dropStaleDeviceLinks(uniqueId: string, gate: WriteGate): Promise<void> {
    return dropStaleDeviceLinks(this.deps, this.deps.documents.in(gate), assetDocumentId(uniqueId));
  }

  // Synchronisation.

  /**
   * Uploads one changed asset; the map is changed in place into its upload form. The reply lands
   * while `replies` (taken at the upload's start) is open.
   */
  syncAsset(map: JsonMap, replies: WriteGate): Promise<AssetUploadResult> {
    return syncAsset(this.deps, map, replies);
  }

  uploadPendingMedia(map: JsonMap, replies: WriteGate): Promise<void> {
    return uploadAssetMedia(this.deps, map, replies);
  }

  // Downloads.

  downloadUpdatedAssets(start = 0): Promise<boolean> {
    return downloads.downloadUpdatedAssets(this.deps, this.queryBuilder, start);
  }

  downloadSelectedAssets(ids: readonly string[], uniqueId: string): Promise<boolean> {
    return downloads.downloadSelectedAssets(this.deps, ids, uniqueId);
  }

  downloadAssetsByIds(ids: readonly string[]): Promise<JsonMap[]> {
    return downloads.downloadAssetsByIds(this.deps, this.queryBuilder, ids);
  }

  /**
   * Before a pass sends them: the current copies of the assets among `documentIds` that the
   * service knows, in one request, through the merge.
   */
  refreshBeforeSend(documentIds: readonly string[], run: TurnWork): Promise<BroughtIn> {
    // One still linked to a work order made on the device is not sent in this pass.
    const sent = (copy: JsonMap) => !Object.hasOwn(copy, "associated_work_orders_device");
    return bringInBeforeSend(
      this.deps.documents,
      documentIds,
      sent,
      (ids) => downloads.downloadAssetsBeforeSend(this.deps, this.queryBuilder, ids, run),
      assetServerIdOf,
    );
  }

  /** The module archive (assets, materials, vendors, task lists) of a first load, imported. */
  downloadModuleArchive(env?: ModuleArchiveDeps["env"]): Promise<ModuleArchiveResult> {
    const userId = this.deps.user.userId;
    return downloadAndImportModuleZip({
      // The archive's run rebinds the environment's writes to its own turn.
      env: env ?? defaultDataDownloadEnvironment(NO_RUN),
      isInMyChain: (chain) => isInMyChain(chain, userId),
    });
  }

  // Tag lookup and counts.

  lookupAssetsByTag(hits: readonly JsonMap[]): Promise<JsonMap[]> {
    return lookupAssetsByTag(this.deps, this.queryBuilder, hits);
  }

  findLocalAssetsByTag(tag: string): Promise<JsonMap[]> {
    return findLocalAssetsByTag(this.deps, this.queryBuilder, tag);
  }

  fetchWorkOrderCounts(assetId: string): Promise<unknown[] | null> {
    return fetchWorkOrderCounts(this.deps, assetId);
  }
}
