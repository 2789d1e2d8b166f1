// The steps the account-list sources share: which entries a facility mapping allows, and those
// entries ordered by name. Table and column names come from the fixed list tables, never from outside;
// every value, id lists included, is a bound parameter (a list goes in as one JSON array).
import { parseDecimalInteger } from "../../foundation/envelope";
import { SqliteHelper, type SqlReads } from "../../foundation/sqlite";
import type { SqlRow, SqlValue } from "../../platform/sql/sql_driver_port";

/** One account list with its facility mapping, as the sources read it. */
export interface AccountListTable {
  table: string;
  nameColumn: string;
  parentColumn: string;
  mappingTable: string;
  /** The mapping table's column that holds the list entry's id. */
  mappingIdColumn: string;
  /** Only entries enabled for this product ("vexa" = 1); only some tables have the flag. */
  productFlag: boolean;
  /** More columns of the entry rows (icons). */
  extraColumns?: readonly string[];
}

export function accountListDatabase(): Promise<SqlReads> {
  return SqliteHelper.instance.database;
}

/** `column IN (…)` over one bound JSON array of values. */
export function inBoundList(column: string): string {
  return `${column} IN (SELECT value FROM json_each(?))`;
}

export function boundList(values: readonly SqlValue[]): string {
  return JSON.stringify(values);
}

/** A facility or list id from a number or a text of decimal digits; anything else fails. */
export function idOf(value: unknown, what = "facility id"): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  const parsed = typeof value === "string" ? parseDecimalInteger(value) : undefined;
  if (parsed === undefined) throw new TypeError(`Not a ${what}: ${JSON.stringify(value)}`);
  return parsed;
}

export interface MappingFilter {
  facilityIds: readonly number[];
  /** Leave out mapping rows marked deleted. */
  activeMappingsOnly: boolean;
  /** Keep only mapping rows whose column holds one of these values. */
  alsoIn?: { column: string; values: readonly SqlValue[] };
}

/** The distinct entry ids that mapping rows tie to the facilities, in mapping-row order. */
export async function mappedEntryIds(
  db: SqlReads,
  list: Pick<AccountListTable, "mappingTable" | "mappingIdColumn">,
  filter: MappingFilter,
): Promise<SqlValue[]> {
  const conditions = [inBoundList("facility_id")];
  const params: SqlValue[] = [boundList(filter.facilityIds)];
  if (filter.alsoIn) {
    conditions.push(inBoundList(filter.alsoIn.column));
    params.push(boundList(filter.alsoIn.values));
  }
  if (filter.activeMappingsOnly) conditions.push("is_deleted = 0");
  const rows = await db.all(
    `SELECT DISTINCT ${list.mappingIdColumn} AS id FROM ${list.mappingTable} WHERE ${conditions.join(" AND ")}`,
    params,
  );
  return rows.map((row) => row.id);
}

/**
 * Per entry, the facilities of the scope that its active mapping rows name, as text joined by ","
 * (in mapping-row order); the sources that need an entry to cover the whole scope test this list.
 */
export async function facilitiesPerEntry(
  db: SqlReads,
  list: Pick<AccountListTable, "mappingTable" | "mappingIdColumn">,
  facilityIds: readonly number[],
): Promise<{ id: SqlValue; facilities: string[] }[]> {
  const rows = await db.all(
    `SELECT ${list.mappingIdColumn} AS id, GROUP_CONCAT(facility_id) AS facility_id FROM ${list.mappingTable}` +
      ` WHERE ${inBoundList("facility_id")} AND is_deleted = 0 GROUP BY ${list.mappingIdColumn}`,
    [boundList(facilityIds)],
  );
  return rows.map((row) => ({ id: row.id, facilities: String(row.facility_id ?? "").split(",") }));
}

/** The entries with those ids that are not deleted (and enabled for the product), by name. */
export async function entryRowsByName(
  db: SqlReads,
  list: AccountListTable,
  ids: readonly SqlValue[],
): Promise<SqlRow[]> {
  if (ids.length === 0) return [];
  const columns = ["id", list.nameColumn, list.parentColumn, ...(list.extraColumns ?? [])];
  const conditions = [inBoundList("id"), "is_deleted = 0", ...(list.productFlag ? ["vexa = 1"] : [])];
  return db.all(
    `SELECT DISTINCT ${columns.join(", ")} FROM ${list.table} WHERE ${conditions.join(" AND ")}` +
      ` ORDER BY ${list.nameColumn} COLLATE NOCASE`,
    [boundList(ids)],
  );
}

/** The text of a parent column as the trees compare it: "0" for a root, "null" for none. */
export function parentIdText(value: SqlValue | undefined): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** A name column's text; a NULL name reads as empty. */
export function nameText(value: SqlValue | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Plain character-code order (every capital before every small letter), no locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortByTitle<T extends { title: string }>(items: T[]): T[] {
  return items.sort((a, b) => compareCodeUnits(a.title, b.title));
}
