// The form layouts of the modules: work order, PM, vendor, material, inspection (its own form and
// its checklist) and location/section, with the default sections they share. Kinds whose modules
// are still to come (tasks, approval chains, linked work orders, place tabs) are asked for through
// the field-type registry by name (`registerDefaultKind`).

export { AssetRecordFormLayout } from "./asset_record_form_layout";
export { InspectionChecklistLayout } from "./inspection_checklist_layout";
export { InspectionFormLayout } from "./inspection_form_layout";
export { LocationSectionFormLayout } from "./location_section_form_layout";
export { MaterialFormLayout } from "./material_form_layout";
export { PMFormLayout } from "./pm_form_layout";
export {
  AssociatedRecordsSection,
  ExpensesSection,
  LaborSection,
} from "./record_sections";
export { VendorFormLayout } from "./vendor_form_layout";
export { WorkOrderFormLayout, type WorkOrderFormLayoutInit, type WorkType } from "./work_order_form_layout";
