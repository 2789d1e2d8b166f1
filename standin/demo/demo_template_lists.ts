// The account lists of the demo account in the shape of their relational tables, as the account
// archive carries them (plain ids, one CSV per table). Departments and teams come from the demo
// people; the other lists are small fixed sets. The incremental endpoints serve the same rows.
import { DEMO_ACCOUNT } from "./demo_account";
import { DEMO_ASSET_CATEGORY_FORMS } from "./demo_asset_forms";
import { DEMO_MATERIAL_CATEGORY_FORMS } from "./demo_material_forms";
import { DEMO_LIST_DEPARTMENTS, DEMO_LIST_TEAMS } from "./demo_people";
import { type DemoPlace, demoPlaces } from "./demo_places";
import { DELETED_PRIMARY_VENDOR_FORM, DEMO_VENDOR_CATEGORY_FORMS } from "./demo_vendor_forms";
import { DEMO_WORK_ORDER_TYPE_FORMS } from "./demo_work_order_forms";

/**
 * Expands compact list plans into table rows, keyed by table name. Each plan entry becomes one
 * list row plus one mapping row per facility it belongs to; departments, teams, places and the
 * form mappings then follow from their own demo modules through the same collecting function. Ids
 * of mapping rows are computed from the id of the entry they belong to, so they stay the same
 * between calls, but the entry ids must leave room for them. The rows are built anew on each call,
 * and the options decide only whether entries marked as later changes take part.
 */
type Row = Record<string, unknown>;

/**
 * Named as creator and updater in the audit columns; the first user stands in when the account has
 * no administrator.
 */
const ADMIN = DEMO_ACCOUNT.users.find((user) => user.role === "administrator") ?? DEMO_ACCOUNT.users[0];
const ACCOUNT_ID = DEMO_ACCOUNT.account_id;
/**
 * Kept in account order, which matters twice: it sets the ids of the default facility mappings,
 * and the first two places become `TOWER` and `PLANT`.
 */
const FACILITY_IDS = DEMO_ACCOUNT.facilities.map((facility) => facility.id);

/**
 * Sets `is_deleted` to 0, so a row that can be deleted must write its own flag after spreading
 * this.
 */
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

/** One entry of a demo list: a root mapped to every facility unless it says otherwise. */
interface DemoEntry {
  /**
   * Must be unique within its list. It is also multiplied by ten to number the entry's facility
   * mappings, so consecutive ids leave room for ten facilities each.
   */
  id: number;
  /**
   * Fills the plan's name column and, with " (demo)" added, the description.
   */
  name: string;
  /** The parent entry's id; 0 for a root. */
  parent?: number;
  /** The facilities it is mapped to; every facility when left out. */
  facilities?: number[];
  /**
   * The row is still delivered, with `is_deleted` 1, and keeps its facility mappings. Children are
   * not affected: "Old Boilers" (309) stays undeleted under the deleted "Retired Plant" (308).
   */
  deleted?: boolean;
  /** Whether the entry is enabled for this product, on the lists that carry the flag. */
  product?: boolean;
  /**
   * Columns for this entry alone, which win over those of the plan's `extra`: "Urgent" has
   * `priority_order` 0 here, although its place in the list would give 1.
   */
  extra?: Row;
  /** Made after a device's first download (see `DemoListOptions`); dated `DEMO_CHANGED_ON`. */
  changedLater?: boolean;
}

/** A later change than any row of the first archive, so that an updated download has something to bring. */
export const DEMO_CHANGED_ON = "2024-07-01 09:00:00";

/**
 * Leaving the options out gives the lists as the first archive has them, without the entries
 * marked `changedLater`.
 */
export interface DemoListOptions {
  /**
   * With the changes the service made after a device's first download (the stand-in makes them
   * once it has served its first archive): the lists as they stand from then on.
   */
  laterChanges?: boolean;
}

