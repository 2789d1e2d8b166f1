import { UpdatedTemplateDownloader } from "../../download_base/incremental_base";
import { NO_RUN, type TurnWork, type WriteGate } from "../../foundation/turn";
import { getTableMaxUpdatedOn, type ListDatabase, listDatabase } from "./list_database";

export interface InsertOutcome {
  /** Row ids of the stored rows, in row order. */
  ids: number[];
  /** Rows that could not be stored (a constraint of the table, a value that is no map). */
  failed: number;
}

/**
 * Base of every importer that writes an account-list table of "vexa.db": the three storage steps
 * that every table importer's save is built on, and the start of its incremental download from the
 * table's newest "updated_on".
 */
export abstract class AccountTableImporter extends UpdatedTemplateDownloader {
  constructor(private readonly given?: ListDatabase) {
    super();
  }

  abstract get tableName(): string;
  abstract get updateEndpoint(): string;

  override get templateKey(): string {
    return this.tableName;
  }

  override get apiPath(): string {
    return this.updateEndpoint;
  }

  /** The list tables, written while `gate` is open. */
  protected async database(gate: WriteGate): Promise<ListDatabase> {
    return this.given ?? listDatabase(gate);
  }

  override async downloadUpdates(within?: TurnWork): Promise<boolean> {
    return this.downloadFromStoredStart(
      async () => getTableMaxUpdatedOn(await this.database(NO_RUN), this.tableName),
      within,
    );
  }

  /** Stores list rows with replace on conflict, in one transaction; failed rows are counted. */
  async insertListRows(table: string, rows: unknown[], gate: WriteGate): Promise<InsertOutcome> {
    const db = await this.database(gate);
    return db.insertRows(table, rows, (id) => console.log(`${table} record id ${id} inserted`));
  }

  /** Stores mapping rows, by default each under a fresh id that no row of the table holds. */
  async insertMappingRows(
    table: string,
    rows: Record<string, unknown>[],
    gate: WriteGate,
    freshIds = true,
  ): Promise<InsertOutcome> {
    const db = await this.database(gate);
    return db.insertRows(table, rows, (id) => console.log(`${table} record id ${id} inserted`), { freshIds });
  }

  /** Deletes the mapping rows of the given parents. */
  async deleteMappingRows(
    table: string,
    column: string,
    ids: readonly number[],
    gate: WriteGate,
  ): Promise<number> {
    const db = await this.database(gate);
    const count = await db.deleteWhereIn(table, column, ids);
    console.log(`${table} delete Count ${count}`);
    return count;
  }
}
