// Materials from the service into the document store, as every module record is stored; a material
// that waits for its work orders' upload keeps the links, marks and count that the device gave it.

import {
  type ArchiveRecordKind,
  decryptArchiveRecord,
  storeArchiveRecord,
} from "../../data_sync/module_archive/data";
import type { CopyFlight } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import type { ValueEnvelope } from "../../foundation/envelope";
import type { WriteGate } from "../../foundation/turn";
import type { MaterialDataDeps } from "./material_data_deps";
import { MATERIAL_DOCUMENT_TYPE } from "./material_document";
import { materialWrites } from "./material_writes";

/**
 * What a material that waits for upload keeps when the service's copy arrives: the device's
 * work-order links and their count, and its marks. The service's copy has none of the links yet.
 */
export const KEPT_WHILE_MARKED = [
  "associated_work_orders",
  "associated_work_orders_device",
  "wo_count",
  "is_sync",
  "is_media_sync",
  "unsync_medias",
  "trigger_notification",
] as const;

/**
 * Device-only: the change time a marked material had when a service copy of it was dropped. The
 * refresh asks from no later than it, so the copy comes again once the mark is settled.
 */
export const SERVICE_CHANGE_HELD_SINCE = "service_change_held_since";

export const MATERIAL_RECORDS: ArchiveRecordKind = {
  label: "material",
  documentType: MATERIAL_DOCUMENT_TYPE,
  uniqueIdKey: "material_unique_id",
  topLevelIdLists: ["material_category", "facility", "department"],
  formIdLists: ["material_category", "facility", "assigned_to", "department", "location"],
  nestedFormIdLists: ["section"],
  writes: materialWrites,
  // The device changes a material only by linking work orders, which its landing keeps itself.
  legacyUnsent: () => null,
  landing: {
    over(stored, record) {
      if (stored.is_sync === 1) {
        for (const kept of KEPT_WHILE_MARKED) delete record[kept];
        // The service's links were dropped with the rest: the refresh must fetch this copy again.
        const held = stored[SERVICE_CHANGE_HELD_SINCE] ?? stored.updated_on;
        record[SERVICE_CHANGE_HELD_SINCE] = typeof held === "string" ? held : "";
        return record;
      }
      record[SERVICE_CHANGE_HELD_SINCE] = null;
      if (Array.isArray(record.associated_work_orders) && !Object.hasOwn(record, "wo_count")) {
        // The count follows the list it counts.
        record.wo_count = record.associated_work_orders.length;
      }
      return record;
    },
  },
};

/** Decrypts the ids of a material record in place: picker ids become integers, link ids stay texts. */
export function decryptMaterialRecord(record: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  return decryptArchiveRecord(MATERIAL_RECORDS, record, envelope);
}

/** Stores one material as the service sent it and answers its service id, while `gate` is open. */
export function storeMaterialRecord(
  deps: MaterialDataDeps,
  record: JsonMap,
  gate: WriteGate,
  flight: CopyFlight | null = null,
): Promise<string> {
  return storeArchiveRecord(deps, MATERIAL_RECORDS, record, gate, flight);
}
