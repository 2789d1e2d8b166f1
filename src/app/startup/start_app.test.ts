/*
 * Starts the app on a memory platform with real SQL drivers and a temporary folder, then looks at
 * what the start left in the shared singletons: preferences, session, permissions, region and
 * connectivity. Tests that start twice reuse one platform, so the second start finds the data of
 * the first. The local-store group resets the modules before each test and imports them afresh,
 * because its question is when the databases are first opened. Two smaller groups check the search
 * for unsent records and the root error guard on their own.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleBloc } from "../../../test/fixtures/settle_bloc";
import { ErrorMessageState } from "../../foundation/bloc";
import { ConnectivityChecker, RECHECK_DELAYS_MS } from "../../foundation/connectivity/connectivity_checker";
import { DocumentStoreManager } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";
import { TOOL_WRITES } from "../../foundation/turn";
import { deviceUniqueIds, setRootErrorHandler } from "../../foundation/utils";
import { MemoryReachabilityProbe } from "../../platform/connectivity";
import { LocalCrashReports } from "../../platform/crash_reports";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { MemoryPreferences } from "../../platform/preferences";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { signOut } from "../../session/sign_out";
import { UserPermissions } from "../../session/user_permissions";
import { UserSession } from "../../session/user_session";
import { NestedPickerBloc } from "../../ui_kit/nested_picker/bloc/nested_picker_bloc";
import { createMemoryPlatform } from "../composition_root";
import type { AppPlatform } from "./app_platform";
import { handleRootError, ROOT_ZONE_LINE } from "./root_error_guard";
import { DEVICE_ID_MARK_KEY, startApp } from "./start_app";
import { unsentRecordsOf } from "./unsent_records";

/**
 * Shared by the tests below: a new folder is made before each start test, and platformWith reads
 * it when called, so a platform must be built inside the test.
 */
let folder: string;
let platform: AppPlatform;

function platformWith(preferences: Record<string, string | boolean>): AppPlatform {
  // Keeps one driver per database name for the life of the platform. Without it a second start
  // would open an empty database and miss the user stored in between.
  const drivers = new Map<string, NodeSqlDriver>();
  return {
    ...createMemoryPlatform({
      // Replaces the memory platform's own factory; a name asked for again gets the driver it got
      // before.
      sqlDriverFactory: async (name) => {
        const driver = drivers.get(name) ?? new NodeSqlDriver();
        drivers.set(name, driver);
        return driver;
      },
      fileSystem: new NodeFileSystem(folder),
    }),
    preferences: new MemoryPreferences(preferences),
  };
}

/**
 * The fixed team id 61 is what the signed-in test later expects in the session; the empty list
 * means nothing waits for upload unless a test overrides it.
 */
const options = {
  unsentRecords: async () => [],
  teamIdsOfUser: async () => [61],
  resetListChoiceSettings: () => undefined,
};

/**
 * Writes the two documents from which a signed-in start restores the session and the permissions.
 * It goes through the shared document store, so a start that opens the stores must come first.
 */
async function storeSignedInUser(): Promise<void> {
  const documents = DocumentStoreManager.instance.in(TOOL_WRITES);
  await documents.createDocument({
    documentType: "userDetails",
    user_id: "9101",
    account_id: "7301",
    first_name: "Tomas",
    last_name: "Reyes",
    date_format: "MM/DD/YYYY",
    time_format: "12",
  });
  await documents.createDocument({ documentType: "userPermissions", user_permissions: ["WO_VIEW"] });
}

