/*
 * Drives the list bloc through its whole life on a private event bus and records each state it
 * emits in one array. The steps build on each other: first load, requested load, bus topic,
 * reload, close. Later checks count states from earlier steps, so their order matters.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type BaseState,
  ListLoadingState,
  ListState,
  LoadListEvent,
  ReloadListEvent,
} from "../../foundation/bloc";
import { EventBus } from "../../foundation/connectivity";
import { QueueRefreshListBloc } from "./queue_refresh_list_bloc";

describe("the fixed rows of the support page", () => {
  it("shows three fresh rows on a list load, again on every work-order change, and nothing once closed", async () => {
    const bus = new EventBus();
    const bloc = new QueueRefreshListBloc(bus);
    const states: BaseState[] = [];
    bloc.state$.subscribe((state) => states.push(state));
    // Its automatic first load shows nothing: the page's list load does.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await bloc.whenIdle();
    expect(states.map((s) => s.constructor.name)).toEqual(["LoadingState"]);
    bloc.add(new LoadListEvent());
    await vi.waitUntil(() => bloc.state instanceof ListState);
    const rows = (bloc.state as ListState).items as { elementId: string; isSelected: boolean }[];
    expect(rows.map((row) => [row.elementId, row.isSelected])).toEqual([
      ["11", false],
      ["12", false],
      ["13", false],
    ]);
    // Marks a row of the current list, so the next list can only show it unselected if the rows
    // were built anew.
    rows[0].isSelected = true;
    bus.fire("refreshWorkOrderQueue");
    // The bloc already holds a ListState here, so waiting on the type alone would return before
    // the second load ran.
    await vi.waitUntil(() => states.filter((s) => s instanceof ListState).length === 2);
    expect(((bloc.state as ListState).items[0] as { isSelected: boolean }).isSelected).toBe(false);
    // A reload answers the rows with no loading state in between.
    const before = states.length;
    bloc.add(new ReloadListEvent());
    await bloc.whenIdle();
    expect(states.slice(before).map((s) => s.constructor.name)).toEqual(["ListState"]);
    await bloc.close();
    const count = states.length;
    bus.fire("refreshWorkOrderQueue");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states.length).toBe(count);
    // One from the requested load and one from the topic fired before closing.
    expect(states.filter((s) => s instanceof ListLoadingState).length).toBe(2);
  });
});
