// The account lists of the demo account in the shape of their relational tables, as the account
// archive carries them (plain ids, one CSV per table). Departments, teams and users come from the
// demo account; the other lists are small fixed sets.
import { DEMO_ACCOUNT } from "./demo_account";

type Row = Record<string, unknown>;

const ADMIN = DEMO_ACCOUNT.users.find((user) => user.role === "administrator") ?? DEMO_ACCOUNT.users[0];
const ACCOUNT_ID = DEMO_ACCOUNT.account_id;
const FACILITY_IDS = DEMO_ACCOUNT.facilities.map((facility) => facility.id);

function audit(): Row {
  return {
    is_deleted: 0,
    created_by_id: String(ADMIN.user_id),
    created_by_name: `${ADMIN.first_name} ${ADMIN.last_name}`,
    created_on: "2024-03-01 08:00:00",
    updated_by_id: String(ADMIN.user_id),
    updated_by_name: `${ADMIN.first_name} ${ADMIN.last_name}`,
    updated_on: "2024-06-01 08:00:00",
  };
}

interface DemoListPlan {
  table: string;
  nameColumn: string;
  names: string[];
  firstId: number;
  parentColumn?: string;
  extra?: (index: number) => Row;
  facilityMapping?: { table: string; keyColumn: string };
}

const LISTS: DemoListPlan[] = [
  {
    table: "account_priority",
    nameColumn: "priority_name",
    names: ["Emergency", "High", "Normal", "Low"],
    firstId: 101,
    extra: (i) => ({ priority_order: i + 1, vexa: 1 }),
    facilityMapping: { table: "account_priority_facility_mapping", keyColumn: "priority_id" },
  },
  {
    table: "account_request_type",
    nameColumn: "request_type",
    names: ["Repair", "Inspection Request", "Installation"],
    firstId: 111,
    parentColumn: "parent_request_type_id",
    extra: () => ({ vexa: 1 }),
    facilityMapping: { table: "account_request_type_facility_mapping", keyColumn: "request_type_id" },
  },
  {
    table: "account_expense_type",
    nameColumn: "expense_type",
    names: ["Travel", "Parts", "Contractor"],
    firstId: 121,
    parentColumn: "parent_expense_type_id",
    facilityMapping: { table: "account_expense_type_facility_mapping", keyColumn: "expense_type_id" },
  },
  {
    table: "account_work_order_type",
    nameColumn: "work_order_type_name",
    names: ["Corrective", "Preventive", "Emergency"],
    firstId: 131,
    parentColumn: "parent_work_order_type_id",
    extra: () => ({ primary_work_order_form_id: 901 }),
    facilityMapping: { table: "account_work_order_type_facility_mapping", keyColumn: "work_order_type_id" },
  },
  {
    table: "account_labor_type",
    nameColumn: "labor_type",
    names: ["Regular", "Overtime"],
    firstId: 141,
    parentColumn: "parent_labor_type_id",
    facilityMapping: { table: "account_labor_type_facility_mapping", keyColumn: "labor_type_id" },
  },
  {
    table: "account_meter_reading_type",
    nameColumn: "meter_reading_type",
    names: ["Run Hours", "Temperature"],
    firstId: 151,
    parentColumn: "parent_meter_reading_type_id",
    facilityMapping: {
      table: "account_meter_reading_type_facility_mapping",
      keyColumn: "meter_reading_type_id",
    },
  },
  {
    table: "account_resolution",
    nameColumn: "resolution",
    names: ["Fixed", "Replaced", "No Fault Found"],
    firstId: 161,
    parentColumn: "parent_resolution_id",
    extra: () => ({ vexa: 1 }),
    facilityMapping: { table: "account_resolution_facility_mapping", keyColumn: "resolution_id" },
  },
  {
    table: "account_warranty_type",
    nameColumn: "warranty_type",
    names: ["Manufacturer", "Extended"],
    firstId: 171,
    parentColumn: "parent_warranty_type_id",
    facilityMapping: { table: "account_warranty_type_facility_mapping", keyColumn: "warranty_type_id" },
  },
  {
    table: "account_insurance_type",
    nameColumn: "insurance_type",
    names: ["Property", "Liability"],
    firstId: 181,
    parentColumn: "parent_insurance_type_id",
    facilityMapping: { table: "account_insurance_type_facility_mapping", keyColumn: "insurance_type_id" },
  },
  {
    table: "account_document_type",
    nameColumn: "document_type",
    names: ["Manual", "Certificate", "Photo"],
    firstId: 191,
    parentColumn: "parent_document_type_id",
    facilityMapping: { table: "account_document_type_facility_mapping", keyColumn: "document_type_id" },
  },
  {
    table: "account_asset_category",
    nameColumn: "asset_category_name",
    names: ["HVAC", "Electrical", "Vertical Transport"],
    firstId: 301,
    parentColumn: "parent_category_id",
    extra: () => ({ primary_asset_form_id: 911 }),
    facilityMapping: { table: "account_asset_category_facility_mapping", keyColumn: "asset_category_id" },
  },
  {
    table: "account_material_category",
    nameColumn: "material_category_name",
    names: ["Filters", "Electrical Parts"],
    firstId: 401,
    parentColumn: "parent_material_category_id",
    extra: () => ({ primary_material_form_id: 921 }),
    facilityMapping: {
      table: "account_material_category_facility_mapping",
      keyColumn: "material_category_id",
    },
  },
  {
    table: "account_vendor_category",
    nameColumn: "vendor_category_name",
    names: ["Contractors", "Suppliers"],
    firstId: 501,
    parentColumn: "parent_vendor_category_id",
    extra: () => ({ primary_vendor_form_id: "931" }),
    facilityMapping: { table: "account_vendor_category_facility_mapping", keyColumn: "vendor_category_id" },
  },
  {
    table: "vexa_inspection_category",
    nameColumn: "category_name",
    names: ["Safety", "Fire", "Housekeeping"],
    firstId: 601,
    parentColumn: "parent_category_id",
    facilityMapping: { table: "vexa_inspection_category_facility_mapping", keyColumn: "category_id" },
  },
];

