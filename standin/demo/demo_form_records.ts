// Records of the demo account whose forms are not served as account layouts: an inspection (its
// own summary form, the inspected asset and location, a checklist with one item of every kind and
// stored answers), a PM, and a location and a section with the form the device ships for places.
import { buildDefaultInspectionSummaryForm } from "../../src/inspections/data/inspection_summary_form";
import { DEMO_ACCOUNT } from "./demo_account";
import { DEMO_GUARD_PHOTO_NAME, DEMO_GUARD_PHOTO_SIZE } from "./demo_media_files";
import { firstWorkOrderOf } from "./demo_work_orders";

type Row = Record<string, unknown>;

const FACILITY = DEMO_ACCOUNT.facilities[0];
const FACILITY_VALUE = [{ id: FACILITY.id, value: FACILITY.facility_name }];

/** The inspection's own form as the device carries it; every call gives a new copy. */
export function demoInspectionSummaryForm(): Row {
  return buildDefaultInspectionSummaryForm();
}

const item = (uniqueId: string, name: string, type: string | null, extra: Row = {}): Row => ({
  uniqueId,
  item_name: name,
  item_inspection_type: type === null ? [] : [{ id: 1, value: type }],
  ...extra,
});

/** The inspected asset and location with their checklist items: every item kind at least once. */
export function demoInspectedRecords(): Row[] {
  return [
    {
      uniqueId: "insp-asset-1",
      type: "asset",
      fieldLabel: "Asset",
      inspection_item_name: [{ id: "5001", value: "air Handler 1" }],
      status: { id: 3, key: "Partially Inspected" },
      condition: { id: 2, key: "Partial Pass/Fail" },
      inspection_items: [
        item("it-check", "Guards fitted", "Checkbox", {
          values: [
            { id: 1, value: "Belt guard", status: "pass" },
            { id: 2, value: "Fan guard", status: "pass" },
            { id: 3, value: "Guard missing", status: "fail" },
          ],
        }),
        item("it-radio", "Noise level", "Radio Button", {
          values: [
            { id: 11, value: "Quiet", status: "pass" },
            { id: 12, value: "Loud", status: "fail" },
          ],
        }),
        item("it-drop", "Filter state", "Dropdown", {
          values: [
            { id: 21, value: "Clean", status: "pass" },
            { id: 22, value: "Dirty", status: "fail" },
            { id: 23, value: "Not fitted", status: "" },
          ],
        }),
        item("it-passfail", "Drive belt", "Pass/Fail", {
          values: [
            { id: 31, value: "Worn", status: "fail" },
            { id: 32, value: "Loose", status: "fail" },
          ],
        }),
        item("it-range", "Supply air temperature", "Acceptable Number Range", {
          minimum_value: 10,
          maximum_value: 20,
        }),
      ],
    },
    {
      uniqueId: "insp-location-1",
      type: "location",
      fieldLabel: "Location",
      inspection_item_name: [{ id: "701", value: "Harbourside Tower Lobby" }],
      status: { id: 2, key: "Due" },
      condition: { id: 0, key: "" },
      inspection_items: [
        item("it-meter", "Electricity meter", "Meter Reading"),
        item("it-info", "Notes for the next visit", "Informational Capture"),
        item("it-photo", "Photo of the panel", "Photo Capture"),
        item("it-untyped", "Anything else", null),
      ],
    },
  ];
}

/** The photo kept with the guards item, as the item writes a file it sent; the service holds its file. */
const GUARD_PHOTO: Row = {
  id: "48213377",
  mimeType: "image/jpeg",
  file_name: DEMO_GUARD_PHOTO_NAME,
  created_on: "2024-03-04 09:12:00",
  file_original_name: DEMO_GUARD_PHOTO_NAME,
  file_type: "jpg",
  record_no: "1",
  physical_file_name: DEMO_GUARD_PHOTO_NAME,
  file_size: String(DEMO_GUARD_PHOTO_SIZE),
  file_extension: "jpg",
  dir_type: "Images",
  field_type: "file_uploader",
  field_id: "it-check",
  form_id: "chk-1",
};

/**
 * The stored answers of the demo checklist, as the items write them. The filter item links a work
 * order of the inspection's own facility, as a work order made from an item is.
 */
export function demoChecklistAnswers(linked = firstWorkOrderOf(FACILITY.id)): Row {
  return {
    "it-check": {
      "it-check_checkbox": "Belt guard",
      "it-check_name": ["Belt guard"],
      "it-check_inspection_item": [{ id: 1, value: "Belt guard" }],
      "it-check_status": "pass",
      "it-check_file_uploader": [GUARD_PHOTO],
    },
    "it-drop": {
      "it-drop_status": "pass",
      "it-drop_inspection_item": [
        { id: 21, value: "Clean", status: "Pass", selected: true, nestedIndex: 0, sequence: 0 },
      ],
      "it-drop_link_to": "",
      "it-drop_linked_work_orders": [{ ...linked }],
      "it-drop_file_uploader": [],
    },
    "it-passfail": {
      "it-passfail_failure": [{ id: 31, value: "Worn", selected: true, nestedIndex: "30", sequence: 0 }],
      "it-passfail_status": "fail",
      "it-passfail_name": ["fail"],
      "it-passfail_inspection_item": [{ id: 2, value: "fail" }],
      "it-passfail_link_to": "",
      "it-passfail_button": "fail",
      "it-passfail_linked_work_orders": [],
      "it-passfail_file_uploader": [],
    },
    "it-range": { "it-range_status": "pass", "it-range_inspection_item": "14.5" },
    "it-meter": { "it-meter_inspection_item": "10234" },
    "it-info": { "it-info_inspection_item": "Panel door sticks." },
    "it-photo": { "it-photo_inspection_item": "kept as the service sent it" },
  };
}

