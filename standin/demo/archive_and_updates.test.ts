// The account archive and the incremental list endpoints must describe each record alike: a device
// that downloads the archive and then receives every record again from the updates ends with one
// row or document per record, holding what the option sources read in the same form.
import { strFromU8, unzipSync } from "fflate";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerModuleListImporters } from "../../src/app/module_list_importers";
import {
  createDownloadTestBed,
  type DownloadTestBed,
} from "../../src/data_sync/download/data_download.fixture";
import { DataDownloadRepository } from "../../src/data_sync/download/data_download_repository";
import { importerForTable, UPDATED_DOWNLOAD_TABLES } from "../../src/data_sync/incremental";
import { buildDownloadSteps } from "../../src/data_sync/initial_download/bloc/build_download_steps";
import { ACTION_DATA_DOWNLOAD } from "../../src/download_base/template_names";
import { SqliteHelper, schemaTableNames } from "../../src/foundation/sqlite";
import { UserSession } from "../../src/session/user_session";
import { accountListsArea, laterListChangesMade } from "../routes/account_lists";
import { DEMO_ACCOUNT } from "./demo_account";
import { type DemoRow, Sealed } from "./demo_lists";
import { buildAccountArchive } from "./demo_templates";

/**
 * Records of these types are kept as documents, whose ids carry the type as a prefix; the other
 * tables are read as SQLite rows with plain ids. Both storedIds and the expected ids of the first
 * test depend on this split.
 */
const DOCUMENT_TYPES = new Set([
  "account_users",
  "account_list_choice_settings",
  "account_coc_work_flow",
  "account_work_order_form_builder",
  "account_asset_form_builder",
  "account_material_form_builder",
  "account_vendor_form_builder",
]);

/** What the people sources and the list-choice settings read of a document. */
const READ_KEYS: Record<string, string[]> = {
  account_users: [
    "id",
    "first_name",
    "last_name",
    "job_title",
    "email_address",
    "available_status",
    "login_status",
    "is_deleted",
    "has_vexa_permission",
    "vexa_admin",
    "departments",
    "facility",
    "admin_for",
  ],
  account_list_choice_settings: ["id", "default_field_labels", "list_choice_settings"],
  account_coc_work_flow: [
    "id",
    "chain_of_command_name",
    "chain_type",
    "status",
    "is_deleted",
    "trigger_action",
    "facility",
    "facility_name",
    "rule_criteria",
    "approval_chain_records",
  ],
};

let bed: DownloadTestBed;
// As the updated download's route does before its screen starts.
beforeAll(registerModuleListImporters);

beforeEach(async () => {
  bed = await createDownloadTestBed();
  const steps = buildDownloadSteps(ACTION_DATA_DOWNLOAD, bed.env.apiBaseUrl());
  // The full download runs here, so every test begins with the archive already imported.
  await new DataDownloadRepository(bed.env, ACTION_DATA_DOWNLOAD, steps).callNextWebService(() => {});
  const user = DEMO_ACCOUNT.users[0];
  // The session is filled by hand from the demo technician, with the numeric ids turned into
  // strings.
  UserSession.instance.loadFromUserDetails({
    user_id: String(user.user_id),
    account_id: String(DEMO_ACCOUNT.account_id),
    first_name: user.first_name,
    last_name: user.last_name,
    date_format: user.date_format,
    time_format: user.time_format,
    is_account_super_admin: user.is_account_super_admin,
    admin_for: user.admin_for,
  });
});
afterEach(() => bed.dispose());

function plainId(row: DemoRow): string {
  // A row names itself by id or, without one, by _id. The value may be sealed, an object with
  // $oid, or a plain value; all three end as a string that can be compared with the stored ids.
  const id = row.id ?? row._id;
  if (id instanceof Sealed) return id.plain;
  if (id !== null && typeof id === "object" && "$oid" in id) return String(id.$oid);
  return String(id);
}

async function storedIds(table: string): Promise<string[]> {
  // Sorted, as is the expected list, so that the order of storage plays no part in the comparison.
  if (DOCUMENT_TYPES.has(table)) return (await bed.env.documentsOfType(table)).map((doc) => doc.id).sort();
  const db = await SqliteHelper.instance.database;
  return (await db.all(`SELECT id FROM "${table}"`)).map((row) => String(row.id)).sort();
}

async function readForms(type: string): Promise<Record<string, unknown>> {
  // READ_KEYS covers three document types; a call for another type fails at keys.map as soon as a
  // document is found.
  const keys = READ_KEYS[type];
  const docs = await bed.env.documentsOfType(type);
  // A key that is absent and one that holds null both read as null, so this difference between the
  // two sources does not count.
  return Object.fromEntries(
    docs.map((doc) => [doc.id, Object.fromEntries(keys.map((key) => [key, doc.content[key] ?? null]))]),
  );
}