describe("startApp", () => {
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "vexa-start-"));
  });
  // Force keeps the cleanup from failing when the folder is already gone.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it("on a device that is not signed in opens on Login and stores the storage root", async () => {
    platform = platformWith({});
    const started = await startApp(platform, options);
    expect(started.signedIn).toBe(false);
    expect(PrefKey.internalStorageDirectoryPath.value).toBe(folder);
  });

  it("hands out device ids past the mark the last run stored, however far ahead of the clock", async () => {
    // One hour past the present, so an id drawn from the clock alone would be too small and the
    // test would fail.
    const ahead = Date.now() + 3_600_000;
    platform = {
      ...platformWith({}),
      preferences: new MemoryPreferences({ [DEVICE_ID_MARK_KEY]: ahead }),
    };
    await startApp(platform, options);
    expect(Number(deviceUniqueIds.next())).toBeGreaterThan(ahead);
  });

  it("on a signed-in device has the session and permissions back before the first route", async () => {
    platform = platformWith({
      device_logged_in_status: true,
      UserCountryCode: "au",
      internalStorageDirectoryPath: folder,
    });
    // The stores of the first start keep the stored user for the second.
    await startApp(platform, options);
    // Has to stand between the two starts: the first opens the stores, and the second reads the
    // user back from them.
    await storeSignedInUser();
    const started = await startApp(platform, options);
    expect(started.signedIn).toBe(true);
    expect(UserSession.instance.fullName).toBe("Tomas Reyes");
    expect(UserSession.instance.teamIds).toEqual([61]);
    expect(UserPermissions.instance.has("WO_VIEW")).toBe(true);
    expect(ServerConfig.region).toBe("au");
  });

  it("sends a state holder's failure that no caller handles to the error guard and the crash reports", async () => {
    platform = platformWith({});
    await startApp(platform, options);
    // Silenced only after the start, so what the spies record comes from the failing picker and
    // not from start-up.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const errorLog = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const picker = new NestedPickerBloc({
        optionSource: {
          // The rejection stands for a database error that the picker's own code turns into an
          // error state but that must still be reported.
          loadOptions: async () => {
            throw new Error("no such table: account_department");
          },
        },
      });
      await settleBloc(picker);
      // The picker still offers its retry.
      expect(picker.state).toBeInstanceOf(ErrorMessageState);
      // Polled, since the guard's line may be logged later than the picker settles.
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith(ROOT_ZONE_LINE));
      const reports = (platform.crashReports as LocalCrashReports).reports();
      expect(reports.map((report) => report.message)).toEqual(["Error: no such table: account_department"]);
    } finally {
      log.mockRestore();
      errorLog.mockRestore();
      // Handlers set by a start outlive it, so this runs in the finally block even when an
      // expectation fails.
      setRootErrorHandler();
    }
  });

  it("asks again after a failed reachability check while signed in, and not after sign-out", async () => {
    const probe = new MemoryReachabilityProbe(false);
    platform = {
      ...platformWith({ device_logged_in_status: true, internalStorageDirectoryPath: folder }),
      reachabilityProbe: probe,
    };
    await startApp(platform, options);
    // Faked after the start, which runs on real timers, and limited to the two timer functions so
    // that everything else keeps its normal behaviour.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The start may have probed already, so the counts below are taken relative to this number.
      const asked = probe.calls;
      expect(await ConnectivityChecker.instance.hasInternet()).toBe(false);
      await vi.advanceTimersByTimeAsync(RECHECK_DELAYS_MS[0]);
      // One call from the check itself and one from the recheck after the first delay make 2.
      expect(probe.calls - asked).toBe(2);
      await signOut({ openLogin: () => undefined });
      // Twice the sum of all delays outlasts the whole series of rechecks, so a timer left over
      // from before the sign-out would have raised the count.
      await vi.advanceTimersByTimeAsync(RECHECK_DELAYS_MS.reduce((sum, delay) => sum + delay, 0) * 2);
      expect(probe.calls - asked).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("startApp's local stores", () => {
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "vexa-start-"));
    // Each case starts with the stores' singletons closed.
    vi.resetModules();
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** A platform that notes each database it opens. */
  function notingPlatform(preferences: Record<string, string | boolean>) {
    // Names are noted on every call, repeats included. The platform's driver map alone would hide
    // a second opening by handing back the same driver.
    const opened: string[] = [];
    const base = platformWith(preferences);
    const sqlDriverFactory = base.sqlDriverFactory;
    return {
      opened,
      platform: {
        ...base,
        sqlDriverFactory: (name: string) => {
          opened.push(name);
          return sqlDriverFactory(name);
        },
      },
    };
  }

  // Listed in sorted order, the dot coming before the underscore, because the tests sort the
  // opened names: the order of opening does not matter, but a repeated name would fail.
  const bothStores = ["vexa.db", "vexa_couchbase_db"];

  it("on the sign-in screen opens none, then each once however often they are asked for", async () => {
    // Imported here and not at the top, so that it comes from the modules loaded after the reset,
    // with their stores still closed.
    const { startApp: freshStart } = await import("./start_app");
    const { opened, platform } = notingPlatform({});
    const started = await freshStart(platform, options);
    expect(started.signedIn).toBe(false);
    expect(opened).toEqual([]);
    // Two requests at the same time and a third after them must still give one opening per
    // database, two names in all.
    await Promise.all([started.openLocalStores(), started.openLocalStores()]);
    await started.openLocalStores();
    expect([...opened].sort()).toEqual(bothStores);
  });

  it("opens them for a sign-in that comes before they were asked for", async () => {
    const { startApp: freshStart } = await import("./start_app");
    const { LoginRepository } = await import("../../session/login_repository");
    // The class must come from the same fresh set of modules as the repository; the instance check
    // compares identity, and a copy loaded before the reset would not match.
    const { UnsyncedDataResult } = await import("../../session/login_results");
    const { opened, platform } = notingPlatform({});
    // One unsent record is enough to make the check answer with the unsynced result, and the
    // stores must have been opened on the way there.
    await freshStart(platform, { ...options, unsentRecords: async () => [{ id: "vexa_work_order-1" }] });
    const result = await LoginRepository.instance.checkUnsyncedData({ user_details: { user_id: "9101" } });
    expect(result).toBeInstanceOf(UnsyncedDataResult);
    expect([...opened].sort()).toEqual(bothStores);
  });

  it("on a signed-in device has them open before the first route", async () => {
    const { startApp: freshStart } = await import("./start_app");
    const { opened, platform } = notingPlatform({
      device_logged_in_status: true,
      internalStorageDirectoryPath: folder,
    });
    await freshStart(platform, options);
    expect([...opened].sort()).toEqual(bothStores);
  });
});

