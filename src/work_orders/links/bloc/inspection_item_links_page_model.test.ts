/*
 * Drives the page model with a fake bloc and fake ports, so that what it decides shows up as
 * recorded calls. Permissions and the number of linked references are the inputs; states, taps and
 * the back button are then fed in by hand. Tests of the missing-rows message run on fake timers,
 * because the model sends it through `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListLoadedState, ListLoadingState, ListState } from "../../../foundation/bloc";
import { LinkedRecordsNoticeState, OFFLINE_NOTICE } from "../../linked_work_orders";
import { InspectionItemLinksPageModel, OFFLINE_NOTICE_DELAY_MS } from "./inspection_item_links_page_model";

/**
 * Progress, snack, clear and create calls share one `calls` list, so a test can check their order
 * across the bloc and the ports. Closing results and toggled rows are kept apart because their
 * arguments matter.
 */
function setUp(permissions: string[], references = 2) {
  const calls: string[] = [];
  const closed: unknown[] = [];
  const toggled: [unknown, boolean][] = [];
  const bloc = {
    references: Array.from({ length: references }, (_, n) => ({ id: `${n}` })),
    toggleSelection: (row: unknown, long: boolean) => toggled.push([row, long]),
    clearSelection: () => calls.push("clear"),
    createLinkedWorkOrder: async (linkRecords: unknown) => calls.push(`create ${linkRecords}`),
    undoUnlink: async () => calls.push("undo"),
  };
  const model = new InspectionItemLinksPageModel(bloc as never, {
    hasPermission: (key) => permissions.includes(key),
    showProgress: () => calls.push("progress"),
    hideProgress: () => calls.push("hide"),
    showSnack: (text) => calls.push(text),
    close: (result) => closed.push(result),
    messenger: {
      // The prefix tells the offer's snack apart from the plain text pushed by the page's own
      // `showSnack`.
      showSnack: (request) => calls.push(`snack ${request.text}`),
      snackClosed: () => calls.push("snack closed"),
    },
  });
  return { model, calls, closed, toggled, bloc };
}

// Fake timers would otherwise stay on for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("the page of an item's links", () => {
  // One row against two references starts the timer and uses up the page's single notice, so the
  // later empty list adds none. That list also brings no third "hide", since the notice state had
  // already closed the dialog.
  it("a load shows the progress dialog until its rows or notice; fewer rows than links tell once, a second later", () => {
    vi.useFakeTimers();
    const { model, calls } = setUp(["WO_VIEW"]);
    model.onState(new ListLoadingState());
    model.onState(new ListState({ items: [{}] }));
    model.onState(new ListLoadingState());
    model.onState(new LinkedRecordsNoticeState("Error occurred while downloading data."));
    model.onState(new ListState({ items: [] }));
    expect(calls).toEqual(["progress", "hide", "progress", "hide"]);
    vi.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS);
    expect(calls.filter((call) => call === OFFLINE_NOTICE)).toHaveLength(1);
  });

  it("fewer rows than links tell once whether the load went online or not", () => {
    vi.useFakeTimers();
    const { model, calls } = setUp(["WO_VIEW"], 1);
    for (let load = 0; load < 2; load++) {
      model.onState(new ListLoadingState());
      model.onState(new ListState({ items: [] }));
    }
    vi.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS);
    expect(calls).toEqual(["progress", "hide", "progress", "hide", OFFLINE_NOTICE]);
  });

  // `onAdd` is not awaited, yet "create records" is logged at once because the fake has no await
  // before its push. A closed offer would have added "snack closed".
  it("the add button makes the linked work order and leaves the UNDO offer up", () => {
    const permissions = ["WO_VIEW", "INSPECTIONS_EDIT", "WO_ADD", "MODULE_INTEGRATION_SEND_TO"];
    const { model, calls } = setUp(permissions);
    model.offer.show();
    model.onAdd("records");
    expect([calls, model.offer.isOpen]).toEqual([
      ["snack Record unlinked successfully.", "create records"],
      true,
    ]);
    model.offer.hide();
  });

  // Zero matches are fewer than two references, but a `ListLoadedState` holds search results and
  // is not counted as the whole list.
  it("a search's few matches do not tell of missing rows", () => {
    vi.useFakeTimers();
    const { model, calls } = setUp(["WO_VIEW"]);
    model.onState(new ListLoadedState({ items: [], searchText: "zz" }));
    vi.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS);
    expect(calls).toEqual([]);
  });

  it("without WO_VIEW no progress dialog opens", () => {
    const { model, calls } = setUp([]);
    model.onState(new ListLoadingState());
    expect([calls, model.canViewWorkOrders]).toEqual([[], false]);
  });

  // Adding needs all three keys, so the third row, lacking only MODULE_INTEGRATION_SEND_TO, still
  // gives false. The tap comes outside selection mode and toggles nothing; the one toggle expected
  // is the long press.
  it.each([
    [["WO_VIEW"], false, false],
    [["WO_VIEW", "INSPECTIONS_EDIT"], true, false],
    [["WO_VIEW", "INSPECTIONS_EDIT", "WO_ADD"], true, false],
    [["WO_VIEW", "INSPECTIONS_EDIT", "WO_ADD", "MODULE_INTEGRATION_SEND_TO"], true, true],
  ])("%j: may choose %s, may add %s", (permissions, choose, add) => {
    const { model, toggled } = setUp(permissions);
    model.onRowLongPress("row");
    model.onRowTap("other", false);
    expect([model.canChoose, model.canAdd, toggled.length]).toEqual([choose, add, choose ? 1 : 0]);
  });

  // `onWillPop` returns false either way; leaving happens only through `close`, which is handed
  // the bloc's references.
  it("back in selection mode ends it and stays; otherwise the page closes with the item's list", () => {
    const { model, calls, closed, bloc } = setUp(["WO_VIEW"]);
    expect(model.onWillPop(true)).toBe(false);
    expect([calls, closed]).toEqual([["clear"], []]);
    model.onWillPop(false);
    expect(closed).toEqual([bloc.references]);
  });
});
