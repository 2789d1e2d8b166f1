// Test support: the import tables over a real in-memory "vexa.db" with the app's schema.

import { encryptValue } from "../../foundation/envelope";
import { initPreferences } from "../../foundation/preferences";
import { SqliteHelper } from "../../foundation/sqlite";
import { MemoryPreferences } from "../../platform/preferences";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { SqlDriver, SqlRow } from "../../platform/sql/sql_driver_port";
import { UserSession } from "../../session/user_session";

export const ACCOUNT_ID = 7301;

/** "vexa.db" in memory with the app's schema, and the test user of the account signed in. */
export async function openImportDatabase(accountId: number = ACCOUNT_ID): Promise<SqlDriver> {
  await initPreferences(new MemoryPreferences());
  const sql = new NodeSqlDriver();
  await SqliteHelper.openWith(sql);
  UserSession.instance.loadFromUserDetails({
    user_id: "9101",
    account_id: String(accountId),
    first_name: "Tomas",
    last_name: "Reyes",
    date_format: "MM/DD/YYYY",
    time_format: "24",
    is_account_super_admin: "0",
    admin_for: [],
  });
  return sql;
}

export function enc(value: string | number): Promise<string> {
  return encryptValue(String(value));
}

export function rowsOf(
  sql: SqlDriver,
  table: string,
  where = "",
  params: (string | number)[] = [],
): Promise<SqlRow[]> {
  return sql.all(`SELECT * FROM ${table}${where ? ` WHERE ${where}` : ""} ORDER BY id`, params);
}
