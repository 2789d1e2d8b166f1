/*
 * Tests DashboardBloc over a test document store, a fake service and a fake device. Much of it
 * turns on two versions: the one stored in PrefKey.applicationVersion and the one the device
 * reports. When they differ, checkAppVersionChange migrates the stored inspections and
 * checkNewVersionRequirements asks the service for a prompt. The tests seed preferences and
 * inspections first, run one of these, then compare the document ids left in the store and the
 * paths requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildDocumentId,
  fromAppDatabase,
  Meta,
  QueryBuilder,
  SelectResult,
  unmergedWrites,
} from "../../../foundation/document_store";
import { PrefKey } from "../../../foundation/preferences";
import { DeviceUniqueIdSource, deviceUniqueIds } from "../../../foundation/utils";
import { defaultTestDeviceInfo, MemoryDeviceInfo } from "../../../platform/device/memory_device_info";
import {
  DashboardEventClearSearch,
  DashboardEventSetSearchActive,
  DashboardSearchActiveState,
} from "../../../records/dashboard_search";
import { type HomeTestEnv, openHomeTestEnv, TEST_API_BASE } from "../data/home_test_env";
import { NEW_VERSION_PATH } from "../data/new_version_requirements";
import { DashboardBloc } from "./dashboard_bloc";

let env: HomeTestEnv;
let device: MemoryDeviceInfo;

/**
 * The ids key is left out entirely when none is given, so the bloc falls back to its own source of
 * device ids; the restart test relies on this.
 */
function makeBloc(permissions: string[] = [], ids?: { next(): string }) {
  return new DashboardBloc({
    permissions,
    deviceInfo: device,
    connectivity: env.connectivity,
    api: env.api,
    documents: env.documents,
    apiBaseUrl: () => TEST_API_BASE,
    isIos: false,
    ...(ids ? { ids } : {}),
    log: env.log,
  });
}

/**
 * Stores the record under a key built from its id, so id "1" becomes "vexa_inspection-1". The
 * fields hold the sync flags that decide its fate in a migration.
 */
function inspection(id: string, fields: Record<string, unknown>) {
  return unmergedWrites(env.documents).createDocumentWithId(
    { id, documentType: "vexa_inspection", ...fields },
    buildDocumentId("vexa_inspection", id),
  );
}

/**
 * Lists every document in the database, not only the inspections, so an exact comparison also
 * shows that nothing else was left behind. Sorted because the query asks for no order.
 */
async function inspectionIds(): Promise<string[]> {
  const rows = await env.documents.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("docId"))),
  );
  return rows.map((row) => String(row.docId)).sort();
}

beforeEach(async () => {
  env = await openHomeTestEnv();
  // The device reports 2.0.0 in all tests unless told to fail, so a test sets up a version change
  // through the stored version alone.
  device = new MemoryDeviceInfo({ ...defaultTestDeviceInfo(), applicationVersion: "2.0.0" });
});

describe("tab rules", () => {
  // WO_VIEW alone permits viewing without the work-order tab, and two of the three PM keys are not
  // enough for the PM tab.
  it.each([
    ["only WO_VIEW of the work-order keys", ["WO_VIEW"], { wo: false, woView: true, pm: false, insp: false }],
    [
      "WORK_ORDERS with WO_ADD",
      ["WORK_ORDERS", "WO_ADD"],
      { wo: true, woView: false, pm: false, insp: false },
    ],
    [
      "PM keys without EQUIPMENT_DATABASE",
      ["PM_VIEW", "EQUIPMENT_MAINTENANCE"],
      { wo: false, woView: false, pm: false, insp: false },
    ],
    [
      "all three PM keys and inspections",
      ["PM_VIEW", "EQUIPMENT_MAINTENANCE", "EQUIPMENT_DATABASE", "INSPECTIONS_VIEW"],
      { wo: false, woView: false, pm: true, insp: true },
    ],
    ["an empty list", [], { wo: false, woView: false, pm: false, insp: false }],
  ])("%s", (_name, keys, expected) => {
    const bloc = makeBloc(keys);
    // The four flags are compared as one object, so a failing row shows every flag at once.
    expect({
      wo: bloc.canShowWorkOrders,
      woView: bloc.canViewWorkOrders,
      pm: bloc.canShowPMs,
      insp: bloc.canViewInspections,
    }).toEqual(expected);
  });
});

describe("search flag", () => {
  it("clearing emits false even when no search was active, and each event emits a new state", async () => {
    const bloc = makeBloc();
    const seen: string[] = [];
    bloc.state$.subscribe((state) => seen.push(String(state)));
    bloc.add(new DashboardEventClearSearch());
    bloc.add(new DashboardEventSetSearchActive(true));
    bloc.add(new DashboardEventClearSearch());
    await bloc.whenIdle();
    // Three events give three texts, the first false included: a clear is emitted even though the
    // flag was already false.
    expect(seen.filter((text) => text.startsWith("Dashboard"))).toEqual([
      "DashboardSearchActiveState=> false",
      "DashboardSearchActiveState=> true",
      "DashboardSearchActiveState=> false",
    ]);
    expect(bloc.state).toBeInstanceOf(DashboardSearchActiveState);
    expect(bloc.isSearchActive).toBe(false);
  });
});

