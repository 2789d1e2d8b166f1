import { LISTED_FORM_DATA as PRIMARY_FORM_DATA } from "../../data_sync/module_archive/data/archive_list_indexes";

/** The texts a list search looks in: the name, the department, location and section paths, the description. */
export const MATERIAL_SEARCHED_PATHS = [
  "material_name",
  `${PRIMARY_FORM_DATA}.department_default_field_nested_picker`,
  `${PRIMARY_FORM_DATA}.location_default_field_nested_picker`,
  `${PRIMARY_FORM_DATA}.section_default_field_nested_picker`,
  `${PRIMARY_FORM_DATA}.description`,
] as const;
