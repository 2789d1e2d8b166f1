import { defer, filter, merge, type Observable, of, Subject, switchMap } from "rxjs";
import type { SqlDriver, SqlRow, SqlStatement } from "../../platform/sql/sql_driver_port";
import { appDocumentIndexes, type ValueIndex } from "./document_indexes";
import type { JsonMap, JsonValue } from "./expression";
import type { Query } from "./query";
import { type CompiledQuery, compileQuery, indexExpression } from "./query_compiler";

export type QueryRow = { [key: string]: JsonValue };

/** Which document types a write touched; null stands for "any type" (a type change, a wipe). */
export interface DocumentChange {
  types: ReadonlySet<string | null>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  document_type TEXT,
  body BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_type ON documents (document_type);
`;

const UPSERT =
  "INSERT INTO documents (id, document_type, body) VALUES (?, ?, jsonb(?)) " +
  "ON CONFLICT (id) DO UPDATE SET document_type = excluded.document_type, body = excluded.body";

function typeOf(content: JsonMap): string | null {
  const type = content.documentType;
  return typeof type === "string" ? type : null;
}

function decodeRow(row: SqlRow, compiled: CompiledQuery): QueryRow {
  const out: QueryRow = {};
  compiled.columns.forEach((column, i) => {
    const raw = row[`c${i}`];
    if (raw === null || raw === undefined) return;
    if (column.decode === "json") out[column.key] = JSON.parse(String(raw)) as JsonValue;
    else out[column.key] = typeof raw === "bigint" ? Number(raw) : (raw as JsonValue);
  });
  return out;
}

/**
 * Documents as JSON keyed by document id, on one SQLite database. The typed query builder compiles
 * to SQL over it; writes announce the document types they touched so that live queries re-run.
 */
export class DocumentStore {
  private readonly changeSubject = new Subject<DocumentChange>();
  readonly changes$: Observable<DocumentChange> = this.changeSubject.asObservable();

  private constructor(private readonly driver: SqlDriver) {}

  static async open(
    driver: SqlDriver,
    indexes: readonly ValueIndex[] = appDocumentIndexes,
  ): Promise<DocumentStore> {
    await driver.exec(SCHEMA);
    const store = new DocumentStore(driver);
    for (const index of indexes) await store.createValueIndex(index);
    return store;
  }

  /** Creates the index unless it exists; every item path is checked like a query's. */
  async createValueIndex(index: ValueIndex): Promise<void> {
    if (!/^[A-Za-z0-9_]+$/.test(index.name)) throw new Error(`Not a valid index name: ${index.name}`);
    const items = index.items.map((item) => indexExpression(item.path, item.use));
    await this.driver.exec(
      `CREATE INDEX IF NOT EXISTS "documents_${index.name}" ON documents (document_type, ${items.join(", ")})`,
    );
  }

  private announce(types: Iterable<string | null>): void {
    const set = new Set(types);
    if (set.size > 0) this.changeSubject.next({ types: set });
  }

  async get(id: string): Promise<JsonMap | null> {
    const rows = await this.driver.all("SELECT json(body) AS body FROM documents WHERE id = ?", [id]);
    return rows.length === 0 ? null : (JSON.parse(String(rows[0].body)) as JsonMap);
  }

  /** Creates or replaces the document as a whole. */
  async put(id: string, content: JsonMap): Promise<void> {
    await this.putMany([{ id, content }]);
  }

  /** Writes all documents in one transaction. */
  async putMany(entries: readonly { id: string; content: JsonMap }[]): Promise<void> {
    if (entries.length === 0) return;
    const statements: SqlStatement[] = entries.map(({ id, content }) => ({
      sql: UPSERT,
      params: [id, typeOf(content), JSON.stringify(content)],
    }));
    // A small write may move a document to another type: the old type's readers must hear of it.
    const oldTypes = entries.length <= 20 ? await this.typesOf(entries.map((e) => e.id)) : [];
    await this.driver.batch(statements);
    this.announce([...oldTypes, ...entries.map((e) => typeOf(e.content))]);
  }

  private async typesOf(ids: readonly string[]): Promise<(string | null)[]> {
    const placeholders = ids.map(() => "?").join(", ");
    const rows = await this.driver.all(
      `SELECT document_type AS t FROM documents WHERE id IN (${placeholders})`,
      ids,
    );
    return rows.map((r) => (r.t === null ? null : String(r.t)));
  }

  /** Answers whether a document was there. */
  async delete(id: string): Promise<boolean> {
    const rows = await this.driver.all("DELETE FROM documents WHERE id = ? RETURNING document_type AS t", [
      id,
    ]);
    this.announce(rows.map((r) => (r.t === null ? null : String(r.t))));
    return rows.length > 0;
  }

  async deleteMany(ids: readonly string[]): Promise<number> {
    if (ids.length === 0) return 0;
    const results = await this.driver.batch(
      ids.map((id) => ({ sql: "DELETE FROM documents WHERE id = ?", params: [id] })),
    );
    this.announce([null]);
    return results.reduce((n, r) => n + r.changes, 0);
  }

  /** Rows keyed by result name; a whole document stands under the database name. */
  async query(query: Query): Promise<QueryRow[]> {
    const compiled = compileQuery(query.description);
    const rows = await this.driver.all(compiled.sql, compiled.params);
    return rows.map((row) => decodeRow(row, compiled));
  }

  /** The query's rows now and again after every write to the document types it reads. */
  liveQuery(query: Query): Observable<QueryRow[]> {
    const { documentTypes } = compileQuery(query.description);
    const relevant = (change: DocumentChange) =>
      documentTypes === null ||
      change.types.has(null) ||
      documentTypes.some((type) => change.types.has(type));
    return merge(of(null), this.changes$.pipe(filter(relevant))).pipe(
      switchMap(() => defer(() => this.query(query))),
    );
  }

  async close(): Promise<void> {
    this.changeSubject.complete();
    await this.driver.close();
  }
}
