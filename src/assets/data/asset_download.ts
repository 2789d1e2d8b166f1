// Assets from the service into the store: the changed ones page by page, chosen ones by id (a tag
// scan, a form about to open). A local asset that waits for upload is never overwritten: its
// unsent change is what the device must keep.
import { ApiRequest, RequestType } from "../../api_handler/core";
import {
  ArchiveRecordError,
  type ModuleRefreshStart,
  startModuleRefresh,
  storeRefreshedRecords,
} from "../../data_sync/module_archive/data";
import { type CopyFlight, inCopyFlight } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { runInTurn, SignedOutError, type TurnWork, type WriteGate } from "../../foundation/turn";
import type { AssetDataDeps } from "./asset_data_deps";
import { ASSET_DOCUMENT_TYPE, assetDocumentId, isMap } from "./asset_document";
import { decryptAssetDocumentIds } from "./asset_id_envelope";
import type { AssetQueryBuilder } from "./asset_query_builder";
import { assetWrites } from "./asset_store";
import {
  landReceivedAsset,
  type ReceivedAsset,
  readReceivedAsset,
  type StoreOutcome,
  storeReceivedAsset,
  storeReceivedAssets,
} from "./received_asset_store";

export const ASSETS_PATH = "/assets";
export const ASSET_PAGE_SIZE = 25;
/** The "updated_on" the current incremental refresh started from. */
export const MAX_UPDATED_ON_KEY = "assetMaxUpdatedOn";

type Reply = Record<string, unknown> | undefined;

/** An authorised GET of an asset endpoint with the request as JSON text in "data". */
export async function getAssetEndpoint(deps: AssetDataDeps, path: string, data: JsonMap): Promise<Reply> {
  const url = `${deps.apiBaseUrl()}${path}?data=${encodeURIComponent(JSON.stringify(data))}`;
  return (await deps.api.execute(new ApiRequest(RequestType.GET, url, { body: {} }))).data;
}

const isOk = (reply: Reply): reply is Record<string, unknown> => !!reply && reply.status_code === 200;

function recordsOf(reply: Record<string, unknown>): JsonMap[] | null {
  return Array.isArray(reply.data) ? reply.data.filter(isMap) : null;
}

function summary(reply: Reply): string {
  if (!reply) return "no reply";
  return `status ${String(reply.status_code)}, ${recordsOf(reply)?.length ?? 0} records`;
}

export type { StoreOutcome };

/**
 * Writes a received record (plain ids) over a stored asset in its write turn, unless that asset
 * waited for upload (as `flight` saw it). The stored asset keeps its unique id, which its document
 * id carries. Nothing is written once `gate` has closed.
 */
function mergeIntoStoredAsset(
  deps: AssetDataDeps,
  uniqueId: string,
  record: JsonMap,
  gate: WriteGate,
  flight: CopyFlight | null = null,
): Promise<StoreOutcome> {
  const documentId = assetDocumentId(uniqueId);
  return assetWrites.run(documentId, () =>
    landReceivedAsset(deps, deps.documents.in(gate), documentId, record, flight),
  );
}

/**
 * The incremental refresh: the assets changed since the newest "updated_on" held when it started,
 * page by page, in the signed-in turn of now. Every page of one refresh asks from the same stamp.
 * It waits for the assets' archive import that runs, so that the import's purge and a mark it
 * leaves never meet a refresh halfway. Answers true when the first page came and every record was
 * stored, kept over a waiting local copy, or left out because the store refused it, also when a
 * later page gets no answer; a failure of the whole store fails it, and a sign-out ends it with
 * false. A refresh from the first page asked for while one runs in the same turn joins it.
 */
export function downloadUpdatedAssets(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  start = 0,
): Promise<boolean> {
  return runInTurn(
    {
      kind: "Asset refresh",
      key: start === 0 ? "" : undefined,
      modules: [ASSET_DOCUMENT_TYPE],
      signedOut: false,
      log: deps.log,
    },
    (run) => downloadUpdatedAssetsFrom(deps, queries, start, run),
  );
}

function downloadUpdatedAssetsFrom(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  start: number,
  run: TurnWork,
): Promise<boolean> {
  return inCopyFlight(ASSET_DOCUMENT_TYPE, run, (flight) => refreshPages(deps, queries, start, run, flight));
}

async function refreshPages(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  start: number,
  run: TurnWork,
  flight: CopyFlight,
): Promise<boolean> {
  let stamp: string | null;
  let first: ModuleRefreshStart | null = null;
  if (start === 0) {
    first = startModuleRefresh(ASSET_DOCUMENT_TYPE, await queries.latestUpdatedOn(), run);
    stamp = first.start;
    if (stamp) PrefKey.of(MAX_UPDATED_ON_KEY).setMark(run, stamp);
  } else {
    stamp = deps.preferences.text(MAX_UPDATED_ON_KEY) ?? null;
  }
  let complete = true;
  for (let offset = start; ; offset += ASSET_PAGE_SIZE) {
    const reply = await getAssetEndpoint(deps, ASSETS_PATH, {
      updated_on: stamp,
      start: offset,
      limit: ASSET_PAGE_SIZE,
    });
    deps.log(`Assets response : ${summary(reply)}`);
    const records = isOk(reply) ? recordsOf(reply) : null;
    // The first page's answer stands, whatever a later page answers: the kept start asks the rest
    // next time.
    if (records === null) return offset !== start && complete;
    deps.log(`No of Updated Asset Records:- ${records.length}`);
    // A record whose ids cannot be read is not asked for again by itself: it is left out and named.
    const read = await Promise.all(
      records.map((record) =>
        readReceivedAsset(deps, record).catch((error: unknown) => {
          if (!(error instanceof ArchiveRecordError)) throw error;
          complete = false;
          deps.log(`Asset not stored: ${error.message}`);
          return null;
        }),
      ),
    );
    const assets = read.filter((asset): asset is ReceivedAsset => asset !== null);
    await storeRefreshedRecords(assets, {
      documentType: ASSET_DOCUMENT_TYPE,
      storePage: (page) => storeReceivedAssets(deps, queries, page, run, flight),
      idOf: (asset) => asset.serverId,
      log: deps.log,
    });
    if (records.length !== ASSET_PAGE_SIZE) {
      first?.completed();
      return complete;
    }
  }
}

