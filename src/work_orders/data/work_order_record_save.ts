// Builds a work-order document from its written forms and stores it, marked for upload.

import type { StoredValues } from "../../forms/core";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { deepCopyMap } from "../../foundation/envelope";
import { currentDateTimeText } from "../../foundation/utils";
import {
  isMap,
  primaryFormData,
  WorkOrderDocument,
  workOrderDocumentId,
} from "../../records/record_queue/data/work_order_document";
import {
  applyApprovalDecision,
  attachPendingMedia,
  deriveWorkOrderStatus,
} from "../../records/record_queue/data/work_order_status_rules";
import { UserSession } from "../../session";
import { StoredRecordLinks, type WorkOrderRecordLinks } from "./work_order_record_links";
import { WorkOrderRepository } from "./work_order_repository";

/** Completes a work order's approval chains before it is stored. */
export interface ChainOfCommandResolving {
  resolve(formData: JsonMap, isUpdate: boolean): Promise<JsonMap>;
}

/** Until the approval chains are built, a save keeps the chains the form holds. */
export const keepChainsAsTheyAre: ChainOfCommandResolving = {
  resolve: async (formData) => formData,
};

let sharedChainResolver: ChainOfCommandResolving = keepChainsAsTheyAre;

/** The approval module gives its resolver here; every later save uses it. */
export function setChainOfCommandResolver(resolver: ChainOfCommandResolving): void {
  sharedChainResolver = resolver;
}

export interface WorkOrderSaveUser {
  readonly userId: string;
  readonly accountId: string;
  readonly firstName: string;
  readonly lastName: string;
}

export interface WorkOrderRecordSaveDeps {
  documents(): DocumentStoreManager;
  repository: Pick<WorkOrderRepository, "saveDocument">;
  user(): WorkOrderSaveUser;
  chainResolver(): ChainOfCommandResolving;
  links: WorkOrderRecordLinks;
  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  now(): string;
}

export function defaultRecordSaveDeps(): WorkOrderRecordSaveDeps {
  const documents = () => DocumentStoreManager.instance;
  return {
    documents,
    repository: new WorkOrderRepository(),
    user: () => UserSession.instance,
    chainResolver: () => sharedChainResolver,
    links: new StoredRecordLinks(documents),
    now: currentDateTimeText,
  };
}

export interface WorkOrderSaveInput {
  /** Every form's written entry ("primary_form" and the secondary form ids), merged. */
  formsMap: StoredValues;
  /** The work order as loaded; null for a new one. */
  document: WorkOrderDocument | null;
  uniqueId: string | null;
  /** The approve/deny decision made on the page, or the stored one. */
  approveDenyStatus: string | null;
}

const COPIED_FLAGS = ["is_free_text_user", "email_notification_enabled", "phone_notification_enabled"];

function takeList(formData: JsonMap, key: string): JsonMap[] | null {
  if (!Object.hasOwn(formData, key)) return null;
  const value = formData[key];
  delete formData[key];
  return Array.isArray(value) ? value.filter(isMap) : null;
}

function keptOut(old: JsonMap[] | null, current: JsonMap[] | null): JsonMap[] | null {
  if (!old) return null;
  const ids = new Set((current ?? []).map((entry) => String(entry.id)));
  return old.filter((entry) => !ids.has(String(entry.id)));
}

/**
 * Stores the work order and answers the stored map. The record is stored first and linked into
 * its assets and materials only then, so a refused write changes nothing anywhere; the refusal
 * reaches the caller as `WorkOrderSaveError`. A link that fails after the store is logged: the
 * work order is saved. Nothing of the input is changed.
 */
export async function storeWorkOrderRecord(
  deps: WorkOrderRecordSaveDeps,
  input: WorkOrderSaveInput,
): Promise<JsonMap> {
  const formsMap = deepCopyMap(input.formsMap) as JsonMap;
  const formData = primaryFormData({ forms: formsMap });
  if (!formData) throw new Error("The work order's forms hold no primary form");
  const assets = takeList(formData, "associated_assets");
  const materials = takeList(formData, "associated_materials");
  const isUpdate = input.document !== null && input.uniqueId !== null;
  let workOrder: JsonMap;
  let recordId: string | null = null;
  let oldAssets: JsonMap[] | null = null;
  let oldMaterials: JsonMap[] | null = null;
  let pendingMedia: unknown[] = [];
  if (isUpdate) {
    const uniqueId = input.uniqueId as string;
    const stored = await deps.documents().getDocumentMap(workOrderDocumentId(uniqueId));
    const document = WorkOrderDocument.fromJson((input.document as WorkOrderDocument).toJson());
    oldAssets = document.associatedAssets;
    oldMaterials = document.associatedMaterials;
    document.associatedAssets = assets;
    document.associatedMaterials = materials;
    document.forms = formsMap;
    document.isSync = 1;
    document.workOrderUniqueId = uniqueId;
    workOrder = document.toJson();
    recordId = typeof workOrder.id === "string" ? workOrder.id : null;
    delete workOrder.id;
    const storedFormData = primaryFormData(stored) ?? {};
    formData.work_order_no = (storedFormData.work_order_no ?? null) as JsonMap[string];
    for (const key of COPIED_FLAGS) {
      if (Object.hasOwn(storedFormData, key)) formData[key] = storedFormData[key] as JsonMap[string];
    }
    pendingMedia = Array.isArray(stored.unsync_medias) ? stored.unsync_medias : [];
  } else {
    const user = deps.user();
    workOrder = new WorkOrderDocument({
      account_id: user.accountId,
      created_by_id: user.userId,
      created_by_name: `${user.firstName} ${user.lastName}`,
      created_on: deps.now(),
      is_deleted: "0",
      associated_assets: assets,
      associated_materials: materials,
      forms: formsMap,
      is_sync: 1,
    }).toJson();
  }
  const resolved = await deps.chainResolver().resolve(formData, isUpdate);
  const finalFormData = applyApprovalDecision(
    input.approveDenyStatus,
    deriveWorkOrderStatus(resolved),
    workOrder,
  );
  (formsMap.primary_form as JsonMap).formData = finalFormData;
  attachPendingMedia(workOrder, pendingMedia);
  workOrder.is_work_order_offlined = true;
  const uniqueId = String(workOrder.work_order_unique_id);
  const saved = await deps.repository.saveDocument(
    workOrder,
    isUpdate ? (input.uniqueId as string) : uniqueId,
    isUpdate,
  );
  try {
    await deps.links.linkWorkOrderToAssets(assets, uniqueId, recordId);
    await deps.links.unlinkWorkOrderFromAssets(keptOut(oldAssets, assets), uniqueId, recordId);
    await deps.links.linkWorkOrderToMaterials(materials, uniqueId, recordId);
    await deps.links.unlinkWorkOrderFromMaterials(keptOut(oldMaterials, materials), uniqueId, recordId);
  } catch (error) {
    // The work order is stored: answering a failure now would have the user save it a second time.
    console.log(`Work order links not updated : ${error instanceof Error ? error.message : String(error)}`);
  }
  return saved;
}
