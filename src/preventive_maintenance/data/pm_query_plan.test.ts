// Every list, mark and count query of the PM module reads through a declared value index: no full
// scan of the documents, and a page is read in index order so that it stops at its limit.
import { beforeAll, describe, expect, it } from "vitest";
import { queriesWithoutIndex } from "../../../test/fixtures/query_plans";
import { DocumentStoreManager, type Query, SelectResult } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { ModuleType } from "../../foundation/utils";
import { storedCopiesQuery } from "../../records/record_queue/data/work_order_local_copies";
import { statusCountQueries } from "../../work_orders";
import { PMFilterOptions } from "./pm_filter_options";
import { FIXTURE_RECORDS, pmListCases, pmListFixture } from "./pm_list.fixture";
import { heldQuery, offlinedQuery, pendingIdsQuery, pendingPMsQuery } from "./pm_lookups";
import { PMQueryBuilder } from "./pm_query_builder";
import { PM_RECORDS } from "./pm_store";
import { openPMTestEnv, type PMTestEnv, technician } from "./pm_test_env";

let env: PMTestEnv;

// The indexes are registered inside openPMTestEnv, so it has to finish before any document is
// stored. The documents are stored once and shared by the whole suite.
beforeAll(async () => {
  env = await openPMTestEnv();
  await env.storePMs(...pmListFixture());
  await env.documents.in(TOOL_WRITES).createDocumentsWithIds(FIXTURE_RECORDS);
});

async function moduleQueries(): Promise<Record<string, Query>> {
  const queries: Record<string, Query> = {};
  // The saved filter is shared state: each case stores its own before its query is built, under
  // the "myPMs" key or the unnamed list's key, and the awaits keep the cases from mixing. A case
  // for which the builder answers no query is left out.
  for (const { name, user, filter, params } of pmListCases) {
    env.savePMFilter(filter, params.listKind === "myPMs" ? "myPMs" : null);
    const builder = new PMQueryBuilder({ ...env.deps, user: technician(user) });
    const query = await builder.buildListQuery({ limit: 25, offset: 0, ...params });
    if (query) queries[`list: ${name}`] = query;
  }
  // Null sorts by PM number, and 1, 4, 5 and 6 have a sort path of their own. Code 2 has none, so
  // it leaves only the "is_sync" term, the ordering of the "pm_list_unsorted" index.
  for (const sortBy of [null, 1, 2, 4, 5, 6]) {
    for (const ascending of [false, true]) {
      env.savePMFilter(new PMFilterOptions([1, 2, 3, 4, 5, 7], [], sortBy, ascending));
      for (const accessLevel of ["0", "2"]) {
        const builder = new PMQueryBuilder({ ...env.deps, user: technician({ accessLevel }) });
        const query = await builder.buildListQuery({ limit: 25, offset: 1000, searchText: "pump" });
        // The key carries sort, direction and level because an equal key would overwrite an
        // earlier query and drop it from the check.
        queries[`sorted by ${sortBy}, ${ascending ? "ascending" : "descending"}, level ${accessLevel}`] =
          query as Query;
      }
    }
  }
  for (const type of [ModuleType.Asset, ModuleType.Material, ModuleType.Location, ModuleType.Section]) {
    const [first, more] = statusCountQueries("5001", type, "vexa_pm") as [Query, Query];
    queries[`counts of ${type}, first links`] = first;
    queries[`counts of ${type}, more links`] = more;
  }
  queries["lookup: local copy by server id or unique id"] = storedCopiesQuery(PM_RECORDS, "s1", "1");
  queries["lookup: waiting for upload"] = pendingIdsQuery();
  queries["lookup: waiting for upload, chosen columns"] = pendingPMsQuery([
    SelectResult.property("pm_unique_id"),
  ]);
  queries["lookup: taken offline"] = offlinedQuery();
  queries["lookup: held back"] = heldQuery();
  return queries;
}

describe("query plans of the PM module", () => {
  it("reads every list, mark and count query through a declared index", async () => {
    const queries = await moduleQueries();
    // Guards against a check that passes because little was built. The sort loops give 6 × 2 × 2 =
    // 24 queries, the counts 4 × 2 = 8 and the lookups 5, which makes 37, so at least four list
    // cases must add a query of their own.
    expect(Object.keys(queries).length).toBeGreaterThan(40);
    expect(await queriesWithoutIndex(queries, DocumentStoreManager.valueIndexes)).toEqual([]);
  });
});
