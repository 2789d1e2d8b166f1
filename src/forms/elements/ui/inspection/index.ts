export {
  InspectedItemDescriptionContext,
  type InspectedItemDescriptionLookup,
  InspectionSummaryHeader,
} from "./inspected_item_header";
export { InspectionCategoryFormField } from "./inspection_info_fields";
export { registerInspectionFormFields } from "./register_inspection_form_fields";
