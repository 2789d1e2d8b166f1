// The work-order queue on 50,000 work-order documents of the stand-in's shape, against the same
// rows in a plain SQLite table with a column per queried field, in the same process: the first
// 25-row page of the queue (saved filter, facility scope, a search, the sort), a page at offset
// 1,000, and the counts by status. The plain table is what a careful hand-written schema would
// be: the searched texts kept folded as the store keeps them, and an index in the queue's order
// that also holds every filtered and searched column, so a page reads index entries, not rows.
// The page names that index: with its statistics SQLite would rather skip-scan the location index
// and sort.
import Database from "better-sqlite3";
import {
  appDocumentIndexes,
  DocumentStoreManager,
  Expression as E,
  Func,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../src/foundation/document_store";
import { initPreferences, PrefKey } from "../src/foundation/preferences";
import { ModuleType } from "../src/foundation/utils";
import { MemoryPreferences } from "../src/platform/preferences";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { foldText } from "../src/platform/sql/sql_text_functions";
import type { WorkOrderUser } from "../src/work_orders";
import { WorkOrderFilterOptions, WorkOrderQueryBuilder, workOrderDocumentIndexes } from "../src/work_orders";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoWorkOrders } from "../standin/demo/demo_work_orders";
import { importInBatches } from "./batched_store_import";
import type { BenchModule, BenchSettings } from "./bench_module";
import { expectSameRows, median, ratioLine, timeSideBySide } from "./bench_timing";
import { printImportWithEveryModule } from "./every_module_import";
import { printAgainstSameIndexes } from "./mirrored_plain_table";

/**
 * The store's query gets this word as written and the plain query gets it through foldText,
 * because the plain table's searched columns hold folded text.
 */
const SEARCH = "boiler";
/**
 * These ids go into the plain page's WHERE clause. The store's side takes its filter from the
 * saved preference instead, so the two have to admit the same rows for the page comparison to
 * hold.
 */
const STATUSES = [1, 2, 3, 4, 5];
/**
 * Falls back to the second demo user when none has the supervisor role. The facility ids of this
 * user scope both sides of the page comparison.
 */
const supervisor = DEMO_ACCOUNT.users.find((user) => user.role === "supervisor") ?? DEMO_ACCOUNT.users[1];

// A module administrator: every record of their facilities (the other module benches use it too).
export const user: WorkOrderUser = {
  userId: String(supervisor.user_id),
  fullName: `${supervisor.first_name} ${supervisor.last_name}`,
  accessLevel: "2",
  departments: supervisor.department_ids.map((id) => ({ id: String(id), can_view: "1", module_id: "3" })),
  facilities: supervisor.facility_ids.map((id) => ({ id: String(id) })),
  hasPermission: (key) => supervisor.permissions.includes(key),
  storedPermissions: () => supervisor.permissions,
  teamIdsOfUser: async () => [61, 62],
};

type Row = Record<string, unknown>;
/**
 * Expects forms.primary_form on every record and throws without it; the column readers below get
 * its formData as their second argument.
 */
const formOf = (record: Row) => ((record.forms as Row).primary_form as { formData: Row }).formData;
/**
 * Anything but an array counts as empty, so list(f.facility)[0]?.id is undefined for a record
 * without facilities instead of throwing.
 */
const list = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** The stored document of a downloaded work order: plain ids, local flags. */
export function localDocument(record: Row, n: number): { id: string; content: JsonMap } {
  // The position n makes the id unique and repeatable: record 0 gets 1700000000000 and record 5
  // gets 1700000000005.
  const uniqueId = String(1_700_000_000_000 + n);
  // The record is spread first so that the local fields win over fields of the same name. Records
  // 0, 97, 194 and so on get is_sync 1, which is 516 of 50,000; the queue sorts on that flag
  // first, so they lead its pages.
  const content = {
    ...record,
    work_order_unique_id: uniqueId,
    documentType: "vexa_work_order",
    is_sync: n % 97 === 0 ? 1 : 0,
    is_media_sync: 0,
    is_my_chain: 0,
  } as JsonMap;
  return { id: `vexa_work_order-${uniqueId}`, content };
}

/**
 * Each entry is a column's name, its SQLite type and the reader that takes its value from the
 * record (r) or its form data (f). The order matters: the table is created from this list and the
 * insert binds by position, so both follow it. Names used in SEARCHED, JSON_COLUMNS and the SQL
 * texts must exist here.
 */
