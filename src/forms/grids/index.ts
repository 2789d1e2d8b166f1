// Form grids: the grid elements of record forms, the layouts and forms of their rows, the labor
// cost rule, and the grids' following of the record's facility and departments. Loading this
// module makes the form engine's factory build grid elements and row people fields.
import { registerGridElements } from "./data/grid_element_builders";
import { registerRowAssignees } from "./data/row_assignee_builder";

export {
  applyAddedRow,
  applyEditedRow,
  newRowEditor,
  openedRowEditor,
  type RowEditor,
  SELECT_FACILITY_MESSAGE,
} from "./bloc/grid_row_editing";
export { GridRowFormBloc } from "./bloc/grid_row_form_bloc";
export { GridSelectionFollower } from "./bloc/grid_selection_follower";
export { LaborRowFormBloc } from "./bloc/labor_row_form_bloc";
export {
  CHANGE_DEPARTMENT_QUESTION,
  pickInRow,
  startRowFields,
} from "./bloc/row_picker_scope";
export {
  applySelectExistingResult,
  selectExistingRequest,
} from "./bloc/select_existing_action";
export { TaskRowFormBloc } from "./bloc/task_row_form_bloc";
export { AssetFormLayout, type AssetFormLayoutInit } from "./data/asset_form_layout";
export {
  AssociatedRecordItem,
  type AssociatedRecordStores,
  rowQuantity,
} from "./data/associated_records/associated_record_item";
export {
  AssociatedAssetItem,
  AssociatedMaterialItem,
  AssociatedVendorItem,
} from "./data/associated_records/associated_record_kinds";
export { linkableRecordIndexes } from "./data/associated_records/linkable_record_indexes";
export {
  AssetOptionItem,
  PMAssetOptionItem,
  VendorOptionItem,
} from "./data/associated_records/row_choice_sources";
export { ExpenseRowFormLayout } from "./data/expense_row_form_layout";
export { GridElement } from "./data/grid_element";
export {
  buildAssociatedMaterialsGridElement,
  buildAssociatedVendorsGridElement,
  buildCustomGridElement,
  registerGridElements,
} from "./data/grid_element_builders";
export {
  AssociatedAssetsGridElement,
  AssociatedMaterialsGridElement,
  AssociatedRecordsGridElement,
  AssociatedVendorsGridElement,
  ExpenseGridElement,
  InsuranceGridElement,
  LaborGridElement,
  OneFacilityGridElement,
  WarrantyGridElement,
} from "./data/grid_element_kinds";
export {
  ExpenseRowForm,
  gridRowDefaultFieldsSection,
  gridRowInsuranceDefaultsSection,
  InsuranceRowForm,
  LaborRowForm,
  NEW_ROW_FORM_ID,
  rowValuesOf,
  WarrantyRowForm,
} from "./data/grid_row_form";
export { GridRowFormLayout, type GridRowFormLayoutInit } from "./data/grid_row_form_layout";
export { newRowForm, openedRowForm } from "./data/grid_row_kinds";
export type { GridRowViewer } from "./data/grid_row_viewer";
export type { GridRow } from "./data/grid_rows";
export {
  cellText,
  gridPagerTexts,
  gridTableHeight,
  gridTableVisible,
  rowCells,
} from "./data/grid_table_rules";
export {
  centsText,
  laborCostCents,
  laborCostText,
} from "./data/labor_cost";
export { type LaborRights, laborRights } from "./data/labor_rights";
export { LaborRowFormLayout } from "./data/labor_row_form_layout";
export { MeterReadingGridElement } from "./data/meter_reading_grid_element";
export { MeterReadingRowFormLayout } from "./data/meter_reading_row_form_layout";
export { InsuranceRowFormLayout, WarrantyRowFormLayout } from "./data/policy_row_form_layouts";
export { associatedRowDeletable } from "./data/row_delete_rights";
export { LaborCostElement, laborPersonOf } from "./data/row_elements/labor_cost_element";
export {
  CostQuantityElement,
  LaborTimeElement,
} from "./data/row_elements/row_text_elements";
export {
  ExpenseVendorElement,
  LaborAssetElement,
  PayRateElement,
  PayTypeElement,
  PriorityElement,
} from "./data/row_elements/single_choice_elements";
export {
  LaborDepartmentElement,
  MeterReadingTypeElement,
  PolicyTypeElement,
} from "./data/row_elements/tree_choice_elements";
export {
  RowAssigneeRegistry,
  type RowAssigneeRequest,
} from "./data/row_people_and_files";
export { generateRowRecordId } from "./data/row_record_id";

// Runs when this module is first evaluated, after the modules it imports and re-exports from have
// been evaluated, barring import cycles, so the element classes exist by then. Modules are cached,
// so importing this one again does not register again. Code that takes a grid class straight from
// its own file under data, or that imports only types from here, does not run this line and cannot
// count on the factory knowing the grids. The function is exported above as well, for callers that
// need to register without relying on this side effect.
registerGridElements();
// A separate call, since the people fields of rows have their own registration. Unlike
// registerGridElements, this function is not exported here, so loading this module is the way to
// run it through the module's public surface. Both calls are side effects at module level: a
// bundler that is told the package has none may drop them, and grids or people fields would then
// fail to be built although the exports above still resolve. Keep both calls outside any function
// or condition.
registerRowAssignees();
