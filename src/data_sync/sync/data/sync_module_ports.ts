import { from, type Observable, switchMap } from "rxjs";
import type { JsonMap } from "../../../foundation/document_store";
import type { TurnWork, WriteGate } from "../../../foundation/turn";
import { appCode } from "../../../ui_kit/screen/app_files_link";

// What the synchronisation asks of each module's repository. A module plugs its repository in
// through the registry once it exists; until then its queue has no feed and its step never runs.
// An upload writes its reply (the record unmarked, its server id, its media entries) through
// `replies`: the gate of the record it sent, open until a different user's sign-in purges it.

/** One read of the document ids of the module's records that wait for upload; ends after the last. */
export type PendingIds = Observable<string>;

/** Media uploads are started and never awaited by the synchronisation. */
export type MediaStart = Promise<unknown> | undefined;

/**
 * An upload that sending again unchanged would only see refused again: the device would not send
 * the record as it stands, or the service refused it with its reason. The user has been told why.
 * The record stays marked and goes up with its next save, a reconnection or the Sync Status page's
 * refresh, never on a timer.
 */
export class UploadHeld {
  constructor(readonly reason: string) {}
}

/**
 * What a request before sending left: each copy of the records it was given, by document id, as
 * stored once the service's copies had landed; null when the service gave no answer, so that the
 * records go up as they are.
 */
export type BroughtIn = ReadonlyMap<string, JsonMap> | null;

/**
 * What a module does before a pass sends its records: the current copies of those of `documentIds`
 * that the service knows and that go up whole come in through the merge of copies, in one request,
 * with no offline mark, no topic and no count, asked and stored in the pass's run.
 */
export interface RefreshBeforeSend {
  refreshBeforeSend?(documentIds: readonly string[], run: TurnWork): Promise<BroughtIn>;
}

export interface WorkOrderSyncPort extends RefreshBeforeSend {
  watchUnsyncedIds(): PendingIds;
  /** The stored document, an empty map when there is none. */
  getDocument(documentId: string): Promise<JsonMap>;
  /** True when the service accepted the record and the local copy was rewritten unmarked. */
  uploadWorkOrder(document: JsonMap, replies: WriteGate): Promise<boolean | UploadHeld>;
  uploadPendingMedia(document: JsonMap, replies: WriteGate): MediaStart;
}

export interface PMSyncPort extends RefreshBeforeSend {
  streamPendingPMIds(): PendingIds;
  getDocumentMap(documentId: string): Promise<JsonMap>;
  uploadPendingPMs(document: JsonMap, replies: WriteGate): Promise<boolean | UploadHeld>;
  uploadPendingMedia(document: JsonMap, replies: WriteGate): MediaStart;
}

export interface InspectionSyncPort extends RefreshBeforeSend {
  streamPendingInspectionIds(): PendingIds;
  getInspectionById(documentId: string): Promise<JsonMap>;
  /** Puts the server ids of synced work orders in place of the device ids it links. */
  syncLinkedWorkOrders(document: JsonMap, replies: WriteGate): Promise<unknown>;
  syncInspection(document: JsonMap, replies: WriteGate): Promise<boolean | UploadHeld>;
  uploadPendingMedia(document: JsonMap, replies: WriteGate): MediaStart;
}

export interface AssetSyncPort extends RefreshBeforeSend {
  streamPendingAssetIds(): PendingIds;
  /** Fails when the asset is not stored. Its clean-up before the upload writes through `replies`. */
  getAssetDocumentById(assetUniqueId: string, replies: WriteGate): Promise<JsonMap>;
  /** True when accepted; false or the service's message otherwise. */
  syncAsset(document: JsonMap, replies: WriteGate): Promise<boolean | string | UploadHeld>;
  uploadPendingMedia(document: JsonMap, replies: WriteGate): MediaStart;
}

/**
 * What a step ended with: sent, nothing to do, failed (the record stays marked and is tried again
 * after a while) or held (it stays marked until its next save or pass).
 */
export type StepOutcome = "sent" | "skipped" | "failed" | "held";

/**
 * The path of a module without one of the four named steps (materials, vendors): the ids that
 * wait, and one record's upload with its media.
 */
export interface RecordSyncPort {
  pendingIds(): PendingIds;
  syncRecord(documentId: string, replies: WriteGate): Promise<StepOutcome>;
}

/** A module's port that loads its code at first use, so a registration at start stays tiny. */
export function lazyRecordSyncPort(code: () => Promise<RecordSyncPort>): RecordSyncPort {
  const load = appCode(code);
  return {
    pendingIds: () => from(load()).pipe(switchMap((port) => port.pendingIds())),
    syncRecord: async (documentId, replies) => (await load()).syncRecord(documentId, replies),
  };
}