describe("unsentRecordsOf", () => {
  it("finds the module records marked for upload, changes or media, or held for an undo, and nothing else", async () => {
    const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
    await documents.createDocumentWithId(
      { documentType: "vexa_work_order", is_sync: 1 },
      "vexa_work_order-1",
    );
    // Carries the media mark without is_sync, so it is found through that mark alone.
    await documents.createDocumentWithId({ documentType: "vexa_pm", is_media_sync: 1 }, "vexa_pm-2");
    await documents.createDocumentWithId({ documentType: "vexa_asset", is_sync: 0 }, "vexa_asset-3");
    // Marked for upload like the first record, yet left out of the expected ids: its document type
    // is not among those searched.
    await documents.createDocumentWithId({ documentType: "vexa_vendor", is_sync: 1 }, "vexa_vendor-4");
    // A lock or delete whose undo is still offered holds its record back from upload.
    await documents.createDocumentWithId(
      { documentType: "vexa_work_order", is_sync: 2, is_locked: 1 },
      "vexa_work_order-5",
    );
    // Held without a lock mark, which shows that is_sync 2 is sufficient by itself.
    await documents.createDocumentWithId({ documentType: "vexa_pm", is_sync: 2 }, "vexa_pm-6");
    // The first call binds the documents and gives back the search, the second runs it. Sorting
    // makes the comparison independent of the order of the rows; four of the six records remain.
    const ids = (await unsentRecordsOf(documents)()).map((row) => (row as { id: string }).id).sort();
    expect(ids).toEqual(["vexa_pm-2", "vexa_pm-6", "vexa_work_order-1", "vexa_work_order-5"]);
  });
});

describe("the root error guard", () => {
  it("logs the fixed line and records the error with its stack, without throwing", async () => {
    const crashReports = new LocalCrashReports();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The third argument is what ends up as the report's stack, in place of the error's own.
    // Awaiting the call also proves that it does not reject.
    await handleRootError(crashReports, new Error("render failed"), "at Screen");
    expect(log).toHaveBeenCalledWith(ROOT_ZONE_LINE);
    expect(ROOT_ZONE_LINE.endsWith("Caught error in my root zone.")).toBe(true);
    expect(crashReports.reports()[0]).toMatchObject({ message: "Error: render failed", stack: "at Screen" });
    log.mockRestore();
  });
});
