import { copiesById, heldPlaces, registerCopyKind } from "../../foundation/copy_merge";
import {
  buildDocumentId,
  type CopyDocumentId,
  type JsonMap,
  type JsonValue,
} from "../../foundation/document_store";

export const INSPECTION_DOCUMENT_TYPE = "vexa_inspection";

declare module "../../foundation/document_store/document_ids" {
  interface CopyDocumentTypes {
    vexa_inspection: true;
  }
}

/**
 * Inspections as copies: the service's id is "id", and it keeps and sends back the device's own
 * "inspection_unique_id". One stored waiting (data or files) before its unsent places were kept
 * keeps every value it holds, and takes from the service what it lacks (the checklist of a copy
 * saved from a list row).
 */
export const INSPECTION_COPIES = registerCopyKind({
  ...copiesById(INSPECTION_DOCUMENT_TYPE, "inspection_unique_id"),
  legacyUnsent: (copy: JsonMap) => (waitsForUpload(copy) ? heldPlaces(copy) : null),
});
export const INSPECTION_FORM_DATA = "forms.primary_form.formData";

export function inspectionDocumentId(uniqueId: string): CopyDocumentId {
  return buildDocumentId(INSPECTION_DOCUMENT_TYPE, uniqueId);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function mapsIn(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The inspection's own form values, or undefined when it has none. */
export function primaryFormData(record: JsonMap): JsonMap | undefined {
  const forms = record.forms;
  const primary = isMap(forms) ? forms.primary_form : undefined;
  const formData = isMap(primary) ? primary.formData : undefined;
  return isMap(formData) ? formData : undefined;
}

/** The checklist form's key: the last form other than the primary one, in the map's order. */
export function checklistFormKey(forms: unknown): string | undefined {
  if (!isMap(forms)) return undefined;
  return Object.keys(forms)
    .filter((key) => key !== "primary_form" && isMap(forms[key]))
    .at(-1);
}

/** The checklist answers (keyed by item uniqueId), or undefined without a checklist form. */
export function checklistFormData(record: JsonMap): JsonMap | undefined {
  const key = checklistFormKey(record.forms);
  const form = key === undefined ? undefined : (record.forms as JsonMap)[key];
  return isMap(form) && isMap(form.formData) ? form.formData : undefined;
}

/** Taken offline whole: written as true, while older copies hold 1. */
export function isOfflined(record: JsonMap): boolean {
  return record.is_inspection_offlined === true || record.is_inspection_offlined === 1;
}

/** Changes or media of the device wait for upload. */
export function waitsForUpload(record: JsonMap): boolean {
  return record.is_sync === 1 || record.is_media_sync === 1;
}

/** Keys that only the device keeps; the service never receives them. */
export const DEVICE_ONLY_KEYS = [
  "is_sync",
  "is_media_sync",
  "unsync_medias",
  "is_inspection_offlined",
  "linked_work_orders_device",
] as const;

export class InspectionDocumentFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`The inspection's "${key}" is not ${expected}`);
    this.name = "InspectionDocumentFormatError";
  }
}

type Value = JsonValue | undefined;

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new InspectionDocumentFormatError(key, "a text");
  return value;
}

function mapList(map: JsonMap, key: string): JsonMap[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new InspectionDocumentFormatError(key, "a list");
  return value.map((entry) => {
    if (!isMap(entry)) throw new InspectionDocumentFormatError(key, "a list of maps");
    return entry;
  });
}

const asStored = (value: Value): JsonValue => (value === undefined ? null : value);

/**
 * An inspection while it is open: the 22 keys the record page reads and a save writes back. The
 * stored document holds more; a save sets these keys one by one, so the others stay.
 */
export class InspectionDocument {
  id: string | null = null;
  inspection_unique_id: string | null = null;
  account_id: string | null = null;
  created_by_id: string | null = null;
  created_by_name: string | null = null;
  created_on: string | null = null;
  updated_by_id = "";
  updated_by_name = "";
  updated_on = "";
  is_deleted: JsonValue = null;
  associated_assets: JsonMap[] | null = null;
  associated_materials: JsonMap[] | null = null;
  inspections: JsonValue = null;
  inspection_no: JsonValue = null;
  activity_no: JsonValue = null;
  activity_name: JsonValue = null;
  activity_id: JsonValue = null;
  inspection_type: JsonValue = null;
  forms: JsonMap | null = null;
  documentType = INSPECTION_DOCUMENT_TYPE;
  is_sync: number | null = null;
  updated_from: string | null = null;
  /** The keys the document was read with; a key it was not read with has only its default. */
  readonly readKeys = new Set<string>();

  /** Reads the stored map; a value of the wrong type fails the whole read. */
  static fromJson(map: JsonMap): InspectionDocument {
    const document = new InspectionDocument();
    for (const key of Object.keys(map)) document.readKeys.add(key);
    document.account_id = text(map, "account_id");
    document.created_by_id = text(map, "created_by_id");
    document.created_by_name = text(map, "created_by_name");
    document.created_on = text(map, "created_on");
    document.updated_by_id = text(map, "updated_by_id") ?? "";
    document.updated_by_name = text(map, "updated_by_name") ?? "";
    document.updated_on = text(map, "updated_on") ?? "";
    document.is_deleted = asStored(map.is_deleted);
    const forms = map.forms;
    if (forms !== undefined && forms !== null && !isMap(forms)) {
      throw new InspectionDocumentFormatError("forms", "a map");
    }
    document.forms = forms ?? null;
    document.documentType = text(map, "documentType") ?? INSPECTION_DOCUMENT_TYPE;
    const isSync = map.is_sync;
    if (isSync !== undefined && isSync !== null && !Number.isInteger(isSync)) {
      throw new InspectionDocumentFormatError("is_sync", "an integer");
    }
    document.is_sync = (isSync as number | null | undefined) ?? null;
    document.inspection_no = asStored(map.inspection_no);
    document.inspections = asStored(map.inspections);
    document.inspection_type = asStored(map.inspection_type);
    document.activity_id = asStored(map.activity_id);
    document.activity_name = asStored(map.activity_name);
    document.activity_no = asStored(map.activity_no);
    document.id = text(map, "id");
    document.inspection_unique_id = text(map, "inspection_unique_id");
    document.associated_assets = mapList(map, "associated_assets");
    document.associated_materials = mapList(map, "associated_materials");
    document.updated_from = text(map, "updated_from");
    return document;
  }

  /** Exactly the 22 keys, every one present; null for what the document does not hold. */
  toJson(): JsonMap {
    return {
      id: this.id,
      inspection_unique_id: this.inspection_unique_id,
      account_id: this.account_id,
      created_by_id: this.created_by_id,
      created_by_name: this.created_by_name,
      created_on: this.created_on,
      updated_by_id: this.updated_by_id,
      updated_by_name: this.updated_by_name,
      updated_on: this.updated_on,
      is_deleted: this.is_deleted,
      associated_assets: this.associated_assets,
      associated_materials: this.associated_materials,
      inspections: this.inspections,
      inspection_no: this.inspection_no,
      activity_no: this.activity_no,
      activity_name: this.activity_name,
      activity_id: this.activity_id,
      inspection_type: this.inspection_type,
      forms: this.forms,
      documentType: this.documentType,
      is_sync: this.is_sync,
      updated_from: this.updated_from,
    };
  }
}
