import type { DownloadRow } from "../../download_base/incremental_base";
import type { WriteGate } from "../../foundation/turn";
import { AccountTableImporter } from "./account_table_importer";
import { entriesOf, intIdOf, intOfTextForm, requireKey, textIdOf } from "./id_values";
import type { ListDatabase } from "./list_database";
import { signedInAccountId } from "./signed_in_account";
import type { MappingRow, TableImportPlan } from "./table_import_plan";

interface PreparedRow {
  row: DownloadRow;
  mappings: MappingRow[][];
}

/**
 * A table importer driven by its table's description: decrypts the ids of a page, builds the mapping
 * rows from the nested lists, cuts the rows to the table's columns, writes the rows and replaces the
 * mapping rows of every row it stored.
 *
 * A row whose id cannot be read, or whose insert fails, is skipped and counted instead of being
 * stored under id 0 or dropped in silence; the rest of the page is stored and the save answers false
 * so that the download reports the list as not up to date.
 */
export class PlannedTableImporter extends AccountTableImporter {
  /** Rows of the last save that could not be stored. */
  skippedRows = 0;

  constructor(
    readonly plan: TableImportPlan,
    database?: ListDatabase,
  ) {
    super(database);
  }

  get tableName(): string {
    return this.plan.tableName;
  }

  get updateEndpoint(): string {
    return this.plan.updateEndpoint;
  }

  override get fieldNames(): readonly string[] | null {
    return this.plan.fields;
  }

  /** The columns a stored row keeps, a list of the save's own. */
  keptColumns(): string[] {
    return this.plan.writesAccountId ? [...this.plan.columns, "account_id"] : [...this.plan.columns];
  }

  override async saveDownloadedRows(rows: DownloadRow[], gate: WriteGate): Promise<boolean> {
    const { plan } = this;
    let skipped = 0;
    const prepared: PreparedRow[] = [];
    // Everything that can fail on a row's shape happens before the first write.
    const accountId = plan.writesAccountId ? signedInAccountId() : null;
    for (const row of rows) {
      if (await this.prepareRow(row, accountId)) prepared.push({ row, mappings: [] });
      else skipped += 1;
    }
    for (const entry of prepared) {
      for (const mapping of plan.mappings) {
        const list = entry.row[mapping.listKey];
        const built: MappingRow[] = [];
        if (!(mapping.optional && (list === null || list === undefined))) {
          for (const item of entriesOf(list, mapping.listKey)) {
            const mappingRow = await mapping.build(item, entry.row);
            if (mappingRow === null) skipped += 1;
            else built.push({ ...mappingRow, [mapping.keyColumn]: entry.row.id });
          }
        }
        delete entry.row[mapping.listKey];
        entry.mappings.push(built);
      }
    }
    const columns = new Set(this.keptColumns());
    for (const { row } of prepared) {
      for (const key of Object.keys(row)) if (!columns.has(key)) delete row[key];
    }
    const rowsOfPage = prepared.map((p) => p.row);
    skipped += await this.inRowTurns(rowsOfPage, gate, () => this.writePrepared(prepared, gate));
    this.skippedRows = skipped;
    if (skipped > 0) console.log(`${plan.tableName} rows not stored :- ${skipped}`);
    return skipped === 0;
  }

  /** Runs the writes of a page's rows; a list whose rows the device writes too holds their turns. */
  protected inRowTurns(
    _rows: readonly DownloadRow[],
    _gate: WriteGate,
    write: () => Promise<number>,
  ): Promise<number> {
    return write();
  }

  /** Writes the rows and replaces their mapping rows; answers how many could not be stored. */
  private async writePrepared(prepared: readonly PreparedRow[], gate: WriteGate): Promise<number> {
    const { plan } = this;
    let skipped = 0;
    const inserted = await this.insertListRows(
      plan.tableName,
      prepared.map((p) => p.row),
      gate,
    );
    skipped += inserted.failed;
    const storedIds = new Set(inserted.ids);
    // Mapping rows of a row that did not store are left alone, so it never ends with old and new ones.
    const mappingRowsOf = (index: number) =>
      prepared.filter((p) => storedIds.has(p.row.id as number)).flatMap((p) => p.mappings[index]);
    const mappings = plan.mappings.map((mapping, index) => ({ mapping, rows: mappingRowsOf(index) }));
    if (plan.writeOrder === "pairs") {
      for (const { mapping, rows: mappingRows } of mappings) {
        await this.deleteMappingRows(mapping.table, mapping.keyColumn, inserted.ids, gate);
        skipped += (await this.insertMappingRows(mapping.table, mappingRows, gate, !mapping.ownIds)).failed;
      }
    } else {
      for (const { mapping } of mappings) {
        await this.deleteMappingRows(mapping.table, mapping.keyColumn, inserted.ids, gate);
      }
      for (const { mapping, rows: mappingRows } of mappings) {
        skipped += (await this.insertMappingRows(mapping.table, mappingRows, gate, !mapping.ownIds)).failed;
      }
    }
    return skipped;
  }

  /** Decrypts the row's ids in place; false when its own id cannot be read. */
  private async prepareRow(row: DownloadRow, accountId: number | null): Promise<boolean> {
    const { plan } = this;
    const table = plan.tableName;
    if (accountId !== null) row.account_id = accountId;
    requireKey(row, "id", table);
    row.id = await intIdOf(row.id, "id");
    for (const key of plan.intIdKeys ?? []) {
      requireKey(row, key, table);
      row[key] = await intIdOf(row[key], key);
    }
    for (const key of plan.textIdKeys ?? []) {
      requireKey(row, key, table);
      row[key] = await textIdOf(row[key], key);
    }
    if (plan.parentKey) {
      requireKey(row, plan.parentKey, table);
      row[plan.parentKey] = await intOfTextForm(row[plan.parentKey]);
    }
    if (plan.primaryFormKey) {
      requireKey(row, plan.primaryFormKey, table);
      row[plan.primaryFormKey] = await textIdOf(row[plan.primaryFormKey], plan.primaryFormKey);
    }
    for (const key of plan.dropKeys ?? []) delete row[key];
    return (row.id as number) > 0;
  }
}
