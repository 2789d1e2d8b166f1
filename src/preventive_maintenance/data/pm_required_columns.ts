import { CHANGE_STAMP } from "../../records/record_queue/data/service_change_stamp";
import { PM_FORM } from "./pm_document";

/** The key paths of a PM list row: what a list-page download asks for as "required_fields". */
export const pmRequiredColumns: readonly string[] = [
  `${PM_FORM}.pm_no`,
  `${PM_FORM}.pm_asset_name`,
  `${PM_FORM}.facility`,
  "activity_name",
  `${PM_FORM}.status`,
  `${PM_FORM}.status_id`,
  `${PM_FORM}.due_date`,
  `${PM_FORM}.department_default_field_nested_picker`,
  `${PM_FORM}.priority_default_field_dropdown`,
  `${PM_FORM}.department_assigned_to`,
  `${PM_FORM}.person_assigned_to`,
  `${PM_FORM}.department`,
  `${PM_FORM}.location`,
  `${PM_FORM}.section`,
  `${PM_FORM}.is_locked`,
  `${PM_FORM}.activity_category_default_field_nested_picker`,
  `${PM_FORM}.activity_category`,
  `${PM_FORM}.activity_created_by_id`,
  "created_by_id",
  "pm_unique_id",
  "is_deleted",
  "_id",
  "associated_assets",
  "associated_materials",
];

/**
 * What a list page asks for: the list columns and the service's change stamp, by which the page
 * download tells an offline copy that missed a change.
 */
export const pmPageColumns: readonly string[] = [...pmRequiredColumns, CHANGE_STAMP];
