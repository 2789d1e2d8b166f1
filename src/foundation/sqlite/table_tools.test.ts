/*
 * Checks how list tables are refilled from comma-separated text, cleared, and asked for their
 * newest update time, against a database opened anew before each test. The functions under test
 * take no driver but go through `SqliteHelper.instance`, so the tests rely on the opening in
 * `beforeEach` to supply that instance. One seeded row is the witness: a refused import or write
 * has to leave it in place, and a successful import or clearing has to remove it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getTableMaxUpdatedOn, listDatabase } from "../../account_lists/import/list_database";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { SqlDriver } from "../../platform/sql/sql_driver_port";
import { currentTurn, endSignedInTurn, SignedOutError, TOOL_WRITES } from "../turn";
import { SqliteHelper } from "./sqlite_helper";
import {
  clearSqliteTable,
  importCsvTextToTable,
  importJsonFileToTable,
  tableNameOfFile,
  UnknownTableError,
} from "./table_tools";

let db: SqlDriver;
beforeEach(async () => {
  db = await (await SqliteHelper.openWith(new NodeSqlDriver())).in(TOOL_WRITES).database;
  await db.run(
    "INSERT INTO account_priority (id, priority_name, updated_on) VALUES (1, 'Old', '2020-01-01 00:00:00')",
  );
});

const priorities = () => db.all("SELECT id, priority_name, priority_order FROM account_priority ORDER BY id");
/**
 * Rejects for a path it was not given, so a wrong path shows up as a failed read and `files({})`
 * makes every read fail.
 */
const files = (contents: Record<string, string>) => async (path: string) => {
  if (!(path in contents)) throw new Error(`no file ${path}`);
  return contents[path];
};

describe("importJsonFileToTable", () => {
  it("replaces the rows, leaves out header names the table lacks and reads numbers as numbers", async () => {
    // The quoted comma must not split a cell, and the cells x and y go with the column the table
    // lacks. `007` passes the number pattern in a column that is not text, so it is stored as 7.
    const csv = 'id,priority_name,priority_order,not_a_column\n2,"High, urgent",3,x\n3,Low,007,y\n';
    const ok = await importJsonFileToTable(
      "Files/Templates/Template/account_priority.csv",
      TOOL_WRITES,
      files({
        "Files/Templates/Template/account_priority.csv": csv,
      }),
    );
    expect(ok).toBe(true);
    expect(await priorities()).toEqual([
      { id: 2, priority_name: "High, urgent", priority_order: 3 },
      { id: 3, priority_name: "Low", priority_order: 7 },
    ]);
  });

  it("text columns keep their cells as written; number columns read numbers", async () => {
    // Each text cell here also looks like a number: without the check of the declared type, 007
    // would be stored as 7, 1e3 as 1000 and 000000 as 0.
    const csv = "id,priority_name,priority_order,icon_color\n4,007,012,000000\n5,1e3,2,00ff00\n";
    expect(await importCsvTextToTable("account_priority", csv, TOOL_WRITES)).toBe(true);
    expect(
      await db.all("SELECT id, priority_name, priority_order, icon_color FROM account_priority"),
    ).toEqual([
      { id: 4, priority_name: "007", priority_order: 12, icon_color: "000000" },
      { id: 5, priority_name: "1e3", priority_order: 2, icon_color: "00ff00" },
    ]);
  });

  it("a column named twice takes the cells of its first position", async () => {
    // `header.indexOf("priority_name")` is 1, so the entry at position 3 is filtered out and the
    // INSERT names the column once.
    const csv = "id,priority_name,priority_order,priority_name\n2,High,3,Ignored\n";
    expect(await importCsvTextToTable("account_priority", csv, TOOL_WRITES)).toBe(true);
    expect(await priorities()).toEqual([{ id: 2, priority_name: "High", priority_order: 3 }]);
  });

  it("a file with only a header empties the table", async () => {
    // With no rows after the header, the batch holds the DELETE alone.
    expect(await importCsvTextToTable("account_priority", "id,priority_name\n", TOOL_WRITES)).toBe(true);
    expect(await priorities()).toEqual([]);
  });

  // The cases fail at different depths. Foreign table names throw in `quotedTable` before any SQL,
  // and empty, cut or short texts are stopped by `unreadable` before the batch. Only the first
  // case reaches the database, where the batch has to undo both its DELETE and the row with id 5.
  // The cut field swallows the rest of the text into a second cell, so its row is as long as the
  // header and the length check alone would let it through.
  it.each([
    // The id column is the row id: a text there fails the insert, after a row that went in.
    ["a row that the table refuses", "account_priority", "id,priority_name\n5,Fine\nabc,Bad\n"],
    ["a table that is not in the schema", "account_coc_work_flow", "id\n1\n"],
    ["a table name that carries SQL", 'account_priority"; DROP TABLE account_priority; --', "id\n1\n"],
    ["a file cut inside a quoted field", "account_priority", 'id,priority_name\n1,"High\n2,Low\n'],
    [
      "a last row shorter than the header",
      "account_priority",
      "id,priority_name,priority_order\n2,High,3\n3,Low\n",
    ],
    ["an empty file", "account_priority", ""],
    ["a file holding only a byte-order mark", "account_priority", "\uFEFF"],
    ["a file of blank lines", "account_priority", "\n\n"],
  ])("%s answers false and keeps the old rows", async (_label, table, csv) => {
    expect(await importCsvTextToTable(table, csv, TOOL_WRITES)).toBe(false);
    // The seed names no `priority_order`; the 0 is what the table fills in by itself.
    expect(await priorities()).toEqual([{ id: 1, priority_name: "Old", priority_order: 0 }]);
  });

  it("a file that cannot be read answers false", async () => {
    expect(await importJsonFileToTable("Files/x/account_priority.csv", TOOL_WRITES, files({}))).toBe(false);
    expect(await priorities()).toHaveLength(1);
  });

  it("names the table after the file", () => {
    expect(tableNameOfFile("/root/Files/Templates/T/account_teams.csv")).toBe("account_teams");
    // Only the part after the last dot is cut off, so an inner dot stays in the table name.
    expect(tableNameOfFile("account_teams.backup.csv")).toBe("account_teams.backup");
  });
});