/** An inspection of the demo account with its own form and its checklist. */
export function demoInspection(): Row {
  return {
    id: "930001",
    inspection_unique_id: "1718000000001",
    inspection_no: "17",
    documentType: "vexa_inspection",
    inspections: demoInspectedRecords(),
    forms: {
      primary_form: {
        formId: "5e86ddd7c69ea15eb152c3a3",
        formName: "INSPECTION_SUMMARY",
        formData: {
          inspection_no: "17",
          activity_name: "Monthly AHU check",
          facility: [{ id: FACILITY.id, value: FACILITY.facility_name, type: 0 }],
          department: [{ id: 51, value: "Maintenance" }],
          location: [{ id: 701, value: "Harbourside Tower Lobby" }],
          section: [{ id: 751, value: "Level 1" }],
          priority: [{ id: 103, value: "Normal" }],
          priority_default_field_dropdown: "Normal",
          status: { id: 3, key: "Partially Inspected" },
          condition: { id: 2, key: "Partial Pass/Fail" },
          inspection_category: [{ id: 881, value: "Mechanical" }],
          inspection_category_default_field_nested_picker: "Mechanical",
          tag: "INSP-17",
          inspection_type: [{ id: 1, value: "asset" }],
          inspection_type_default_field_nested_picker: "Asset",
          description: "Check the air handler and the lobby panel.",
        },
      },
      "chk-1": { formId: "chk-1", formName: "Checklist", formData: demoChecklistAnswers() },
    },
  };
}

/** A PM of the demo account with a value for each of its default fields. */
export function demoPM(): Row {
  return {
    id: "940001",
    pm_unique_id: "1718000000002",
    pm_no: "PM-301",
    documentType: "vexa_pm",
    forms: {
      primary_form: {
        formId: "941",
        formName: "Preventive Maintenance",
        formData: {
          pm_no: "PM-301",
          summary: "Quarterly chiller service",
          facility: FACILITY_VALUE,
          priority: [{ id: 102, value: "High" }],
          priority_default_field_dropdown: "High",
          due_date: "2024-07-01 13:00:00",
          started: "2024-06-30 14:30:00",
          completed: "",
          activity_name: "Chiller service",
          activity_category: [{ id: 12, value: "Mechanical" }],
          location: [{ id: 701, value: "Harbourside Tower Lobby" }],
          location_default_field_nested_picker: "Harbourside Tower Lobby",
          specific_location: "Roof plant room",
          description: "Check refrigerant and oil.",
          department: [{ id: 51, value: "Maintenance" }],
          pm_reference: "PM-REF-9",
        },
      },
    },
  };
}

/** The form the device ships for locations and sections. */
export function demoPlaceLayout(kind: "location" | "section"): Row {
  const field = (fieldKey: string, type: string, fieldLabel: string, extra: Row = {}): Row => ({
    fieldKey,
    default_field: true,
    type,
    fieldLabel,
    fieldRequiredOption: false,
    fieldVelloqOption: false,
    ...extra,
  });
  const tab = (fieldKey: string, fieldName: string): Row => ({
    id: `${kind}_${fieldKey}`,
    fieldKey,
    defaultSection: fieldKey,
    type: "listSection",
    fieldName,
  });
  return {
    id: `${kind}-form`,
    form_layout_name: kind === "location" ? "Location" : "Section",
    is_primary: true,
    form_data: [
      {
        id: `${kind}_details`,
        type: "elementSection",
        fieldName: "Details",
        elements: [
          field(`${kind}_name`, "single_line", kind === "location" ? "Location Name" : "Section Name"),
          field("facility", "default_field_dropdown", "Facility", { fieldRequiredOption: true }),
          field("tag", "single_line", "Tag", { fieldDefaultText: "" }),
        ],
      },
      tab("attachments", "Attachments"),
      tab("work_order_tab", "Work Orders"),
      tab("asset_tab", "Assets"),
      tab("materials_tab", "Materials"),
      tab("pm_tab", "PMs"),
      tab("inspection_tab", "Inspections"),
    ],
  };
}

/** The stored values of the demo location (kind 1) and section, as their rows hold them. */
export function demoPlaceValues(kind: "location" | "section"): Row {
  return kind === "location"
    ? { id: 701, location_name: `${FACILITY.facility_name} Lobby`, facility: FACILITY_VALUE, tag: "LOC-701" }
    : { id: 751, section_name: "Level 1", facility: FACILITY_VALUE, tag: "SEC-751" };
}
