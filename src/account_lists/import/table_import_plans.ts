/*
 * Describes each account list as plain data: where its rows come from, which columns stay and
 * which nested lists feed which mapping tables. PlannedTableImporter works through one plan at a
 * time: it decrypts the ids the plan names, removes `dropKeys`, builds the mapping rows, and only
 * then cuts the row to `columns`. A nested list can therefore feed a mapping without being a
 * stored column. The column arrays are shared, between plans or between the `fields` and `columns`
 * of one plan, so they are to be read and not changed in place.
 */
import { departmentMapping, facilityMapping, formMapping, teamUsersMapping } from "./mapping_builders";
import type { TableImportPlan } from "./table_import_plan";

/** The deletion flag and who changed a row when, closing the columns of most list tables. */
export const AUDIT_COLUMNS = [
  "is_deleted",
  "created_by_id",
  "created_by_name",
  "created_on",
  "updated_by_id",
  "updated_by_name",
  "updated_on",
] as const;

/**
 * Spread into a column list as one block. Lists that lack one of the four, such as departments
 * without "is_font_awesome_icon", or that put other names between them, spell theirs out. A name
 * added here reaches every plan that spreads it, and rows carrying it fail to insert where the
 * table has no such column.
 */
const ICON = ["icon", "icon_display_name", "is_font_awesome_icon", "icon_color"] as const;

/** A typed list with its own name column and parent column, optionally with "file_path". */
function typedListColumns(nameKey: string, parentKey: string, withFilePath: boolean): string[] {
  // With "labor_type", "parent_labor_type_id" and false this gives 4 own names, 4 icon names and 7
  // audit names, 15 in all; true puts "file_path" between the icon and audit names and makes it
  // 16. Every call returns a new array.
  return [
    "id",
    nameKey,
    "description",
    parentKey,
    ...ICON,
    ...(withFilePath ? ["file_path"] : []),
    ...AUDIT_COLUMNS,
  ];
}

/**
 * "facility_id" and "department_id" are single integer ids of the team here, not nested lists, so
 * they stay stored columns. The audit names are written out because "is_deleted" is not among the
 * requested ones.
 */
const TEAM_FIELDS = [
  "id",
  "account_id",
  "team_name",
  "icon",
  "icon_color",
  "render_icon",
  "description",
  "facility_id",
  "department_id",
  "created_by_id",
  "created_by_name",
  "created_on",
  "updated_by_id",
  "updated_by_name",
  "updated_on",
];

/**
 * "account_id" arrives with the row and is decrypted, instead of being taken from the session. The
 * member mapping copies "account_id" and "created_by_id" from the team row, so it relies on the
 * ids being decrypted before mappings are built. "user_details" is not optional: a team without
 * that list, or with a null "created_by_id" or "updated_by_id", fails the whole page before
 * anything is written.
 */
export const TEAM_PLAN: TableImportPlan = {
  tableName: "account_teams",
  updateEndpoint: "/Teams",
  fields: TEAM_FIELDS,
  // "is_deleted" is kept as the service sends it: a team deleted there must not come back live here.
  columns: [...TEAM_FIELDS, "is_deleted"],
  writesAccountId: false,
  intIdKeys: ["account_id", "facility_id", "department_id"],
  textIdKeys: ["created_by_id", "updated_by_id"],
  mappings: [teamUsersMapping],
  writeOrder: "pairs",
};

/**
 * With null `fields` the download pages by offset. The session's account id is put on the row
 * first, so the facility mapping can copy it. For a stored category 12 with two facilities and one
 * secondary form, the rows of 12 are deleted from both mapping tables, then two rows and one row
 * are inserted. A null parent becomes 0, a root, but a null primary form fails the page.
 */
export const ASSET_CATEGORY_PLAN: TableImportPlan = {
  tableName: "account_asset_category",
  updateEndpoint: "/getAssetCategory",
  fields: null,
  columns: [
    "id",
    "asset_category_name",
    "description",
    "parent_category_id",
    "primary_asset_form_id",
    ...ICON,
    "file_path",
    ...AUDIT_COLUMNS,
  ],
  writesAccountId: true,
  parentKey: "parent_category_id",
  primaryFormKey: "primary_asset_form_id",
  mappings: [
    facilityMapping("account_asset_category_facility_mapping", "asset_category_id", "facility_ids", {
      rowKeys: ["account_id", "created_by_id", "created_on"],
      textOnly: true,
    }),
    formMapping(
      "account_asset_category_form_mapping",
      "asset_category_id",
      "secondary_asset_form_data",
      "asset_form_id",
      "asset_form_order",
    ),
  ],
  writeOrder: "deletesFirst",
};

