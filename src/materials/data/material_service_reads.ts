// What the material repository asks of the service: the changed materials page by page, the
// materials of scanned ids, and one material's work-order counts.
import { getArchiveEndpoint, refreshArchiveRecords, replyLine } from "../../data_sync/module_archive/data";
import { inCopyFlight } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { runInTurn } from "../../foundation/turn";
import type { MaterialDataDeps } from "./material_data_deps";
import { isMap, MATERIAL_DOCUMENT_TYPE } from "./material_document";
import type { MaterialQueryBuilder } from "./material_query_builder";
import { storeMaterialRecord } from "./material_record_store";

export const MATERIALS_PATH = "/materials";
export const WORK_ORDER_COUNT_PATH = "/WorkOrderDashboard/getWoStatusCount";

const get = getArchiveEndpoint;
type Reply = Awaited<ReturnType<typeof getArchiveEndpoint>>;

const isAccepted = (reply: Reply): reply is Record<string, unknown> =>
  reply !== undefined && Object.hasOwn(reply, "status_code") && Number(reply.status_code) === 200;

/**
 * Brings the stored materials up to date from the newest stored change, 25 a page, one refresh at
 * a time; false when the service gave no usable answer.
 */
export function refreshUpdatedMaterials(
  deps: MaterialDataDeps,
  builder: MaterialQueryBuilder,
): Promise<boolean> {
  return refreshArchiveRecords(deps, {
    path: MATERIALS_PATH,
    documentType: MATERIAL_DOCUMENT_TYPE,
    replyLabel: "Materials Response : ",
    countLabel: "No of Updated Materials Records:- ",
    watermark: deps.watermark,
    latestUpdatedOn: () => builder.refreshStart(),
    store: (record, gate, flight) => storeMaterialRecord(deps, record, gate, flight),
  });
}

/** The materials of scanned service ids, stored, then read back as the local rows. */
export function fetchMaterialsByIds(
  deps: MaterialDataDeps,
  builder: MaterialQueryBuilder,
  ids: readonly string[],
): Promise<JsonMap[]> {
  // Beside no import of the materials, whose purge would have these materials stored twice; in a
  // copy flight from before the request, as every download of copies.
  const plan = { kind: "Material lookup", modules: [MATERIAL_DOCUMENT_TYPE], signedOut: [], log: deps.log };
  return runInTurn<JsonMap[]>(plan, (run) =>
    inCopyFlight(MATERIAL_DOCUMENT_TYPE, run, async (flight) => {
      const encrypted = await Promise.all(ids.map((id) => deps.envelope.encrypt(id)));
      const reply = await get(deps, MATERIALS_PATH, { id: encrypted });
      deps.log(`Scanned material tag response : ${replyLine(reply)}`);
      if (!isAccepted(reply) || !Array.isArray(reply.data)) return [];
      const rows: JsonMap[] = [];
      for (const record of reply.data) {
        // A fetched material never moves the refresh's start point.
        if (isMap(record)) delete record.updated_on;
        const key = await storeMaterialRecord(deps, record as JsonMap, run, flight);
        rows.push(...(await builder.findMaterialsByTagOrId(key, null)));
      }
      return rows;
    }),
  );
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
