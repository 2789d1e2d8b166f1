// Times the document store on 50,000 work-order documents against the same work written as plain
// SQL on better-sqlite3 in this process: bulk import, one page of a filtered, searched and sorted
// queue, a count by status, and one document update.
import Database from "better-sqlite3";
import {
  ArrayExpression,
  DocumentStoreManager,
  Expression as E,
  Func,
  fromAppDatabase,
  likeEscape,
  Meta,
  Ordering,
  QueryBuilder,
  SelectResult,
} from "../src/foundation/document_store";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { workOrderDocument } from "./work_order_fixture";

const COUNT = 50_000;
const FORM = "forms.primary_form.formData";
const SEARCH = "pump";
const FACILITIES = [1, 2, 3];

const columns = [
  "work_order_unique_id",
  "id",
  "is_deleted",
  `${FORM}.work_order_no`,
  `${FORM}.status`,
  `${FORM}.work_order_type`,
  `${FORM}.work_order_type_default_field_nested_picker`,
  `${FORM}.request_type_default_field_nested_picker`,
  `${FORM}.department_assigned_to`,
  `${FORM}.person_assigned_to`,
  `${FORM}.location_default_field_nested_picker`,
  `${FORM}.section_default_field_nested_picker`,
  `${FORM}.summary`,
  "is_locked",
  "is_starred",
  "linked_work_orders",
  "is_sync",
  "is_media_sync",
  `${FORM}.facility`,
  "created_on",
  `${FORM}.status.id`,
  `${FORM}.person_requesting`,
  "is_my_chain",
  "created_by_id",
  "is_work_order_offlined",
];
const searchedTexts = [
  "work_order_no",
  "work_order_type_default_field_nested_picker",
  "request_type_default_field_nested_picker",
  "location_default_field_nested_picker",
  "section_default_field_nested_picker",
  "summary",
];

function pageQuery() {
  const pattern = `%${likeEscape(SEARCH.toLowerCase())}%`;
  const lowerLike = (path: string) => Func.lower(E.property(path)).like(pattern);
  const anyEntry = (list: string, variable: string, condition: (v: (p: string) => E) => E) =>
    ArrayExpression.any(variable)
      .in(E.property(`${FORM}.${list}`))
      .satisfies(condition((p) => ArrayExpression.variable(`${variable}.${p}`)));
  const search = E.anyOf(
    ...searchedTexts.map((key) => lowerLike(`${FORM}.${key}`)),
    anyEntry("department_assigned_to", "department", (v) => Func.lower(v("value")).like(pattern)),
    anyEntry("person_assigned_to", "person", (v) => Func.lower(v("value")).like(pattern)),
  );
  const where = E.allOf(
    E.property("documentType").equalTo("vexa_work_order"),
    E.property(`${FORM}.status.id`).in([1, 2, 3, 4, 5]),
    anyEntry("facility", "facility", (v) => v("id").in(FACILITIES)),
    E.property("is_deleted").equalTo("0"),
    search,
  );
  return fromAppDatabase(QueryBuilder.select(...columns.map((c) => SelectResult.property(c))))
    .where(where)
    .orderBy(
      Ordering.property("is_sync").descending(),
      Ordering.property(`${FORM}.work_order_no`).descending(),
    )
    .limit(25, 0);
}

function countQuery() {
  return fromAppDatabase(
    QueryBuilder.select(
      SelectResult.expression(Func.count(Meta.id)).as("_myCount"),
      SelectResult.property(`${FORM}.status.id`).as("status_id"),
    ),
  )
    .where(
      E.allOf(E.property("documentType").equalTo("vexa_work_order"), E.property("is_deleted").equalTo("0")),
    )
    .groupBy(E.property(`${FORM}.status.id`));
}

// The same work by hand: the same table, the same JSON functions, no type checks.
const j = (path: string) => `json_extract(body, '$.${path}')`;
const rawPageSql = `SELECT ${columns.map((c) => `body -> '$.${c}'`).join(", ")} FROM documents
  WHERE document_type = 'vexa_work_order'
    AND ${j(`${FORM}.status.id`)} IN (1, 2, 3, 4, 5)
    AND EXISTS (SELECT 1 FROM json_each(body, '$.${FORM}.facility') f WHERE json_extract(f.value, '$.id') IN (${FACILITIES.join(", ")}))
    AND ${j("is_deleted")} = '0'
    AND (${searchedTexts.map((k) => `lower(${j(`${FORM}.${k}`)}) LIKE @p`).join(" OR ")}
      OR EXISTS (SELECT 1 FROM json_each(body, '$.${FORM}.department_assigned_to') e WHERE lower(json_extract(e.value, '$.value')) LIKE @p)
      OR EXISTS (SELECT 1 FROM json_each(body, '$.${FORM}.person_assigned_to') e WHERE lower(json_extract(e.value, '$.value')) LIKE @p))
  ORDER BY ${j("is_sync")} DESC, ${j(`${FORM}.work_order_no`)} DESC LIMIT 25 OFFSET 0`;
