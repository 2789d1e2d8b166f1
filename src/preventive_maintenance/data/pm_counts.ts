// How many PMs of an asset, material, location or section are in each status: the service's
// counts, and the local ones when the service cannot answer.
import { ApiRequest, RequestType } from "../../api_handler/core";
import type { DocumentStoreManager, JsonMap } from "../../foundation/document_store";
import { ModuleType } from "../../foundation/utils";
import { mergeStatusCounts, statusCountQueries } from "../../work_orders";
import type { PMDataDeps } from "./pm_data_deps";
import { isMap, PM_DOCUMENT_TYPE } from "./pm_document";

export const PM_STATUS_COUNT_PATH = "/PreventiveMaintenanceDashboard/getPmStatusCount";
export const ASSET_PM_COUNT_PATH = "/assets/getPmCountStatusWise";

export class PMCountError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PMCountError";
  }
}

const SUMMARY_FOR = new Map<ModuleType, string>([
  [ModuleType.Material, "material"],
  [ModuleType.Section, "section"],
  [ModuleType.Location, "location"],
]);

/** The reply body of a count request, whose one query parameter "data" is the JSON text of `data`. */
async function getCounts(deps: PMDataDeps, path: string, data: JsonMap, logLabel: string) {
  const url = `${deps.apiBaseUrl()}${path}?data=${encodeURIComponent(JSON.stringify(data))}`;
  const result = await deps.api.execute(new ApiRequest(RequestType.GET, url));
  // The replies hold counts only.
  deps.log(`${logLabel}${JSON.stringify(result.data ?? null)}`);
  return result.data !== undefined && Number(result.data.status_code) === 200 ? result.data.data : undefined;
}

/** The service's counts of the PMs of a material, location or section; null when it gives none. */
export async function fetchPMStatusCount(
  deps: PMDataDeps,
  recordId: string,
  module: ModuleType,
): Promise<JsonMap[] | null> {
  const data = await getCounts(
    deps,
    PM_STATUS_COUNT_PATH,
    { record_id: await deps.envelope.encrypt(recordId), summaryFor: SUMMARY_FOR.get(module) ?? "" },
    "PM count for Material:- ",
  );
  const counts = isMap(data) ? data.pm_count : undefined;
  return Array.isArray(counts) ? counts.filter(isMap) : null;
}

/** The service's counts of the PMs of an asset; null when it gives none. */
export async function fetchAssetPMCounts(deps: PMDataDeps, assetId: string): Promise<JsonMap[] | null> {
  const data = await getCounts(
    deps,
    ASSET_PM_COUNT_PATH,
    { asset_id: await deps.envelope.encrypt(assetId) },
    "PM count for asset:- ",
  );
  return Array.isArray(data) ? data.filter(isMap) : null;
}

const COUNTED_MODULES = new Set<ModuleType>([
  ModuleType.Asset,
  ModuleType.Material,
  ModuleType.Location,
  ModuleType.Section,
]);

type CountQueries = NonNullable<ReturnType<typeof statusCountQueries>>;

/** The count queries of the last records asked for: a summary shown again reads them compiled. */
const recentCountQueries = new Map<string, CountQueries>();

function countQueries(recordId: string | number, module: ModuleType): CountQueries {
  const key = `${module}:${typeof recordId}:${recordId}`;
  let queries = recentCountQueries.get(key);
  if (!queries) {
    queries = statusCountQueries(recordId, module, PM_DOCUMENT_TYPE) as CountQueries;
    if (recentCountQueries.size >= 16) recentCountQueries.clear();
    recentCountQueries.set(key, queries);
  }
  return queries;
}

/**
 * The local counts by status of the live PMs linked to a record: the record's "id" as text for an
 * asset or material, an integer for a location or section. One row per status id present.
 */
export async function getAssociatedPMStatusCounts(
  documents: DocumentStoreManager,
  recordId: string | number,
  module: ModuleType,
  log: (line: string) => void,
): Promise<JsonMap[]> {
  if (!COUNTED_MODULES.has(module)) throw new PMCountError(`PMs are not counted for ${module}`);
  const isPlace = module === ModuleType.Location || module === ModuleType.Section;
  if (isPlace && !/^-?\d+$/.test(String(recordId).trim())) {
    throw new PMCountError(`Not a location or section id: ${JSON.stringify(recordId)}`);
  }
  const [counted, more] = countQueries(isPlace ? Number(recordId) : String(recordId), module);
  const rows = mergeStatusCounts(await documents.runQuery(counted), await documents.runQuery(more));
  log(`Associated PM Status Stats from db :- ${JSON.stringify(rows)}`);
  return rows;
}
