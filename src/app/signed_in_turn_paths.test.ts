// Every kind of background work of every module, held at the service's reply while its user signs
// out and a second user signs in: the second user's own run runs, and the first user's run, let
// go, writes nothing (no record, no mark, no flag). An upload's reply is the one exception: it
// lands on the record it sent while the same user is back, and never after another user's purge;
// a refusal in it is told to that same user only. The session then holds the second user's teams.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DEMO_ACCOUNT,
  type DemoUser,
  demoTeamIdsOfUser,
  demoUserByName,
} from "../../standin/demo/demo_account";
import { demoInspectionRecord, FIRST_INSPECTION_ID } from "../../standin/demo/demo_inspections";
import { demoMaterialRecords } from "../../standin/demo/demo_materials";
import { FIRST_PM_ID } from "../../standin/demo/demo_pms";
import { demoVendors } from "../../standin/demo/demo_records";
import { mediaUploads } from "../../standin/routes/media_upload";
import { downloadDemoLists } from "../account_lists/sources/demo_lists.fixture";
import { ApiClient, type ApiRequest } from "../api_handler/core";
import { AssetRepository } from "../assets/data/asset_repository";
import { assetSyncPort } from "../assets/data/asset_sync_port";
import { localAsset, openAssetTestEnv } from "../assets/data/asset_test_env";
import { ASSET_UPDATE_PATH } from "../assets/data/asset_upload";
import type { DownloadTestBed } from "../data_sync/download/data_download.fixture";
import { DataDownloadRepository } from "../data_sync/download/data_download_repository";
import { ACCOUNT_ZIP_PATH } from "../data_sync/download/data_download_urls";
import { CallBackForTemplate, ExecutionStep } from "../data_sync/download/execution_step";
import { importerForTable } from "../data_sync/incremental/importer_for_table";
import { TaskCategoryDownloader } from "../data_sync/incremental/task_category_downloader";
import { TaskDownloader } from "../data_sync/incremental/task_downloader";
import { buildDownloadSteps } from "../data_sync/initial_download/bloc/build_download_steps";
import { downloadAndImportModuleZip, type ModuleArchiveResult } from "../data_sync/module_archive/data";
import { MODULE_ARCHIVE_FOLDER } from "../data_sync/module_archive/data/base_template_import_repository";
import { MODULE_ZIP_PATH } from "../data_sync/module_archive/data/module_archive_download";
import {
  syncAsset as syncAssetStep,
  syncInspection as syncInspectionStep,
  syncPM,
  syncWorkOrder,
} from "../data_sync/sync/bloc/module_sync_steps";
import type { StepOutcome } from "../data_sync/sync/data/sync_module_ports";
import type { DataDownloadEnvironment } from "../download_base/data_download_environment";
import { ACTION_DATA_DOWNLOAD } from "../download_base/template_names";
import type { AssociatedRecordsGridElement } from "../forms/grids";
import { demoGrid } from "../forms/testing/grid_test_support";
import { ConnectivityChecker } from "../foundation/connectivity";
import {
  DocumentStoreManager,
  type JsonMap,
  TurnDocuments,
  unmergedWrites,
} from "../foundation/document_store";
import { FileStorageHelper } from "../foundation/file_storage";
import { initLoginTokenStore, loginToken } from "../foundation/preferences";
import { currentTurn, type WriteGate } from "../foundation/turn";
import { inspectionSyncPort } from "../inspections/bloc/inspection_module_registration";
import { InspectionRepository } from "../inspections/data/inspection_repository";
import { openInspectionTestEnv } from "../inspections/data/inspection_test_env";
import { INSPECTIONS_PUT_PATH } from "../inspections/data/inspection_upload";
import { LocationAccountList } from "../locations_sections/data/location_section_account_list";
import { MaterialRepository } from "../materials/data/material_repository";
import { openMaterialTestEnv } from "../materials/data/material_test_env";
import { startMediaTransfers, UploadTaskRegistry } from "../media";
import { MemoryConnectivityMonitor, MemoryReachabilityProbe } from "../platform/connectivity";
import { MemorySecureStorage } from "../platform/secure_storage";
import { NodeSqlDriver } from "../platform/sql/node_sql_driver";
import { pmDocumentId } from "../preventive_maintenance/data/pm_document";
import { PMRepository } from "../preventive_maintenance/data/pm_repository";
import { pmSyncPort } from "../preventive_maintenance/data/pm_sync_port";
import { localPM, openPMTestEnv } from "../preventive_maintenance/data/pm_test_env";
import { PM_ACTIONS_PATH } from "../preventive_maintenance/data/pm_upload";
import { RecordUploadRefusedEvent } from "../records/record_queue/data/record_upload_refusal";
import { primaryFormData } from "../records/record_queue/data/work_order_document";
import {
  ErrorResult,
  LoginSuccessResult,
  NO_CONNECTION_CODE,
  SOMETHING_WENT_WRONG_MESSAGE,
} from "../session/login_results";
import { documentsOfType } from "../session/session_documents";
import { signOut } from "../session/sign_out";
import { UserSession } from "../session/user_session";
import { VendorRepository } from "../vendors/data/vendor_repository";
import { openVendorTestEnv } from "../vendors/data/vendor_test_env";
import { WorkOrderRepository } from "../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "../work_orders/data/work_order_test_env";
import { CREATE_PATH } from "../work_orders/data/work_order_upload";
import { workOrderSyncPort } from "./default_sync_modules";
import { createMyItemsBloc } from "./my_items/bloc/default_my_items_bloc";
import {
  deviceState,
  FIRST_USERS_COPY,
  type Held,
  type HeldExtraction,
  type HeldFile,
  heldRequest,
  holdExtraction,
  holdFileHalfway,
  holdFirstReply,
  pathIs,
  signIn,
  startSignedInAs,
  tryToSignIn,
} from "./testing/signed_in_turn_bed";
import { syncPass } from "./testing/sync_pass";

/**
 * The technician is the default first user and the supervisor the one signing in after; a bed that
 * names its own `users` replaces the pair, as the material and vendor beds do with supervisor and
 * administrator.
 */
const technician = DEMO_ACCOUNT.users[0];
const supervisor = demoUserByName("super.demo") as DemoUser;
const administrator = demoUserByName("admin.demo") as DemoUser;

/**
 * One kind of background work as the shared test drives it. `prepare` and `work` are called once
 * per user, so `work` has to start a run of its own at each call. `ran` is asked about both
 * answers: it must accept the second user's and reject the first user's.
 */
interface Bed {
  /** What a user's list holds before the work is asked for (a saved filter). */
  prepare?(): void;
  /** The work, asked for as the app asks for it. */
  work(): Promise<unknown>;
  /**
   * The request whose reply is held, the file a download brings, held halfway through, the archive
   * a download brings, held as it is extracted, or a hold of the bed's own (a read of the store).
   */
  held: ((request: ApiRequest) => boolean) | HeldFile | HeldExtraction | { hold(): Held };
  /** Relational tables the work fills. */
  tables?: readonly string[];
  /** Whether an answer is that of a run that did its work. */
  ran(answer: unknown): boolean;
  /** The first user and the one signing in after; both may see what the work brings. */
  users?: readonly [DemoUser, DemoUser];
}

