// The inspection queue on inspection documents of the stand-in's shape (as a page download stores
// them), against the same rows in a plain SQLite table with a column per queried field and
// hand-tuned indexes, in the same process: the first 25-row page of the queue (saved filter, the
// user's facilities, a search, the sort), a page at offset 1,000, and one location's counts by status.
import Database from "better-sqlite3";
import { appDocumentIndexes, DocumentStoreManager, type JsonMap } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { inspectionDocumentIndexes } from "../src/inspections/data/inspection_document_indexes";
import { InspectionFilterOptions } from "../src/inspections/data/inspection_filter_options";
import { InspectionQueryBuilder } from "../src/inspections/data/inspection_query_builder";
import { inspectionRequiredFields } from "../src/inspections/data/inspection_required_fields";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoInspectionRecord } from "../standin/demo/demo_inspections";
import { projectRecord } from "../standin/routes/work_order_query";
import { importInBatches } from "./batched_store_import";
import type { BenchModule, BenchSettings } from "./bench_module";
import { expectSameRows, ratioLine, timeSideBySide } from "./bench_timing";
import { printImportWithEveryModule } from "./every_module_import";
import { printAgainstSameIndexes } from "./mirrored_plain_table";

/**
 * Lower case on purpose: the plain query compares it with lower(column), so a capital letter here
 * could match nothing in a case-sensitive comparison.
 */
const SEARCH = "round";
/**
 * Goes into both the saved filter and the text of the plain query, so the two sides select the
 * same statuses.
 */
const FILTERED_STATUSES = [1, 2, 3];
/**
 * Without a user of that role the second demo user stands in; the facility ids of whoever is
 * chosen have to agree with the ones written into plainPageSql.
 */
const supervisor = DEMO_ACCOUNT.users.find((user) => user.role === "supervisor") ?? DEMO_ACCOUNT.users[1];

// A module administrator: every inspection of their facilities.
export const user = {
  userId: String(supervisor.user_id),
  accessLevel: "2",
  departments: supervisor.department_ids.map((id) => ({ id: String(id), can_view: "1", module_id: "3" })),
  facilities: supervisor.facility_ids.map((id) => ({ id: String(id) })),
};

type Row = Record<string, unknown>;
/**
 * Throws when a record has no primary form, so callers pass complete inspection records only.
 */
const formOf = (record: Row) => ((record.forms as Row).primary_form as { formData: Row }).formData;
/**
 * Picker fields hold arrays; a missing field, another type or an empty array gives undefined,
 * which callers read on with ?. instead of failing.
 */
const first = (value: unknown): Row | undefined => (Array.isArray(value) ? (value[0] as Row) : undefined);

/** The stored document of inspection n as a page download leaves it: the listed fields, local flags. */
export function localDocument(n: number): { id: string; content: JsonMap } {
  const record = projectRecord(demoInspectionRecord(n), {
    minimum_data: true,
    required_fields: [...inspectionRequiredFields],
  });
  // Distinct for each n and of equal length: n = 5 gives "1700000000005". It is also the variable
  // part of the document id, so a repeated n would collide on the key.
  const uniqueId = String(1_700_000_000_000 + n);
  // The record is spread first, so the local fields win over fields of the same name. is_sync is 1
  // for n = 0, 97, 194 and so on, which makes 516 of 50,000 documents.
  const content = {
    ...record,
    inspection_unique_id: uniqueId,
    documentType: "vexa_inspection",
    is_sync: n % 97 === 0 ? 1 : 0,
    is_media_sync: 0,
  } as JsonMap;
  return { id: `vexa_inspection-${uniqueId}`, content };
}

/**
 * The insert names no columns, so this order is a contract with plainRow: a column added or moved
 * here needs the same change there and in COLUMN_COUNT.
 */
const COLUMNS = `doc_id TEXT PRIMARY KEY, id TEXT, inspection_no INTEGER, inspection_no_text TEXT,
  activity_name TEXT, unique_id TEXT, inspection_type_json TEXT, total INTEGER, examined INTEGER,
  condition_json TEXT, status_json TEXT, description TEXT, category TEXT, department_name TEXT,
  is_deleted INTEGER, is_sync INTEGER, is_media_sync INTEGER, created_by_id TEXT, offlined INTEGER,
  status_id INTEGER, condition_id INTEGER, schema_type INTEGER, facility_id INTEGER, department_id INTEGER,
  location_id INTEGER, section_id INTEGER, asset_id TEXT, tag TEXT`;
