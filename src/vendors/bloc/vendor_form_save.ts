// The save of a vendor's forms, from the form list (every form) or from the record page of its one
// form: the written forms become the vendor document, the linked records' lists move to its top
// level, newly attached files are queued, and the vendor is marked for upload.

import { VendorSyncEvent } from "../../data_sync/sync";
import { ElementSection, PRIMARY_FORM_KEY, type RecordForm, SAVE_FAILED_MESSAGE } from "../../forms/core";
import { appEventBus } from "../../foundation/connectivity";
import { mergePageSave, type PageWrite, wholeCopy, withLocalWrite } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { deepCopyMap } from "../../foundation/envelope";
import { currentTurn } from "../../foundation/turn";
import { currentDateTimeText, identityHash } from "../../foundation/utils";
import type { FormsSaveOutcome } from "../../records/category_forms";
import { attachPendingMedia } from "../../records/record_queue/data/work_order_status_rules";
import { UserSession } from "../../session";
import { VendorDocument } from "../data/vendor_document";
import { VENDOR_COPIES } from "../data/vendor_records";
import { VendorRepository } from "../data/vendor_repository";
import { REFRESH_VENDOR_QUEUE } from "./vendor_filter_sheet_model";

export const VENDOR_SYNC_ADDED_LOG = "Vendor form bloc vendor sync added ";

export interface VendorSaveUser {
  readonly userId: string;
  readonly accountId: string;
  readonly fullName: string;
}

export interface VendorSaveDeps {
  repository: Pick<VendorRepository, "saveVendorOver">;
  user(): VendorSaveUser;
  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  now(): string;
  events: { fire(event: unknown): void };
  log(line: string): void;
}

export function defaultVendorSaveDeps(): VendorSaveDeps {
  return {
    repository: new VendorRepository(),
    user: () => UserSession.instance,
    now: currentDateTimeText,
    events: appEventBus,
    log: (line) => console.log(line),
  };
}

export interface VendorFormsToSave {
  /** The forms to write: every form of the list, or the record page's one form. */
  forms: readonly RecordForm[];
  /**
   * The vendor as opened (a new one, with its own unique id, when none was stored): what the user
   * changed is told against it.
   */
  document: VendorDocument;
  /** "" for a vendor the opener gave no unique id. */
  vendorUniqueId: string;
}

export interface VendorSaveOutcome extends FormsSaveOutcome {
  /** The vendor as stored, for the holder that saves it again. */
  savedDocument?: VendorDocument;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const LINK_LISTS = [
  ["associated_assets", "associatedAssets"],
  ["associated_materials", "associatedMaterials"],
  ["associated_vendors", "associatedVendors"],
] as const;

type LinkLists = Partial<Record<(typeof LINK_LISTS)[number][0], JsonMap[]>>;

/** Whether one of the form's element sections shows a "quantity" field. */
function showsQuantity(form: RecordForm): boolean {
  for (const section of form.sections.values()) {
    if (section instanceof ElementSection && section.children.some((e) => e.elementId === "quantity"))
      return true;
  }
  return false;
}

/**
 * The forms' payloads; a form not saved here (one whose layout is gone, or the primary form when
 * only another is left) keeps its stored values. A primary form that does not show the quantity
 * keeps the stored one.
 */
function writtenForms(input: VendorFormsToSave): JsonMap {
  const forms: JsonMap = {};
  for (const form of input.forms) {
    const entry = deepCopyMap(form.toMap()) as JsonMap;
    if (form.isPrimary && !showsQuantity(form) && Object.hasOwn(form.layout.storedValues, "quantity")) {
      const values = (entry[PRIMARY_FORM_KEY] as JsonMap | undefined)?.formData;
      if (isMap(values)) values.quantity = form.layout.storedValues.quantity as JsonMap[string];
    }
    Object.assign(forms, entry);
  }
  return forms;
}

/** The linked records' lists leave the primary values for the document's top level. */
function takeLinkLists(forms: JsonMap): LinkLists {
  const primary = forms[PRIMARY_FORM_KEY];
  const values = isMap(primary) && isMap(primary.formData) ? primary.formData : null;
  const lists: LinkLists = {};
  if (!values) return lists;
  for (const [key] of LINK_LISTS) {
    if (!Object.hasOwn(values, key)) continue;
    const list = values[key];
    if (!Array.isArray(list) || !list.every(isMap)) throw new TypeError(`${key} is not a list of records`);
    lists[key] = list;
    delete values[key];
  }
  return lists;
}

/**
 * The vendor as stored with what the user changed on the forms (against the vendor as opened)
 * applied; a list the forms do not carry stays as the vendor has it.
 */
function changedVendor(
  input: VendorFormsToSave,
  uniqueId: string,
  stored: JsonMap,
): { document: VendorDocument; page: PageWrite } {
  const page: JsonMap = { forms: writtenForms(input) };
  Object.assign(page, takeLinkLists(page.forms as JsonMap));
  const opened = input.document.toJson();
  const { copy, page: pageWrite } = mergePageSave(stored, opened, page, opened);
  const document = VendorDocument.fromJson(copy);
  document.isSync = 1;
  document.vendorUniqueId = uniqueId;
  return { document, page: pageWrite };
}

function newVendor(deps: VendorSaveDeps, uniqueId: string, forms: JsonMap, lists: LinkLists): VendorDocument {
  const user = deps.user();
  const document = new VendorDocument({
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
  document.vendorUniqueId = uniqueId;
  return document;
}

/**
 * Saves the forms as the vendor: over the document stored under its unique id whenever there is
 * one (a vendor made on the device has no service id, yet is saved again as itself), else as a new
 * vendor. A refused store answers `saved` false with its message and changes nothing, so the
 * forms keep every edit. A save fires "refreshVendorQueue", then `VendorSyncEvent`.
 */
export async function saveVendorForms(
  deps: VendorSaveDeps,
  input: VendorFormsToSave,
): Promise<VendorSaveOutcome> {
  const uniqueId = input.vendorUniqueId || input.document.vendorUniqueId;
  if (!uniqueId) throw new Error("The vendor to save has no unique id");
  // The user's own save writes in the turn it was made in.
  const turn = currentTurn();
  let written: { document: VendorDocument; map: JsonMap } | null = null;
  const stored = await deps.repository.saveVendorOver(
    uniqueId,
    (current) => {
      let document: VendorDocument;
      let page: PageWrite | null = null;
      if (current) {
        ({ document, page } = changedVendor(input, uniqueId, current));
      } else {
        const forms = writtenForms(input);
        document = newVendor(deps, uniqueId, forms, takeLinkLists(forms));
      }
      const map = document.toJson();
      // Files still waiting from earlier saves stay queued while the forms still hold them.
      attachPendingMedia(map, Array.isArray(current?.unsync_medias) ? current.unsync_medias : []);
      written = { document, map };
      return current
        ? withLocalWrite(VENDOR_COPIES, current, map, page)
        : wholeCopy(VENDOR_COPIES, null, map);
    },
    turn,
  );
  if (!stored || written === null) return { saved: false, message: SAVE_FAILED_MESSAGE };
  const { document, map } = written as { document: VendorDocument; map: JsonMap };
  deps.events.fire(REFRESH_VENDOR_QUEUE);
  deps.events.fire(new VendorSyncEvent());
  deps.log(`${VENDOR_SYNC_ADDED_LOG}${identityHash(deps.events)}`);
  return { saved: true, document: map, savedDocument: document };
}
