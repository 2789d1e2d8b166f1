// A refresh that stops before its last page is stored (a failed read of the store, a later page
// with no answer, a sign-out) must not move the next refresh's start past a record it did not
// store: records that one change at the service touched share one stamp, and the service sends
// only what changed strictly after the start.
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DemoRow, Sealed } from "../../../../standin/demo/demo_lists";
import { demoMaterialRecords } from "../../../../standin/demo/demo_materials";
import { demoAssets } from "../../../../standin/demo/demo_records";
import { demoVendorRecords } from "../../../../standin/demo/demo_vendors";
import { dataDownloadLog } from "../../../../standin/routes/data_download";
import { type ApiRequest, ApiResult, ApiService } from "../../../api_handler/core";
import { AssetRepository } from "../../../assets/data/asset_repository";
import { openAssetTestEnv } from "../../../assets/data/asset_test_env";
import { DocumentStoreManager, type Query, type TurnDocuments } from "../../../foundation/document_store";
import { PrefKey } from "../../../foundation/preferences";
import { endSignedInTurn, TOOL_WRITES } from "../../../foundation/turn";
import { MaterialRepository } from "../../../materials/data/material_repository";
import { openMaterialTestEnv } from "../../../materials/data/material_test_env";
import { SqlDriverClosedError } from "../../../platform/sql/sql_driver_port";
import { VendorRepository } from "../../../vendors/data/vendor_repository";
import { openVendorTestEnv } from "../../../vendors/data/vendor_test_env";
import { TaskCategoryDownloader } from "../../incremental/task_category_downloader";
import { TASK_DOCUMENT_TYPE, TaskDownloader } from "../../incremental/task_downloader";
import {
  type ListDownloadHarness,
  startListDownloadHarness,
} from "../../incremental/testing/list_download_harness";
import { categoryRows, taskRows } from "../../incremental/testing/task_rows";
import { noteRefusedArchiveRecords } from "./archive_refused_records";

type Api = { execute(request: ApiRequest): Promise<ApiResult> };

interface ModuleBed {
  documents: TurnDocuments;
  /**
   * The service holds the module's first `count` demo records, every one changed at `stamp` when
   * given (one bulk change); answers their plain ids in the service's order.
   */
  serve(count: number, stamp?: string): string[];
  /** Answers the refresh's outcome, its requests going through `through`; one that fails answers "failed". */
  refresh(through?: (service: Api) => Api): Promise<boolean | "failed">;
  /** The "updated_on" of every first page asked for. */
  firstPageStarts(): unknown[];
  /** Service id to "updated_on" of each stored record. */
  stored(): Promise<Map<string, unknown>>;
  /** The refresh stores a page in one write, so a failure stores nothing of it. */
  pageInOneWrite?: boolean;
  dispose(): Promise<void>;
}

const settled = (run: Promise<boolean>) => run.catch(() => "failed" as const);
const plainOf = (value: unknown) => (value instanceof Sealed ? value.plain : String(value));
const asIs = (service: Api) => service;

const storedOf = async (documents: TurnDocuments, type: string) =>
  new Map(
    (await documents.documentsOfType(type)).map(({ content }) => [String(content.id), content.updated_on]),
  );

type Area = { requests: { start?: unknown; updated_on?: unknown }[] };
const firstStarts = (area: Area) =>
  area.requests.filter((request) => request.start === 0).map((request) => request.updated_on);

const changedAt = <R extends DemoRow>(rows: R[], stamp: string | undefined): R[] =>
  stamp === undefined ? rows : rows.map((row) => ({ ...row, updated_on: stamp }));

/** The demo records' change times: a day apart in June, the newest on June 28. */
const demoChangedAt = (rows: DemoRow[], stamp: string | undefined): DemoRow[] =>
  changedAt(
    rows.map((row, i) => ({
      ...row,
      updated_on: `2024-06-${String(1 + (i % 28)).padStart(2, "0")} 08:00:00`,
    })),
    stamp,
  );

/** The task lists ask the shared service; `through` stands in front of it for one refresh. */
async function throughShared(through: (service: Api) => Api, run: () => Promise<boolean>) {
  const service = ApiService.instance;
  const execute = service.execute.bind(service);
  const api = through({ execute });
  const spy = vi.spyOn(service, "execute").mockImplementation((request) => api.execute(request));
  try {
    return await settled(run());
  } finally {
    spy.mockRestore();
  }
}