/**
 * `dispose` is left out by beds whose environment hands back nothing to close; the `afterEach`
 * below calls it where it is given.
 */
type Opened = { bed: Bed; dispose?(): Promise<void> };

/**
 * These three read an answer strictly, because the same check must fail for the run that was cut
 * off: `false`, an empty list and a count of 0 all mean that the run did nothing.
 */
const ranTrue = (answer: unknown) => answer === true;
const ranRows = (answer: unknown) => Array.isArray(answer) && answer.length > 0;
const ranCount = (answer: unknown) => typeof answer === "number" && answer > 0;

/**
 * Builds a bed over one of the environments shaped like the work orders' one. PMs, inspections and
 * assets pass their own `open`, and `make` gets the environment only once it is open.
 */
async function workOrderBed(
  make: (env: WorkOrderTestEnv) => Omit<Bed, "held"> & { held?: Bed["held"] },
  open: () => Promise<WorkOrderTestEnv> = () => openWorkOrderTestEnv({ serviceUser: technician }),
): Promise<Opened> {
  const env = await open();
  // The default hold comes first in the literal, so a `held` that `make` returns replaces it; a
  // bed without one is held at the reply to `/workOrders/get`.
  return { bed: { held: pathIs("/workOrders/get"), ...make(env) } };
}

/**
 * A work order taken offline and edited, then one pass of the work-order queue as the app runs it;
 * answers whether it went up. The first pass's read of its copy before it asks the service is held.
 */
async function passBeforeSend(): Promise<Opened> {
  // The hold sits on the store and not on the service here: the pass has read the work order as
  // the first user left it, and goes on with that copy after the sign-out.
  const env = await openWorkOrderTestEnv({ serviceUser: technician });
  const repository = new WorkOrderRepository(env.deps);
  // One work order for each of the two runs, so the second user's download and edit never touch
  // the record the first run is held on.
  const ids = ["800001", "800003"];
  // The document whose next read is held, or null while reads go through. `work` arms it and the
  // mocked read disarms it.
  let held: string | null = null;
  const hold = (): Held => {
    const store = DocumentStoreManager.instance;
    // The real method is taken and bound before the spy replaces it; looked up later,
    // `store.findDocumentMap` would be the mock calling itself.
    const find = store.findDocumentMap.bind(store);
    const { asked, askedFor, release, released } = heldRequest();
    // The real read comes first and the wait after it, so what the pass gets on release is the
    // copy from before the sign-out, even though the purge may have removed the document since.
    vi.spyOn(store, "findDocumentMap").mockImplementation(async (documentId) => {
      const copy = await find(documentId);
      if (documentId !== held) return copy;
      // Disarmed before the wait, so that a single read is held: the later ones, among them the
      // read that gives `work` its answer, must not stop here.
      held = null;
      asked();
      await released;
      return copy;
    });
    return { asked: askedFor, release };
  };
  let runs = 0;
  const work = async () => {
    // `runs` is read and then raised: the first call takes "800001" and leaves `runs` at 1, the
    // second takes "800003" and leaves it at 2. There is no id for a third call.
    const id = ids[runs++] as string;
    await repository.downloadWorkOrder([id]);
    // The document is looked up by the service's `id` inside its content, because the store's own
    // id for it, needed below for the hold and the final read, is known only from the stored
    // entry.
    const found = (await DocumentStoreManager.instance.documentsOfType("vexa_work_order")).find(
      ({ content }) => content.id === id,
    );
    if (!found) throw new Error(`the work order ${id} was not taken offline`);
    const stored = found.content;
    // The edit changes the stored form in place. With no primary form it would land on a throwaway
    // object and be lost, though `is_sync` would still mark the record as changed.
    (primaryFormData(stored) ?? {}).wo_reference = "changed offline";
    stored.is_sync = 1;
    // The turn is asked for at the moment of saving, so the edit is written as the user signed in
    // then.
    await repository.saveDocument(stored, String(stored.work_order_unique_id), true, currentTurn());
    // Armed for the first run only, and only after the download and the save, so that reads made
    // by those two are not mistaken for the pass's own.
    if (runs === 1) held = found.id;
    await syncPass("workOrders", workOrderSyncPort(repository));
    // `is_sync` is 1 from the edit and 0 once the work order went up. For the first user the
    // document is gone after the purge, so the read gives null, the comparison is with undefined,
    // and the answer is false.
    return (await DocumentStoreManager.instance.findDocumentMap(found.id))?.is_sync === 0;
  };
  return { bed: { work, held: { hold }, ran: ranTrue } };
}

/**
 * Each row holds a function and not an opened bed, so an environment is built inside the test that
 * uses it and no two rows share one.
 */
