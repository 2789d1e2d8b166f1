// Every list, count and lookup query of the inspection module reads through its declared value
// indexes: no full scan of the documents, and a page is read in index order so that it stops at
// its limit.
import { beforeAll, describe, expect, it } from "vitest";
import { queriesWithoutIndex } from "../../../test/fixtures/query_plans";
import { assetDocumentIndexes } from "../../assets/data/asset_document_indexes";
import { DocumentStoreManager, type Query, SelectResult } from "../../foundation/document_store";
import { technician } from "../../work_orders/data/work_order_test_env";
import { assetDescriptionQuery } from "./inspected_record_description";
import { InspectionAccessScope } from "./inspection_conditions";
import { InspectionFilterOptions } from "./inspection_filter_options";
import { inspectionToOpenQuery } from "./inspection_opening";
import { InspectionQueryBuilder } from "./inspection_query_builder";
import { inspectionListCases } from "./inspection_queue.fixture";
import {
  documentIdsOfRecordQuery,
  idByUniqueIdQuery,
  linkedToWorkOrderQueries,
  localCopiesQuery,
  offlinedIdsQuery,
  pendingDocumentsQuery,
  pendingIdsQuery,
  pendingSelectingQuery,
  statusCountQueries,
  syncedDocumentsQuery,
  tagFacilitiesQuery,
  tagIdsQuery,
} from "./inspection_store_queries";
import { type InspectionTestEnv, openInspectionTestEnv } from "./inspection_test_env";

/**
 * One environment serves the whole file: the queries are only built here and no inspections are
 * stored, so the saved filter is the state that passes from one query to the next.
 */
let env: InspectionTestEnv;

beforeAll(async () => {
  env = await openInspectionTestEnv();
});

/**
 * Builds the queries without running them, keyed by the label that names each one. A repeated
 * label would silently replace an earlier query, so every loop puts its varying values into the
 * label. The environment must be open before this is called.
 */
function moduleQueries(): Record<string, Query> {
  const queries: Record<string, Query> = {};
  for (const { name, user, filter, options, searchText } of inspectionListCases) {
    // The builder takes its filter from the preferences, so the filter is saved before the query
    // is built. A case without one saves the default, or the previous case's filter would still
    // apply. Both preference keys get the same filter, so the result does not depend on which key
    // a case's mode reads.
    env.saveInspectionFilter(filter ?? new InspectionFilterOptions());
    env.saveInspectionFilter(filter ?? new InspectionFilterOptions(), "myItemsInspectionSelectedFiltersData");
    const builder = new InspectionQueryBuilder({ ...env.deps, user: technician(user) });
    queries[`list: ${name}`] = builder.buildListQuery(25, options ?? {}, 0, searchText);
  }
  // Four sort keys, two directions and two access levels give 16 queries, each with a status
  // filter, a search text and an offset of 1,000, so that a deep page is covered as well as the
  // first.
  for (const sortBy of [null, 0, 1, 2]) {
    for (const ascending of [false, true]) {
      env.saveInspectionFilter(new InspectionFilterOptions([1, 2, 3], [], [], [], [], [], sortBy, ascending));
      for (const accessLevel of ["0", "2"]) {
        const builder = new InspectionQueryBuilder({ ...env.deps, user: technician({ accessLevel }) });
        queries[`queue sorted by ${sortBy}, ${ascending}, level ${accessLevel}, searched, at 1,000`] =
          builder.buildListQuery(25, {}, 1000, "pump");
      }
    }
  }
  const scope = new InspectionAccessScope(technician());
  queries["lookup: waiting for upload, ids"] = pendingIdsQuery();
  queries["lookup: waiting for upload, documents"] = pendingDocumentsQuery();
  queries["lookup: waiting for upload, chosen values"] = pendingSelectingQuery([SelectResult.property("id")]);
  queries["lookup: nothing waits"] = syncedDocumentsQuery();
  queries["lookup: taken offline"] = offlinedIdsQuery();
  queries["lookup: by unique id"] = idByUniqueIdQuery("1");
  queries["lookup: by record id"] = documentIdsOfRecordQuery("r1");
  queries["lookup: local copy by record id or unique id"] = localCopiesQuery("r1", "1");
  // The call answers a pair of queries, and both variants are taken, so this loop adds four
  // entries.
  for (const documentIds of [false, true]) {
    const [first, more] = linkedToWorkOrderQueries("1700000000001", documentIds);
    queries[`lookup: linked to a work order${documentIds ? ", ids" : ""}, first links`] = first;
    queries[`lookup: linked to a work order${documentIds ? ", ids" : ""}, more links`] = more;
  }
  queries["lookup: an inspection to open"] = inspectionToOpenQuery("r1");
  queries["lookup: the description of an inspected asset"] = assetDescriptionQuery("5001");
  queries["tag: ids in the user's scope"] = tagIdsQuery("pump-7", null, scope);
  // Same tag as above but with a facility given, so that both forms of the query are explained.
  queries["tag: ids of a facility"] = tagIdsQuery("pump-7", 41, scope);
  queries["tag: facilities"] = tagFacilitiesQuery("pump-7", scope);
  // The asset id is text while the other two are numbers; "as const" keeps each kind a literal
  // type instead of widening it to string.
  for (const [kind, id] of [
    ["asset", "5001"],
    ["location", 701],
    ["section", 751],
  ] as const) {
    const [counted, more] = statusCountQueries(kind, id);
    queries[`counts by status of a ${kind}, first links`] = counted;
    queries[`counts by status of a ${kind}, more links`] = more;
  }
  return queries;
}

describe("query plans of the inspection module", () => {
  it("reads every list, count and lookup through a declared index", async () => {
    const queries = moduleQueries();
    // An empty map would pass the index check below without testing anything. The 32 list cases,
    // 16 sorted queues and 23 other queries make 71 entries, well above this bound.
    expect(Object.keys(queries).length).toBeGreaterThan(50);
    // The description of an inspected asset is read through the asset module's index.
    const indexes = [...DocumentStoreManager.valueIndexes, ...assetDocumentIndexes];
    // Comparing with an empty list, not a length, makes a failure print the entries that were
    // found.
    expect(await queriesWithoutIndex(queries, indexes)).toEqual([]);
  });
});
