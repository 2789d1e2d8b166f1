/*
 * Finds the records that wait for upload and words them for the list. Each module entry pairs the
 * columns to select with a describe function that reads the same keys back, so the two must change
 * together. pendingDocumentIds and pendingRows share one condition and therefore select by the
 * same rule. The texts that describe returns carry the keys that SyncItem.fromMap looks up.
 */
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import { ModuleType } from "../../../foundation/utils/app_enums";
import { recordStatusColor } from "../../../ui_kit/options";
import type { ArgbColor } from "../../../ui_kit/theme/colours";
import { workOrderStatusColor } from "../../../ui_kit/tiles";

// The records of each module that wait for upload ("is_sync" or "is_media_sync" 1) and how the
// Sync Status page words them.

const FORM = "forms.primary_form.formData";

/** A selected path and the key it comes back under (its last name when none). */
type Column = readonly [path: string, key?: string];

export interface PendingModule {
  module: ModuleType;
  documentType: string;
  /** The log line before the count of waiting records. */
  countLabel: string;
  /**
   * If a key changes here but not in describe, no error appears: the helpers turn the missing
   * value into an empty text or no colour.
   */
  columns: readonly Column[];
  /** The row's texts and colour from the selected values. */
  describe(row: JsonMap): RowTexts;
}

/**
 * SyncItem.fromMap reads these exact names, underscores included. The title passes through
 * unchecked, and fromMap replaces one that isn't a string with "".
 */
export interface RowTexts {
  title?: unknown;
  _secondaryLeadingText?: string;
  _secondaryTrailingText?: string;
  _ternaryText?: string;
  statusColor?: ArgbColor;
}

/**
 * Numbers and other values that aren't strings become "" too, they are not converted.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The "value" texts of a list of {"id", "value"} entries. */
function valuesOf(list: unknown, separator: string): string {
  // Anything but an array gives "". Entries without a string value are skipped: [{id: 1, value:
  // "Civil"}, {id: 2}] gives "Civil" with no trailing separator.
  if (!Array.isArray(list)) return "";
  return list
    .map((entry) => (entry && typeof entry === "object" ? (entry as JsonMap).value : undefined))
    .filter((value): value is string => typeof value === "string")
    .join(separator);
}

function locationAndSection(row: JsonMap): string {
  // Dropping empty parts avoids a stray comma: "Plant Room" with no section stays "Plant Room",
  // and with section "Bay 2" it becomes "Plant Room, Bay 2".
  return [text(row.locations), text(row.sections)].filter((part) => part !== "").join(", ");
}

function colourOf(table: Readonly<Record<number, ArgbColor>>, value: unknown): ArgbColor | undefined {
  // Ids may come as numbers or numeric strings: "3" becomes 3. The blank check is needed because
  // Number("") is 0. Text such as "abc" becomes NaN, which matches no entry and gives undefined.
  const id = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof id === "number" ? table[id] : undefined;
}

/**
 * Keyed by status id, with alpha in the top byte. The PM table differs for the same id: 3 is
 * 0xfffabf2f here and 0xffffff00 there, so the two can't be merged.
 */
const INSPECTION_COLOURS: Readonly<Record<number, ArgbColor>> = {
  1: 0xff4aa4f0,
  2: 0xffffffff,
  3: 0xfffabf2f,
  4: 0xff4cd964,
  5: 0xff626262,
};

const PM_COLOURS: Readonly<Record<number, ArgbColor>> = {
  1: 0xff4aa4f0,
  2: 0xffffffff,
  3: 0xffffff00,
  4: 0xff4cd964,
  5: 0xff8e8e93,
  6: 0xffa40eb1,
  7: 0xfffabf2f,
  8: 0xffbebebe,
};

