/*
 * Drives MyItemsPageModel without rendering a page, using fake list holders that record the
 * searches and clears the model sends them. The tests go through searching, selecting and
 * switching tabs, then check the model's state and which holder was called.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { HostedListHolder } from "../../../records/registries/module_page_registry";
import { MyItemsPageModel } from "./my_items_page_model";

class FakeList implements HostedListHolder {
  readonly selectionMode$ = new BehaviorSubject(false);
  readonly searches: string[] = [];
  cleared = 0;
  search(text: string) {
    this.searches.push(text);
  }
  clearSelection() {
    this.cleared += 1;
    // The model listens to this stream, so the false sent here is what turns its selectionMode off
    // after a back press.
    this.selectionMode$.next(false);
  }
}

function pageWithTwoTabs() {
  const model = new MyItemsPageModel(["Work Orders", "Inspections"], 0, []);
  const workOrders = new FakeList();
  const inspections = new FakeList();
  model.registerHolder("Work Orders", workOrders);
  model.registerHolder("Inspections", inspections);
  return { model, workOrders, inspections };
}

describe("the my-items page", () => {
  it("back while searching closes the search and clears the text; while selecting clears the selection; then closes", () => {
    const { model, workOrders } = pageWithTwoTabs();
    model.setSearchMode(true);
    model.search("pump");
    expect(model.onWillPop()).toBe(false);
    expect(model.state.searchMode).toBe(false);
    // The second entry is the empty text sent on closing the search, so the list does not stay
    // narrowed to "pump".
    expect(workOrders.searches).toEqual(["pump", ""]);

    workOrders.selectionMode$.next(true);
    expect(model.state.selectionMode).toBe(true);
    expect(model.onWillPop()).toBe(false);
    expect(workOrders.cleared).toBe(1);
    expect(model.state.selectionMode).toBe(false);
    expect(model.onWillPop()).toBe(true);
  });

  it("switching tabs while searching closes the search; the empty text goes to the tab now shown", () => {
    const { model, workOrders, inspections } = pageWithTwoTabs();
    model.setSearchMode(true);
    model.onTabChanged(1);
    expect(model.state).toMatchObject({ tabIndex: 1, searchMode: false });
    // Exactly one empty search: the model sends it while searchMode is still true and only then
    // leaves search mode.
    expect(inspections.searches).toEqual([""]);
    expect(workOrders.searches).toEqual([]);
  });

  it("entering selection mode closes the search; an empty action list brings back search and filter", () => {
    const { model, workOrders } = pageWithTwoTabs();
    model.setSearchMode(true);
    workOrders.selectionMode$.next(true);
    expect(model.state.searchMode).toBe(false);
    model.setActions(["delete"]);
    expect(model.state.listActions).toEqual(["delete"]);
    model.setActions([]);
    expect(model.state.listActions).toBeUndefined();
    // The filter shows because the tab's title, "Work Orders", is one of MY_ITEMS_TITLES.
    expect(model.state.showFilter).toBe(true);
  });

  it("operations on a tab whose page made no holder yet do nothing", () => {
    // Tab 1 is shown but registerHolder() was never called, so there is no holder to search or
    // clear.
    const model = new MyItemsPageModel(["Work Orders", "Inspections"], 1, []);
    model.setSearchMode(true);
    expect(() => model.onWillPop()).not.toThrow();
    expect(model.state.searchMode).toBe(false);
  });

  it.each([
    [
      ["WORK_ORDERS", "WO_VIEW", "INSPECTIONS_VIEW"],
      [true, false, true],
    ],
    [[], [false, false, false]],
  ])("tab pages for %j", (keys, expected) => {
    // No titles are needed: the index is clamped to 0 and these getters depend on the permissions
    // alone.
    const model = new MyItemsPageModel([], 0, keys);
    expect([model.canShowWorkOrders, model.canShowPMs, model.canShowInspections]).toEqual(expected);
  });
});