const BACKGROUND_WORK: [string, () => Promise<Opened>][] = [
  [
    "a work-order list page",
    () =>
      workOrderBed((env) => ({
        // Called once for each user, since the filter saved before the first run belongs to the
        // first user's list.
        prepare: () => env.saveFilter(),
        work: () => new WorkOrderRepository(env.deps).downloadWorkOrderPage(0, null),
        ran: ranCount,
      })),
  ],
  [
    "chosen work orders downloaded whole",
    () =>
      workOrderBed((env) => ({
        work: () => new WorkOrderRepository(env.deps).downloadWorkOrder(["800001", "800003"]),
        ran: ranTrue,
      })),
  ],
  ["a work-order pass's request before sending, met while the pass reads its records", passBeforeSend],
  [
    "a PM list page",
    () =>
      workOrderBed(
        (env) => ({
          // `workOrderBed` types its environment as the work orders' one; the cast gives back the
          // PM environment that the `open` below returns, with its own way to save a filter.
          prepare: () => (env as Awaited<ReturnType<typeof openPMTestEnv>>).savePMFilter(),
          work: () => new PMRepository(env.deps).downloadPMBatches({}, 0),
          // Any request will do: the hold is set after the first user has signed in, so the first
          // request it meets comes from the work.
          held: () => true,
          // Only `false` stands for a run that did not do its work, so other answers, a count of 0
          // among them, pass as done.
          ran: (answer) => answer !== false,
        }),
        () => openPMTestEnv({ serviceUser: technician }),
      ),
  ],
  [
    "chosen PMs downloaded whole",
    () =>
      workOrderBed(
        (env) => ({
          // Two neighbouring PMs, starting from the first demo one. The first reply is held, so
          // the run is stopped before it has anything to store.
          work: () =>
            new PMRepository(env.deps).downloadSelectedPMs([String(FIRST_PM_ID), String(FIRST_PM_ID + 1)]),
          held: () => true,
          ran: ranTrue,
        }),
        () => openPMTestEnv({ serviceUser: technician }),
      ),
  ],
  [
    "an inspection list page",
    async () => {
      const { openInspectionTestEnv } = await import("../inspections/data/inspection_test_env");
      return workOrderBed(
        (env) => ({
          // As with the PMs, the cast names the environment that `open` really returns, whose
          // filter is saved by a method of its own.
          prepare: () => (env as Awaited<ReturnType<typeof openInspectionTestEnv>>).saveInspectionFilter(),
          work: () => new InspectionRepository(env.deps).downloadInspectionPage({}, 0),
          held: () => true,
          ran: (answer) => answer !== false,
        }),
        () => openInspectionTestEnv(),
      );
    },
  ],
  [
    "a chosen inspection downloaded whole",
    async () => {
      const { openInspectionTestEnv } = await import("../inspections/data/inspection_test_env");
      return workOrderBed(
        (env) => ({
          // A single inspection is enough: the first reply is held, and `ran` asks for exactly
          // `true`.
          work: () =>
            new InspectionRepository(env.deps).downloadSelectedInspections([String(FIRST_INSPECTION_ID)]),
          held: () => true,
          ran: ranTrue,
        }),
        () => openInspectionTestEnv(),
      );
    },
  ],
  [
    "the asset refresh",
    () =>
      workOrderBed(
        (env) => ({
          work: () => new AssetRepository(env.deps).downloadUpdatedAssets(),
          held: pathIs("/assets"),
          ran: ranTrue,
        }),
        () => openAssetTestEnv({ serviceUser: technician }),
      ),
  ],
  [
    "an asset tag lookup",
    () =>
      workOrderBed(
        (env) => ({
          // The lookup answers with rows and not with a flag, so the first user's run must come
          // back with an empty list, or with something that is no list at all.
          work: () => new AssetRepository(env.deps).downloadAssetsByIds(["5001", "5002"]),
          held: pathIs("/assets"),
          ran: ranRows,
        }),
        () => openAssetTestEnv({ serviceUser: technician }),
      ),
  ],
  [
    "the material refresh",
    async () => {
      const env = await openMaterialTestEnv();
      // The rows are put into the service's area before either user asks, so both runs are offered
      // the same three materials and differ only in whose turn they belong to.
      env.area.rows = demoMaterialRecords(3);
      return {
        bed: {
          work: () => new MaterialRepository(env.deps).refreshUpdatedMaterials(),
          held: pathIs("/materials"),
          ran: ranTrue,
          users: [supervisor, administrator],
        },
        // This environment has to be closed after the test, so its `dispose` is handed on; the
        // beds made by `workOrderBed` have none to pass.
        dispose: () => env.dispose(),
      };
    },
  ],
  [
    "a material scan",
    async () => {
      const env = await openMaterialTestEnv();
      env.area.rows = demoMaterialRecords(3);
      return {
        bed: {
          // A scan that stored nothing has to answer without rows: for `ranRows` an empty list is
          // a run that did not do its work.
          work: () => new MaterialRepository(env.deps).fetchMaterialsByIds(["6001", "6002"]),
          held: pathIs("/materials"),
          ran: ranRows,
          users: [supervisor, administrator],
        },
        dispose: () => env.dispose(),
      };
    },
  ],
  [
    "the vendor refresh",
    async () => {
      const env = await openVendorTestEnv();
      return {
        bed: {
          // As in the material refresh, the answer must be exactly `true` for the administrator's
          // run and anything else for the supervisor's.
          work: () => new VendorRepository(env.deps).downloadUpdatedVendors(),
          held: pathIs("/vendors"),
          ran: ranTrue,
          users: [supervisor, administrator],
        },
        dispose: () => env.dispose(),
      };
    },
  ],
  ...listsBeds(),
];

/** The work of the account's lists, over the demo lists a first sign-in brought. */
function listsBeds(): [string, () => Promise<Opened>][] {
  // Wraps `make` so that the demo lists are downloaded only when a test opens the bed. The rows
  // themselves are built while the module loads, before `archiveImported` further down has its
  // value; that name is read inside `make`, by which time it is set.
  const onLists = (make: (bed: DownloadTestBed) => Bed) => async (): Promise<Opened> => {
    const lists = await downloadDemoLists();
    return { bed: make(lists), dispose: () => lists.dispose() };
  };
  return [
    [
      "places downloaded by id",
      onLists(() => ({
        // The places go to a relational table, so `account_location` is named in `tables`; without
        // it a row written by the first user's run would not be compared.
        work: () => new LocationAccountList().downloadByIds(["701", "703"]),
        held: pathIs("/location"),
        tables: ["account_location"],
        ran: ranRows,
      })),
    ],
    [
      "the task refresh",
      onLists(() => ({
        work: () => new TaskDownloader().download(),
        held: pathIs("/vexaTaskCategoryTasks"),
        ran: ranTrue,
      })),
    ],
    [
      "the task category refresh",
      onLists(() => ({
        // The refresh is watched in two tables, the categories and their mapping to facilities: a
        // late write to either one has to show in the comparison.
        work: () => new TaskCategoryDownloader().download(),
        held: pathIs("/vexaTaskCategory"),
        tables: ["vexa_task_category", "vexa_task_category_facility_mapping"],
        ran: ranTrue,
      })),
    ],
    [
      "the account lists' updated-data download",
      onLists(() => ({
        // The importer is looked up by table name, and the same name is given in `tables`, so the
        // snapshot covers the table this importer fills.
        work: () => importerForTable("account_priority").downloadUpdates(),
        held: () => true,
        tables: ["account_priority"],
        ran: ranTrue,
      })),
    ],
    [
      "the module archive, held at its preparation",
      onLists((lists) => ({
        // The archive rows run the same import and differ in where it is stopped: at the first
        // reply, halfway through the zip file, or during extraction. Each point leaves another
        // amount of the first user's data on the device when the sign-out comes.
        work: () => downloadAndImportModuleZip({ env: lists.env, isInMyChain: () => 0 }),
        held: () => true,
        ran: archiveImported,
      })),
    ],
    [
      "the module archive, held halfway through its zip",
      onLists((lists) => ({
        work: () => downloadAndImportModuleZip({ env: lists.env, isInMyChain: () => 0 }),
        held: { file: MODULE_ZIP_PATH, from: lists.standin },
        ran: archiveImported,
      })),
    ],
    [
      "the module archive, held as it is extracted",
      onLists((lists) => ({
        // The `extracting` key is what makes `hold` choose an extraction hold; with `file` the
        // same path would be held during its transfer.
        work: () => downloadAndImportModuleZip({ env: lists.env, isInMyChain: () => 0 }),
        held: { extracting: MODULE_ZIP_PATH, from: lists.standin },
        ran: archiveImported,
      })),
    ],
    [
      "the full download, held halfway through its zip",
      onLists((lists) => ({
        // Here the account's own zip is held and not the modules' one, and `account_priority` is
        // the table watched for rows from a late insert.
        work: () => fullDownload(lists.env),
        held: { file: ACCOUNT_ZIP_PATH, from: lists.standin },
        tables: ["account_priority"],
        ran: ranTrue,
      })),
    ],
  ];
}

