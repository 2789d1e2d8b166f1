import { defer, filter, merge, type Observable, of, Subject, switchMap } from "rxjs";
import { EMPTY_WRITE_AHEAD_LOG } from "../../platform/sql/connection_settings";
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from "../../platform/sql/sql_driver_port";
import { type BodyPatch, bodyPatch, type Changes } from "./body_patch";
import {
  COLUMN_SCOPES_SCHEMA,
  COLUMN_SCOPES_TABLE,
  columnsOfType,
  readableColumns,
  type ScopedColumn,
} from "./column_scopes";
import { columnSql, type DerivedValue } from "./derived_columns";
import { appDocumentIndexes, type ValueIndex } from "./document_indexes";
import type { JsonMap, JsonValue } from "./expression";
import type { Query } from "./query";
import { type CompiledQuery, compileQuery } from "./query_compiler";
import { restrictingTypes } from "./query_scope";
import { applyValueIndexes } from "./value_index_schema";

export type QueryRow = { [key: string]: JsonValue };

/**
 * What a write touched: the document types (null stands for "any type", after a wipe) and the
 * document ids, or null when the ids are not known.
 */
export interface DocumentChange {
  types: ReadonlySet<string | null>;
  ids: ReadonlySet<string> | null;
}

/**
 * 2: value indexes of one document type, derived columns kept for the types that need them. A
 * store of before (version 0: indexes and columns of every document) opens as it is: its indexes
 * are made again as partial ones, and its columns count as kept for every document.
 */
export const DOCUMENT_SCHEMA_VERSION = 2;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  document_type TEXT,
  body BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_type ON documents (document_type);
