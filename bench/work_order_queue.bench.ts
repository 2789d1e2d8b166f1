// The work-order queue on 50,000 work-order documents of the stand-in's shape, against the same
// rows in a plain SQLite table with a column per queried field and hand-tuned indexes, in the same
// process: the first 25-row page of the queue (saved filter, facility scope, a search, the sort),
// a page at offset 1,000, and the counts by status.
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
import type { WorkOrderUser } from "../src/work_orders";
import { WorkOrderFilterOptions, WorkOrderQueryBuilder, workOrderDocumentIndexes } from "../src/work_orders";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoWorkOrders } from "../standin/demo/demo_work_orders";
import { median, ratioLine } from "./bench_timing";

const COUNT = 50_000;
const SEARCH = "boiler";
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
const formOf = (record: Row) => ((record.forms as Row).primary_form as { formData: Row }).formData;
const list = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** The stored document of a downloaded work order: plain ids, local flags. */
export function localDocument(record: Row, n: number): { id: string; content: JsonMap } {
  const uniqueId = String(1_700_000_000_000 + n);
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

const COLUMNS = `doc_id TEXT PRIMARY KEY, id TEXT, unique_id TEXT, is_deleted TEXT, is_sync INTEGER,
  is_media_sync INTEGER, is_locked INTEGER, is_starred INTEGER, is_my_chain INTEGER, created_by_id TEXT,
  created_on TEXT, work_order_no INTEGER, status_id INTEGER, status_json TEXT, work_order_type_json TEXT,
  work_type TEXT, request_type TEXT, department_json TEXT, department_values TEXT, person_json TEXT,
  person_values TEXT, location_name TEXT, section_name TEXT, summary TEXT, linked_json TEXT,
  facility_id INTEGER, facility_json TEXT, requesting_json TEXT, location_id INTEGER, offlined INTEGER`;

function plainRow(doc: { id: string; content: JsonMap }): unknown[] {
  const r = doc.content as Row;
  const f = formOf(r);
  const values = (key: string) =>
    list(f[key])
      .map((e) => String(e.value ?? ""))
      .join(" ");
  return [
    doc.id,
    r.id,
    r.work_order_unique_id,
    r.is_deleted,
    r.is_sync,
    r.is_media_sync,
    r.is_locked,
    r.is_starred,
    r.is_my_chain,
    r.created_by_id,
    r.created_on,
    Number(f.work_order_no),
    (f.status as Row).id,
    JSON.stringify(f.status),
    JSON.stringify(f.work_order_type),
    f.work_order_type_default_field_nested_picker ?? null,
    f.request_type_default_field_nested_picker ?? null,
    JSON.stringify(f.department_assigned_to),
    values("department_assigned_to"),
    JSON.stringify(f.person_assigned_to),
    values("person_assigned_to"),
    f.location_default_field_nested_picker ?? null,
    f.section_default_field_nested_picker ?? null,
    f.summary,
    JSON.stringify(r.linked_work_orders),
    list(f.facility)[0]?.id,
    JSON.stringify(f.facility),
    JSON.stringify(f.person_requesting),
    list(f.location)[0]?.id,
    0,
  ];
}

const SEARCHED = [
  "CAST(work_order_no AS TEXT)",
  "department_values",
  "work_type",
  "request_type",
  "person_values",
  "location_name",
  "section_name",
  "summary",
];
const plainPageSql = (
  search: boolean,
) => `SELECT unique_id, id, is_deleted, work_order_no, status_json, work_order_type_json,
  work_type, request_type, department_json, person_json, location_name, section_name, summary, is_locked, is_starred,
  linked_json, is_sync, is_media_sync, facility_json, created_on, status_id, requesting_json, is_my_chain, created_by_id,
  offlined FROM work_orders
  WHERE status_id IN (1, 2, 3, 4, 5) AND facility_id IN (41, 42) AND is_deleted = '0'
  ${search ? `AND (${SEARCHED.map((c) => `lower(${c}) LIKE @p`).join(" OR ")})` : ""}
  ORDER BY is_sync DESC, work_order_no DESC LIMIT 25 OFFSET @offset`;
const JSON_COLUMNS = [
  "status_json",
  "work_order_type_json",
  "department_json",
  "person_json",
  "linked_json",
  "facility_json",
  "requesting_json",
];

export async function runWorkOrderQueueBench(): Promise<void> {
  console.log(`\nWork-order queue: ${COUNT} work orders of the stand-in's shape`);
  const docs = demoWorkOrders(COUNT).map(localDocument);
  await initPreferences(new MemoryPreferences());
  PrefKey.of("selectedFiltersData").setValue(JSON.stringify(new WorkOrderFilterOptions().toJson()));

  // What the module's value indexes cost: the same import into a store with the app's indexes only.
  const bareDriver = new NodeSqlDriver(":memory:");
  const bare = await DocumentStoreManager.openWith(bareDriver, appDocumentIndexes);
  const bareImport = await median(() => bare.createDocumentsWithIds(docs), 1);
  await bareDriver.close();
  // The store opens with the indexes the composition root registers, so the import keeps them.
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), [
    ...appDocumentIndexes,
    ...workOrderDocumentIndexes,
  ]);
  const imported = await median(() => documents.createDocumentsWithIds(docs), 1);
  const plain = new Database(":memory:");
  plain.exec(`CREATE TABLE work_orders (${COLUMNS});
    CREATE INDEX wo_queue ON work_orders (is_sync, work_order_no);
    CREATE INDEX wo_status ON work_orders (is_deleted, status_id);
    CREATE INDEX wo_location ON work_orders (location_id, is_deleted, status_id);`);
  const insert = plain.prepare(
    `INSERT INTO work_orders VALUES (${Array.from({ length: 30 }, () => "?").join(", ")})`,
  );
  const plainImport = await median(
    () =>
      plain.transaction(() => {
        for (const doc of docs) insert.run(...plainRow(doc));
      })(),
    1,
  );
  const indexCount = workOrderDocumentIndexes.length + appDocumentIndexes.length;
  ratioLine("import (with the list indexes)", imported.ms, plainImport.ms, `(${indexCount} value indexes)`);
  ratioLine("import (without the module's)", bareImport.ms, plainImport.ms, `(${appDocumentIndexes.length})`);
  // Hand-tuned: the planner knows the table, so the page is read in the order of its index.
  plain.exec("ANALYZE");

  const builder = new WorkOrderQueryBuilder({
    documents,
    events: { fire: () => undefined },
    user,
    preferences: { text: (key) => PrefKey.of(key).textValue(), setText: () => undefined },
  });
  const decode = (row: Row) => {
    for (const column of JSON_COLUMNS)
      row[column] = row[column] === null ? null : JSON.parse(String(row[column]));
    return row;
  };
  const cases: [string, { searchText?: string; offset: number }, boolean][] = [
    ["first page, filtered, searched, sorted", { searchText: SEARCH, offset: 0 }, true],
    ["page at offset 1,000, filtered, sorted", { offset: 1000 }, false],
  ];
  for (const [label, params, search] of cases) {
    const query = { limit: 25, ...params };
    await builder.queryList(query);
    const ours = await median(() => builder.queryList(query), 15);
    const statement = plain.prepare(plainPageSql(search));
    const theirs = await median(
      () => (statement.all({ p: `%${SEARCH}%`, offset: params.offset }) as Row[]).map(decode),
      15,
    );
    ratioLine(label, ours.ms, theirs.ms, `(rows ${ours.result.length}/${theirs.result.length})`);
  }

  const countAll = plain.prepare(
    "SELECT count(*) AS count, status_id FROM work_orders WHERE is_deleted = '0' GROUP BY status_id",
  );
  const liveCounts = await median(() => documents.runQuery(statusCountsQuery()), 9);
  const plainCounts = await median(() => countAll.all(), 9);
  ratioLine(
    "counts by status, all live",
    liveCounts.ms,
    plainCounts.ms,
    `(groups ${liveCounts.result.length}/${plainCounts.result.length})`,
  );

  const countLocation = plain.prepare(
    "SELECT count(*) AS count, status_id FROM work_orders WHERE location_id = 701 AND is_deleted = '0' GROUP BY status_id",
  );
  const silent = console.log;
  console.log = () => undefined;
  const locationCounts = await median(() => builder.countByStatusFor(701, ModuleType.Location), 9);
  console.log = silent;
  const plainLocation = await median(() => countLocation.all(), 9);
  ratioLine(
    "counts by status of a location",
    locationCounts.ms,
    plainLocation.ms,
    `(groups ${locationCounts.result.length}/${plainLocation.result.length})`,
  );
  console.log("Goal: every case at most 2x the plain table.");
}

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
