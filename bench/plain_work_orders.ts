// The baseline: the same work orders in a plain table with one column per queried field (lists as
// JSON text, their searched members as text), the searched texts kept folded as the store keeps
// them, and the index a hand-tuned schema gives the queue: its order, then every filtered and
// searched column, so a page is decided from index entries. The page names the index it is tuned for.
import type Database from "better-sqlite3";
import { foldText } from "../src/platform/sql/sql_text_functions";
import { FACILITIES, STATUSES } from "./queue_queries";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Doc = { id: string; content: { [key: string]: Json } };
type Row = Record<string, unknown>;

/**
 * Columns written by json() in importAll and parsed again in page. A list or object column added
 * to the page has to be named here as well, or callers would receive its raw text. The body column
 * is JSON too, but the page does not select it.
 */
const JSON_COLUMNS = [
  "status",
  "work_order_type",
  "department_assigned_to",
  "person_assigned_to",
  "linked_work_orders",
  "facility",
  "person_requesting",
];

/**
 * Used both for the tail of the queue index and for the search condition. Sharing one list keeps
 * every searched column in the index, so rows can be rejected without reading the table.
 */
const SEARCHED = [
  "number_fold",
  "work_type_fold",
  "request_type_fold",
  "department_names",
  "person_names",
  "location_fold",
  "section_fold",
  "summary_fold",
];

/**
 * The queue index is ascending in is_sync and work_order_no while the page wants both descending;
 * SQLite can read it backwards and needs no sort. The status index serves the count: is_deleted is
 * fixed by equality, and the entries then come in status_id order for grouping.
 */
const SCHEMA = `
CREATE TABLE work_orders (
  seq INTEGER PRIMARY KEY, doc_id TEXT NOT NULL UNIQUE, id TEXT, work_order_unique_id TEXT, is_deleted TEXT,
  work_order_no INTEGER, status TEXT, status_id INTEGER, work_order_type TEXT, _work_type TEXT,
  _request_type TEXT, department_assigned_to TEXT, department_names TEXT, person_assigned_to TEXT,
  person_names TEXT, location_default_field_nested_picker TEXT, section_default_field_nested_picker TEXT,
  summary TEXT, is_locked INTEGER, is_starred INTEGER, linked_work_orders TEXT, is_sync INTEGER,
  is_media_sync INTEGER, facility TEXT, facility_id INTEGER, created_on TEXT, person_requesting TEXT,
  is_my_chain INTEGER, created_by_id TEXT, is_work_order_offlined INTEGER, body TEXT NOT NULL,
  number_fold TEXT, work_type_fold TEXT, request_type_fold TEXT, location_fold TEXT, section_fold TEXT,
  summary_fold TEXT
);
CREATE INDEX work_orders_queue ON work_orders (is_sync, work_order_no, facility_id, status_id, is_deleted,
  ${SEARCHED.join(", ")});
CREATE INDEX work_orders_status ON work_orders (is_deleted, status_id);
`;

const PAGE_COLUMNS =
  "work_order_unique_id, id, is_deleted, work_order_no, status, work_order_type, _work_type, _request_type, " +
  "department_assigned_to, person_assigned_to, location_default_field_nested_picker, " +
  "section_default_field_nested_picker, summary, is_locked, is_starred, linked_work_orders, is_sync, " +
  "is_media_sync, facility, created_on, status_id AS statusOrdering, person_requesting, is_my_chain, " +
  "created_by_id, is_work_order_offlined";

/**
 * A value that is not a string becomes NULL. In the search, instr on NULL yields NULL, so that
 * column does not match while the other columns can still do so.
 */
const fold = (value: Json | undefined) => (typeof value === "string" ? foldText(value) : null);

/** The folded values of a list's entries, one a line. */
const names = (list: Json) =>
  Array.isArray(list)
    ? list
        .map((e) => (e && typeof e === "object" && !Array.isArray(e) ? (fold(e.value) ?? "") : ""))
        .join("\n")
    : "";

export class PlainWorkOrders {
  private readonly insert;
  private readonly pageStatement;
  private readonly countStatement;
  private readonly updateStatement;

