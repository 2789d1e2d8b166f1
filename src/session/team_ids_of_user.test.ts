/*
 * Runs teamIdsOfUser against a SQLite driver, so the join and the deleted filter execute as SQL.
 * The insert helper fills the tables first, and the query then reads them through the helper
 * opened on the same driver.
 */
import { describe, expect, it } from "vitest";
import { SqliteHelper } from "../foundation/sqlite";
import type { SqlDriver } from "../platform/sql";
import { NodeSqlDriver } from "../platform/sql/node_sql_driver";
import { teamIdsOfUser } from "./team_ids_of_user";

// Every column that must hold a value gets one, so the rows survive later schema additions.
async function insert(driver: SqlDriver, table: string, values: Record<string, string | number>) {
  const columns = await driver.all(`PRAGMA table_info("${table}")`);
  // A NOT NULL column missing from the values gets "x" below; a key that matches no column is
  // silently dropped.
  const names = columns.filter((c) => c.notnull === 1 || String(c.name) in values).map((c) => String(c.name));
  const sql = `INSERT INTO ${table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`;
  await driver.run(
    sql,
    names.map((name) => values[name] ?? "x"),
  );
}

describe("teamIdsOfUser", () => {
  it("lists the user's teams that are not deleted, and none for nobody", async () => {
    const driver = new NodeSqlDriver();
    const helper = await SqliteHelper.openWith(driver);
    // Team 62 is deleted and team 63 is mapped to user 9102 only, so user 9101 is left with 61.
    await insert(driver, "account_teams", { id: 61, is_deleted: 0 });
    await insert(driver, "account_teams", { id: 62, is_deleted: 1 });
    await insert(driver, "account_teams", { id: 63, is_deleted: 0 });
    await insert(driver, "team_users_mapping", { id: 1, user_id: 9101, account_team_id: 61 });
    await insert(driver, "team_users_mapping", { id: 2, user_id: 9101, account_team_id: 62 });
    await insert(driver, "team_users_mapping", { id: 3, user_id: 9102, account_team_id: 63 });
    expect(await teamIdsOfUser("9101", helper)).toEqual([61]);
    expect(await teamIdsOfUser("", helper)).toEqual([]);
  });
});