const COLUMNS: [string, string, (r: Row, f: Row) => unknown][] = [
  ["id", "TEXT", (r) => r.id],
  ["unique_id", "TEXT", (r) => r.work_order_unique_id],
  ["is_deleted", "TEXT", (r) => r.is_deleted],
  ["is_sync", "INTEGER", (r) => r.is_sync],
  ["is_media_sync", "INTEGER", (r) => r.is_media_sync],
  ["is_locked", "INTEGER", (r) => r.is_locked],
  ["is_starred", "INTEGER", (r) => r.is_starred],
  ["is_my_chain", "INTEGER", (r) => r.is_my_chain],
  ["created_by_id", "TEXT", (r) => r.created_by_id],
  ["created_on", "TEXT", (r) => r.created_on],
  ["work_order_no", "INTEGER", (_r, f) => Number(f.work_order_no)],
  ["status_id", "INTEGER", (_r, f) => (f.status as Row).id],
  ["status_json", "TEXT", (_r, f) => JSON.stringify(f.status)],
  ["work_order_type_json", "TEXT", (_r, f) => JSON.stringify(f.work_order_type)],
  ["work_type", "TEXT", (_r, f) => f.work_order_type_default_field_nested_picker ?? null],
  ["request_type", "TEXT", (_r, f) => f.request_type_default_field_nested_picker ?? null],
  ["department_json", "TEXT", (_r, f) => JSON.stringify(f.department_assigned_to)],
  ["person_json", "TEXT", (_r, f) => JSON.stringify(f.person_assigned_to)],
  ["location_name", "TEXT", (_r, f) => f.location_default_field_nested_picker ?? null],
  ["section_name", "TEXT", (_r, f) => f.section_default_field_nested_picker ?? null],
  ["summary", "TEXT", (_r, f) => f.summary],
  ["linked_json", "TEXT", (r) => JSON.stringify(r.linked_work_orders)],
  ["facility_id", "INTEGER", (_r, f) => list(f.facility)[0]?.id],
  ["facility_json", "TEXT", (_r, f) => JSON.stringify(f.facility)],
  ["requesting_json", "TEXT", (_r, f) => JSON.stringify(f.person_requesting)],
  ["location_id", "INTEGER", (_r, f) => list(f.location)[0]?.id],
  ["offlined", "INTEGER", () => 0],
  // The searched texts, folded.
  ["number_text", "TEXT", (_r, f) => String(f.work_order_no)],
  ["work_type_fold", "TEXT", (_r, f) => fold(f.work_order_type_default_field_nested_picker)],
  ["request_type_fold", "TEXT", (_r, f) => fold(f.request_type_default_field_nested_picker)],
  ["department_values", "TEXT", (_r, f) => foldedValues(f.department_assigned_to)],
  ["person_values", "TEXT", (_r, f) => foldedValues(f.person_assigned_to)],
  ["location_fold", "TEXT", (_r, f) => fold(f.location_default_field_nested_picker)],
  ["section_fold", "TEXT", (_r, f) => fold(f.section_default_field_nested_picker)],
  ["summary_fold", "TEXT", (_r, f) => fold(f.summary)],
];

/**
 * A value that is not text becomes null. In the search, instr on null gives null, so that column
 * simply does not match and the other columns of the OR decide.
 */
function fold(value: unknown): string | null {
  return typeof value === "string" ? foldText(value) : null;
}

/**
 * Joins the entries with a separator character, so a search cannot match across the end of one
 * value and the start of the next. An entry without a value adds an empty string, and a missing
 * list gives an empty string, not null.
 */
function foldedValues(value: unknown): string {
  return list(value)
    .map((entry) => foldText(String(entry.value ?? "")))
    .join("\u001f");
}

/**
 * Used twice: as the last columns of the wo_queue index and as the OR terms of the search. A
 * column searched but left out of the index would send the page back to the table's rows.
 */
const SEARCHED = [
  "number_text",
  "work_type_fold",
  "request_type_fold",
  "department_values",
  "person_values",
  "location_fold",
  "section_fold",
  "summary_fold",
];

