// The PM lists on PM documents of the stand-in's shape (50,000; 3,000 in the small run), against the
// same rows in a plain SQLite table with a column per queried field and hand-tuned indexes, in the
// same process: the first 25-row page of the queue (default filter, facility scope, a search, and a
// sort), a page at offset 1,000 (fewer in the small run), and one asset's counts by status.
import { appDocumentIndexes, type JsonMap } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { ModuleType } from "../src/foundation/utils";
import { MemoryPreferences } from "../src/platform/preferences";
import { pmDocumentIndexes } from "../src/preventive_maintenance/data/pm_document_indexes";
import { PMFilterOptions } from "../src/preventive_maintenance/data/pm_filter_options";
import { PMQueryBuilder } from "../src/preventive_maintenance/data/pm_query_builder";
import { demoPMs } from "../standin/demo/demo_pms";
import type { BenchModule, BenchSettings } from "./bench_module";
import { expectSameRows, median, ratioLine } from "./bench_timing";
import { importIntoBoth } from "./plain_table_import";
import { user } from "./work_order_queue.bench";

const SEARCH = "boiler";
const ASSET = "5001";

type Row = Record<string, unknown>;
/**
 * Expects forms and primary_form to be present and throws otherwise.
 */
const formOf = (record: Row) => ((record.forms as Row).primary_form as { formData: Row }).formData;
/**
 * Anything other than an array counts as an empty list, so callers can map it or read its first
 * entry without a check of their own.
 */
const list = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** The stored document of a downloaded PM: plain ids, local flags. */
export function localDocument(record: Row, n: number): { id: string; content: JsonMap } {
  // The same number goes into the document id and pm_unique_id, and differs for each n: 5 gives
  // "1700000000005".
  const uniqueId = String(1_700_000_000_000 + n);
  // The record is spread first so that the local fields replace any of the same name. One record
  // in 97 gets is_sync 1, starting at n = 0, which makes 516 of 50,000. Those sort ahead of all
  // others in the queue.
  const content = {
    ...record,
    pm_unique_id: uniqueId,
    documentType: "vexa_pm",
    is_sync: n % 97 === 0 ? 1 : 0,
    is_media_sync: 0,
  };
  return { id: `vexa_pm-${uniqueId}`, content: content as JsonMap };
}

/**
 * plainRow returns its values in this order, and the table description in run states their number,
 * 21. A column added here needs a change in both.
 */
const COLUMNS = `doc_id TEXT PRIMARY KEY, unique_id TEXT, id TEXT, pm_no INTEGER, activity_name TEXT,
  status_id INTEGER, status_key TEXT, priority TEXT, pm_asset_name TEXT, due_date TEXT, is_locked INTEGER,
  department_assigned_json TEXT, person_json TEXT, is_deleted TEXT, is_sync INTEGER, is_media_sync INTEGER,
  is_pm_offlined INTEGER, facility_id INTEGER, department_values TEXT, person_values TEXT, asset_id TEXT`;

function plainRow(doc: { id: string; content: JsonMap }): unknown[] {
  const r = doc.content as Row;
  const f = formOf(r);
  // Joins the entries' values with spaces into one searchable text, with an empty string for a
  // missing or null value. Entries with the values "A" and "B" give "A B".
  const values = (key: string) =>
    list(f[key])
      .map((e) => String(e.value ?? ""))
      .join(" ");
  // Inserted by position. Facility and asset come from the first entry of their lists only, so the
  // plain table can filter on ordinary columns instead of reading JSON.
  return [
    doc.id,
    r.pm_unique_id,
    r.id,
    Number(f.pm_no),
    r.activity_name,
    f.status_id,
    (f.status as Row).key,
    f.priority_default_field_dropdown,
    f.pm_asset_name,
    f.due_date,
    f.is_locked,
    JSON.stringify(f.department_assigned_to),
    JSON.stringify(f.person_assigned_to),
    r.is_deleted,
    r.is_sync,
    r.is_media_sync,
    0,
    list(f.facility)[0]?.id,
    values("department_assigned_to"),
    values("person_assigned_to"),
    list(r.associated_assets)[0]?.id ?? null,
  ];
}

/**
 * The number is cast to text so that a search can match part of it, as with the other columns.
 */
const SEARCHED = [
  "CAST(pm_no AS TEXT)",
  "pm_asset_name",
  "activity_name",
  "priority",
  "department_values",
  "person_values",
];
/**
 * The status, facility and deletion conditions are fixed here and must select the same rows as the
 * builder does with the filters used below, or the comparison of ids fails. The order is inserted
 * as SQL text, so it has to be one of the constants defined in run.
 */
const plainPageSql = (
  search: boolean,
  order: string,
) => `SELECT unique_id, id, pm_no, activity_name, status_id,
  priority AS _priority, pm_asset_name, due_date, is_locked, department_assigned_json, person_json, is_deleted,
  is_sync, is_media_sync, is_pm_offlined FROM pms
  WHERE status_id IN (1, 2, 3, 4, 5, 7) AND facility_id IN (41, 42) AND is_deleted = '0'
  ${search ? `AND (${SEARCHED.map((c) => `lower(${c}) LIKE @p`).join(" OR ")})` : ""}
  ORDER BY ${order} LIMIT 25 OFFSET @offset`;
/**
 * Runs inside the timed plain query, so the baseline also pays for turning its lists into objects.
 * A NULL column becomes the string "null" and parses to null. The row is changed in place.
 */
