/*
 * Drives the page model against a fake state holder and checks what it asks of its surroundings.
 * The holder, the message display, the detail opener and the mode callback write into plain
 * arrays, which the tests read after sending row taps, open states or bus topics. Selection makes
 * a round trip: the model calls the holder, the holder emits on its subject, and the model's mode
 * follows that emission. The title cases need none of this and call their function directly.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListLoadingFlagEvent, ReloadListEvent } from "../../foundation/bloc";
import { EventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import { SectionAction } from "../../records/comments";
import type { InspectionListBloc } from "./inspection_list_bloc";
import { OpenInspectionState } from "./inspection_list_events";
import {
  InspectionListPageModel,
  inspectionListTitle,
  MESSAGE_MS,
  ONLINE_TO_VIEW_MESSAGE,
  OPEN_WAIT_MS,
} from "./inspection_list_page_model";

describe("the page's title", () => {
  // A prefix wins over the list name: "Future" with "due" gives "Future Inspections", not "Due
  // Inspections".
  it.each([
    ["Asset", "", "Asset Inspections"],
    ["", "myInspections", "Inspections"],
    ["", "", "Inspections"],
    ["", "due", "Due Inspections"],
    ["Future", "due", "Future Inspections"],
  ])("prefix %j, list %j: %s", (prefix, listName, title) => {
    expect(inspectionListTitle(prefix, listName)).toBe(title);
  });
});

/** A holder that records what the page asks of it. */
function fakeHolder(online: boolean) {
  const added: unknown[] = [];
  const selection = new Subject<boolean>();
  let selected: JsonMap[] = [];
  const holder = {
    accessGranted: true,
    apiStartKey: { setValue: () => undefined },
    selectionModeStream: selection,
    // A getter, because `selected` is replaced on every change; a plain property would keep
    // showing the first empty array.
    get selectedItems() {
      return selected;
    },
    pendingDownload: null as Promise<string> | null,
    opened: [] as string[],
    add: (event: unknown) => added.push(event),
    requestOpen(uniqueId: string) {
      this.opened.push(uniqueId);
    },
    // Emits true before the first row is added and false once the last is gone, the order the
    // model relies on. Rows are matched by object identity here, not by unique id, so deselecting
    // needs the very same object.
    toggleSelection(row: JsonMap, start: boolean) {
      if (start && selected.length === 0) selection.next(true);
      selected = selected.includes(row) ? selected.filter((r) => r !== row) : [...selected, row];
      if (selected.length === 0) selection.next(false);
    },
    clearSelection() {
      selected = [];
      selection.next(false);
    },
    canOpenRecord: async (offlined: boolean) => online || offlined,
    resetApiStart: () => undefined,
    cancelLiveQuery: async () => undefined,
    downloadFromServer: vi.fn(async () => "apiDownloadSuccess"),
    restartForChangedFilter: vi.fn(),
  };
  return { holder, added };
}

/**
 * Returns a model that is already started. The holder's `accessGranted` must be true for this,
 * since `start` otherwise subscribes to nothing and selection mode could not turn on.
 */
function openModel(online: boolean) {
  const { holder, added } = fakeHolder(online);
  const calls: string[] = [];
  const shown: string[] = [];
  const closers: (() => void)[] = [];
  const modes: boolean[] = [];
  const detail: JsonMap[] = [];
  const bus = new EventBus();
  const model = new InspectionListPageModel(holder as unknown as InspectionListBloc, {
    messages: {
      // No timer runs here: the close callback is kept, so a test decides when the message has
      // gone.
      show: (text, _ms, onClosed) => {
        shown.push(text);
        closers.push(onClosed);
      },
      hideCurrent: () => calls.push("hide message"),
    },
    closeSearch: () => calls.push("close search"),
    navigator: {} as never,
    bus,
    openDetail: async (request) => {
      detail.push(request.inspection);
    },
    onListModeChanged: (active) => modes.push(active),
  });
  model.start();
  return { model, holder, added, shown, closers, modes, detail, bus, calls };
}

const openState = (record: JsonMap) => new OpenInspectionState(record, "931001", { items: [] });