/**
 * An import that was cut off still answers with an object, so its `kind` has to be read; a check
 * for a truthy answer would take it for done.
 */
const archiveImported = (answer: unknown) => (answer as ModuleArchiveResult).kind === "imported";

/**
 * Sets up the hold that the bed asks for, told apart by shape: a function filters requests, `hold`
 * is the bed's own, `extracting` marks an extraction, and what is left is a file. It has to be
 * called before the work starts, or the work may be past the point already.
 */
function hold(held: Bed["held"]): Held {
  if (typeof held === "function") return holdFirstReply(held);
  if ("hold" in held) return held.hold();
  return "extracting" in held ? holdExtraction(held, MODULE_ARCHIVE_FOLDER) : holdFileHalfway(held);
}

/** The sign-in's full download, run as its screen's state holder runs it; answers whether it imported. */
async function fullDownload(env: DataDownloadEnvironment): Promise<boolean> {
  // The environment is bound to the turn current at the call, and both the steps and the
  // repository are built from the bound one, so the whole download belongs to the user who started
  // it.
  const inTurn = env.writingIn(currentTurn());
  const steps = buildDownloadSteps(ACTION_DATA_DOWNLOAD, inTurn.apiBaseUrl());
  const repository = new DataDownloadRepository(inTurn, ACTION_DATA_DOWNLOAD, steps);
  const told: CallBackForTemplate[] = [];
  await repository.callNextWebService((status) => told.push(status));
  // Both conditions are needed: a success told at an earlier step is not an import, and reaching
  // the insert step says nothing of how it ended. With no status told, `told.at(-1)` is undefined
  // and the answer is false.
  return (
    repository.currentStep?.step === ExecutionStep.insertingZipData &&
    told.at(-1) === CallBackForTemplate.success
  );
}

/**
 * Kept outside the tests so that `afterEach` can close the environment even when a test fails
 * halfway.
 */
let opened: Opened | null = null;
afterEach(async () => {
  // The spies go first, so that closing the environment runs against the real methods of the store
  // and the driver.
  vi.restoreAllMocks();
  await opened?.dispose?.();
  // Cleared so that a following test which never sets `opened`, or fails before it does, does not
  // dispose of the same environment again.
  opened = null;
});

describe("background work whose user signs out, and another signs in, while the service answers", () => {
  // The first run is started but not awaited, and stays held through the sign-out, the next
  // sign-in and the whole of the second user's run. Only then is it let go, so that a difference
  // between the two snapshots can come from it alone.
  it.each(BACKGROUND_WORK)("%s: the first user's run writes nothing", async (_work, open) => {
    opened = await open();
    const { bed } = opened;
    const [firstUser, nextUser] = bed.users ?? [technician, supervisor];
    const preferences = await startSignedInAs(firstUser);
    // Set after the sign-in and before the work: earlier, a filter that takes any request could
    // catch one of the sign-in's own.
    const held = hold(bed.held);
    bed.prepare?.();
    const first = bed.work();
    await held.asked;
    await signOut({ openLogin: () => undefined });
    await signIn(nextUser);

    // The second user's own run: never joined to the first user's, which still waits.
    bed.prepare?.();
    // The first run is still held here, so if the second were joined to it or queued behind it,
    // this await would never end and the test would time out.
    expect(bed.ran(await bed.work())).toBe(true);
    // Taken after the second user's work is stored and before the release: what that run wrote
    // stands in both snapshots and cancels out.
    const before = await deviceState(preferences, bed.tables ?? []);
    held.release();
    // Awaited before the second snapshot, since the late writes can only be looked for once the
    // run has come to its end.
    expect(bed.ran(await first)).toBe(false);
    const after = await deviceState(preferences, bed.tables ?? []);
    expect(after).toEqual(before);
    // Comparing the snapshots finds only writes made after the release. This also finds a first
    // user's copy that was there before and so stands in both.
    expect(JSON.stringify(after)).not.toContain(FIRST_USERS_COPY);
  });

  // The other cases stop a run before it writes. This one stops it with one batch stored and
  // another about to be, so the turn has to be checked at each write and not just at the start.
  it("an archive import that a sign-out meets between two of its writes stores nothing after it", async () => {
    const lists = await downloadDemoLists();
    // The bed is never run; `opened` is filled only so that `afterEach` closes the lists.
    opened = {
      bed: { work: async () => null, held: () => false, ran: () => true },
      dispose: () => lists.dispose(),
    };
    const preferences = await startSignedInAs(technician);
    // Counts the batches of documents written by the import. The first goes through, the second is
    // held until `release()`, and later ones pass straight on.
    let writes = 0;
    // The empty function only gives the variable a value to start with: a promise runs its
    // executor at once, so the real `resolve` is in place before anything can call it.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let between = () => {};
    const betweenWrites = new Promise<void>((resolve) => {
      between = resolve;
    });
    const env = {
      ...lists.env,
      // Writes go through the environment that `writingIn` answers with, so the count has to be
      // put on that one; a wrapper around the outer environment's method would not see them.
      writingIn: (gate: WriteGate) => {
        const bound = lists.env.writingIn(gate);
        return {
          ...bound,
          createDocumentsWithIds: async (...args: Parameters<typeof bound.createDocumentsWithIds>) => {
            writes += 1;
            if (writes === 2) {
              between();
              await released;
            }
            // The held write goes on to the environment bound to the first user's gate, after the
            // sign-out. It is for that gate to refuse it.
            return bound.createDocumentsWithIds(...args);
          },
        };
      },
    };
    const first = downloadAndImportModuleZip({ env, isInMyChain: () => 0 });
    await betweenWrites;
    await signOut({ openLogin: () => undefined });
    await signIn(supervisor);
    // Taken once the supervisor is signed in, so the sign-in's purge of the first batch is already
    // in it and only writes after the release can make a difference.
    const before = await deviceState(preferences, []);
    release();
    expect((await first).kind).not.toBe("imported");
    expect(await deviceState(preferences, [])).toEqual(before);
  });
});

