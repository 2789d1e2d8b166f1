// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { importerForTable, UPDATED_DOWNLOAD_TABLES } from "../../data_sync/incremental";
import { UPDATED_DATA_DOWNLOAD_ROUTE } from "../../session/route_names";
import { preloadRootRoute } from "./root_routes";

/** The lists of the updated download that no importer takes. */
function listsWithoutImporter(): string[] {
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
    expect(listsWithoutImporter()).toEqual(["account_location", "account_section", "account_coc_work_flow"]);
    await preloadRootRoute(UPDATED_DATA_DOWNLOAD_ROUTE);
    expect(listsWithoutImporter()).toEqual([]);
  }, 60_000);
});
