// The demo account's form layouts, one primary layout per module, in the form builder's format:
// "form_data" sections of field definitions. Small, but every field type of the form engine and the
// default fields the module layouts build themselves appear at least once.
import { DEMO_ACCOUNT } from "./demo_account";
import { DEMO_SECONDARY_ASSET_LAYOUTS } from "./demo_asset_forms";
import { DEMO_GRID_SECTIONS } from "./demo_grid_records";
import { DEMO_SECONDARY_MATERIAL_LAYOUTS } from "./demo_material_forms";
import { DEMO_SECONDARY_VENDOR_LAYOUTS } from "./demo_vendor_forms";
import { DEMO_SECONDARY_WORK_ORDER_LAYOUTS } from "./demo_work_order_forms";

/**
 * Values are typed unknown, so the compiler checks neither the keys nor the value types of a field
 * or section. A misspelled key such as "fieldLable" would compile and simply travel along in the
 * layout.
 */
type Row = Record<string, unknown>;

/**
 * Ties together the two names a module goes by. They are not interchangeable: DEFAULT_SECTIONS is
 * keyed by formType, while demoSecondaryLayouts compares against documentType.
 */
export interface DemoFormLayout {
  /** "formType" of the layout requests: "work-order", "asset", "material", "vendor", "pm". */
  formType: string;
  /** Document type the app keeps the layout under. */
  documentType: string;
  /**
   * The complete layout as layout() assembles it, with its id, name, flags and the ordered
   * "form_data" sections.
   */
  layout: Row;
}

/**
 * Read while the module loads. layout() writes this facility's id into "facility_ids", so the
 * primary layouts belong to the account's first facility alone, and reordering the account's
 * facilities moves them to another one. With an empty list, reading FACILITY.id would throw during
 * import.
 */
const FACILITY = DEMO_ACCOUNT.facilities[0];

/**
 * Builds a custom field, which is identified by its uniqueId and carries neither a fieldKey nor
 * the default_field flag. Stored values use that id as their key: demoPM keeps "PM-REF-9" under
 * "pm_reference", the id customFields("pm") gives its first field.
 */
function field(type: string, uniqueId: string, label: string, extra: Row = {}): Row {
  // The spread of extra has to stay last so that a caller can replace the defaults above it. The
  // "Reference" field passes fieldRequiredOption: true and ends up required; with the spread
  // first, the false written here would win.
  return {
    uniqueId,
    type,
    fieldLabel: label,
    fieldRequiredOption: false,
    fieldVelloqOption: false,
    ...extra,
  };
}

/**
 * Builds a built-in field, identified by fieldKey and marked with default_field instead of a
 * uniqueId. The key needs to be unique only within one layout: "summary", for example, appears in
 * all five primary layouts.
 */
function defaultField(fieldKey: string, type: string, label: string, extra: Row = {}): Row {
  // As in field(), extra comes last and overrides. It also adds keys that are not listed here,
  // such as fieldRows for the description or fieldDateOption for "date_received".
  return {
    fieldKey,
    default_field: true,
    type,
    fieldLabel: label,
    fieldRequiredOption: false,
    fieldVelloqOption: false,
    ...extra,
  };
}

/**
 * Shared by reference: the "condition" dropdown and the "rating" radio buttons of each layout
 * point at this same array, because extra is spread only one level deep. Changing an entry in one
 * place therefore changes it in every layout.
 */
const CHOICES = [
  { id: "c1", optionName: "Good" },
  { id: "c2", optionName: "Fair" },
  { id: "c3", optionName: "Poor" },
];

