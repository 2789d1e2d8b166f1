/*
 * Runs the refreshes of vendors, materials, assets and tasks against a store that refuses one
 * record, and checks what is stored, what is logged and where the next refresh starts. Each module
 * is wrapped in a fixture with the same operations, so one pair of tests covers them all. The
 * shared setup opens a fresh store, points the fixture at it, imports four archived records and
 * only then hands the service its 28. The first test lets the refresh finish; the second stops the
 * store from growing and expects the same start to be asked again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { archiveRowOf } from "../../../../standin/demo/demo_archive_rows";
import { type DemoRow, Sealed, sealed } from "../../../../standin/demo/demo_lists";
import { demoMaterialRecords } from "../../../../standin/demo/demo_materials";
import { demoAssets } from "../../../../standin/demo/demo_records";
import { demoVendorRecords } from "../../../../standin/demo/demo_vendors";
import { dataDownloadLog } from "../../../../standin/routes/data_download";
import { AssetRepository } from "../../../assets/data/asset_repository";
import { openAssetTestEnv } from "../../../assets/data/asset_test_env";
import {
  DocumentStoreManager,
  type JsonMap,
  StoreFailureError,
  type TurnDocuments,
} from "../../../foundation/document_store";
import { TOOL_WRITES } from "../../../foundation/turn";
import { MaterialRepository } from "../../../materials/data/material_repository";
import { openMaterialTestEnv } from "../../../materials/data/material_test_env";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { VendorRepository } from "../../../vendors/data/vendor_repository";
import { openVendorTestEnv } from "../../../vendors/data/vendor_test_env";
import { TaskDownloader } from "../../incremental/task_downloader";
import { startListDownloadHarness } from "../../incremental/testing/list_download_harness";
import {
  BaseTemplateImportRepository,
  type ModuleImportEnvironment,
} from "./base_template_import_repository";

type Row = Record<string, unknown>;

/** One module's refresh over its own test stores and the stand-in. */
interface Fixture {
  /** The module's records as the service keeps them. */
  records(count: number): Row[];
  /** A record as the module archive carries it. */
  archived(record: Row): Row;
  serve(records: Row[]): void;
  /**
   * True even when a single record was refused and left out; a failure of the whole store ends as
   * the module's onFullStore says.
   */
  refresh(): Promise<boolean>;
  /** The "updated_on" of each refresh's first page, in order. */
  starts(): unknown[];
  /** Service id to name of each stored record. */
  stored(): Promise<Map<string, unknown>>;
  /**
   * Holds the refresh's own lines only: the archive import logs to a separate array, so a
   * "refused" line found here was written by a refresh.
   */
  logs(): string[];
  /** The refreshes write to this store from now on. */
  writeTo(documents: TurnDocuments): void;
  dispose(): Promise<void>;
}

interface Module {
  name: string;
  type: string;
  nameKey: string;
  open(): Promise<Fixture>;
  /** What a refresh that meets a store without room does: reject, or answer false. */
  onFullStore: "rejects" | false;
}

/**
 * Ids may be sealed on the service's side and plain in the store, so both are brought to plain
 * strings before they are compared.
 */
const plainOf = (value: unknown) => (value instanceof Sealed ? value.plain : String(value));
const namesOf = (docs: { content: JsonMap }[], nameKey: string) =>
  new Map(docs.map(({ content }) => [String(content.id), content[nameKey]]));

/**
 * Builds the fixture for modules whose test environment has the shape of the vendors' one. The
 * store is held in a variable that the refresh and stored() read when called, so writeTo redirects
 * both at once.
 */
function archiveRecordModule(
  name: string,
  type: string,
  nameKey: string,
  open: typeof openVendorTestEnv,
  records: (count: number) => Row[],
  refresh: (deps: Awaited<ReturnType<typeof openVendorTestEnv>>["deps"]) => Promise<boolean>,
): Module {
  return {
    name,
    type,
    nameKey,
    onFullStore: "rejects",
    async open() {
      const env = await open();
      let documents: DocumentStoreManager = env.documents;
      return {
        records,
        archived: archiveRowOf,
        serve: (rows) => {
          env.area.rows = rows;
        },
        // Spreading the deps and replacing only documents keeps the rest of the environment, while
        // the function hands out whichever store writeTo set last.
        refresh: () => refresh({ ...env.deps, documents: () => documents }),
        starts: () => env.area.requests.filter((page) => page.start === 0).map((page) => page.updated_on),
        stored: async () => namesOf(await documents.documentsOfType(type), nameKey),
        logs: () => env.logs,
        writeTo: (other) => {
          documents = other;
        },
        dispose: () => env.dispose(),
      };
    },
  };
}

