// The save of an open inspection: its own form's values go into the document's primary form with
// the status and condition the checklist gives, the checklist's files and work-order links are
// nested in their items, and the document is stored marked for upload, in its write turn, so that
// media still waiting and device links made elsewhere meanwhile are kept.
import { InspectionSyncEvent } from "../../data_sync/sync";
import { collectNewlyAddedMedia, isPlainMap, type StoredValues } from "../../forms/core";
import { inspectionConditionOf, inspectionStatusOf } from "../../forms/elements";
import { mergePageSave, withLocalWrite } from "../../foundation/copy_merge";
import type { JsonMap, JsonValue, TurnDocuments } from "../../foundation/document_store";
import { deepCopyMap, deepEqual } from "../../foundation/envelope";
import { identityHash } from "../../foundation/utils";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import type { InspectionDataDeps } from "./inspection_data_deps";
import {
  checklistFormData,
  INSPECTION_COPIES,
  type InspectionDocument,
  primaryFormData,
} from "./inspection_document";
import { applyStoredItemLinks, deviceIdsIn, withResolvedItemLinks } from "./inspection_item_links_merge";
import { changeInspection, documentIdOfRecord } from "./inspection_store";

export const INSPECTION_QUEUE_REFRESH = "refreshInspectionQueue";
export const INSPECTION_SYNC_LOG = "Inspection form bloc inspection sync added ";

const FILE_SUFFIX = "_file_uploader";
/** What the save itself sets, whether or not the page read it. */
const SAVE_SETS: ReadonlySet<string> = new Set(["forms", "is_sync", "summary_format"]);
/** The stored copy's stamp: a refresh under the page may have moved it, and the save keeps it. */
const NEVER_WRITTEN: ReadonlySet<string> = new Set(["updated_on"]);
const LINKS_SUFFIX = "_linked_work_orders";
const valueAbsent = (value: unknown) => value === null || value === undefined;

/** The forms merged onto the stored ones, with only the payloads the save writes. */
function onlyWritten(forms: JsonMap, written: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(forms).filter(([key]) => Object.hasOwn(written, key)));
}

/** One link made on the device between a checklist item and a work order not yet uploaded. */
export interface DeviceLink {
  linked_wo_unique_id: string;
  inspection_item_id: string;
}

const mediaIdOf = (entry: StoredValues) => (entry.id === undefined ? null : String(entry.id));

/**
 * The inspection's pending media after the save: the waiting entries it still holds, in their
 * order, then the new ones; a new entry with the id of a kept one is not queued twice.
 */
function keptAndNewMedia(document: JsonMap, waiting: readonly StoredValues[]): StoredValues[] {
  // The list itself would count every waiting entry as still held.
  const { unsync_medias: _listed, ...held } = document;
  const found: StoredValues[] = [];
  collectNewlyAddedMedia(held, waiting, found);
  const sameId = (list: readonly StoredValues[], entry: StoredValues) => {
    const id = mediaIdOf(entry);
    return id !== null && list.some((other) => mediaIdOf(other) === id);
  };
  const kept = waiting.filter((entry) => found.includes(entry) || sameId(found, entry));
  const added = found.filter((entry) => !kept.includes(entry) && !sameId(kept, entry));
  return [...kept, ...added];
}

/** The device links made and removed while the inspection was open. */
export interface DeviceLinkChanges {
  added: readonly DeviceLink[];
  /** The "linked_wo_unique_id" of every link removed. */
  removed: readonly string[];
}

