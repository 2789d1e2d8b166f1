// What the PM record page shows of a stored PM: the document with its associated rows, the form mode
// and the activity category. The forms themselves are built in "./pm_form_builders".
import type { DocumentStoreManager, JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { type LinkedRowColumns, linkedRowsOf } from "../../work_orders";
import { isMap, pmDocumentId, pmFormValues } from "./pm_document";

export class PMFormDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PMFormDataError";
  }
}

/** The activity category a PM's forms show, or none. */
export interface ActivityCategory {
  id: number | string;
  title: string;
}

const ASSET_ROW_COLUMNS: LinkedRowColumns = {
  documentType: "vexa_asset",
  // The header's name is the one last downloaded; the form holds a device-made or renamed asset's.
  top: ["id", "asset_unique_id"],
  form: [
    "asset_name",
    "cost",
    "asset_category_default_field_nested_picker",
    "quantity",
    "facility",
    "department",
    "location",
    "description",
    "asset_category",
  ],
  last: [],
};

const MATERIAL_ROW_COLUMNS: LinkedRowColumns = {
  documentType: "vexa_material",
  top: ["id", "material_name", "material_unique_id"],
  form: [
    "location",
    "material_category_default_field_nested_picker",
    "quantity",
    "facility",
    "description",
    "material_category",
    "department",
  ],
  last: [],
};

/** Read-only without "PM_EDIT", or for a locked PM without "LOCK_PM_EDIT"; edit otherwise. */
export function formModeOf(document: JsonMap, hasPermission: (key: string) => boolean): FormMode {
  if (!hasPermission("PM_EDIT")) return FormMode.read;
  const values = pmFormValues(document);
  if (!values || !Object.hasOwn(values, "is_locked")) return FormMode.edit;
  if (values.is_locked === 1 && !hasPermission("LOCK_PM_EDIT")) return FormMode.read;
  return FormMode.edit;
}

/** The first entry of the PM's "activity_category", or none. */
export function activityCategoryOf(document: JsonMap | null): ActivityCategory | null {
  const list = document ? pmFormValues(document)?.activity_category : undefined;
  if (!Array.isArray(list) || list.length === 0 || !isMap(list[0])) return null;
  const first = list[0];
  const id = first.id;
  if (typeof id !== "number" && typeof id !== "string") return null;
  return { id, title: typeof first.value === "string" ? first.value : "" };
}

/** The stored values of one form: a copy of the primary values, or of the form's own entry. */
export function pmFormValuesFor(builderId: string, document: JsonMap, primary: boolean): JsonMap {
  if (primary) return { ...(pmFormValues(document) ?? {}) };
  const forms = isMap(document.forms) ? document.forms : {};
  const entry = forms[builderId];
  return isMap(entry) && isMap(entry.formData) ? { ...entry.formData } : {};
}

export function buildAssociatedAssetRows(
  documents: DocumentStoreManager,
  links: readonly JsonMap[],
): Promise<JsonMap[]> {
  return linkedRowsOf(documents, ASSET_ROW_COLUMNS, links);
}

export function buildAssociatedMaterialRows(
  documents: DocumentStoreManager,
  links: readonly JsonMap[],
): Promise<JsonMap[]> {
  return linkedRowsOf(documents, MATERIAL_ROW_COLUMNS, links);
}

function linkList(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value) || !value.every(isMap))
    throw new PMFormDataError(`"${key}" is not a list of links`);
  return value.map((entry) => ({ ...entry }));
}

/** The stored PM with its associated asset and material rows in its primary form values. */
export async function getPMDocument(documents: DocumentStoreManager, uniqueId: string): Promise<JsonMap> {
  if (uniqueId === "") throw new PMFormDataError("A PM is opened by its unique id");
  const document = await documents.findDocumentMap(pmDocumentId(uniqueId));
  if (!document) throw new PMFormDataError(`No PM is stored as ${pmDocumentId(uniqueId)}`);
  const values = pmFormValues(document);
  if (!values) throw new PMFormDataError(`The PM ${uniqueId} has no form values`);
  if (document.associated_assets !== undefined && document.associated_assets !== null) {
    values.associated_assets = await buildAssociatedAssetRows(
      documents,
      linkList(document.associated_assets, "associated_assets"),
    );
  }
  if (document.associated_materials !== undefined && document.associated_materials !== null) {
    values.associated_materials = await buildAssociatedMaterialRows(
      documents,
      linkList(document.associated_materials, "associated_materials"),
    );
  }
  return document;
}
