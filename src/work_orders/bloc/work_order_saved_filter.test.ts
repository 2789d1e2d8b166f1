/*
 * Checks when a saved filter counts as narrowing its list, by giving isFilterNarrowed filters that
 * differ from the default in one respect or only in order and sorting.
 */
import { describe, expect, it } from "vitest";
import { NestedOption, OptionType } from "../../ui_kit/options";
import { WorkOrderFilterOptions, WorkOrderSortKey } from "../data/work_order_filter_options";
import { isFilterNarrowed } from "./work_order_saved_filter";

const department = new NestedOption(51, "Maintenance", OptionType.checkBox);

describe("whether a saved work-order filter narrows its list", () => {
  // Reordered statuses and another sort key hide no work order, so they do not count. Passing
  // undefined for the statuses keeps the default ones, leaving the feature or department as the
  // sole difference.
  it.each<[string, WorkOrderFilterOptions, boolean]>([
    ["the default", new WorkOrderFilterOptions(), false],
    [
      "the default statuses in another order, sorted otherwise",
      new WorkOrderFilterOptions([5, 4, 3, 2, 1], [], [], [], WorkOrderSortKey.workOrderNo, true),
      false,
    ],
    ["fewer statuses", new WorkOrderFilterOptions([1]), true],
    ["a feature", new WorkOrderFilterOptions(undefined, [0]), true],
    ["a department", new WorkOrderFilterOptions(undefined, [], [department]), true],
  ])("%s", (_case, options, narrowed) => {
    expect(isFilterNarrowed(options)).toBe(narrowed);
  });
});