/**
 * Serves as both the request list and the stored columns, so a name added here is asked for and
 * kept. The nested "facility_ids" is not listed, because it ends up in the mapping table only.
 */
const DEPARTMENT_COLUMNS = [
  "id",
  "department_name",
  "description",
  "parent_department_id",
  "icon",
  "icon_display_name",
  "icon_color",
  "parlox",
  "oskel",
  "velloq",
  "vexa",
  "trundix",
  "brandock",
  "wendrel",
  "zembrik",
  "quorra",
  "drummox",
  ...AUDIT_COLUMNS,
];

/**
 * "facility_id" is requested because it holds the nested facility list; the plan filters it out of
 * the stored columns and feeds it to the mapping table.
 */
const DOCUMENT_TYPE_FIELDS = [
  "id",
  "document_type",
  "description",
  "parent_document_type_id",
  ...ICON,
  "facility_id",
  ...AUDIT_COLUMNS,
];

/**
 * Priorities have no parent column, so their plan sets no `parentKey`. The order of names does not
 * affect storing: the importer checks them as a set, and the insert names its own columns.
 */
const PRIORITY_COLUMNS = [
  "id",
  "priority_name",
  "description",
  "priority_order",
  ...ICON,
  "oskel",
  "vexa",
  "brandock",
  "drummox",
  "trundix",
  "zembrik",
  "required_by_date",
  ...AUDIT_COLUMNS,
  "automatic_vexa_value",
  "automatic_vexa_field",
];

/**
 * Both "facility_id" and "department_id" are nested lists here, each with its own mapping table.
 * Of the 23 names requested, 21 remain as stored columns.
 */
const REQUEST_TYPE_FIELDS = [
  "id",
  "request_type",
  "icon",
  "icon_display_name",
  "icon_color",
  "sound",
  "sound_display_name",
  "description",
  "parent_request_type_id",
  "vexa",
  "facility_id",
  "department_id",
  "trundix",
  "velloq",
  "blink_before",
  "blink_value_unit",
  ...AUDIT_COLUMNS,
];

/**
 * "facility_id" is a nested list that must be present: null fails the page, while an empty list
 * just clears the resolution's old mapping rows.
 */
const RESOLUTION_FIELDS = [
  "id",
  "resolution",
  "description",
  "parent_resolution_id",
  "parlox",
  "oskel",
  "vexa",
  "facility_id",
  "velloq",
  "how_many",
  "associated_person",
  ...AUDIT_COLUMNS,
];

/**
 * Holds the same names as `typedListColumns` would give with "file_path", but in another order,
 * which the request list keeps.
 */
const WARRANTY_TYPE_COLUMNS = [
  "id",
  "warranty_type",
  "description",
  "parent_warranty_type_id",
  "icon",
  "icon_display_name",
  "is_font_awesome_icon",
  "file_path",
  "icon_color",
  ...AUDIT_COLUMNS,
];

/**
 * "facility_id" is requested here but does not feed the mapping: the plan drops it from each row
 * and reads the facilities from "facility_ids".
 */
const WORK_ORDER_TYPE_FIELDS = [
  "id",
  "work_order_type_name",
  "description",
  "parent_work_order_type_id",
  "protocol_to_handle",
  "icon",
  "facility_id",
  "icon_display_name",
  "is_font_awesome_icon",
  "icon_color",
  "file_path",
  "primary_work_order_form_id",
  ...AUDIT_COLUMNS,
];

/**
 * Leaves out the nested "facility_id", which the plan appends to the request list alone, the
 * reverse of filtering it out with `withoutNested`.
 */
const INSPECTION_CATEGORY_COLUMNS = typedListColumns("category_name", "parent_category_id", false);

/** Keys a nested facility list never leaves in the list table. */
const withoutNested = (list: string[]) => list.filter((c) => c !== "facility_id" && c !== "department_id");

