// Every list query and lookup of the asset module reads through its declared value indexes: no
// full scan of the documents, and a page is read in index order so that it stops at its limit.
import { beforeAll, describe, expect, it } from "vitest";
import { queriesWithoutIndex } from "../../../test/fixtures/query_plans";
import { DocumentStoreManager, Meta, type Query, SelectResult } from "../../foundation/document_store";
import { AssetFilterOptions, AssetSortKey } from "./asset_filter_options";
import { AssetQueryBuilder } from "./asset_query_builder";
import { queueCases } from "./asset_queue_fixture";
import { type AssetTestEnv, openAssetTestEnv, technician } from "./asset_test_env";

let env: AssetTestEnv;

// Opened once for the file: the queries are built from the saved filter and the user, and the
// builders write nothing to the store.
beforeAll(async () => {
  env = await openAssetTestEnv();
});

async function moduleQueries(): Promise<Record<string, Query>> {
  // Keyed by a readable name. Names must differ, as a repeated one would replace the earlier query
  // and leave it unchecked.
  const queries: Record<string, Query> = {};
  for (const { name, user, filter, params } of queueCases) {
    // Saved before the build because buildQueueQuery reads the filter from the preferences at that
    // moment.
    env.saveAssetFilter(filter);
    // A builder keeps its user and the team ids it has loaded, so each case needs its own.
    const builder = new AssetQueryBuilder({ ...env.deps, user: technician(user) });
    // The case's params come last: the second-page case replaces 25 and 0 with 3 and 3.
    queries[`queue: ${name}`] = await builder.buildQueueQuery({ limit: 25, offset: 0, ...params });
  }
  // Null stands for no chosen sort. Five keys in two directions give ten queries.
  for (const sortBy of [
    null,
    AssetSortKey.name,
    AssetSortKey.status,
    AssetSortKey.department,
    AssetSortKey.category,
  ]) {
    for (const ascending of [false, true]) {
      env.saveAssetFilter(new AssetFilterOptions(undefined, [], [], [], sortBy, ascending));
      const builder = new AssetQueryBuilder(env.deps);
      // A deep offset together with a search, so the sort has to be served by an index even far
      // down the queue.
      queries[`queue sorted by ${sortBy}, ${ascending ? "ascending" : "descending"}`] =
        await builder.buildQueueQuery({ limit: 25, offset: 1000, searchText: "pump" });
    }
  }
  const builder = new AssetQueryBuilder(env.deps);
  // Level "0" also loads the user's team ids, which can change the scope part of the condition.
  for (const accessLevel of ["0", "1", "2"]) {
    const scoped = new AssetQueryBuilder({ ...env.deps, user: technician({ accessLevel }) });
    queries[`tag lookup, access level ${accessLevel}`] = await scoped.buildTagQuery(null, "AB-12");
    queries[`id lookup, access level ${accessLevel}`] = await scoped.buildTagQuery("5001", null);
  }
  queries["pending assets"] = builder.pendingQuery([SelectResult.expression(Meta.id).as("id")]);
  const [first, more] = builder.linkedToDeviceWorkOrderQueries("1700000000001");
  queries["assets whose first device link is the work order"] = first;
  queries["assets with more device links"] = more;
  // Two ids, so that the joined per-id lookups are covered and not just a single one.
  queries["assets of a server id"] = builder.byServerIdQuery(["5001", "5002"]);
  queries["newest updated_on"] = builder.latestUpdatedOnQuery();
  return queries;
}

describe("query plans of the asset module", () => {
  it("reads every list and lookup through a declared index", async () => {
    const queries = await moduleQueries();
    expect(await queriesWithoutIndex(queries, DocumentStoreManager.valueIndexes)).toEqual([]);
  });
});