async function encryptedIds(deps: AssetDataDeps, ids: readonly string[]): Promise<string[]> {
  return Promise.all(ids.map((id) => deps.envelope.encrypt(String(id))));
}

/**
 * The service's current copy of one asset, before its form opens, over "vexa_asset-<uniqueId>", in
 * the signed-in turn of now. False when nothing came; true once the copy is stored, or kept out
 * because the local asset waits for upload (its own copy is the one to show). An answer that comes
 * after a sign-out stores nothing.
 */
export async function downloadSelectedAssets(
  deps: AssetDataDeps,
  ids: readonly string[],
  uniqueId: string,
): Promise<boolean> {
  if (ids.length === 0) return false;
  return runInTurn(
    { kind: "Selected asset download", modules: [ASSET_DOCUMENT_TYPE], signedOut: false, log: deps.log },
    (run) =>
      inCopyFlight(ASSET_DOCUMENT_TYPE, run, async (flight) => {
        const request = { id: await encryptedIds(deps, ids) };
        deps.log(`Parameters for Download Selected Asset : ${JSON.stringify(request)}`);
        const reply = await getAssetEndpoint(deps, ASSETS_PATH, request);
        deps.log(`Response for Asset Download: ${summary(reply)}`);
        const [record] = isOk(reply) ? (recordsOf(reply) ?? []) : [];
        if (!record) return false;
        try {
          await decryptAssetDocumentIds(record, deps.envelope);
          delete record.updated_on;
          await mergeIntoStoredAsset(deps, uniqueId, record, run, flight);
          return true;
        } catch (error) {
          if (error instanceof SignedOutError) throw error;
          deps.log(`Asset not stored: ${error instanceof Error ? error.message : String(error)}`);
          return false;
        }
      }),
  );
}

/**
 * Downloads the assets of the ids and answers their stored rows within the lookup's scope, in the
 * signed-in turn of now; an empty list when the download fails or its user signed out. A waiting
 * local copy is answered as it stands.
 */
export function downloadAssetsByIds(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  ids: readonly string[],
): Promise<JsonMap[]> {
  // Beside no archive import of the assets, whose purge would have these assets stored twice. The
  // flight starts before the request: a save or an upload reply that lands while it is out is kept.
  return runInTurn(
    { kind: "Asset download by id", modules: [ASSET_DOCUMENT_TYPE], signedOut: [], log: deps.log },
    (run) =>
      inCopyFlight(ASSET_DOCUMENT_TYPE, run, async (flight) => {
        const reply = await getAssetEndpoint(deps, ASSETS_PATH, { id: await encryptedIds(deps, ids) });
        deps.log(`Scanned asset tag response : ${summary(reply)}`);
        const records = isOk(reply) ? recordsOf(reply) : null;
        if (!records) return [];
        const rows: JsonMap[] = [];
        for (const record of records) {
          delete record.updated_on;
          try {
            const { serverId } = await storeReceivedAsset(deps, queries, record, run, flight);
            rows.push(...(await queries.getAssetsByTag(serverId, null)));
          } catch (error) {
            if (error instanceof SignedOutError) throw error;
            deps.log(`Scanned asset not stored: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
        return rows;
      }),
  );
}

/**
 * Before a pass sends them: the current copies of the assets of the server ids, in one request,
 * through the merge of copies, in the pass's run `within`. A record that cannot be read is left
 * out and logged; a reply that does not come leaves the copies as they are and answers false.
 */
export function downloadAssetsBeforeSend(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  ids: readonly string[],
  within?: TurnWork,
): Promise<boolean> {
  if (ids.length === 0) return Promise.resolve(true);
  return runInTurn(
    {
      kind: "Asset download before send",
      modules: [ASSET_DOCUMENT_TYPE],
      signedOut: false,
      log: deps.log,
    },
    (run) =>
      inCopyFlight(ASSET_DOCUMENT_TYPE, run, async (flight) => {
        const reply = await getAssetEndpoint(deps, ASSETS_PATH, { id: await encryptedIds(deps, ids) });
        deps.log(`Response for Asset Download before send: ${summary(reply)}`);
        if (!isOk(reply)) return false;
        const records = recordsOf(reply) ?? [];
        const assets: ReceivedAsset[] = [];
        for (const record of records) {
          // The refresh's stamp is the newest of a whole refresh: one record must not move it.
          delete record.updated_on;
          try {
            assets.push(await readReceivedAsset(deps, record));
          } catch (error) {
            deps.log(
              `Asset not brought in before send: ${error instanceof Error ? error.message : String(error)}`,
            );
          }
        }
        if (assets.length > 0) await storeReceivedAssets(deps, queries, assets, run, flight);
        return true;
      }),
    within,
  );
}
