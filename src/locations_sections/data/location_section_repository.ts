import { foldText } from "../../foundation/document_store";
import { SqliteHelper, type SqlReads } from "../../foundation/sqlite";
import type { WriteGate } from "../../foundation/turn";
import type { SqlDriver, SqlParams } from "../../platform/sql/sql_driver_port";
import { AttachmentRecordMapper, type PlaceAttachmentMap } from "./attachment_record_mapper";
import {
  facilityEntryById,
  facilityIdsMatchingName,
  facilityNameById,
  filteredFacilityIds,
  scopedToUserFacilities,
  userFacilityIds,
} from "./place_facilities";
import { buildLocationRow, buildSectionRow, type PlaceRow } from "./place_rows";
import { LOCATION_TABLE, type PlaceTable, SECTION_TABLE } from "./place_tables";

/** What a lookup by tag or id answers; an empty map when nothing matches. */
export type PlaceDetails = Record<string, unknown>;

export interface PlaceTagHit {
  id: number;
  /** The user's facility entry's id (a text), null when the user has no such facility. */
  facility_id: unknown;
  facility_name: unknown;
}

export interface PlaceSearchRow {
  id: number;
  facility_id: number;
  name: string;
  description: string | null;
}

export interface PlaceRecord {
  id: number;
  facility_id: number;
  name: string;
  facility_name: string;
  description: string;
  tag: string | null;
  attachments: PlaceAttachmentMap[];
}

// Ids bound one a placeholder, which the planner reads as a list of values; a long list as one
// JSON text, which keeps within the placeholders a statement may have.
const MAX_BOUND_IDS = 200;
function inList(ids: readonly number[]): { sql: string; params: SqlParams } {
  if (ids.length > MAX_BOUND_IDS)
    return { sql: "IN (SELECT value FROM json_each(?))", params: [JSON.stringify(ids)] };
  return { sql: `IN (${ids.map(() => "?").join(", ")})`, params: [...ids] };
}

/**
 * A text column folded as `foldText` folds it: plain ASCII by SQLite's own lower(), which folds it
 * alike, anything else by the app's fold function, so most rows never leave SQLite. A text is
 * ASCII when it has as many bytes as characters, a cheaper test per row than a pattern.
 */
function foldedColumn(column: string): string {
  return `CASE WHEN length(${column}) = octet_length(${column}) THEN lower(${column}) ELSE vexa_fold(json_quote(${column})) END`;
}

/**
 * The local repository of one place table. Every value from outside (a tag, a search text, an id)
 * is a bound parameter. Lookups offer a row only when it is of this product (`vexa` 1) and not
 * deleted; a read by id for the record form takes the row whatever its flags.
 */
export abstract class LocationSectionRepository extends AttachmentRecordMapper {
  abstract readonly place: PlaceTable;
  abstract toRow(item: Record<string, unknown>): PlaceRow;

  protected database(): Promise<SqlReads> {
    return SqliteHelper.instance.database;
  }

  /** The database with writes that land only while `gate` is open. */
  protected writableDatabase(gate: WriteGate): Promise<SqlDriver> {
    return SqliteHelper.instance.in(gate).database;
  }

  /** The facility condition of the user's scope, with its parameters; none for a super admin. */
  private userScope(): { sql: string; params: SqlParams } {
    if (!scopedToUserFacilities()) return { sql: "", params: [] };
    const facilities = inList(userFacilityIds());
    return { sql: ` AND facility_id ${facilities.sql}`, params: facilities.params };
  }

  async findByTag(tag: string): Promise<PlaceTagHit[]> {
    const scope = this.userScope();
    const rows = await (await this.database()).all(
      `SELECT id, facility_id FROM ${this.place.table}` +
        ` WHERE tag = ? COLLATE NOCASE AND is_deleted = 0 AND vexa = 1${scope.sql}`,
      [tag, ...scope.params],
    );
    return rows.map((row) => {
      const entry = facilityEntryById(row.facility_id);
      return { id: row.id as number, facility_id: entry.id ?? null, facility_name: entry.value ?? null };
    });
  }

  /**
   * The details of the row with the tag (case ignored) when one is given, else with the id; within
   * the facility when one is given (whatever the user's level), else within the user's scope.
   */
  async loadDetails(
    id: number | string | null | undefined,
    options: { tag?: string | null; facilityId?: number | string | null } = {},
  ): Promise<PlaceDetails> {
    const { table, nameColumn } = this.place;
    const hasTag = typeof options.tag === "string";
    const key = hasTag ? "tag = ? COLLATE NOCASE" : "id = ?";
    const params: unknown[] = [hasTag ? options.tag : (id ?? null)];
    let facility = "";
    if (options.facilityId !== undefined && options.facilityId !== null) {
      facility = " AND facility_id = ?";
      params.push(options.facilityId);
    } else {
      const scope = this.userScope();
      facility = scope.sql;
      params.push(...scope.params);
    }
    const rows = await (await this.database()).all(
      `SELECT id, ${nameColumn}, facility_id, description, tag FROM ${table}` +
        ` WHERE ${key} AND is_deleted = 0 AND vexa = 1${facility}`,
      params as SqlParams,
    );
    const details: PlaceDetails = {};
    for (const row of rows) {
      const entry = facilityEntryById(row.facility_id);
      details.id = row.id;
      details[this.place.detailsNameKey] = row[nameColumn];
      details.Facility = entry.value ?? null;
      details.facility = entry;
      details["Tag #"] = row.tag;
      details.Description = row.description;
    }
    if (this.place.detailsLog) console.log(`${this.place.detailsLog}${JSON.stringify(rows)}`);
    return details;
  }

