/*
 * Runs a scan's result through the registered opener and then through the real list query, so the
 * expected numbers depend on both the option mapping and the stored rows. The environment is
 * rebuilt before each test, and the opener is replaced on each run by one that only keeps the
 * options it receives.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import { MemoryNavigator } from "../../platform/navigator";
import { technician } from "../../work_orders/data/work_order_test_env";
import { inspectionTagLookups } from "../data/inspection_tag_lookup";
import { type InspectionTestEnv, localInspection, openInspectionTestEnv } from "../data/inspection_test_env";
import { currentQueryOptions, type InspectionListOptions } from "./inspection_list_options";
import {
  openScannedInspectionList,
  registerScannedInspectionListOpener,
  type ScannedInspections,
} from "./scanned_inspection_list_opener";

let env: InspectionTestEnv;
const riverside = {
  facility: [{ id: 42, value: "Riverside Plant" }],
  facility_default_field_dropdown: "Riverside Plant",
};

beforeEach(async () => {
  env = await openInspectionTestEnv({
    user: technician({ accessLevel: "1", permissions: ["INSPECTIONS_VIEW"] }),
  });
  // Inspections 1 to 3 carry the same tag in three letter cases, and 3 alone is given the
  // Riverside facility, 42. Number 4 has the tag but is deleted, and 5 has another tag, so neither
  // may ever be listed.
  await env.store(
    localInspection("1", {}, { tag: "PUMP-7" }),
    localInspection("2", {}, { tag: "pump-7" }),
    localInspection("3", {}, { tag: "Pump-7", ...riverside }),
    localInspection("4", { is_deleted: 1 }, { tag: "pump-7" }),
    localInspection("5", {}, { tag: "pump-8" }),
  );
});

// Once at the end is enough, since each run registers its own opener before it opens a list.
afterAll(() => registerScannedInspectionListOpener(null));

/** The numbers the list of a scan shows, through the registered page and the list's query. */
async function listedBy(
  scanned: (ids: (facility?: number) => Promise<string[]>) => Promise<ScannedInspections>,
) {
  const lookups = inspectionTagLookups(env.deps);
  let asked: InspectionListOptions | null = null;
  registerScannedInspectionListOpener(async (_navigator, list) => {
    asked = list;
  });
  // The case receives the lookup as a function because the ids exist only after the environment is
  // filled; leaving out the facility passes null, which searches without one.
  await openScannedInspectionList(
    await scanned((facility) => lookups.idsWithTag("pump-7", facility ?? null)),
    new MemoryNavigator(),
  );
  // Without a registered opener the call merely logs and resolves, so a list that was never opened
  // has to fail here explicitly.
  if (!asked) throw new Error("no list was opened");
  const rows = await env.repository.queryInspectionList(50, currentQueryOptions(asked), 0);
  // Sorted so that the cases compare which inspections are listed, not the order the query returns
  // them in.
  return rows.map((row: JsonMap) => String(row.inspection_no)).sort();
}

describe("the inspection list a scan opens", () => {
  // In the last case the empty id list does not empty the result: tag and facility 41 still select
  // 1 and 2, while 3 is left out because it belongs to facility 42.
  it.each<[string, (ids: (facility?: number) => Promise<string[]>) => Promise<ScannedInspections>, string[]]>(
    [
      ["the inspections with the tag, any letter case", async () => ({ tag: "PUMP-7" }), ["1", "2", "3"]],
      ["exactly the ones the device found", async (ids) => ({ inspectionIds: await ids() }), ["1", "2", "3"]],
      [
        "a choice's facility: the ones found there",
        async (ids) => ({ facilityId: "42", inspectionIds: await ids(42), tag: "pump-7" }),
        ["3"],
      ],
      // A service row whose inspections the device does not hold: the tag's in that facility.
      [
        "a choice's facility where the device found none",
        async () => ({ facilityId: "41", inspectionIds: [], tag: "pump-7" }),
        ["1", "2"],
      ],
    ],
  )("lists %s", async (_case, scanned, numbers) => {
    expect(await listedBy(scanned)).toEqual(numbers);
  });
});
