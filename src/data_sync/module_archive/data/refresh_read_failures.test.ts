// A read of the store that fails while a refreshed record is stored is a failure of the store, not
// of that record: the refresh ends, and the next one asks from the same point and stores it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoMaterialRecords } from "../../../../standin/demo/demo_materials";
import { demoVendorRecords } from "../../../../standin/demo/demo_vendors";
import { dataDownloadLog } from "../../../../standin/routes/data_download";
import { openAssetTestEnv } from "../../../assets/data/asset_test_env";
import type { DocumentStoreManager, Query } from "../../../foundation/document_store";
import { PrefKey } from "../../../foundation/preferences";
import { MaterialRepository } from "../../../materials/data/material_repository";
import { openMaterialTestEnv } from "../../../materials/data/material_test_env";
import { SqlDriverClosedError } from "../../../platform/sql/sql_driver_port";
import { VendorRepository } from "../../../vendors/data/vendor_repository";
import { openVendorTestEnv } from "../../../vendors/data/vendor_test_env";
import { noteRefusedArchiveRecords } from "./archive_refused_records";

interface ModuleBed {
  documents: DocumentStoreManager;
  /** The plain service ids of the records the service sends, in order. */
  ids: string[];
  /** Answers the refresh's outcome; a refresh that fails answers "failed". */
  refresh(): Promise<boolean | "failed">;
  /** The "updated_on" of every first page asked for. */
  firstPageStarts(): unknown[];
  storedIds(): Promise<string[]>;
  dispose(): Promise<void>;
}

const settled = (run: Promise<boolean>) => run.catch(() => "failed" as const);

const storedIdsOf = async (documents: DocumentStoreManager, type: string) =>
  (await documents.documentsOfType(type)).map(({ content }) => String(content.id)).sort();

type Area = { requests: { start?: unknown; updated_on?: unknown }[] };
const firstStarts = (area: Area) =>
  area.requests.filter((request) => request.start === 0).map((request) => request.updated_on);

const MODULES: [string, string, () => Promise<ModuleBed>][] = [
  [
    "assets",
    "vexa_asset",
    async () => {
      const env = await openAssetTestEnv();
      dataDownloadLog(env.standin.ctx).sizes.assets = 5;
      return {
        documents: env.documents,
        ids: ["5001", "5002", "5003", "5004", "5005"],
        refresh: () => settled(env.repository.downloadUpdatedAssets()),
        firstPageStarts: () =>
          env.assets.listRequests
            .map((request) => request.data as { start?: unknown; updated_on?: unknown })
            .filter((data) => data.start === 0)
            .map((data) => data.updated_on),
        storedIds: () => storedIdsOf(env.documents, "vexa_asset"),
        dispose: async () => undefined,
      };
    },
  ],
  [
    "materials",
    "vexa_material",
    async () => {
      const env = await openMaterialTestEnv();
      env.area.rows = demoMaterialRecords(5);
      const repository = new MaterialRepository(env.deps);
      return {
        documents: env.documents,
        ids: ["6001", "6002", "6003", "6004", "6005"],
        refresh: () => settled(repository.refreshUpdatedMaterials()),
        firstPageStarts: () => firstStarts(env.area),
        storedIds: () => storedIdsOf(env.documents, "vexa_material"),
        dispose: () => env.dispose(),
      };
    },
  ],
  [
    "vendors",
    "vexa_vendor",
    async () => {
      const env = await openVendorTestEnv();
      env.area.rows = demoVendorRecords(5);
      const repository = new VendorRepository(env.deps);
      return {
        documents: env.documents,
        ids: ["7001", "7002", "7003", "7004", "7005"],
        refresh: () => settled(repository.downloadUpdatedVendors()),
        firstPageStarts: () => firstStarts(env.area),
        storedIds: () => storedIdsOf(env.documents, "vexa_vendor"),
        dispose: () => env.dispose(),
      };
    },
  ],
];

// What the drivers throw when a read fails for the whole store.
const READ_FAILURES: [string, () => Error][] = [
  ["an I/O error", () => Object.assign(new Error("disk I/O error"), { code: "SQLITE_IOERR" })],
  ["a locked database", () => Object.assign(new Error("database is locked"), { code: "SQLITE_BUSY" })],
  ["a closed connection", () => new SqlDriverClosedError()],
  ["a closed connection (Node)", () => new TypeError("The database connection is not open")],
];

const CASES = MODULES.flatMap(([module, type, open]) =>
  READ_FAILURES.map(([failure, error]) => ({ module, type, open, failure, error })),
);

const MARK = "2024-01-01 00:00:00";

let bed: ModuleBed | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await bed?.dispose();
  bed = null;
});

describe("a refresh whose read of the store fails on a record", () => {
  it.each(CASES)(
    "$module, $failure: ends the refresh, keeps its start and retry mark, and the next one stores the record",
    async ({ type, open, error }) => {
      bed = await open();
      const { documents, ids } = bed;
      // An earlier import left a record out: this refresh and the next ask from before it.
      noteRefusedArchiveRecords(type, MARK);
      const runQuery = documents.runQuery.bind(documents);
      let failed = false;
      // The read that looks the second record up by its service id fails, once.
      vi.spyOn(documents, "runQuery").mockImplementation(async (query: Query) => {
        if (!failed && JSON.stringify(query.description).includes(JSON.stringify(ids[1]))) {
          failed = true;
          throw error();
        }
        return runQuery(query);
      });

      expect(await bed.refresh()).not.toBe(true);
      expect(failed).toBe(true);
      // Nothing after the failed record is stored, so nothing moves the next start past it.
      expect(await bed.storedIds()).toEqual([ids[0]]);
      expect(PrefKey.of(`archiveRefusedRetrySince_${type}`).textValue()).toBe(MARK);

      expect(await bed.refresh()).toBe(true);
      expect(await bed.storedIds()).toEqual([...ids].sort());
      // The first refresh asked from none (the store held no record yet), the second from the mark.
      expect(bed.firstPageStarts().at(-1)).toBe(MARK);
    },
  );
});
