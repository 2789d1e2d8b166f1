// The save of an asset's record form: the written forms become the asset document, the stock status
// follows the quantity, newly attached files are queued, and a changed tag goes to the service at
// once (the service checks that no other asset holds it) instead of being stored first.
import { AssetSyncEvent, UploadHeld } from "../../data_sync/sync";
import { SAVE_FAILED_MESSAGE } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { deepCopyMap } from "../../foundation/envelope";
import type { SignedInTurn } from "../../foundation/turn";
import { attachPendingMedia } from "../../records/record_queue/data/work_order_status_rules";
import type { AssetDataDeps } from "./asset_data_deps";
import {
  AssetDocument,
  AssetStatus,
  assetDocumentId,
  entriesOf,
  isMap,
  primaryFormData,
} from "./asset_document";
import { changeAsset, findAsset, saveAssetDocument } from "./asset_store";
import { syncAsset } from "./asset_upload";

export const TAG_UPDATE_OFFLINE = "tagUpdateOffline";
export const TAG_UPDATE_OFFLINE_MESSAGE =
  "You must be online to update the asset tag. Please check the internet connection and try again.";
export const UPDATE_FAILED_MESSAGE = "Error occurred while updating data.";
export const QUANTITY_NOT_WHOLE_MESSAGE = "The quantity must be a whole number.";

export interface AssetSaveUser {
  readonly userId: string;
  readonly accountId: string;
  readonly fullName: string;
}

export interface AssetRecordSaveDeps {
  data: AssetDataDeps;
  user(): AssetSaveUser;
  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  now(): string;
  /** The signed-in turn the save was asked in: its writes land only while it lasts. */
  turn: SignedInTurn;
}

export interface AssetRecordSaveInput {
  /** Every form's written entry ("primary_form" and the secondary form ids). */
  formsMap: JsonMap;
  /** The asset as loaded; null for a new one. */
  document: AssetDocument | null;
  uniqueId: string | null;
  /** False when the record page was opened by the asset form screen, which saves every form at once. */
  isStandalone: boolean;
  /** Whether the primary form has a "quantity" element; without one the stored quantity is kept. */
  primaryHasQuantity: boolean;
  /** The record page notes a retired asset in its primary values; the form screen does not. */
  marksRetired?: boolean;
}

export interface AssetSaveOutcome {
  saved: boolean;
  /** What the page shows when the save did not go through. */
  message?: string;
  /** "tagUpdateOffline" when a changed tag could not be sent. */
  messageKey?: string;
  /** The asset as written. */
  document?: JsonMap;
}

/** A quantity as a whole number: "" counts as 0; null when there is none; NaN when it is no whole number. */
export function quantityOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return Number.isInteger(value) ? value : Number.NaN;
  if (typeof value !== "string") return Number.NaN;
  const text = value.trim();
  if (text === "") return 0;
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/**
 * An in-stock or out-of-stock asset follows its quantity: above 0 in stock, else out of stock.
 * An ordered or retired asset, one without a status or one without a quantity keeps its status.
 * Changes the map in place and answers it.
 */
export function stockStatusForQuantity(map: JsonMap, quantity: unknown): JsonMap {
  const [first] = entriesOf(map.status);
  const id = first?.id;
  if (id !== AssetStatus.inStock && id !== AssetStatus.outOfStock) return map;
  const amount = quantityOf(quantity);
  if (amount === null || Number.isNaN(amount)) return map;
  const [statusId, text] =
    amount > 0 ? [AssetStatus.inStock, "In Stock"] : [AssetStatus.outOfStock, "Out Of Stock"];
  map.status = [{ id: statusId, value: text }];
  map.status_default_field_dropdown = text;
  return map;
}

/**
 * The stored forms overlaid with the new ones; the primary form's values are the stored values
 * overlaid with the new values, so a key only the stored form has is kept.
 */
export function mergeForms(stored: JsonMap, next: JsonMap): JsonMap {
  const storedPrimary = isMap(stored.primary_form) ? stored.primary_form : {};
  const nextPrimary = isMap(next.primary_form) ? next.primary_form : {};
  const formData = {
    ...(isMap(storedPrimary.formData) ? storedPrimary.formData : {}),
    ...(isMap(nextPrimary.formData) ? nextPrimary.formData : {}),
  };
  const { primary_form: _primary, ...secondary } = next;
  return { ...stored, ...secondary, primary_form: { ...storedPrimary, ...nextPrimary, formData } };
}

/** The stored tag decides: changed when it differs, or, without one stored, when a tag is given. */
export function isTagChanged(stored: JsonMap | null, tag: unknown): boolean {
  const formData = stored ? primaryFormData(stored) : undefined;
  if (!formData) return true;
  if (Object.hasOwn(formData, "tag")) return tag !== formData.tag;
  return typeof tag === "string" && tag !== "";
}

const LIST_KEYS = [
  ["associated_assets", "associatedAssets"],
  ["associated_materials", "associatedMaterials"],
  ["associated_vendors", "associatedVendors"],
] as const;

