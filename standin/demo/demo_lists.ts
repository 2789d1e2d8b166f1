// The demo account's lists as the incremental list endpoints serve them: one row per list entry with
// its mappings nested in it. Built from the same tables as the account archive, so an updated
// download after a full one finds the same entries; a few entries carry a later change.
// Ids that the service sends in the value envelope are marked with `sealed`; the routes seal them.
import { DEMO_ACCOUNT } from "./demo_account";
import { DEMO_WORK_FLOWS, workFlowRow } from "./demo_chain_of_command";
import { DEMO_FORM_LAYOUTS, demoSecondaryLayouts } from "./demo_form_layouts";
import { DEMO_PEOPLE } from "./demo_people";
import { linkedLocationIds, linkedSectionIds } from "./demo_places";
import { demoTaskCategories } from "./demo_records";
import { type DemoListOptions, demoTemplateLists } from "./demo_template_lists";

export type DemoRow = Record<string, unknown>;

/** A value that goes out in the value envelope; the archive carries it plain, as `value`. */
export class Sealed {
  /**
   * Sealing 12 keeps both the text "12" and the number 12, so a reader that needs the column's
   * original type does not have to parse it back.
   */
  constructor(
    readonly plain: string,
    readonly value: string | number,
  ) {}
}

/**
 * The column must be present: the casts at the call sites are not checked at run time, and String
 * would turn undefined into the word "undefined".
 */
export function sealed(value: string | number): Sealed {
  return new Sealed(String(value), value);
}

export interface DemoList {
  /** Table or document type the rows fill. */
  key: string;
  /**
   * Not unique: the form layouts share "/VexaFormLayout", so a lookup by path alone can match
   * several lists.
   */
  path: string;
  /** The "formType" that picks this list among those of a shared path. */
  formType?: string;
  /**
   * Sealed objects also sit deeper in a row, for example in the entries of facility_ids, so code
   * that seals rows has to walk nested arrays and objects.
   */
  rows: DemoRow[];
}

export { DEMO_CHANGED_ON } from "./demo_template_lists";

/**
 * Describes how one mapping table is folded into its parent's rows: mappings whose keyColumn
 * equals the parent's id become, through entry, the items of an array stored under listKey.
 */
interface NestedFrom {
  table: string;
  keyColumn: string;
  listKey: string;
  /** Mapping column to the key its entries carry, and whether it is sealed. */
  entry: (mapping: DemoRow) => DemoRow;
}

/**
 * Keeps the facility id alone; the mapping's other columns, its parent key among them, do not go
 * out.
 */
const facilityEntry = (m: DemoRow) => ({ facility_id: sealed(m.facility_id as number) });

/**
 * A list that tableListRows can build from one table. primaryFormKey names a column of that same
 * table which holds a form id and so has to be sealed like the row's id.
 */
interface ListFrom {
  key: string;
  path: string;
  nested: NestedFrom[];
  primaryFormKey?: string;
}

/**
 * Some lists pass the singular "facility_id" as listKey. In their rows that key holds an array of
 * objects, not a single id.
 */
function facilityNest(table: string, keyColumn: string, listKey = "facility_ids"): NestedFrom {
  return { table, keyColumn, listKey, entry: facilityEntry };
}

/**
 * Each key and mapping table must match a name in the tables from demoTemplateLists: a name that
 * is not there gives an empty list or empty arrays, not an error. Lists that need other shaping
 * have their own functions and are added in demoLists.
 */
