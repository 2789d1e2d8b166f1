import { CHANGE_STAMP } from "../../records/record_queue/data/service_change_stamp";

const FORM = "forms.primary_form.formData";

/** The record fields the device asks the service for when it lists work orders ("required_fields"). */
export const workOrderRequiredFields: readonly string[] = [
  `${FORM}.work_order_no`,
  `${FORM}.status`,
  `${FORM}.work_order_type`,
  `${FORM}.work_order_type_default_field_nested_picker`,
  `${FORM}.request_type`,
  `${FORM}.request_type_default_field_nested_picker`,
  `${FORM}.summary`,
  `${FORM}.location`,
  `${FORM}.location_default_field_nested_picker`,
  `${FORM}.section`,
  `${FORM}.section_default_field_nested_picker`,
  `${FORM}.department_assigned_to`,
  `${FORM}.person_assigned_to`,
  `${FORM}.person_requesting`,
  `${FORM}.facility`,
  `${FORM}.chain_of_command`,
  "is_locked",
  "is_deleted",
  "is_starred",
  "created_by_id",
  "linked_work_orders",
  "created_on",
  "associated_assets",
  "associated_materials",
  "work_order_unique_id",
  "approve_deny_status",
  "reason_for_denial",
  "_id",
];

/**
 * What a list page asks for: the listed fields and the service's change stamp, by which the page
 * download tells an offline copy that missed a change.
 */
export const workOrderPageFields: readonly string[] = [...workOrderRequiredFields, CHANGE_STAMP];