/** A task list of the stand-in's account lists, served from `key`. */
function taskListBed(
  key: "vexa_task_category" | typeof TASK_DOCUMENT_TYPE,
  rowsOf: (count: number) => DemoRow[],
  download: () => Promise<boolean>,
  stored: (h: ListDownloadHarness) => Promise<Map<string, unknown>>,
): () => Promise<ModuleBed> {
  const path = key === TASK_DOCUMENT_TYPE ? "/vexaTaskCategoryTasks" : "/vexaTaskCategory";
  return async () => {
    const h = await startListDownloadHarness();
    return {
      documents: h.documents,
      serve: (count, stamp) => {
        const rows = demoChangedAt(rowsOf(count), stamp);
        h.serve(key, rows);
        return rows.map((row) => plainOf(row.id));
      },
      refresh: (through = asIs) => throughShared(through, download),
      firstPageStarts: () => firstStarts({ requests: h.requestsTo(path) }),
      stored: () => stored(h),
      dispose: async () => undefined,
    };
  };
}

const MODULES: [string, string, () => Promise<ModuleBed>][] = [
  [
    "assets",
    "vexa_asset",
    async () => {
      const env = await openAssetTestEnv();
      dataDownloadLog(env.standin.ctx).sizes.assets = 0;
      return {
        documents: env.documents,
        serve: (count, stamp) => {
          const rows = changedAt(demoAssets(count), stamp);
          for (const row of rows) env.assets.save(row);
          return rows.map((row) => String(row.id));
        },
        refresh: (through = asIs) =>
          settled(new AssetRepository({ ...env.deps, api: through(env.deps.api) }).downloadUpdatedAssets()),
        firstPageStarts: () =>
          env.assets.listRequests
            .map((request) => request.data as { start?: unknown; updated_on?: unknown })
            .filter((data) => data.start === 0)
            .map((data) => data.updated_on),
        stored: () => storedOf(env.documents, "vexa_asset"),
        pageInOneWrite: true,
        dispose: async () => undefined,
      };
    },
  ],
  [
    "materials",
    "vexa_material",
    async () => {
      const env = await openMaterialTestEnv();
      return {
        documents: env.documents,
        serve: (count, stamp) => {
          env.area.rows = changedAt(demoMaterialRecords(count), stamp);
          return env.area.rows.map((row) => plainOf(row.id));
        },
        refresh: (through = asIs) =>
          settled(
            new MaterialRepository({ ...env.deps, api: through(env.deps.api) }).refreshUpdatedMaterials(),
          ),
        firstPageStarts: () => firstStarts(env.area),
        stored: () => storedOf(env.documents, "vexa_material"),
        dispose: () => env.dispose(),
      };
    },
  ],
  [
    "vendors",
    "vexa_vendor",
    async () => {
      const env = await openVendorTestEnv();
      return {
        documents: env.documents,
        serve: (count, stamp) => {
          env.area.rows = changedAt(demoVendorRecords(count), stamp);
          return env.area.rows.map((row) => plainOf(row.id));
        },
        refresh: (through = asIs) =>
          settled(new VendorRepository({ ...env.deps, api: through(env.deps.api) }).downloadUpdatedVendors()),
        firstPageStarts: () => firstStarts(env.area),
        stored: () => storedOf(env.documents, "vexa_vendor"),
        dispose: () => env.dispose(),
      };
    },
  ],
  [
    "tasks",
    TASK_DOCUMENT_TYPE,
    taskListBed(
      TASK_DOCUMENT_TYPE,
      taskRows,
      () => new TaskDownloader().download(),
      (h) => storedOf(h.documents, TASK_DOCUMENT_TYPE),
    ),
  ],
];

// Task categories are rows of the relational store, with no read of their own per record.
const LISTS: typeof MODULES = [
  ...MODULES,
  [
    "task categories",
    "vexa_task_category",
    taskListBed(
      "vexa_task_category",
      categoryRows,
      () => new TaskCategoryDownloader().download(),
      async (h) =>
        new Map(
          (await h.sql.all("SELECT id, updated_on FROM vexa_task_category")).map((row) => [
            String(row.id),
            row.updated_on,
          ]),
        ),
    ),
  ],
];

// What the drivers throw when a read fails for the whole store.
const READ_FAILURES: [string, () => Error][] = [
  ["an I/O error", () => Object.assign(new Error("disk I/O error"), { code: "SQLITE_IOERR" })],
  ["a locked database", () => Object.assign(new Error("database is locked"), { code: "SQLITE_BUSY" })],
  ["a closed connection", () => new SqlDriverClosedError()],
  ["a closed connection (Node)", () => new TypeError("The database connection is not open")],
];

const MARK = "2024-01-01 00:00:00";
const BULK = "2024-07-01 09:00:00";

/** No retry mark; one change at the service touched every record within one second. */
const SHARED_STAMP = { stamp: BULK, retryMark: false };
/** An earlier import left a record out, so this refresh and the next ask from before it. */
const RETRY_MARK = { stamp: undefined, retryMark: true };

