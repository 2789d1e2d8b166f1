/*
 * Describes, for each module, which stored records count as offline and how much of a record
 * survives a clearing. The query picks records by documentType and offlineFlag, the clearing
 * builds the document id from uniqueIdKey, and the reduced copy is cut down by keep and
 * primaryFormOnly. The key sets are built once when the module loads and then shared, so they must
 * be treated as read-only.
 */
import { ModuleType } from "../../../foundation/utils/app_enums";

/** One module whose records can be taken offline, as the Data Management page lists it. */
export interface OfflineModule {
  title: string;
  type: ModuleType;
  documentType: string;
  /**
   * Has to be in keep as well, since the document id is built from this key's value and a cleared
   * record must still carry it.
   */
  uniqueIdKey: string;
  /**
   * Has to stay out of keep: a cleared record that still carried the flag would match the offline
   * query and be counted again.
   */
  offlineFlag: string;
  /** What a cleared record keeps, at the top level and in its primary form's values. */
  keep: ReadonlySet<string>;
  /** Inspections keep only their primary form and lose their top-level checklist. */
  primaryFormOnly: boolean;
}

// What every cleared record keeps besides its list columns: its identity and every key the upload
// still reads, so a clearing never drops what waits to be sent.
const RECORD_KEYS = ["id", "is_sync", "is_media_sync", "is_my_chain", "documentType"];
const SYNC_KEYS = ["unsync_medias", "local_action", "updated_from"];

/**
 * The Set drops repeats, so documentType may stand both in the inspection columns and in the
 * record keys.
 */
const keepSet = (columns: string[]) => new Set([...columns, ...RECORD_KEYS, ...SYNC_KEYS]);

/**
 * For primary form values { work_order_no: "1", long_notes: "x" }, clearing keeps work_order_no
 * and drops long_notes, because only the first is listed.
 */
const WORK_ORDER_COLUMNS = [
  "work_order_no",
  "status",
  "work_order_type",
  "work_order_type_default_field_nested_picker",
  "request_type",
  "request_type_default_field_nested_picker",
  "summary",
  "location",
  "location_default_field_nested_picker",
  "section",
  "section_default_field_nested_picker",
  "department_assigned_to",
  "person_assigned_to",
  "person_requesting",
  "facility",
  "chain_of_command",
  "is_locked",
  "is_deleted",
  "is_starred",
  "created_by_id",
  "linked_work_orders",
  "created_on",
  "associated_assets",
  "associated_materials",
  "work_order_unique_id",
  "approve_deny_status",
  "reason_for_denial",
  "_id",
];

/**
 * Keys are matched by their exact name, so activity_category and
 * activity_category_default_field_nested_picker each need an entry of their own.
 */
const PM_COLUMNS = [
  "pm_no",
  "pm_asset_name",
  "facility",
  "activity_name",
  "status",
  "status_id",
  "due_date",
  "department_default_field_nested_picker",
  "priority_default_field_dropdown",
  "department_assigned_to",
  "person_assigned_to",
  "department",
  "location",
  "section",
  "is_locked",
  "activity_category_default_field_nested_picker",
  "activity_category",
  "activity_created_by_id",
  "created_by_id",
  "pm_unique_id",
  "is_deleted",
  "_id",
  "associated_assets",
  "associated_materials",
];

const INSPECTION_COLUMNS = [
  "_id",
  "inspection_no",
  "inspection_unique_id",
  "inspection_type",
  "activity_name",
  "activity_no",
  "activity_id",
  "account_id",
  "created_by_id",
  "created_by_name",
  "created_on",
  "updated_on",
  "is_deleted",
  "repeatForm",
  "inspectionSchemaType",
  "start_date",
  "schedule_type",
  "updated_by_id",
  "updated_by_name",
  "getManualGroups",
  "summary_format",
  "associated_assets",
  "due_date",
  "facility",
  "department",
  "reminder_date",
  "documentType",
  "facility_default_field_dropdown",
  "status",
  "status_id",
  "condition",
  "tag",
  "location",
  "location_default_field_nested_picker",
  "section",
  "section_default_field_nested_picker",
  "assigned_to",
  "person_assigned_to",
  "department_assigned_to",
  "department_default_field_nested_picker",
  "inspection_category",
  "inspection_category_default_field_nested_picker",
  "description",
  "isScheduleChanged",
  "priority",
  "inspections",
];

/** The modules in row order. */
export const OFFLINE_MODULES: readonly OfflineModule[] = [
  {
    title: "Work Orders",
    type: ModuleType.WorkOrder,
    documentType: "vexa_work_order",
    uniqueIdKey: "work_order_unique_id",
    offlineFlag: "is_work_order_offlined",
    keep: keepSet(WORK_ORDER_COLUMNS),
    primaryFormOnly: false,
  },
  {
    title: "Preventive Maintenance",
    type: ModuleType.PreventiveMaintenance,
    documentType: "vexa_pm",
    uniqueIdKey: "pm_unique_id",
    offlineFlag: "is_pm_offlined",
    keep: keepSet(PM_COLUMNS),
    primaryFormOnly: false,
  },
  {
    title: "Inspections",
    type: ModuleType.Inspection,
    documentType: "vexa_inspection",
    uniqueIdKey: "inspection_unique_id",
    offlineFlag: "is_inspection_offlined",
    keep: keepSet(INSPECTION_COLUMNS),
    primaryFormOnly: true,
  },
];

/**
 * Accepts an unchecked value and compares strictly, so a value that matches no entry gives
 * undefined, which the caller has to handle.
 */
export function offlineModuleOf(type: unknown): OfflineModule | undefined {
  return OFFLINE_MODULES.find((module) => module.type === type);
}
