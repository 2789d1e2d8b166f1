// The demo account's further work-order forms and which work-order types carry them: Corrective
// work orders have a second form, Emergency ones two more, Preventive ones the primary form alone.
import { DEMO_ACCOUNT } from "./demo_account";
import { DEMO_GRID_SECTIONS } from "./demo_grid_records";

type Row = Record<string, unknown>;

function field(type: string, uniqueId: string, label: string, extra: Row = {}): Row {
  return {
    uniqueId,
    type,
    fieldLabel: label,
    fieldRequiredOption: false,
    fieldVelloqOption: false,
    ...extra,
  };
}

function secondaryLayout(
  id: string,
  name: string,
  prefix: string,
  elements: Row[],
  moreSections: Row[] = [],
): Row {
  return {
    id,
    form_layout_name: name,
    is_primary: false,
    is_deleted: 0,
    facility_ids: DEMO_ACCOUNT.facilities.map((facility) => facility.id),
    created_on: "2024-03-01 08:00:00",
    updated_on: "2024-06-01 08:00:00",
    form_data: [
      { id: `${prefix}_main`, type: "elementSection", fieldName: name, is_primary: false, elements },
      ...moreSections,
    ],
  };
}

/** Layouts of "account_work_order_form_builder" besides the primary "901". */
export const DEMO_SECONDARY_WORK_ORDER_LAYOUTS: readonly Row[] = [
  secondaryLayout("902", "Safety Checklist", "safety", [
    field("single_line", "safety_permit", "Permit Number", {
      fieldDefaultText: "",
      fieldRequiredOption: true,
    }),
    field("checkbox", "safety_checks", "Safety Checks", {
      fieldOptions: [
        { id: "s1", optionName: "Area isolated" },
        { id: "s2", optionName: "Lock-out applied" },
      ],
    }),
    field("multi_line", "safety_notes", "Safety Notes", { fieldRows: "3", fieldDefaultText: "" }),
  ]),
  secondaryLayout(
    "903",
    "Site Survey",
    "survey",
    [
      field("single_line", "survey_contact", "Site Contact", { fieldDefaultText: "" }),
      field("number", "survey_visitors", "Visitors On Site"),
    ],
    // The time the survey took, booked against the work order's facility.
    [
      {
        id: "survey_labor",
        fieldKey: "associated_labor",
        defaultSection: "1",
        type: "gridSection",
        fieldName: "Survey Labor",
        is_primary: false,
        gridData: structuredClone(DEMO_GRID_SECTIONS.labor.gridData),
      },
    ],
  ),
];

/** Secondary forms of the work-order types ("account_work_order_type_form_mapping"), in order. */
export const DEMO_WORK_ORDER_TYPE_FORMS: readonly { typeId: number; formIds: number[] }[] = [
  { typeId: 131, formIds: [902] },
  { typeId: 133, formIds: [902, 903] },
];

/** A nested picker whose options are `depth` levels deep, deeper than the device's store takes. */
export function demoDeepPicker(depth: number): Row {
  let options: Row[] = [{ id: `deep-${depth}`, optionName: "Deepest" }];
  for (let level = depth - 1; level > 0; level--) {
    options = [{ id: `deep-${level}`, optionName: `Level ${level}`, children: options }];
  }
  return field("nested_picker", "deep_choice", "Deep Choice", { fieldOptions: options });
}

/**
 * A further work-order form whose nested picker's options are `depth` levels deep, deeper than the
 * device's store takes: the sign-in must leave it out and go on.
 */
export function demoDeepWorkOrderLayout(depth: number): Row {
  return secondaryLayout("909", "Deep Survey", "deep", [demoDeepPicker(depth)]);
}
