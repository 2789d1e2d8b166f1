/*
 * Drives the filter sheet's model over in-memory preferences and checks what it saves, what it
 * refuses and when Reset is enabled. A test builds the model from `deps`, changes its public lists
 * or calls its setters, then applies or resets. Changing a list directly does not update Reset or
 * the ring of the submitted dot, so such a test calls `onChoiceChanged` itself where it looks at
 * them; `chooseSort` and `setCategoryChoice` do so on their own. Results are read back through a
 * second model, the raw preference text or the queue's query builder.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initPreferences, PrefKey } from "../../foundation/preferences";
import { MemoryPreferences } from "../../platform/preferences";
import { NestedOption, OptionType } from "../../ui_kit/options";
import { WorkOrderFilterOptions } from "../data/work_order_filter_options";
import { WorkOrderQueryBuilder } from "../data/work_order_query_builder";
import { openWorkOrderTestEnv } from "../data/work_order_test_env";
import {
  FilterCategoryKind,
  type FilterSheetDeps,
  WorkOrderFilterSheetModel,
} from "./work_order_filter_sheet_model";

/**
 * Shared by all sheets built here: `deps` pushes into this one array, so it is emptied in place
 * before each test and never replaced.
 */
const fired: unknown[] = [];
const deps = (permissions: string[] = []): FilterSheetDeps => ({
  preferences: {
    text: (key) => PrefKey.of(key).textValue(),
    setText: (key, value) => PrefKey.of(key).setValue(value),
  },
  events: { fire: (event) => fired.push(event) },
  hasPermission: (key) => permissions.includes(key),
  // Only the closed label is renamed, so the list of titles shows one account label among
  // untouched defaults.
  fieldLabel: (key, fallback) => (String(key) === "DefaultFieldLabelKey.closed" ? "Finished" : fallback),
  listChoiceName: (_key, fallback) => fallback,
});
const option = (id: number, title: string) => new NestedOption(id, title, OptionType.checkBox);

beforeEach(async () => {
  // Must finish before a sheet is built, because the model's constructor already reads the saved
  // filter.
  await initPreferences(new MemoryPreferences());
  fired.length = 0;
});