const LISTS: ListFrom[] = [
  {
    key: "account_department",
    path: "/department",
    nested: [facilityNest("account_department_facility_mapping", "department_id")],
  },
  {
    key: "account_document_type",
    path: "/documentType",
    nested: [facilityNest("account_document_type_facility_mapping", "document_type_id", "facility_id")],
  },
  {
    key: "account_expense_type",
    path: "/ExpenseType/get",
    nested: [facilityNest("account_expense_type_facility_mapping", "expense_type_id")],
  },
  {
    key: "vexa_inspection_category",
    path: "/inspectionCategory/get",
    nested: [facilityNest("vexa_inspection_category_facility_mapping", "category_id", "facility_id")],
  },
  {
    key: "account_insurance_type",
    path: "/InsuranceType/get",
    nested: [facilityNest("account_insurance_type_facility_mapping", "insurance_type_id")],
  },
  {
    key: "account_labor_type",
    path: "/LaborType/get",
    nested: [facilityNest("account_labor_type_facility_mapping", "labor_type_id")],
  },
  {
    key: "account_material_category",
    path: "/MaterialCategory/get",
    nested: [facilityNest("account_material_category_facility_mapping", "material_category_id")],
    primaryFormKey: "primary_material_form_id",
  },
  {
    key: "account_meter_reading_type",
    path: "/MeterReadingType/get",
    nested: [facilityNest("account_meter_reading_type_facility_mapping", "meter_reading_type_id")],
  },
  {
    key: "account_priority",
    path: "/priority",
    nested: [facilityNest("account_priority_facility_mapping", "priority_id")],
  },
  {
    key: "account_request_type",
    path: "/requestType",
    nested: [
      facilityNest("account_request_type_facility_mapping", "request_type_id", "facility_id"),
      {
        table: "account_request_type_department_mapping",
        keyColumn: "request_type_id",
        listKey: "department_id",
        // The array has the same name as the column, so a request type's department_id is a list
        // of objects that each carry a department_id.
        entry: (m) => ({ department_id: sealed(m.department_id as number) }),
      },
    ],
  },
  {
    key: "account_resolution",
    path: "/resolution",
    nested: [facilityNest("account_resolution_facility_mapping", "resolution_id", "facility_id")],
  },
  {
    key: "account_vendor_category",
    path: "/VendorCategory/get",
    nested: [
      facilityNest("account_vendor_category_facility_mapping", "vendor_category_id"),
      {
        table: "account_vendor_category_form_mapping",
        keyColumn: "vendor_category_id",
        listKey: "secondary_vendor_form_data",
        // Only the form id is sealed; the order is a position, not an id, and stays plain.
        entry: (m) => ({
          vendor_form_id: sealed(m.vendor_form_id as string),
          vendor_form_order: m.vendor_form_order,
        }),
      },
    ],
    primaryFormKey: "primary_vendor_form_id",
  },
  {
    key: "account_warranty_type",
    path: "/WarrantyType/get",
    nested: [facilityNest("account_warranty_type_facility_mapping", "warranty_type_id")],
  },
  {
    key: "account_work_order_type",
    path: "/getWorkOrderType",
    nested: [
      facilityNest("account_work_order_type_facility_mapping", "work_order_type_id"),
      {
        table: "account_work_order_type_form_mapping",
        keyColumn: "work_order_type_id",
        listKey: "secondary_work_order_form_data",
        entry: (m) => ({
          work_order_form_id: sealed(m.work_order_form_id as number),
          work_order_form_order: m.work_order_form_order,
        }),
      },
    ],
    primaryFormKey: "primary_work_order_form_id",
  },
  {
    key: "account_asset_category",
    path: "/getAssetCategory",
    nested: [
      facilityNest("account_asset_category_facility_mapping", "asset_category_id"),
      {
        table: "account_asset_category_form_mapping",
        keyColumn: "asset_category_id",
        listKey: "secondary_asset_form_data",
        entry: (m) => ({
          asset_form_id: sealed(m.asset_form_id as string),
          asset_form_order: m.asset_form_order,
        }),
      },
    ],
    primaryFormKey: "primary_asset_form_id",
  },
];

/**
 * Joins table rows with their mappings by plain id. With mappings (type 5, facility 1), (type 5,
 * facility 2) and (type 6, facility 1), the row of type 5 gets two facility entries and the row of
 * type 6 gets one.
 */
function tableListRows(tables: Map<string, DemoRow[]>, list: ListFrom): DemoRow[] {
  return (tables.get(list.key) ?? []).map((tableRow) => {
    // The copy keeps the table's own row unchanged, so its id stays plain for the join below.
    const row: DemoRow = { ...tableRow, id: sealed(tableRow.id as number) };
    for (const nest of list.nested) {
      // Compares with tableRow.id because row.id is already a Sealed object and would equal no
      // mapping. The comparison is strict, so a mapping key "5" does not match the id 5. A row
      // without mappings still gets its key, with an empty array.
      const mappings = (tables.get(nest.table) ?? []).filter((m) => m[nest.keyColumn] === tableRow.id);
      row[nest.listKey] = mappings.map(nest.entry);
    }
    if (list.primaryFormKey) row[list.primaryFormKey] = sealed(String(tableRow[list.primaryFormKey] ?? ""));
    // This is the singular key; the facilities of a work order type still go out in facility_ids,
    // which the loop above has filled.
    if (list.key === "account_work_order_type") row.facility_id = null;
    return row;
  });
}

/**
 * Teams are built apart from LISTS because several of their columns are ids to seal, not just
 * their own. Members are matched on the source row's plain id, and a team without members gets an
 * empty user_details.
 */
