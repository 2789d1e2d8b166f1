/*
 * Checks the inspection queries by what they answer from a seeded store, through the query builder
 * or the repository on top of it. A new environment is opened before each test, and each group
 * then stores its own few inspections, so the expected ids and counts follow from that group's
 * seeds alone. The last group also watches the environment's event list, since marking inspections
 * must both write the flags and ask for the upload.
 */
import { lastValueFrom, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InspectionSyncEvent } from "../../data_sync/sync";
import { SelectResult, TurnDocuments } from "../../foundation/document_store";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { technician } from "../../work_orders/data/work_order_test_env";
import { InspectionQueryBuilder } from "./inspection_query_builder";
import { InspectionRepository } from "./inspection_repository";
import { type InspectionTestEnv, localInspection, openInspectionTestEnv } from "./inspection_test_env";

let env: InspectionTestEnv;
/**
 * Reads `env` when called, so it has to be called inside a test, after the environment is opened.
 * Only the user is replaced; the store stays the one the test seeded.
 */
const builder = (user = {}) => new InspectionQueryBuilder({ ...env.deps, user: technician(user) });
/**
 * Sorted, so the expectations do not depend on the order in which the store returns rows.
 */
const ids = (rows: Record<string, unknown>[], key = "inspection_unique_id") =>
  rows.map((row) => row[key]).sort();

beforeEach(async () => {
  env = await openInspectionTestEnv();
});

// The spies below sit on `TurnDocuments.prototype`, which every environment shares; left in place
// they would make later tests fail too.
afterEach(() => vi.restoreAllMocks());

describe("the inspections that wait for upload and those taken offline", () => {
  beforeEach(async () => {
    await env.store(
      localInspection("1", { is_sync: 1 }),
      localInspection("2", { is_media_sync: 1 }),
      localInspection("3", { is_sync: "1" }),
      localInspection("4", { is_inspection_offlined: true }),
      localInspection("5", { is_inspection_offlined: 1 }),
      localInspection("6", { is_inspection_offlined: true, is_sync: 1 }),
      localInspection("7"),
    );
  });

  // Inspection 3 holds the string "1" and appears in neither list: it equals neither the integer 1
  // of a pending flag nor the 0 of a synced one. Inspection 2 is pending through its media flag
  // alone.
  it("tells pending from synced by the integer flags only", async () => {
    const b = builder();
    expect(ids(await b.getPendingInspectionDocuments())).toEqual(["1", "2", "6"]);
    expect(
      ids(await b.getPendingInspectionsSelecting([SelectResult.property("inspection_unique_id")])),
    ).toEqual(["1", "2", "6"]);
    expect(ids(await b.getSyncedInspections())).toEqual(["4", "5", "7"]);
    // `lastValueFrom` settles only when the stream completes, so this also proves that the stream
    // ends after the stored ids instead of following the store.
    const streamed = await lastValueFrom(b.streamPendingInspectionIds().pipe(toArray()));
    expect(streamed.sort()).toEqual(["vexa_inspection-1", "vexa_inspection-2", "vexa_inspection-6"]);
  });

  // Inspection 6 was taken offline too, but its `is_sync` of 1 keeps it out until it is uploaded.
  it("lists the offline copies with nothing waiting, whether the flag is stored as true or as 1", async () => {
    expect(ids(await builder().getOfflinedInspectionIds())).toEqual(["4", "5"]);
  });

  // One inspection has three ids: document id `vexa_inspection-4`, record id `r4`, unique id `4`.
  // A missing document reads as an empty map, while an unknown unique id rejects.
  it("reads single inspections by document id and by unique id", async () => {
    const b = builder();
    expect((await b.getDocumentMap("vexa_inspection-4")).id).toBe("r4");
    expect(await b.getDocumentMap("vexa_inspection-404")).toEqual({});
    expect(await b.getInspectionIdByUniqueId("5")).toEqual({ id: "r5" });
    await expect(b.getInspectionIdByUniqueId("404")).rejects.toThrow(/No inspection has the unique id/);
  });
});

describe("tag lookups", () => {
  beforeEach(async () => {
    await env.store(
      localInspection("1", {}, { tag: "pump-7", department: [{ id: 53 }] }),
      localInspection("2", {}, { tag: "PUMP-7", department: [] }),
      localInspection(
        "3",
        {},
        {
          tag: "Pump-7",
          facility: [{ id: 42, value: "Riverside Plant" }],
          facility_default_field_dropdown: "Riverside Plant",
        },
      ),
      localInspection("4", { is_deleted: 1 }, { tag: "pump-7" }),
      localInspection("5", {}, { tag: "pump-8" }),
    );
  });

  // In the first case department 53 rules out inspection 1 and facility 42 rules out inspection 3,
  // leaving r2. Passing 42 replaces the scope condition, so the same user then gets r3. The
  // deleted inspection 4 never matches.
  it.each([
    ["a level 0 user: the user's facility, viewable or no department", {}, null, ["r2"]],
    ["a level 1 user: every facility", { accessLevel: "1" }, null, ["r1", "r2", "r3"]],
    ["a facility given: the user's scope does not count", {}, 42, ["r3"]],
  ])("finds the live inspections of a tag in capitals for %s", async (_who, user, facility, expected) => {
    expect((await builder(user).getInspectionsByTag("PUMP-7", facility)).sort()).toEqual(expected);
  });

  // Rows are grouped by the dropdown value, but id and name come from the facility list, so the
  // seed of inspection 3 sets both. Inspections 1 and 2 share a facility and fold into one row.
  it("answers one row per facility, with the facility of the row's list", async () => {
    const rows = await builder({ accessLevel: "1" }).getInspectionFacilitiesByTag("pump-7");
    expect(rows.map(({ facility_id, facility_name }) => [facility_id, facility_name]).sort()).toEqual([
      [41, "Harbourside Tower"],
      [42, "Riverside Plant"],
    ]);
  });

  // A level 1 user would otherwise find three inspections, so the empty answers come from the
  // repository's permission check.
  it("answers nothing to a user without the right to view inspections", async () => {
    const repository = new InspectionRepository({
      ...env.deps,
      user: technician({ accessLevel: "1", permissions: [] }),
    });
    expect(await repository.getInspectionsByTag("pump-7")).toEqual([]);
    expect(await repository.findInspectionsByTag("pump-7")).toEqual([]);
  });
});

