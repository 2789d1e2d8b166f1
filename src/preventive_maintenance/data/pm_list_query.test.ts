/*
 * Runs the shared list cases, and some checks of its own, through PMQueryBuilder against a
 * document store. Before each test the fixture's PMs are stored, then the asset and material that
 * the related lists look up. A saved filter goes into the preferences before the query reads it,
 * and rows are compared by unique id in order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TOOL_WRITES } from "../../foundation/turn";
import { FIXTURE_RECORDS, pmListCases, pmListFixture } from "./pm_list.fixture";
import { PM_ROW_KEYS } from "./pm_list_query";
import { PMQueryBuilder } from "./pm_query_builder";
import { localPM, openPMTestEnv, type PMTestEnv, technician } from "./pm_test_env";

let env: PMTestEnv;

beforeEach(async () => {
  env = await openPMTestEnv();
  await env.storePMs(...pmListFixture());
  await env.documents.in(TOOL_WRITES).createDocumentsWithIds(FIXTURE_RECORDS);
});

describe("the PM list query", () => {
  it.each(pmListCases)("$name", async ({ user, filter, params, expected }) => {
    // The my-PMs list has a saved filter of its own, so the case's filter must be stored under
    // that list's name to take effect.
    if (filter) env.savePMFilter(filter, params.listKind === "myPMs" ? "myPMs" : null);
    const builder = new PMQueryBuilder({ ...env.deps, user: technician(user) });
    // The case's parameters come last and so replace the page given here: with limit 2 and offset
    // 2, the default list 9, 100, 12, 11 gives 12 and 11.
    const rows = await builder.queryPMs({ limit: 25, offset: 0, ...params });
    expect(rows.map((row) => row.pm_unique_id)).toEqual(expected);
  });
});

describe("rows, saved filters and failures", () => {
  const queue = (builder = new PMQueryBuilder(env.deps)) => builder.queryPMs({ limit: 25, offset: 0 });
  const ids = (rows: Record<string, unknown>[]) => rows.map((row) => row.pm_unique_id);

  it('answers the fifteen row columns under their names, the priority as "_priority"', async () => {
    const held = localPM(
      "500",
      { is_sync: 2, is_media_sync: 0, is_pm_offlined: true, unsync_medias: [] },
      { due_date: "2024-07-01 13:00:00", priority_default_field_dropdown: "Low", pm_asset_name: "Pump 2" },
    );
    await env.storePMs(held);
    // One row is enough: PM 500 waits like PM 9 and has the higher number, so it comes first.
    const [row] = await new PMQueryBuilder(env.deps).queryPMs({ limit: 1, offset: 0 });
    expect(PM_ROW_KEYS).toHaveLength(15);
    expect(Object.keys(row).sort()).toEqual([...PM_ROW_KEYS].sort());
    expect(row).toMatchObject({
      pm_unique_id: "500",
      pm_no: "500",
      _priority: "Low",
      pm_asset_name: "Pump 2",
      due_date: "2024-07-01 13:00:00",
      status_id: 2,
      is_pm_offlined: true,
    });
  });

  it.each([
    ["nothing saved", undefined],
    ["a text that is not JSON", "{not json"],
    ["statuses that are not integers", '{"selectedStatus": ["1"], "departmentOptions": []}'],
    ["no department list", '{"selectedStatus": [2]}'],
  ])("a saved filter with %s reads as the default", async (_name, text) => {
    if (text !== undefined) env.deps.preferences.setText("pmSelectedFiltersData", text);
    // The whole text is dropped, not read in part: if status 2 were taken from the last case, just
    // 9, 100, 12 and 1 would be listed.
    expect(ids(await queue())).toEqual(pmListCases[0].expected);
  });

  it("reads the user's teams once per builder, for the first of its my-PMs pages", async () => {
    let loads = 0;
    const user = technician({
      async teamIdsOfUser() {
        loads += 1;
        return [61];
      },
    });
    // Both pages must come from this one builder, since the loaded teams are kept per builder.
    const builder = new PMQueryBuilder({ ...env.deps, user });
    await queue(builder);
    expect(loads).toBe(0);
    for (let page = 0; page < 2; page++) await builder.queryPMs({ limit: 25, offset: 0, listKind: "myPMs" });
    expect(loads).toBe(1);
  });

  // "7x" begins with a digit yet is refused as a whole. "5001" is the asset's own id, not its
  // document id. An unknown list kind fails here, whereas without a related record it lists
  // nothing.
  it.each([
    [
      "a location id that is not a number",
      { relationKind: "locationPMs", recordId: "7x", listKind: "locationPMs" },
      /decimal id/,
    ],
    [
      "an asset list without an asset's document id",
      { relationKind: "assetPMs", recordId: "5001", listKind: "assetPMs" },
      /document id/,
    ],
    [
      "an asset that is not stored",
      { relationKind: "assetPMs", recordId: "vexa_asset-ZZ", listKind: "assetPMs" },
      /No document/,
    ],
    [
      "a section list of a kind that names no status",
      { relationKind: "sectionPMs", recordId: "751", listKind: "archived" },
      /names no status/,
    ],
  ])("fails for %s", async (_name, params, message) => {
    await expect(new PMQueryBuilder(env.deps).queryPMs({ limit: 25, offset: 0, ...params })).rejects.toThrow(
      message,
    );
  });
});