const decode = (row: Row) => {
  for (const column of ["department_assigned_json", "person_json"])
    row[column] = JSON.parse(String(row[column]));
  return row;
};

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(50_000);
  console.log(`\nPM lists: ${size} PMs of the stand-in's shape`);
  const docs = demoPMs(size).map(localDocument);
  await initPreferences(new MemoryPreferences());

  // Each index fits one query. pm_queue is read backwards for is_sync and pm_no both descending.
  // pm_name declares is_sync DESC because its order mixes directions, which a plain ascending
  // index could not deliver without a sort. pm_asset fixes the asset and the deletion flag, then
  // yields statuses in group order.
  const { documents, plain, storeMs, plainMs } = await importIntoBoth(docs, pmDocumentIndexes, {
    schema: `CREATE TABLE pms (${COLUMNS});
    CREATE INDEX pm_queue ON pms (is_sync, pm_no);
    CREATE INDEX pm_name ON pms (is_sync DESC, activity_name);
    CREATE INDEX pm_asset ON pms (asset_id, is_deleted, status_id);`,
    name: "pms",
    columns: 21,
    row: plainRow,
  });
  ratioLine(
    "import (with the list indexes)",
    storeMs,
    plainMs,
    `(${pmDocumentIndexes.length + appDocumentIndexes.length} value indexes)`,
    40,
  );
  // Run after the import so that the statistics describe the full table when the page and count
  // statements are prepared.
  plain.exec("ANALYZE");

  // The builder gets its filter through preferences.text, which reads the value stored for each
  // case in the loop below. Its setText discards writes, so a query cannot replace that value
  // through this object.
  const builder = new PMQueryBuilder({
    documents,
    events: { fire: () => undefined },
    user,
    preferences: { text: (key) => PrefKey.of(key).textValue(), setText: () => undefined },
    log: () => undefined,
  });
  const byNumber = "is_sync DESC, pm_no DESC";
  const byName = "is_sync DESC, activity_name ASC";
  // Keeps the offset within the data: 1,000 for 50,000 PMs, but 750 for 3,000, a quarter of the
  // size. Both lie beyond the records with is_sync 1, so that page comes from the rest of the
  // queue.
  const offset = Math.min(1000, Math.floor(size / 4));
  // Each case describes the query twice: the filter and parameters drive the builder, the boolean
  // and the order drive the plain SQL. They must be kept in step, so a filter sorted by name goes
  // with byName, and a searchText goes with true.
  const cases: [string, PMFilterOptions, { searchText?: string; offset: number }, boolean, string][] = [
    [
      "first page, default filter, searched",
      new PMFilterOptions(),
      { searchText: SEARCH, offset: 0 },
      true,
      byNumber,
    ],
    [
      "first page, default filter, sorted by name",
      new PMFilterOptions(undefined, [], 4, true),
      { offset: 0 },
      false,
      byName,
    ],
    [
      "first page, searched and sorted by name",
      new PMFilterOptions(undefined, [], 4, true),
      { searchText: SEARCH, offset: 0 },
      true,
      byName,
    ],
    [
      `page at offset ${offset.toLocaleString("en")}, default filter`,
      new PMFilterOptions(),
      { offset },
      false,
      byNumber,
    ],
  ];
  for (const [label, filter, params, search, order] of cases) {
    // The filter is not an argument of queryPMs, so it has to be stored before the first query of
    // the case; otherwise the builder would still see the previous case's filter.
    PrefKey.of("pmSelectedFiltersData").setValue(JSON.stringify(filter.toJson()));
    const query = { limit: 25, ...params };
    // This result is discarded. The 15 runs warm up the code and caches before the 31 that count,
    // and the plain side gets the same treatment.
    await median(() => builder.queryPMs(query), 15);
    const ours = await median(() => builder.queryPMs(query), 31);
    const statement = plain.prepare(plainPageSql(search, order));
    // The statement is prepared once outside the timed function. The plain search wraps the word
    // in wildcards itself, as "%boiler%", whereas the builder receives the bare word.
    const plainPage = () => (statement.all({ p: `%${SEARCH}%`, offset: params.offset }) as Row[]).map(decode);
    await median(plainPage, 15);
    const theirs = await median(plainPage, 31);
    expectSameRows(
      label,
      ours.result.map((row) => row.id),
      theirs.result.map((row) => row.id),
    );
    ratioLine(label, ours.ms, theirs.ms, `(rows ${ours.result.length}/${theirs.result.length})`, 40);
  }

  // status_key is neither grouped nor aggregated, so SQLite takes it from some row of the group;
  // this is well defined as long as a status_id has a single key. The aliases matter, because
  // whole result rows are compared with the builder's, not just ids.
  const countAsset = plain.prepare(
    "SELECT count(*) AS count, status_id AS id, status_key AS status FROM pms WHERE asset_id = ? AND is_deleted = '0' GROUP BY status_id",
  );
  const counts = await median(() => builder.getAssociatedPMStatusCounts(ASSET, ModuleType.Asset), 9);
  const plainCounts = await median(() => countAsset.all(ASSET), 9);
  expectSameRows("counts by status of one asset", counts.result, plainCounts.result);
  ratioLine(
    "counts by status of one asset",
    counts.ms,
    plainCounts.ms,
    `(groups ${counts.result.length}/${plainCounts.result.length})`,
    40,
  );
  console.log("Goal: every case at most 2x the plain table.");
}

export const bench: BenchModule = { name: "PM lists", run };
