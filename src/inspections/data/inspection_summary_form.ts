// The inspection's own form: not one of the account's layouts but a fixed form the app carries.
// Its first section holds the inspection's information, the second the inspected assets and
// locations (the form builder fills it), the third the details grid that becomes the second tab.
// Two pairs of fields share a uniqueId as the service's form does; the layout builds them by key.

type FormMap = Record<string, unknown>;

/**
 * Id, name and time each fill both the created and the updated keys, so the form reads as
 * unchanged since it was written.
 */
const AUTHOR_ID = "5c5aada7c7fe7519bb37c1aa";
const AUTHOR_NAME = "Form Builder";
const WRITTEN_ON = "2020-05-02 12:00:00";
export const INSPECTION_SUMMARY_FORM_ID = "5e86ddd7c69ea15eb152c3a3";
/**
 * Goes into the form twice, as form_unique_id and as the first section's link_form_id; the one
 * constant keeps the two equal.
 */
const FORM_UNIQUE_ID = "4C1L3zNJ81168199";
/**
 * Also used twice, as form_layout_name and link_form_name. The second section's fieldKey has the
 * same text as a literal of its own, so a change here does not reach it.
 */
const LAYOUT_NAME = "INSPECTION_SUMMARY";

interface SummaryField {
  /**
   * Not fit for a lookup: inpection_status and department both carry 65912815, inspection_category
   * and inspection_type both 8448892. The fieldKey values are distinct.
   */
  uniqueId: string;
  type: string;
  fieldKey: string;
  fieldLabel: string;
  /**
   * Ends up in fieldRequiredOption. It does not touch mandatory, which field() sets to true even
   * for optional fields.
   */
  required: boolean;
  /**
   * When undefined, the key fieldDefaultText is left out of the element altogether, not written
   * with an undefined value.
   */
  defaultText?: string;
  divSizeClass?: number;
  fieldRows?: string;
  /**
   * Spread last in field(), so a key given here wins over the common one of the same name.
   */
  extra?: FormMap;
}

/**
 * The order here is the order of the elements in the first section. The list is shared by all
 * calls and field() copies extra one level deep, so a nested object put in an extra would be the
 * same object in every form built; the booleans there now are copied.
 */
const FIELDS: readonly SummaryField[] = [
  {
    uniqueId: "65912815",
    type: "inpection_status",
    fieldKey: "inpection_status",
    fieldLabel: "InspectionStatus",
    required: false,
  },
  {
    uniqueId: "81816656",
    type: "default_field_single_line",
    fieldKey: "activity_name",
    fieldLabel: "Activity Name",
    required: true,
    defaultText: "hi",
  },
  {
    uniqueId: "82681565",
    type: "default_field_dropdown",
    fieldKey: "facility",
    fieldLabel: "Facility",
    required: true,
  },
  {
    uniqueId: "65912815",
    type: "default_field_nested_picker",
    fieldKey: "department",
    fieldLabel: "Department",
    required: false,
  },
  {
    uniqueId: "21400800",
    type: "default_field_nested_picker",
    fieldKey: "location",
    fieldLabel: "Location",
    required: false,
  },
  {
    uniqueId: "58287852",
    type: "default_field_nested_picker",
    fieldKey: "section",
    fieldLabel: "Section",
    required: false,
  },
  {
    uniqueId: "60855372",
    type: "default_field_dropdown",
    fieldKey: "priority",
    fieldLabel: "Priority",
    required: false,
  },
  {
    uniqueId: "50022281",
    type: "default_field_status",
    fieldKey: "status",
    fieldLabel: "Status",
    required: false,
    extra: { defaultHide: true },
  },
  {
    uniqueId: "50122389",
    type: "default_field_condition",
    fieldKey: "condition",
    fieldLabel: "Condition",
    required: false,
    extra: { defaultHide: true },
  },
  {
    uniqueId: "60822369",
    type: "default_field_assigned_to",
    fieldKey: "assigned_to",
    fieldLabel: "Assigned To",
    required: false,
  },
  {
    uniqueId: "8448892",
    type: "default_field_nested_picker",
    fieldKey: "inspection_category",
    fieldLabel: "Inspection Category",
    required: false,
    extra: { disable: true },
  },
  {
    uniqueId: "60543372",
    type: "default_field_single_line",
    fieldKey: "tag",
    fieldLabel: "Tag #",
    required: false,
    extra: { disable: true },
  },
  {
    uniqueId: "8448892",
    type: "default_field_nested_picker",
    fieldKey: "inspection_type",
    fieldLabel: "Inspection Type",
    required: false,
    extra: { disable: true },
  },
  {
    uniqueId: "57417974",
    type: "default_field_textarea",
    fieldKey: "description",
    fieldLabel: "Description",
    required: false,
    divSizeClass: 3,
    fieldRows: "3",
    extra: { disableDelete: false },
  },
];

function field(item: SummaryField): FormMap {
  // For description this gives divSizeClass 3, fieldRows "3" and, from extra, disableDelete false;
  // facility sets no size of its own and gets divSizeClass 0 with fieldRequiredOption true.
  return {
    uniqueId: item.uniqueId,
    type: item.type,
    default_field: true,
    mandatory: true,
    divSizeClass: item.divSizeClass ?? 0,
    fieldKey: item.fieldKey,
    fieldLabel: item.fieldLabel,
    ...(item.defaultText === undefined ? {} : { fieldDefaultText: item.defaultText }),
    fieldRows: item.fieldRows ?? "",
    fieldOptions: "",
    fieldVelloqOption: false,
    fieldRequiredOption: item.required,
    isNotRequired: false,
    ...item.extra,
  };
}

/** The inspection summary form; every call gives a new copy that the caller may change. */
export function buildDefaultInspectionSummaryForm(): FormMap {
  // The literal is evaluated anew on each call, which gives the caller its own sections, lists and
  // elements. The second and third sections have the same id, 55566516, so code that has to tell
  // them apart needs type or fieldKey.
  return {
    id: INSPECTION_SUMMARY_FORM_ID,
    is_primary: true,
    form_unique_id: FORM_UNIQUE_ID,
    form_layout_name: LAYOUT_NAME,
    form_type: "inspection",
    form_data: [
      {
        id: "65215969",
        templateUniqueId: "sWeHAMb0",
        type: "elementSection",
        fieldName: "INFORMATION",
        defaultSection: "",
        elements: FIELDS.map(field),
        disableDelete: false,
        link_form_id: FORM_UNIQUE_ID,
        link_form_name: LAYOUT_NAME,
        class: "fa fa-angle-double-right",
        is_primary: true,
      },
      {
        id: "55566516",
        type: "elementSection",
        defaultType: "inspections",
        fieldName: "ASSET/LOCATION SUMMARY",
        elements: [],
        defaultSection: true,
        fieldKey: "INSPECTION_SUMMARY",
        showAddData: false,
      },
      {
        id: "55566516",
        type: "grid_element",
        defaultType: "inspections",
        fieldName: "Details",
        gridData: [],
        gridConfig: [],
        defaultSection: true,
        fieldKey: "asset_location_summary",
        showAddData: false,
      },
    ],
    is_deleted: 0,
    created_by_id: AUTHOR_ID,
    created_by_name: AUTHOR_NAME,
    created_on: WRITTEN_ON,
    updated_by_id: AUTHOR_ID,
    updated_by_name: AUTHOR_NAME,
    updated_on: WRITTEN_ON,
  };
}