/** Custom fields of every type the field-type factory builds, with ids unique to the layout. */
function customFields(prefix: string): Row[] {
  // The prefix is what keeps the field ids of different layouts apart: "wo" gives "wo_condition",
  // "asset" gives "asset_condition". Option ids such as "c1" or "k1" carry no prefix and repeat
  // across layouts, so an option can be told apart only together with its field. Labels are no key
  // either, since the divider and the dropdown after it are both labelled "Condition".
  return [
    field("single_line", `${prefix}_reference`, "Reference", {
      fieldDefaultText: "",
      fieldRequiredOption: true,
    }),
    field("multi_line", `${prefix}_notes`, "Notes", { fieldRows: "3", fieldDefaultText: "None" }),
    field("number", `${prefix}_count`, "Count"),
    field("email", `${prefix}_contact_email`, "Contact E-mail"),
    field("phone", `${prefix}_contact_phone`, "Contact Phone"),
    field("divider", `${prefix}_divider`, "Condition"),
    field("dropdown", `${prefix}_condition`, "Condition", { fieldOptions: CHOICES }),
    field("multi_dropdown", `${prefix}_flags`, "Flags", {
      fieldOptions: [
        { id: "f1", optionName: "Noisy" },
        { id: "f2", optionName: "Leaking" },
      ],
    }),
    // Not "Area": the account calls its sections that, and the section picker stands on the same form.
    field("nested_picker", `${prefix}_area`, "Zone", {
      fieldOptions: [
        {
          id: "a1",
          optionName: "Indoor",
          childs: [
            { id: "a11", optionName: "Plant Room" },
            { id: "a12", optionName: "Roof Space" },
          ],
        },
        { id: "a2", optionName: "Outdoor" },
      ],
    }),
    field("checkbox", `${prefix}_checks`, "Checks", {
      fieldOptions: [
        { id: "k1", optionName: "Isolated" },
        { id: "k2", optionName: "Tagged" },
      ],
    }),
    field("radio_button", `${prefix}_rating`, "Rating", { fieldOptions: CHOICES }),
    field("date_time", `${prefix}_checked_at`, "Checked At", {
      fieldDateOption: true,
      fieldTimeOption: true,
    }),
    field("static_text", `${prefix}_hint`, "Hint", { static_html_value: "<p>Record what you found.</p>" }),
    field("text_paragraph", `${prefix}_report`, "Report"),
    field("file_uploader", `${prefix}_files`, "Files"),
    field("image_capture", `${prefix}_photos`, "Photos"),
    field("signature", `${prefix}_signature`, "Signature", {
      fieldDisclaimerText: "I confirm the work described above.",
    }),
  ];
}

/**
 * Builds the custom grid of a layout. Unlike defaultGrid it sets no fieldKey or defaultSection,
 * and its columns are made with field(), so a stored row names its cells by column uniqueId rather
 * than by fieldKey.
 */
function gridSection(prefix: string): Row {
  // The id doubles as the key the rows are stored under. For the prefix "wo" it is "wo_readings",
  // and the work order of demoGridRecords keeps a row there with "wo_reading_point" and
  // "wo_reading_value". Renaming the prefix, the id or a column here means renaming those keys
  // too.
  return {
    id: `${prefix}_readings`,
    type: "gridSection",
    fieldName: "Readings",
    is_primary: true,
    gridData: [
      field("single_line", `${prefix}_reading_point`, "Point", { fieldDefaultText: "" }),
      field("number", `${prefix}_reading_value`, "Value"),
      field("date_time", `${prefix}_reading_at`, "Taken At", {
        fieldDateOption: true,
        fieldTimeOption: false,
      }),
    ],
  };
}

/**
 * The id names the layout itself, while prefix names the things inside it; the two are
 * independent, as in "901" and "wo". The defaults become the elements of the "Details" section in
 * the order given, without being copied.
 */
function layout(id: string, name: string, defaults: Row[], prefix: string, extraSections: Row[] = []): Row {
  // The section order is fixed: built-in fields, custom fields, the readings grid, then whatever
  // the caller adds. The work order layout thus has 3 sections from here, 2 from recordSections
  // and 6 from DEFAULT_SECTIONS, 11 in total; the asset layout has 3 + 4 = 7.
  return {
    id,
    form_layout_name: name,
    is_primary: true,
    is_deleted: 0,
    facility_ids: [FACILITY.id],
    created_on: "2024-03-01 08:00:00",
    updated_on: "2024-06-01 08:00:00",
    form_data: [
      {
        id: `${prefix}_main`,
        type: "elementSection",
        fieldName: "Details",
        is_primary: true,
        elements: defaults,
      },
      {
        id: `${prefix}_more`,
        type: "elementSection",
        fieldName: "More",
        is_primary: true,
        elements: customFields(prefix),
      },
      gridSection(prefix),
      ...extraSections,
    ],
  };
}

/**
 * One object placed in the work order, material, vendor and PM layouts, so a change to it reaches
 * all four. The asset layout builds its own summary, which stays optional.
 */
const SUMMARY = defaultField("summary", "summary", "Summary", { fieldRequiredOption: true });
/**
 * Shared by the same four layouts as SUMMARY. The asset layout builds a separate field with the
 * same content, so a change here has to be repeated there.
 */
