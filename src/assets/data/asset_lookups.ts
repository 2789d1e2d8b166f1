// Single assets for other subsystems: the assets of a scanned tag, online and offline, and the
// work-order counts of an asset by status for its summary.
import type { JsonMap } from "../../foundation/document_store";
import type { AssetDataDeps } from "./asset_data_deps";
import { downloadAssetsByIds, getAssetEndpoint } from "./asset_download";
import type { AssetQueryBuilder } from "./asset_query_builder";

export const WO_COUNTS_PATH = "/assets/getWoCountStatusWise";
/** The right to look assets up by tag. */
export const TAG_LOOKUP_PERMISSION = "EQUIPMENT_DATABASE";

/**
 * The assets of the service's tag hits (maps with an encrypted "id"): downloaded first while
 * online, the stored ones otherwise, in hit order. Empty without the right to look them up.
 */
export async function lookupAssetsByTag(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  hits: readonly JsonMap[],
): Promise<JsonMap[]> {
  if (!deps.user.hasPermission(TAG_LOOKUP_PERMISSION)) return [];
  const ids: string[] = [];
  for (const hit of hits) {
    if (hit.id === undefined || hit.id === null) continue;
    ids.push(await deps.envelope.decrypt(String(hit.id)));
  }
  if (ids.length > 0 && (await deps.connectivity.hasInternet()))
    return downloadAssetsByIds(deps, queries, ids);
  const rows: JsonMap[] = [];
  for (const id of ids) rows.push(...(await queries.getAssetsByTag(id, null)));
  return rows;
}

/** The stored assets that carry the tag (in any letter case); empty without the right. */
export async function findLocalAssetsByTag(
  deps: AssetDataDeps,
  queries: AssetQueryBuilder,
  tag: string,
): Promise<JsonMap[]> {
  if (!deps.user.hasPermission(TAG_LOOKUP_PERMISSION) || tag === "") return [];
  return queries.getAssetsByTag(null, tag);
}

/** The service's counts of the asset's work orders by status; null without them (count locally). */
export async function fetchWorkOrderCounts(deps: AssetDataDeps, assetId: string): Promise<unknown[] | null> {
  const reply = await getAssetEndpoint(deps, WO_COUNTS_PATH, {
    asset_id: await deps.envelope.encrypt(assetId),
  });
  deps.log(`Wo count for asset:- ${reply ? `status ${String(reply.status_code)}` : "no reply"}`);
  return reply && reply.status_code === 200 && Array.isArray(reply.data) ? reply.data : null;
}