export interface InspectionSaveInput {
  /** The open inspection's document; its forms and flag are changed in place. */
  document: InspectionDocument;
  /** The inspection as the page opened it ("summary_format", "linked_work_orders_device"). */
  inspectionData: JsonMap;
  /** The inspection's own form written: one entry, its form id to its payload. */
  inspectionFormMap: StoredValues;
  /** The checklist form written the same way. */
  checklistFormMap: StoredValues;
  status: JsonMap;
  condition: JsonMap;
  examined: number;
  deviceLinks: DeviceLinkChanges;
  /**
   * Both forms written as the page opened them; without them every value the page writes counts as
   * changed (the document's forms as opened are what it is compared with).
   */
  opened?: { inspectionFormMap: StoredValues; checklistFormMap: StoredValues } | null;
  /** The document's forms as the page opened them (a refused save leaves its own in the document). */
  openedForms?: JsonMap;
  /**
   * The document's top-level values (and "summary_format") as the page opened them: a key whose
   * written value equals its opened one was not changed on the page, and the stored value stays.
   */
  openedValues: JsonMap;
}

/** `documents` is bound to the turn of the user who saves. */
export type InspectionSaveDeps = Pick<InspectionDataDeps, "events" | "log"> & { documents: TurnDocuments };

const onlyEntry = (map: StoredValues): [string, StoredValues] | null => {
  const [entry] = Object.entries(map);
  return entry && isPlainMap(entry[1]) ? [entry[0], entry[1]] : null;
};

/**
 * Moves each "<item>_file_uploader" and "<item>_linked_work_orders" entry into the item's own map,
 * under its full key; an entry whose item holds no map stays where it is.
 */
export function nestChecklistEntries(formData: StoredValues): StoredValues {
  const moved: string[] = [];
  for (const [key, value] of Object.entries(formData)) {
    let itemKey: string | null = null;
    if (key.includes(FILE_SUFFIX)) itemKey = key.split(FILE_SUFFIX).join("");
    else if (key.includes(LINKS_SUFFIX)) itemKey = key.split(LINKS_SUFFIX).join("");
    if (itemKey === null) continue;
    const item = formData[itemKey];
    if (!isPlainMap(item)) continue;
    item[key] = value;
    moved.push(key);
  }
  for (const key of moved) delete formData[key];
  return formData;
}

/** The status with its stored key in place of its label; a status the table lacks keeps no key. */
export function storedStatus(status: JsonMap): JsonMap {
  return { ...status, key: inspectionStatusOf(status.id)?.storedKey ?? null };
}

/** A condition that carries a key gets its stored key; the empty condition stays empty. */
export function storedCondition(condition: JsonMap): JsonMap {
  if (!("key" in condition)) return { ...condition };
  return { ...condition, key: inspectionConditionOf(condition.id)?.storedKey ?? "" };
}

/** The forms a save writes of the forms the page shows, over the document's forms as opened. */
function writtenForms(
  documentForms: unknown,
  inspectionFormMap: StoredValues,
  checklistFormMap: StoredValues,
  status: JsonMap,
  condition: JsonMap,
): JsonMap {
  const own = onlyEntry(inspectionFormMap);
  const forms: JsonMap = isPlainMap(documentForms) ? (deepCopyMap(documentForms) as JsonMap) : {};
  const storedPrimary: JsonMap = isPlainMap(forms.primary_form)
    ? (forms.primary_form as JsonMap)
    : {
        formId: (own?.[1].formId ?? "") as JsonValue,
        formName: (own?.[1].formName ?? "") as JsonValue,
        formData: {},
      };
  const formData: JsonMap = isPlainMap(storedPrimary.formData) ? (storedPrimary.formData as JsonMap) : {};
  storedPrimary.formData = formData;
  const edited = own && isPlainMap(own[1].formData) ? (own[1].formData as JsonMap) : null;
  if (edited) {
    for (const [key, value] of Object.entries(edited)) formData[key] = value;
    if (!Object.hasOwn(edited, "department_assigned_to")) formData.department_assigned_to = [];
    if (!Object.hasOwn(edited, "person_assigned_to")) formData.person_assigned_to = [];
  }
  formData.status = storedStatus(status);
  formData.condition = storedCondition(condition);
  // The two payloads, and nothing else: an older checklist payload goes, as the builder reads the last.
  const written: JsonMap = { primary_form: storedPrimary };
  const checklist = onlyEntry(checklistFormMap);
  // A checklist without an id is the empty one of an inspection that came without: none is written.
  if (checklist && checklist[0] !== "") {
    const payload = { ...checklist[1] } as JsonMap;
    if (isPlainMap(payload.formData))
      payload.formData = nestChecklistEntries({ ...payload.formData }) as JsonMap;
    written[checklist[0]] = payload;
  }
  return written;
}