describe("table tools", () => {
  it("getTableMaxUpdatedOn answers the newest text, or null for an empty table", async () => {
    await db.run(
      "INSERT INTO account_priority (id, priority_name, updated_on) VALUES (2, 'N', '2024-05-01 10:00:00')",
    );
    expect(await getTableMaxUpdatedOn(await listDatabase(TOOL_WRITES), "account_priority")).toBe(
      "2024-05-01 10:00:00",
    );
    expect(await getTableMaxUpdatedOn(await listDatabase(TOOL_WRITES), "account_teams")).toBeNull();
  });

  it("a table write of an ended turn fails as signed out and keeps the rows", async () => {
    // Taken before the sign-out, because `currentTurn()` afterwards would answer the next, open
    // turn.
    const turn = currentTurn();
    endSignedInTurn();
    await expect(clearSqliteTable("account_priority", turn)).rejects.toBeInstanceOf(SignedOutError);
    // An import answers false for other failures but passes `SignedOutError` on. The header-only
    // text would empty the table if the write went through, so the surviving row shows that it did
    // not.
    await expect(importCsvTextToTable("account_priority", "id,priority_name\n", turn)).rejects.toBeInstanceOf(
      SignedOutError,
    );
    expect(await priorities()).toHaveLength(1);
  });

  it("clearSqliteTable empties a table and refuses names outside the schema", async () => {
    await clearSqliteTable("account_priority", TOOL_WRITES);
    expect(await priorities()).toEqual([]);
    // SQLite has this table in every database, but it is not among the schema's names. Clearing
    // throws the error, where an import would log it and answer false.
    await expect(clearSqliteTable("sqlite_master", TOOL_WRITES)).rejects.toBeInstanceOf(UnknownTableError);
  });
});
