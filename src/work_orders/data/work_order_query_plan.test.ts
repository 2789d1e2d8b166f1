// Every list query and lookup of the work-order module reads through its declared value indexes:
// no full scan of the documents, and a page is read in index order so that it stops at its limit.
import { beforeAll, describe, expect, it } from "vitest";
import { queriesWithoutIndex } from "../../../test/fixtures/query_plans";
import { DocumentStoreManager, type Query, unmergedWrites } from "../../foundation/document_store";
import { ModuleType } from "../../foundation/utils";
import { localCopiesQuery } from "../../records/record_queue/data/work_order_local_copies";
import { savedFilterKey, WorkOrderFilterOptions } from "./work_order_filter_options";
import { statusCountQueries } from "./work_order_list_queries";
import { offlinedQuery, summariesByIdsQuery, unsyncedIdsQuery } from "./work_order_lookups";
import { WorkOrderQueryBuilder } from "./work_order_query_builder";
import { FIXTURE_ASSET, queueCases, queueFixture } from "./work_order_queue_fixture";
import { openWorkOrderTestEnv, technician, type WorkOrderTestEnv } from "./work_order_test_env";

let env: WorkOrderTestEnv;

beforeAll(async () => {
  env = await openWorkOrderTestEnv();
  // The record lists look up the asset's server id.
  await unmergedWrites(env.documents).createDocumentsWithIds([
    ...queueFixture().map((content) => ({
      id: `vexa_work_order-${String(content.work_order_unique_id)}`,
      content,
    })),
    { id: FIXTURE_ASSET.documentId, content: FIXTURE_ASSET.content },
  ]);
});

/**
 * Answers the queries by name and leaves their rows unread. A filter has to be saved before its
 * query is built, since the builder takes it from the preferences. The names are the record's
 * keys, so of two queries with equal names only the later one would be checked.
 */
async function moduleQueries(): Promise<Record<string, Query>> {
  const queries: Record<string, Query> = {};
  for (const { name, user, filter, params } of queueCases) {
    env.saveFilter(filter ?? new WorkOrderFilterOptions(), savedFilterKey(params.listName));
    const builder = new WorkOrderQueryBuilder({ ...env.deps, user: technician(user) });
    // The case's own params come last, so "second page" replaces these defaults with limit 2 and
    // offset 2.
    const query = await builder.buildListQuery({ limit: 25, offset: 0, ...params });
    // A case for which the builder answers no query gets no entry, so no plan is checked for it.
    if (query) queries[`queue: ${name}`] = query;
  }
  for (const sortBy of [0, 1, 2, 3, 7]) {
    for (const ascending of [false, true]) {
      env.saveFilter(new WorkOrderFilterOptions([1, 2, 3, 4, 5], [], [], [], sortBy, ascending));
      // Offset 1000 lies far past the eleven work orders of the fixture. Only the plan matters
      // here, so a page without rows serves as well as a full one.
      const query = await new WorkOrderQueryBuilder(env.deps).buildListQuery({
        limit: 25,
        offset: 1000,
        searchText: "pump",
      });
      queries[`queue sorted by key ${sortBy}, ${ascending ? "ascending" : "descending"}`] = query as Query;
    }
  }
  for (const accessLevel of ["0", "1"]) {
    const builder = new WorkOrderQueryBuilder({ ...env.deps, user: technician({ accessLevel }) });
    queries[`link candidates, access level ${accessLevel}`] = await builder.buildLinkableQuery({
      facilityId: 41,
      limit: 25,
      offset: 0,
      searchText: "x",
      excludedIds: ["1", "2"],
    });
  }
  for (const type of [ModuleType.Asset, ModuleType.Material, ModuleType.Location, ModuleType.Section]) {
    // The two queries of a record type are entered under separate names, so each has its own plan
    // checked.
    const [first, more] = statusCountQueries("5001", type) as [Query, Query];
    queries[`counts by status of ${type}, first links`] = first;
    queries[`counts by status of ${type}, more links`] = more;
  }
  queries["lookup: local copy by server id or unique id"] = localCopiesQuery("s1", "1");
  queries["lookup: waiting for upload"] = unsyncedIdsQuery();
  queries["lookup: summaries by server id"] = summariesByIdsQuery(["s1", "s2"]);
  queries["lookup: taken offline"] = offlinedQuery();
  return queries;
}

describe("query plans of the work-order module", () => {
  it("reads every list, count and lookup through a declared index", async () => {
    const queries = await moduleQueries();
    // Keeps the next check from passing on a nearly empty record. The sorted queues give 10
    // queries, the link candidates 2, the counts 8 and the lookups 4, which makes 24, so at least
    // seven queue cases must have produced a query as well.
    expect(Object.keys(queries).length).toBeGreaterThan(30);
    expect(await queriesWithoutIndex(queries, DocumentStoreManager.valueIndexes)).toEqual([]);
  });
});
