// What the material repository asks of the service: the changed materials page by page, the
// materials of scanned ids, and one material's work-order counts.
import { ApiRequest, RequestType } from "../../api_handler/core";
import { whenModuleArchiveIdle } from "../../data_sync/module_archive";
import type { JsonMap } from "../../foundation/document_store";
import type { MaterialDataDeps } from "./material_data_deps";
import { isMap } from "./material_document";
import type { MaterialQueryBuilder } from "./material_query_builder";
import { storeMaterialRecord } from "./material_record_store";

export const MATERIALS_PATH = "/materials";
export const WORK_ORDER_COUNT_PATH = "/WorkOrderDashboard/getWoStatusCount";
export const REFRESH_PAGE_SIZE = 25;

type Reply = Record<string, unknown> | undefined;

async function get(deps: MaterialDataDeps, path: string, data: JsonMap): Promise<Reply> {
  const url = `${deps.apiBaseUrl()}${path}?data=${encodeURIComponent(JSON.stringify(data))}`;
  return (await deps.api.execute(new ApiRequest(RequestType.GET, url, { body: {} }))).data;
}

function replyLine(reply: Reply): string {
  if (!reply) return "no reply";
  const count = Array.isArray(reply.data) ? `, ${reply.data.length} records` : "";
  return `status ${String(reply.status_code ?? "none")}${count}`;
}

const isAccepted = (reply: Reply): reply is Record<string, unknown> =>
  reply !== undefined && Object.hasOwn(reply, "status_code") && Number(reply.status_code) === 200;

/**
 * The start point of a page: the first page takes the newest stored change and keeps it, so every
 * later page of the same refresh asks from the same moment. With no stored change it keeps none,
 * rather than leave one of an earlier refresh for the later pages.
 */
async function startPoint(deps: MaterialDataDeps, builder: MaterialQueryBuilder, start: number) {
  if (start !== 0) return deps.watermark.textValue() ?? null;
  const newest = await builder.latestUpdatedOn();
  deps.watermark.setValue(newest === null || newest === "" ? null : newest);
  return newest === "" ? null : newest;
}

async function refreshFrom(
  deps: MaterialDataDeps,
  builder: MaterialQueryBuilder,
  start: number,
  lastFetchedId: string | null,
): Promise<boolean> {
  const data: JsonMap = {
    updated_on: await startPoint(deps, builder, start),
    start,
    limit: REFRESH_PAGE_SIZE,
    grid_data: true,
  };
  if (lastFetchedId !== null) data.last_fetched_id = lastFetchedId;
  const reply = await get(deps, MATERIALS_PATH, data);
  deps.log(`Materials Response : ${replyLine(reply)}`);
  if (!reply || !Object.hasOwn(reply, "status_code")) {
    deps.log("Materials refresh: the reply has no status_code");
    return false;
  }
  if (Number(reply.status_code) !== 200) return false;
  const records = Array.isArray(reply.data) ? reply.data : [];
  deps.log(`No of Updated Materials Records:- ${records.length}`);
  for (const record of records) await storeMaterialRecord(deps, record as JsonMap);
  if (records.length === REFRESH_PAGE_SIZE) {
    const next = typeof reply.last_fetched_id === "string" ? reply.last_fetched_id : "";
    // The first page's answer stands, whatever a later page answers.
    await refreshFrom(deps, builder, start + REFRESH_PAGE_SIZE, next);
  }
  return true;
}

let running: Promise<boolean> | undefined;

/**
 * Brings the stored materials up to date from the newest stored change, 25 a page. One refresh at
 * a time in the process (a caller while one runs gets its answer), and never beside an archive
 * import, so that no material is stored twice. False when the service gave no usable answer; a
 * record that cannot be stored fails the refresh, with the records stored before it kept.
 */
export function refreshUpdatedMaterials(
  deps: MaterialDataDeps,
  builder: MaterialQueryBuilder,
): Promise<boolean> {
  running ??= whenModuleArchiveIdle()
    .then(() => refreshFrom(deps, builder, 0, null))
    .finally(() => {
      running = undefined;
    });
  return running;
}

/** The materials of scanned service ids, stored, then read back as the local rows. */
export async function fetchMaterialsByIds(
  deps: MaterialDataDeps,
  builder: MaterialQueryBuilder,
  ids: readonly string[],
): Promise<JsonMap[]> {
  const encrypted = await Promise.all(ids.map((id) => deps.envelope.encrypt(id)));
  const reply = await get(deps, MATERIALS_PATH, { id: encrypted });
  deps.log(`Scanned material tag response : ${replyLine(reply)}`);
  if (!isAccepted(reply) || !Array.isArray(reply.data)) return [];
  const rows: JsonMap[] = [];
  for (const record of reply.data) {
    // A fetched material never moves the refresh's start point.
    if (isMap(record)) delete record.updated_on;
    const key = await storeMaterialRecord(deps, record as JsonMap);
    rows.push(...(await builder.findMaterialsByTagOrId(key, null)));
  }
  return rows;
}

/** The counts by status of the material's work orders, or null when the service gave none. */
export async function fetchWorkOrderCount(
  deps: MaterialDataDeps,
  materialId: string,
): Promise<unknown[] | null> {
  const reply = await get(deps, WORK_ORDER_COUNT_PATH, {
    record_id: await deps.envelope.encrypt(materialId),
    summaryFor: "material",
  });
  deps.log(`Wo count for Material:- ${replyLine(reply)}`);
  if (!isAccepted(reply) || !isMap(reply.data)) return null;
  const counts = reply.data.wo_count;
  return Array.isArray(counts) ? counts : null;
}
