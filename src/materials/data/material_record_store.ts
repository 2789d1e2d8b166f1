// Materials from the service into the document store: ids decrypted, one document per material, the
// device's unique id kept for good, and a material that waits for its work orders' upload keeps the
// links, marks and count that the device gave it.
import {
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import {
  decryptFieldsInList,
  decryptFieldsInNestedList,
  decryptMapField,
  type ValueEnvelope,
} from "../../foundation/envelope";
import { materialTypeCondition } from "./material_conditions";
import type { MaterialDataDeps } from "./material_data_deps";
import {
  isMap,
  MATERIAL_DOCUMENT_TYPE,
  materialDocumentId,
  materialFormData,
  newMaterialUniqueId,
} from "./material_document";
import { MaterialRecordError, MaterialSaveError, materialWrites } from "./material_writes";

const TOP_LEVEL_IDS = ["id", "account_id", "created_by_id", "updated_by_id"];
const TOP_LEVEL_ID_LISTS = ["material_category", "facility", "department"];
const FORM_ID_LISTS = ["material_category", "facility", "assigned_to", "department", "location"];
const LINK_LISTS = [
  "associated_work_orders",
  "associated_assets",
  "associated_vendors",
  "associated_materials",
  "associated_inspections",
];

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

/** A list kept under the key, or nothing: the decryption leaves anything else alone. */
function listAt(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  return Array.isArray(value) ? value : undefined;
}

/** Decrypts the ids of a material record in place: picker ids become integers, link ids stay texts. */
export async function decryptMaterialRecord(record: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  for (const key of TOP_LEVEL_IDS) await decryptMapField(key, record, envelope);
  for (const key of TOP_LEVEL_ID_LISTS)
    await decryptFieldsInList(["id"], listAt(record, key), true, envelope);
  const formData = materialFormData(record);
  if (formData) {
    await decryptMapField("id", formData, envelope);
    for (const key of FORM_ID_LISTS) await decryptFieldsInList(["id"], listAt(formData, key), true, envelope);
    await decryptFieldsInNestedList("section", ["id"], formData, true, envelope);
  }
  for (const key of LINK_LISTS) await decryptFieldsInList(["id"], listAt(record, key), false, envelope);
  return record;
}

/** The document ids of the stored materials with the service id, in store order. */
async function documentIdsOf(deps: MaterialDataDeps, serviceId: string): Promise<string[]> {
  const rows = await deps
    .documents()
    .runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("documentId"))).where(
        E.allOf(materialTypeCondition(), E.property("id").equalTo(serviceId)),
      ),
    );
  return rows.map((row) => String(row.documentId));
}

/**
 * Stores one material as the service sent it and answers its service id. A new material gets a
 * fresh unique id; a known one is updated key by key in its write turn.
 */
export async function storeMaterialRecord(deps: MaterialDataDeps, record: JsonMap): Promise<string> {
  if (!isMap(record)) throw new MaterialRecordError("it is not an object");
  try {
    await decryptMaterialRecord(record, deps.envelope);
  } catch (error) {
    throw new MaterialRecordError(
      `its ids cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  const key = materialFormData(record)?.id;
  if (typeof key !== "string" || key === "") throw new MaterialRecordError("it has no primary-form id");
  record.documentType = MATERIAL_DOCUMENT_TYPE;
  // The unique id is the device's own and names the document: the service's copy never changes it.
  delete record.material_unique_id;
  // One turn per service id: two copies of a new material arriving at once make one document.
  await materialWrites.run(`service-id:${key}`, () => storeUnder(deps, record, key));
  return key;
}

async function storeUnder(deps: MaterialDataDeps, record: JsonMap, key: string): Promise<void> {
  const documentId = (await documentIdsOf(deps, key)).at(-1);
  if (documentId === undefined) {
    const uniqueId = newMaterialUniqueId();
    record.material_unique_id = uniqueId;
    const id = materialDocumentId(uniqueId);
    if (!(await deps.documents().createDocumentWithId(record, id))) throw new MaterialSaveError(id);
    return;
  }
  await materialWrites.run(documentId, async () => {
    const stored = await deps.documents().findDocumentMap(documentId);
    if (!stored) throw new MaterialSaveError(documentId);
    if (stored.is_sync === 1) for (const kept of KEPT_WHILE_MARKED) delete record[kept];
    else if (Array.isArray(record.associated_work_orders) && !Object.hasOwn(record, "wo_count")) {
      // The count follows the list it counts.
      record.wo_count = record.associated_work_orders.length;
    }
    if (!(await deps.documents().updateDocument(documentId, record))) throw new MaterialSaveError(documentId);
  });
}