function buildDocument(
  deps: AssetRecordSaveDeps,
  input: AssetRecordSaveInput,
  forms: JsonMap,
  lists: Partial<Record<(typeof LIST_KEYS)[number][0], JsonMap[]>>,
): AssetDocument {
  if (input.document && input.uniqueId) {
    const document = AssetDocument.fromJson(input.document.toJson());
    // A list the forms do not carry stays as the asset has it.
    for (const [key, field] of LIST_KEYS) if (lists[key]) document[field] = lists[key];
    document.forms = forms;
    document.isSync = 1;
    document.assetUniqueId = input.uniqueId;
    return document;
  }
  const user = deps.user();
  return new AssetDocument({
    account_id: user.accountId,
    created_by_id: user.userId,
    created_by_name: user.fullName,
    created_on: deps.now(),
    is_deleted: "0",
    associated_assets: lists.associated_assets ?? null,
    associated_materials: lists.associated_materials ?? null,
    associated_vendors: lists.associated_vendors ?? null,
    forms,
    is_sync: 1,
  });
}

function saved(deps: AssetRecordSaveDeps, map: JsonMap): AssetSaveOutcome {
  deps.data.events.fire("refreshAssetQueue");
  deps.data.events.fire(new AssetSyncEvent());
  deps.data.log("Asset form bloc asset sync added");
  return { saved: true, document: map };
}

/** Sends the asset at once; the accepted copy is stored (created when missing) with the save's files. */
async function sendWithNewTag(deps: AssetRecordSaveDeps, map: JsonMap, stored: JsonMap | null) {
  map.forms = mergeForms(isMap(stored?.forms) ? stored.forms : {}, isMap(map.forms) ? map.forms : {});
  // Nothing is stored when this fails: the save itself says why.
  const replies = deps.turn.uploadReplyGate();
  const result = await syncAsset(deps.data, deepCopyMap(map) as JsonMap, replies, false);
  if (result instanceof UploadHeld) return { saved: false, message: result.reason };
  if (result !== true)
    return { saved: false, message: typeof result === "string" ? result : UPDATE_FAILED_MESSAGE };
  if (map.is_media_sync === 1) {
    const files = map.unsync_medias ?? [];
    const documentId = assetDocumentId(String(map.asset_unique_id));
    const written = await changeAsset(deps.data.documents.in(replies), documentId, (document) => {
      document.unsync_medias = files;
      document.is_media_sync = 1;
      return true;
    });
    if (!written) return { saved: false, message: UPDATE_FAILED_MESSAGE };
  }
  return saved(deps, map);
}

/**
 * Saves the asset's record form. Outside a standalone record page the asset form screen saves, so
 * this answers at once. A quantity that is no whole number, a tag changed while offline, a refused
 * upload or a refused write ends the save with `saved` false and changes nothing stored.
 */
export async function saveAssetRecord(
  deps: AssetRecordSaveDeps,
  input: AssetRecordSaveInput,
): Promise<AssetSaveOutcome> {
  const online = await deps.data.connectivity.hasInternet();
  if (!input.isStandalone) return { saved: true };
  const forms = deepCopyMap(input.formsMap) as JsonMap;
  const formData = primaryFormData({ forms });
  if (!formData) throw new TypeError("The asset's forms hold no primary form");
  const stored = input.uniqueId ? await findAsset(deps.data.documents, input.uniqueId) : null;
  const storedForm = stored ? primaryFormData(stored) : undefined;
  if (!input.primaryHasQuantity && storedForm && Object.hasOwn(storedForm, "quantity")) {
    formData.quantity = storedForm.quantity ?? null;
  }
  if (Number.isNaN(quantityOf(formData.quantity)))
    return { saved: false, message: QUANTITY_NOT_WHOLE_MESSAGE };
  stockStatusForQuantity(formData, formData.quantity);
  const lists: Partial<Record<(typeof LIST_KEYS)[number][0], JsonMap[]>> = {};
  for (const [key] of LIST_KEYS) {
    if (!Object.hasOwn(formData, key)) continue;
    lists[key] = entriesOf(formData[key]);
    delete formData[key];
  }
  const [status] = entriesOf(formData.status);
  if (input.marksRetired !== false) formData.retiredStatusSelected = status?.id === AssetStatus.retired;

  const map = buildDocument(deps, input, forms, lists).toJson();
  map.trigger_notification = true;
  stockStatusForQuantity(map, formData.quantity);
  // Files still waiting from earlier saves stay queued while the form still holds them.
  attachPendingMedia(map, Array.isArray(stored?.unsync_medias) ? stored.unsync_medias : []);

  // A new asset has no stored tag to change: without one it is stored on the device like any edit.
  const isNew = input.document === null && stored === null;
  const tagChanged = isNew
    ? typeof formData.tag === "string" && formData.tag !== ""
    : isTagChanged(stored, formData.tag);
  if (tagChanged) {
    if (!online) return { saved: false, message: TAG_UPDATE_OFFLINE_MESSAGE, messageKey: TAG_UPDATE_OFFLINE };
    return sendWithNewTag(deps, map, stored);
  }
  const isUpdate = input.document !== null && input.uniqueId !== null;
  const uniqueId = isUpdate ? (input.uniqueId as string) : String(map.asset_unique_id);
  if (!(await saveAssetDocument(deps.data.documents.in(deps.turn), map, uniqueId, isUpdate)))
    return { saved: false, message: SAVE_FAILED_MESSAGE };
  return saved(deps, map);
}