describe("an archive extraction that a sign-out meets", () => {
  // Both users' runs extract the same archive into the same folder, so a first extraction that
  // went on after the sign-out could replace files the next user's import is about to read. The
  // two waits put the runs in exactly that order.
  it("goes on writing nothing: the next user's import stores the next user's files", async () => {
    const lists = await downloadDemoLists();
    opened = {
      bed: { work: async () => null, held: () => false, ran: () => true },
      dispose: () => lists.dispose(),
    };
    await startSignedInAs(technician);
    const held = holdExtraction({ extracting: MODULE_ZIP_PATH, from: lists.standin }, MODULE_ARCHIVE_FOLDER);
    const first = moduleArchive(lists.env);
    await held.asked;
    await signOut({ openLogin: () => undefined });
    await signIn(supervisor);

    // The next user's files are out of the archive; its import waits until the first user's run ends.
    const extracted = heldRequest();
    // The next user's import runs in an environment of its own whose extraction reports back and
    // then waits, while the first user's run gets the plain one.
    const next = moduleArchive({
      ...lists.env,
      writingIn: (gate) => {
        const bound = lists.env.writingIn(gate);
        return {
          ...bound,
          extractZip: async (...args) => {
            // The real extraction finishes before the signal, so the files are in the folder when
            // `askedFor` resolves, and the import cannot read them until `released` does.
            const answer = await bound.extractZip(...args);
            extracted.asked();
            await extracted.released;
            return answer;
          },
        };
      },
    });
    await extracted.askedFor;
    // The order matters: the first run is let go and awaited to its end while the next one still
    // waits, so whatever it might write to the folder is there before the next import reads.
    held.release();
    expect((await first).kind).not.toBe("imported");
    extracted.release();
    expect((await next).kind).toBe("imported");
    const vendors = await documentsOfType(DocumentStoreManager.instance, "vexa_vendor");
    // The count shows that the import was complete, and the line after it that the vendors came
    // from the next user's files.
    expect(vendors).toHaveLength(demoVendors().length);
    expect(JSON.stringify(vendors)).not.toContain(FIRST_USERS_COPY);
  });
});

/** The environment with its purge of `documentType` held until `release()`; `asked` says it came. */
function holdPurgeOf(env: DataDownloadEnvironment, documentType: string) {
  // One pair of promises is shared by all the wrappers made below, so `held` speaks for the hold
  // wherever in the chain of bound environments the purge is asked for.
  const { asked, askedFor, release, released } = heldRequest();
  const holding = (inner: DataDownloadEnvironment): DataDownloadEnvironment => ({
    ...inner,
    // Binding to a gate gives a new environment without the hold, so the result is wrapped again;
    // otherwise the purge would slip past as soon as the import bound itself to its turn.
    writingIn: (gate) => holding(inner.writingIn(gate)),
    deleteDocumentsOfTypeExceptFlagged: async (...args) => {
      // Purges of other types go straight through. A further purge of the held type after
      // `release()` does not wait either, as the promise stays resolved.
      if (args[0] === documentType) {
        asked();
        await released;
      }
      return inner.deleteDocumentsOfTypeExceptFlagged(...args);
    },
  });
  return { env: holding(env), held: { asked: askedFor, release } satisfies Held };
}

/**
 * Two different kinds of work that could wait for each other, one for each user. `first` sets up
 * the hold and returns the work without starting it, so that the test decides when it begins.
 */
interface WaitCase {
  /** The first user's work, and where it is held. */
  first(lists: DownloadTestBed, env: WorkOrderTestEnv): { work(): Promise<unknown>; held: Held };
  /** The next user's work, and whether its answer is that of a run that did its work. */
  next(lists: DownloadTestBed, env: WorkOrderTestEnv): Promise<unknown>;
  /**
   * Asked about the next user's answer only; of the first user's run the test compares the writes
   * and not the answer.
   */
  ran(answer: unknown): boolean;
}

/**
 * Saves the filter at each call, so the page can be asked for by either user with no step before
 * it.
 */
const listPage = (env: WorkOrderTestEnv) => {
  env.saveFilter();
  return new WorkOrderRepository(env.deps).downloadWorkOrderPage(0, null);
};
const moduleArchive = (env: DataDownloadEnvironment) =>
  downloadAndImportModuleZip({ env, isInMyChain: () => 0 });

/**
 * The wait is tried in both directions: an import started while a list page is open, and a list
 * page started while an import is in its purge.
 */
const WAITS: [string, WaitCase][] = [
  [
    "the next user's archive import, while the first user's work-order list page waits for its reply",
    {
      // `held` is evaluated as this object is built, so the reply hold stands before the test
      // calls `work`.
      first: (_lists, env) => ({
        work: () => listPage(env),
        held: holdFirstReply(pathIs("/workOrders/get")),
      }),
      next: (lists) => moduleArchive(lists.env),
      ran: archiveImported,
    },
  ],
  [
    "the next user's work-order list page, while the first user's archive import waits in its purge",
    {
      // Only the first user's import gets the environment with the held purge. The next user's
      // work never uses it, so that work can be stopped only by a wait for the first.
      first: (lists) => {
        const { env, held } = holdPurgeOf(lists.env, "vexa_work_order");
        return { work: () => moduleArchive(env), held };
      },
      next: (_lists, env) => listPage(env),
      ran: ranCount,
    },
  ],
];

describe("the waits of a turn that ended", () => {
  // Nothing lets the first run go until the next user's has answered. A wait that outlived its
  // turn would therefore block both, and the test would end in a timeout and not in a failed
  // comparison.
  it.each(WAITS)("%s: it does not wait, and the first user's run writes nothing", async (_case, waits) => {
    const lists = await downloadDemoLists();
    opened = {
      bed: { work: async () => null, held: () => false, ran: () => true },
      dispose: () => lists.dispose(),
    };
    // One service and one storage for the archive and the work orders.
    const env = await openWorkOrderTestEnv({ serviceUser: technician });
    const preferences = await startSignedInAs(technician);
    const first = waits.first(lists, env);
    const firstRun = first.work();
    await first.held.asked;
    await signOut({ openLogin: () => undefined });
    await signIn(supervisor);

    // The answer is checked as well: a run that gave up at once would not have waited either, but
    // would not have done its work.
    expect(waits.ran(await waits.next(lists, env))).toBe(true);
    const before = await deviceState(preferences, []);
    first.held.release();
    // Awaited only so that the run is over before the snapshot; its answer is left unchecked.
    await firstRun;
    expect(await deviceState(preferences, [])).toEqual(before);
  });
});

/** A work order made on the device by the technician, on its way up for the first time. */
const DEVICE_WO_UID = "1700000000001";
/**
 * The document id is the type and the device's unique id joined by a hyphen, here
 * `vexa_work_order-1700000000001`; the tests store and look up the record by it.
 */
const DEVICE_WO_ID = `vexa_work_order-${DEVICE_WO_UID}`;
/**
 * A function, so each test gets an object of its own to store. The record has no `id`: that comes
 * with the service's reply, which is how the upload tests tell that a reply was stored.
 */
const deviceWorkOrder = (): JsonMap => ({
  work_order_unique_id: DEVICE_WO_UID,
  documentType: "vexa_work_order",
  created_by_id: "9101",
  created_on: "2024-07-01 10:00:00",
  updated_from: "DEVICE",
  is_deleted: "0",
  is_sync: 1,
  is_media_sync: 0,
  local_action: {},
  forms: {
    primary_form: {
      formId: "901",
      formData: {
        work_order_no: "####",
        created_on: "2024-07-01 10:00:00",
        status: { id: 1, key: "submitted" },
        summary: "Door sticks",
        facility: [{ id: 41, value: "Harbourside Tower" }],
        work_order_type: [{ id: 131, value: "Corrective" }],
        priority: [{ id: 102 }],
        department_assigned_to: [{ id: 51, value: "Maintenance" }],
      },
    },
  },
});

