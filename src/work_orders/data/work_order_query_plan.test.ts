// Every list query of the work-order module reads through a value index: no full scan of the
// documents, and a page is read in index order so that it stops at its limit.
import { beforeAll, describe, expect, it } from "vitest";
import { DocumentStoreManager, type Query } from "../../foundation/document_store";
import { compileQuery } from "../../foundation/document_store/query_compiler";
import { ModuleType } from "../../foundation/utils";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { ensureWorkOrderIndexes } from "./work_order_document_indexes";
import { savedFilterKey, WorkOrderFilterOptions } from "./work_order_filter_options";
import { statusCountQueries } from "./work_order_list_queries";
import { localCopiesQuery } from "./work_order_local_copies";
import { summariesByIdsQuery, unsyncedIdsQuery } from "./work_order_lookups";
import { WorkOrderQueryBuilder } from "./work_order_query_builder";
import { FIXTURE_ASSET, queueCases, queueFixture } from "./work_order_queue_fixture";
import { openWorkOrderTestEnv, technician, type WorkOrderTestEnv } from "./work_order_test_env";

let env: WorkOrderTestEnv;
let driver: NodeSqlDriver;

/** The plan's lines, as `EXPLAIN QUERY PLAN` gives them. */
async function planOf(query: Query): Promise<string[]> {
  const { sql, params } = compileQuery(query.description);
  const rows = await driver.all(`EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((row) => String(row.detail));
}

function expectIndexed(plan: string[], options: { ordered: boolean }): void {
  const outer = plan.filter((line) => / d\b/.test(line) || line.includes(" AS d"));
  expect(
    outer.some((line) => /USING (COVERING )?INDEX documents_(work_order|status_counts)/.test(line)),
    plan.join("\n"),
  ).toBe(true);
  expect(
    plan.filter((line) => /^SCAN d$/.test(line)),
    plan.join("\n"),
  ).toEqual([]);
  if (options.ordered)
    expect(
      plan.filter((line) => line.includes("TEMP B-TREE")),
      plan.join("\n"),
    ).toEqual([]);
}

beforeAll(async () => {
  env = await openWorkOrderTestEnv();
  driver = new NodeSqlDriver();
  env.documents = await DocumentStoreManager.openWith(driver);
  env.deps.documents = env.documents;
  await env.documents.createDocumentsWithIds([
    ...queueFixture().map((content) => ({
      id: `vexa_work_order-${String(content.work_order_unique_id)}`,
      content,
    })),
    { id: FIXTURE_ASSET.documentId, content: FIXTURE_ASSET.content },
  ]);
  await ensureWorkOrderIndexes(env.documents);
});

describe("query plans of the work-order lists", () => {
  it.each(queueCases)("queue: $name", async ({ user, filter, params }) => {
    env.saveFilter(filter ?? new WorkOrderFilterOptions(), savedFilterKey(params.listName));
    const builder = new WorkOrderQueryBuilder({ ...env.deps, user: technician(user) });
    const query = await builder.buildListQuery({ limit: 25, offset: 0, ...params });
    if (query) expectIndexed(await planOf(query), { ordered: true });
  });

  it.each([0, 1, 2, 3, 7])("queue sorted by key %i both ways", async (sortBy) => {
    for (const ascending of [false, true]) {
      env.saveFilter(new WorkOrderFilterOptions([1, 2, 3, 4, 5], [], [], [], sortBy, ascending));
      const query = await new WorkOrderQueryBuilder(env.deps).buildListQuery({
        limit: 25,
        offset: 1000,
        searchText: "pump",
      });
      expectIndexed(await planOf(query as Query), { ordered: true });
    }
  });

  it.each(["0", "1"])("link candidates, access level %s", async (accessLevel) => {
    const builder = new WorkOrderQueryBuilder({ ...env.deps, user: technician({ accessLevel }) });
    const query = await builder.buildLinkableQuery({
      facilityId: 41,
      limit: 25,
      offset: 0,
      searchText: "x",
      excludedIds: ["1", "2"],
    });
    expectIndexed(await planOf(query), { ordered: true });
  });

  it.each([ModuleType.Asset, ModuleType.Material, ModuleType.Location, ModuleType.Section])(
    "counts by status of %s",
    async (type) => {
      const [first, more] = statusCountQueries("5001", type) as [Query, Query];
      expectIndexed(await planOf(first), { ordered: true });
      expectIndexed(await planOf(more), { ordered: false });
    },
  );

  it.each([
    ["local copy by server id or unique id", localCopiesQuery("s1", "1")],
    ["waiting for upload", unsyncedIdsQuery()],
    ["summaries by server id", summariesByIdsQuery(["s1", "s2"])],
  ])("lookup: %s", async (_name, query) => {
    expectIndexed(await planOf(query), { ordered: false });
  });
});