${COLUMN_SCOPES_SCHEMA}
PRAGMA user_version = ${DOCUMENT_SCHEMA_VERSION};
`;

// Flags are top-level keys named in a JSON path.
const FLAG_NAME = /^[A-Za-z0-9_]+$/;
/**
 * SQL that holds when the JSON body `body` has one of the flags set (1, true or "1", or 2: a change
 * held back while it can still be undone, which waits as well); false without flags. The flag names
 * are checked, so they go into the text as paths.
 */
function flaggedSql(body: string, flags: readonly string[]): string {
  if (flags.length === 0) return "0";
  for (const flag of flags) if (!FLAG_NAME.test(flag)) throw new Error(`Not a valid flag name: ${flag}`);
  return flags.map((flag) => `(json_extract(${body}, '$."${flag}"') IN (1, '1', 2)) IS 1`).join(" OR ");
}

/** A flag's value that `flaggedSql` takes for set. */
const isFlagSet = (value: unknown) => value === 1 || value === true || value === "1" || value === 2;

// A record id is a text or a number; json_type names its kind. Without one, the "$oid" text of
// its "_id" names the record, as the imports read a row's key.
const RECORD_ID_TYPES = new Set(["text", "integer", "real"]);
const RECORD_ID_COLUMNS =
  "json_extract(body, '$.id') AS record_id, json_type(body, '$.id') AS record_type, " +
  `json_extract(body, '$._id."$oid"') AS record_oid, json_type(body, '$._id."$oid"') AS record_oid_type`;

function recordIdOf(row: SqlRow): string | null {
  if (RECORD_ID_TYPES.has(String(row.record_type))) return String(row.record_id);
  const noId = row.record_type === null || row.record_type === "null";
  return noId && row.record_oid_type === "text" ? String(row.record_oid) : null;
}

/** What a purge of a type left and what it removed. */
export interface PurgedType {
  /**
   * The documents kept for a set flag, with their record ids, and the "$oid" of "_id" of those
   * that carry one beside an "id".
   */
  kept: { id: string; recordId: string | null; objectId?: string }[];
  /** By record id: the text the deleted document held at the asked key. */
  removedIds: Map<string, string>;
}

// Ids per statement when the old types of a batch are read inside it.
const IDS_PER_LOOKUP = 500;
// Documents per statement of a batch's writes, and the most values such a statement binds (well
// inside SQLite's limit of 32766).
const ROWS_PER_INSERT = 50;
const PARAMS_PER_INSERT = 20000;

interface TypeWrite {
  /** The derived columns that documents of the type keep. */
  columns: ScopedColumn[];
  /** The upsert of one whole document. */
  upsertSql: string;
  /** The insert of one whole document, unless one of its id is stored (the id comes again last). */
  insertIfAbsentSql: string;
  rowsPerInsert: number;
  /**
   * The upsert of that many documents in one statement; with `keep`, a stored document for which
   * it holds is left as it is.
   */
  insertOf(rows: number, keep?: string): string;
}

function typeOf(content: JsonMap): string | null {
  const type = content.documentType;
  return typeof type === "string" ? type : null;
}

function typesIn(rows: readonly SqlRow[] | undefined): (string | null)[] {
  return (rows ?? []).map((r) => (r.t === null || r.t === undefined ? null : String(r.t)));
}

/** The content with the changes' keys set; a null value removes its key when `removeNulls` is set. */
function withChanges(content: JsonMap, changes: Changes, removeNulls: boolean): JsonMap {
  for (const [key, value] of Object.entries(changes)) {
    if (value !== null && value !== undefined) content[key] = value;
    else if (removeNulls) delete content[key];
  }
  return content;
}

// A text without escapes between its quotes is the value itself; a list page decodes many of them.
const PLAIN_JSON_TEXT = /^"[^"\\]*"$/;

function decodeJson(text: string): JsonValue {
  return PLAIN_JSON_TEXT.test(text) ? text.slice(1, -1) : (JSON.parse(text) as JsonValue);
}

const COLUMN_NAMES = Array.from({ length: 32 }, (_, i) => `c${i}`);

function decodeRow(row: SqlRow, compiled: CompiledQuery): QueryRow {
  if (compiled.rowJson) return JSON.parse(String(row.r)) as QueryRow;
  const out: QueryRow = {};
  const { columns } = compiled;
  for (let i = 0; i < columns.length; i++) {
    const raw = row[COLUMN_NAMES[i] ?? `c${i}`];
    if (raw === null || raw === undefined) continue;
    const column = columns[i];
    if (column.decode === "json") out[column.key] = decodeJson(String(raw));
    else out[column.key] = typeof raw === "bigint" ? Number(raw) : (raw as JsonValue);
  }
  return out;
}

/**
 * Documents as JSON keyed by document id, on one SQLite database. The typed query builder compiles
 * to SQL over it; writes announce the document types and ids they touched so that live queries
 * re-run. Every operation is one call to the driver (one worker round trip in the browser), but a
 * write that moves a document to another type, which reads it first and writes it whole.
 */
export class DocumentStore {
  private readonly changeSubject = new Subject<DocumentChange>();
  readonly changes$: Observable<DocumentChange> = this.changeSubject.asObservable();
  /** The derived columns that value indexes hold; every write keeps them current. */
  private derived: ScopedColumn[] = [];
  /** Per document type: the columns its documents keep, and the statement that writes one whole. */
  private readonly writes = new Map<string | null, TypeWrite>();

  private constructor(
    private readonly driver: SqlDriver,
    /** False for a store from before column scopes were stored, until its first schema change. */
    private scopesRecorded: boolean,
  ) {}

  static async open(
    driver: SqlDriver,
    indexes: readonly ValueIndex[] = appDocumentIndexes,
  ): Promise<DocumentStore> {
    const scopes = await driver.all("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
      COLUMN_SCOPES_TABLE,
    ]);
    await driver.exec(SCHEMA);
    const store = new DocumentStore(driver, scopes.length > 0);
    await store.applyValueIndexes(indexes, true);
    return store;
  }

  /**
   * Makes the value indexes (and the derived columns they hold) that are missing or declared
   * otherwise than stored; with `only`, drops those no longer declared.
   */
  async applyValueIndexes(indexes: readonly ValueIndex[], only = false): Promise<void> {
    this.derived = await applyValueIndexes(this.driver, indexes, this.derived, only, this.scopesRecorded);
    this.scopesRecorded = true;
    this.compiled.clear();
    this.writes.clear();
  }

  /** How a document of the type is written whole: the columns it keeps and the upsert of them. */
  private writeOf(type: string | null): TypeWrite {
    let write = this.writes.get(type);
    if (!write) {
      const columns = columnsOfType(this.derived, type);
      const names = columns.map((c) => `, ${columnSql(c.name)}`).join("");
      const head = `INSERT INTO documents (id, document_type, body${names}) VALUES `;
      const row = `(?, ?, jsonb(?)${", ?".repeat(columns.length)})`;
      const conflict = ` ON CONFLICT (id) DO UPDATE SET document_type = excluded.document_type, body = excluded.body${columns
        .map((c) => `, ${columnSql(c.name)} = excluded.${columnSql(c.name)}`)
        .join("")}`;
      const manySql = new Map<string, string>();
      write = {
        columns,
        upsertSql: head + row + conflict,
        insertIfAbsentSql: `INSERT INTO documents (id, document_type, body${names}) SELECT ${row.slice(1, -1)} WHERE NOT EXISTS (SELECT 1 FROM documents WHERE id = ?)`,
        rowsPerInsert: Math.max(
          1,
          Math.min(ROWS_PER_INSERT, Math.floor(PARAMS_PER_INSERT / (3 + columns.length))),
        ),
        insertOf(rows: number, keep?: string) {
          const key = keep === undefined ? String(rows) : `${rows} ${keep}`;
          let sql = manySql.get(key);
          if (sql === undefined) {
            sql =
              head +
              Array.from({ length: rows }, () => row).join(", ") +
              conflict +
              (keep === undefined ? "" : ` WHERE NOT (${keep})`);
            manySql.set(key, sql);
          }
          return sql;
        },
      };
      this.writes.set(type, write);
    }
    return write;
  }

  private derivedValues(content: JsonMap): DerivedValue[] {
    return this.writeOf(typeOf(content)).columns.map((c) => c.read(content));
  }

  /**
   * The derived columns that setting the keys of `changes` changes: of the type when the write
   * sets it, else of any type (a column outside the row's type is not read for it).
   */
  private touchedColumns(changes: Changes, removeNulls: boolean, type?: string | null): ScopedColumn[] {
    const touched = new Set<string>();
    for (const [key, value] of Object.entries(changes)) {
      if (removeNulls || (value !== null && value !== undefined)) touched.add(key);
    }
    const columns = type === undefined ? this.derived : this.writeOf(type).columns;
    return columns.filter((c) => touched.has(c.key));
  }

  /** SET terms and values of the derived columns that the changes touch, read from the new values. */
  private derivedChanges(
    changes: Changes,
    removeNulls: boolean,
    type?: string | null,
  ): { sql: string; params: DerivedValue[] } {
    const written: JsonMap = {};
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) written[key] = value;
    }
    const touched = this.touchedColumns(changes, removeNulls, type);
    return {
      sql: touched.map((c) => `, ${columnSql(c.name)} = ?`).join(""),
      params: touched.map((c) => c.read(written)),
    };
  }

  /**
   * For a write of the whole content of the type, each derived column read once: every column's
   * value for a new row (`derivedValues`), and the SET terms of the columns its keys touch, as
   * `derivedChanges` with nulls removed gives them (a key held as null reads as absent there).
   */
  private derivedOfWhole(
    content: JsonMap,
    type: string | null,
  ): { values: DerivedValue[]; sql: string; params: DerivedValue[] } {
    const values: DerivedValue[] = [];
    let sql = "";
    const params: DerivedValue[] = [];
    for (const column of this.writeOf(type).columns) {
      const value = column.read(content);
      values.push(value);
      if (!Object.hasOwn(content, column.key)) continue;
      const held = content[column.key];
      sql += `, ${columnSql(column.name)} = ?`;
      params.push(held === null || held === undefined ? column.read({}) : value);
    }
    return { values, sql, params };
  }

  /**
   * Changes a document the long way: its new content is made from the stored one and written
   * whole, with every derived column of its type (a new one too), while the body is still the one
   * read. A write that landed in between makes it read again; `change` answers null to leave it.
   * Answers whether the document was there.
   */
  private async rewrite(id: string, change: (current: JsonMap) => JsonMap | null): Promise<boolean> {
    for (;;) {
      const rows = await this.driver.all(
        "SELECT body AS raw, json(body) AS body FROM documents WHERE id = ?",
        [id],
      );
      if (rows.length === 0) return false;
      const current = JSON.parse(String(rows[0].body)) as JsonMap;
      const content = change({ ...current });
      if (content === null) return true;
      const type = typeOf(content);
      const { columns } = this.writeOf(type);
      const { changes } = await this.driver.run(
        `UPDATE documents SET document_type = ?, body = jsonb(?)${columns
          .map((c) => `, ${columnSql(c.name)} = ?`)
          .join("")} WHERE id = ? AND body = ?`,
        [type, JSON.stringify(content), ...columns.map((c) => c.read(content)), id, rows[0].raw],
      );
      if (changes > 0) {
        this.announce([typeOf(current), type], [id]);
        return true;
      }
    }
  }

  private announce(types: Iterable<string | null>, ids: Iterable<string> | null): void {
    const set = new Set(types);
    if (set.size > 0) this.changeSubject.next({ types: set, ids: ids === null ? null : new Set(ids) });
  }

  async get(id: string): Promise<JsonMap | null> {
    const rows = await this.driver.all("SELECT json(body) AS body FROM documents WHERE id = ?", [id]);
    return rows.length === 0 ? null : (JSON.parse(String(rows[0].body)) as JsonMap);
  }

  /** Creates or replaces the document as a whole. */
  async put(id: string, content: JsonMap): Promise<void> {
    await this.putMany([{ id, content }]);
  }

  /**
   * Replaces the document only while it still holds `expected` (as read before), in one statement,
   * so a write that landed in between is never overwritten. Answers whether it replaced it.
   */
  async replaceIfUnchanged(id: string, expected: JsonMap, content: JsonMap): Promise<boolean> {
    // The whole body changes, so every derived column of its type is written again from it.
    const derived = this.writeOf(typeOf(content))
      .columns.map((c) => `, ${columnSql(c.name)} = ?`)
      .join("");
    const rows = await this.driver.all(
      `UPDATE documents SET document_type = ?, body = jsonb(?)${derived} WHERE id = ? AND json(body) = json(?) ` +
        "RETURNING document_type AS t",
      [
        typeOf(content),
        JSON.stringify(content),
        ...this.derivedValues(content),
        id,
        JSON.stringify(expected),
      ],
    );
    if (rows.length === 0) return false;
    this.announce([typeOf(expected), typeOf(content)], [id]);
    return true;
  }

  /**
   * Writes all documents in one transaction. A stored document with one of `keepFlags` set at the
   * moment of the write (1, true or "1") is left as it is: an import never replaces a record that
   * a save marked meanwhile.
   */
  async putMany(
    entries: readonly { id: string; content: JsonMap }[],
    keepFlags: readonly string[] = [],
  ): Promise<void> {
    if (entries.length === 0) return;
    // The old types are read in the same transaction: a document that moves to another type must
    // reach the readers of its old type too.
    const lookups: SqlStatement[] = [];
    for (let i = 0; i < entries.length; i += IDS_PER_LOOKUP) {
      const ids = entries.slice(i, i + IDS_PER_LOOKUP).map((e) => e.id);
      lookups.push({
        sql: `SELECT document_type AS t FROM documents WHERE id IN (${ids.map(() => "?").join(", ")})`,
        params: ids,
      });
    }
    const keep = keepFlags.length > 0 ? flaggedSql("documents.body", keepFlags) : undefined;
    const results = await this.driver.batch([...lookups, ...this.insertsOf(entries, keep)]);
    const oldTypes = results.slice(0, lookups.length).flatMap((r) => typesIn(r.rows));
    this.announce(
      [...oldTypes, ...entries.map((e) => typeOf(e.content))],
      entries.map((e) => e.id),
    );
  }

  /**
   * The upserts of the documents, in their order: a run of documents of one type shares one
   * statement of many rows, since each statement pays for every index of the table once.
   */
  private insertsOf(entries: readonly { id: string; content: JsonMap }[], keep?: string): SqlStatement[] {
    const statements: SqlStatement[] = [];
    for (let i = 0; i < entries.length; ) {
      const type = typeOf(entries[i].content);
      const write = this.writeOf(type);
      const params: SqlValue[] = [];
      let rows = 0;
      for (; i < entries.length && rows < write.rowsPerInsert; i++, rows++) {
        const { id, content } = entries[i];
        if (typeOf(content) !== type) break;
        params.push(id, type, JSON.stringify(content), ...write.columns.map((c) => c.read(content)));
      }
      statements.push({ sql: write.insertOf(rows, keep), params });
    }
    return statements;
  }

  /**
   * Writes the documents in one transaction, in their order: each is created from its content
   * when it is not stored, and otherwise takes the content's keys (a null value removes its key,
   * the other keys stay), unless one of `keepFlags` is set on it (1, true or "1") at the moment of
   * the write. The flags are read by the write itself, so a save that marks a document meanwhile
   * is never overwritten. Answers the ids left as they were for a flag.
   */
  async upsertMany(
    entries: readonly { id: string; content: JsonMap }[],
    keepFlags: readonly string[] = [],
  ): Promise<string[]> {
    if (entries.length === 0) return [];
    const patches = entries.map(({ content }) => bodyPatch("body", content, true));
    // Keys that a JSON path cannot name are set the long way, one document at a time.
    if (patches.some((patch) => patch === null)) return this.upsertOneByOne(entries, keepFlags);
    const kept = keepFlags.length > 0 ? flaggedSql("documents.body", keepFlags) : "0";
    const ids = [...new Set(entries.map((e) => e.id))];
    const before: SqlStatement[] = [];
    for (let i = 0; i < ids.length; i += IDS_PER_LOOKUP) {
      const some = ids.slice(i, i + IDS_PER_LOOKUP);
      before.push({
        sql: `SELECT id, document_type AS t, ${kept} AS kept FROM documents WHERE id IN (${some.map(() => "?").join(", ")})`,
        params: some,
      });
    }
    // Per document: its keys set in place unless it is marked (a stored one of another type is left
    // to move the long way below), else it is created when there is none. Each statement builds
    // its body only for the row it writes.
    const writes = entries.flatMap(({ id, content }, i): SqlStatement[] => {
      const patch = patches[i] as BodyPatch;
      const type = typeOf(content);
      const derived = this.derivedOfWhole(content, type);
      return [
        {
          sql: `UPDATE documents SET body = ${patch.sql}${derived.sql} WHERE id = ? AND document_type IS ? AND NOT (${kept})`,
          params: [...patch.params, ...derived.params, id, type],
        },
        {
          sql: this.writeOf(type).insertIfAbsentSql,
          params: [id, type, JSON.stringify(content), ...derived.values, id],
        },
      ];
    });
    const results = await this.driver.batch([...before, ...writes]);
    const stored = new Map<string, SqlRow>();
    for (const result of results.slice(0, before.length))
      for (const row of result.rows ?? []) stored.set(String(row.id), row);
    this.announce([...typesIn([...stored.values()]), ...entries.map((e) => typeOf(e.content))], ids);
    const left: string[] = [];
    const other: { id: string; content: JsonMap }[] = [];
    const written = results.slice(before.length);
    entries.forEach((entry, i) => {
      if (written[2 * i].changes + written[2 * i + 1].changes > 0) return;
      // Left for a flag, or stored under another type: that one moves the long way.
      if (Number(stored.get(entry.id)?.kept) === 1) left.push(entry.id);
      else other.push(entry);
    });
    if (other.length > 0) left.push(...(await this.upsertOneByOne(other, keepFlags)));
    return left;
  }

  /** `upsertMany` one document at a time, reading each and writing it whole; answers the ids kept. */
  private async upsertOneByOne(
    entries: readonly { id: string; content: JsonMap }[],
    keepFlags: readonly string[],
  ): Promise<string[]> {
    const left: string[] = [];
    for (const { id, content } of entries) {
      let keep = false;
      const found = await this.rewrite(id, (current) => {
        keep = keepFlags.some((flag) => isFlagSet(current[flag]));
        return keep ? null : withChanges(current, content, true);
      });
      if (keep) left.push(id);
      // Gone meanwhile: it is created, unless one made meanwhile is marked.
      else if (!found) await this.putMany([{ id, content }], keepFlags);
    }
    return left;
  }

  /**
   * Sets the given top-level keys of a stored document in place; a null value removes its key when
   * `removeNulls` is set and is skipped otherwise. Answers whether the document was there.
   */
  async update(id: string, changes: Changes, removeNulls: boolean): Promise<boolean> {
    const patch = bodyPatch("body", changes, removeNulls);
    // Keys that a JSON path cannot name are changed the long way.
    if (!patch) return this.rewrite(id, (current) => withChanges(current, changes, removeNulls));
    const derived = this.derivedChanges(changes, removeNulls, patch.type ? patch.type.value : undefined);
    const set = `UPDATE documents SET body = ${patch.sql}${derived.sql}`;
    const params = [...patch.params, ...derived.params];
    if (!patch.type) {
      // The type stays: the row's own type is the one to announce.
      const rows = await this.driver.all(`${set} WHERE id = ? RETURNING document_type AS t`, [...params, id]);
      if (rows.length === 0) return false;
      this.announce(typesIn(rows), [id]);
      return true;
    }
    // In place while the type stays; a document of another type moves with all the columns of
    // its new type, written from its whole new content.
    const type = patch.type.value;
    const [before, write] = await this.driver.batch([
      { sql: "SELECT document_type AS t FROM documents WHERE id = ?", params: [id] },
      { sql: `${set} WHERE id = ? AND document_type IS ?`, params: [...params, id, type] },
    ]);
    if ((before.rows ?? []).length === 0) return false;
    if (write.changes === 0) return this.rewrite(id, (current) => withChanges(current, changes, removeNulls));
    this.announce([type], [id]);
    return true;
  }

  /**
   * Creates the document from `content` when it is not there; otherwise sets its keys as `update`
   * does with null values removing keys. One statement, unless the write moves the document to
   * another type.
   */
  async upsert(id: string, content: JsonMap): Promise<void> {
    const patch = bodyPatch("body", content, true);
    if (!patch) {
      if (await this.update(id, content, true)) return;
      await this.put(id, content);
      return;
    }
    const type = typeOf(content);
    const { upsertSql } = this.writeOf(type);
    // A new row keeps every column of its type; a stored one those of the keys the update sets.
    const derived = this.derivedChanges(content, true, patch.type ? type : undefined);
    // A stored document of another type is not changed in place: it moves below.
    const sameType = patch.type ? " WHERE documents.document_type IS excluded.document_type" : "";
    const [before, write] = await this.driver.batch([
      { sql: "SELECT document_type AS t FROM documents WHERE id = ?", params: [id] },
      {
        sql:
          `${upsertSql.slice(0, upsertSql.indexOf(" ON CONFLICT"))} ` +
          `ON CONFLICT (id) DO UPDATE SET body = ${patch.sql}${derived.sql}${sameType}`,
        params: [
          id,
          type,
          JSON.stringify(content),
          ...this.derivedValues(content),
          ...patch.params,
          ...derived.params,
        ],
      },
    ]);
    if (write.changes === 0) {
      if (await this.rewrite(id, (current) => withChanges(current, content, true))) return;
      // It went meanwhile: it is created.
      await this.upsert(id, content);
      return;
    }
    const oldTypes = typesIn(before.rows);
    this.announce([...oldTypes, patch.type || oldTypes.length === 0 ? type : oldTypes[0]], [id]);
  }

  /** Answers whether a document was there. */
  async delete(id: string): Promise<boolean> {
    return (await this.deleteMany([id])) > 0;
  }

  async deleteMany(ids: readonly string[]): Promise<number> {
    if (ids.length === 0) return 0;
    const results = await this.driver.batch(
      ids.map((id) => ({
        sql: "DELETE FROM documents WHERE id = ? RETURNING document_type AS t",
        params: [id],
      })),
    );
    this.announce(
      results.flatMap((r) => typesIn(r.rows)),
      ids,
    );
    return results.reduce((n, r) => n + (r.rows?.length ?? r.changes), 0);
  }

  /**
   * Deletes the documents of the type except those with one of the flags set (1, true or "1"), in
   * one transaction, so a flag that a save sets meanwhile is seen by the delete. Answers the
   * documents kept, with their record ids ("id" as text; null without one).
   */
  async deleteTypeExceptFlagged(
    documentType: string,
    flags: readonly string[],
  ): Promise<{ id: string; recordId: string | null }[]> {
    return (await this.purgeTypeExceptFlagged(documentType, flags)).kept;
  }

  /**
   * `deleteTypeExceptFlagged`, answering as well, with `idKey`, the text each deleted document held
   * at that key, by its record id (those without either are left out): what the delete removed is
   * read by the delete itself.
   */
  async purgeTypeExceptFlagged(
    documentType: string,
    flags: readonly string[],
    idKey?: string,
  ): Promise<PurgedType> {
    if (idKey !== undefined && !FLAG_NAME.test(idKey)) throw new Error(`Not a valid key name: ${idKey}`);
    const returning =
      idKey === undefined
        ? ""
        : ` RETURNING ${RECORD_ID_COLUMNS}, json_extract(body, '$."${idKey}"') AS kept_id, json_type(body, '$."${idKey}"') AS kept_id_type`;
    const [removed, kept] = await this.driver.batch([
      {
        sql: `DELETE FROM documents WHERE document_type = ? AND NOT (${flaggedSql("body", flags)})${returning}`,
        params: [documentType],
      },
      {
        sql: `SELECT id, ${RECORD_ID_COLUMNS} FROM documents WHERE document_type = ?`,
        params: [documentType],
      },
    ]);
    const removedRows = removed.rows ?? [];
    if (removed.changes > 0) this.announce([documentType], null);
    const removedIds = new Map<string, string>();
    for (const row of removedRows) {
      const recordId = recordIdOf(row);
      if (recordId !== null && row.kept_id_type === "text" && row.kept_id !== "")
        removedIds.set(recordId, String(row.kept_id));
    }
    return {
      kept: (kept.rows ?? []).map((row) => {
        const recordId = recordIdOf(row);
        const objectId = row.record_oid_type === "text" ? String(row.record_oid) : undefined;
        return objectId === undefined || objectId === recordId
          ? { id: String(row.id), recordId }
          : { id: String(row.id), recordId, objectId };
      }),
      removedIds,
    };
  }

  /** Deletes every document of the type in one statement. */
  deleteType(documentType: string): Promise<number> {
    return this.deleteTypes([documentType]);
  }

  /** Deletes every document of the types in one statement: all of them go, or none does. */
  async deleteTypes(documentTypes: readonly string[]): Promise<number> {
    if (documentTypes.length === 0) return 0;
    const { changes } = await this.driver.run(
      `DELETE FROM documents WHERE document_type IN (${documentTypes.map(() => "?").join(", ")})`,
      documentTypes,
    );
    if (changes > 0) this.announce(documentTypes, null);
    return changes;
  }

  // Lists read the same queries again and again (a page, the next one, after each write), from the
  // same query object or from an equal one built anew; both find one compiled entry by description.
  private readonly compiled = new Map<string, CompiledQuery>();
  // Queries are immutable, so a query object's description text is made once.
  private readonly descriptionKeys = new WeakMap<Query, string>();

  private compile(query: Query): CompiledQuery {
    let key = this.descriptionKeys.get(query);
    if (key === undefined) {
      key = JSON.stringify(query.description);
      this.descriptionKeys.set(query, key);
    }
    let compiled = this.compiled.get(key);
    if (!compiled) {
      // A derived column stands for the body only where every document the query reads keeps it.
      const types = restrictingTypes(query.description.where);
      compiled = compileQuery(query.description, readableColumns(this.derived, types));
      if (this.compiled.size >= 200) this.compiled.clear();
      this.compiled.set(key, compiled);
    }
    return compiled;
  }

  /** Rows keyed by result name; a whole document stands under the database name. */
  async query(query: Query): Promise<QueryRow[]> {
    const compiled = this.compile(query);
    const rows = await this.driver.all(compiled.sql, compiled.params);
    return rows.map((row) => decodeRow(row, compiled));
  }

  /** How SQLite runs the query: the detail lines of its query plan. */
  async explain(query: Query): Promise<string[]> {
    const compiled = this.compile(query);
    const rows = await this.driver.all(`EXPLAIN QUERY PLAN ${compiled.sql}`, compiled.params);
    return rows.map((row) => String(row.detail));
  }

  /**
   * The query's rows now and again after every write to the document types it reads (and, for a
   * query of given document ids, to those documents); a batch causes one re-run.
   */
  liveQuery(query: Query): Observable<QueryRow[]> {
    const { documentTypes, documentIds } = this.compile(query);
    const relevant = (change: DocumentChange) => {
      const typeTouched =
        documentTypes === null ||
        change.types.has(null) ||
        documentTypes.some((type) => change.types.has(type));
      if (!typeTouched) return false;
      if (documentIds === null || change.ids === null) return true;
      const ids = change.ids;
      return documentIds.some((id) => ids.has(id));
    };
    return merge(of(null), this.changes$.pipe(filter(relevant))).pipe(
      switchMap(() => defer(() => this.query(query))),
    );
  }

  /**
   * Leaves nothing of deleted documents in the store's files: their rows were zeroed as they went,
   * and the write-ahead log, which still holds their pages as they were, is emptied.
   */
  async shredDeleted(): Promise<void> {
    await this.driver.all(EMPTY_WRITE_AHEAD_LOG);
  }

  async close(): Promise<void> {
    this.changeSubject.complete();
    await this.driver.close();
  }
}