/** The modules in the page's order: work orders, inspections, assets, PMs. */
export const PENDING_MODULES: readonly PendingModule[] = [
  {
    module: ModuleType.WorkOrder,
    documentType: "vexa_work_order",
    countLabel: "unsync ids count stream ",
    columns: [
      [`${FORM}.work_order_no`, "title"],
      [`${FORM}.work_order_type_default_field_nested_picker`, "_secondaryLeadingText"],
      [`${FORM}.department_assigned_to`],
      [`${FORM}.location_default_field_nested_picker`, "locations"],
      [`${FORM}.section_default_field_nested_picker`, "sections"],
      [`${FORM}.status.id`, "status"],
    ],
    // The last step turns a null colour into undefined, the form in which RowTexts leaves a colour
    // out.
    describe: (row) => ({
      title: row.title,
      _secondaryLeadingText: text(row._secondaryLeadingText),
      _secondaryTrailingText: valuesOf(row.department_assigned_to, ", "),
      _ternaryText: locationAndSection(row),
      statusColor: workOrderStatusColor(row.status) ?? undefined,
    }),
  },
  {
    module: ModuleType.Inspection,
    documentType: "vexa_inspection",
    countLabel: "unSync ids count stream ",
    columns: [
      [`${FORM}.inspection_no`, "title"],
      [`${FORM}.activity_name`, "_secondaryLeadingText"],
      [`${FORM}.inspection_category_default_field_nested_picker`],
      [`${FORM}.location_default_field_nested_picker`, "locations"],
      [`${FORM}.section_default_field_nested_picker`, "sections"],
      [`${FORM}.status.id`, "status"],
    ],
    // The category is read as one plain text, unlike the department list of work orders, so it
    // needs no joining.
    describe: (row) => ({
      title: row.title,
      _secondaryLeadingText: text(row._secondaryLeadingText),
      _secondaryTrailingText: text(row.inspection_category_default_field_nested_picker),
      _ternaryText: locationAndSection(row),
      statusColor: colourOf(INSPECTION_COLOURS, row.status),
    }),
  },
  {
    module: ModuleType.Asset,
    documentType: "vexa_asset",
    countLabel: "Asset unSync ids count stream ",
    columns: [
      ["asset_name", "title"],
      ["asset_category"],
      [`${FORM}.department_default_field_nested_picker`],
      [`${FORM}.location_default_field_nested_picker`, "locations"],
      [`${FORM}.section_default_field_nested_picker`, "sections"],
      [`${FORM}.status`, "status"],
    ],
    // Name and category are selected from the top level of the document, not from the form data.
    // The categories are joined by a comma without a space. The status is the whole value at its
    // path rather than its id.
    describe: (row) => ({
      title: row.title,
      _secondaryLeadingText: valuesOf(row.asset_category, ","),
      // Asset rows carry no assignee; their department stands in that place.
      _secondaryTrailingText: text(row.department_default_field_nested_picker),
      _ternaryText: locationAndSection(row),
      statusColor: recordStatusColor(row.status),
    }),
  },
  {
    module: ModuleType.PreventiveMaintenance,
    documentType: "vexa_pm",
    countLabel: "unSync ids count stream ",
    columns: [
      [`${FORM}.pm_no`, "title"],
      [`${FORM}.activity_name`, "_secondaryLeadingText"],
      [`${FORM}.department_assigned_to`],
      [`${FORM}.status_id`, "status"],
      [`${FORM}.pm_asset_name`, "_ternaryText"],
    ],
    // PMs select no location or section, so the asset's name fills the third line.
    describe: (row) => ({
      title: row.title,
      _secondaryLeadingText: text(row._secondaryLeadingText),
      _secondaryTrailingText: valuesOf(row.department_assigned_to, ", "),
      _ternaryText: text(row._ternaryText),
      statusColor: colourOf(PM_COLOURS, row.status),
    }),
  },
];

function waitingCondition(documentType: string) {
  // One condition with two branches, so a record with both flags at 1 still gives a single row.
  // Either flag alone is enough, which keeps a record listed while only its media waits.
  return E.anyOf(
    E.allOf(E.property("documentType").equalTo(documentType), E.property("is_sync").equalTo(1)),
    E.allOf(E.property("documentType").equalTo(documentType), E.property("is_media_sync").equalTo(1)),
  );
}

/** The document ids of the module's records that wait for upload, in store order. */
export async function pendingDocumentIds(
  documents: DocumentStoreManager,
  documentType: string,
): Promise<string[]> {
  const rows = await documents.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id"))).where(
      waitingCondition(documentType),
    ),
  );
  // An id that isn't a string becomes "" instead of being dropped, so the length still equals the
  // number of rows, which loadModule logs.
  return rows.map((row) => (typeof row.id === "string" ? row.id : ""));
}

/** One row per waiting record with the module's columns and its document id as "id". */
export function pendingRows(documents: DocumentStoreManager, module: PendingModule): Promise<JsonMap[]> {
  // No module column may come back as "id", since that key carries the document id which
  // loadModule hands to SyncItem.
  const columns = [
    SelectResult.expression(Meta.id).as("id"),
    ...module.columns.map(([path, key]) =>
      key ? SelectResult.property(path).as(key) : SelectResult.property(path),
    ),
  ];
  return documents.runQuery(
    fromAppDatabase(QueryBuilder.select(...columns)).where(waitingCondition(module.documentType)),
  );
}