// Restored even after a failed test, because later tests wait on real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe("the page model", () => {
  it("offline, an inspection not kept on the device is not opened; repeated taps show one message", async () => {
    const { model, shown, closers, detail } = openModel(false);
    await model.onOpenState(openState({ is_inspection_offlined: 0 }));
    await model.onOpenState(openState({}));
    // The service's own wording, the same in every queue.
    expect(shown).toEqual([
      "You must be online to view this record. Please check the connection and try again.",
    ]);
    // Closing the message clears the model's flag, so the third attempt shows a second message;
    // the one before it was swallowed.
    closers[0]?.();
    await model.onOpenState(openState({}));
    expect(shown).toEqual([ONLINE_TO_VIEW_MESSAGE, ONLINE_TO_VIEW_MESSAGE]);
    expect(detail).toEqual([]);
    expect(MESSAGE_MS).toBe(3000);
  });

  it("an offlined inspection opens without a connection, and the list reloads when it returns", async () => {
    const { model, added, detail } = openModel(false);
    await model.onOpenState(openState({ is_inspection_offlined: true }));
    expect(detail).toHaveLength(1);
    // The reload is added after the detail promise resolves, so it is the last event.
    expect(added.at(-1)).toBeInstanceOf(ReloadListEvent);
  });

  it("a tap opens after 300 ms; in selection mode a tap only changes the choice", () => {
    // Must come before the tap, so that the tap's timeout is made on the fake clock.
    vi.useFakeTimers();
    const { model, holder, modes } = openModel(true);
    const row = { inspection_unique_id: "u1" };
    model.onRowTap(row);
    // At 299 ms nothing has opened; the one further millisecond reaches 300.
    vi.advanceTimersByTime(OPEN_WAIT_MS - 1);
    expect(holder.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(holder.opened).toEqual(["u1"]);

    model.onRowLongPress(row);
    expect(model.inSelectionMode).toBe(true);
    const other = { inspection_unique_id: "u2" };
    model.onRowTap(other);
    // Twice the wait, 600 ms, would expose an opening wrongly scheduled by the selecting tap.
    vi.advanceTimersByTime(OPEN_WAIT_MS * 2);
    expect(holder.opened).toEqual(["u1"]);
    // Back in selection mode keeps the page and ends the selection.
    expect(model.onWillPop()).toBe(false);
    expect(model.inSelectionMode).toBe(false);
    // The long press reports true and the cleared selection reports false; the second back press
    // adds nothing.
    expect(modes).toEqual([true, false]);
    expect(model.onWillPop()).toBe(true);
  });

  it("leaving a record page's task selection ends the queue's selection, else its message and search", async () => {
    const { model, bus, calls } = openModel(true);
    model.onRowLongPress({ inspection_unique_id: "u1" });
    bus.fire(SectionAction.onBackPressedTask);
    await vi.waitFor(() => expect(model.inSelectionMode).toBe(false));
    // The first press only clears the selection: `onWillPop` returns false before it hides a
    // message, so search is not closed either.
    expect(calls).toEqual([]);
    bus.fire(SectionAction.onBackPressedTask);
    await vi.waitFor(() => expect(calls).toEqual(["hide message", "close search"]));
  });

  it("the refresh topics reload or restart the list", async () => {
    const { holder, added, bus } = openModel(true);
    bus.fire("refreshInspectionQueue");
    bus.fire("refreshFilterInspectionQueue");
    bus.fire("refreshWorkOrderQueue");
    // Lets waiting deliveries run before counting, so that a reaction to the work-order topic
    // would be seen too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(added.filter((event) => event instanceof ReloadListEvent)).toHaveLength(1);
    expect(holder.restartForChangedFilter).toHaveBeenCalledTimes(1);
  });

  it("pull to refresh waits for the download the load started instead of starting another", async () => {
    const { model, holder, added } = openModel(true);
    let finish: (value: string) => void = () => undefined;
    // The executor runs at once, so `finish` is the real resolver before the refresh begins.
    holder.pendingDownload = new Promise((resolve) => {
      finish = resolve;
    });
    const refreshed = model.onRefresh();
    await Promise.resolve();
    finish("apiDownloadSuccess");
    await expect(refreshed).resolves.toBe("apiDownloadSuccess");
    expect(holder.downloadFromServer).not.toHaveBeenCalled();
    const flags = added.filter((event) => event instanceof ListLoadingFlagEvent) as ListLoadingFlagEvent[];
    expect(flags.map((event) => event.flag)).toEqual([true, false, false]);
  });
});