/** The store refuses the purge's first delete once, as a full one does. */
function refuseFirstPurge(): void {
  // The spy is put on the prototype, so it meets the purge whichever driver object runs it. The
  // real `run` is taken beforehand for the statements that go through.
  const run = NodeSqlDriver.prototype.run;
  let refused = false;
  // A plain `function` and not an arrow, because `this` has to be the driver the statement was
  // sent to when the call is passed on.
  vi.spyOn(NodeSqlDriver.prototype, "run").mockImplementation(function (this: NodeSqlDriver, sql, params) {
    if (refused || !sql.startsWith("DELETE FROM documents WHERE document_type"))
      return run.call(this, sql, params);
    // Set before the rejection, so that only one delete fails and the purge of a later sign-in
    // runs as usual.
    refused = true;
    return Promise.reject(new Error("database or disk is full"));
  });
}

describe("an upload whose reply is held over a sign-out", () => {
  // `is_sync` back at 0 together with an `id` that the record did not have when it was stored:
  // both come from the reply.
  const storedWithItsId = (stored: JsonMap | null) =>
    expect(stored).toMatchObject({ is_sync: 0, id: expect.any(String) });

  it.each<[string, () => Promise<void>, (stored: JsonMap | null) => void]>([
    [
      "the same user back: the reply is stored, and the work order is sent once",
      () => signIn(technician),
      storedWithItsId,
    ],
    [
      "a different user signed in: nothing of it is written after the purge",
      () => signIn(supervisor),
      (stored) => expect(stored).toBeNull(),
    ],
    [
      "a different user's sign-in whose purge the store refuses fails, and the same user back: the reply is stored, and the work order is sent once",
      async () => {
        // Armed right before the supervisor's attempt, so the refused delete is that sign-in's
        // purge. The sign-in rejects, the technician's record stays, and the reply still has a
        // record to land on.
        refuseFirstPurge();
        await expect(tryToSignIn(supervisor, { warns: false })).rejects.toThrow("database or disk is full");
        await signIn(technician);
      },
      storedWithItsId,
    ],
  ])("%s", async (_case, signInAfter, check) => {
    const env = await openWorkOrderTestEnv({ serviceUser: technician });
    await startSignedInAs(technician);
    await unmergedWrites(env.documents).createDocumentWithId(deviceWorkOrder(), DEVICE_WO_ID);
    const repository = workOrderSyncPort(new WorkOrderRepository(env.deps));
    const held = holdFirstReply(pathIs("/workOrders"));
    // The gate is taken here, in the technician's turn, and goes along with the upload. It decides
    // after the release whether the reply may be written, whoever is signed in by then.
    const upload = syncWorkOrder(repository, DEVICE_WO_ID, () => undefined, currentTurn().uploadReplyGate());
    await held.asked;
    await signOut({ openLogin: () => undefined });
    await signInAfter();
    held.release();
    // A reply that is not let in may end the upload with an error. Only what is in the store
    // afterwards counts, so the error is swallowed.
    await upload.catch(() => undefined);
    // Read before the second step below, so it shows what the held reply did and not what another
    // upload might have added.
    check(await env.documents.findDocumentMap(DEVICE_WO_ID));
    // Whatever the timer or the next pass does, the service has the work order once.
    await syncWorkOrder(repository, DEVICE_WO_ID, () => undefined, currentTurn().uploadReplyGate());
    // One request in all. After the technician's return the record has `is_sync` 0 and is not sent
    // again; after the supervisor's sign-in there is no record left to send.
    expect(env.area.requests.filter((request) => request.path === "/workOrders")).toHaveLength(1);
  });
});

describe("a sign-in whose user details the store refuses once", () => {
  // The technician signs in twice after the sign-out, with an unsent work order on the device. Had
  // the failed attempt lost the stored user details, the second could no longer tell that this
  // work is the technician's own.
  it("fails and keeps the stored details: the same user's next sign-in is not warned of their own unsent work", async () => {
    const env = await openWorkOrderTestEnv({ serviceUser: technician });
    await startSignedInAs(technician);
    await unmergedWrites(env.documents).createDocumentWithId(deviceWorkOrder(), DEVICE_WO_ID);
    await signOut({ openLogin: () => undefined });
    const create = TurnDocuments.prototype.createDocument;
    let refused = false;
    // Refuses the first `userDetails` document by answering false, which is how this write reports
    // a failure without throwing. Other documents, and the details of the second attempt, are
    // created as usual.
    vi.spyOn(TurnDocuments.prototype, "createDocument").mockImplementation(function (
      this: TurnDocuments,
      content,
    ) {
      if (refused || content.documentType !== "userDetails") return create.call(this, content);
      refused = true;
      return Promise.resolve(false);
    });
    expect(await tryToSignIn(technician, { warns: true })).toEqual(
      new ErrorResult(SOMETHING_WENT_WRONG_MESSAGE, NO_CONNECTION_CODE),
    );
    // The result has to be the plain success, and the read after it shows the work order still
    // waiting with `is_sync` 1: no purge took it in either attempt.
    expect(await tryToSignIn(technician, { warns: true })).toBeInstanceOf(LoginSuccessResult);
    expect(await env.documents.findDocumentMap(DEVICE_WO_ID)).toMatchObject({ is_sync: 1 });
  });
});

/** One module's record waiting for upload on the technician's device, and the module's step over it. */
interface UploadCase {
  /**
   * Each module opens an environment of its own, but all are used through the work orders' type,
   * so one test can drive the four of them.
   */
  open(): Promise<WorkOrderTestEnv>;
  /** The request the record goes up with. */
  path: string;
  /**
   * Has to be the unique id inside the stored record too, since the refusal's event is compared
   * with it.
   */
  uniqueId: string;
  /** Stores the record, marked for upload; answers its document id. */
  store(env: WorkOrderTestEnv): Promise<string>;
  /**
   * The gate is passed in and not asked for inside, so that the test takes it in the technician's
   * turn, before the sign-out.
   */
  step(env: WorkOrderTestEnv, documentId: string, replies: WriteGate): Promise<StepOutcome>;
}

/**
 * The write is checked on the spot: a record the store did not take would otherwise show up later
 * as an upload that never sends its request.
 */
const stored = async (env: WorkOrderTestEnv, content: JsonMap, documentId: string) => {
  expect(await unmergedWrites(env.documents).createDocumentWithId(content, documentId)).toBe(true);
  return documentId;
};

/**
 * The four rows differ in record, path and step only; the hold, the sign-out and the expected
 * outcome are the same for all of them.
 */
