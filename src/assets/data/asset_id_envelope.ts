// Assets carry plain ids on the device and value envelopes on the wire: the upload form of a
// document, and the reverse for an asset received from the service. Both change the map in place.
import {
  decryptDepartmentAssignedToIds,
  decryptPersonAssignedToIds,
  encryptDepartmentAssignedToIds,
  encryptPersonAssignedToIds,
} from "../../account_lists";
import { UNSENT_KEY } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { decryptFieldsInNestedList, decryptMapField, type ValueEnvelope } from "../../foundation/envelope";
import { entriesOf, primaryFormData } from "./asset_document";

type Envelope = Pick<ValueEnvelope, "encrypt" | "decrypt">;

/** Keys only the device keeps; never sent. */
const LOCAL_ONLY_KEYS = [
  UNSENT_KEY,
  "is_sync",
  "documentType",
  "is_media_sync",
  "unsync_medias",
  "associated_work_orders_device",
] as const;

const RECORD_ID_KEYS = ["id", "account_id", "created_by_id", "updated_by_id"] as const;
const TOP_LISTS = [
  "associated_work_orders",
  "associated_assets",
  "associated_materials",
  "asset_category",
  "facility",
  "associated_vendors",
  "department",
] as const;
const FORM_LISTS = ["asset_category", "facility", "department", "location", "section"] as const;

async function encryptEntryIds(map: JsonMap, key: string, envelope: Envelope): Promise<void> {
  if (!Array.isArray(map[key])) return;
  for (const entry of entriesOf(map[key])) entry.id = await envelope.encrypt(String(entry.id ?? ""));
}

/** The map as the service takes it: local keys gone, every id an envelope (an absent id as "null"). */
export async function prepareAssetForUpload(map: JsonMap, envelope: Envelope): Promise<void> {
  map.id = await envelope.encrypt(String(map.id ?? null));
  for (const key of LOCAL_ONLY_KEYS) delete map[key];
  for (const key of RECORD_ID_KEYS.slice(1)) map[key] = await envelope.encrypt(String(map[key] ?? null));
  for (const key of TOP_LISTS) await encryptEntryIds(map, key, envelope);
  const formData = primaryFormData(map);
  if (!formData) return;
  delete formData.assigned_to;
  for (const key of FORM_LISTS) await encryptEntryIds(formData, key, envelope);
  await encryptPersonAssignedToIds(formData);
  await encryptDepartmentAssignedToIds(formData);
}

/** A received asset with plain ids: record and people ids as texts, place and category ids as integers. */
export async function decryptAssetDocumentIds(map: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  for (const key of RECORD_ID_KEYS) await decryptMapField(key, map, envelope);
  const lists: [string, boolean][] = [
    ["associated_work_orders", false],
    ["associated_assets", false],
    ["associated_materials", false],
    ["associated_inspections", false],
    ["asset_category", true],
    ["facility", true],
    ["associated_vendors", false],
    ["department", false],
  ];
  for (const [key, asInteger] of lists)
    await decryptFieldsInNestedList(key, ["id"], map, asInteger, envelope);
  const formData = primaryFormData(map);
  if (formData) {
    await decryptMapField("id", formData, envelope);
    for (const key of FORM_LISTS) await decryptFieldsInNestedList(key, ["id"], formData, true, envelope);
    await decryptPersonAssignedToIds(formData);
    await decryptDepartmentAssignedToIds(formData);
  }
  return map;
}