/** Mapping rows that tie the same entry to the same facility more than once. */
async function repeatedMappings(): Promise<string[]> {
  const db = await SqliteHelper.instance.database;
  const found: string[] = [];
  for (const table of schemaTableNames.filter((name) => name.endsWith("_facility_mapping"))) {
    const columns = (await db.all(`PRAGMA table_info("${table}")`)).map((c) => String(c.name));
    // The mapped entry's column differs by table, so it is found by exclusion: the first column
    // ending in _id that is not one of the common ones.
    const owner = columns.find(
      (c) =>
        c.endsWith("_id") &&
        !["id", "account_id", "facility_id", "created_by_id", "updated_by_id"].includes(c),
    );
    // Rows minus distinct pairs gives the surplus: the pairs 5-41, 5-41 and 5-42 are three rows
    // with two distinct pairs, so repeated is 1. An empty table gives 0.
    const [row] = await db.all(
      `SELECT COUNT(*) - COUNT(DISTINCT ${owner} || '-' || facility_id) AS repeated FROM "${table}"`,
    );
    if (Number(row.repeated) > 0) found.push(table);
  }
  return found;
}

describe("the account archive and the list updates", () => {
  it("leave one row or document per record after a full download and an update that sends them all again", async () => {
    // Taken before the updates run, so it shows what the archive alone left on the device.
    const formsAfterArchive = {
      users: await readForms("account_users"),
      settings: await readForms("account_list_choice_settings"),
      workFlows: await readForms("account_coc_work_flow"),
    };
    const area = accountListsArea(bed.standin.ctx);
    // Setting a key that the map already holds adds no entry, so replacing the rows during the
    // loop does not prolong it.
    for (const [key, rows] of area.rows) {
      // The new change date is meant to make each row count as updated. The rows are copied, so
      // the original objects keep their old date.
      area.rows.set(
        key,
        rows.map((row) => ({ ...row, updated_on: "2024-09-01 00:00:00" })),
      );
    }

    for (const table of UPDATED_DOWNLOAD_TABLES) {
      // The table name is compared along with the result so that a failure says which table it
      // concerns.
      expect([table, await importerForTable(table).downloadUpdates()]).toEqual([table, true]);
    }

    for (const table of UPDATED_DOWNLOAD_TABLES) {
      // The set drops ids that the server lists twice, because the device must end with one record
      // for each.
      const served = [...new Set((area.rows.get(table) ?? []).map(plainId))];
      const expected = served.map((id) => (DOCUMENT_TYPES.has(table) ? `${table}-${id}` : id)).sort();
      expect([table, await storedIds(table)]).toEqual([table, expected]);
    }
    expect(await repeatedMappings()).toEqual([]);
    expect(await readForms("account_users")).toEqual(formsAfterArchive.users);
    expect(await readForms("account_list_choice_settings")).toEqual(formsAfterArchive.settings);
    // Without this check, two empty sets of work flows would compare as equal and prove nothing.
    expect(Object.keys(formsAfterArchive.workFlows).length).toBeGreaterThan(0);
    expect(await readForms("account_coc_work_flow")).toEqual(formsAfterArchive.workFlows);
  });

  it("give a first download every row as it stands, and the rows changed after it to the next update", async () => {
    // Read afresh at each call, so the same helper shows the table before and after the update.
    const priorities = async () => {
      const db = await SqliteHelper.instance.database;
      return (await db.all("SELECT priority_name FROM account_priority ORDER BY id")).map((row) =>
        String(row.priority_name),
      );
    };
    const chains = async () =>
      (await bed.env.documentsOfType("account_coc_work_flow")).map(
        (doc) => doc.content.chain_of_command_name,
      );
    expect(await priorities()).toContain("Urgent");
    // "Critical" is absent after the first download and appears after the update, which shows that
    // the update brought it.
    expect(await priorities()).not.toContain("Critical");
    expect(await chains()).toContain("Contractor spend");

    expect(await importerForTable("account_priority").downloadUpdates()).toBe(true);
    expect(await priorities()).toContain("Critical");
    // An archive prepared from then on holds the lists as they stand then.
    const archived = unzipSync(buildAccountArchive({ laterChanges: laterListChangesMade(bed.standin.ctx) }));
    // If the archive lacks the file, the empty array turns into an empty text and the expectation
    // fails in the ordinary way.
    expect(strFromU8(archived["account_priority.csv"] ?? new Uint8Array())).toContain("Critical");
  });
});