function teams(tables: Map<string, DemoRow[]>): DemoRow[] {
  return (tables.get("account_teams") ?? []).map((team) => ({
    ...team,
    id: sealed(team.id as number),
    account_id: sealed(team.account_id as number),
    facility_id: sealed(team.facility_id as number),
    department_id: sealed(team.department_id as number),
    created_by_id: sealed(team.created_by_id as string),
    updated_by_id: sealed(team.updated_by_id as string),
    user_details: (tables.get("team_users_mapping") ?? [])
      .filter((m) => m.account_team_id === team.id)
      .map((m) => ({ user_id: sealed(m.user_id as number) })),
  }));
}

/**
 * Serves both kinds by mirroring the names: for a location, own is location_id, other is
 * section_id and the links go out under link_to_sections; for a section each of these is swapped.
 */
function locationsOrSections(tables: Map<string, DemoRow[]>, kind: "location" | "section"): DemoRow[] {
  const isLocation = kind === "location";
  const table = isLocation ? "account_location" : "account_section";
  const own = `${kind}_id`;
  const other = isLocation ? "section_id" : "location_id";
  // The update brings each place's links, as the archive's linking table holds them.
  const others = tables.get(isLocation ? "account_section" : "account_location") ?? [];
  const linkedIds = (id: number) => (isLocation ? linkedSectionIds(id) : linkedLocationIds(id));
  const attachments = tables.get(`${table}_attachment_mapping`) ?? [];
  // Gives each id's position in the other table, used both to test that the place exists and to
  // sort. If that table holds 21, 22, 23, the links 23, 40, 21 come out as 21, 23. Unknown ids are
  // dropped before the sort, so its fallbacks to 0 are not reached.
  const otherIds = new Map(others.map((o, position) => [o.id as number, position]));
  return (tables.get(table) ?? []).map((row) => {
    // In the order of the other list, as the linking table holds them.
    const linked = linkedIds(row.id as number)
      .filter((id) => otherIds.has(id))
      .sort((a, b) => (otherIds.get(a) ?? 0) - (otherIds.get(b) ?? 0))
      .map((id) => ({ [other]: others[otherIds.get(id) ?? 0].id }));
    // Links go out twice, sealed under the key ending in _ids and plain under the shorter one.
    // Both come from the same linked array, so their entries agree in number and order.
    return {
      ...row,
      id: sealed(row.id as number),
      facility_id: sealed(row.facility_id as number),
      [isLocation ? "link_to_sections_ids" : "link_to_locations_ids"]: linked.map((link) => ({
        [other]: sealed(link[other] as number),
      })),
      [isLocation ? "link_to_sections" : "link_to_locations"]: linked.map((link) => ({
        [other]: link[other],
      })),
      attachments: attachments
        .filter((a) => a[own] === row.id)
        .map((a) => ({
          id: sealed(a.id as number),
          name: a.name,
          document_type_id: sealed(a.document_type_id as number),
          document_type: a.document_type_name,
          file_path: a.file_path,
          file_type: a.file_type,
          file_size: a.file_size,
          created_on: a.created_on,
          is_deleted: 0,
        })),
    };
  });
}

/**
 * Date.UTC counts months from zero, so 5 is June. Each user adds its index in seconds: the user at
 * index 2 is stamped 2000 milliseconds later, which keeps the times distinct and rising in list
 * order.
 */
const UPDATED_MILLIS = Date.UTC(2024, 5, 1, 8, 0, 0);

/** The account's users as "/Users" sends them: ids in the envelope, flags as texts. */
function users(): DemoRow[] {
  // An empty phone gives null in the E.164 field, otherwise only white space is removed, so the
  // source number must already have its country prefix. admin_for changes from an array to an
  // object keyed by position: two values go out under "0" and "1", and none gives an empty object.
  return DEMO_PEOPLE.map((person, index) => ({
    _id: sealed(String(person.user_id)),
    first_name: person.first_name,
    last_name: person.last_name,
    job_title: person.job_title,
    email_address: person.email_address,
    work_phone: person.work_phone,
    workphone_e164_format: person.work_phone === "" ? null : person.work_phone.replace(/\s+/g, ""),
    photo: person.photo,
    available_status: person.available ? "1" : "0",
    login_status: "1",
    is_deleted: person.deleted ? "1" : "0",
    has_vexa_permission: person.has_vexa_permission,
    vexa_admin: person.vexa_admin,
    regular_labor_rate: person.regular_labor_rate,
    overtime_labor_rate: person.overtime_labor_rate,
    departments: person.departments.map((department) => ({
      id: sealed(department.id),
      display_in_contacts: department.display_in_contacts ? "1" : "0",
      report_from: department.report_from ? "1" : "0",
      module_id: DEMO_ACCOUNT.module_id,
    })),
    facility: person.facility_ids.map((id) => ({ facility_id: sealed(id) })),
    admin_for: Object.fromEntries(person.admin_for.map((value, at) => [String(at), value])),
    updated_on: { $date: { $numberLong: String(UPDATED_MILLIS + index * 1000) } },
  }));
}

