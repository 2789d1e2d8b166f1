// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appEventBus, NetworkStatus } from "../../../foundation/connectivity";
import type { StatisticsMap } from "../../../records/statistics/data/statistics_documents";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { MyItemsBloc } from "../bloc/my_items_bloc";
import { HomeDashboard } from "./home_dashboard";

setupKitTests();
afterEach(() => cleanup());

/**
 * A real bloc over in-memory statistics. The same workOrders function answers for the stored
 * counts and for the service's, so a test controls both with one argument.
 */
function blocWith(options: { online: boolean; workOrders: () => Promise<StatisticsMap> }) {
  return new MyItemsBloc({
    permissions: ["WO_VIEW"],
    connectivity: { hasInternet: async () => options.online },
    workOrderStats: {
      getLocalWorkOrderStats: options.workOrders,
      getLocalMyItemStats: async () => ({ myWorkOrders: 3 }),
      refreshWorkOrderStats: options.workOrders,
      refreshMyItemStats: async () => ({ myWorkOrders: 3 }),
    },
    pmStats: { getStoredPMStats: async () => ({}), getPMStats: async () => ({}) },
    // Without this the bloc would fall back to console.log when the failed-load test makes it
    // report an error.
    log: () => undefined,
  });
}

/**
 * Names handed to onOpenTab are collected in `opened`; a test that checks them passes its own
 * array.
 */
function renderDashboard(bloc: MyItemsBloc, opened: string[] = []) {
  render(
    <BlocProviderWidget bloc={bloc}>
      <HomeDashboard onOpenTab={(name) => opened.push(name)} />
    </BlocProviderWidget>,
  );
}

/**
 * Throws while the tile is not there yet, which is what lets waitFor keep retrying until the
 * counts have loaded.
 */
const countOf = (id: string) =>
  screen.getByTestId(`status-tile-${id}`).querySelector('[data-testid="status-tile-count"]')?.textContent;

describe("the home dashboard", () => {
  it("offline: the stored counts under a banner that its close button and a CONNECTED event hide", async () => {
    renderDashboard(blocWith({ online: false, workOrders: async () => ({ pending: 4 }) }));
    await waitFor(() => expect(countOf("pending")).toBe("4"));
    // "submitted" is not among the stored counts, yet its tile is drawn with 0.
    expect(countOf("submitted")).toBe("0");
    expect(countOf("myWorkOrders")).toBe("3");
    fireEvent.click(screen.getByTestId("offline-banner-close"));
    expect(screen.queryByTestId("offline-banner")).toBeNull();
    // A new network event cancels the earlier close, so the banner returns. The zero timeout
    // leaves a turn inside act for the event's state updates to be applied.
    await act(async () => {
      appEventBus.fire(NetworkStatus.DISCONNECTED);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId("offline-banner").textContent).toContain("No Internet Connection");
    await act(async () => {
      // The bloc's own isOnline is still false at this point; the banner goes because the event's
      // status takes precedence over it.
      appEventBus.fire(NetworkStatus.CONNECTED);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId("offline-banner")).toBeNull();
  });

  it("a count's tile holds its title and then its count, and nothing else", async () => {
    renderDashboard(blocWith({ online: false, workOrders: async () => ({ pending: 4, started: 0 }) }));
    await waitFor(() => expect(countOf("pending")).toBe("4"));
    // Reads all direct children of the tile, so an added element would lengthen the array and fail
    // the comparison.
    const parts = (id: string) =>
      [...screen.getByTestId(`status-tile-${id}`).children].map((part) => part.textContent);
    expect([parts("pending"), parts("started"), parts("myWorkOrders")]).toEqual([
      ["Pending", "4"],
      ["Started", "0"],
      ["Work Order", "3"],
    ]);
  });

  it("a title tap hands the section's queue to the frame", async () => {
    const opened: string[] = [];
    renderDashboard(blocWith({ online: false, workOrders: async () => ({ pending: 1 }) }), opened);
    await waitFor(() => screen.getByText("My Items"));
    fireEvent.click(screen.getByText("My Items"));
    fireEvent.click(screen.getByText("Work Orders"));
    // The work order section passes its queue name rather than its visible title; for "My Items"
    // the two are the same.
    expect(opened).toEqual(["My Items", "WorkOrderQueue"]);
  });

  it("a failed load ends with a message and Retry, which loads again", async () => {
    let calls = 0;
    const workOrders = async () => {
      calls += 1;
      // Offline, the first call is the stored work order read in showLocalStats(). Its rejection
      // fails the whole group of reads, so no section is set and the load ends in the failed
      // state. Retry goes through refresh(), and the later calls return 9.
      if (calls === 1) throw new Error("store closed");
      return { pending: 9 };
    };
    renderDashboard(blocWith({ online: false, workOrders }));
    const failure = await screen.findByTestId("stats-failed");
    expect(failure.textContent).toContain("Error occurred while fetching stat's");
    // The failure must replace the spinner, not appear beside it.
    expect(screen.queryByTestId("progress-indicator")).toBeNull();
    fireEvent.click(screen.getByText("Retry"));
    await waitFor(() => expect(countOf("pending")).toBe("9"));
    expect(screen.queryByTestId("stats-failed")).toBeNull();
  });
});