describe("the work-order filter sheet", () => {
  it("round-trips a saved filter: what Apply saves, the next sheet and the queue read back", async () => {
    const sheet = new WorkOrderFilterSheetModel("WorkOrderQueue", deps(["LOCK_WO_VIEW"]));
    // Replaces the default statuses 1 to 5 by 0 and 2 within the same array.
    sheet.selectedStatus.splice(0, sheet.selectedStatus.length, 0, 2);
    sheet.selectedFeatures.push(0, 3);
    sheet.setCategoryChoice(FilterCategoryKind.department, [
      option(51, "Maintenance"),
      option(52, "Electrical"),
    ]);
    sheet.setCategoryChoice(FilterCategoryKind.workType, [option(131, "Corrective")]);
    // The sheet starts on the work order number, descending. The first call moves to key 1, still
    // descending; the second finds the same key and flips it, hence `[1, true]` below.
    sheet.chooseSort(1);
    sheet.chooseSort(1);
    const applied = sheet.apply();
    expect(fired).toEqual(["refreshFilterWorkOrderQueue"]);
    // Shares nothing with the first sheet but the preferences. The summaries also show that the
    // option titles were saved, not just their ids.
    const reopened = new WorkOrderFilterSheetModel("WorkOrderQueue", deps(["LOCK_WO_VIEW"]));
    expect({
      statuses: reopened.selectedStatus,
      features: reopened.selectedFeatures,
      departments: reopened.departmentOptions.map((o) => o.elementId),
      types: reopened.workOrderTypeOptions.map((o) => o.elementId),
      sort: [reopened.sortBy, reopened.isSortByAscending],
      summaries: reopened.categories.map((c) => c.summary),
      reset: reopened.filterApplied,
    }).toEqual({
      statuses: [0, 2],
      features: [0, 3],
      departments: [51, 52],
      types: [131],
      sort: [1, true],
      summaries: ["Maintenance, Electrical", "Corrective"],
      reset: true,
    });
    // The queue query reads the same filter from the same key.
    const env = await openWorkOrderTestEnv();
    // Written again once the environment is open, so the builder finds this filter whatever
    // opening did to the preferences.
    PrefKey.of("selectedFiltersData").setValue(JSON.stringify(applied?.toJson()));
    const builder = new WorkOrderQueryBuilder(env.deps);
    builder.loadSavedFilter(null);
    expect([
      builder.selectedStatus,
      builder.selectedFeatures,
      builder.sortBy,
      builder.isSortByAscending,
    ]).toEqual([[0, 2], [0, 3], 1, true]);
  });

  it("keeps the user's own list under its own key, without the My Work Orders feature", () => {
    // The queue's filter gets a status that the default lacks, so a sheet reading the wrong key
    // would show 0 instead of 1 to 5.
    PrefKey.of("selectedFiltersData").setValue(JSON.stringify(new WorkOrderFilterOptions([0]).toJson()));
    const sheet = new WorkOrderFilterSheetModel("myWorkOrders", deps());
    expect(sheet.selectedStatus).toEqual([1, 2, 3, 4, 5]);
    expect(sheet.featureOptions.map((f) => f.title)).toEqual(["Starred", "Deleted"]);
    sheet.selectedStatus.push(6);
    sheet.apply();
    expect(JSON.parse(PrefKey.of("myItemsWOSelectedFiltersData").textValue() ?? "").selectedStatus).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    expect(JSON.parse(PrefKey.of("selectedFiltersData").textValue() ?? "").selectedStatus).toEqual([0]);
  });

  it.each([
    { name: "the default", change: () => undefined, applied: false },
    {
      name: "status 0 added",
      // All five defaults are still chosen here; the extra 0 alone makes it a choice, as 6 or 7
      // would.
      change: (s: WorkOrderFilterSheetModel) => s.selectedStatus.push(0),
      applied: true,
    },
    {
      name: "a status left out",
      change: (s: WorkOrderFilterSheetModel) => s.selectedStatus.pop(),
      applied: true,
    },
    { name: "sorted by status", change: (s: WorkOrderFilterSheetModel) => s.chooseSort(1), applied: true },
    {
      name: "the current sort twice (descending again)",
      // The sheet already sorts by key 3, so the calls go from descending to ascending and back,
      // which is the default again.
      change: (s: WorkOrderFilterSheetModel) => {
        s.chooseSort(3);
        s.chooseSort(3);
      },
      applied: false,
    },
    {
      name: "a department",
      change: (s: WorkOrderFilterSheetModel) => s.setCategoryChoice(0, [option(51, "Maintenance")]),
      applied: true,
    },
  ])("Reset is enabled for $name: $applied", ({ change, applied }) => {
    const sheet = new WorkOrderFilterSheetModel("WorkOrderQueue", deps());
    change(sheet);
    sheet.onChoiceChanged();
    expect(sheet.filterApplied).toBe(applied);
  });

  it("refuses to apply without a status or feature and saves nothing; a feature alone is enough", () => {
    const sheet = new WorkOrderFilterSheetModel("WorkOrderQueue", deps());
    // Read after the constructor has run, so that only `apply` could make the later text differ.
    const before = PrefKey.of("selectedFiltersData").textValue();
    sheet.selectedStatus.length = 0;
    expect(sheet.apply()).toBeNull();
    expect(PrefKey.of("selectedFiltersData").textValue()).toBe(before);
    expect(fired).toEqual([]);
    sheet.selectedFeatures.push(0);
    expect(sheet.apply()?.selectedFeatures).toEqual([0]);
  });

  it("resets on the sheet only, rings the submitted dot while it is not chosen, and names the statuses", () => {
    const sheet = new WorkOrderFilterSheetModel("WorkOrderQueue", deps());
    sheet.selectedStatus.splice(0, 5, 0);
    sheet.onChoiceChanged();
    expect(sheet.statusOptions.find((o) => o.id === 1)?.ringed).toBe(true);
    const before = PrefKey.of("selectedFiltersData").textValue();
    // The first tap has a choice to undo and answers true; the second finds the default and
    // answers false.
    expect(sheet.tapReset()).toBe(true);
    expect(sheet.selectedStatus).toEqual([1, 2, 3, 4, 5]);
    expect(sheet.statusOptions.find((o) => o.id === 1)?.ringed).toBe(false);
    expect(sheet.tapReset()).toBe(false);
    expect(PrefKey.of("selectedFiltersData").textValue()).toBe(before);
    expect(sheet.statusOptions.map((o) => o.title)).toEqual([
      "Pending",
      "Submitted",
      "Scheduled",
      "Started",
      "Completed",
      "Finished",
      "Suspended",
      "Denied",
    ]);
    expect(sheet.featureOptions.map((f) => f.title)).not.toContain("Locked");
  });
});