/**
 * The queue index starts with the two sort columns; both sort descending, so reading it backwards
 * yields the page's order without a sort. The other two indexes serve the counts: after the
 * equality on is_deleted, or on location_id and is_deleted, their entries are already grouped by
 * status_id.
 */
const SCHEMA = `CREATE TABLE work_orders (doc_id TEXT PRIMARY KEY, ${COLUMNS.map(([name, type]) => `${name} ${type}`).join(", ")});
  CREATE INDEX wo_queue ON work_orders
    (is_sync, work_order_no, is_deleted, status_id, facility_id, ${SEARCHED.join(", ")});
  CREATE INDEX wo_status ON work_orders (is_deleted, status_id);
  CREATE INDEX wo_location ON work_orders (location_id, is_deleted, status_id);`;

const plainPageSql = (search: boolean, facilities: readonly number[]) =>
  `SELECT unique_id, id, is_deleted, work_order_no, status_json, work_order_type_json, work_type,
  request_type, department_json, person_json, location_name, section_name, summary, is_locked, is_starred,
  linked_json, is_sync, is_media_sync, facility_json, created_on, status_id, requesting_json, is_my_chain,
  created_by_id, offlined FROM work_orders INDEXED BY wo_queue
  WHERE status_id IN (${STATUSES.join(", ")}) AND facility_id IN (${facilities.join(", ")}) AND is_deleted = '0'
  ${search ? `AND (${SEARCHED.map((c) => `instr(${c}, @p) > 0`).join(" OR ")})` : ""}
  ORDER BY is_sync DESC, work_order_no DESC LIMIT 25 OFFSET @offset`;

/**
 * The columns of the page that hold JSON text. They are parsed within the timed part, so the plain
 * side also pays for turning them into objects.
 */
const JSON_COLUMNS = [
  "status_json",
  "work_order_type_json",
  "department_json",
  "person_json",
  "linked_json",
  "facility_json",
  "requesting_json",
];

const line = (label: string, ours: number, plain: number, note: string): void =>
  ratioLine(label, ours, plain, note, 40);

