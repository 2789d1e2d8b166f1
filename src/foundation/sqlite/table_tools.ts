import type Papa from "papaparse";
import type { SqlStatement, SqlValue } from "../../platform/sql/sql_driver_port";
import { FileStorageHelper } from "../file_storage/file_storage_helper";
import { SignedOutError, type WriteGate } from "../turn/write_gate";
import { schemaTableNames } from "./schema_tables";
import { SqliteHelper } from "./sqlite_helper";

/** Configuration lists kept as document types of the document store, not as tables here. */
export const configurationTableNames: readonly string[] = [
  "account_coc_work_flow",
  "account_work_order_form_builder",
  "account_asset_form_builder",
  "account_pm_form_builder",
  "account_list_choice_settings",
];

const knownTables = new Set(schemaTableNames);

export class UnknownTableError extends Error {
  constructor(readonly tableName: string) {
    super(`Not a table of vexa.db: ${JSON.stringify(tableName)}`);
    this.name = "UnknownTableError";
  }
}

/** Table names reach SQL only when they are one of the schema's own, and then quoted. */
function quotedTable(tableName: string): string {
  if (!knownTables.has(tableName)) throw new UnknownTableError(tableName);
  return `"${tableName}"`;
}

export async function clearSqliteTable(tableName: string, gate: WriteGate): Promise<void> {
  const table = quotedTable(tableName);
  await (await SqliteHelper.instance.in(gate).database).run(`DELETE FROM ${table}`);
}

interface TableColumn {
  name: string;
  /** The declared type, as written in the table's statement ("" when none). */
  type: string;
}

async function tableColumns(tableName: string): Promise<TableColumn[]> {
  if (!knownTables.has(tableName)) return [];
  const db = await SqliteHelper.instance.database;
  const rows = await db.all(`PRAGMA table_info(${quotedTable(tableName)})`);
  return rows.map((row) => ({ name: String(row.name), type: String(row.type ?? "") }));
}

/** The table a downloaded list file fills: its name without folder and extension. */
export function tableNameOfFile(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
}

const NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/** Whether a column keeps its cells as written: SQLite's text affinity ("CHAR", "CLOB", "TEXT"). */
function keepsText(declaredType: string): boolean {
  const type = declaredType.toUpperCase();
  return !type.includes("INT") && /CHAR|CLOB|TEXT/.test(type);
}

function cellValue(cell: string, asText: boolean): SqlValue {
  if (asText || !NUMBER.test(cell)) return cell;
  const n = Number(cell);
  // Keep ids beyond double precision as text rather than change them.
  if (!Number.isFinite(n) || (Number.isInteger(n) && !Number.isSafeInteger(n))) return cell;
  return n;
}

/** Why a parsed file cannot be imported, or null when it can. */
function unreadable(parsed: Papa.ParseResult<string[]>): string | null {
  const [header] = parsed.data;
  if (!header || header.every((name) => name.trim() === "")) return "the file is empty";
  // Irregular quoting is read leniently; a quoted field that never ends means the file was cut.
  const cut = parsed.errors.find((e) => e.code === "MissingQuotes");
  if (cut) return `a quoted field is not closed (row ${(cut.row ?? 0) + 1})`;
  const short = parsed.data.findIndex((row) => row.length < header.length);
  if (short > 0) return `row ${short + 1} has ${parsed.data[short].length} of ${header.length} cells`;
  return null;
}

/**
 * Replaces the rows of a table with those of a comma-separated text whose first line names the
 * columns. Header names that the table lacks are left out, and a name given twice takes its first
 * position's cells; cells of text columns stay text, others that look like numbers become numbers.
 * All of it happens in one transaction: on any failure
 * (an empty file, a cut quoted field, a short row, a row the table refuses) the old rows stay and
 * the answer is false. A file with only its header empties the table.
 */
export async function importCsvTextToTable(
  tableName: string,
  text: string,
  gate: WriteGate,
): Promise<boolean> {
  try {
    const table = quotedTable(tableName);
    const columns = new Map((await tableColumns(tableName)).map((c) => [c.name, c.type]));
    // The parser loads with the first table file, never on the start-up path.
    const { default: csv } = await import("papaparse");
    const parsed = csv.parse<string[]>(text.replace(/^\uFEFF/, ""), {
      delimiter: ",",
      quoteChar: '"',
      escapeChar: '"',
      skipEmptyLines: true,
      dynamicTyping: false,
    });
    const problem = unreadable(parsed);
    if (problem) throw new Error(problem);
    const [header, ...rows] = parsed.data;
    const statements: SqlStatement[] = [{ sql: `DELETE FROM ${table}` }];
    // A column named twice in the header takes the cells of its first position.
    const positions = header
      .map((name, i) => ({ name, i, asText: keepsText(columns.get(name) ?? "") }))
      .filter(({ name, i }) => columns.has(name) && header.indexOf(name) === i);
    if (positions.length > 0) {
      const names = positions.map(({ name }) => `"${name}"`).join(", ");
      const marks = positions.map(() => "?").join(", ");
      const sql = `INSERT OR REPLACE INTO ${table} (${names}) VALUES (${marks})`;
      for (const row of rows) {
        statements.push({ sql, params: positions.map(({ i, asText }) => cellValue(row[i], asText)) });
      }
    }
    await (await SqliteHelper.instance.in(gate).database).batch(statements);
    return true;
  } catch (error) {
    if (error instanceof SignedOutError) throw error;
    console.warn(`Import into ${JSON.stringify(tableName)} failed: ${(error as Error).message}`);
    return false;
  }
}

export type TextFileReader = (path: string) => Promise<string>;

/** Imports a downloaded list file into the table named by the file's name. */
export async function importJsonFileToTable(
  path: string,
  gate: WriteGate,
  readText: TextFileReader = (file) => FileStorageHelper.readTextFile(file),
): Promise<boolean> {
  let text: string;
  try {
    text = await readText(path);
  } catch (error) {
    console.warn(`List file could not be read: ${(error as Error).message}`);
    return false;
  }
  return importCsvTextToTable(tableNameOfFile(path), text, gate);
}
