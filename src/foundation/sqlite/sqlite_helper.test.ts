/*
 * Runs the real schema and `migrate` on SQLite through `NodeSqlDriver` and reads the result back
 * from SQLite's own catalog. The first group checks a new database against `expectedSchema` and
 * tries the constraints that inserts depend on. The second group builds databases marked as
 * version 9, 10 or 11 and checks which rows, columns and indexes survive the upgrade. Each test
 * starts from its own freshly migrated `db`, so rows never carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { SqlDriver } from "../../platform/sql/sql_driver_port";
import { TOOL_WRITES } from "../turn";
import { expectedSchema } from "./schema_expected.fixture";
import { schemaIndexes } from "./schema_indexes";
import { schemaTableNames } from "./schema_tables";
import { migrate, SqliteHelper, tablesDroppedOnUpgrade } from "./sqlite_helper";

let db: SqlDriver;
beforeEach(async () => {
  // The helper's plain `database` is typed for reads only, so the tests go through `in` with a
  // write gate to get `run` and `exec`.
  db = await (await SqliteHelper.openWith(new NodeSqlDriver())).in(TOOL_WRITES).database;
});

async function tableNames(driver: SqlDriver): Promise<string[]> {
  // The name filter drops SQLite's internal tables, such as the one that keeps AUTOINCREMENT
  // counters. In a new file the rowid order is the order of creation.
  const rows = await driver.all(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => String(r.name));
}

/**
 * Packs a `table_info` row into one text to compare with the fixture: a TEXT column `a` that is
 * NOT NULL with default 'x' becomes "a TEXT NN D='x'". The default is SQL expression text, so its
 * quotes stay.
 */
function describeColumn(row: Record<string, unknown>): string {
  let text = `${row.name} ${row.type}`;
  if (row.notnull) text += " NN";
  if (row.dflt_value !== null) text += ` D=${row.dflt_value}`;
  if (row.pk) text += " PK";
  return text;
}

