import { LISTED_FORM_DATA } from "../../data_sync/module_archive/data/archive_list_indexes";

const FORM = LISTED_FORM_DATA;

/** The texts a list search looks in: the name, the description, the category and the assignees. */
export const VENDOR_SEARCHED_PATHS = [
  `${FORM}.vendor_name`,
  `${FORM}.description`,
  `${FORM}.vendor_category_default_field_nested_picker`,
  `${FORM}.assigned_to_default_field_assigned_to`,
] as const;
