import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sealed } from "../../../standin/demo/demo_lists";
import { registerModuleListImporters } from "../../app/module_list_importers";
import { DocumentStoreManager } from "../../foundation/document_store";
import { AssetFormBuilderImporter, WorkOrderFormBuilderImporter } from "./form_builder_importer";
import { importerForTable, listImporters } from "./importer_for_table";
import { type ListDownloadHarness, startListDownloadHarness } from "./testing/list_download_harness";
import { UPDATED_DOWNLOAD_TABLES } from "./updated_download_tables";

let h: ListDownloadHarness;
// As the updated download's route does before its screen starts.
beforeAll(registerModuleListImporters);
beforeEach(async () => {
  h = await startListDownloadHarness();
});

describe("importerForTable", () => {
  it("makes a new importer for every list of the updated download, and refuses any other name", () => {
    for (const table of UPDATED_DOWNLOAD_TABLES) expect(importerForTable(table).templateKey).toBe(table);
    // Two lookups of one name must give separate objects: `progressStream` completes when its
    // download ends, so a shared importer could not report a second run.
    expect(importerForTable("account_priority")).not.toBe(importerForTable("account_priority"));
    expect(() => importerForTable("account_unknown")).toThrow("Must provide repository object");
    // `importerForTable` takes the first entry with the name, and this subsystem's own entries
    // come before the modules' ones, so a name in both groups would hide the module's importer.
    const entries = listImporters();
    expect(new Set(entries.map((e) => e.tableName)).size).toBe(entries.length);
  });

  it("brings every list of the demo account up to date from the stand-in, twice without failing", async () => {
    const progress = new Map<string, number[]>();
    for (const table of UPDATED_DOWNLOAD_TABLES) {
      const downloader = importerForTable(table);
      // The subscription comes before the run so that the reports made while it goes on are
      // collected.
      downloader.progressStream.subscribe((report) =>
        progress.set(table, [...(progress.get(table) ?? []), report[table]]),
      );
      // The table name stands beside the answer so that a failed comparison tells which list
      // broke.
      expect([table, await downloader.downloadUpdates()]).toEqual([table, true]);
    }
    for (const table of UPDATED_DOWNLOAD_TABLES) expect(progress.get(table)?.at(-1)).toBe(100);

    const [priorities] = await h.sql.all("SELECT COUNT(*) AS n FROM account_priority");
    expect(Number(priorities.n)).toBe(7);
    const [links] = await h.sql.all("SELECT COUNT(*) AS n FROM account_location_section_linking");
    expect(Number(links.n)).toBeGreaterThan(0);
    expect(await h.documents.findDocumentMap("account_work_order_form_builder-901")).toMatchObject({
      form_layout_name: "Work Order",
      is_primary: true,
    });

    // Nothing changed since: every list answers at once with "nothing new".
    h.lists.requests.length = 0;
    for (const table of UPDATED_DOWNLOAD_TABLES)
      expect(await importerForTable(table).downloadUpdates()).toBe(true);
    // One request per list: a list that went on to a second page would push the count above the
    // number of tables.
    expect(h.lists.requests).toHaveLength(UPDATED_DOWNLOAD_TABLES.length);
    expect(h.resumePoints()).toEqual({});
  });
});

describe("form-layout importers", () => {
  it("ask by form type and keep each layout under its plain id", async () => {
    await new WorkOrderFormBuilderImporter().downloadUpdates();
    expect(h.requestsTo("/VexaFormLayout")[0]).toMatchObject({ formType: "work-order", updated_on: null });
    const stored = await DocumentStoreManager.instance.getDocumentMap("account_work_order_form_builder-901");
    expect(stored).toMatchObject({ id: "901", documentType: "account_work_order_form_builder" });
    expect(stored).not.toHaveProperty("_id");
  });

  it("store nothing of a page in which one layout has no id", async () => {
    h.serve("account_asset_form_builder", [
      { id: sealed("911"), form_layout_name: "A", updated_on: "2025-01-01 00:00:00" },
      { form_layout_name: "B", updated_on: "2025-01-01 00:00:01" },
    ]);
    expect(await new AssetFormBuilderImporter().downloadUpdates()).toBe(false);
    expect(await DocumentStoreManager.instance.findDocumentMap("account_asset_form_builder-911")).toBeNull();
  });

  it("fail the list when the store refuses a layout, and ask for it again next time", async () => {
    let nested: unknown = "deepest";
    // Wraps the text in 1,100 nested arrays, a depth the store refuses, while layout 911 on the
    // same page is an ordinary one.
    for (let depth = 0; depth < 1100; depth++) nested = [nested];
    h.serve("account_asset_form_builder", [
      { id: sealed("911"), form_layout_name: "A", updated_on: "2025-01-01 00:00:00" },
      { id: sealed("912"), form_layout_name: "Deep", sections: nested, updated_on: "2025-01-01 00:00:01" },
    ]);
    expect(await new AssetFormBuilderImporter().downloadUpdates()).toBe(false);
    expect(await DocumentStoreManager.instance.findDocumentMap("account_asset_form_builder-912")).toBeNull();
    // The next download starts before the refused layout, so it is asked for again.
    h.lists.requests.length = 0;
    await new AssetFormBuilderImporter().downloadUpdates();
    // Dates in this form sort as texts in time order, so a start of 00:00:00 passes and 00:00:01
    // does not. A null start would become "null", which sorts after "2025", and fail as well.
    expect(String(h.requestsTo("/VexaFormLayout")[0].updated_on) < "2025-01-01 00:00:01").toBe(true);
  });
});