const UPLOADS: [string, UploadCase][] = [
  [
    "a new work order",
    {
      open: () => openWorkOrderTestEnv({ serviceUser: technician }),
      path: CREATE_PATH,
      uniqueId: DEVICE_WO_UID,
      store: (env) => stored(env, deviceWorkOrder(), DEVICE_WO_ID),
      step: (env, id, replies) =>
        syncWorkOrder(workOrderSyncPort(new WorkOrderRepository(env.deps)), id, () => {}, replies),
    },
  ],
  [
    "a PM's queue actions",
    {
      open: () => openPMTestEnv({ serviceUser: technician }),
      path: PM_ACTIONS_PATH,
      uniqueId: "1700000000031",
      // The lock action waits in `local_action`, and with `is_sync` 1 the step has something to
      // send to the actions path.
      store: (env) =>
        stored(
          env,
          localPM("1700000000031", { is_sync: 1, local_action: { is_locked: true } }),
          pmDocumentId("1700000000031"),
        ),
      step: (env, id, replies) => syncPM(pmSyncPort(new PMRepository(env.deps)), id, () => {}, replies),
    },
  ],
  [
    "an asset",
    {
      open: () => openAssetTestEnv({ serviceUser: technician }),
      path: ASSET_UPDATE_PATH,
      uniqueId: "1700000000041",
      // The asset carries the service's id "5001" next to its device-side unique id, so it goes up
      // as a change to a known asset.
      store: (env) =>
        stored(
          env,
          localAsset("1700000000041", { asset_no: "A-1041" }, { id: "5001", is_sync: 1 }),
          "vexa_asset-1700000000041",
        ),
      step: (env, id, replies) =>
        syncAssetStep(assetSyncPort(new AssetRepository(env.deps)), id, () => {}, replies),
    },
  ],
  [
    "an inspection",
    {
      open: () => openInspectionTestEnv(),
      path: INSPECTIONS_PUT_PATH,
      uniqueId: "1700000000051",
      // The demo record is cloned so that the shared one stays as it is. The three fields after
      // the spread win over its own: they give it this case's unique id, its type and the mark for
      // upload.
      store: (env) =>
        stored(
          env,
          {
            ...(structuredClone(demoInspectionRecord(12)) as JsonMap),
            inspection_unique_id: "1700000000051",
            documentType: "vexa_inspection",
            is_sync: 1,
          },
          "vexa_inspection-1700000000051",
        ),
      step: (env, id, replies) =>
        syncInspectionStep(inspectionSyncPort(new InspectionRepository(env.deps)), id, () => {}, replies),
    },
  ],
];

/** Holds the first request to `path` before the service sees it, then answers it with a refusal. */
function refuseHeld(env: WorkOrderTestEnv, path: string): Held {
  // The request is stopped before the service handles it, so the service's records do not change
  // and the refusal made here is the only answer to it.
  const { asked, askedFor, release, released } = heldRequest();
  let taken = false;
  env.onRequest = async (requested) => {
    // Returning nothing leaves the request to the service. That goes for other paths and for a
    // second request to this one, so only one refusal is given.
    if (taken || requested !== path) return;
    taken = true;
    asked();
    await released;
    // The HTTP status is 200 and the 403 stands in the body, so the upload has to find the refusal
    // by reading the reply and not by its status.
    const refusal = { status_code: 403, msg: "Tomas may not change records in Harbourside Tower" };
    return new Response(JSON.stringify(refusal), {
      status: 200,
      headers: { "content-type": "application/json" },
    });
  };
  return { asked: askedFor, release };
}

describe("an upload whose refusal is held over a sign-out", () => {
  // Each of the four uploads gives two rows, eight in all. The last entry is the list of unique
  // ids expected to be told: the record's own for the technician, none for the supervisor.
  const rows = UPLOADS.flatMap(([record, upload]) => [
    [record, "the same user back: the refusal is told", technician, upload, [upload.uniqueId]] as const,
    [record, "a different user signed in: it is not told to them", supervisor, upload, []] as const,
  ]);

  it.each(rows)("%s, %s", async (_record, _case, next, upload, told) => {
    const env = await upload.open();
    await startSignedInAs(technician);
    const documentId = await upload.store(env);
    const held = refuseHeld(env, upload.path);
    // Started and left pending; the gate in it belongs to the technician's turn even though the
    // answer arrives in a later one.
    const sent = upload.step(env, documentId, currentTurn().uploadReplyGate());
    await held.asked;
    await signOut({ openLogin: () => undefined });
    await signIn(next);
    held.release();
    // The answer is the refusal's either way; only whom it is told to differs.
    expect({
      outcome: await sent,
      told: env.events.flatMap((event) =>
        event instanceof RecordUploadRefusedEvent ? [event.uniqueId] : [],
      ),
    }).toEqual({ outcome: "held", told });
  });
});

/** Credential storage that runs `written` after each value it stores. */
class WritesWatched extends MemorySecureStorage {
  /**
   * The callback may sign on a whole restarted app, so it is given by the test and awaited, which
   * lets the test stand between two steps of a sign-in.
   */
  constructor(private readonly written: () => Promise<void>) {
    super();
  }

  override async write(key: string, value: string): Promise<void> {
    // The value is stored before the callback runs, so a restart made in it finds the new token.
    // As the callback is awaited, whoever asked for the write goes on only when it has ended.
    await super.write(key, value);
    await this.written();
  }
}

