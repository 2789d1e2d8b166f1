// The account archive of the demo account: one flat zip of the template files, a CSV per list
// table and a JSON list per document type, named after the table or type they fill.
import { strToU8, zipSync } from "fflate";
import Papa from "papaparse";
import { DEMO_ACCOUNT } from "./demo_account";
import { DEMO_FORM_LAYOUTS } from "./demo_form_layouts";
import {
  DEFAULT_RECORD_SIZES,
  type DemoRecordSizes,
  demoAssets,
  demoMaterials,
  demoTaskCategories,
  demoVendors,
} from "./demo_records";
import { demoTemplateLists } from "./demo_template_lists";

type Row = Record<string, unknown>;

const UPDATED_MILLIS = Date.UTC(2024, 5, 1, 8, 0, 0);

function toCsv(rows: Row[]): string {
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return `${Papa.unparse({ fields: columns, data: rows.map((row) => columns.map((column) => row[column] ?? "")) }, { newline: "\n" })}\n`;
}

function objectId(seed: number): string {
  return seed.toString(16).padStart(24, "0");
}

function accountUsers(): Row[] {
  return DEMO_ACCOUNT.users.map((user, index) => ({
    // The service sends some users with a Mongo-style id only.
    ...(index === 0 ? { _id: { $oid: objectId(user.user_id) } } : { id: String(user.user_id) }),
    user_id: user.user_id,
    account_id: DEMO_ACCOUNT.account_id,
    first_name: user.first_name,
    last_name: user.last_name,
    job_title: user.job_title,
    email_address: user.email_address,
    work_phone: user.work_phone,
    department_ids: user.department_ids,
    facility_ids: user.facility_ids,
    admin_for: Object.fromEntries(user.admin_for.map((value, at) => [String(at), value])),
    is_deleted: 0,
    updated_on: { $date: { $numberLong: String(UPDATED_MILLIS + index * 1000) } },
  }));
}

function listChoiceSettings(): Row[] {
  const choices: Array<[string, string, string]> = [
    ["prioritues", "Priority", "Priorities"],
    ["request_types", "Request Type", "Request Types"],
    ["locations", "Location", "Locations"],
    ["sections", "Section", "Sections"],
  ];
  return choices.map(([list_choice, singular_name, plural_name], index) => ({
    _id: { $oid: objectId(0xc0000 + index) },
    list_choice,
    singular_name,
    plural_name,
    is_deleted: 0,
    updated_on: "2024-06-01 08:00:00",
  }));
}

function chainOfCommand(): Row[] {
  return [
    {
      id: "1",
      rule_name: "Emergency approvals",
      facility_ids: DEMO_ACCOUNT.facilities.map((facility) => facility.id),
      approval_chain_records: [{ level: 1, contact_id: DEMO_ACCOUNT.users[1].user_id }],
      is_deleted: 0,
      updated_on: "2024-06-01 08:00:00",
    },
  ];
}

/** File name to content of the archive. */
export function demoTemplateFiles(sizes: DemoRecordSizes = DEFAULT_RECORD_SIZES): Map<string, string> {
  const files = new Map<string, string>();
  for (const [table, rows] of demoTemplateLists()) files.set(`${table}.csv`, toCsv(rows));
  const tasks = demoTaskCategories();
  files.set("vexa_task_category.csv", toCsv(tasks.categories));
  files.set("vexa_task_category_facility_mapping.csv", toCsv(tasks.facilityMappings));

  const json = (name: string, rows: Row[]) => files.set(`${name}.json`, JSON.stringify(rows));
  json("account_users", accountUsers());
  json("account_list_choice_settings", listChoiceSettings());
  json("account_coc_work_flow", chainOfCommand());
  for (const form of DEMO_FORM_LAYOUTS) json(form.documentType, [form.layout]);
  json("vexa_asset", demoAssets(sizes.assets));
  json("vexa_material", demoMaterials(sizes.materials));
  json("vexa_vendor", demoVendors(sizes.vendors));
  json("vexa_task_category_task", tasks.tasks);
  return files;
}

/** The zip of the template files; `corrupt` cuts it short so extraction fails. */
export function buildAccountArchive(
  options: { sizes?: DemoRecordSizes; corrupt?: boolean } = {},
): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, text] of demoTemplateFiles(options.sizes)) entries[name] = strToU8(text);
  const zip = zipSync(entries);
  if (!options.corrupt) return zip;
  const broken = zip.slice(0, Math.floor(zip.length / 2));
  broken.fill(0x5a, 0, 64);
  return broken;
}