describe("version change", () => {
  // Nothing stored counts as a change when the device reports a version; without device
  // information there is never a change, whatever is stored.
  it.each([
    ["same version stored and reported", "2.0.0", "2.0.0", false],
    ["a newer version reported", "1.9.0", "2.0.0", true],
    ["a reported version with nothing stored", undefined, "2.0.0", true],
    ["no device information", "2.0.0", null, false],
    ["no device information and nothing stored", undefined, null, false],
  ])("%s", async (_name, stored, reported, changed) => {
    // For an undefined value the preference is left untouched, which stands for an app that has
    // not stored a version yet.
    if (stored !== undefined) PrefKey.applicationVersion.setValue(stored);
    const bloc = makeBloc();
    const info = reported === null ? null : { ...defaultTestDeviceInfo(), applicationVersion: reported };
    expect(await bloc.isAppVersionChanged(info)).toBe(changed);
  });

  it("the same version runs no migration and sends no request", async () => {
    PrefKey.applicationVersion.setValue("2.0.0");
    // With both flags 0 a migration would delete this inspection, so finding it afterwards proves
    // that none ran.
    await inspection("1", { is_sync: 0, is_media_sync: 0 });
    const bloc = makeBloc();
    await bloc.checkAppVersionChange();
    expect(await bloc.checkNewVersionRequirements()).toEqual({});
    expect(await inspectionIds()).toEqual(["vexa_inspection-1"]);
    expect(env.api.pathsRequested()).toEqual([]);
  });

  it("a channel failure ends the check without migration and gives no requirements", async () => {
    await inspection("1", { is_sync: 0, is_media_sync: 0 });
    // Makes reading the device information fail. No version is stored here, so a version that
    // could be read would count as a change and start the migration.
    device.failWith = "channel down";
    const bloc = makeBloc();
    await bloc.checkAppVersionChange();
    expect(await bloc.checkNewVersionRequirements()).toEqual({});
    expect(await inspectionIds()).toEqual(["vexa_inspection-1"]);
  });
});