  constructor(private readonly db: Database.Database) {
    // The schema must exist before the statements below, since preparing one against a missing
    // table throws.
    db.exec(SCHEMA);
    // The leading NULL is for seq, which SQLite then numbers itself. The 36 placeholders cover the
    // remaining columns in the order of the CREATE TABLE.
    this.insert = db.prepare(`INSERT INTO work_orders VALUES (NULL${", ?".repeat(36)})`);
    // INDEXED BY makes preparation fail if the named index cannot be used, rather than letting the
    // planner choose another way. Facility and status ids are written into the text, so only the
    // search text and the offset are bound. Because instr compares literally, % and _ in a search
    // are ordinary characters.
    this.pageStatement = db.prepare(
      `SELECT ${PAGE_COLUMNS} FROM work_orders INDEXED BY work_orders_queue
       WHERE facility_id IN (${FACILITIES.join(", ")}) AND status_id IN (${STATUSES.join(", ")}) AND is_deleted = '0'
         AND (${SEARCHED.map((c) => `instr(${c}, @p) > 0`).join(" OR ")})
       ORDER BY is_sync DESC, work_order_no DESC LIMIT 25 OFFSET @offset`,
    );
    this.countStatement = db.prepare(
      "SELECT count(*) AS _myCount, status_id FROM work_orders WHERE is_deleted = '0' GROUP BY status_id",
    );
    // Changes the column and the copy inside body together so that they agree. As is_sync is the
    // first column of the queue index, a changed value also moves the row's index entry. The row
    // is found through the UNIQUE doc_id; an unknown id updates nothing.
    this.updateStatement = db.prepare(
      "UPDATE work_orders SET is_sync = @v, body = json_set(body, '$.is_sync', @v) WHERE doc_id = @id",
    );
  }

  importAll(docs: readonly Doc[]): void {
    // All documents share one transaction, so an exception at any document rolls back the whole
    // import.
    this.db.transaction(() => {
      for (const { id, content: c } of docs) {
        // Each document must have the primary form, a status object and a facility list; a missing
        // one throws. The facility list may be empty.
        const f = ((c.forms as Row).primary_form as Row).formData as { [key: string]: Json };
        const status = f.status as { id: number };
        const facility = f.facility as { id: number }[];
        // An absent member becomes SQL NULL, while a member that is present but null becomes the
        // text "null", which page parses back to null.
        const json = (v: Json | undefined) => (v === undefined ? null : JSON.stringify(v));
        // Binding is by position, so these arguments must follow the column order of the schema.
        // Only the first facility's id is kept for filtering; with an empty list it is NULL, and
        // the page's facility condition leaves the row out.
        this.insert.run(
          id,
          c.id,
          c.work_order_unique_id,
          c.is_deleted,
          f.work_order_no,
          json(f.status),
          status.id,
          json(f.work_order_type),
          f.work_order_type_default_field_nested_picker,
          f.request_type_default_field_nested_picker,
          json(f.department_assigned_to),
          names(f.department_assigned_to),
          json(f.person_assigned_to),
          names(f.person_assigned_to),
          f.location_default_field_nested_picker,
          f.section_default_field_nested_picker,
          f.summary,
          c.is_locked,
          c.is_starred,
          json(c.linked_work_orders),
          c.is_sync,
          c.is_media_sync,
          json(f.facility),
          facility[0]?.id ?? null,
          c.created_on,
          json(f.person_requesting),
          c.is_my_chain,
          c.created_by_id,
          (c.is_work_order_offlined as number | undefined) ?? null,
          JSON.stringify(c),
          String(f.work_order_no),
          fold(f.work_order_type_default_field_nested_picker),
          fold(f.request_type_default_field_nested_picker),
          fold(f.location_default_field_nested_picker),
          fold(f.section_default_field_nested_picker),
          fold(f.summary),
        );
      }
    })();
  }

  /** The page's rows with their lists decoded, as the caller needs them. */
  page(searchText: string, offset: number): Row[] {
    // The search text goes through the same folding as the stored columns, since instr itself is
    // case-sensitive.
    const rows = this.pageStatement.all({ p: foldText(searchText), offset }) as Row[];
    for (const row of rows) {
      for (const column of JSON_COLUMNS) {
        // Only text is parsed, so a NULL column stays null. Decoding replaces the values in the
        // row objects themselves.
        if (typeof row[column] === "string") row[column] = JSON.parse(row[column] as string);
      }
    }
    return rows;
  }

  countByStatus(): Row[] {
    return this.countStatement.all() as Row[];
  }

  setIsSync(id: string, value: number): void {
    this.updateStatement.run({ id, v: value });
  }

  close(): void {
    this.db.close();
  }
}
