/** What a queue row holds, each under the last name of its path. */
export const ASSET_ROW_PATHS: readonly string[] = [
  "asset_unique_id",
  "id",
  "is_deleted",
  "forms.primary_form.formData.asset_name",
  "asset_category",
  "forms.primary_form.formData.status",
  "forms.primary_form.formData.department_default_field_nested_picker",
  "forms.primary_form.formData.location_default_field_nested_picker",
  "forms.primary_form.formData.section_default_field_nested_picker",
  "created_on",
  "forms.primary_form.formData.description",
  "is_sync",
  "is_media_sync",
];