/**
 * The document after the save, with its forms as the page opened them (`before`); the document is
 * changed in place.
 */
function writeForms(input: InspectionSaveInput): { map: JsonMap; before: JsonMap } {
  const { document } = input;
  const forms = input.openedForms ?? document.forms;
  const openedForms = deepCopyMap(isPlainMap(forms) ? forms : {}) as JsonMap;
  const written = writtenForms(
    openedForms,
    input.inspectionFormMap,
    input.checklistFormMap,
    input.status,
    input.condition,
  );
  const openedValues = primaryFormData({ forms: openedForms }) ?? {};
  const before = input.opened
    ? writtenForms(
        openedForms,
        input.opened.inspectionFormMap,
        input.opened.checklistFormMap,
        isPlainMap(openedValues.status) ? (openedValues.status as JsonMap) : {},
        isPlainMap(openedValues.condition) ? (openedValues.condition as JsonMap) : {},
      )
    : openedForms;
  document.forms = written;
  document.is_sync = 1;
  return { map: document.toJson(), before };
}

const sameLink = (a: unknown, b: DeviceLink) =>
  isPlainMap(a) &&
  a.linked_wo_unique_id === b.linked_wo_unique_id &&
  a.inspection_item_id === b.inspection_item_id;

/** The stored device links with the open page's removals and additions applied. */
export function applyDeviceLinkChanges(stored: unknown, changes: DeviceLinkChanges): JsonMap[] {
  const removed = new Set(changes.removed);
  const links = (Array.isArray(stored) ? stored : []).filter(
    (link) => !(isPlainMap(link) && removed.has(String(link.linked_wo_unique_id))),
  ) as JsonMap[];
  for (const link of changes.added) {
    if (!links.some((entry) => sameLink(entry, link))) links.push({ ...link });
  }
  return links;
}

/** The numbers that the work orders of these device ids have taken since they reached the service. */
async function deviceWorkOrderNumbers(
  deps: InspectionSaveDeps,
  uniqueIds: readonly string[],
): Promise<Map<string, string>> {
  const numbers = new Map<string, string>();
  for (const uniqueId of new Set(uniqueIds)) {
    const workOrder = await deps.documents.findDocumentMap(workOrderDocumentId(uniqueId));
    const number = workOrder ? primaryFormData(workOrder)?.work_order_no : undefined;
    const synced = typeof workOrder?.id === "string" && workOrder.id !== "";
    if (synced && number !== undefined && number !== null && String(number) !== "") {
      numbers.set(uniqueId, String(number));
    }
  }
  return numbers;
}

/** A short code that tells one event bus from another in the log. */
function identityCode(target: object): string {
  return `#${identityHash(target).toString(16)}`;
}

/**
 * Stores the open inspection marked for upload and announces it. False when the device holds no
 * such inspection or refused the write: then nothing is announced, and the page keeps every edit
 * (the form elements are not touched; the document gets back the forms it had).
 */
