// The form layouts of the modules: work order, PM, vendor, material, inspection (its own form and
// its checklist) and location/section, with the default sections they share. Kinds whose modules
// are still to come (tasks, approval chains, linked work orders, place tabs) are asked for through
// the field-type registry by name (`registerDefaultKind`).

export { AssetRecordFormLayout } from "./asset_record_form_layout";
export {
  buildDefaultText,
  buildKindField,
  type EditableRule,
  editableBy,
  fieldLabelOf,
  finishDefaultField,
  type KindRequest,
  listNameOf,
} from "./default_field_kit";
export {
  type AssociatedSectionOptions,
  associatedSection,
  expensesSection,
  laborSection,
  policySection,
} from "./default_grid_sections";
export {
  approvalChainSection,
  assetAndMaterialSectionRows,
  attachmentsSection,
  buildDefaultSection,
  commentsSection,
  type DefaultSectionRow,
  hasDefaultSection,
  PM_SECTION_ROWS,
  placeTab,
  type SectionBuilder,
  tasksSection,
  vendorSectionRows,
  WORK_ORDER_SECTION_ROWS,
} from "./default_sections";
export { InspectionChecklistLayout, type InspectionChecklistLayoutInit } from "./inspection_checklist_layout";
export { INSPECTION_STATUS_KEY, InspectionFormLayout } from "./inspection_form_layout";
export {
  canSeeLocationAssets,
  canSeeLocationInspections,
  canSeeLocationPMs,
  canSeeLocationWorkOrders,
  LOCATION_KIND,
  LocationSectionFormLayout,
  type LocationSectionFormLayoutInit,
} from "./location_section_form_layout";
export { MaterialFormLayout } from "./material_form_layout";
export { ModuleFormLayout } from "./module_form_layout";
export { PMFormLayout, type PMFormLayoutInit } from "./pm_form_layout";
export {
  AssociatedAssetsSection,
  AssociatedMaterialsSection,
  type AssociatedRecordKind,
  AssociatedRecordsSection,
  AssociatedVendorsSection,
  ExpensesSection,
  InsuranceSection,
  LaborSection,
  MeterReadingsSection,
  PickerTemplate,
  WarrantiesSection,
} from "./record_sections";
export { VendorFormLayout, type VendorFormLayoutInit } from "./vendor_form_layout";
export { WorkOrderFormLayout, type WorkOrderFormLayoutInit, type WorkType } from "./work_order_form_layout";
