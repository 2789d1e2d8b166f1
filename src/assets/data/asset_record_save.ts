// The save of an asset's record form: what the user changed on the page goes onto the asset as it is
// stored now, the stock status follows the quantity, newly attached files are queued, and a changed
// tag goes to the service at once (the service checks that no other asset holds it) instead of
// being stored first.
import { AssetSyncEvent, UploadHeld } from "../../data_sync/sync";
import { SAVE_FAILED_MESSAGE } from "../../forms/core";
import { changesOver, mergePageSave, withLocalWrite } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { deepCopyMap } from "../../foundation/envelope";
import { type SignedInTurn, TurnWork } from "../../foundation/turn";
import { identityHash } from "../../foundation/utils";
import { attachPendingMedia } from "../../records/record_queue/data/work_order_status_rules";
import type { AssetDataDeps } from "./asset_data_deps";
import {
  ASSET_COPIES,
  AssetDocument,
  AssetStatus,
  assetDocumentId,
  assetServerIdOf,
  entriesOf,
  primaryFormData,
} from "./asset_document";
import { downloadAssetsBeforeSend } from "./asset_download";
import { AssetQueryBuilder } from "./asset_query_builder";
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
  /**
   * The forms' written entries as the page opened them; the loaded document's forms stand in for
   * those not known (every value the form writes then counts as changed).
   */
  openedForms?: JsonMap | null;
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

type PageLists = Partial<Record<(typeof LIST_KEYS)[number][0], JsonMap[]>>;

/**
 * Forms as the asset holds them: the linked records' lists leave the primary values for the top
 * level; without a quantity on the page the stored quantity stays.
 */
function inCopyShape(forms: JsonMap, primaryHasQuantity: boolean): JsonMap {
  const copy: JsonMap = { forms: deepCopyMap(forms) as JsonMap };
  const formData = primaryFormData(copy);
  if (!formData) return copy;
  if (!primaryHasQuantity) delete formData.quantity;
  for (const [key] of LIST_KEYS) {
    if (!Object.hasOwn(formData, key)) continue;
    copy[key] = entriesOf(formData[key]);
    delete formData[key];
  }
  return copy;
}

/** The status, retired mark and stock status that the asset's values give. */
function finishValues(input: AssetRecordSaveInput, map: JsonMap): void {
  const formData = primaryFormData(map);
  if (!formData) return;
  stockStatusForQuantity(formData, formData.quantity);
  const [status] = entriesOf(formData.status);
  if (input.marksRetired !== false) formData.retiredStatusSelected = status?.id === AssetStatus.retired;
  map.trigger_notification = true;
  stockStatusForQuantity(map, formData.quantity);
}

/** The stored asset with the page's changes: marked for upload, its new files queued. */
function savedOver(input: AssetRecordSaveInput, stored: JsonMap, opened: JsonMap, written: JsonMap): JsonMap {
  const { copy: map, page } = mergePageSave(stored, opened, written, input.document?.toJson() ?? null);
  finishValues(input, map);
  map.is_sync = 1;
  map.asset_unique_id = input.uniqueId;
  // Files still waiting from earlier saves stay queued while the form still holds them.
  attachPendingMedia(map, Array.isArray(stored.unsync_medias) ? stored.unsync_medias : []);
  return withLocalWrite(ASSET_COPIES, stored, map, page);
}

function newAsset(deps: AssetRecordSaveDeps, forms: JsonMap, lists: PageLists): AssetDocument {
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
  deps.data.log(`Asset form bloc asset sync added ${identityHash(deps.data.events)}`);
  return { saved: true, document: map };
}

/**
 * The stored copy of an asset the service knows, once the service's current copy of it has landed
 * through the merge, in the save's turn; null when there is none or the service did not answer.
 */
async function broughtInBeforeSend(
  deps: AssetRecordSaveDeps,
  stored: JsonMap | null,
): Promise<JsonMap | null> {
  const serverId = stored ? assetServerIdOf(stored) : "";
  if (!stored || serverId === "") return null;
  const run = new TurnWork(deps.turn, new Set());
  const queries = new AssetQueryBuilder(deps.data);
  if (!(await downloadAssetsBeforeSend(deps.data, queries, [serverId], run))) return null;
  return findAsset(deps.data.documents, String(stored.asset_unique_id));
}

