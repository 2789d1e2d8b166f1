import { markedRecordSyncPort, type RecordSyncPort } from "../../data_sync/sync";
import {
  DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import {
  WORK_ORDER_DOCUMENT_TYPE,
  waitsForUpload,
} from "../../records/record_queue/data/work_order_document";
import { entriesOf, MATERIAL_DOCUMENT_TYPE } from "./material_document";
import { PENDING_WORK_ORDER_LINKS } from "./material_work_order_links";
import { materialWrites } from "./material_writes";

/** The unique ids of the work orders whose upload carries the material's link changes. */
function carriers(material: JsonMap): string[] {
  const noted = entriesOf(material[PENDING_WORK_ORDER_LINKS]).map((entry) => String(entry.id));
  // A material marked before the device noted its carriers waits for every work order it links.
  return noted.length > 0
    ? noted
    : entriesOf(material.associated_work_orders_device).map((e) => String(e.id));
}

/** Whether one of the work orders waits for upload; those linked by service id when none is noted. */
async function workOrdersWait(documents: DocumentStoreManager, material: JsonMap): Promise<boolean> {
  const uniqueIds = carriers(material);
  const serviceIds =
    entriesOf(material[PENDING_WORK_ORDER_LINKS]).length > 0
      ? []
      : entriesOf(material.associated_work_orders).map((entry) => String(entry.id));
  if (uniqueIds.length === 0 && serviceIds.length === 0) return false;
  const rows = await documents.runQuery(
    fromAppDatabase(
      QueryBuilder.select(SelectResult.property("is_sync"), SelectResult.property("held_flags")),
    ).where(
      E.allOf(
        E.property("documentType").equalTo(WORK_ORDER_DOCUMENT_TYPE),
        E.anyOf(
          uniqueIds.length > 0 ? E.property("work_order_unique_id").in(uniqueIds) : null,
          serviceIds.length > 0 ? E.property("id").in(serviceIds) : null,
        ),
      ),
    ),
  );
  return rows.some((row) => waitsForUpload(row));
}

/**
 * The materials' path through the synchronisation. The device changes a material only by linking
 * work orders, which reach the service with those work orders: a marked material is settled once
 * none of them waits for upload, and stays marked until then.
 */
export function materialSyncPort(
  documents: () => DocumentStoreManager = () => DocumentStoreManager.instance,
): RecordSyncPort {
  return markedRecordSyncPort({
    documents,
    documentType: MATERIAL_DOCUMENT_TYPE,
    inWriteTurn: (documentId, task) => materialWrites.run(documentId, task),
    stillWaits: (material) => workOrdersWait(documents(), material),
    clearedWithMark: [PENDING_WORK_ORDER_LINKS],
  });
}