describe("counts by status", () => {
  beforeEach(async () => {
    const at = (location: number[], section: number[]) => ({
      location: location.map((id) => ({ id })),
      section: section.map((id) => ({ id })),
    });
    // Inspection 5 matches the asset, the location and the section, so any count that forgot the
    // deleted flag would come out one too high.
    await env.store(
      localInspection(
        "1",
        { associated_assets: [{ id: "5001" }] },
        { ...at([5], [7]), status: { id: 2, key: "due" } },
      ),
      localInspection(
        "2",
        { associated_assets: [{ id: "9" }, { id: "5001" }] },
        { ...at([3, 5], []), status: { id: 2, key: "due" } },
      ),
      localInspection("3", {}, { ...at([5], []), status: { id: 4, key: "fully_inspected" } }),
      localInspection("4", {}, { ...at([], [7]), status: { id: 3, key: "partially_inspected" } }),
      localInspection("5", { is_deleted: 1, associated_assets: [{ id: "5001" }] }, at([5], [7])),
    );
  });

  it("counts an asset's live inspections, first entry or later", async () => {
    const rows = await env.repository.getAssetInspectionStatusCounts("5001");
    expect(rows).toEqual([{ _myCount: 2, status_id: 2, statusKey: "due" }]);
  });

  // Location 5 counts inspections 1 and 2 (status 2) and 3 (status 4); inspection 4 lies only in
  // section 7 and stays out, so the section is ignored once a location is given. A location of 0
  // means none.
  it.each([
    ["a location, the section given too", 5, 7, { 2: 2, 4: 1 }],
    ["a section", 0, 7, { 2: 1, 3: 1 }],
  ])("counts the inspections of %s", async (_what, location, section, expected) => {
    const counts = await env.repository.countInspectionsByStatus(location, section);
    expect(Object.fromEntries(counts)).toEqual(expected);
  });

  it("needs a place", async () => {
    await expect(env.repository.countInspectionsByStatus(0, 0)).rejects.toThrow(
      /need a location or a section/,
    );
  });

  it("reads no work-order statistics before the first statistics download", async () => {
    expect(await env.repository.getLocalWorkOrderStats()).toEqual({});
    await env.documents
      .in(TOOL_WRITES)
      .createDocumentWithId({ documentType: "StatWorkOrder", StatWorkOrder: { open: 4 } }, "StatWorkOrder");
    expect(await env.repository.getLocalWorkOrderStats()).toEqual({ open: 4 });
  });
});

describe("marking inspections for upload", () => {
  beforeEach(async () => {
    await env.store(localInspection("1"), localInspection("2"));
  });

  it("marks each one and asks for their upload once", async () => {
    await env.repository.markInspectionsForSync(currentTurn(), ["r1", "r2"]);
    expect((await env.stored("1"))?.is_sync).toBe(1);
    expect((await env.stored("2"))?.is_sync).toBe(1);
    expect(env.events.filter((event) => event instanceof InspectionSyncEvent)).toHaveLength(1);
  });

  it("writes nothing and asks for nothing without ids", async () => {
    await env.repository.markInspectionsForSync(currentTurn(), []);
    expect(env.events).toEqual([]);
  });

  it.each([
    [
      "read",
      () => {
        // The real method is kept and called with the caller's `this`, so only inspection 2 fails
        // and the others still reach the store.
        const find = TurnDocuments.prototype.findDocumentMap;
        vi.spyOn(TurnDocuments.prototype, "findDocumentMap").mockImplementation(async function (
          this: TurnDocuments,
          id,
        ) {
          if (id === "vexa_inspection-2") throw new Error("database is locked");
          return find.call(this, id);
        });
      },
      /database is locked/,
    ],
    [
      "written",
      () => {
        const update = TurnDocuments.prototype.updateDocument;
        vi.spyOn(TurnDocuments.prototype, "updateDocument").mockImplementation(function (
          this: TurnDocuments,
          id,
          changes,
        ) {
          // A refused write is reported as false, not thrown, so marking has to turn that answer
          // into an error itself.
          return id === "vexa_inspection-2" ? Promise.resolve(false) : update.call(this, id, changes);
        });
      },
      /could not be marked/,
    ],
  ])("stops at the first one that cannot be %s and asks for no upload", async (_how, fail, why) => {
    await env.store(localInspection("3"));
    fail();
    await expect(env.repository.markInspectionsForSync(currentTurn(), ["r1", "r2", "r3"])).rejects.toThrow(
      why,
    );
    // Marks are written one after another and not rolled back: inspection 1 keeps its flag, 3 is
    // never reached, and no upload is requested.
    expect((await env.stored("1"))?.is_sync).toBe(1);
    expect((await env.stored("3"))?.is_sync).toBe(0);
    expect(env.events.filter((event) => event instanceof InspectionSyncEvent)).toEqual([]);
  });
});