const READ_CASES = [
  ...MODULES.flatMap(([module, type, open]) =>
    READ_FAILURES.map(([failure, error]) => ({ module, type, open, failure, error, ...RETRY_MARK })),
  ),
  ...MODULES.map(([module, type, open]) => ({
    module,
    type,
    open,
    failure: "an I/O error, no retry mark, one stamp for all",
    error: READ_FAILURES[0][1],
    ...SHARED_STAMP,
  })),
];

let bed: ModuleBed | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await bed?.dispose();
  bed = null;
});

describe("a refresh whose read of the store fails on a record", () => {
  it.each(READ_CASES)(
    "$module, $failure: ends the refresh, keeps its start and retry mark, and the next one stores the record",
    async ({ type, open, error, stamp, retryMark }) => {
      bed = await open();
      const ids = bed.serve(5, stamp);
      if (retryMark) noteRefusedArchiveRecords(type, MARK, TOOL_WRITES);
      const runQuery = DocumentStoreManager.prototype.runQuery;
      let failed = false;
      // The read that looks the second record up by its service id fails, once, through whichever
      // handle on the store the refresh reads with (its run's own, say).
      vi.spyOn(DocumentStoreManager.prototype, "runQuery").mockImplementation(async function (
        this: DocumentStoreManager,
        query: Query,
      ) {
        if (!failed && JSON.stringify(query.description).includes(JSON.stringify(ids[1]))) {
          failed = true;
          throw error();
        }
        return runQuery.call(this, query);
      });

      expect(await bed.refresh()).not.toBe(true);
      expect(failed).toBe(true);
      // Nothing after the failed record is stored.
      expect([...(await bed.stored()).keys()]).toEqual(bed.pageInOneWrite ? [] : [ids[0]]);
      expect(PrefKey.of(`archiveRefusedRetrySince_${type}`).textValue()).toBe(retryMark ? MARK : undefined);

      expect(await bed.refresh()).toBe(true);
      expect([...(await bed.stored()).keys()].sort()).toEqual([...ids].sort());
      // The store held no record, so the first asked for everything, and so does the next.
      expect(bed.firstPageStarts()).toEqual([null, null]);
    },
  );
});

/** Answers a refresh's second page as `answer` does; every other request goes to the service. */
function atPage(start: number, answer: (service: Api, request: ApiRequest) => Promise<ApiResult>) {
  return (service: Api): Api => ({
    execute: (request) => {
      const data = JSON.parse(new URL(request.url).searchParams.get("data") ?? "{}") as { start?: unknown };
      return data.start === start ? answer(service, request) : service.execute(request);
    },
  });
}
const atSecondPage = (answer: (service: Api, request: ApiRequest) => Promise<ApiResult>) =>
  atPage(25, answer);
const noAnswer = async () => new ApiResult({ statusCode: 504 });

const STOPS: [string, ReturnType<typeof atSecondPage>][] = [
  ["a second page with no answer", atSecondPage(noAnswer)],
  [
    "a sign-out while the second page is asked for",
    atSecondPage((service, request) => {
      endSignedInTurn();
      return service.execute(request);
    }),
  ],
];

const STOP_CASES = LISTS.flatMap(([module, , open]) =>
  STOPS.map(([stop, through]) => ({ module, open, stop, through })),
);

describe("a refresh that stops after its first page of a bulk change", () => {
  it.each(STOP_CASES)(
    "$module, $stop: the next refresh asks from where it did and stores the rest; one that completes asks from the newest",
    async ({ open, through }) => {
      bed = await open();
      // 30 records with their own change times, all stored; the newest changed on June 28.
      const ids = bed.serve(30);
      expect(await bed.refresh()).toBe(true);
      expect((await bed.stored()).size).toBe(30);
      const newest = "2024-06-28 08:00:00";

      // One change at the service touched all 30 within one second.
      bed.serve(30, BULK);
      await bed.refresh(through);
      const changed = [...(await bed.stored()).values()].filter((updatedOn) => updatedOn === BULK);
      expect(changed).toHaveLength(25);

      expect(await bed.refresh()).toBe(true);
      expect([...(await bed.stored()).entries()].sort()).toEqual(ids.map((id) => [id, BULK]).sort());

      expect(await bed.refresh()).toBe(true);
      expect(bed.firstPageStarts()).toEqual([null, newest, newest, BULK]);
    },
  );
});

// The kept start asks the rest of a stopped refresh next time, so only the first page's answer counts.
describe("a refresh whose page gets no answer", () => {
  it.each(
    LISTS.flatMap(([module, , open]) => [
      { module, open, page: "first", start: 0, answer: false, stored: 0 },
      { module, open, page: "second", start: 25, answer: true, stored: 25 },
    ]),
  )(
    "$module, the $page page: answers $answer, with $stored records stored",
    async ({ open, start, answer, stored }) => {
      bed = await open();
      bed.serve(30);
      expect(await bed.refresh(atPage(start, noAnswer))).toBe(answer);
      expect((await bed.stored()).size).toBe(stored);
    },
  );
});