async function run(settings: BenchSettings): Promise<void> {
  const count = settings.size(50_000);
  console.log(`\nWork-order queue: ${count} work orders of the stand-in's shape`);
  // Built once, outside the timings, and used for the store imports and the plain table alike, so
  // they all hold the same records.
  const docs = demoWorkOrders(count).map(localDocument);
  await initPreferences(new MemoryPreferences());
  PrefKey.of("selectedFiltersData").setValue(JSON.stringify(new WorkOrderFilterOptions().toJson()));

  // What the module's value indexes cost: the same import into a store with the app's indexes only.
  const bareDriver = new NodeSqlDriver(":memory:");
  const bare = await DocumentStoreManager.openWith(bareDriver, appDocumentIndexes);
  const bareImport = { ms: await importInBatches(bare, docs) };
  await bareDriver.close();
  // The store opens with the indexes the composition root registers, so the import keeps them.
  const driver = new NodeSqlDriver(":memory:");
  const indexes = [...appDocumentIndexes, ...workOrderDocumentIndexes];
  const documents = await DocumentStoreManager.openWith(driver, indexes);
  const imported = { ms: await importInBatches(documents, docs) };
  const plain = new Database(":memory:");
  plain.exec(SCHEMA);
  // One placeholder for doc_id plus one for each entry of COLUMNS: 35 entries give 36.
  const insert = plain.prepare(`INSERT INTO work_orders VALUES (?${", ?".repeat(COLUMNS.length)})`);
  // The inserts share one transaction, so there is a single commit. They can run only once on this
  // table, as a second run would repeat the doc_id primary keys.
  const plainImport = await median(() =>
    plain.transaction(() => {
      for (const doc of docs) {
        const f = formOf(doc.content);
        // better-sqlite3 refuses to bind undefined, which a reader returns for a missing field, so
        // it is stored as null.
        insert.run(doc.id, ...COLUMNS.map(([, , read]) => read(doc.content, f) ?? null));
      }
    })(),
  );
  const indexCount = workOrderDocumentIndexes.length + appDocumentIndexes.length;
  line("import (with the list indexes)", imported.ms, plainImport.ms, `(${indexCount} value indexes)`);
  line("import (without the module's)", bareImport.ms, plainImport.ms, `(${appDocumentIndexes.length})`);
  printAgainstSameIndexes(imported.ms, docs, indexes, settings.small ? 1 : 3);
  await printImportWithEveryModule(docs, workOrderDocumentIndexes, settings.small ? 1 : 3);
  // Runs after the inserts because the statistics describe the rows present at that moment. The
  // count queries name no index and leave the choice to the planner.
  plain.exec("ANALYZE");

  // Reads the filter saved above, but its setText does nothing, so no run can change the
  // preferences for the next one.
  const builder = new WorkOrderQueryBuilder({
    documents,
    events: { fire: () => undefined },
    user,
    preferences: { text: (key) => PrefKey.of(key).textValue(), setText: () => undefined },
  });
  // Changes the row in place, which is fine because each call of statement.all returns new row
  // objects.
  const decode = (row: Row) => {
    for (const column of JSON_COLUMNS)
      row[column] = row[column] === null ? null : JSON.parse(String(row[column]));
    return row;
  };
  // Keeps the offset within a small run's data: 50,000 records give 1,000, while 2,000 give 500.
  const offset = Math.min(1000, Math.floor(count / 4));
  // The last value tells plainPageSql whether to add the search, so it must be true exactly when
  // the case has a searchText.
  const cases: [string, { searchText?: string; offset: number }, boolean][] = [
    ["first page, filtered, searched, sorted", { searchText: SEARCH, offset: 0 }, true],
    [`page at offset ${offset.toLocaleString("en")}, filtered, sorted`, { offset }, false],
  ];
  for (const [label, params, search] of cases) {
    const query = { limit: 25, ...params };
    // An untimed first call, so that work done only once stays out of the comparison; the plain
    // statement is likewise prepared before the timing.
    await builder.queryList(query);
    const statement = plain.prepare(plainPageSql(search, supervisor.facility_ids));
    const { ours, theirs } = await timeSideBySide(
      () => builder.queryList(query),
      () => (statement.all({ p: foldText(SEARCH), offset: params.offset }) as Row[]).map(decode),
      31,
    );
    // Compares the ids in page order, so a difference in filter, search or sort shows up here and
    // not as a misleading ratio.
    expectSameRows(
      label,
      ours.result.map((row) => row.id),
      theirs.result.map((row) => row.id),
    );
    line(label, ours.ms, theirs.ms, `(rows ${ours.result.length})`);
  }

  const countAll = plain.prepare(
    "SELECT count(*) AS count, status_id FROM work_orders WHERE is_deleted = '0' GROUP BY status_id",
  );
  const liveCounts = await median(() => documents.runQuery(statusCountsQuery()), 9);
  const plainCounts = await median(() => countAll.all(), 9);
  line(
    "counts by status, all live",
    liveCounts.ms,
    plainCounts.ms,
    `(groups ${liveCounts.result.length}/${plainCounts.result.length})`,
  );

  // Location 701 must be the one passed to countByStatusFor below, or the two sides count
  // different work orders.
  const countLocation = plain.prepare(
    "SELECT count(*) AS count, status_id FROM work_orders WHERE location_id = 701 AND is_deleted = '0' GROUP BY status_id",
  );
  const silent = console.log;
  // Keeps whatever is logged during the repeated counts out of the report. The real function is
  // put back before the next result line is printed.
  console.log = () => undefined;
  const locationCounts = await median(() => builder.countByStatusFor(701, ModuleType.Location), 9);
  console.log = silent;
  const plainLocation = await median(() => countLocation.all(), 9);
  line(
    "counts by status of a location",
    locationCounts.ms,
    plainLocation.ms,
    `(groups ${locationCounts.result.length}/${plainLocation.result.length})`,
  );
  console.log("Goal: every case at most 2x the plain table.");
  plain.close();
  await driver.close();
}

/**
 * The store's form of the countAll statement. It has to filter on documentType because a document
 * store can hold other kinds, whereas the plain table has only work orders.
 */
function statusCountsQuery() {
  return fromAppDatabase(
    QueryBuilder.select(
      SelectResult.expression(Func.count()).as("count"),
      SelectResult.property("forms.primary_form.formData.status.id").as("id"),
    ),
  )
    .where(
      E.allOf(E.property("documentType").equalTo("vexa_work_order"), E.property("is_deleted").equalTo("0")),
    )
    .groupBy(E.property("forms.primary_form.formData.status.id"));
}

export const bench: BenchModule = { name: "work-order queue", run };
