// Sub-record grids of the demo account: the default grid sections of the record layouts (labor,
// expenses, meter readings, warranties, insurance, associated assets, materials and vendors) and the
// stored rows of one record per module. The served record layouts take their grids' columns from
// here. Reading-type ids are sealed as the service seals them.
import { DEMO_ACCOUNT } from "./demo_account";

type Row = Record<string, unknown>;
/**
 * Supplied by the caller, so this module holds no key of its own. Because it returns a promise,
 * meterReadingRows and demoGridRecords have to be asynchronous as well.
 */
export type Encrypt = (plain: string) => Promise<string>;

/**
 * The fieldKey of a column is also the key of its cell in a stored row: the column "hours" is
 * filled by hours: 2 in laborRows. Extra is spread last, so it can override a default or add a
 * key, as the certificate column does with its uniqueId.
 */
function rowField(fieldKey: string, type: string, label: string, extra: Row = {}): Row {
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
 * The id given here is what the rows repeat as grid_id, for example "wo_labor", while fieldKey
 * names the kind of grid. Both have to agree with the arguments the row builders pass to
 * bookkeeping.
 */
function gridSection(id: string, fieldKey: string, fieldName: string, gridData: Row[]): Row {
  return { id, fieldKey, defaultSection: "1", type: "gridSection", fieldName, is_primary: true, gridData };
}

const TAKEN_AT = { fieldDateOption: true, fieldTimeOption: true };
/**
 * Turns off the time part of the field only. The rows still store a full timestamp for such
 * columns, as warranty_term does with "2026-03-01 05:00:00".
 */
const DAY = { fieldDateOption: true, fieldTimeOption: false };

/**
 * Labor rows refer to these by string id and repeat the text, which is called optionName here but
 * value in the row. Renaming an option means changing both places.
 */
const PAY_RATES = [
  { id: "1", optionName: "Hourly" },
  { id: "2", optionName: "Flat" },
];
/**
 * The ids overlap with those of PAY_RATES, so an id means something only together with its column:
 * the second labor row holds "2" in both, once for "Flat" and once for "Overtime".
 */
const PAY_TYPES = [
  { id: "1", optionName: "Standard" },
  { id: "2", optionName: "Overtime" },
];

/**
 * The form layouts clone only the gridData of these sections, and the expense columns serve two
 * keys there, "expense" and "associated_expense". A renamed column key must be renamed in the row
 * builders below too. Not every column matches a cell of the same name: "in_out_times" has its
 * data stored as in_time and out_time.
 */
export const DEMO_GRID_SECTIONS = {
  labor: gridSection("wo_labor", "associated_labor", "Labor", [
    rowField("assigned_to", "default_field_assigned_to", "Technician"),
    rowField("labor_type", "default_field_nested_picker", "Labor Type"),
    rowField("department_labor", "default_field_nested_picker", "Department"),
    rowField("pay_rate", "default_field_dropdown", "Rate Type", { fieldOptions: PAY_RATES }),
    rowField("pay_type", "default_field_dropdown", "Pay Type", { fieldOptions: PAY_TYPES }),
    rowField("hours", "number", "Hours"),
    rowField("minute", "number", "Minutes"),
    rowField("in_out_times", "in_out_times", "In and Out"),
    rowField("cost", "number", "Cost"),
    rowField("asset", "default_field_dropdown", "Asset"),
    rowField("description", "multi_line", "Work Done", { fieldRows: "2" }),
  ]),
  expense: gridSection("wo_expense", "expense", "Expenses", [
    rowField("expense_type", "default_field_nested_picker", "Expense Type"),
    rowField("name", "single_line", "Name"),
    rowField("cost", "number", "Cost"),
    rowField("quantity", "number", "Quantity"),
    rowField("vendor", "default_field_dropdown", "Vendor"),
    rowField("details", "multi_line", "Details", { fieldRows: "3" }),
  ]),
  meterReadings: gridSection("asset_meter_readings", "meter_readings", "Meter Readings", [
    rowField("meter_reading_type", "default_field_nested_picker", "Reading Type"),
    rowField("meter_reading", "number", "Reading"),
    rowField("date_and_time", "date_time", "Taken At", TAKEN_AT),
    rowField("notes", "multi_line", "Notes", { fieldRows: "2" }),
  ]),
  warranties: gridSection("asset_warranties", "associated_warranties", "Warranties", [
    rowField("warranty_name", "single_line", "Warranty"),
    rowField("warranty_type", "default_field_nested_picker", "Warranty Type"),
    rowField("policy", "single_line", "Policy"),
    rowField("warranty_term", "date_time", "Term Ends", DAY),
    rowField("cost", "number", "Cost"),
    rowField("assigned_to", "assigned_to", "Contact"),
    rowField("attachment", "file_uploader", "Certificate", { uniqueId: "warranty_files" }),
  ]),
  insurance: gridSection("vendor_insurance", "insurance", "Insurance", [
    rowField("insurance_name", "single_line", "Insurer"),
    rowField("insurance_type", "default_field_nested_picker", "Cover"),
    rowField("policy", "single_line", "Policy"),
    rowField("premium", "single_line", "Premium"),
    rowField("policy_term", "date_time", "Term Ends", DAY),
    rowField("cost", "number", "Cover Amount"),
  ]),
  associatedAssets: gridSection("assets_grid", "associated_assets", "Assets", [
    rowField("asset_name", "single_line", "Asset"),
    rowField("tag", "single_line", "Tag"),
    rowField("quantity", "number", "Quantity"),
  ]),
  associatedMaterials: gridSection("materials_grid", "associated_materials", "Materials", [
    rowField("material_name", "single_line", "Material"),
    rowField("quantity", "number", "Quantity"),
  ]),
  associatedVendors: gridSection("vendors_grid", "associated_vendors", "Vendors", [
    rowField("vendor_name", "single_line", "Vendor"),
  ]),
} as const;

/**
 * Taken by position, so the account needs at least two facilities. With only one, PLANT would be
 * undefined and demoGridRecords would fail when it reads the id.
 */
const [TOWER, PLANT] = DEMO_ACCOUNT.facilities;
const TECHNICIAN = DEMO_ACCOUNT.users[0];

function bookkeeping(gridId: string, fieldKey: string, number: number): Row {
  // The record id joins "71", the length of the grid id, the row number and "0428": "wo_labor" has
  // 8 characters, so its row 1 gets "71810428". The result is the same on every run, and rows of
  // one grid need distinct numbers to get distinct ids.
  return { record_id: `71${gridId.length}${number}0428`, grid_id: gridId, record_number: number, fieldKey };
}

function laborRows(fieldKey = "associated_labor"): Row[] {
  const person = {
    id: String(TECHNICIAN.user_id),
    value: `${TECHNICIAN.first_name} ${TECHNICIAN.last_name}`,
    regular_labor_rate: 42,
    overtime_labor_rate: "63.5",
  };
  // The costs are literals that have to be kept in step by hand. The first row runs from 13:00 to
  // 15:30, which is 2 h 30 min, and 2.5 × 42 gives 105. The second is a flat fee with zero time
  // and no in_time or out_time, so its 80.5 follows from no rate. The overtime rate is a string
  // while the regular rate is a number, so readers must accept both.
  return [
    {
      ...bookkeeping("wo_labor", fieldKey, 1),
      assigned_to: [person],
      labor_type: [{ id: 141, value: "Regular" }],
      department_labor: [{ id: 51, value: "Maintenance" }],
      pay_rate: [{ id: "1", value: "Hourly" }],
      pay_type: [{ id: "1", value: "Standard" }],
      hours: 2,
      minute: 30,
      in_time: "2024-06-03 13:00:00",
      out_time: "2024-06-03 15:30:00",
      cost: 105,
      description: "Replaced the drive belt",
    },
    {
      ...bookkeeping("wo_labor", fieldKey, 2),
      assigned_to: [person],
      labor_type: [{ id: 142, value: "Overtime" }],
      department_labor: [{ id: 51, value: "Maintenance" }],
      pay_rate: [{ id: "2", value: "Flat" }],
      pay_type: [{ id: "2", value: "Overtime" }],
      hours: 0,
      minute: 0,
      cost: 80.5,
      description: "Call-out fee",
    },
  ];
}

function expenseRows(gridId: string, fieldKey: string): Row[] {
  // The caller chooses grid id and key, because work orders keep expenses under "expense" and PMs
  // under "associated_expense". Cost and quantity are strings here, unlike the numeric cost in
  // laborRows.
  return [
    {
      ...bookkeeping(gridId, fieldKey, 1),
      expense_type: [{ id: 122, value: "Parts" }],
      name: "Drive belt",
      cost: "18.75",
      quantity: "2",
      vendor: [{ id: "7001", value: "Northwind HVAC" }],
      details: "Two belts, one spare",
    },
  ];
}

async function meterReadingRows(encrypt: Encrypt): Promise<Row[]> {
  // Each type is sealed once and the result reused, so readings 1 and 3 carry the identical "Run
  // Hours" id even if encrypt gives a different output per call. If either call fails, the whole
  // of demoGridRecords rejects.
  const [runHours, temperature] = await Promise.all([encrypt("151"), encrypt("152")]);
  const reading = (number: number, type: string, title: string, value: unknown, at: string): Row => ({
    ...bookkeeping("asset_meter_readings", "meter_readings", number),
    meter_reading_type: [{ id: type, value: title }],
    meter_reading: value,
    date_and_time: at,
    notes: "",
  });
  // Values come both as numbers and as strings. The two "Run Hours" readings rise from 1200 to
  // 1340.5, a difference of 140.5, with a reading of another type between them, so comparing
  // neighbouring rows alone would mix types.
  return [
    reading(1, runHours, "Run Hours", 1200, "2024-05-01 08:00:00"),
    reading(2, temperature, "Temperature", "6.5", "2024-05-01 08:05:00"),
    reading(3, runHours, "Run Hours", "1340.5", "2024-06-01 08:00:00"),
  ];
}

function warrantyRows(): Row[] {
  // The contact's id comes from TECHNICIAN but the name is written out, so both need attention
  // when the account's first user changes. An empty attachment list stands for a row without
  // files.
  return [
    {
      ...bookkeeping("asset_warranties", "associated_warranties", 1),
      warranty_name: "Compressor",
      warranty_type: [{ id: 171, value: "Manufacturer" }],
      policy: "MW-2231",
      warranty_term: "2026-03-01 05:00:00",
      cost: "0",
      assigned_to: [{ id: String(TECHNICIAN.user_id), value: "Tomas Reyes", type: "USERS" }],
      attachment: [],
    },
  ];
}

function insuranceRows(): Row[] {
  // In this grid cost is the amount covered and the premium has its own text column, so adding up
  // cost would not give what the insurance costs.
  return [
    {
      ...bookkeeping("vendor_insurance", "insurance", 1),
      insurance_name: "Harbour Mutual",
      insurance_type: [{ id: 171, value: "Manufacturer" }],
      policy: "HM-88",
      premium: "1200",
      policy_term: "2025-12-31 05:00:00",
      cost: "250000",
    },
  ];
}

/**
 * The grids in formData are keyed in two ways: by fieldKey, as in "associated_labor", or by
 * section id, as in "asset_warranties" and "vendor_insurance". A lookup has to allow for both.
 */
export interface DemoGridRecord {
  /** "work-order", "pm", "asset" or "vendor", as the layout requests name them. */
  formType: string;
  /**
   * A single object with a numeric id, not the one-element list that form values use for a
   * facility.
   */
  facility: { id: number; value: string };
  formData: Row;
}

/** One stored record per module that holds grids, with the rows its grids keep. */
export async function demoGridRecords(encrypt: Encrypt): Promise<DemoGridRecord[]> {
  const facility = (f: typeof TOWER) => ({ id: f.id, value: f.facility_name });
  // Every call builds new rows, so changing one result does not affect the next. Rows for
  // associated assets, materials and vendors hold just an id, with a quantity in the work order,
  // and leave out name columns such as asset_name.
  return [
    {
      formType: "work-order",
      facility: facility(TOWER),
      formData: {
        associated_labor: laborRows(),
        expense: expenseRows("wo_expense", "expense"),
        associated_assets: [
          { id: "5001", quantity: 2 },
          { id: "5003", quantity: 1 },
        ],
        associated_materials: [{ id: "6001", quantity: 4 }],
        wo_readings: [
          {
            record_id: "830011",
            grid_id: "wo_readings",
            record_number: 1,
            wo_reading_point: "Inlet",
            wo_reading_value: "42",
          },
        ],
      },
    },
    {
      formType: "pm",
      facility: facility(PLANT),
      formData: {
        associated_labor: laborRows(),
        associated_expense: expenseRows("pm_expense", "associated_expense"),
      },
    },
    {
      formType: "asset",
      facility: facility(TOWER),
      formData: {
        asset_meter_readings: await meterReadingRows(encrypt),
        asset_warranties: warrantyRows(),
        associated_assets: [{ id: "5002" }],
        associated_materials: [{ id: "6002" }],
        associated_vendors: [{ id: "7002" }],
      },
    },
    {
      formType: "vendor",
      facility: facility(PLANT),
      formData: { vendor_insurance: insuranceRows() },
    },
  ];
}