/** Sends the asset at once; the accepted copy is stored (created when missing) with the save's files. */
async function sendWithNewTag(deps: AssetRecordSaveDeps, map: JsonMap) {
  // Nothing is stored when this fails: the save itself says why.
  const replies = deps.turn.uploadReplyGate();
  const sent = await deps.data.documents.findDocumentMap(assetDocumentId(String(map.asset_unique_id)));
  const result = await syncAsset(deps.data, deepCopyMap(map) as JsonMap, replies, { tell: false, sent });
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

/** A new asset from its forms; stored on the device, or sent at once when it has a tag. */
async function saveNewAsset(deps: AssetRecordSaveDeps, input: AssetRecordSaveInput, online: boolean) {
  const copy = inCopyShape(input.formsMap, true);
  const forms = copy.forms as JsonMap;
  const formData = primaryFormData(copy) ?? {};
  if (Number.isNaN(quantityOf(formData.quantity)))
    return { saved: false, message: QUANTITY_NOT_WHOLE_MESSAGE };
  const lists: PageLists = {};
  for (const [key] of LIST_KEYS) if (Array.isArray(copy[key])) lists[key] = copy[key] as JsonMap[];
  const map = newAsset(deps, forms, lists).toJson();
  finishValues(input, map);
  attachPendingMedia(map);
  if (typeof formData.tag === "string" && formData.tag !== "") {
    if (!online) return { saved: false, message: TAG_UPDATE_OFFLINE_MESSAGE, messageKey: TAG_UPDATE_OFFLINE };
    return sendWithNewTag(deps, map);
  }
  if (!(await saveAssetDocument(deps.data.documents.in(deps.turn), map, String(map.asset_unique_id), false)))
    return { saved: false, message: SAVE_FAILED_MESSAGE };
  return saved(deps, map);
}

/**
 * Saves the asset's record form. Outside a standalone record page the asset form screen saves, so
 * this answers at once. What the user changed on the page goes onto the asset as it is stored when
 * the save lands, so that a refresh that landed under the open page keeps its values. A quantity
 * that is no whole number, a tag changed while offline, a refused upload or a refused write ends
 * the save with `saved` false and changes nothing stored.
 */
export async function saveAssetRecord(
  deps: AssetRecordSaveDeps,
  input: AssetRecordSaveInput,
): Promise<AssetSaveOutcome> {
  const online = await deps.data.connectivity.hasInternet();
  if (!input.isStandalone) return { saved: true };
  if (!primaryFormData({ forms: input.formsMap }))
    throw new TypeError("The asset's forms hold no primary form");
  const stored = input.uniqueId ? await findAsset(deps.data.documents, input.uniqueId) : null;
  if (input.document === null || input.uniqueId === null) {
    if (stored === null) return saveNewAsset(deps, input, online);
  }
  const uniqueId = input.uniqueId as string;
  const opened = inCopyShape(
    { ...(input.document?.forms ?? {}), ...(input.openedForms ?? {}) },
    input.primaryHasQuantity,
  );
  const page = inCopyShape(input.formsMap, input.primaryHasQuantity);
  let map = savedOver(input, stored ?? (input.document as AssetDocument).toJson(), opened, page);
  const formData = primaryFormData(map) ?? {};
  if (Number.isNaN(quantityOf(formData.quantity)))
    return { saved: false, message: QUANTITY_NOT_WHOLE_MESSAGE };
  if (isTagChanged(stored, formData.tag)) {
    if (!online) return { saved: false, message: TAG_UPDATE_OFFLINE_MESSAGE, messageKey: TAG_UPDATE_OFFLINE };
    // It goes up whole: the page's changes go over the service's current copy, not an older one.
    const current = await broughtInBeforeSend(deps, stored);
    return sendWithNewTag(deps, current ? savedOver(input, current, opened, page) : map);
  }
  // Read and written in one write turn: a refresh that landed since keeps what the page left alone.
  const written = await changeAsset(
    deps.data.documents.in(deps.turn),
    assetDocumentId(uniqueId),
    (document) => {
      map = savedOver(input, document, opened, page);
      Object.assign(document, changesOver(document, map));
      return true;
    },
  );
  if (!written) return { saved: false, message: SAVE_FAILED_MESSAGE };
  return saved(deps, map);
}
