// The asset queue on asset documents of the stand-in's shape, against the same rows in a plain
// SQLite table with a column per queried field and hand-tuned indexes, in the same process: the
// first 25-row page (default filter, facility scope, a search, the name sort), a page at offset
// 1,000 (fewer in the small run), a tag lookup and the ids that wait for upload.
import { assetDocumentIndexes } from "../src/assets/data/asset_document_indexes";
import { ASSET_FILTER_KEY, AssetFilterOptions, AssetSortKey } from "../src/assets/data/asset_filter_options";
import { AssetQueryBuilder } from "../src/assets/data/asset_query_builder";
import type { JsonMap } from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { MemoryPreferences } from "../src/platform/preferences";
import { demoAssets } from "../standin/demo/demo_records";
import { localDocument } from "./asset_local_document";
import type { BenchModule, BenchSettings } from "./bench_module";
import { expectSameRows, median, ratioLine, timeSideBySide } from "./bench_timing";
import { importIntoBoth } from "./plain_table_import";
// The same module administrator as the work-order queue's: every record of their facilities.
import { user } from "./work_order_queue.bench";

const SEARCH = "boiler";
type Row = Record<string, unknown>;
const formOf = (record: Row) => ((record.forms as Row).primary_form as { formData: Row }).formData;
/**
 * Anything that is not an array counts as empty, so `list(x)[0]?.id` gives undefined for a missing
 * field instead of throwing.
 */
const list = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/**
 * The 18 columns stand in the order in which `plainRow` lists its values, and `columns: 18` in
 * `run` repeats their number. A column added here needs a change in all three places.
 */
const COLUMNS = `doc_id TEXT PRIMARY KEY, id TEXT, unique_id TEXT, is_deleted TEXT, is_sync INTEGER,
  is_media_sync INTEGER, created_on TEXT, name TEXT, category_json TEXT, status_id INTEGER,
  status_json TEXT, department_id INTEGER, department_text TEXT, location_text TEXT, section_text TEXT,
  description TEXT, facility_id INTEGER, tag_lower TEXT`;

/**
 * Flattens one document into the values of a plain row, matched to `COLUMNS` by position alone:
 * two entries swapped here would land in each other's column. Of the status, department and
 * facility lists only the first entry's id is kept, since the page query filters on single values.
 * The tag is lowered once at import, so that the lookup can use the index on `tag_lower`.
 */
function plainRow(doc: { id: string; content: JsonMap }): unknown[] {
  const r = doc.content as Row;
  const f = formOf(r);
  return [
    doc.id,
    r.id,
    r.asset_unique_id,
    r.is_deleted,
    r.is_sync,
    r.is_media_sync,
    r.created_on,
    f.asset_name,
    JSON.stringify(r.asset_category),
    list(f.status)[0]?.id,
    JSON.stringify(f.status),
    list(f.department)[0]?.id ?? null,
    f.department_default_field_nested_picker ?? null,
    f.location_default_field_nested_picker ?? null,
    f.section_default_field_nested_picker ?? null,
    f.description ?? null,
    list(f.facility)[0]?.id,
    typeof f.tag === "string" ? f.tag.toLowerCase() : null,
  ];
}