describe("inspection migration", () => {
  it("no pending inspection: every inspection goes and the saved sort is reset", async () => {
    PrefKey.inspectionSelectedFiltersData.setValue(JSON.stringify({ sortBy: -1, selectedStatus: [2] }));
    PrefKey.myItemsInspectionSelectedFiltersData.setValue(JSON.stringify({ sortBy: 2 }));
    await inspection("1", { is_sync: 0, is_media_sync: 0 });
    await inspection("2", { is_sync: 0, is_media_sync: 0 });
    const bloc = makeBloc();
    await bloc.checkAppVersionChange();
    // Neither flag is set on any inspection, so none holds work that still has to be uploaded and
    // all can go.
    expect(await inspectionIds()).toEqual([]);
    // No purge is started on this path; the tests with pending inspections have one to wait for.
    expect(bloc.lastPurge).toBeUndefined();
    // The sort value -1 becomes null while the chosen status is kept; the other list's sort value
    // 2 below stays as it was.
    expect(JSON.parse(String(PrefKey.inspectionSelectedFiltersData.value))).toEqual({
      sortBy: null,
      selectedStatus: [2],
    });
    expect(JSON.parse(String(PrefKey.myItemsInspectionSelectedFiltersData.value))).toEqual({ sortBy: 2 });
  });

  it("pending ones move under distinct device ids, marked offline; complete ones stay; synced ones go", async () => {
    // Inspections 10 and 11 are pending, one by is_sync and one by is_media_sync, and lack a
    // device id, so they are moved. Number 12 is pending but already has its id and offline flag,
    // so it stays; 13 has nothing pending and goes.
    await inspection("10", { is_sync: 1, is_media_sync: 0 });
    await inspection("11", { is_sync: 0, is_media_sync: 1 });
    await inspection("12", {
      is_sync: 1,
      is_media_sync: 0,
      inspection_unique_id: "u12",
      is_inspection_offlined: false,
    });
    await inspection("13", { is_sync: 0, is_media_sync: 0 });
    // Both migrations fall in the same millisecond.
    const bloc = makeBloc([], new DeviceUniqueIdSource(() => 1_700_000_000_000));
    // The clock stands still at 1700000000000, so the second id must be counted up to
    // 1700000000001; with equal ids one moved inspection would overwrite the other.
    await bloc.checkAppVersionChange();
    // The purge can still be running when the check returns, so the list of ids is final only
    // after this.
    await bloc.lastPurge;
    expect(await inspectionIds()).toEqual([
      "vexa_inspection-12",
      "vexa_inspection-1700000000000",
      "vexa_inspection-1700000000001",
    ]);
    const moved = await env.documents.getDocumentMap("vexa_inspection-1700000000000");
    // The service's id stays "10"; only the document's key and its inspection_unique_id take the
    // new device id.
    expect(moved).toMatchObject({
      id: "10",
      is_inspection_offlined: true,
      inspection_unique_id: "1700000000000",
    });
    const untouched = await env.documents.getDocumentMap("vexa_inspection-12");
    // The flag is still false, which shows that the migration did not rewrite a complete
    // inspection.
    expect(untouched).toMatchObject({ inspection_unique_id: "u12", is_inspection_offlined: false });
  });

  describe("after a restart", () => {
    // In a hook rather than in the test, so the real clock comes back even after a failure.
    afterEach(() => vi.useRealTimers());

    it("a moved inspection takes an id past those the last run issued, and no waiting one is written over", async () => {
      // The last run's ids ran ahead of the clock (an import a moment before the update): it issued
      // the id the clock shows now to an inspection that waits for upload, and marked how far it went.
      const now = Date.now();
      // Gives the shared id source a mark ten seconds ahead of the clock, as if left by the last
      // run; what it writes back is dropped.
      deviceUniqueIds.keepMarkIn({ read: () => now + 10_000, write: () => undefined });
      // Only Date is replaced, so the timers that the store and the promises may need keep
      // running.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now);
      // Its device id equals the frozen clock, so an id taken straight from the clock would land
      // on this record.
      const waiting = { is_sync: 1, inspection_unique_id: String(now), is_inspection_offlined: true };
      // Written directly instead of through inspection(), because the key must end in the device
      // id while the content's id is "20".
      await unmergedWrites(env.documents).createDocumentWithId(
        { id: "20", documentType: "vexa_inspection", notes: "typed offline", ...waiting },
        `vexa_inspection-${now}`,
      );
      await inspection("10", { is_sync: 1, is_media_sync: 0 });
      const bloc = makeBloc();
      await bloc.checkAppVersionChange();
      await bloc.lastPurge;
      const stored = (await env.documents.documentsOfType("vexa_inspection")).map((doc) => doc.content);
      // Both records survive and the typed notes are intact, so the move did not write over the
      // waiting inspection.
      expect(stored.map((content) => [content.id, content.notes ?? null]).sort()).toEqual([
        ["10", null],
        ["20", "typed offline"],
      ]);
      const moved = stored.find((content) => content.id === "10");
      // Strictly greater: the mark itself may already have been issued.
      expect(Number(moved?.inspection_unique_id)).toBeGreaterThan(now + 10_000);
    });
  });
});

describe("new-version requirements", () => {
  // The device reports 2.0.0, so each test here starts from a changed version; with equal versions
  // the check would return {} without asking.
  beforeEach(() => PrefKey.applicationVersion.setValue("1.0.0"));

  it("offline after a version change: the no-connection prompt, no request", async () => {
    env.connectivity.online = false;
    expect(await makeBloc().checkNewVersionRequirements()).toEqual({ alert: "No Internet Connection" });
    expect(env.api.pathsRequested()).toEqual([]);
  });

  // A prompt needs a body status of 200 and an entry with show 1; each other row breaks one of
  // these conditions and gives an empty result.
  it.each([
    [
      "a shown entry",
      { status_code: 200, data: [{ show: 1, alert: "Please refresh your data." }] },
      { alert: "Please refresh your data." },
    ],
    ["an empty data list", { status_code: 200, data: [] }, {}],
    ["show 0", { status_code: 200, data: [{ show: 0, alert: "x" }] }, {}],
    ["another status", { status_code: 500, data: [{ show: 1, alert: "x" }] }, {}],
    ["no reply", undefined, {}],
  ])("online with %s", async (_name, body, expected) => {
    env.api.reply(NEW_VERSION_PATH, body);
    expect(await makeBloc().checkNewVersionRequirements()).toEqual(expected);
    // The request is made in every row, so an empty result comes from reading the reply and not
    // from a skipped call.
    expect(env.api.pathsRequested()).toEqual([NEW_VERSION_PATH]);
  });

  it("sends the device's version and id in the expected key order", async () => {
    env.api.reply(NEW_VERSION_PATH, { status_code: 200, data: [] });
    await makeBloc().checkNewVersionRequirements();
    // The logged line holds the parameters as JSON text, so comparing it also checks the order of
    // the keys, which toEqual on an object would ignore.
    const line = env.logs.find((entry) => entry.startsWith("Parameters App Update API: "));
    expect(line).toBe(
      'Parameters App Update API: {"application_type":"Android","type":"Device","application_Version":"2.0.0","application_name":"VEXA","user_type":"web","udid":"test-device-0001"}',
    );
  });
});
