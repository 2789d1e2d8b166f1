/*
 * Runs AssetQueryBuilder against a test environment that is opened once and seeded with the queue
 * fixture, and checks which rows come back, in what order and in what shape. The filter reaches
 * the queries through the stored preferences and not as an argument, so a test saves it before it
 * queries. The store is shared by the tests, and the later ones add documents to it, so the exact
 * listings count on running before them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { PrefKey } from "../../foundation/preferences";
import { ASSET_FILTER_KEY } from "./asset_filter_options";
import { AssetQueryBuilder } from "./asset_query_builder";
import { queueCases, queueFixture } from "./asset_queue_fixture";
import { type AssetTestEnv, openAssetTestEnv, technician } from "./asset_test_env";

let env: AssetTestEnv;

beforeAll(async () => {
  env = await openAssetTestEnv();
  await env.store(...queueFixture());
});

/**
 * A fresh builder per call, so whatever one builder has loaded does not carry over into another
 * test's queries.
 */
function builder(user = technician()) {
  return new AssetQueryBuilder({ ...env.deps, user });
}

describe("the asset queue", () => {
  it.each(queueCases)("$name", async ({ user, filter, params, expected }) => {
    env.saveAssetFilter(filter);
    // The case's params are spread last, so a case can replace the page size and offset given
    // here.
    const rows = await builder(technician(user)).queryAssets({ limit: 25, offset: 0, ...params });
    expect(rows.map((row) => row.asset_unique_id)).toEqual(expected);
  });

  it("answers the listed values of each row under their last path names, null ones left out", async () => {
    env.saveAssetFilter();
    const [row] = await builder(technician({ accessLevel: "2" })).queryAssets({
      limit: 1,
      offset: 0,
      searchText: "valve",
    });
    // toEqual fails on an extra key that holds null, so this also proves that empty columns are
    // dropped from the row.
    expect(row).toEqual({
      asset_unique_id: "valve",
      id: "svalve",
      is_deleted: "0",
      asset_name: "50% valve_b",
      asset_category: [{ id: 301, value: "HVAC" }],
      status: [{ id: 2, value: "Ordered" }],
      department_default_field_nested_picker: "Electrical",
      created_on: "2024-01-01 08:00:00",
      is_sync: 1,
      is_media_sync: 0,
    });
  });

  it.each([
    ["nothing stored", null],
    ["a text that is not JSON", "{not json"],
    ["a filter whose statuses are texts", JSON.stringify({ selectedStatus: ["0"] })],
  ])("lists under the default filter when the saved one is %s", async (_, text) => {
    if (text === null) PrefKey.of(ASSET_FILTER_KEY).setValue(null);
    else PrefKey.of(ASSET_FILTER_KEY).setValue(text);
    const rows = await builder(technician({ teamIds: [] })).queryAssets({ limit: 25, offset: 0 });
    expect(rows.map((row) => row.asset_unique_id)).toEqual(["valve", "housing", "pump", "chiller", "empty"]);
  });

  it("loads the user's teams once for the builder's life", async () => {
    env.saveAssetFilter();
    let asked = 0;
    const user = technician({
      teamIdsOfUser: async () => {
        asked += 1;
        return [61];
      },
    });
    // One builder is kept for both calls, since builder() would make a new one each time. The
    // second call goes through a different method, so a count of 1 shows that the two share the
    // loaded teams.
    const queries = builder(user);
    await queries.queryAssets({ limit: 25, offset: 0 });
    await queries.getAssetsByTag(null, "x");
    expect(asked).toBe(1);
  });
});

describe("the stored-asset lookups", () => {
  it("finds by tag in any letter case, never a deleted asset, within the lookup's scope", async () => {
    // The tags differ in letter case alone. The second asset is deleted and the third sits in
    // facility 42, so each of those two has its own reason to be missing from a result.
    await env.store(
      {
        ...queueFixture()[0],
        asset_unique_id: "tagged",
        forms: { primary_form: { formData: { tag: "AB-12", facility: [{ id: 41 }], department: [] } } },
      },
      {
        ...queueFixture()[0],
        asset_unique_id: "tagged-gone",
        is_deleted: "1",
        forms: { primary_form: { formData: { tag: "ab-12", facility: [{ id: 41 }] } } },
      },
      {
        ...queueFixture()[0],
        asset_unique_id: "tagged-elsewhere",
        forms: { primary_form: { formData: { tag: "Ab-12", facility: [{ id: 42 }] } } },
      },
    );
    // Sorted because the lookup's order is not part of what is checked.
    const found = async (accessLevel: string) =>
      (await builder(technician({ accessLevel })).getAssetsByTag(null, "ab-12"))
        .map((row) => row.asset_unique_id)
        .sort();
    expect(await found("0")).toEqual(["tagged"]);
    expect(await found("2")).toEqual(["tagged"]);
    // The account's super administrator looks up every facility's assets.
    expect(await found("1")).toEqual(["tagged", "tagged-elsewhere"]);
    await expect(builder().getAssetsByTag(null, null)).rejects.toThrow(/tag or an id/);
  });

  it("answers the pending ids once, the newest stamp, and the server id of a document", async () => {
    const queries = builder();
    const ids: string[] = [];
    // Waits for the stream to complete before looking, so an id sent twice would show up in the
    // list.
    await new Promise<void>((done) =>
      queries.streamPendingAssetIds().subscribe({ next: (id) => ids.push(id), complete: done }),
    );
    expect(ids).toEqual(["vexa_asset-valve"]);
    await env.store({ ...queueFixture()[0], asset_unique_id: "newest", updated_on: "2025-02-01 00:00:00" });
    expect(await queries.latestUpdatedOn()).toBe("2025-02-01 00:00:00");
    expect(await queries.getAssetIdByDocumentId("vexa_asset-pump")).toBe("spump");
    expect(await queries.getAssetIdByDocumentId("vexa_asset-none")).toBeNull();
  });
});
