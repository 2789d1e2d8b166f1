/*
 * Checks the table reset against a real SQLite schema: two rows go in, a reset under an ended turn
 * leaves them, and one under an open gate removes them. The last call passes a name that is not in
 * the schema and expects a refusal.
 */
import { describe, expect, it } from "vitest";
import { SqliteHelper } from "../foundation/sqlite";
import { currentTurn, endSignedInTurn, SignedOutError, TOOL_WRITES } from "../foundation/turn";
import { NodeSqlDriver } from "../platform/sql/node_sql_driver";
import { BaseTemplateImportRepository, UnknownTableError } from "./base_template_import_repository";

describe("BaseTemplateImportRepository.clearTable", () => {
  it("empties a table of the schema and refuses any other name", async () => {
    const driver = new NodeSqlDriver();
    const helper = await SqliteHelper.openWith(driver);
    // Every column that must hold a value gets one, whatever the schema adds later.
    const columns = await driver.all('PRAGMA table_info("account_teams")');
    const required = columns.filter((c) => c.notnull === 1).map((c) => String(c.name));
    const insert = `INSERT INTO account_teams (${required.join(", ")}) VALUES (${required.map(() => "?").join(", ")})`;
    for (const id of [61, 62])
      await driver.run(
        insert,
        required.map((name) => (name === "id" ? id : "x")),
      );
    expect(await driver.all("SELECT id FROM account_teams")).toHaveLength(2);

    // An import of a user who signed out clears nothing.
    const turn = currentTurn();
    endSignedInTurn();
    const cleared = BaseTemplateImportRepository.clearTable("account_teams", turn, helper);
    await expect(cleared).rejects.toBeInstanceOf(SignedOutError);
    expect(await driver.all("SELECT id FROM account_teams")).toHaveLength(2);

    await BaseTemplateImportRepository.clearTable("account_teams", TOOL_WRITES, helper);
    expect(await driver.all("SELECT id FROM account_teams")).toEqual([]);
    // The text begins with a real table name, but the whole string is compared with the schema's
    // names, so it is rejected before a statement is built.
    await expect(
      BaseTemplateImportRepository.clearTable(
        'account_teams"; DROP TABLE account_teams; --',
        TOOL_WRITES,
        helper,
      ),
    ).rejects.toBeInstanceOf(UnknownTableError);
  });
});
