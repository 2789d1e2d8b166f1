// Builds a work-order document from its written forms and stores it, marked for upload.

import type { StoredValues } from "../../forms/core";
import { localChanges, mergePageSave } from "../../foundation/copy_merge";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { deepCopyMap } from "../../foundation/envelope";
import { SignedOutError, type WriteGate } from "../../foundation/turn";
import { currentDateTimeText } from "../../foundation/utils";
import {
  isMap,
  primaryFormData,
  WORK_ORDER_COPIES,
  WorkOrderDocument,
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
  repository: Pick<WorkOrderRepository, "saveDocument" | "saveDocumentOver">;
  user(): WorkOrderSaveUser;
  chainResolver(): ChainOfCommandResolving;
  links: WorkOrderRecordLinks;
  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  now(): string;
}

export function defaultRecordSaveDeps(): WorkOrderRecordSaveDeps {
  const documents = () => DocumentStoreManager.instance;
  return {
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
  /**
   * The forms' written entries as the page opened them; the loaded document's forms stand in when
   * they are not known (every value the form writes then counts as changed).
   */
  openedForms?: StoredValues | null;
  uniqueId: string | null;
  /** The approve/deny decision made on the page, or the stored one. */
  approveDenyStatus: string | null;
}

const COPIED_FLAGS = ["is_free_text_user", "email_notification_enabled", "phone_notification_enabled"];

/** The lists of linked records that the page writes in its form values and the copy holds on top. */
const PAGE_LISTS = ["associated_assets", "associated_materials"] as const;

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

/** Status, chain and decision, worked out from the form values the save writes. */
async function finishFormData(
  deps: WorkOrderRecordSaveDeps,
  formData: JsonMap,
  isUpdate: boolean,
  decision: string | null,
  workOrder: JsonMap,
): Promise<JsonMap> {
  const resolved = await deps.chainResolver().resolve(formData, isUpdate);
  return applyApprovalDecision(decision, deriveWorkOrderStatus(resolved), workOrder);
}

/** Forms as the copy holds them: the linked records' lists leave the form values for the top level. */
function inCopyShape(forms: StoredValues): JsonMap {
  const copyForms = deepCopyMap(forms) as JsonMap;
  const copy: JsonMap = { forms: copyForms };
  const formData = primaryFormData(copy);
  for (const key of PAGE_LISTS) {
    if (!formData || !Object.hasOwn(formData, key)) continue;
    copy[key] = takeList(formData, key);
  }
  return copy;
}

/**
 * The update of a stored work order: what the user changed on the page (its written values against
 * those it opened with) applied onto the copy as it is now, so that a refresh that landed under the
 * open page keeps its values.
 */
async function updateOfStored(
  deps: WorkOrderRecordSaveDeps,
  input: WorkOrderSaveInput,
  stored: JsonMap,
): Promise<JsonMap> {
  const document = input.document as WorkOrderDocument;
  const opened = input.openedForms ?? document.forms ?? {};
  // The copy the page opened: a key it held that the stored copy lacks now was removed since.
  const openedCopy: JsonMap = { forms: document.forms ?? {} };
  if (document.associatedAssets) openedCopy.associated_assets = document.associatedAssets;
  if (document.associatedMaterials) openedCopy.associated_materials = document.associatedMaterials;
  // The linked records the page showed, where its opened forms do not list them: an entry it
  // dropped is then told as removed.
  const openedShape = inCopyShape(opened);
  for (const key of PAGE_LISTS) {
    if (!Object.hasOwn(openedShape, key) && Object.hasOwn(openedCopy, key))
      openedShape[key] = openedCopy[key];
  }
  const { copy: merged, page } = mergePageSave(stored, openedShape, inCopyShape(input.formsMap), openedCopy);
  const forms = isMap(merged.forms) ? merged.forms : {};
  const formData = { ...(primaryFormData({ forms }) ?? {}) };
  const storedFormData = primaryFormData(stored) ?? {};
  formData.work_order_no = (storedFormData.work_order_no ?? null) as JsonMap[string];
  for (const key of COPIED_FLAGS) {
    if (Object.hasOwn(storedFormData, key)) formData[key] = storedFormData[key] as JsonMap[string];
  }
  const workOrder: JsonMap = {};
  for (const key of PAGE_LISTS) workOrder[key] = merged[key] ?? null;
  if (Object.hasOwn(stored, "approve_deny_status"))
    workOrder.approve_deny_status = stored.approve_deny_status;
  (forms.primary_form as JsonMap).formData = await finishFormData(
    deps,
    formData,
    true,
    input.approveDenyStatus,
    workOrder,
  );
  workOrder.forms = forms;
  workOrder.is_sync = 1;
  workOrder.work_order_unique_id = input.uniqueId;
  workOrder.is_work_order_offlined = true;
  attachPendingMedia(workOrder, Array.isArray(stored.unsync_medias) ? stored.unsync_medias : []);
  return localChanges(WORK_ORDER_COPIES, stored, workOrder, page);
}

/**
 * Stores the work order and answers the stored map. The record is stored first and linked into
 * its assets and materials only then, so a refused write changes nothing anywhere; the refusal
 * reaches the caller as `WorkOrderSaveError`. A link that fails after the store is logged: the
 * work order is saved. Nothing of the input is changed. It writes in `turn`, the user's turn the
 * save was made in.
 */
export async function storeWorkOrderRecord(
  deps: WorkOrderRecordSaveDeps,
  input: WorkOrderSaveInput,
  turn: WriteGate,
): Promise<JsonMap> {
  const formsMap = deepCopyMap(input.formsMap) as JsonMap;
  const formData = primaryFormData({ forms: formsMap });
  if (!formData) throw new Error("The work order's forms hold no primary form");
  const assets = takeList(formData, "associated_assets");
  const materials = takeList(formData, "associated_materials");
  let saved: JsonMap;
  let uniqueId: string;
  let recordId: string | null = null;
  let oldAssets: JsonMap[] | null = null;
  let oldMaterials: JsonMap[] | null = null;
  if (input.document !== null && input.uniqueId !== null) {
    uniqueId = input.uniqueId;
    oldAssets = input.document.associatedAssets;
    oldMaterials = input.document.associatedMaterials;
    recordId = input.document.id;
    saved = await deps.repository.saveDocumentOver(
      uniqueId,
      (stored) => updateOfStored(deps, input, stored),
      turn,
    );
  } else {
    const user = deps.user();
    const workOrder = new WorkOrderDocument({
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
    (formsMap.primary_form as JsonMap).formData = await finishFormData(
      deps,
      formData,
      false,
      input.approveDenyStatus,
      workOrder,
    );
    attachPendingMedia(workOrder);
    workOrder.is_work_order_offlined = true;
    uniqueId = String(workOrder.work_order_unique_id);
    saved = await deps.repository.saveDocument(workOrder, uniqueId, false, turn);
  }
  try {
    await deps.links.linkWorkOrderToAssets(assets, uniqueId, recordId, turn);
    await deps.links.unlinkWorkOrderFromAssets(keptOut(oldAssets, assets), uniqueId, recordId, turn);
    await deps.links.linkWorkOrderToMaterials(materials, uniqueId, recordId, turn);
    await deps.links.unlinkWorkOrderFromMaterials(keptOut(oldMaterials, materials), uniqueId, recordId, turn);
  } catch (error) {
    if (error instanceof SignedOutError) throw error;
    // The work order is stored: answering a failure now would have the user save it a second time.
    console.log(`Work order links not updated : ${error instanceof Error ? error.message : String(error)}`);
  }
  return saved;
}