const rawCountSql = `SELECT count(*) AS _myCount, ${j(`${FORM}.status.id`)} AS status_id FROM documents
  WHERE document_type = 'vexa_work_order' AND ${j("is_deleted")} = '0' GROUP BY status_id`;

async function time<T>(run: () => Promise<T> | T, repeat = 1): Promise<{ ms: number; result: T }> {
  const times: number[] = [];
  let result!: T;
  for (let i = 0; i < repeat; i++) {
    const start = performance.now();
    result = await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], result };
}

function line(label: string, ours: number, raw: number, note = ""): void {
  const ratio = (ours / raw).toFixed(2);
  console.log(
    `${label.padEnd(28)} store ${ours.toFixed(2).padStart(9)} ms   raw ${raw.toFixed(2).padStart(9)} ms   ratio ${ratio}x ${note}`,
  );
}

export async function runStoresBench(): Promise<void> {
  console.log(`Generating ${COUNT} work-order documents...`);
  const docs = Array.from({ length: COUNT }, (_, i) => workOrderDocument(i + 1));
  const averageSize = docs.slice(0, 1000).reduce((n, d) => n + JSON.stringify(d.content).length, 0) / 1000;
  console.log(`Average document size: ${Math.round(averageSize)} bytes`);

  const manager = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"));
  const raw = new Database(":memory:");
  raw.exec(`CREATE TABLE documents (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, document_type TEXT, body BLOB NOT NULL);
    CREATE INDEX documents_by_type ON documents (document_type);
    CREATE INDEX wo_queue ON documents (document_type, ${j("is_sync")}, ${j(`${FORM}.work_order_no`)});
    CREATE INDEX wo_status ON documents (document_type, ${j("is_deleted")}, ${j(`${FORM}.status.id`)});
    CREATE INDEX wo_updated ON documents (document_type, ${j("updated_on")});`);

  const importStore = await time(() => manager.createDocumentsWithIds(docs));
  if (!importStore.result) throw new Error("bulk import failed");
  const insert = raw.prepare("INSERT INTO documents (id, document_type, body) VALUES (?, ?, jsonb(?))");
  const importRaw = await time(() =>
    raw.transaction(() => {
      for (const d of docs) insert.run(d.id, "vexa_work_order", JSON.stringify(d.content));
    })(),
  );
  line("(a) bulk import", importStore.ms, importRaw.ms, `(${COUNT} documents)`);

  const query = pageQuery();
  await manager.runQuery(query);
  const heapBefore = process.memoryUsage().heapUsed;
  const pageStore = await time(() => manager.runQuery(query), 15);
  const heapAfter = process.memoryUsage().heapUsed;
  const rawPage = raw.prepare(rawPageSql);
  const pagePattern = { p: `%${SEARCH}%` };
  // The caller needs values, not JSON texts: the raw side decodes its cells too.
  const decode = (row: Record<string, string | null>) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v === null ? v : JSON.parse(v)]));
  const pageRaw = await time(
    () => (rawPage.all(pagePattern) as Record<string, string | null>[]).map(decode),
    15,
  );
  line(
    "(b) page of 25, searched",
    pageStore.ms,
    pageRaw.ms,
    `(rows ${pageStore.result.length}/${pageRaw.result.length})`,
  );
  console.log(
    `    heap change over 15 page queries: ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MB`,
  );

  const countStore = await time(() => manager.runQuery(countQuery()), 9);
  const rawCount = raw.prepare(rawCountSql);
  const countRaw = await time(() => rawCount.all(), 9);
  line(
    "(c) count by status",
    countStore.ms,
    countRaw.ms,
    `(groups ${countStore.result.length}/${countRaw.result.length})`,
  );

  let n = 0;
  const updateStore = await time(
    () => manager.updateDocument(`vexa_work_order-${1 + (n++ % COUNT)}`, { is_sync: 1 }),
    51,
  );
  const readRaw = raw.prepare("SELECT json(body) AS body FROM documents WHERE id = ?");
  const writeRaw = raw.prepare("UPDATE documents SET body = jsonb(?) WHERE id = ?");
  let m = 0;
  const updateRaw = await time(() => {
    const id = `vexa_work_order-${1 + (m++ % COUNT)}`;
    const row = readRaw.get(id) as { body: string };
    const doc = JSON.parse(row.body);
    doc.is_sync = 1;
    writeRaw.run(JSON.stringify(doc), id);
  }, 51);
  line("(d) one document update", updateStore.ms, updateRaw.ms);

  const plan = (sql: string) =>
    (raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(pagePattern) as { detail: string }[])
      .map((r) => r.detail)
      .join("; ");
  console.log(`    raw page plan: ${plan(rawPageSql)}`);
  console.log(`Targets: import <= 1.5x raw; page <= 2x raw and < 20 ms.`);
}
