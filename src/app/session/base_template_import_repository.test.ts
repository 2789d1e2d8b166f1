/*
 * Checks against a database opened through `SqliteHelper` that clearing a table removes its rows,
 * and that a name outside the schema is rejected with its own error type.
 */
import { describe, expect, it } from "vitest";
import { SqliteHelper } from "../../foundation/sqlite";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { BaseTemplateImportRepository, UnknownTableError } from "./base_template_import_repository";

describe("BaseTemplateImportRepository.clearTable", () => {
  it("empties a table of the schema and refuses any other name", async () => {
    const driver = new NodeSqlDriver();
    const helper = await SqliteHelper.openWith(driver);
    await driver.run(
      "INSERT INTO account_teams (id, team_name) VALUES (61, 'Tower Day Shift'), (62, 'Plant')",
    );
    await BaseTemplateImportRepository.clearTable("account_teams", helper);
    // An empty result, where a dropped table would make the query fail, shows that the rows are
    // gone and the table is still there.
    expect(await driver.all("SELECT id FROM account_teams")).toEqual([]);
    await expect(
      BaseTemplateImportRepository.clearTable('account_teams"; DROP TABLE account_teams; --', helper),
    ).rejects.toBeInstanceOf(UnknownTableError);
  });
});
