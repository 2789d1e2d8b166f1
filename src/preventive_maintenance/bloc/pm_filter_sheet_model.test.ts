/*
 * Drives PMFilterSheetModel without any UI, through in-memory preferences and a recorded list of
 * events. The cases change the choice as the sheet would, then check what follows from it: whether
 * Reset is enabled, the ring of the Due dot, the sort direction and the department summary. The
 * rest cover what reaches the preferences and the events when the choice is applied, reset or
 * refused, and how a saved filter is restored.
 */
import { describe, expect, it } from "vitest";
import { NestedOption, OptionType } from "../../ui_kit/options";
import { MY_PMS_FILTER_KEY, PM_FILTER_KEY, PMFilterOptions } from "../data/pm_filter_options";
import { PMFilterSheetModel } from "./pm_filter_sheet_model";
import { REFRESH_FILTER_PM_QUEUE } from "./pm_queue_actions";

/**
 * The saved entries must be there before the model is made, because its constructor reads them.
 * The map and the event list are returned so that tests can see what was written and fired.
 */
function sheet(routeName = "PMs", saved: Record<string, string> = {}) {
  const stored = new Map(Object.entries(saved));
  const fired: unknown[] = [];
  const model = new PMFilterSheetModel(routeName, {
    preferences: { text: (key) => stored.get(key), setText: (key, value) => stored.set(key, value) },
    events: { fire: (event) => fired.push(event) },
  });
  return { model, stored, fired };
}

const toggle = (model: PMFilterSheetModel, id: number) => {
  model.selectedStatus = model.selectedStatus.includes(id)
    ? model.selectedStatus.filter((chosen) => chosen !== id)
    : [...model.selectedStatus, id];
  // selectedStatus is a plain field, so assigning it updates nothing else; this call brings Reset
  // and the Due ring up to date. chooseSort and setDepartments make it themselves.
  model.onChoiceChanged();
};

const department = (id: number) => new NestedOption(id, `Department ${id}`, OptionType.checkBox);

describe("the PM filter sheet", () => {
  it.each<{ name: string; change: (model: PMFilterSheetModel) => void; changed: boolean }>([
    { name: "nothing", change: () => undefined, changed: false },
    { name: "Overdue off", change: (m) => toggle(m, 7), changed: true },
    {
      name: "Overdue off and on again",
      // The second toggle puts 7 back, which gives the default set again. hasChoice tests
      // membership, not order, so where the id lands in the array does not matter.
      change: (m) => {
        toggle(m, 7);
        toggle(m, 7);
      },
      changed: false,
    },
    { name: "Suspended on", change: (m) => toggle(m, 6), changed: true },
    { name: "a department", change: (m) => m.setDepartments([department(51)]), changed: true },
    { name: "a sort", change: (m) => m.chooseSort(4), changed: true },
    { name: "the picker left", change: (m) => m.setDepartments(undefined), changed: false },
  ])("$name: Reset enabled $changed", ({ change, changed }) => {
    const { model } = sheet();
    change(model);
    expect(model.resetEnabled).toBe(changed);
  });

  it("rings the white Due dot while Due is not chosen", () => {
    const { model } = sheet();
    // Looks the option up afresh on each call, so every check sees the current ring.
    const due = () => model.statusOptions.find((option) => option.id === 2)?.ringed;
    expect(due()).toBe(false);
    toggle(model, 2);
    expect(due()).toBe(true);
    model.tapReset();
    expect(due()).toBe(false);
  });

  it("sorts descending on a first tap, flips on the next tap of the same field", () => {
    const { model } = sheet();
    const taps: [number, string][] = [];
    // With no sort chosen, 4 starts descending; its repeats flip to ascending and back. Moving to
    // 1 starts descending again instead of flipping.
    for (const id of [4, 4, 4, 1]) {
      model.chooseSort(id);
      taps.push([model.sortChoice[0] ?? -1, model.sortDirection]);
    }
    expect(taps).toEqual([
      [4, "descending"],
      [4, "ascending"],
      [4, "descending"],
      [1, "descending"],
    ]);
  });

  it("applies under the list's own key and tells every PM list; Reset alone saves nothing", () => {
    // The queue's entry is not valid filter JSON, which does no harm: this sheet reads and writes
    // only the key of the user's own PMs.
    const mine = sheet("myPMs", { [PM_FILTER_KEY]: "kept" });
    mine.model.setDepartments([department(51), department(53)]);
    expect(mine.model.categories[0]?.summary).toBe("Department 51, Department 53");
    mine.model.chooseSort(4);
    mine.model.apply();
    expect(mine.stored.get(PM_FILTER_KEY)).toBe("kept");
    // If nothing was saved, the empty text makes JSON.parse throw, so the test fails here.
    expect(JSON.parse(mine.stored.get(MY_PMS_FILTER_KEY) ?? "")).toMatchObject({
      selectedStatus: [1, 2, 3, 4, 5, 7],
      sortBy: 4,
      isSortByAscending: false,
    });
    expect(mine.fired).toEqual([REFRESH_FILTER_PM_QUEUE]);
    const saved = mine.stored.get(MY_PMS_FILTER_KEY);
    mine.model.tapReset();
    expect(mine.stored.get(MY_PMS_FILTER_KEY)).toBe(saved);
  });

  it("saves nothing without a status", () => {
    const { model, stored, fired } = sheet();
    // Switches off all six default statuses, leaving none chosen; apply then returns null before
    // it saves or fires.
    for (const id of [1, 2, 3, 4, 5, 7]) toggle(model, id);
    expect(model.apply()).toBeNull();
    expect(stored.size).toBe(0);
    expect(fired).toEqual([]);
  });

  it("starts from the saved filter", () => {
    const saved = new PMFilterOptions([7], [department(52)], 5, true);
    const { model } = sheet("PMs", { [PM_FILTER_KEY]: JSON.stringify(saved.toJson()) });
    expect([model.selectedStatus, model.sortChoice, model.sortDirection]).toEqual([[7], [5], "ascending"]);
    expect(model.categories[0]?.summary).toBe("Department 52");
    // A restored filter counts as a choice at once: the constructor refreshes Reset after loading
    // it.
    expect(model.resetEnabled).toBe(true);
  });
});
