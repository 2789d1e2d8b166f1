/*
 * Runs the work-order query builder against a small document store and checks which rows come
 * back, in which order and under which keys. Before each test a new environment replaces the
 * shared `env` and is filled with the fixture, so nothing stored by one test reaches the next. A
 * list query also needs a filter saved under the key of its list name, and the builder reads that
 * filter at each request. Link candidates and counts by status work without a saved filter, so
 * their block saves none.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ModuleType } from "../../foundation/utils";
import { savedFilterKey } from "./work_order_filter_options";
import { WorkOrderQueryBuilder } from "./work_order_query_builder";
import { FIXTURE_ASSET, queueCases, queueFixture } from "./work_order_queue_fixture";
import {
  localWorkOrder,
  openWorkOrderTestEnv,
  technician,
  type WorkOrderTestEnv,
} from "./work_order_test_env";

let env: WorkOrderTestEnv;

/**
 * Without an id, the document id is made from the unique id: "13" is stored as
 * "vexa_work_order-13". Content that is not a work order, such as the asset, has no such unique id
 * and must bring its own document id.
 */
async function store(documents: { id?: string; content: Record<string, unknown> }[]) {
  await env.documents.createDocumentsWithIds(
    documents.map(({ id, content }) => ({
      id: id ?? `vexa_work_order-${String(content.work_order_unique_id)}`,
      content: content as never,
    })),
  );
}

describe("the work-order queue query", () => {
  beforeEach(async () => {
    env = await openWorkOrderTestEnv();
    await store([
      ...queueFixture().map((content) => ({ content })),
      { id: FIXTURE_ASSET.documentId, content: FIXTURE_ASSET.content },
    ]);
  });

  it.each(queueCases)("$name", async ({ user, filter, params, expected }) => {
    const builder = new WorkOrderQueryBuilder({ ...env.deps, user: technician(user) });
    // Saving after the builder is made is early enough, since the filter is read when the query
    // runs.
    env.saveFilter(filter, savedFilterKey(params.listName));
    const rows = await builder.queryList({ limit: 25, offset: 0, ...params });
    expect(rows.map((row) => row.work_order_unique_id)).toEqual(expected);
  });

  it("one builder follows the saved filter from one page request to the same request again", async () => {
    const [byNumber, ascending, byStatus] = queueCases;
    const builder = new WorkOrderQueryBuilder({ ...env.deps, user: technician(byNumber.user) });
    // The request stays the same while the filter changes, and the first filter comes round again
    // at the end. A builder that kept an earlier filter or answer would give 9, 102, 13 where the
    // second round expects 9, 1, 3.
    for (const { filter, expected } of [byNumber, ascending, byStatus, byNumber]) {
      env.saveFilter(filter, savedFilterKey(null));
      const rows = await builder.queryList({ limit: 25, offset: 0 });
      expect(rows.map((row) => row.work_order_unique_id)).toEqual(expected);
    }
  });

  it("answers the row columns under their keys", async () => {
    env.saveFilter();
    const [row] = await new WorkOrderQueryBuilder(env.deps).queryList({ limit: 1, offset: 0 });
    const keys = [
      "work_order_unique_id",
      "id",
      "is_deleted",
      "work_order_no",
      "status",
      "work_order_type",
      "_work_type",
      "_request_type",
      "department_assigned_to",
      "person_assigned_to",
      "location_default_field_nested_picker",
      "section_default_field_nested_picker",
      "summary",
      "is_locked",
      "is_starred",
      "linked_work_orders",
      "is_sync",
      "is_media_sync",
      "facility",
      "created_on",
      "statusOrdering",
      "person_requesting",
      "is_my_chain",
      "created_by_id",
      "is_work_order_offlined",
    ];
    // Guards the list above itself, so that a key cannot be added or dropped there unnoticed.
    expect(keys).toHaveLength(25);
    // Checks one direction only: a row key outside the list fails, while a listed key that the row
    // lacks passes.
    expect(Object.keys(row).filter((key) => !keys.includes(key))).toEqual([]);
    expect(row).toMatchObject({
      work_order_no: "9",
      status: { id: 2 },
      statusOrdering: 2,
      facility: [{ id: 41 }],
    });
  });

  it("fails without a saved filter, and with one that is not the filter's JSON", async () => {
    const builder = new WorkOrderQueryBuilder(env.deps);
    await expect(builder.queryList({ limit: 25, offset: 0 })).rejects.toThrow(/nothing is stored/);
    // This text parses as JSON but does not have the filter's shape. It must be stored under the
    // key a request without a list name reads, or the error would again be that nothing is stored.
    env.deps.preferences.setText("selectedFiltersData", '{"selectedStatus": "1"}');
    await expect(builder.queryList({ limit: 25, offset: 0 })).rejects.toThrow(/cannot be read/);
  });

  it("loads the user's teams once per builder", async () => {
    let loads = 0;
    // Replaces the team lookup with one that counts its calls; team 61 is the one work order "102"
    // is assigned to.
    const user = technician({
      async teamIdsOfUser() {
        loads += 1;
        return [61];
      },
    });
    const builder = new WorkOrderQueryBuilder({ ...env.deps, user });
    env.saveFilter(undefined, savedFilterKey("myWorkOrders"));
    await builder.queryList({ limit: 25, offset: 0, listName: "myWorkOrders" });
    await builder.queryList({ limit: 25, offset: 0, listName: "myWorkOrders" });
    // Two requests, one load: a change of teams is seen only by a builder made afterwards.
    expect(loads).toBe(1);
  });
});