/**
 * Describes one list table and how its entries become rows. Column names are data here because
 * each table names its name, parent and key columns differently.
 */
interface DemoListPlan {
  table: string;
  nameColumn: string;
  /**
   * Without it the rows get no parent column at all, and an entry's `parent` would be dropped
   * silently.
   */
  parentColumn?: string;
  entries: DemoEntry[];
  /** Columns every entry of the list carries. */
  extra?: (entry: DemoEntry, index: number) => Row;
  /** The list carries the product flag "vexa". */
  productFlag?: boolean;
  /**
   * The table that ties entries to facilities, and the column in it that holds the entry's id. A
   * plan without it writes no mapping rows.
   */
  facilityMapping?: { table: string; keyColumn: string };
}

/**
 * These two depend on the order of the account's facilities and need at least two of them.
 * Reordering the facilities changes which entries each one hides.
 */
const TOWER = FACILITY_IDS[0];
const PLANT = FACILITY_IDS[1];

// Trees at least three levels deep, entries that one facility's mapping hides, deleted entries and
// entries of another product, so that every option source has something to leave out.
const LISTS: DemoListPlan[] = [
  {
    table: "account_priority",
    nameColumn: "priority_name",
    entries: [
      { id: 105, name: "Urgent", extra: { priority_order: 0 } },
      { id: 101, name: "Emergency", extra: { automatic_vexa_value: 4, automatic_vexa_field: 1 } },
      { id: 102, name: "High", extra: { automatic_vexa_value: 1, automatic_vexa_field: 2 } },
      { id: 103, name: "Normal" },
      { id: 104, name: "Low" },
      { id: 106, name: "Planned Shutdown", facilities: [PLANT] },
      { id: 107, name: "Obsolete", deleted: true },
      { id: 108, name: "Critical", changedLater: true },
    ],
    // Counts places in the plan, not rows written, so leaving out an entry shifts no other:
    // "Normal", fourth in the plan, gets 4 with or without the later changes.
    extra: (_entry, index) => ({ priority_order: index + 1 }),
    productFlag: true,
    facilityMapping: { table: "account_priority_facility_mapping", keyColumn: "priority_id" },
  },
  {
    table: "account_request_type",
    nameColumn: "request_type",
    parentColumn: "parent_request_type_id",
    entries: [
      { id: 111, name: "Repair" },
      { id: 112, name: "Inspection Request" },
      { id: 113, name: "Installation", facilities: [TOWER] },
      { id: 114, name: "Plumbing", parent: 111 },
      { id: 115, name: "Leak", parent: 114 },
      { id: 116, name: "Decommission", deleted: true },
      { id: 117, name: "Security Patrol", product: false },
    ],
    productFlag: true,
    facilityMapping: { table: "account_request_type_facility_mapping", keyColumn: "request_type_id" },
  },
  {
    table: "account_expense_type",
    nameColumn: "expense_type",
    parentColumn: "parent_expense_type_id",
    entries: [
      { id: 121, name: "Travel" },
      { id: 122, name: "Parts" },
      { id: 123, name: "Contractor", facilities: [PLANT] },
      { id: 124, name: "Mileage", parent: 121 },
      { id: 125, name: "Hotel", deleted: true },
    ],
    facilityMapping: { table: "account_expense_type_facility_mapping", keyColumn: "expense_type_id" },
  },
  {
    table: "account_work_order_type",
    nameColumn: "work_order_type_name",
    parentColumn: "parent_work_order_type_id",
    entries: [
      { id: 131, name: "Corrective" },
      { id: 132, name: "Preventive" },
      { id: 133, name: "Emergency", facilities: [TOWER] },
      { id: 134, name: "Electrical Fault", parent: 131 },
      { id: 135, name: "Lighting", parent: 134 },
      { id: 136, name: "Legacy", deleted: true },
    ],
    // Every type names the same primary form, the deleted one included; the further forms of a
    // type come from `DEMO_WORK_ORDER_TYPE_FORMS` below.
    extra: () => ({ primary_work_order_form_id: 901 }),
    facilityMapping: { table: "account_work_order_type_facility_mapping", keyColumn: "work_order_type_id" },
  },
  {
    table: "account_labor_type",
    nameColumn: "labor_type",
    parentColumn: "parent_labor_type_id",
    entries: [
      { id: 141, name: "Regular" },
      { id: 142, name: "Overtime" },
      { id: 143, name: "Double Time", parent: 142 },
      { id: 144, name: "Contract", facilities: [TOWER] },
      { id: 145, name: "Old Rate", deleted: true },
    ],
    facilityMapping: { table: "account_labor_type_facility_mapping", keyColumn: "labor_type_id" },
  },
  {
    table: "account_meter_reading_type",
    nameColumn: "meter_reading_type",
    parentColumn: "parent_meter_reading_type_id",
    entries: [
      { id: 151, name: "Run Hours" },
      { id: 152, name: "Temperature" },
      { id: 153, name: "Pressure", facilities: [TOWER] },
      { id: 154, name: "Odometer", deleted: true },
    ],
    facilityMapping: {
      table: "account_meter_reading_type_facility_mapping",
      keyColumn: "meter_reading_type_id",
    },
  },
  {
    table: "account_resolution",
    nameColumn: "resolution",
    parentColumn: "parent_resolution_id",
    entries: [
      { id: 161, name: "Fixed" },
      { id: 162, name: "Replaced" },
      { id: 163, name: "No Fault Found" },
      { id: 164, name: "Temporary Fix", parent: 161 },
      { id: 165, name: "Cancelled", deleted: true },
      { id: 166, name: "Guard Notified", product: false },
    ],
    productFlag: true,
    facilityMapping: { table: "account_resolution_facility_mapping", keyColumn: "resolution_id" },
  },
  {
    table: "account_warranty_type",
    nameColumn: "warranty_type",
    parentColumn: "parent_warranty_type_id",
    entries: [
      { id: 171, name: "Manufacturer" },
      { id: 172, name: "Extended" },
      { id: 173, name: "Parts Only", facilities: [PLANT] },
      { id: 174, name: "Lapsed", deleted: true },
    ],
    facilityMapping: { table: "account_warranty_type_facility_mapping", keyColumn: "warranty_type_id" },
  },
  {
    table: "account_insurance_type",
    nameColumn: "insurance_type",
    parentColumn: "parent_insurance_type_id",
    entries: [
      { id: 181, name: "Property" },
      { id: 182, name: "Liability" },
    ],
    facilityMapping: { table: "account_insurance_type_facility_mapping", keyColumn: "insurance_type_id" },
  },
  {
    table: "account_document_type",
    nameColumn: "document_type",
    parentColumn: "parent_document_type_id",
    entries: [
      { id: 191, name: "Manual" },
      {
        id: 192,
        name: "Certificate",
        extra: { icon: "fas fa-certificate", is_font_awesome_icon: 1, icon_color: "2e7d32" },
      },
      { id: 193, name: "Photo" },
      { id: 194, name: "Wiring Diagram", parent: 191 },
      { id: 195, name: "Panel Schedule", parent: 194 },
      { id: 196, name: "Permit", facilities: [TOWER] },
      { id: 197, name: "Fax", deleted: true },
    ],
    facilityMapping: { table: "account_document_type_facility_mapping", keyColumn: "document_type_id" },
  },
  {
    table: "account_asset_category",
    nameColumn: "asset_category_name",
    parentColumn: "parent_category_id",
    entries: [
      { id: 301, name: "HVAC" },
      { id: 302, name: "Electrical" },
      { id: 303, name: "Vertical Transport" },
      { id: 304, name: "Chillers", parent: 301 },
      { id: 305, name: "Centrifugal Chillers", parent: 304 },
      { id: 306, name: "ductwork", parent: 301 },
      { id: 307, name: "Escalators", parent: 303, facilities: [PLANT] },
      { id: 308, name: "Retired Plant", deleted: true },
      { id: 309, name: "Old Boilers", parent: 308 },
    ],
    // The demo assets take their `asset_category_id` from 301 to 303, so those three entries must
    // stay in this list.
    extra: () => ({ primary_asset_form_id: 911 }),
    facilityMapping: { table: "account_asset_category_facility_mapping", keyColumn: "asset_category_id" },
  },
  {
    table: "account_material_category",
    nameColumn: "material_category_name",
    parentColumn: "parent_material_category_id",
    entries: [
      { id: 401, name: "Filters" },
      { id: 402, name: "Electrical Parts" },
      { id: 403, name: "Air Filters", parent: 401 },
      { id: 404, name: "HEPA Filters", parent: 403 },
      { id: 405, name: "Lamps", parent: 402, facilities: [PLANT] },
      { id: 406, name: "Asbestos Lagging", deleted: true },
    ],
    extra: () => ({ primary_material_form_id: 921 }),
    facilityMapping: {
      table: "account_material_category_facility_mapping",
      keyColumn: "material_category_id",
    },
  },
  {
    table: "account_vendor_category",
    nameColumn: "vendor_category_name",
    parentColumn: "parent_vendor_category_id",
    entries: [
      { id: 501, name: "Contractors" },
      { id: 502, name: "Suppliers" },
      { id: 503, name: "Electrical Contractors", parent: 501 },
      {
        id: 504,
        name: "Landscapers",
        facilities: [TOWER],
        extra: { primary_vendor_form_id: DELETED_PRIMARY_VENDOR_FORM },
      },
      { id: 505, name: "Couriers", deleted: true },
    ],
    // A string here, unlike the numeric form ids of the other lists. "Landscapers" replaces it
    // through its own `extra`, which is spread later.
    extra: () => ({ primary_vendor_form_id: "931" }),
    facilityMapping: { table: "account_vendor_category_facility_mapping", keyColumn: "vendor_category_id" },
  },
  {
    table: "vexa_inspection_category",
    nameColumn: "category_name",
    parentColumn: "parent_category_id",
    entries: [
      { id: 601, name: "Safety" },
      { id: 602, name: "Fire", parent: 601 },
      { id: 603, name: "Housekeeping" },
      { id: 604, name: "Extinguishers", parent: 602 },
      { id: 605, name: "Kitchen", facilities: [PLANT] },
      { id: 606, name: "Asbestos Survey", deleted: true },
    ],
    facilityMapping: { table: "vexa_inspection_category_facility_mapping", keyColumn: "category_id" },
  },
];