async function indexNames(driver: SqlDriver): Promise<string[]> {
  // The filter leaves out the indexes SQLite makes itself for UNIQUE and PRIMARY KEY constraints.
  const rows = await driver.all(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

/**
 * Keep this sorted by name: it is compared in order with sorted lists.
 */
const PLACE_INDEXES = [
  "account_location_created_on",
  "account_location_facility",
  "account_location_tag",
  "account_section_created_on",
  "account_section_facility",
  "account_section_tag",
];

describe("schema version 11", () => {
  it("a new file gets all 45 tables, in order, empty, with the place indexes, at version 11", async () => {
    // Array equality counts order, so the fixture's keys must stand in the order the tables are
    // created.
    expect(await tableNames(db)).toEqual(Object.keys(expectedSchema));
    expect(schemaTableNames).toHaveLength(45);
    for (const name of schemaTableNames) {
      expect(await db.all(`SELECT count(*) AS n FROM ${name}`)).toEqual([{ n: 0 }]);
    }
    expect(await indexNames(db)).toEqual(PLACE_INDEXES);
    expect(schemaIndexes.map((i) => i.name).sort()).toEqual(PLACE_INDEXES);
    expect(await db.all("PRAGMA user_version")).toEqual([{ user_version: 11 }]);
  });

  it.each(Object.entries(expectedSchema))("%s has its columns and keys", async (name, expected) => {
    const columns = await db.all(`PRAGMA table_info(${name})`);
    expect(columns.map(describeColumn)).toEqual(expected.columns);
    const keys = await db.all(`PRAGMA foreign_key_list(${name})`);
    // A table with no `foreignKeys` entry in the fixture must have no foreign keys at all.
    expect(keys.map((k) => `${k.from} -> ${k.table}.${k.to}`)).toEqual(expected.foreignKeys ?? []);
  });

  it("the request-type mappings take two rows with the same id", async () => {
    for (const table of [
      "account_request_type_facility_mapping",
      "account_request_type_department_mapping",
    ]) {
      const other = table.includes("facility") ? "facility_id" : "department_id";
      await db.run(`INSERT INTO ${table} (id, request_type_id, ${other}) VALUES (1, 1, 1), (1, 1, 2)`);
      // REPLACE deletes a row only on a uniqueness conflict. As `id` is not unique here, the third
      // row joins the first two and the count is 3; a primary key on `id` would already reject the
      // insert before this one.
      await db.run(`INSERT OR REPLACE INTO ${table} (id, request_type_id, ${other}) VALUES (1, 1, 3)`);
      expect(await db.all(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 3 }]);
    }
  });

  it("account_location never reuses an id", async () => {
    await db.run("INSERT INTO account_location (location_name) VALUES ('a'), ('b')");
    // Deleting the highest id is what tells the two behaviours apart: a plain INTEGER PRIMARY KEY
    // would hand out 2 again, while AUTOINCREMENT goes on to 3.
    await db.run("DELETE FROM account_location WHERE id = 2");
    await db.run("INSERT INTO account_location (location_name) VALUES ('c')");
    expect(await db.all("SELECT id FROM account_location ORDER BY id")).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it("account_labor_type stamps created_on", async () => {
    await db.run("INSERT INTO account_labor_type (id, account_id, labor_type) VALUES (1, 1, 'x')");
    const [row] = await db.all("SELECT created_on FROM account_labor_type");
    // This is the text form of SQLite's CURRENT_TIMESTAMP, with a space between date and time and
    // no zone.
    expect(String(row.created_on)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ["account_section", "INSERT INTO account_section (id, section_name) VALUES (1, 's')"],
    ["account_teams", "INSERT INTO account_teams (id, team_name) VALUES (1, 't')"],
  ])("%s refuses a row without updated_by_name", async (_table, sql) => {
    await expect(db.run(sql)).rejects.toThrow(/NOT NULL/);
  });
});

describe("opening an existing file", () => {
  it("a version 11 file keeps its rows", async () => {
    await db.run("INSERT INTO account_priority (id, priority_name) VALUES (1, 'High')");
    // `db` is already at version 11, so `migrate` must return before any drop or create.
    await migrate(db);
    expect(await db.all("SELECT priority_name FROM account_priority")).toEqual([{ priority_name: "High" }]);
  });

  it("a version 10 file keeps every row and gains the place indexes", async () => {
    // Builds the version 10 file backwards: open at version 11, drop the indexes that step 11
    // adds, then set the version back. `migrate` then runs only that step.
    const old = await (await SqliteHelper.openWith(new NodeSqlDriver())).in(TOOL_WRITES).database;
    for (const name of PLACE_INDEXES) await old.exec(`DROP INDEX ${name}`);
    await old.exec(`
      INSERT INTO account_location (id, location_name, tag) VALUES (701, 'Lobby', 'LOC-701');
      INSERT INTO account_priority (id, priority_name) VALUES (1, 'High');
      PRAGMA user_version = 10;
    `);
    await migrate(old);
    expect(await indexNames(old)).toEqual(PLACE_INDEXES);
    // Had the file taken the path for versions below 10, `account_location` and `account_priority`
    // would both have been dropped and come back empty.
    expect(await old.all("SELECT id, tag FROM account_location")).toEqual([{ id: 701, tag: "LOC-701" }]);
    expect(await old.all("SELECT count(*) AS n FROM account_priority")).toEqual([{ n: 1 }]);
    expect(await old.all("PRAGMA user_version")).toEqual([{ user_version: 11 }]);
  });

  it("a version 9 file: 42 tables recreated empty in their new form, three keep rows and columns", async () => {
    // This driver skips `openWith`, which would migrate it at once, so the old tables can be made
    // by hand first. Two of them are on the drop list and three are not.
    const old = new NodeSqlDriver();
    await old.exec(`
      CREATE TABLE account_priority (id INTEGER PRIMARY KEY, priority_name TEXT);
      INSERT INTO account_priority VALUES (1, 'High');
      CREATE TABLE account_teams (id INTEGER PRIMARY KEY, team_name TEXT);
      INSERT INTO account_teams VALUES (1, 'Crew');
      CREATE TABLE vexa_task_category (id INTEGER PRIMARY KEY, task_category_name TEXT, legacy TEXT);
      INSERT INTO vexa_task_category VALUES (5, 'Safety', 'kept');
      CREATE TABLE vexa_task_category_facility_mapping (id INTEGER PRIMARY KEY, task_category_id INTEGER);
      INSERT INTO vexa_task_category_facility_mapping VALUES (1, 5);
      CREATE TABLE account_material_category_form_mapping (id INTEGER PRIMARY KEY, material_form_id INTEGER);
      INSERT INTO account_material_category_form_mapping VALUES (1, 9);
      PRAGMA user_version = 9;
    `);
    await migrate(old);
    // The 42 dropped tables and the three kept ones make up the 45 of the schema.
    expect(tablesDroppedOnUpgrade).toHaveLength(42);
    // Compared as sets because the kept tables were created before the others, which changes the
    // rowid order.
    expect(new Set(await tableNames(old))).toEqual(new Set(schemaTableNames));
    expect(await old.all("SELECT count(*) AS n FROM account_priority")).toEqual([{ n: 0 }]);
    expect(await old.all("SELECT count(*) AS n FROM account_teams")).toEqual([{ n: 0 }]);
    const priorityColumns = await old.all("PRAGMA table_info(account_priority)");
    expect(priorityColumns.map(describeColumn)).toEqual(expectedSchema.account_priority.columns);
    // The kept table still has its `legacy` column and gains no new ones: the create step leaves
    // an existing table in its old form.
    expect(await old.all("SELECT * FROM vexa_task_category")).toEqual([
      { id: 5, task_category_name: "Safety", legacy: "kept" },
    ]);
    expect(await old.all("SELECT count(*) AS n FROM vexa_task_category_facility_mapping")).toEqual([
      { n: 1 },
    ]);
    expect(await old.all("SELECT count(*) AS n FROM account_material_category_form_mapping")).toEqual([
      { n: 1 },
    ]);
    expect(await indexNames(old)).toEqual(PLACE_INDEXES);
    expect(await old.all("PRAGMA user_version")).toEqual([{ user_version: 11 }]);
  });
});
