import { LISTED_FORM_DATA as FORM } from "../../data_sync/module_archive/data/archive_list_indexes";

/** What a list row holds, each under the last name of its path. */
export const VENDOR_ROW_PATHS = [
  "vendor_unique_id",
  "id",
  "is_deleted",
  `${FORM}.vendor_name`,
  `${FORM}.vendor_category_default_field_nested_picker`,
  "vendor_category",
  `${FORM}.status`,
  `${FORM}.department_default_field_nested_picker`,
  `${FORM}.location_default_field_nested_picker`,
  `${FORM}.section_default_field_nested_picker`,
  "created_on",
  `${FORM}.description`,
  "is_sync",
  `${FORM}.assigned_to_default_field_assigned_to`,
  "is_media_sync",
] as const;
