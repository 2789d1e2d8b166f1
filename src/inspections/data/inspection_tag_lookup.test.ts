/*
 * Runs the tag lookups against two stored inspections that share the tag P-1 but belong to
 * different facilities. A scan goes two ways from there: by id to the inspection that opens, or by
 * tag to the matching ids and facilities. Both inspections are stored afresh before each test, so
 * the tests do not depend on each other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DocumentStoreManager } from "../../foundation/document_store";
import { technician } from "../../work_orders/data/work_order_test_env";
import { inspectionTagLookups, loadScannedInspection } from "./inspection_tag_lookup";
import { type InspectionTestEnv, localInspection, openInspectionTestEnv } from "./inspection_test_env";

let env: InspectionTestEnv;

beforeEach(async () => {
  env = await openInspectionTestEnv({
    user: technician({ accessLevel: "1", permissions: ["INSPECTIONS_VIEW"] }),
  });
  // localInspection gives these the ids r1 and r2. The first keeps the fixture's facility 41, the
  // second replaces it with 42.
  await env.store(
    localInspection(
      "1",
      { is_inspection_offlined: 1, linked_work_orders_device: [{ id: "d1" }] },
      { tag: "P-1" },
    ),
    localInspection(
      "2",
      {},
      {
        tag: "P-1",
        facility: [{ id: 42, value: "Riverside Plant" }],
        facility_default_field_dropdown: "Riverside Plant",
      },
    ),
  );
});

describe("the inspection a scan opens", () => {
  it("is the stored one, with the keys it opens with", async () => {
    const inspection = await inspectionTagLookups(env.deps).loadInspection("r1");
    expect(inspection).toMatchObject({
      id: "r1",
      is_inspection_offlined: 1,
      linked_work_orders_device: [{ id: "d1" }],
    });
    expect(inspection.forms).toBeDefined();
    expect(inspection).not.toHaveProperty("documentType");
  });

  it("is its id alone, with no device links, when the device does not hold it", async () => {
    expect(await inspectionTagLookups(env.deps).loadInspection("931500")).toEqual({
      id: "931500",
      linked_work_orders_device: [],
    });
  });

  it("is no stand-in when the store fails", async () => {
    // Only an InspectionNotStoredError is turned into a bare id. This error is of another kind and
    // has to reach the caller, or a failing store would look like a missing inspection.
    const broken = {
      ...env.deps,
      documents: { runQuery: () => Promise.reject(new Error("locked")) } as unknown as DocumentStoreManager,
    };
    await expect(loadScannedInspection(broken, "r1")).rejects.toThrow("locked");
  });
});

describe("the stored inspections of a tag", () => {
  it("answers their ids, of a facility when one is given, and one row per facility", async () => {
    const lookups = inspectionTagLookups(env.deps);
    // The tag is stored as P-1 and found as p-1, so case does not count. The ids are sorted
    // because the test relies on no order.
    expect((await lookups.idsWithTag("p-1")).sort()).toEqual(["r1", "r2"]);
    expect(await lookups.idsWithTag("p-1", 42)).toEqual(["r2"]);
    const facilities = await lookups.facilitiesWithTag("P-1");
    expect(facilities.map((row) => row.facility_id).sort()).toEqual([41, 42]);
  });
});
