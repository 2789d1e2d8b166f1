/*
 * Runs the table importers against a database opened before each test and judges them by the rows
 * they leave behind. sampleRow builds a download row from a plan, with encrypted ids where the
 * plan asks for them; saveDownloadedRows stores it, and rowsOf reads the tables back. The first
 * block puts the same three checks to each plan, and the later blocks pin rules of single lists
 * and of refused rows. The importers are created without a database argument, so the one opened in
 * beforeEach has to be the one they find themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DownloadRow } from "../../download_base/incremental_base";
import { TOOL_WRITES } from "../../foundation/turn";
import { setRootErrorHandler } from "../../foundation/utils";
import type { SqlDriver } from "../../platform/sql/sql_driver_port";
import { ACCOUNT_ID, enc, openImportDatabase, rowsOf } from "./import_test_support";
import { ListDatabase } from "./list_database";
import { PlannedTableImporter } from "./planned_table_importer";
import type { TableImportPlan } from "./table_import_plan";
import { ASSET_CATEGORY_PLAN, LIST_TABLE_PLANS, TEAM_PLAN } from "./table_import_plans";
import {
  InspectionCategoryImporter,
  PriorityImporter,
  RequestTypeImporter,
  TeamImporter,
} from "./table_importers";

/**
 * Maps a table to the column that holds its display name. A plan whose table is absent here would
 * give sampleRow a key spelled "undefined", so a new plan needs an entry.
 */
const NAME_COLUMN: Record<string, string> = {
  account_teams: "team_name",
  account_asset_category: "asset_category_name",
  account_department: "department_name",
  account_document_type: "document_type",
  account_expense_type: "expense_type",
  vexa_inspection_category: "category_name",
  account_insurance_type: "insurance_type",
  account_labor_type: "labor_type",
  account_material_category: "material_category_name",
  account_meter_reading_type: "meter_reading_type",
  account_priority: "priority_name",
  account_request_type: "request_type",
  account_resolution: "resolution",
  account_vendor_category: "vendor_category_name",
  account_warranty_type: "warranty_type",
  account_work_order_type: "work_order_type_name",
};

/**
 * The list key decides the shape of a mapping entry. A key that matches none of the first three
 * cases falls through to a facility entry.
 */
async function entryFor(listKey: string): Promise<Record<string, unknown>> {
  if (listKey === "user_details") return { user_id: await enc(9101) };
  if (listKey === "department_id") return { department_id: await enc(51) };
  // The captured part names both fields: "secondary_work_order_form_data" captures "work_order"
  // and gives work_order_form_id and work_order_form_order.
  const form = /^secondary_(\w+)_form_data$/.exec(listKey)?.[1];
  if (form) return { [`${form}_form_id`]: await enc("77"), [`${form}_form_order`]: 2 };
  return { facility_id: await enc(41) };
}

/**
 * The id is taken as given, so a test can pass an encrypted, plain or null one; entries sets the
 * length of each mapping list.
 */
async function sampleRow(plan: TableImportPlan, id: unknown, entries = 1): Promise<DownloadRow> {
  const row: DownloadRow = {
    id,
    [NAME_COLUMN[plan.tableName]]: "Sample",
    updated_by_name: "Admin",
    created_by_id: "3",
    created_on: "2025-01-01 00:00:00",
    updated_on: "2025-01-02 00:00:00",
    not_a_column: "dropped",
  };
  // These assignments come after the literal, so an id key the plan lists replaces a plain value
  // set above with an encrypted one.
  for (const key of plan.intIdKeys ?? []) row[key] = await enc(5);
  for (const key of plan.textIdKeys ?? []) row[key] = await enc("3");
  // The parent is present but null, which the importer stores as 0; leaving the key out is a
  // different case and makes the save fail.
  if (plan.parentKey) row[plan.parentKey] = null;
  if (plan.primaryFormKey) row[plan.primaryFormKey] = await enc("77");
  for (const mapping of plan.mappings) {
    // With entries 0 the key still holds an empty list, which clears the stored mappings of that
    // row.
    row[mapping.listKey] = await Promise.all(
      Array.from({ length: entries }, () => entryFor(mapping.listKey)),
    );
  }
  return row;
}

let sql: SqlDriver;
beforeEach(async () => {
  sql = await openImportDatabase();
});

const ALL_PLANS = [TEAM_PLAN, ASSET_CATEGORY_PLAN, ...LIST_TABLE_PLANS];