/**
 * A mapping that copies "account_id" through `rowKeys` needs `writesAccountId` in its plan, since
 * these request lists do not ask for that column. Only the request type mappings are optional;
 * elsewhere a missing nested list fails the page. With `textOnly`, a null "facility_id" inside an
 * entry also fails it, where other plans store 0. Inspection categories pass their own
 * "is_deleted" on to the mapping rows, so a category with 1 gives mapping rows with 1, while the
 * other facility mappings write 0.
 */
export const LIST_TABLE_PLANS: readonly TableImportPlan[] = [
  {
    tableName: "account_department",
    updateEndpoint: "/department",
    fields: DEPARTMENT_COLUMNS,
    columns: DEPARTMENT_COLUMNS,
    writesAccountId: false,
    parentKey: "parent_department_id",
    mappings: [facilityMapping("account_department_facility_mapping", "department_id", "facility_ids")],
    writeOrder: "pairs",
  },
  {
    tableName: "account_document_type",
    updateEndpoint: "/documentType",
    fields: DOCUMENT_TYPE_FIELDS,
    columns: withoutNested(DOCUMENT_TYPE_FIELDS),
    writesAccountId: false,
    parentKey: "parent_document_type_id",
    mappings: [facilityMapping("account_document_type_facility_mapping", "document_type_id", "facility_id")],
    writeOrder: "pairs",
  },
  {
    tableName: "account_expense_type",
    updateEndpoint: "/ExpenseType/get",
    fields: typedListColumns("expense_type", "parent_expense_type_id", true),
    columns: typedListColumns("expense_type", "parent_expense_type_id", true),
    writesAccountId: false,
    parentKey: "parent_expense_type_id",
    mappings: [facilityMapping("account_expense_type_facility_mapping", "expense_type_id", "facility_ids")],
    writeOrder: "pairs",
  },
  {
    tableName: "vexa_inspection_category",
    updateEndpoint: "/inspectionCategory/get",
    // The service is asked for the nested facility list, which the table itself does not keep.
    fields: [...INSPECTION_CATEGORY_COLUMNS, "facility_id"],
    columns: INSPECTION_CATEGORY_COLUMNS,
    writesAccountId: true,
    parentKey: "parent_category_id",
    mappings: [
      facilityMapping("vexa_inspection_category_facility_mapping", "category_id", "facility_id", {
        rowKeys: ["account_id", "created_by_id", "created_on", "updated_by_id", "updated_on"],
        textOnly: true,
        deletedFromRow: true,
      }),
    ],
    writeOrder: "pairs",
  },
  {
    tableName: "account_insurance_type",
    updateEndpoint: "/InsuranceType/get",
    fields: typedListColumns("insurance_type", "parent_insurance_type_id", true),
    columns: typedListColumns("insurance_type", "parent_insurance_type_id", true),
    writesAccountId: true,
    parentKey: "parent_insurance_type_id",
    mappings: [
      facilityMapping("account_insurance_type_facility_mapping", "insurance_type_id", "facility_ids", {
        rowKeys: ["account_id"],
      }),
    ],
    writeOrder: "pairs",
  },
  {
    tableName: "account_labor_type",
    updateEndpoint: "/LaborType/get",
    fields: typedListColumns("labor_type", "parent_labor_type_id", false),
    columns: typedListColumns("labor_type", "parent_labor_type_id", false),
    writesAccountId: true,
    parentKey: "parent_labor_type_id",
    mappings: [
      facilityMapping("account_labor_type_facility_mapping", "labor_type_id", "facility_ids", {
        rowKeys: ["account_id"],
      }),
    ],
    writeOrder: "pairs",
  },
  {
    tableName: "account_material_category",
    updateEndpoint: "/MaterialCategory/get",
    fields: null,
    columns: [
      "id",
      "material_category_name",
      "description",
      "parent_material_category_id",
      "primary_material_form_id",
      ...ICON,
      "file_path",
      ...AUDIT_COLUMNS,
    ],
    writesAccountId: true,
    parentKey: "parent_material_category_id",
    primaryFormKey: "primary_material_form_id",
    mappings: [
      facilityMapping("account_material_category_facility_mapping", "material_category_id", "facility_ids", {
        rowKeys: ["account_id", "created_by_id", "created_on"],
        textOnly: true,
      }),
    ],
    writeOrder: "pairs",
  },
  {
    tableName: "account_meter_reading_type",
    updateEndpoint: "/MeterReadingType/get",
    fields: typedListColumns("meter_reading_type", "parent_meter_reading_type_id", true),
    columns: typedListColumns("meter_reading_type", "parent_meter_reading_type_id", true),
    writesAccountId: true,
    parentKey: "parent_meter_reading_type_id",
    mappings: [
      facilityMapping(
        "account_meter_reading_type_facility_mapping",
        "meter_reading_type_id",
        "facility_ids",
        {
          rowKeys: ["account_id"],
        },
      ),
    ],
    writeOrder: "pairs",
  },
  {
    tableName: "account_priority",
    updateEndpoint: "/priority",
    fields: PRIORITY_COLUMNS,
    columns: PRIORITY_COLUMNS,
    writesAccountId: true,
    mappings: [
      facilityMapping("account_priority_facility_mapping", "priority_id", "facility_ids", {
        rowKeys: ["account_id", "created_by_id", "created_on"],
        textOnly: true,
      }),
    ],
    writeOrder: "pairs",
  },
  {
    tableName: "account_request_type",
    updateEndpoint: "/requestType",
    fields: REQUEST_TYPE_FIELDS,
    columns: withoutNested(REQUEST_TYPE_FIELDS),
    writesAccountId: false,
    parentKey: "parent_request_type_id",
    mappings: [
      facilityMapping("account_request_type_facility_mapping", "request_type_id", "facility_id", {
        optional: true,
      }),
      departmentMapping("account_request_type_department_mapping", "request_type_id", "department_id"),
    ],
    writeOrder: "pairs",
  },
  {
    tableName: "account_resolution",
    updateEndpoint: "/resolution",
    fields: RESOLUTION_FIELDS,
    columns: withoutNested(RESOLUTION_FIELDS),
    writesAccountId: false,
    parentKey: "parent_resolution_id",
    mappings: [facilityMapping("account_resolution_facility_mapping", "resolution_id", "facility_id")],
    writeOrder: "pairs",
  },
  {
    tableName: "account_vendor_category",
    updateEndpoint: "/VendorCategory/get",
    fields: null,
    columns: [
      "id",
      "vendor_category_name",
      "description",
      "parent_vendor_category_id",
      "primary_vendor_form_id",
      ...ICON,
      "file_path",
      ...AUDIT_COLUMNS,
    ],
    writesAccountId: true,
    parentKey: "parent_vendor_category_id",
    primaryFormKey: "primary_vendor_form_id",
    mappings: [
      facilityMapping("account_vendor_category_facility_mapping", "vendor_category_id", "facility_ids", {
        rowKeys: ["account_id", "created_by_id", "created_on", "updated_on"],
        textOnly: true,
      }),
      formMapping(
        "account_vendor_category_form_mapping",
        "vendor_category_id",
        "secondary_vendor_form_data",
        "vendor_form_id",
        "vendor_form_order",
      ),
    ],
    writeOrder: "deletesFirst",
  },
  {
    tableName: "account_warranty_type",
    updateEndpoint: "/WarrantyType/get",
    fields: WARRANTY_TYPE_COLUMNS,
    columns: WARRANTY_TYPE_COLUMNS,
    writesAccountId: true,
    parentKey: "parent_warranty_type_id",
    mappings: [
      facilityMapping("account_warranty_type_facility_mapping", "warranty_type_id", "facility_ids", {
        rowKeys: ["account_id"],
      }),
    ],
    writeOrder: "pairs",
  },
  {
    tableName: "account_work_order_type",
    updateEndpoint: "/getWorkOrderType",
    fields: WORK_ORDER_TYPE_FIELDS,
    columns: withoutNested(WORK_ORDER_TYPE_FIELDS),
    writesAccountId: false,
    parentKey: "parent_work_order_type_id",
    primaryFormKey: "primary_work_order_form_id",
    dropKeys: ["facility_id"],
    mappings: [
      facilityMapping("account_work_order_type_facility_mapping", "work_order_type_id", "facility_ids"),
      formMapping(
        "account_work_order_type_form_mapping",
        "work_order_type_id",
        "secondary_work_order_form_data",
        "work_order_form_id",
        "work_order_form_order",
      ),
    ],
    writeOrder: "pairs",
  },
];
