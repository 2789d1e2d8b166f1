/*
 * Runs the list query against a real store and compares the rows' numbers in order. Before each
 * test a new environment is opened and filled with the nine fixture inspections, so no saved
 * filter or document carries over. The tests write the filter preference first and query
 * afterwards, because the builder reads it from there. Besides the shared cases they cover the
 * shape of a row, paging, unreadable filters, a changed sort and malformed facility ids.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PrefKey } from "../../foundation/preferences";
import { technician } from "../../work_orders/data/work_order_test_env";
import { InspectionFilterOptions } from "./inspection_filter_options";
import { LIST_COLUMNS } from "./inspection_list_query";
import { InspectionQueryBuilder } from "./inspection_query_builder";
import { inspectionListCases, inspectionQueueFixture, listOptions } from "./inspection_queue.fixture";
import { type InspectionTestEnv, openInspectionTestEnv } from "./inspection_test_env";

let env: InspectionTestEnv;

describe("the inspection list query", () => {
  beforeEach(async () => {
    env = await openInspectionTestEnv();
    await env.store(...inspectionQueueFixture());
  });

  it.each(inspectionListCases)("$name", async ({ user, filter, options, searchText, expected }) => {
    env.saveInspectionFilter(filter ?? new InspectionFilterOptions());
    env.saveInspectionFilter(filter ?? new InspectionFilterOptions(), "myItemsInspectionSelectedFiltersData");
    const builder = new InspectionQueryBuilder({ ...env.deps, user: technician(user) });
    const rows = await builder.queryInspections(25, options ?? {}, 0, searchText);
    expect(rows.map((row) => row.inspection_no)).toEqual(expected);
  });

  it("answers the 17 values of a row under the last name of their paths", async () => {
    env.saveInspectionFilter();
    // A copy of inspection 1 that keeps the record id r1 but takes number 500, the highest, so a
    // query limited to one row returns it.
    await env.store({
      ...inspectionQueueFixture()[0],
      inspection_unique_id: "500",
      inspection_no: "500",
      summary_format: { total_inspections: 7, examined_inspections: 2 },
      is_inspection_offlined: true,
    });
    const [row] = await new InspectionQueryBuilder(env.deps).queryInspections(1, {}, 0);
    const keys = LIST_COLUMNS.map((path) => path.split(".").at(-1));
    // No key may appear beyond the last parts of the column paths. The totals, for instance, are
    // stored inside "summary_format" and come out flat in the row.
    expect(Object.keys(row).filter((key) => !keys.includes(key))).toEqual([]);
    expect(row).toMatchObject({
      id: "r1",
      inspection_no: "500",
      total_inspections: 7,
      examined_inspections: 2,
      status: { id: 2 },
      inspection_category_default_field_nested_picker: "Safety",
      is_inspection_offlined: true,
    });
  });

  it("pages by offset in the list's order", async () => {
    env.saveInspectionFilter();
    const builder = new InspectionQueryBuilder(env.deps);
    // The full order is 100, 10, 9, 3, 1, so an offset of 2 starts at 9 with no row repeated or
    // skipped.
    const pages = [await builder.queryInspections(2, {}, 0), await builder.queryInspections(2, {}, 2)];
    expect(pages.map((rows) => rows.map((row) => row.inspection_no))).toEqual([
      ["100", "10"],
      ["9", "3"],
    ]);
  });

  it.each([
    ["nothing is stored", undefined],
    ["it is not JSON", "{"],
    [
      "a list has the wrong type",
      JSON.stringify({ ...new InspectionFilterOptions().toJson(), selectedStatus: ["2"] }),
    ],
  ])("lists with the default filter when %s", async (_reason, text) => {
    if (text === undefined) PrefKey.of("inspectionSelectedFiltersData").setValue(null);
    else PrefKey.of("inspectionSelectedFiltersData").setValue(text);
    const rows = await new InspectionQueryBuilder(env.deps).queryInspections(25, {}, 0);
    expect(rows.map((row) => row.inspection_no)).toEqual(["100", "10", "9", "3", "1"]);
    // The fallback must also leave a trace in the log, since the rows alone look like those of a
    // normal default filter.
    expect(env.logs.some((line) => line.includes("the default filter is used"))).toBe(true);
  });

  it("keeps the saved sort between reads and takes a new one at the next read", async () => {
    const builder = new InspectionQueryBuilder({ ...env.deps, user: technician({ accessLevel: "1" }) });
    env.saveInspectionFilter(new InspectionFilterOptions([], [], [], [], [], [], 1, true));
    // Ascending by status puts inspection 3 first, the only one with status 1. The same builder
    // must then answer 101, so it may not hold on to the first sort.
    expect((await builder.queryInspections(1, {}, 0))[0].inspection_no).toBe("3");
    env.saveInspectionFilter();
    expect((await builder.queryInspections(1, {}, 0))[0].inspection_no).toBe("101");
    expect(builder.sortBy).toBeNull();
  });

  // The value "4x" starts with a digit, so a lenient parse that would read it as 4 fails this
  // test.
  it.each([
    ["a facility of the user", { facilities: [{ id: "forty-one" }] }, {}],
    ["a scanned facility", {}, listOptions({ scannedTag: "x", scannedInspectionFacility: "4x" })],
  ])("fails with a format error for %s that is not a decimal integer", async (_what, user, options) => {
    env.saveInspectionFilter();
    const builder = new InspectionQueryBuilder({ ...env.deps, user: technician(user) });
    await expect(builder.queryInspections(25, options, 0)).rejects.toThrow(/is not a decimal integer/);
  });
});
