// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { importerForTable, UPDATED_DOWNLOAD_TABLES } from "../../data_sync/incremental";
import type { CrashReportPort } from "../../platform/crash_reports";
import { UPDATED_DATA_DOWNLOAD_ROUTE } from "../../session/route_names";
import { RootErrorBoundary } from "./root_error_boundary";
import { lazyRoute, preloadRootRoute } from "./root_routes";

/** The lists of the updated download that no importer takes. */
function listsWithoutImporter(): string[] {
  // `importerForTable` throws for a table that has no importer, so the throw itself is the answer
  // here.
  return UPDATED_DOWNLOAD_TABLES.filter((table) => {
    try {
      importerForTable(table);
      return false;
    } catch {
      return true;
    }
  });
}

describe("the root routes' loading", () => {
  it("gives the updated download the places' and approval chains' lists before its screen can start", async () => {
    // These three lists have no importer until the route's code is loaded. Loading that route
    // earlier in this file would make this first check fail, because the importers stay
    // registered.
    expect(listsWithoutImporter()).toEqual(["account_location", "account_section", "account_coc_work_flow"]);
    await preloadRootRoute(UPDATED_DATA_DOWNLOAD_ROUTE);
    expect(listsWithoutImporter()).toEqual([]);
  }, 60_000);
});

describe("a root route whose code did not arrive", () => {
  it("loads it again on TRY AGAIN and shows the screen", async () => {
    // `recordError` has to return a promise, because `handleRootError` chains a `catch` on it.
    const crashReports = { recordError: async () => undefined } as unknown as CrashReportPort;
    let calls = 0;
    const route = lazyRoute("Dashboard", async () => {
      calls += 1;
      // Only the first load fails, so the retry can succeed.
      if (calls === 1) throw new Error("Failed to fetch dynamically imported module");
      return () => <p>Home</p>;
    });
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      render(<RootErrorBoundary crashReports={crashReports}>{route.build()}</RootErrorBoundary>);
      // The load rejects asynchronously, so the button has to be waited for.
      fireEvent.click(await screen.findByText("TRY AGAIN"));
      expect(await screen.findByText("Home")).toBeTruthy();
      // Two calls show that the failed load was not kept and that the retry loaded the code just
      // once.
      expect(calls).toBe(2);
    } finally {
      quiet.mockRestore();
      cleanup();
    }
  });
});