const FACILITY_FIELD = defaultField("facility", "default_field_dropdown", "Facility", {
  fieldRequiredOption: true,
});
/**
 * Used by the work order and PM layouts. demoPM stores the chosen text a second time under
 * "priority_default_field_dropdown", which is this fieldKey joined to this type, so a new type
 * here would no longer match that key.
 */
const PRIORITY = defaultField("priority", "default_field_dropdown", "Priority");
/**
 * The key and the type are the same word here, but they do separate jobs: the key names the stored
 * value and the type selects the kind of field. Shared by the work order, asset and PM layouts.
 */
const ASSIGNED_TO = defaultField("assigned_to", "assigned_to", "Assigned To");
/**
 * Shared by the asset, material, vendor and PM layouts; the work order layout has no description
 * among its default fields. fieldRows is a string, as in the other multi-line fields.
 */
const DESCRIPTION = defaultField("description", "multi_line", "Description", { fieldRows: "3" });

/**
 * The key serves as the field type too, so statusDate("started", "Started") yields fieldKey
 * "started" and type "started". Since extra is spread after approve_deny_status, a caller can
 * replace that value or add to it, as "submitted" does with isCOCActive. The PM layout calls
 * defaultField directly for its status dates, so they carry no approve_deny_status.
 */
const statusDate = (key: string, label: string, extra: Row = {}) =>
  defaultField(key, key, label, { approve_deny_status: "", ...extra });

/**
 * Added to the work order and PM layouts only. Each call builds new sections with prefixed ids
 * ("wo_tasks", "pm_tasks"). Here defaultSection repeats the fieldKey, whereas default grids use
 * "1", and elements is present but empty because the section defines no fields.
 */
const recordSections = (prefix: string): Row[] => [
  {
    id: `${prefix}_tasks`,
    type: "taskSection",
    fieldName: "Tasks",
    is_primary: true,
    defaultSection: "tasks",
    fieldKey: "tasks",
    elements: [],
  },
  {
    id: `${prefix}_comments`,
    type: "commentSection",
    fieldName: "Comments",
    is_primary: true,
    defaultSection: "comments",
    fieldKey: "comments",
    elements: [],
  },
];

// The columns of each kind of grid, by the "fieldKey" a record layout names it with: a row of any
// kind opens with the fields it is booked by.
const GRID_COLUMNS = {
  associated_labor: DEMO_GRID_SECTIONS.labor.gridData,
  expense: DEMO_GRID_SECTIONS.expense.gridData,
  associated_expense: DEMO_GRID_SECTIONS.expense.gridData,
  meter_readings: DEMO_GRID_SECTIONS.meterReadings.gridData,
  associated_warranties: DEMO_GRID_SECTIONS.warranties.gridData,
  insurance: DEMO_GRID_SECTIONS.insurance.gridData,
  associated_assets: DEMO_GRID_SECTIONS.associatedAssets.gridData,
  associated_materials: DEMO_GRID_SECTIONS.associatedMaterials.gridData,
  associated_vendors: DEMO_GRID_SECTIONS.associatedVendors.gridData,
} as const;

/** A default grid section of a record layout: named by its "fieldKey", with the columns of its kind. */
function defaultGrid(
  prefix: string,
  fieldKey: keyof typeof GRID_COLUMNS,
  fieldName: string,
  id = `${prefix}_${fieldKey}`,
): Row {
  // Only the columns come from DEMO_GRID_SECTIONS; the id and name are set here, so "wo" with
  // "associated_labor" gives "wo_associated_labor". The clone gives each layout its own column
  // objects. Without it, layouts with the same kind of grid would share one array, and editing a
  // column in one would alter the others and the source section.
  return {
    id,
    fieldKey,
    defaultSection: "1",
    type: "gridSection",
    fieldName,
    is_primary: true,
    gridData: structuredClone(GRID_COLUMNS[fieldKey]),
  };
}

/** A default section that holds no fields of its own (attachments, approval chain). */
function defaultPanel(prefix: string, fieldKey: string, type: string, fieldName: string): Row {
  // The section has neither elements nor gridData, so code that walks "form_data" must cope with
  // both being absent. For "wo" and "chain_of_command" the id becomes "wo_chain_of_command", and
  // defaultSection repeats the fieldKey.
  return {
    id: `${prefix}_${fieldKey}`,
    fieldKey,
    defaultSection: fieldKey,
    type,
    fieldName,
    is_primary: true,
  };
}

/**
 * Keeps the key, type and name of this panel identical across form types; only the id differs, for
 * example "wo_attachments" and "pm_attachments".
 */
const attachments = (prefix: string) =>
  defaultPanel(prefix, "attachments", "attachmentSection", "Attachments");