/**
 * Ties one key to several targets, giving one row per item of `tied` with ids counting up from
 * `startId`; an empty `tied` gives no rows. Nothing checks for clashes, so callers must space
 * their start ids wider than the longest list they pass.
 */
function mappingRows(keyColumn: string, keyId: number, startId: number, tied: Row[]): Row[] {
  return tied.map((values, index) => ({
    id: startId + index,
    account_id: ACCOUNT_ID,
    [keyColumn]: keyId,
    ...values,
    ...audit(),
  }));
}

/** Table name to rows, for every list table of the archive. */
export function demoTemplateLists(options: DemoListOptions = {}): Map<string, Row[]> {
  const tables = new Map<string, Row[]>();
  // Appends to what the table already holds, so callers can add row by row. Adding an empty array
  // still creates the table's key, which leaves the table present with no rows.
  const add = (table: string, rows: Row[]) => tables.set(table, [...(tables.get(table) ?? []), ...rows]);

  for (const plan of LISTS) {
    plan.entries.forEach((entry, index) => {
      // Skips the entry's facility mappings along with its row. `account_priority` therefore has
      // seven rows at first and eight, with "Critical", once the later changes are asked for.
      if (entry.changedLater && !options.laterChanges) return;
      const changed = entry.changedLater ? { updated_on: DEMO_CHANGED_ON } : {};
      // The order of the spreads matters. The plan's columns come first so that the entry's own
      // can replace them; the later date follows `audit()`, which would otherwise reset
      // `updated_on`; and `is_deleted` is last because `audit()` sets it to 0.
      add(plan.table, [
        {
          id: entry.id,
          account_id: ACCOUNT_ID,
          [plan.nameColumn]: entry.name,
          description: `${entry.name} (demo)`,
          ...(plan.parentColumn ? { [plan.parentColumn]: entry.parent ?? 0 } : {}),
          ...(plan.productFlag ? { vexa: entry.product === false ? 0 : 1 } : {}),
          ...(plan.extra?.(entry, index) ?? {}),
          ...(entry.extra ?? {}),
          ...audit(),
          ...changed,
          is_deleted: entry.deleted ? 1 : 0,
        },
      ]);
      // An entry without `facilities` is mapped to all of them, while an empty array would map it
      // to none. "Planned Shutdown" (106) names only `PLANT` and gets the single row 1060;
      // "Urgent" (105) gets rows from 1050 upwards, one per facility.
      if (plan.facilityMapping) {
        add(
          plan.facilityMapping.table,
          mappingRows(
            plan.facilityMapping.keyColumn,
            entry.id,
            entry.id * 10,
            (entry.facilities ?? FACILITY_IDS).map((facility_id) => ({ facility_id, ...changed })),
          ),
        );
      }
    });
  }

  // Departments carry their own parent, flags and facilities from the demo people, so they bypass
  // the plans. The product flag works the other way round here: a department without `product`
  // gets 0, whereas a plan entry gets 1 unless it says false.
  for (const department of DEMO_LIST_DEPARTMENTS) {
    add("account_department", [
      {
        id: department.id,
        account_id: ACCOUNT_ID,
        department_name: department.name,
        parent_department_id: department.parent,
        icon: department.icon,
        icon_color: department.icon_color,
        vexa: department.product ? 1 : 0,
        ...audit(),
        is_deleted: department.deleted ? 1 : 0,
      },
    ]);
    // Uses exactly the department's own facilities; unlike the plan entries, there is no fallback
    // to all of them.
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
  // Only "Repair" (111) is tied to departments, and to each one of the account, with ids from
  // 1111. The other request types have no rows in this table.
  add(
    "account_request_type_department_mapping",
    mappingRows(
      "request_type_id",
      111,
      1111,
      DEMO_ACCOUNT.departments.map((d) => ({ department_id: d.id })),
    ),
  );
  // The position in `formIds` becomes the form order, counted from 1, so reordering the array
  // reorders the forms. Ids start at ten times the type id plus one: two forms of type 131 would
  // be rows 1311 and 1312. Each type should appear once in the source, since a repeat would reuse
  // the same ids.
  for (const { typeId, formIds } of DEMO_WORK_ORDER_TYPE_FORMS) {
    add(
      "account_work_order_type_form_mapping",
      mappingRows(
        "work_order_type_id",
        typeId,
        typeId * 10 + 1,
        formIds.map((work_order_form_id, index) => ({
          work_order_form_id,
          work_order_form_order: index + 1,
        })),
      ),
    );
  }
  // Numbered and ordered like the work order type forms above. The required-fields test reads the
  // same constant to decide which forms a demo asset must fill, so a form added there is also
  // tested.
  for (const { categoryId, formIds } of DEMO_ASSET_CATEGORY_FORMS) {
    add(
      "account_asset_category_form_mapping",
      mappingRows(
        "asset_category_id",
        categoryId,
        categoryId * 10 + 1,
        formIds.map((asset_form_id, index) => ({ asset_form_id, asset_form_order: index + 1 })),
      ),
    );
  }
  // Conversion needs ids that read as numbers; any other text would put NaN in the column.
  for (const { categoryId, formIds } of DEMO_MATERIAL_CATEGORY_FORMS) {
    add(
      "account_material_category_form_mapping",
      mappingRows(
        "material_category_id",
        categoryId,
        categoryId * 10 + 1,
        // The tables keep material form ids as numbers.
        formIds.map((formId, index) => ({
          material_form_id: Number(formId),
          material_form_order: index + 1,
        })),
      ),
    );
  }
  // Vendor form ids pass through in the type their source gives them, without the conversion that
  // the material ids get.
  for (const { categoryId, formIds } of DEMO_VENDOR_CATEGORY_FORMS) {
    add(
      "account_vendor_category_form_mapping",
      mappingRows(
        "vendor_category_id",
        categoryId,
        categoryId * 10 + 1,
        formIds.map((vendor_form_id, index) => ({ vendor_form_id, vendor_form_order: index + 1 })),
      ),
    );
  }
  // Repeats as a mapping row the link that the plan already gives "Fire" (602) through its
  // `parent` 601. The two are written separately, so moving the category means changing both.
  add(
    "vexa_inspection_category_parent_mapping",
    mappingRows("category_id", 602, 6021, [{ parent_category_id: 601 }]),
  );

  // Each team yields one team row and one membership row per user, tied together by the team's id.
  for (const team of DEMO_LIST_TEAMS) {
    add("account_teams", [
      {
        id: team.id,
        account_id: ACCOUNT_ID,
        team_name: team.name,
        icon: team.icon,
        icon_color: team.icon_color,
        department_id: team.department_id,
        facility_id: team.facility_id,
        ...audit(),
        is_deleted: team.deleted ? 1 : 0,
      },
    ]);
    // Membership ids are the team id times 100 plus the position, which leaves room for a hundred
    // users before they reach the next team's ids. These rows are written without `audit()`, so
    // they have no `is_deleted` and no update columns.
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

  // Locations and sections share one shape apart from their column names, which are built from
  // `kind`: "location" gives `location_name` and `parent_location_id`. An entry without a tag gets
  // one from its id, such as "LOC-701" for location 701; an empty tag is kept, because only null
  // or undefined is replaced.
  const place = (kind: "location" | "section", entry: DemoPlace): Row => ({
    id: entry.id,
    account_id: ACCOUNT_ID,
    [`${kind}_name`]: entry.name,
    facility_id: entry.facility_id,
    [`parent_${kind}_id`]: entry.parent,
    vexa: 1,
    tag: entry.tag ?? `${kind === "location" ? "LOC" : "SEC"}-${entry.id}`,
    ...audit(),
  });
  // Read once, so that locations and sections come from the same result.
  const places = demoPlaces();
  add(
    "account_location",
    places.locations.map((entry) => place("location", entry)),
  );
  add(
    "account_section",
    places.sections.map((entry) => place("section", entry)),
  );
  // `own` carries the column that ties the file to its place, since the two attachment tables name
  // it differently. The document type's id and name are both written out and must match entry 191,
  // "Manual", in the document type list.
  const attachment = (id: number, own: Row, name: string): Row => ({
    id,
    ...own,
    account_id: ACCOUNT_ID,
    name,
    document_type_id: 191,
    document_type_name: "Manual",
    file_path: `Customer/${ACCOUNT_ID}/Documents/${name}`,
    file_type: "application/pdf",
    file_size: 20480,
    ...audit(),
  });
  // The place ids are fixed here and on the next line, so `demoPlaces` has to keep location 701
  // and section 751, or these attachments would belong to nothing.
  add("account_location_attachment_mapping", [attachment(7011, { location_id: 701 }, "floor-plan.pdf")]);
  add("account_section_attachment_mapping", [attachment(7511, { section_id: 751 }, "level-1.pdf")]);
  return tables;
}