const COLUMN_COUNT = 28;

/**
 * Flattens one document into the values of COLUMNS, in that order. The inspection number goes in
 * twice, as a number to sort by and as stored for the text search. Nested objects are kept as JSON
 * text, with the ids that queries filter on copied to columns of their own.
 */
function plainRow(doc: { id: string; content: JsonMap }): unknown[] {
  const r = doc.content as Row;
  const f = formOf(r);
  // The empty object lets a record without a summary through, with both totals left undefined.
  const summary = (r.summary_format ?? {}) as Row;
  return [
    doc.id,
    r.id,
    Number(r.inspection_no),
    r.inspection_no,
    r.activity_name,
    r.inspection_unique_id,
    JSON.stringify(r.inspection_type),
    summary.total_inspections,
    summary.examined_inspections,
    JSON.stringify(f.condition),
    JSON.stringify(f.status),
    f.description,
    f.inspection_category_default_field_nested_picker,
    f.department_default_field_nested_picker,
    r.is_deleted,
    r.is_sync,
    r.is_media_sync,
    r.created_by_id,
    0,
    (f.status as Row).id,
    (f.condition as Row).id ?? null,
    r.inspectionSchemaType,
    first(f.facility)?.id,
    first(f.department)?.id ?? null,
    first(f.location)?.id,
    first(f.section)?.id,
    first(r.associated_assets)?.id ?? null,
    f.tag,
  ];
}

const SEARCHED = ["description", "category", "activity_name", "inspection_no_text"];
const plainPageSql = (search: boolean, sort: string) => `SELECT id, inspection_type_json, inspection_no_text,
  activity_name, unique_id, total, examined, condition_json, status_json, description, category, department_name,
  is_deleted, is_sync, is_media_sync, created_by_id, offlined FROM inspections
  WHERE status_id IN (${FILTERED_STATUSES.join(", ")}) AND facility_id IN (41, 42) AND is_deleted = 0
  ${search ? `AND (${SEARCHED.map((c) => `lower(${c}) LIKE @p`).join(" OR ")})` : ""}
  ORDER BY ${sort} LIMIT 25 OFFSET @offset`;
/**
 * Columns that decode parses back into objects, which makes JSON parsing part of the plain table's
 * measured time.
 */
const JSON_COLUMNS = ["inspection_type_json", "condition_json", "status_json"];