describe("link candidates and counts by status", () => {
  beforeEach(async () => {
    env = await openWorkOrderTestEnv();
    await store(queueFixture().map((content) => ({ content })));
  });

  // Sorts the ids as text, so "10" comes before "2" and the order of the rows is not part of these
  // checks. `env` is read when the function is called, after `beforeEach` has set it.
  const linkable = (user = technician(), searchText?: string) =>
    new WorkOrderQueryBuilder({ ...env.deps, user })
      .queryLinkable({ facilityId: 41, limit: 25, offset: 0, searchText, excludedIds: ["s1"] })
      .then((rows) => rows.map((row) => row.work_order_unique_id).sort());

  // Of the eleven work orders, "1" is excluded by its server id, "11" is in another facility and
  // "12" is deleted, which leaves eight. Without MY_WO_VIEW, "3" and "102" go too, as they are the
  // user's own but in department 53.
  it.each([
    [
      "a technician: my departments or my own (teams too), never the excluded, deleted or another facility's",
      technician(),
      ["10", "100", "101", "102", "13", "2", "3", "9"],
    ],
    [
      "without MY_WO_VIEW: my departments only",
      technician({ permissions: [] }),
      ["10", "100", "101", "13", "2", "9"],
    ],
    [
      "an administrator: the whole facility",
      technician({ accessLevel: "2" }),
      ["10", "100", "101", "102", "13", "2", "3", "9"],
    ],
  ])("%s", async (_name, user, expected) => {
    expect(await linkable(user)).toEqual(expected);
  });

  it("searches number, department, work type and location", async () => {
    expect(await linkable(technician({ accessLevel: "1" }), "HVAC")).toEqual(["102", "3"]);
  });

  it("counts the live work orders of an asset by status", async () => {
    await store([
      ...["a", "b", "c"].map((id) => ({
        content: localWorkOrder(
          id,
          { associated_assets: [{ id: "77" }] },
          { status: { id: 3, key: "started" } },
        ),
      })),
      {
        content: localWorkOrder(
          "d",
          { associated_assets: [{ id: "77" }] },
          { status: { id: 5, key: "closed" } },
        ),
      },
      {
        content: localWorkOrder(
          "e",
          { associated_assets: [{ id: "77" }], is_deleted: "1" },
          { status: { id: 3, key: "started" } },
        ),
      },
      // Made on the device: its status has an id and no key.
      { content: localWorkOrder("f", { associated_assets: [{ id: "77" }] }, { status: { id: 1 } }) },
    ]);
    const builder = new WorkOrderQueryBuilder(env.deps);
    // "a", "b" and "c" make the three started ones; "e" is deleted and not counted. "f" has no
    // status key, so its name has to come from id 1.
    expect(await builder.countByStatusFor("77", ModuleType.Asset)).toEqual([
      { count: 1, id: 1, status: "submitted" },
      { count: 3, id: 3, status: "started" },
      { count: 1, id: 5, status: "closed" },
    ]);
    expect(await builder.countByStatusFor("78", ModuleType.Asset)).toEqual([]);
    // 701 is the location of work order "13", yet asked for as a vendor it gives an empty list and
    // no error.
    expect(await builder.countByStatusFor(701, ModuleType.Vendor)).toEqual([]);
  });
});
