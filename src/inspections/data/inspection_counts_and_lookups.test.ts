/*
 * Checks three things an inspection repository does: ask the service for one asset's counts by
 * status, find the inspection that links a work order by its device id, and write single keys into
 * a stored inspection. Every test gets an environment of its own, opened just before it. The count
 * tests build a repository around a replaced api, while the others seed the store with local
 * inspections and use the environment's repository. Results are read back from the store by unique
 * id, so an inspection that should stay untouched can be checked too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoInspections } from "../../../standin/demo/demo_inspections";
import { type ApiRequest, ApiResult } from "../../api_handler/core";
import { currentTurn } from "../../foundation/turn";
import { InspectionRepository } from "./inspection_repository";
import { type InspectionTestEnv, localInspection, openInspectionTestEnv } from "./inspection_test_env";

let env: InspectionTestEnv;

beforeEach(async () => {
  env = await openInspectionTestEnv();
});

describe("an asset's inspection counts from the service", () => {
  it("asks with the asset's encrypted id as a JSON text and answers the rows", async () => {
    const requests: ApiRequest[] = [];
    const api = env.deps.api;
    const repository = new InspectionRepository({
      ...env.deps,
      api: {
        // Keeps the request and passes it on, so the test sees both what was sent and the answer
        // to it.
        execute: (request) => {
          requests.push(request);
          return api.execute(request);
        },
      },
    });
    const rows = await repository.fetchInspectionCountsForAsset("5001");
    const url = new URL(requests[0].url);
    expect(url.pathname).toBe("/assets/getInspectionCountStatusWise");
    // The id is encrypted first and then written as JSON, so the parameter has double quotes
    // around it. The comparison needs encryption to give the same text each time for the same id.
    expect(url.searchParams.get("asset_id")).toBe(JSON.stringify(await env.encrypt("5001")));
    const live = demoInspections(env.inspections.count).filter(
      (record) =>
        record.is_deleted === 0 &&
        (record.associated_assets as { id: string }[]).some((a) => a.id === "5001"),
    );
    // The first row holds a number under each of its keys. Their sum must cover the asset's live
    // inspections, whatever the keys are called.
    const counted = rows?.[0] as Record<string, number>;
    expect(Object.values(counted).reduce((sum, n) => sum + n, 0)).toBe(live.length);
    // Without this, an asset with no inspections would pass as 0 equal to 0.
    expect(live.length).toBeGreaterThan(0);
  });

  // The last case is an HTTP 200 whose body carries a status of 500, so the outer status alone
  // does not make an answer good.
  it.each([
    ["no reply", new ApiResult({ statusCode: 599 })],
    ["data that is a map", new ApiResult({ statusCode: 200, data: { status_code: 200, data: { due: 1 } } })],
    ["another status", new ApiResult({ statusCode: 200, data: { status_code: 500, data: [] } })],
  ])("answers null for %s", async (_what, result) => {
    const repository = new InspectionRepository({ ...env.deps, api: { execute: async () => result } });
    expect(await repository.fetchInspectionCountsForAsset("5001")).toBeNull();
  });
});

describe("the inspection that links a work order made on the device", () => {
  it("is the last one the store holds, or an empty map", async () => {
    const links = (...ids: string[]) => ({
      linked_work_orders_device: ids.map((id) => ({ linked_wo_unique_id: id, inspection_item_id: "x" })),
    });
    // The number ending in 1 is linked by inspections 1 and 2, so the answer is 2; the one ending
    // in 9 is linked by 2 and 3, so it is 3. Inspection 2 holds the first number as its second
    // link, so a lookup that read only first links would wrongly answer 1.
    await env.store(
      localInspection("1", links("1700000000001")),
      localInspection("2", links("1700000000009", "1700000000001")),
      localInspection("3", links("1700000000009")),
    );
    expect(
      (await env.repository.findInspectionsLinkedToWorkOrder("1700000000001")).inspection_unique_id,
    ).toBe("2");
    expect(
      (await env.repository.findInspectionsLinkedToWorkOrder("1700000000009")).inspection_unique_id,
    ).toBe("3");
    expect(await env.repository.findInspectionsLinkedToWorkOrder("1700000000404")).toEqual({});
  });
});

describe("the write of an inspection's keys", () => {
  beforeEach(async () => {
    // Both copies answer to the id "r1" and differ by unique id, so a write by id has to choose
    // one.
    await env.store(
      localInspection("1", { activity_name: "first" }),
      localInspection("2", { id: "r1", activity_name: "twin" }),
    );
  });

  it("sets the keys on the first inspection with the id, and keeps those it is given as null", async () => {
    expect(
      await env.repository.updateInspectionDocument(
        currentTurn(),
        { activity_name: "changed", inspection_no: null },
        "r1",
        true,
      ),
    ).toBe(true);
    // A null leaves the stored value alone instead of clearing it: the number is still "1".
    expect(await env.stored("1")).toMatchObject({ activity_name: "changed", inspection_no: "1" });
    expect((await env.stored("2"))?.activity_name).toBe("twin");
  });

  // In the second case "r1" does match, so only the flag can cause the false.
  it.each([
    ["an id no inspection has", "r404", true],
    ["the update flag off", "r1", false],
  ])("answers false for %s and changes nothing", async (_what, id, doUpdate) => {
    expect(
      await env.repository.updateInspectionDocument(
        currentTurn(),
        { activity_name: "changed" },
        id,
        doUpdate,
      ),
    ).toBe(false);
    expect((await env.stored("1"))?.activity_name).toBe("first");
  });
});