const SEARCHED = ["name", "department_text", "location_text", "section_text", "description"];
const plainPageSql = (search: boolean) => `SELECT unique_id, id, is_deleted, name, category_json, status_json,
  department_text, location_text, section_text, created_on, description, is_sync, is_media_sync FROM assets
  WHERE status_id IN (0, 1, 2) AND facility_id IN (41, 42) AND is_deleted = '0'
  ${search ? `AND (${SEARCHED.map((c) => `lower(${c}) LIKE @p`).join(" OR ")})` : ""}
  ORDER BY is_sync DESC, name ASC, created_on DESC LIMIT 25 OFFSET @offset`;

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(50_000);
  console.log(`\nAsset queue: ${size} assets of the stand-in's shape`);
  const docs = demoAssets(size).map(localDocument);
  await initPreferences(new MemoryPreferences());
  // Has to agree with the WHERE and ORDER BY of `plainPageSql`; another filter or sort here would
  // make `expectSameRows` fail.
  PrefKey.of(ASSET_FILTER_KEY).setValue(
    JSON.stringify(new AssetFilterOptions(undefined, [], [], [], AssetSortKey.name, true).toJson()),
  );

  const { documents, plain, storeMs, plainMs } = await importIntoBoth(docs, assetDocumentIndexes, {
    schema: `CREATE TABLE assets (${COLUMNS});
    CREATE INDEX asset_queue ON assets (is_sync DESC, name, created_on DESC);
    CREATE INDEX asset_tag ON assets (tag_lower);
    CREATE INDEX asset_sync ON assets (is_sync);
    CREATE INDEX asset_media ON assets (is_media_sync);`,
    name: "assets",
    columns: 18,
    row: plainRow,
  });
  ratioLine(
    "import (with the list indexes)",
    storeMs,
    plainMs,
    `(${assetDocumentIndexes.length} value indexes)`,
  );
  // Run after the import, so that SQLite's planner gets its statistics from the full table.
  plain.exec("ANALYZE");

  const builder = new AssetQueryBuilder({
    documents,
    user,
    preferences: { text: (key) => PrefKey.of(key).textValue() },
    log: () => undefined,
  });
  // Runs inside the timed call, so the plain side pays for parsing its JSON too. A NULL column
  // becomes the text "null" and parses back to null.
  const decode = (row: Row) => {
    for (const column of ["category_json", "status_json"]) row[column] = JSON.parse(String(row[column]));
    return row;
  };
  // A quarter of the records, at most 1,000: 50,000 records give 1,000, and 3,000 give 750, which
  // keeps the page inside a small table.
  const offset = Math.min(1000, Math.floor(size / 4));
  // The last value switches the search clause of the plain SQL on and must be true exactly when
  // `searchText` is given.
  const cases: [string, { searchText?: string; offset: number }, boolean][] = [
    ["first page, filtered, searched, by name", { searchText: SEARCH, offset: 0 }, true],
    [`page at offset ${offset.toLocaleString("en")}, filtered, by name`, { offset }, false],
  ];
  for (const [label, params, search] of cases) {
    const query = { limit: 25, ...params };
    // An untimed first call, so that one-time work of the builder stays out of the median.
    await builder.queryAssets(query);
    const ours = await median(() => builder.queryAssets(query), 15);
    // Prepared once outside the timing; the runs measure execution and decoding only.
    const statement = plain.prepare(plainPageSql(search));
    const theirs = await median(
      () => (statement.all({ p: `%${SEARCH}%`, offset: params.offset }) as Row[]).map(decode),
      15,
    );
    // The ids are compared in page order, so a different sort fails as much as a missing row.
    expectSameRows(
      label,
      ours.result.map((row) => row.id),
      theirs.result.map((row) => row.id),
    );
    ratioLine(label, ours.ms, theirs.ms, `(rows ${ours.result.length}/${theirs.result.length})`);
  }

  // A tag from the middle of the numbering: 50,000 records give tag-30001, and 3,000 give
  // tag-6501.
  const tag = `tag-${String(5001 + Math.floor(size / 2))}`;
  const plainTag = plain.prepare(
    "SELECT * FROM assets WHERE tag_lower = ? AND is_deleted = '0' AND facility_id IN (41, 42)",
  );
  // Asked in upper case, so the builder has to match regardless of case to find as many rows as
  // the lowered plain lookup.
  const ours = await median(() => builder.getAssetsByTag(null, tag.toUpperCase()), 25);
  const theirs = await median(() => plainTag.all(tag.toLowerCase()), 25);
  // Only the numbers of rows are compared here, not their ids.
  expectSameRows("tag lookup", [ours.result.length], [theirs.result.length]);
  ratioLine("tag lookup", ours.ms, theirs.ms, `(rows ${ours.result.length}/${theirs.result.length})`);

  // In row order, as the store answers them.
  const plainPending = plain.prepare(
    "SELECT doc_id FROM assets WHERE is_sync = 1 OR is_media_sync = 1 ORDER BY rowid",
  );
  // Turns the stream into a promise that resolves on completion. Each run subscribes anew with its
  // own array, so ids do not pile up between runs.
  const pendingIds = () =>
    new Promise<string[]>((done) => {
      const ids: string[] = [];
      builder.streamPendingAssetIds().subscribe({ next: (id) => ids.push(id), complete: () => done(ids) });
    });
  // Taken in turn after warm-up turns, so that neither side times the other's cold start.
  const { ours: pending, theirs: plainIds } = await timeSideBySide(
    pendingIds,
    () => plainPending.all() as { doc_id: string }[],
    15,
    5,
  );
  // Both sides are sorted first, so this checks which ids were found and not their order.
  expectSameRows(
    "ids waiting for upload",
    [...pending.result].sort(),
    plainIds.result.map((row) => row.doc_id).sort(),
  );
  ratioLine(
    "ids waiting for upload",
    pending.ms,
    plainIds.ms,
    `(ids ${pending.result.length}/${plainIds.result.length})`,
  );
  // Only printed: a ratio above 2 does not fail the run, while differing rows do.
  console.log("Goal: every case at most 2x the plain table.");
}

export const bench: BenchModule = { name: "asset queue", run };