describe.each(ALL_PLANS.map((plan) => ({ table: plan.tableName, plan })))("$table", ({ plan }) => {
  it("stores a page with decrypted ids, cut to its columns, and replaces the mapping rows of its rows", async () => {
    const importer = new PlannedTableImporter(plan);
    // True means that the whole page was stored, with no row skipped or refused.
    expect(await importer.saveDownloadedRows([await sampleRow(plan, await enc(12), 2)], TOOL_WRITES)).toBe(
      true,
    );

    const [stored] = await rowsOf(sql, plan.tableName);
    expect(stored.id).toBe(12);
    expect(stored[NAME_COLUMN[plan.tableName]]).toBe("Sample");
    if (plan.writesAccountId) expect(stored.account_id).toBe(ACCOUNT_ID);
    if (plan.parentKey) expect(stored[plan.parentKey]).toBe(0);
    for (const mapping of plan.mappings) {
      // The mapping rows are looked up by the decrypted id 12, which shows that they carry the
      // number and not the encrypted text.
      const rows = await rowsOf(sql, mapping.table, `${mapping.keyColumn} = ?`, [12]);
      expect(rows).toHaveLength(2);
      // Fresh ids: two mapping rows of one save never replace each other.
      expect(new Set(rows.map((r) => r.id)).size).toBe(2);
    }

    // The same item again, now with no entries: its row stays, its old mapping rows go.
    expect(await importer.saveDownloadedRows([await sampleRow(plan, "12", 0)], TOOL_WRITES)).toBe(true);
    // The first save gave id 12 encrypted and the second as plain text. One remaining row shows
    // that both forms reach the same key and that the second save replaces the first.
    expect(await rowsOf(sql, plan.tableName)).toHaveLength(1);
    for (const mapping of plan.mappings) {
      expect(await rowsOf(sql, mapping.table, `${mapping.keyColumn} = ?`, [12])).toEqual([]);
    }
  });

  it("skips and counts a row whose id cannot be read instead of storing it as row 0", async () => {
    const importer = new PlannedTableImporter(plan);
    const rows = [
      await sampleRow(plan, await enc(12)),
      await sampleRow(plan, null),
      await sampleRow(plan, await enc("x")),
    ];
    // False reports an incomplete page, although the readable row 12 is stored all the same.
    expect(await importer.saveDownloadedRows(rows, TOOL_WRITES)).toBe(false);
    expect(importer.skippedRows).toBe(2);
    expect((await rowsOf(sql, plan.tableName)).map((r) => r.id)).toEqual([12]);
  });

  it("leaves the tables untouched when a row lacks a key it must decrypt", async () => {
    const importer = new PlannedTableImporter(plan);
    const broken = await sampleRow(plan, await enc(13));
    // Picks the parent key, else the primary form key, else the id. The key is deleted and not set
    // to null, because a null id only gets its row skipped, while an absent key rejects the save.
    delete broken[plan.parentKey ?? plan.primaryFormKey ?? "id"];
    // The good row stands first on purpose: an importer that wrote row by row would leave 12 in
    // the table before failing on 13.
    await expect(
      importer.saveDownloadedRows([await sampleRow(plan, await enc(12)), broken], TOOL_WRITES),
    ).rejects.toThrow();
    expect(await rowsOf(sql, plan.tableName)).toEqual([]);
  });
});

describe("rows the table refuses", () => {
  let guarded: string[];
  beforeEach(() => {
    guarded = [];
    // Collects the reported errors as text, so the tests can check their wording and order.
    setRootErrorHandler((error) => guarded.push(String(error)));
  });
  // Takes the collecting handler away again, so that errors of later tests don't end up in this
  // list.
  afterEach(() => setRootErrorHandler());

  it("are counted and reported to the app's error guard, while the other rows and their mappings are stored", async () => {
    const importer = new PriorityImporter();
    const earlier = await sampleRow(importer.plan, await enc(14));
    await importer.saveDownloadedRows([earlier], TOOL_WRITES);
    // Same id as the stored row but three mapping entries instead of one, so the count checked
    // below tells whether old or new mappings survived.
    const refused = await sampleRow(importer.plan, await enc(14), 3);
    // Without its name the row breaks the NOT NULL constraint of the table, so the database itself
    // refuses it.
    delete refused.priority_name;
    const good = await sampleRow(importer.plan, await enc(15));

    expect(await importer.saveDownloadedRows([refused, good], TOOL_WRITES)).toBe(false);
    expect((await rowsOf(sql, "account_priority")).map((r) => [r.id, r.priority_name])).toEqual([
      [14, "Sample"],
      [15, "Sample"],
    ]);
    // The refused row keeps its stored mappings: never old and new ones together.
    expect(await rowsOf(sql, "account_priority_facility_mapping", "priority_id = ?", [14])).toHaveLength(1);
    expect(await rowsOf(sql, "account_priority_facility_mapping", "priority_id = ?", [15])).toHaveLength(1);
    expect(guarded).toEqual([
      expect.stringMatching(/NOT NULL constraint failed: account_priority\.priority_name/),
    ]);
  });

  it("that are no map or name no column are reported too, and bind every value so row text never becomes SQL", async () => {
    const db = new ListDatabase(sql);
    const hostile = "x'); DROP TABLE account_priority; --";
    // Three rows, one outcome each: the first is stored with the hostile text as a plain value,
    // the second fails on its column name, and the third fails because it is a number. That gives
    // ids [1] and failed 2.
    const outcome = await db.insertRows(
      "account_priority",
      [
        { id: 1, priority_name: hostile, updated_by_name: "A" },
        { id: 2, 'priority_name") VALUES (9); --': "x" },
        7,
      ],
      () => undefined,
    );
    expect(outcome).toEqual({ ids: [1], failed: 2 });
    expect((await rowsOf(sql, "account_priority"))[0].priority_name).toBe(hostile);
    // Two ids are asked for but only row 1 was stored, so the count is of rows deleted and not of
    // ids passed.
    expect(await db.deleteWhereIn("account_priority", "id", [1, 2])).toBe(1);
    expect(guarded).toEqual([
      expect.stringMatching(/^Error: Not a table or column name/),
      "TypeError: A row of account_priority is not a map",
    ]);
  });
});