const MODULES: Module[] = [
  archiveRecordModule("vendors", "vexa_vendor", "vendor_name", openVendorTestEnv, demoVendorRecords, (deps) =>
    new VendorRepository(deps).downloadUpdatedVendors(),
  ),
  archiveRecordModule(
    "materials",
    "vexa_material",
    "material_name",
    openMaterialTestEnv,
    demoMaterialRecords,
    (deps) => new MaterialRepository(deps).refreshUpdatedMaterials(),
  ),
  {
    name: "assets",
    type: "vexa_asset",
    nameKey: "asset_name",
    onFullStore: "rejects",
    async open() {
      const env = await openAssetTestEnv();
      let documents: DocumentStoreManager = env.documents;
      return {
        records: (count) => demoAssets(count),
        // A deep copy, so that the import and the service never share one record object.
        archived: (record) => structuredClone(record),
        serve: (rows) => {
          // With the generated list set to zero, the service holds just the rows saved below.
          dataDownloadLog(env.standin.ctx).sizes.assets = 0;
          for (const row of rows) env.assets.save(row);
        },
        // A new repository for each refresh picks up the store writeTo set last, and shows that
        // the start is kept outside the repository.
        refresh: () => new AssetRepository({ ...env.deps, documents }).downloadUpdatedAssets(),
        starts: () =>
          env.assets.listRequests
            .map((request) => request.data as Row)
            .filter((page) => page.start === 0)
            .map((page) => page.updated_on),
        stored: async () => namesOf(await documents.documentsOfType("vexa_asset"), "asset_name"),
        logs: () => env.logs,
        writeTo: (other) => {
          documents = other;
        },
        dispose: async () => undefined,
      };
    },
  },
  {
    name: "tasks",
    type: "vexa_task_category_task",
    nameKey: "task_name",
    onFullStore: false,
    async open() {
      const h = await startListDownloadHarness();
      const logs: string[] = [];
      // The task download gets no log function here, so its lines are caught from the console;
      // dispose has to restore it or later tests would lose their output.
      const log = vi.spyOn(console, "log").mockImplementation((line: unknown) => {
        logs.push(String(line));
      });
      return {
        records: (count) =>
          Array.from({ length: count }, (_, i) => ({
            id: sealed(String(8201 + i)),
            task_name: `Check ${i}`,
            task_category_id: sealed(800),
            is_deleted: "0",
            updated_on: `2024-06-${String(1 + (i % 28)).padStart(2, "0")} 08:00:00`,
            assigned_to: [{ id: sealed(9101) }],
          })),
        archived: archiveRowOf,
        serve: (rows) => h.serve("vexa_task_category_task", rows as DemoRow[]),
        refresh: () => new TaskDownloader().download(),
        starts: () =>
          h
            .requestsTo("/vexaTaskCategoryTasks")
            .filter((page) => page.start === 0)
            .map((page) => page.updated_on),
        stored: async () =>
          namesOf(
            await DocumentStoreManager.instance.documentsOfType("vexa_task_category_task"),
            "task_name",
          ),
        logs: () => logs,
        // The task download writes to the app's one store, which the test opens.
        writeTo: () => undefined,
        dispose: async () => log.mockRestore(),
      };
    },
  },
];

/** JSON nested past what the store takes: the store refuses a record that holds it. */
function tooDeep(): unknown {
  let nested: unknown = "deepest";
  // Each pass wraps the value in one more array, giving 1500 levels around the string.
  for (let depth = 0; depth < 1500; depth++) nested = [nested];
  return nested;
}

/** The archive's import of the records, over the app's store, as a full data download makes it. */
async function importArchive(type: string, records: Row[], logs: string[]): Promise<void> {
  // Only these two members exist behind the cast; an import that comes to use another member of
  // the environment needs it added here.
  const env = {
    createDocumentsWithIds: (entries, keepFlags) =>
      DocumentStoreManager.instance.in(TOOL_WRITES).storeDocumentsWithIds(
        entries.map(({ id, content }) => ({ id, content: content as JsonMap })),
        keepFlags,
      ),
    log: (line) => logs.push(line),
  } as Pick<ModuleImportEnvironment, "createDocumentsWithIds" | "log"> as ModuleImportEnvironment;
  await new BaseTemplateImportRepository({ env, isInMyChain: () => 0 }).insertJsonDocuments(
    type,
    records,
    TOOL_WRITES,
  );
}

const idOf = (record: Row) => plainOf(record.id);

let fixture: Fixture | undefined;
afterEach(async () => {
  await fixture?.dispose();
  fixture = undefined;
});