/** The default sections the record layouts build themselves, per form type. */
const DEFAULT_SECTIONS: Record<string, Row[]> = {
  "work-order": [
    defaultGrid("wo", "associated_assets", "Assets"),
    defaultGrid("wo", "associated_materials", "Materials"),
    defaultGrid("wo", "associated_labor", "Labor"),
    defaultGrid("wo", "expense", "Expenses"),
    attachments("wo"),
    defaultPanel("wo", "chain_of_command", "approvalSection", "Approval Chain"),
  ],
  asset: [
    defaultGrid("asset", "associated_vendors", "Vendors"),
    defaultGrid("asset", "meter_readings", "Meter Readings"),
    defaultGrid("asset", "associated_warranties", "Warranties"),
    attachments("asset"),
  ],
  material: [
    defaultGrid("material", "associated_assets", "Assets"),
    defaultGrid("material", "associated_vendors", "Vendors"),
    defaultGrid("material", "meter_readings", "Meter Readings"),
    defaultGrid("material", "associated_warranties", "Warranties"),
    attachments("material"),
  ],
  vendor: [
    defaultGrid("vendor", "associated_assets", "Assets"),
    defaultGrid("vendor", "associated_vendors", "Vendors"),
    defaultGrid("vendor", "associated_materials", "Materials"),
    defaultGrid("vendor", "meter_readings", "Meter Readings"),
    defaultGrid("vendor", "associated_warranties", "Warranties"),
    defaultGrid("vendor", "insurance", "Insurance"),
    attachments("vendor"),
  ],
  pm: [
    defaultGrid("pm", "associated_materials", "Materials"),
    defaultGrid("pm", "associated_labor", "Labor"),
    defaultGrid("pm", "associated_expense", "Expenses"),
    attachments("pm"),
  ],
};

/**
 * Built once, when the module loads, from constants that have to be initialised above it; moving
 * it before SUMMARY or DEFAULT_SECTIONS would throw on import. The readonly type protects only the
 * outer list at compile time. The layouts inside are mutable and share field objects, so code that
 * wants to alter one should work on a deep copy.
 */