describe("team rows", () => {
  it("keep the service's deletion flag and their members as plain user ids", async () => {
    const row = await sampleRow(TEAM_PLAN, await enc(61), 2);
    row.is_deleted = 1;
    expect(await new TeamImporter().saveDownloadedRows([row], TOOL_WRITES)).toBe(true);
    const [team] = await rowsOf(sql, "account_teams");
    expect(team).toMatchObject({
      id: 61,
      is_deleted: 1,
      facility_id: 5,
      department_id: 5,
      created_by_id: "3",
    });
    const members = await rowsOf(sql, "team_users_mapping");
    // Both entries name user 9101 and both are kept: repeated members in the list are not merged.
    expect(members.map((m) => [m.user_id, m.account_team_id, m.account_id])).toEqual([
      [9101, 61, 5],
      [9101, 61, 5],
    ]);
  });
});

describe("per-list rules", () => {
  // The ids are given as functions because enc is asynchronous; each one is awaited inside its
  // test.
  it.each([
    ["an envelope of 12", async () => enc(12), 12],
    ["the plain text 12", async () => "12", 12],
  ])("an id given as %s is stored as the number", async (_, id, expected) => {
    await new PriorityImporter().saveDownloadedRows(
      [await sampleRow(new PriorityImporter().plan, await id())],
      TOOL_WRITES,
    );
    expect((await rowsOf(sql, "account_priority"))[0].id).toBe(expected);
  });

  it("a parent given as the number 7 stays 7", async () => {
    const importer = new InspectionCategoryImporter();
    const row = await sampleRow(importer.plan, await enc(20));
    // A bare number is neither encrypted nor text, and it has to pass through the decryption step
    // unchanged.
    row.parent_category_id = 7;
    row.is_deleted = 1;
    await importer.saveDownloadedRows([row], TOOL_WRITES);
    expect((await rowsOf(sql, "vexa_inspection_category"))[0].parent_category_id).toBe(7);
    // Inspection categories hand their deletion flag to their facility mappings.
    expect((await rowsOf(sql, "vexa_inspection_category_facility_mapping"))[0].is_deleted).toBe("1");
  });

  it("an empty facility id maps to facility 0; a null one fails a list that insists on text", async () => {
    const importer = new PriorityImporter();
    const row = await sampleRow(importer.plan, await enc(21));
    row.facility_ids = [{ facility_id: "" }];
    expect(await importer.saveDownloadedRows([row], TOOL_WRITES)).toBe(true);
    expect((await rowsOf(sql, "account_priority_facility_mapping"))[0].facility_id).toBe(0);

    const strict = await sampleRow(importer.plan, await enc(22));
    strict.facility_ids = [{ facility_id: null }];
    // A null facility id rejects the whole save, unlike an unreadable row id, which is skipped and
    // counted.
    await expect(importer.saveDownloadedRows([strict], TOOL_WRITES)).rejects.toThrow();
  });

  it("a request type without departments loses its earlier department mappings", async () => {
    const importer = new RequestTypeImporter();
    await importer.saveDownloadedRows([await sampleRow(importer.plan, await enc(30))], TOOL_WRITES);
    expect(await rowsOf(sql, "account_request_type_department_mapping")).toHaveLength(1);
    const again = await sampleRow(importer.plan, await enc(30));
    // One list is missing and the other is null. Both count as having no entries, so the mappings
    // of the first save are removed from both tables.
    delete again.department_id;
    again.facility_id = null;
    expect(await importer.saveDownloadedRows([again], TOOL_WRITES)).toBe(true);
    expect(await rowsOf(sql, "account_request_type_department_mapping")).toEqual([]);
    expect(await rowsOf(sql, "account_request_type_facility_mapping")).toEqual([]);
  });
});