describe.each(MODULES)("the $name refresh after the archive's import refused a record", (module) => {
  /**
   * The archive holds four records and the store refuses the second; the service holds 28 with
   * the second unchanged (still refused) and the third renamed after the import.
   */
  async function arrange() {
    // Assigned to the outer variable first, so afterEach disposes of it even when a later step of
    // the setup throws.
    fixture = await module.open();
    // A store of the test's own, which it can fill up.
    const driver = new NodeSqlDriver();
    // Has to come before the import, which writes through DocumentStoreManager.instance, so that
    // import and refresh meet in one store.
    fixture.writeTo(await DocumentStoreManager.openWith(driver));
    const records = fixture.records(28);
    // Changed before the archive rows are taken, so archive and service both carry the record in
    // the form the store refuses.
    records[1] = { ...records[1], notes: tooDeep() };
    const importLogs: string[] = [];
    const archived = records.slice(0, 4).map((record) => (fixture as Fixture).archived(record));
    await importArchive(module.type, archived, importLogs);
    expect(importLogs).toEqual([expect.stringContaining(` record ${idOf(records[1])} was refused`)]);
    // Replaces the array's entry after the import, which therefore stored the old name; finding
    // the new one later proves that the refresh wrote it.
    records[2] = {
      ...records[2],
      [module.nameKey]: "Renamed on the service",
      updated_on: "2024-07-01 09:00:00",
    };
    fixture.serve(records);
    return { fixture, records, driver };
  }

  it("leaves it out again and names it, stores the rest of its page, the later pages and the renamed one, and asks from the newest next", async () => {
    const { fixture, records } = await arrange();
    // A refused record does not stop the refresh, so it completes and gives up its kept start.
    expect(await fixture.refresh()).toBe(true);
    const refused = idOf(records[1]);
    expect(fixture.logs().filter((line) => line.includes("refused"))).toEqual([
      `${module.type} record ${refused} was refused by the device's store; left out`,
    ]);
    // 27 ids are expected: the first record from the import alone, since its June 1 change lies
    // before the start, and the others from the refresh. The service sends 27 records from that
    // start, more than one page of 25, so a later page is covered too.
    const stored = await fixture.stored();
    expect([...stored.keys()].sort()).toEqual(
      records
        .map(idOf)
        .filter((id) => id !== refused)
        .sort(),
    );
    expect(stored.get(idOf(records[2]))).toBe("Renamed on the service");
    // The first refresh asks from just before the refused record; the retry is not asked again.
    expect(await fixture.refresh()).toBe(true);
    // After the import the newest stored change is June 4, but the refused record changed on June
    // 2 at 08:00:00. The service sends only what changed strictly after the start, so asking from
    // one second earlier includes it. Once that refresh completes, the renamed record's July 1
    // stamp is the newest stored and becomes the next start.
    expect(fixture.starts()).toEqual(["2024-06-02 07:59:59", "2024-07-01 09:00:00"]);
  });

  it("fails on a store without room, and asks from just before the refused record again", async () => {
    const { fixture, records, driver } = await arrange();
    // VACUUM drops the free pages, and the limit is then set to the page count that remains. With
    // no page to reuse and none to add, a write that needs more room fails as a full database.
    await driver.exec("VACUUM");
    const [{ page_count: pages }] = await driver.all("PRAGMA page_count");
    await driver.exec(`PRAGMA max_page_count = ${Number(pages)}`);
    try {
      const answer = fixture.refresh();
      if (module.onFullStore === "rejects") {
        const failure = await answer.catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(StoreFailureError);
        expect((failure as StoreFailureError).full).toBe(true);
      } else {
        // The task download catches the failure and answers false, so the cause can only be seen
        // in its log.
        expect(await answer).toBe(false);
        expect(fixture.logs().join("\n")).toMatch(/database or disk is full/);
      }
      // The record nested too deep is refused on its own, first; none after it is taken for refused.
      expect(fixture.logs().filter((line) => line.includes("refused"))).toEqual([
        expect.stringContaining(` record ${idOf(records[1])} was refused`),
      ]);
    } finally {
      // Lifts the limit even when an expectation above fails; the refresh that follows needs the
      // room to store its records.
      await driver.exec("PRAGMA max_page_count = 1073741823");
    }
    expect(await fixture.refresh()).toBe(true);
    // The failed refresh never reached its last page, so the mark before the refused record stayed
    // and both refreshes ask from the same second.
    expect(fixture.starts()).toEqual(["2024-06-02 07:59:59", "2024-06-02 07:59:59"]);
  });
});
