import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoArchivedVendors, demoVendorRecords } from "../../../standin/demo/demo_vendors";
import { dataDownloadLog } from "../../../standin/routes/data_download";
import { VENDOR_FAULTS } from "../../../standin/routes/vendors";
import { type ApiRequest, ApiResult } from "../../api_handler/core";
import {
  BaseTemplateImportRepository,
  downloadAndImportModuleZip,
  MODULE_ARCHIVE_FOLDER,
} from "../../data_sync/module_archive";
import { noteRefusedArchiveRecords } from "../../data_sync/module_archive/data/archive_refused_records";
import { withLocalWrite } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { FileStorageHelper } from "../../foundation/file_storage";
import { PrefKey } from "../../foundation/preferences";
import { endSignedInTurn, TOOL_WRITES } from "../../foundation/turn";
import { VENDOR_COPIES } from "./vendor_records";
import { VendorRepository } from "./vendor_repository";
import { openVendorTestEnv, type VendorTestEnv } from "./vendor_test_env";

let env: VendorTestEnv;
let repository: VendorRepository;

const vendors = () => env.documents.documentsOfType("vexa_vendor");
const formOf = (content: JsonMap) =>
  (content.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
/**
 * Reduces each request to its paging values, so that one comparison covers the offset, the start
 * moment and the last id together. A first page carries no last id, which shows here as undefined.
 */
const asked = () =>
  env.area.requests.map(({ start, updated_on, last_fetched_id }) => [start, updated_on, last_fetched_id]);

// Each test gets its own environment, so the request counts and stored vendors checked below start
// from nothing.
beforeEach(async () => {
  env = await openVendorTestEnv();
  repository = new VendorRepository(env.deps);
});
afterEach(() => env.dispose());

describe("the incremental vendor refresh", () => {
  // With 30 rows and a limit of 25, the first page is full and leads to a second at offset 25.
  // That one holds 5 rows, fewer than the limit, which ends the refresh without a third request.
  it("stores a full page, asks for the next from the same moment, and stops at a short one", async () => {
    env.area.rows = demoVendorRecords(30);
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    expect(asked()).toEqual([
      [0, null, undefined],
      [25, null, expect.stringMatching(/^70\d\d$/)],
    ]);
    expect(env.area.requests[0]).toMatchObject({ limit: 25, grid_data: true });
    const stored = await vendors();
    expect(stored).toHaveLength(30);
    // The count of documents alone would not show two vendors sharing one unique id, so the
    // distinct ids are counted as well.
    expect(new Set(stored.map((doc) => doc.content.vendor_unique_id)).size).toBe(30);
    const first = stored.find((doc) => doc.content.id === "7001")?.content as JsonMap;
    expect(first).toMatchObject({
      documentType: "vexa_vendor",
      account_id: "7301",
      facility: [{ id: 41 }, { id: 42 }],
      vendor_category: [{ id: 501 }],
    });
    // The ids are checked in the form data too, because the record holds them both at its top
    // level and inside its form.
    expect(formOf(first)).toMatchObject({ id: "7001", facility: [{ id: 41 }, { id: 42 }] });

    // The next refresh starts from the newest stored change and finds nothing new.
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    expect(env.area.requests.at(-1)).toMatchObject({ start: 0, updated_on: "2024-06-28 08:00:00" });
    expect(await vendors()).toHaveLength(30);
  });

  it("stores nothing of a page that comes after its user signed out; the next turn's refresh stores it", async () => {
    env.area.rows = demoVendorRecords(3);
    const signingOut = new VendorRepository({
      ...env.deps,
      api: {
        // The reply is fetched first and the turn ended after it, so the refresh holds a good page
        // with three vendors whose turn is already over. Ending the turn before the request would
        // test another case.
        execute: async (request: ApiRequest) => {
          const reply = await env.deps.api.execute(request);
          endSignedInTurn();
          return reply;
        },
      },
    });
    expect(await signingOut.downloadUpdatedVendors()).toBe(false);
    expect(await vendors()).toHaveLength(0);
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    expect(await vendors()).toHaveLength(3);
  });

  it.each([
    ["a vendor is stored: its newest change", "2024-05-01 08:00:00", "2024-05-01 08:00:00"],
    ["none is stored: none, whatever an earlier refresh left", null, null],
  ])("every page asks from the first page's start point when %s", async (_case, stored, startPoint) => {
    // A leftover start point that must not be used: neither case expects 2023-01-01 in its
    // requests.
    PrefKey.vendorMaxUpdatedOn.setValue("2023-01-01 08:00:00");
    if (stored) await env.store({ id: "7999", vendor_unique_id: "old", updated_on: stored });
    // 26 rows make two pages, of 25 and 1. Their changes run from 08:00 to 08:25 on 1 July, all
    // later than the start point. A second page that asked from the newest stored change would
    // therefore send 08:24 instead of the first page's value, and the offset 25 would count from a
    // different list.
    env.area.rows = demoVendorRecords(26).map((row, n) => ({
      ...row,
      updated_on: `2024-07-01 08:${String(n).padStart(2, "0")}:00`,
    }));
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    expect(env.area.requests.map((request) => request.updated_on)).toEqual([startPoint, startPoint]);
  });

  it.each<[string, (env: VendorTestEnv) => void, boolean | RegExp, string[]]>([
    [
      "a reply without a status code",
      () => env.bed.standin.ctx.faults.add(VENDOR_FAULTS.noStatusCode),
      false,
      [],
    ],
    ["a failed request", () => env.bed.standin.ctx.faults.add(VENDOR_FAULTS.get500), false, []],
    [
      "a record whose ids cannot be read, between two that could",
      () => {
        // Only the middle row loses its id. Keeping 7001 and 7003 shows that one unreadable record
        // neither stops the page nor undoes its neighbours, though the refresh then answers false.
        env.area.rows = demoVendorRecords(3).map((row, n) => (n === 1 ? { ...row, id: null } : row));
      },
      false,
      ["7001", "7003"],
    ],
  ])("%s: answers as it must and keeps what it stored", async (_case, arrange, outcome, kept) => {
    arrange(env);
    const run = repository.downloadUpdatedVendors();
    // A pattern as the outcome stands for a rejection with a matching message, a boolean for the
    // plain answer.
    if (outcome instanceof RegExp) await expect(run).rejects.toThrow(outcome);
    else expect(await run).toBe(outcome);
    expect((await vendors()).map((doc) => doc.content.id)).toEqual(kept);
  });

  it("fails with a clear error when the records are not a list", async () => {
    // Both status codes say 200, so the shape of `data`, an object instead of a list, is the sole
    // reason to fail.
    const odd = new VendorRepository({
      ...env.deps,
      api: { execute: async () => new ApiResult({ statusCode: 200, data: { status_code: 200, data: {} } }) },
    });
    await expect(odd.downloadUpdatedVendors()).rejects.toThrow(/"data" is not a list/);
  });

  // The second repository is a separate object over the same dependencies, so the sharing cannot
  // depend on one instance. A second refresh merely queued behind the first would have made its
  // own request; the single request shows that both callers got the answer of one run.
  it("runs once for lists that refresh at the same time, so no vendor is stored twice", async () => {
    env.area.rows = demoVendorRecords(4);
    const answers = await Promise.all([
      repository.downloadUpdatedVendors(),
      new VendorRepository(env.deps).downloadUpdatedVendors(),
    ]);
    expect(answers).toEqual([true, true]);
    expect(env.area.requests).toHaveLength(1);
    expect(await vendors()).toHaveLength(4);
  });
});

describe("a vendor that arrives over a stored one", () => {
  // The stored vendor shares the service id 7001 with the arriving one but has its own unique id
  // and a list of unsent media. The cases below add `is_sync` to it.
  const local: JsonMap = {
    id: "7001",
    vendor_unique_id: "local-1",
    vendor_name: "Old name",
    unsync_medias: [{ name: "quote.pdf" }],
    forms: { primary_form: { formData: { id: "7001", vendor_name: "Old name" } } },
  };
  // The name changed on the device, as a form save records it.
  const renamed = (): JsonMap =>
    withLocalWrite(VENDOR_COPIES, local, {
      ...local,
      is_sync: 1,
      vendor_name: "Device name",
      forms: { primary_form: { formData: { id: "7001", vendor_name: "Device name" } } },
    });

  // Vendors have no upload path: a change waiting for one would hide the service's values for good.
  it.each<[string, () => JsonMap, number]>([
    ["in step with the service", () => ({ ...local, is_sync: 0 }), 0],
    ["marked for upload before its changes were kept by place", () => ({ ...local, is_sync: 1 }), 1],
    ["with a change waiting for upload", renamed, 1],
  ])("%s: takes the service's values, key by key", async (_case, stored, isSync) => {
    await env.store(stored());
    env.area.rows = demoVendorRecords(1);
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    const after = await env.stored("local-1");
    // The name comes from the service, while the unique id, the media list and `is_sync` stay as
    // stored. A vendor marked 1 is thus still marked after its unsent name was replaced.
    expect(after).toMatchObject({
      vendor_unique_id: "local-1",
      vendor_name: "Northwind HVAC",
      is_sync: isSync,
      unsync_medias: [{ name: "quote.pdf" }],
    });
    expect(formOf(after).vendor_name).toBe("Northwind HVAC");
    expect(await vendors()).toHaveLength(1);
  });
});

describe("after the module archive", () => {
  it("a refresh brings the later changes into the archive's documents, one per vendor", async () => {
    dataDownloadLog(env.bed.standin.ctx).sizes.vendors = 6;
    env.area.rows = demoVendorRecords(6);
    expect(await downloadAndImportModuleZip({ env: env.bed.env, isInMyChain: () => 0 })).toEqual({
      kind: "imported",
    });
    const archived = await vendors();
    expect(archived).toHaveLength(6);
    const liftline = archived.find((doc) => doc.content.id === "7003");
    // Index 2 is vendor 7003, as the ids count up from 7001. The new change time moves it forward,
    // so that a refresh starting from the newest stored change brings it in.
    env.area.rows[2] = {
      ...env.area.rows[2],
      vendor_name: "Liftline Lifts",
      updated_on: "2024-07-01 09:00:00",
    };
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    const refreshed = await vendors();
    expect(refreshed).toHaveLength(6);
    // The same document id and unique id as before show that the change went into the archive's
    // document and did not replace it with another.
    expect(refreshed.find((doc) => doc.content.id === "7003")).toMatchObject({
      id: liftline?.id,
      content: { vendor_name: "Liftline Lifts", vendor_unique_id: liftline?.content.vendor_unique_id },
    });
  });

  it("leaves out an archive record the store refuses, counts the archive imported, and fetches it at the next refresh only", async () => {
    let nested: unknown = "deepest";
    // Wraps the text in 1500 nested arrays: still valid JSON for the archive file, but too deep
    // for the store, which refuses this one record.
    for (let depth = 0; depth < 1500; depth++) nested = [nested];
    const archived = demoArchivedVendors(4).map((row) =>
      row.id === "7002" ? { ...row, notes: nested } : row,
    );
    const folder = `${env.bed.root}/${MODULE_ARCHIVE_FOLDER}`;
    await FileStorageHelper.fileSystem.writeFile(
      `${folder}/vexa_vendor.json`,
      new TextEncoder().encode(JSON.stringify(archived)),
      { createParents: true },
    );
    const importer = new BaseTemplateImportRepository({ env: env.bed.env, isInMyChain: () => 0 });
    expect(await importer.importModuleZipData(folder, TOOL_WRITES)).toBe(true);
    expect(PrefKey.workInsertion.value).toBe(true);
    expect((await vendors()).map((doc) => doc.content.id).sort()).toEqual(["7001", "7003", "7004"]);
    const named = env.bed.logs.filter((line) => line.includes("refused"));
    // Exactly one refusal is logged. The space after 7002 keeps a longer number that begins the
    // same way from matching.
    expect(named).toEqual([expect.stringContaining("vexa_vendor record 7002 ")]);

    // The next refresh asks from just before the refused vendor's change (2024-06-02 08:00:00); the
    // one after from the newest.
    env.area.rows = demoVendorRecords(4);
    // The service's row for 7002 has no nested notes, so this time the store takes it.
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    expect((await vendors()).map((doc) => doc.content.id).sort()).toEqual(["7001", "7002", "7003", "7004"]);
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    // The times are written from year to second with fixed widths, so sorting them as text also
    // sorts them by time.
    const newest = archived
      .map((row) => String(row.updated_on))
      .sort()
      .at(-1);
    expect(env.area.requests.map((request) => request.updated_on)).toEqual(["2024-06-02 07:59:59", newest]);
  });
});

describe("the retry of a vendor the archive's import refused", () => {
  const MARK = "2024-05-01 08:00:00";
  const EARLIER = "2024-04-01 08:00:00";
  const NEWEST = "2024-06-28 08:00:00";
  // Keeps only first pages, which gives one start moment for each refresh however many pages it
  // read.
  const pageStarts = () =>
    env.area.requests.filter((page) => page.start === 0).map((page) => page.updated_on);
  const failed = new ApiResult({ statusCode: 500, data: { status_code: 500 } });

  it.each([
    { case: "every page is stored", next: NEWEST },
    { case: "a later page fails", laterFails: true, next: MARK },
    { case: "an import notes the same start while it runs", noted: MARK, next: MARK },
    { case: "an import notes an earlier one while it runs", noted: EARLIER, next: EARLIER },
  ])("asks from the mark again after a refresh where $case: $next", async ({ laterFails, noted, next }) => {
    env.area.rows = demoVendorRecords(30);
    // Stores all 30 vendors first, so that without a mark the next refresh would start from
    // `NEWEST`. A start at `MARK` can then only come from the noted refusal.
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    noteRefusedArchiveRecords("vexa_vendor", MARK, TOOL_WRITES);
    let calls = 0;
    const refresh = new VendorRepository({
      ...env.deps,
      api: {
        execute: async (request: ApiRequest) => {
          const call = calls++;
          // Notes the refusal during the first request, when the refresh has already chosen its
          // start. Finishing must not clear such a note, even one equal to the mark it started
          // from, as the refused record may have come after the page was read.
          if (call === 0 && noted) noteRefusedArchiveRecords("vexa_vendor", noted, TOOL_WRITES);
          return call > 0 && laterFails ? failed : env.deps.api.execute(request);
        },
      },
    });
    // The first page's answer stands, whatever a later page answers.
    expect(await refresh.downloadUpdatedVendors()).toBe(true);
    expect(calls).toBe(2);
    expect(await repository.downloadUpdatedVendors()).toBe(true);
    // The three starts belong to the filling refresh, the retry and the one after it. The mark is
    // dropped only when every page of the retry was stored and nothing was noted meanwhile.
    expect(pageStarts()).toEqual([null, MARK, next]);
  });
});