const line = (label: string, ours: number, plain: number, note: string): void =>
  ratioLine(label, ours, plain, note, 40);

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(Number(process.env.STANDIN_INSPECTIONS ?? 50_000));
  console.log(`\nInspection queue: ${size} inspections of the stand-in's shape`);
  // Built before any clock starts, so generating the records counts in neither import.
  const docs = Array.from({ length: size }, (_, n) => localDocument(n));
  await initPreferences(new MemoryPreferences());
  // The builder takes no filter argument for the saved choices; writing the preference is how each
  // case hands its filter over.
  const saveFilter = (filter: InspectionFilterOptions) =>
    PrefKey.inspectionSelectedFiltersData.setValue(JSON.stringify(filter.toJson()));

  // The mirrored table is given this same list, so its import keeps the same index values as the
  // store.
  const indexes = [...appDocumentIndexes, ...inspectionDocumentIndexes];
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), indexes);
  const imported = { ms: await importInBatches(documents, docs) };
  const plain = new Database(":memory:");
  // The indexes exist before the first insert, so the import time includes their upkeep.
  // insp_queue is read backwards for the newest number first, insp_status serves the sort by
  // status, and insp_location holds every column the location count needs, so that count can be
  // answered from the index alone.
  plain.exec(`CREATE TABLE inspections (${COLUMNS});
    CREATE INDEX insp_queue ON inspections (inspection_no);
    CREATE INDEX insp_status ON inspections (status_id, inspection_no DESC);
    CREATE INDEX insp_location ON inspections (location_id, is_deleted, status_id);`);
  const insert = plain.prepare(
    `INSERT INTO inspections VALUES (${Array.from({ length: COLUMN_COUNT }, () => "?").join(", ")})`,
  );
  const plainStart = performance.now();
  // transaction() returns a function, hence the call at the end. One transaction spans all rows;
  // otherwise each insert would commit by itself and the baseline would be slower. The time
  // includes the work of plainRow.
  plain.transaction(() => {
    for (const doc of docs) insert.run(...plainRow(doc));
  })();
  const plainImport = { ms: performance.now() - plainStart };
  const indexCount = inspectionDocumentIndexes.length + appDocumentIndexes.length;
  line("import (with the module's indexes)", imported.ms, plainImport.ms, `(${indexCount} value indexes)`);
  // A small run imports once; otherwise the middle of three sorted times is taken, at index 1.
  printAgainstSameIndexes(imported.ms, docs, indexes, settings.small ? 1 : 3);
  // Gets the module's own indexes rather than the combined list, because the function adds the
  // app's indexes itself and would otherwise register them twice.
  await printImportWithEveryModule(docs, inspectionDocumentIndexes, settings.small ? 1 : 3);
  // Runs after the import so that the planner's statistics describe the filled table.
  plain.exec("ANALYZE");

  // The text callback looks the preference up at each call, so this one builder can serve filters
  // that are saved later, in the loop below.
  const builder = new InspectionQueryBuilder({
    documents,
    events: { fire: () => undefined },
    user,
    preferences: { text: (key) => PrefKey.of(key).textValue() },
    log: () => undefined,
  });
  // Changes the row in place, which is fine because each statement.all() returns new row objects.
  const decode = (row: Row) => {
    for (const column of JSON_COLUMNS)
      row[column] = row[column] === null ? null : JSON.parse(String(row[column]));
    return row;
  };
  // Shrinks with the data so that a small run does not page past its rows: 50,000 inspections give
  // 1,000, while 2,000 give 500.
  const offset = Math.min(1000, Math.floor(size / 4));
  // Each case states its order twice, in the filter's arguments and as the ORDER BY of the plain
  // query, and the two must mean the same. Sorting by status alone would leave ties, so
  // inspection_no decides within a status.
  const cases: [string, InspectionFilterOptions, { searchText?: string; offset: number }, string][] = [
    [
      "first page, filtered, searched, by number",
      new InspectionFilterOptions(FILTERED_STATUSES),
      { searchText: SEARCH, offset: 0 },
      "inspection_no DESC",
    ],
    [
      "first page, filtered, searched, by status",
      new InspectionFilterOptions(FILTERED_STATUSES, [], [], [], [], [], 1, true),
      { searchText: SEARCH, offset: 0 },
      "status_id ASC, inspection_no DESC",
    ],
    [
      `page at offset ${offset.toLocaleString("en")}, filtered, by number`,
      new InspectionFilterOptions(FILTERED_STATUSES),
      { offset },
      "inspection_no DESC",
    ],
  ];
  for (const [label, filter, params, sort] of cases) {
    // Has to precede the timed queries, or the builder would run with the filter of the previous
    // case.
    saveFilter(filter);
    // Prepared outside the timed calls, so the plain side's time covers running the query and
    // decoding, not parsing the SQL.
    const statement = plain.prepare(plainPageSql(params.searchText !== undefined, sort));
    const timed = await timeSideBySide(
      () => builder.queryInspections(25, {}, params.offset, params.searchText),
      () => (statement.all({ p: `%${SEARCH}%`, offset: params.offset }) as Row[]).map(decode),
      31,
      31,
    );
    // A ratio means something only if both sides found the same inspections, so the ids are
    // compared before the line is printed.
    expectSameRows(
      label,
      timed.ours.result.map((row) => row.id),
      timed.theirs.result.map((row) => row.id),
    );
    line(
      label,
      timed.ours.ms,
      timed.theirs.ms,
      `(rows ${timed.ours.result.length}/${timed.theirs.result.length})`,
    );
  }

  // Gives one row per status that occurs at the location; a status without inspections has no row.
  const countLocation = plain.prepare(
    "SELECT count(*) AS count, status_id FROM inspections WHERE location_id = 701 AND is_deleted = 0 GROUP BY status_id",
  );
  const counts = await timeSideBySide(
    () => builder.getLocationSectionInspectionStatusCounts(701, 0),
    () => countLocation.all(),
    31,
    31,
  );
  // Compares the number of status groups, not the count inside each group.
  expectSameRows("counts by status of a location", [counts.ours.result.size], [counts.theirs.result.length]);
  line(
    "counts by status of a location",
    counts.ours.ms,
    counts.theirs.ms,
    `(groups ${counts.ours.result.size}/${counts.theirs.result.length})`,
  );
  // The goal is printed for the reader to hold against the ratios; the code does not compare them
  // with it.
  console.log("Goal: every case at most 2x the plain table.");
}

export const bench: BenchModule = { name: "inspection queue", run };