function mappingRows(keyColumn: string, keyId: number, startId: number, tied: Row[]): Row[] {
  return tied.map((values, index) => ({
    id: startId + index,
    account_id: ACCOUNT_ID,
    [keyColumn]: keyId,
    ...values,
    ...audit(),
  }));
}

function facilityRows(keyColumn: string, keyId: number, startId: number): Row[] {
  return mappingRows(
    keyColumn,
    keyId,
    startId,
    FACILITY_IDS.map((facility_id) => ({ facility_id })),
  );
}

/** Table name to rows, for every list table of the archive. */
export function demoTemplateLists(): Map<string, Row[]> {
  const tables = new Map<string, Row[]>();
  const add = (table: string, rows: Row[]) => tables.set(table, [...(tables.get(table) ?? []), ...rows]);

  for (const plan of LISTS) {
    plan.names.forEach((name, index) => {
      const id = plan.firstId + index;
      add(plan.table, [
        {
          id,
          account_id: ACCOUNT_ID,
          [plan.nameColumn]: name,
          description: `${name} (demo)`,
          ...(plan.parentColumn ? { [plan.parentColumn]: 0 } : {}),
          ...(plan.extra?.(index) ?? {}),
          ...audit(),
        },
      ]);
      if (plan.facilityMapping) {
        add(plan.facilityMapping.table, facilityRows(plan.facilityMapping.keyColumn, id, id * 10));
      }
    });
  }

  for (const department of DEMO_ACCOUNT.departments) {
    add("account_department", [
      {
        id: department.id,
        account_id: ACCOUNT_ID,
        department_name: department.name,
        parent_department_id: 0,
        icon: department.icon,
        icon_color: department.icon_color,
        vexa: 1,
        ...audit(),
      },
    ]);
    add(
      "account_department_facility_mapping",
      mappingRows(
        "department_id",
        department.id,
        department.id * 10,
        department.facility_ids.map((facility_id) => ({ facility_id })),
      ),
    );
  }
  add(
    "account_request_type_department_mapping",
    mappingRows(
      "request_type_id",
      111,
      1111,
      DEMO_ACCOUNT.departments.map((d) => ({ department_id: d.id })),
    ),
  );
  add(
    "account_work_order_type_form_mapping",
    mappingRows("work_order_type_id", 131, 1311, [{ work_order_form_id: 901, work_order_form_order: 1 }]),
  );
  add(
    "account_asset_category_form_mapping",
    mappingRows("asset_category_id", 301, 3011, [{ asset_form_id: "911", asset_form_order: 1 }]),
  );
  add(
    "account_material_category_form_mapping",
    mappingRows("material_category_id", 401, 4011, [{ material_form_id: 921, material_form_order: 1 }]),
  );
  add(
    "account_vendor_category_form_mapping",
    mappingRows("vendor_category_id", 501, 5011, [{ vendor_form_id: "931", vendor_form_order: 1 }]),
  );
  add(
    "vexa_inspection_category_parent_mapping",
    mappingRows("category_id", 602, 6021, [{ parent_category_id: 601 }]),
  );

  for (const team of DEMO_ACCOUNT.teams) {
    add("account_teams", [
      {
        id: team.id,
        account_id: ACCOUNT_ID,
        team_name: team.name,
        department_id: team.department_id,
        facility_id: FACILITY_IDS[0],
        ...audit(),
      },
    ]);
    add(
      "team_users_mapping",
      team.user_ids.map((user_id, index) => ({
        id: team.id * 100 + index,
        user_id,
        account_id: ACCOUNT_ID,
        account_team_id: team.id,
        created_by_id: String(ADMIN.user_id),
        created_on: "2024-03-01 08:00:00",
      })),
    );
  }

  const locations = DEMO_ACCOUNT.facilities.map((facility, index) => ({
    id: 701 + index,
    account_id: ACCOUNT_ID,
    location_name: `${facility.facility_name} Lobby`,
    facility_id: facility.id,
    parent_location_id: 0,
    ...audit(),
  }));
  add("account_location", locations);
  add(
    "account_section",
    locations.map((location, index) => ({
      id: 751 + index,
      account_id: ACCOUNT_ID,
      section_name: `Level ${index + 1}`,
      facility_id: location.facility_id,
      parent_section_id: 0,
      ...audit(),
    })),
  );
  add("account_location_attachment_mapping", [
    {
      id: 7011,
      location_id: 701,
      account_id: ACCOUNT_ID,
      name: "floor-plan.pdf",
      document_type_id: 191,
      document_type_name: "Manual",
      ...audit(),
    },
  ]);
  add("account_section_attachment_mapping", [
    {
      id: 7511,
      section_id: 751,
      account_id: ACCOUNT_ID,
      name: "level-1.pdf",
      document_type_id: 191,
      document_type_name: "Manual",
      ...audit(),
    },
  ]);
  return tables;
}
