/*
 * Builds the app's fixed sets of named choices, one `defineEnum` call for each. Every constant is
 * paired with a type of the same name, so `FormMode` is both the object holding the members and
 * the type of one member. Members are frozen into their enumeration when this module loads and are
 * compared by identity. The order of the names sets each member's `index` and the order of
 * `values`, while the text form depends on the names alone.
 */
import { defineEnum, type MemberOf } from "./enumeration";

// The app's enumerations. Text forms ("ModuleType.WorkOrder") are stored and compared, so member
// names are kept exactly as the service and older data know them, misspellings included.

export const AppBarActions = defineEnum("AppBarActions", ["addAttachment", "addImage"]);
/**
 * `MemberOf` takes the member names from the constant itself, so a name added to the array widens
 * the type with no second edit.
 */
export type AppBarActions = MemberOf<typeof AppBarActions>;

export const FormFabActions = defineEnum("FormFabActions", [
  "addComment",
  "addTask",
  "completeTask",
  "deleteTask",
  "onBackPressedTask",
  "onDeleteOperationSuccess",
  "onMultipleTaskSelected",
  "onSingleTaskSelected",
  "onTaskLongPressed",
]);
export type FormFabActions = MemberOf<typeof FormFabActions>;

export const TrimMode = defineEnum("TrimMode", ["Length", "Line"]);
export type TrimMode = MemberOf<typeof TrimMode>;

export const RecordType = defineEnum("RecordType", ["approvalRecord", "chain"]);
export type RecordType = MemberOf<typeof RecordType>;

export const RecordStatus = defineEnum("RecordStatus", ["approved", "denied", "pending"]);
export type RecordStatus = MemberOf<typeof RecordStatus>;

export const MenuBtn = defineEnum("MenuBtn", ["DeleteOption", "EditOption"]);
export type MenuBtn = MemberOf<typeof MenuBtn>;

export const OptionType = defineEnum("OptionType", ["checkBox", "radioButton"]);
export type OptionType = MemberOf<typeof OptionType>;

export const SignatureDrawType = defineEnum("SignatureDrawType", ["arc", "line", "shape"]);
export type SignatureDrawType = MemberOf<typeof SignatureDrawType>;

/**
 * `index` follows this order from 0, so `extractingZip` is 2. A name put in the middle moves the
 * index of all that follow it, but leaves their text forms as they were.
 */
export const ExecutionStep = defineEnum("ExecutionStep", [
  "initialConfiguration",
  "downloadingZip",
  "extractingZip",
  "insertingZipData",
  "updatingPermissions",
]);
export type ExecutionStep = MemberOf<typeof ExecutionStep>;

export const CallBackForTemplate = defineEnum("CallBackForTemplate", ["success", "failure", "progress"]);
export type CallBackForTemplate = MemberOf<typeof CallBackForTemplate>;

export const ZipWebURLOperation = defineEnum("ZipWebURLOperation", ["url6", "url7"]);
export type ZipWebURLOperation = MemberOf<typeof ZipWebURLOperation>;

export const WebServiceStatus = defineEnum("WebServiceStatus", ["ready", "completed"]);
export type WebServiceStatus = MemberOf<typeof WebServiceStatus>;

export const FormMode = defineEnum("FormMode", ["add", "edit", "read"]);
export type FormMode = MemberOf<typeof FormMode>;

export const AssignedToType = defineEnum("AssignedToType", ["department", "team", "user"]);
export type AssignedToType = MemberOf<typeof AssignedToType>;

/** Walked in this order. */
export const ListChoiceKey = defineEnum("ListChoiceKey", [
  "material_categories",
  "asset_categories",
  "equipment_categories",
  "vexa_task_categories",
  "vendor_categories",
  "resolutions",
  "request_types",
  "locations",
  "sections",
  "departments",
  "work_order_types",
  "prioritues",
  "document_types",
  "expense_types",
  "meter_reading_types",
  "labor_types",
  "warranty_types",
]);
/**
 * Only names declared above exist on the constant, so code has to write `ListChoiceKey.prioritues`
 * exactly as it stands there.
 */
export type ListChoiceKey = MemberOf<typeof ListChoiceKey>;

/** Walked in this order. */
export const DefaultFieldLabelKey = defineEnum("DefaultFieldLabelKey", [
  "facility",
  "work_order_type",
  "priority",
  "material_category",
  "asset_category",
  "vendor_category",
  "summary",
  "submitted",
  "required_by",
  "reminder",
  "scheduled",
  "started",
  "completed",
  "completed_by",
  "closed",
  "assigned_to",
  "requesting",
  "status",
  "tag",
  "cost",
  "quantity",
  "asset_name",
  "description",
  "due",
  "suspended",
  "denied",
]);
/**
 * `completed` here has index 12 and the text "DefaultFieldLabelKey.completed". `Status.completed`
 * and `WebServiceStatus.completed` are other objects, and none of the three equals another.
 */
export type DefaultFieldLabelKey = MemberOf<typeof DefaultFieldLabelKey>;

export const AutomaticField = defineEnum("AutomaticField", ["days", "hours", "minutes", "none"]);
export type AutomaticField = MemberOf<typeof AutomaticField>;

export const Status = defineEnum("Status", ["completed", "error", "running"]);
export type Status = MemberOf<typeof Status>;

/**
 * `none` comes first here, with index 0, but last in `AutomaticField` and `DateComparison`, with
 * index 3. An index therefore means nothing without its enumeration.
 */
export const LoaderStatus = defineEnum("LoaderStatus", ["none", "loading", "networkNotAvailable"]);
export type LoaderStatus = MemberOf<typeof LoaderStatus>;

export const ActionType = defineEnum("ActionType", [
  "delete",
  "download_inspection",
  "download_pm",
  "download_wo",
  "link",
  "lock",
  "undo",
  "unlock",
]);
export type ActionType = MemberOf<typeof ActionType>;

/**
 * Lookup by name respects case: `InspectionType.byName("BOTH")` finds the member, `byName("both")`
 * gives undefined.
 */
export const InspectionType = defineEnum("InspectionType", ["BOTH", "EQUIPMENT", "LOCATION"]);
export type InspectionType = MemberOf<typeof InspectionType>;

export const MenuType = defineEnum("MenuType", ["preview", "save"]);
export type MenuType = MemberOf<typeof MenuType>;

export const SelectionType = defineEnum("SelectionType", ["defaultSelected", "userSelected"]);
export type SelectionType = MemberOf<typeof SelectionType>;

/**
 * Renaming a member changes its text, so a stored "ModuleType.WorkOrder" would no longer match.
 * Reordering leaves the texts alone and changes only `index` and `values`.
 */
export const ModuleType = defineEnum("ModuleType", [
  "WorkOrder",
  "PreventiveMaintenance",
  "Inspection",
  "Asset",
  "Location",
  "Section",
  "Material",
  "Vendor",
]);
export type ModuleType = MemberOf<typeof ModuleType>;

export const DateComparison = defineEnum("DateComparison", ["earlier", "equal", "later", "none"]);
export type DateComparison = MemberOf<typeof DateComparison>;

export const DeviceType = defineEnum("DeviceType", ["Phone", "Tablet"]);
export type DeviceType = MemberOf<typeof DeviceType>;