describe("a media upload under way when its user signs out", () => {
  const UID = "1700000000002";
  const DOC_ID = `vexa_work_order-${UID}`;
  const PICTURE = "Files/Media/Images/IMG_21.jpg";
  // `is_sync` 0 with `is_media_sync` 1: the record itself has nothing to send, and only its
  // picture waits. The `physical_file_name` is the last part of `PICTURE`, the file that the test
  // writes to storage.
  const workOrderWithPicture = (): JsonMap => ({
    id: "800003",
    work_order_unique_id: UID,
    documentType: "vexa_work_order",
    is_sync: 0,
    is_media_sync: 1,
    unsync_medias: [
      {
        id: "21",
        dir_type: "Images",
        file_name: "pump.jpg",
        physical_file_name: "IMG_21.jpg",
        field_type: "file",
        field_id: "photos",
        form_id: "901",
      },
    ],
    forms: { primary_form: { formData: { facility: [{ id: 41 }] } } },
  });

  /** When the app restarts: not at all, once the next user is signed in, or as the next token is stored. */
  type Restart = "no restart" | "after the sign-in" | "as the token is stored";
  // The rows cross the user who comes back with the moment of a restart. For the technician the
  // upload must end confirmed in both, for the supervisor it must leave nothing in all three.
  it.each<[string, DemoUser, Restart]>([
    ["the same user back, the reply comes: the file is confirmed", technician, "no restart"],
    [
      "the same user back, the app restarted: the upload goes on and is confirmed",
      technician,
      "after the sign-in",
    ],
    ["a different user signed in, the reply comes: nothing of the upload stays", supervisor, "no restart"],
    [
      "a different user signed in, the app restarted: the upload never goes on",
      supervisor,
      "after the sign-in",
    ],
    // The purge comes before the token: a restart as the token lands finds no task to resume.
    [
      "a different user signed in, the app restarted as the token was stored: the upload never goes on",
      supervisor,
      "as the token is stored",
    ],
  ])("%s", async (_case, next, restart) => {
    const env = await openWorkOrderTestEnv({ serviceUser: technician });
    await startSignedInAs(technician);
    await unmergedWrites(env.documents).createDocumentWithId(workOrderWithPicture(), DOC_ID);
    await FileStorageHelper.createAppFolders();
    await FileStorageHelper.writeBytesToFile(PICTURE, new Uint8Array([1, 2, 3, 4]));
    // The spy has no implementation of its own, so uploads go out as usual and it only records the
    // requests, whose tokens are looked at below.
    const sent = vi.spyOn(ApiClient.instance, "upload");
    // Plays an app start, and is called again for a restart. The uploader is handed to the
    // environment after `ready`, so repositories built from then on use the registry of the latest
    // start.
    const start = async () => {
      const transfers = startMediaTransfers({ documents: env.documents, api: () => ApiClient.instance });
      await transfers.ready;
      env.deps.mediaUploader = UploadTaskRegistry.instance;
      return transfers;
    };
    // Builds the repository and takes the gate anew at each call, so the step after the sign-in
    // runs with the current uploader and in the current user's turn.
    const sync = () =>
      syncWorkOrder(
        workOrderSyncPort(new WorkOrderRepository(env.deps)),
        DOC_ID,
        () => undefined,
        currentTurn().uploadReplyGate(),
      );
    // The first upload's request is held before the service sees it.
    const { asked, askedFor, release, released } = heldRequest();
    // Holds one request only: an upload resumed by a restart uses the same path and must reach the
    // service.
    let holding = true;
    env.onRequest = async (path) => {
      if (path !== "/VexaDeviceMediaUpload" || !holding) return;
      holding = false;
      asked();
      await released;
    };

    // Replaced at a restart, so that the waits further down are for the running service and not
    // for the one left behind.
    let transfers = await start();
    // The step comes back while the picture is still on its way, which is why the arrival of its
    // request is awaited separately.
    await sync();
    await askedFor;
    await signOut({ openLogin: () => undefined });
    if (restart === "as the token is stored") {
      // The sign-in's next step waits for the resumed uploads to have gone out or ended.
      await initLoginTokenStore(
        new WritesWatched(async () => {
          // Runs within the sign-in, right after the token is stored. A task left over from the
          // first user would be picked up here, and would go out with the next user's token.
          transfers = await start();
          await transfers.uploads.whenIdle();
        }),
      );
    }
    await signIn(next);
    // A restarted app's first service never hears from its request again.
    if (restart === "after the sign-in") transfers = await start();
    else if (restart === "no restart") release();
    await transfers.uploads.whenIdle();
    // One more pass over the same record: it must neither send a confirmed picture again nor bring
    // back an upload that the purge has ended.
    await sync();

    const storedTasks = () => env.documents.documentsOfType("media_transfer_task");
    if (next === technician) {
      // Polled, because the confirmation may reach the record a little after the transfers have
      // gone idle.
      await vi.waitFor(async () =>
        expect(await env.documents.findDocumentMap(DOC_ID)).toMatchObject({
          is_media_sync: 0,
          unsync_medias: [],
        }),
      );
      // Just one upload reached the service. In the restart case that is the resumed one, as the
      // request held first was never let through.
      expect(mediaUploads(env.standin.ctx)).toHaveLength(1);
      expect(existsSync(join(env.storageRoot, PICTURE))).toBe(true);
    } else {
      // The purge took the record, and the checks that follow cover what else the upload could
      // leave: a request with the new token, and the picture itself in storage.
      expect(await env.documents.findDocumentMap(DOC_ID)).toBeNull();
      // The second user's token never carries the first user's file.
      expect(sent.mock.calls.map(([request]) => request.token)).not.toContain(loginToken());
      expect(existsSync(join(env.storageRoot, PICTURE))).toBe(false);
    }
    // Holds for both users: a confirmed upload and a purged one alike leave no task behind that a
    // later start could resume.
    await vi.waitFor(async () => expect(await storedTasks()).toEqual([]));
  });
});

describe("the session of a user signed in after another in the same app", () => {
  /** The home's counts, loaded as the home page loads them: they fill the session's team ids. */
  async function loadHome(): Promise<void> {
    // Each call makes a bloc of its own and closes it, so nothing the first user's home has loaded
    // is carried over by the page; what remains between the two loads is the session.
    const home = createMyItemsBloc();
    await home.load();
    await home.whenSettled();
    await home.close();
  }

  // The row's id is built from the team's: team 61 gives "6061" and team 62 gives "6062".
  const assignedToTeam = (id: number) => ({ id: String(6000 + id), assigned_to: [{ id, type: "TEAMS" }] });

  it("holds the teams of the user signed in: a row of the user before's team is not the next user's to delete", async () => {
    await openWorkOrderTestEnv({ serviceUser: supervisor });
    // The probe answers that the service can be reached, so the home's load is not taken for one
    // made offline.
    ConnectivityChecker.init({
      monitor: new MemoryConnectivityMonitor(),
      probe: new MemoryReachabilityProbe(true),
    });
    const documents = DocumentStoreManager.instance;
    // The account's team mappings, as the lists a sign-in downloads hold them.
    UserSession.instance.attach({
      // The session reads its documents from the same store the sign-ins write to, so after the
      // second sign-in it finds the second user's details there.
      documentsOfType: (type) => documentsOfType(documents, type),
      // The session hands over the user id as it is stored, while the demo mappings are looked up
      // by number.
      teamIdsOfUser: async (userId) => demoTeamIdsOfUser(Number(userId)),
      applicationVersion: async () => null,
      storeApplicationVersion: () => undefined,
    });
    await startSignedInAs(supervisor);
    await loadHome();
    // Checked first, so that the session is known to hold team 62 before the sign-out; without it
    // the last expectation could pass with nothing ever loaded.
    expect(UserSession.instance.teamIds).toEqual([61, 62]);
    await signOut({ openLogin: () => undefined });
    await signIn(technician);
    await loadHome();

    // The technician is in team 61 only; rows of no facility may go only for a team of the user's.
    const grid = demoGrid("associatedMaterials", {
      stored: { associated_materials: [assignedToTeam(61), assignedToTeam(62)] },
    }) as AssociatedRecordsGridElement;
    // Row 6061 belongs to team 61, which the technician is in, and row 6062 to team 62, which only
    // the supervisor is in. With the supervisor's [61, 62] still in the session, both rows would
    // be offered and the answer would be [true, true].
    expect(grid.rows.map((row) => grid.rowDeleteOffered(row))).toEqual([true, false]);
  });
});