  /**
   * One page of the queue, newest first: the active rows of the searched facilities whose name or
   * description holds the text (case folded, every character taken as typed) or whose facility's
   * name does.
   */
  async search(limit: number, offset: number, text: string | null | undefined): Promise<PlaceSearchRow[]> {
    const typed = text ?? "";
    const { table, nameColumn } = this.place;
    const searched = inList(filteredFacilityIds(this.place.filterPreference));
    const params: unknown[] = [...searched.params];
    let matching = "";
    if (typed !== "") {
      const folded = foldText(typed);
      const named = inList(facilityIdsMatchingName(typed));
      matching =
        ` AND (instr(${foldedColumn(nameColumn)}, ?) > 0` +
        ` OR instr(${foldedColumn("description")}, ?) > 0 OR facility_id ${named.sql})`;
      params.push(folded, folded, ...named.params);
    }
    // A known limit lets SQLite plan for it: the page runs markedly faster than with a bound one.
    const pageLimit = Number.isSafeInteger(limit)
      ? { sql: String(limit), params: [] }
      : { sql: "?", params: [limit] };
    // "+facility_id": the page is read in the order of the creation-date index and stops when full.
    const rows = await (await this.database()).all(
      `SELECT id, facility_id, ${nameColumn} AS name, description FROM ${table}` +
        ` WHERE +facility_id ${searched.sql} AND is_deleted = 0 AND vexa = 1${matching}` +
        ` ORDER BY created_on DESC LIMIT ${pageLimit.sql} OFFSET ?`,
      [...params, ...pageLimit.params, offset] as SqlParams,
    );
    return rows as unknown as PlaceSearchRow[];
  }

  /** The row with the id, whatever its flags, with the record's attachments; empty when none. */
  async readById(id: number): Promise<PlaceRecord[]> {
    const { table, nameColumn, kind } = this.place;
    const rows = await (await this.database()).all(
      `SELECT id, facility_id, ${nameColumn}, description, tag FROM ${table} WHERE id = ?`,
      [id],
    );
    const attachments = await this.loadAttachments(id, kind);
    return rows.map((row) => ({
      id: row.id as number,
      facility_id: row.facility_id as number,
      name: row[nameColumn] as string,
      facility_name: facilityNameById(row.facility_id),
      description: typeof row.description === "string" ? row.description : "",
      tag: row.tag as string | null,
      attachments,
    }));
  }

  /** Whether the table holds the id at all, hidden rows included. */
  async isStored(id: number | string): Promise<boolean> {
    const rows = await (await this.database()).all(
      `SELECT 1 AS found FROM ${this.place.table} WHERE id = ?`,
      [typeof id === "number" ? id : String(id)],
    );
    return rows.length > 0;
  }

  /** A plain insert, while `gate` is open: an id that is stored already fails. */
  async insert(item: Record<string, unknown>, gate: WriteGate): Promise<number> {
    const row = this.toRow(item);
    const columns = Object.keys(row);
    const result = await (await this.writableDatabase(gate)).run(
      `INSERT INTO ${this.place.table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      Object.values(row),
    );
    console.log(`${this.place.insertLog}${result.lastInsertRowid}`);
    return result.lastInsertRowid;
  }

  /** Rewrites every column of the row with the id while `gate` is open; answers how many rows changed. */
  async update(id: number | string, item: Record<string, unknown>, gate: WriteGate): Promise<number> {
    const row = this.toRow(item);
    const columns = Object.keys(row);
    const result = await (await this.writableDatabase(gate)).run(
      `UPDATE ${this.place.table} SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`,
      [...Object.values(row), id],
    );
    console.log(`${this.place.updateLog}${result.changes}`);
    return result.changes;
  }

  async updateTag(id: number, tag: string, gate: WriteGate): Promise<number> {
    const result = await (await this.writableDatabase(gate)).run(
      `UPDATE ${this.place.table} SET tag = ? WHERE id = ?`,
      [tag, id],
    );
    return result.changes;
  }
}

export class LocationRepository extends LocationSectionRepository {
  readonly place = LOCATION_TABLE;

  toRow(item: Record<string, unknown>): PlaceRow {
    return buildLocationRow(item);
  }
}

export class SectionRepository extends LocationSectionRepository {
  readonly place = SECTION_TABLE;

  toRow(item: Record<string, unknown>): PlaceRow {
    return buildSectionRow(item);
  }
}