export async function storeInspectionRecord(
  deps: InspectionSaveDeps,
  input: InspectionSaveInput,
): Promise<boolean> {
  // The item links as the page opened them (or last saved them): what the page changed is told by them.
  const opened = deepCopyMap(checklistFormData({ forms: input.document.forms }) ?? {});
  const { forms: formsBefore, is_sync: syncBefore } = input.document;
  // The retry compares the item links with these, so a failed write must not leave the page's own.
  const unwrite = () => {
    input.document.forms = formsBefore;
    input.document.is_sync = syncBefore;
    return false;
  };
  const { map, before: openedForms } = writeForms(input);
  const summary = input.inspectionData.summary_format;
  if (isPlainMap(summary)) {
    summary.examined_inspections = input.examined;
    map.summary_format = summary as JsonValue;
  }
  // The written copy: the markers of new files are taken off it, never off the elements' values.
  const written = deepCopyMap(map) as JsonMap;
  const recordId = input.document.id;
  if (recordId === null) return unwrite();
  let stored = false;
  try {
    const documentId = await documentIdOfRecord(deps.documents, recordId);
    if (documentId === null) {
      deps.log(`Inspection not saved : ${recordId} is not on the device`);
      return unwrite();
    }
    const numbers = await deviceWorkOrderNumbers(deps, [
      ...deviceIdsIn(opened),
      ...deviceIdsIn(checklistFormData(written)),
    ]);
    const outcome = await changeInspection(deps.documents, documentId, (document) => {
      const before = structuredClone(document);
      const storedChecklist = checklistFormData(document);
      const page: JsonMap = { forms: withResolvedItemLinks(written.forms, storedChecklist, numbers) };
      const gaps: string[] = [];
      const pageOpened: JsonMap = { forms: withResolvedItemLinks(openedForms, storedChecklist, numbers) };
      for (const [key, value] of Object.entries(written)) {
        // A key the page never read holds only a default: the stored value stays.
        if (!input.document.readKeys.has(key) && !SAVE_SETS.has(key)) continue;
        if (key === "forms" || NEVER_WRITTEN.has(key) || value === null || value === undefined) continue;
        page[key] = value;
        // A stored gap takes the page's value (the opening fills in an empty list of inspected
        // records): the page counts as having changed it.
        const storedValue = document[key];
        const gap = storedValue === null || storedValue === undefined;
        if (gap) gaps.push(key);
        else if (Object.hasOwn(input.openedValues, key)) pageOpened[key] = input.openedValues[key];
      }
      // The copy the page opened: a key it held that the stored copy lacks now was removed since.
      const openedCopy: JsonMap = { ...input.openedValues, forms: input.openedForms ?? formsBefore ?? {} };
      const { copy: merged, page: pageWrite } = mergePageSave(document, pageOpened, page, openedCopy);
      for (const key of Object.keys(page)) if (Object.hasOwn(merged, key)) document[key] = merged[key];
      // An empty value over a gap is no change of the user's, yet the gap takes it.
      for (const key of gaps) if (valueAbsent(document[key])) document[key] = page[key] as JsonValue;
      document.forms = onlyWritten(merged.forms as JsonMap, written.forms as JsonMap);
      document.is_sync = 1;
      const checklist = checklistFormData(document);
      if (checklist) applyStoredItemLinks(checklist, storedChecklist, opened, numbers);
      const changes = input.deviceLinks;
      if (changes.added.length > 0 || changes.removed.length > 0) {
        document.linked_work_orders_device = applyDeviceLinkChanges(
          document.linked_work_orders_device,
          changes,
        );
      } else if (!Array.isArray(document.linked_work_orders_device)) {
        document.linked_work_orders_device = [];
      }
      const waiting = (Array.isArray(document.unsync_medias) ? document.unsync_medias : []).filter(
        (entry): entry is JsonMap => isPlainMap(entry),
      );
      const pending = keptAndNewMedia(document, waiting);
      if (!deepEqual(pending, waiting)) {
        document.unsync_medias = pending as JsonValue;
        document.is_media_sync = pending.length > 0 ? 1 : 0;
      }
      withLocalWrite(INSPECTION_COPIES, before, document, pageWrite);
      return true;
    });
    stored = outcome.stored;
  } catch (error) {
    deps.log(`Inspection not saved : ${error instanceof Error ? error.message : String(error)}`);
    return unwrite();
  }
  if (!stored) {
    deps.log(`Inspection not saved : the device refused to store ${recordId}`);
    return unwrite();
  }
  deps.events.fire(INSPECTION_QUEUE_REFRESH);
  deps.events.fire(new InspectionSyncEvent());
  deps.log(`${INSPECTION_SYNC_LOG}${identityCode(deps.events)}`);
  return true;
}
