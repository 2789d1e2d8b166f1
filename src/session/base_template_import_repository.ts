import { SqliteHelper, schemaTableNames } from "../foundation/sqlite";
import type { WriteGate } from "../foundation/turn";

export class UnknownTableError extends Error {
  constructor(tableName: string) {
    super(`No table ${JSON.stringify(tableName)} in vexa.db`);
    this.name = "UnknownTableError";
  }
}

/** The table reset that the template imports start before they insert a downloaded list. */
export const BaseTemplateImportRepository = {
  /**
   * Starts deleting every row of the table and returns at once; only while `gate` (the import's
   * run) is open. Only tables of the schema are accepted, since the name comes from a downloaded
   * archive and goes into the statement.
   */
  clearTable(
    tableName: string,
    gate: WriteGate,
    helper: SqliteHelper = SqliteHelper.instance,
  ): Promise<void> {
    if (!schemaTableNames.includes(tableName)) return Promise.reject(new UnknownTableError(tableName));
    const done = helper
      .in(gate)
      .database.then((db) => db.run(`DELETE FROM "${tableName}"`))
      .then(() => undefined);
    done.catch((error: unknown) => {
      console.log(
        `Table ${tableName} not cleared : ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    return done;
  },
};