/** The account's own names of default fields and lists: one settings document. */
export function demoListChoiceSettings(): DemoRow[] {
  // Each inner array reads as key, custom singular, custom plural, standard name. Ids follow the
  // position from 1, so inserting an entry in the middle renumbers those after it. Departments has
  // empty custom names, which gives readers a case with no name of the account's own.
  return [
    {
      _id: { $oid: "0000000000000000000c0001" },
      default_field_labels: {
        summary: "Summary",
        facility: "Site",
        assigned_to: "Assigned To",
        submitted: "Logged",
        requesting: "",
      },
      list_choice_settings: [
        ["prioritues", "Priority", "Priorities", "Priorities"],
        ["request_types", "Request Type", "Request Types", "Request Types"],
        ["work_order_types", "Job Type", "Job Types", "Work Types"],
        ["departments", "", "", "Departments"],
        ["locations", "Location", "Locations", "Locations"],
        ["sections", "Area", "Areas", "Sections"],
        ["priorities", "Urgency", "Urgencies", "Priorities"],
      ].map(([list_choice_value, singular, plural, list_choice], index) => ({
        id: index + 1,
        status: 1,
        custom_name_singular: singular,
        custom_name_plural: plural,
        list_choice,
        list_choice_value,
      })),
      is_deleted: 0,
      updated_on: "2024-06-01 08:00:00",
    },
  ];
}

/** The approval chains, their ids enveloped as the list endpoint sends them. */
function chainOfCommand(): DemoRow[] {
  // The sealing function is passed in, so workFlowRow decides which fields are ids and this list
  // decides how they are wrapped.
  return DEMO_WORK_FLOWS.map((flow) => workFlowRow(flow, sealed, "2024-06-01 08:00:00"));
}

/**
 * Both lists come from one call, so the task_category_id of a task refers to the same set of
 * categories. A category lists just the facilities mapped to it, while each task lists every
 * facility of the account.
 */
function taskLists(): { categories: DemoRow[]; tasks: DemoRow[] } {
  const { categories, facilityMappings, tasks } = demoTaskCategories();
  return {
    categories: categories.map((category) => ({
      ...category,
      id: sealed(category.id as number),
      facility_ids: facilityMappings
        .filter((m) => m.task_category_id === category.id)
        .map((m) => ({ facility_id: sealed(m.facility_id as number) })),
    })),
    tasks: tasks.map((task) => ({
      ...task,
      id: sealed(task.id as string),
      task_category_id: sealed(task.task_category_id as number),
      facility_ids: DEMO_ACCOUNT.facilities.map((f) => ({ facility_id: sealed(f.id) })),
    })),
  };
}

/** Every list of the demo account, fresh copies on each call. */
export function demoLists(options: DemoListOptions = {}): DemoList[] {
  // Read once and shared by the builders below, which copy rows instead of changing them. The
  // options act only here: users, settings, approval chains, tasks and form layouts are built
  // without them.
  const tables = demoTemplateLists(options);
  const lists: DemoList[] = LISTS.map((list) => ({
    key: list.key,
    path: list.path,
    rows: tableListRows(tables, list),
  }));
  const tasks = taskLists();
  // For each form the main layout comes first, then its secondary layouts. The _id text is made
  // from the source layout's plain id; a Sealed object in that template would print as "[object
  // Object]".
  lists.push(
    { key: "account_teams", path: "/Teams", rows: teams(tables) },
    { key: "account_location", path: "/location", rows: locationsOrSections(tables, "location") },
    { key: "account_section", path: "/section", rows: locationsOrSections(tables, "section") },
    { key: "account_users", path: "/Users", rows: users() },
    {
      key: "account_list_choice_settings",
      path: "/AccountListChoiceSettings/getData",
      rows: demoListChoiceSettings(),
    },
    { key: "account_coc_work_flow", path: "/cocWorkflowRule", rows: chainOfCommand() },
    { key: "vexa_task_category", path: "/vexaTaskCategory", rows: tasks.categories },
    { key: "vexa_task_category_task", path: "/vexaTaskCategoryTasks", rows: tasks.tasks },
    ...DEMO_FORM_LAYOUTS.map((form) => ({
      key: form.documentType,
      path: "/VexaFormLayout",
      formType: form.formType,
      rows: [form.layout, ...demoSecondaryLayouts(form.documentType)].map((layout) => ({
        ...layout,
        id: sealed(layout.id as string),
        _id: { $oid: `0000000000000000000f0${layout.id}` },
      })),
    })),
  );
  // Sealed values are still objects at this point. Plain JSON output would write each as an object
  // with plain and value, so they have to be replaced before a response is sent.
  return lists;
}