export const DEMO_FORM_LAYOUTS: readonly DemoFormLayout[] = [
  {
    formType: "work-order",
    documentType: "account_work_order_form_builder",
    layout: layout(
      "901",
      "Work Order",
      [
        SUMMARY,
        FACILITY_FIELD,
        defaultField("request_type", "default_field_nested_picker", "Request Type"),
        defaultField("location", "default_field_nested_picker", "Location"),
        defaultField("section", "default_field_nested_picker", "Section"),
        PRIORITY,
        ASSIGNED_TO,
        defaultField("requesting", "requesting", "Requested By"),
        statusDate("submitted", "Submitted", { isCOCActive: false }),
        statusDate("required_by", "Required By"),
        statusDate("started", "Started"),
        statusDate("completed", "Completed"),
        defaultField("resolution", "default_field_nested_picker", "Resolution"),
        defaultField("work_order_type", "default_field_nested_picker", "Work Order Type"),
        defaultField("completed_by", "default_field_dropdown", "Completed By"),
        statusDate("reminder", "Reminder"),
        statusDate("scheduled", "Scheduled"),
        statusDate("suspended", "Suspended"),
        statusDate("closed", "Closed"),
      ],
      "wo",
      [...recordSections("wo"), ...DEFAULT_SECTIONS["work-order"]],
    ),
  },
  {
    formType: "asset",
    documentType: "account_asset_form_builder",
    layout: layout(
      "911",
      "Asset",
      [
        defaultField("summary", "summary", "Summary"),
        defaultField("asset_name", "single_line", "Asset Name", { fieldRequiredOption: true }),
        defaultField("tag", "single_line", "Tag"),
        defaultField("asset_category", "default_field_nested_picker", "Asset Category"),
        defaultField("facility", "default_field_dropdown", "Facility", { fieldRequiredOption: true }),
        defaultField("department", "default_field_nested_picker", "Department"),
        defaultField("location", "default_field_nested_picker", "Location"),
        defaultField("section", "default_field_nested_picker", "Section"),
        defaultField("status", "default_field_dropdown", "Status"),
        defaultField("quantity", "number", "Quantity"),
        defaultField("cost", "number", "Cost"),
        DESCRIPTION,
        ASSIGNED_TO,
      ],
      "asset",
      DEFAULT_SECTIONS.asset,
    ),
  },
  {
    formType: "material",
    documentType: "account_material_form_builder",
    layout: layout(
      "921",
      "Material",
      [
        SUMMARY,
        FACILITY_FIELD,
        DESCRIPTION,
        defaultField("cost", "number", "Cost"),
        defaultField("material_name", "single_line", "Material Name", { fieldRequiredOption: true }),
        defaultField("material_category", "default_field_dropdown", "Material Category"),
        defaultField("quantity", "number", "Quantity"),
        defaultField("location", "default_field_nested_picker", "Location"),
        defaultField("section", "default_field_nested_picker", "Section"),
        defaultField("department", "default_field_dropdown", "Department"),
        defaultField("assigned_to", "assigned_to", "Assigned To"),
        defaultField("reorder_when_below", "number", "Reorder When Below"),
        defaultField("reorder_amount", "number", "Reorder Amount"),
        defaultField("date_received", "date_time", "Date Received", {
          fieldDateOption: true,
          fieldTimeOption: true,
        }),
        defaultField("status", "default_field_dropdown", "Status"),
        defaultField("tag", "single_line", "Tag"),
      ],
      "material",
      DEFAULT_SECTIONS.material,
    ),
  },
  {
    formType: "vendor",
    documentType: "account_vendor_form_builder",
    layout: layout(
      "931",
      "Vendor",
      [
        defaultField("vendor_name", "single_line", "Vendor Name", { fieldRequiredOption: true }),
        defaultField("vendor_category", "default_field_nested_picker", "Vendor Category"),
        FACILITY_FIELD,
        DESCRIPTION,
        SUMMARY,
        defaultField("cost", "number", "Cost"),
        defaultField("quantity", "number", "Quantity"),
        defaultField("tag", "single_line", "Tag"),
        defaultField("department", "default_field_nested_picker", "Department"),
        defaultField("assigned_to", "assigned_to", "Assigned To"),
        defaultField("location", "default_field_nested_picker", "Location"),
        defaultField("section", "default_field_nested_picker", "Section"),
        defaultField("status", "default_field_dropdown", "Status"),
        defaultField("regular_labor_rate", "number", "Regular Labor Rate"),
        defaultField("overtime_labor_rate", "number", "Overtime Labor Rate"),
      ],
      "vendor",
      DEFAULT_SECTIONS.vendor,
    ),
  },
  {
    formType: "pm",
    documentType: "account_pm_form_builder",
    layout: layout(
      "941",
      "Preventive Maintenance",
      [
        SUMMARY,
        FACILITY_FIELD,
        PRIORITY,
        ASSIGNED_TO,
        defaultField("due_date", "due_date", "Due Date"),
        defaultField("activity_name", "single_line", "Activity Name"),
        defaultField("activity_category", "default_field_nested_picker", "Activity Category"),
        defaultField("location", "default_field_nested_picker", "Location"),
        defaultField("section", "default_field_nested_picker", "Section"),
        defaultField("specific_location", "single_line", "Specific Location"),
        defaultField("resolution", "default_field_nested_picker", "Resolution"),
        defaultField("department", "default_field_nested_picker", "Department"),
        defaultField("completed_by", "default_field_dropdown", "Completed By"),
        defaultField("started", "started", "Started"),
        defaultField("completed", "completed", "Completed"),
        defaultField("suspended", "suspended", "Suspended"),
        defaultField("closed", "closed", "Closed"),
        DESCRIPTION,
      ],
      "pm",
      [...recordSections("pm"), ...DEFAULT_SECTIONS.pm],
    ),
  },
];

/** The layouts of a form type besides its primary one. */
export function demoSecondaryLayouts(documentType: string): readonly Row[] {
  // The match is on the exact document type. Passing a form type such as "work-order" matches
  // nothing and falls through to the empty list.
  if (documentType === "account_work_order_form_builder") return DEMO_SECONDARY_WORK_ORDER_LAYOUTS;
  // As in the other branches, the imported list itself is returned, not a copy, so callers share
  // it and should not change its entries.
  if (documentType === "account_asset_form_builder") return DEMO_SECONDARY_ASSET_LAYOUTS;
  if (documentType === "account_material_form_builder") return DEMO_SECONDARY_MATERIAL_LAYOUTS;
  if (documentType === "account_vendor_form_builder") return DEMO_SECONDARY_VENDOR_LAYOUTS;
  // Reached for "account_pm_form_builder", which has no secondary layouts here, and for any
  // unknown type alike. Callers get an empty list rather than an error and cannot tell the two
  // cases apart.
  return [];
}
