import { LISTED_FORM_DATA as FORM } from "../../data_sync/module_archive/data/archive_list_indexes";

/** What a list row holds, each under the last name of its path. */
export const MATERIAL_ROW_PATHS = [
  "material_unique_id",
  "id",
  "is_deleted",
  "material_name",
  "material_category",
  `${FORM}.status`,
  `${FORM}.department_default_field_nested_picker`,
  `${FORM}.location_default_field_nested_picker`,
  `${FORM}.section_default_field_nested_picker`,
  "created_on",
  `${FORM}.description`,
  "is_sync",
  "is_media_sync",
] as const;
