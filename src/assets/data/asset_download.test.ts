import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAssets } from "../../../standin/demo/demo_records";
import { ASSET_FAULTS } from "../../../standin/routes/assets";
import { dataDownloadLog } from "../../../standin/routes/data_download";
import type { ApiRequest } from "../../api_handler/core";
import { downloadAndImportModuleZip, type ModuleArchiveDeps } from "../../data_sync/module_archive";
import { noteRefusedArchiveRecords } from "../../data_sync/module_archive/data/archive_refused_records";
import { MODULE_ARCHIVE_FOLDER } from "../../data_sync/module_archive/data/base_template_import_repository";
import { withLocalWrite } from "../../foundation/copy_merge";
import { DocumentStoreManager, type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { endSignedInTurn, TOOL_WRITES } from "../../foundation/turn";
import { signOut } from "../../session/sign_out";
import { ASSET_COPIES } from "./asset_document";
import { MAX_UPDATED_ON_KEY } from "./asset_download";
import { AssetRepository } from "./asset_repository";
import { type AssetTestEnv, formOf, localAsset, openAssetTestEnv } from "./asset_test_env";

let env: AssetTestEnv;

/**
 * Keeps just the id and the content of a stored document, so that whole-content comparisons do not
 * meet other fields of the store's rows.
 */
const storedAssets = async () =>
  (await env.documents.documentsOfType("vexa_asset")).map(({ id, content }) => ({ id, content }));
/**
 * The requests in the order they were made. Nothing is filtered out, so two refreshes in one test
 * appear one after the other.
 */
const pageRequests = () =>
  env.assets.listRequests.map((request) => request.data as { start?: number; updated_on?: unknown });

beforeEach(async () => {
  env = await openAssetTestEnv();
});
// The spies below sit on the prototype of DocumentStoreManager, which all stores of the process
// share; one left in place would act in the next test too.
afterEach(() => {
  vi.restoreAllMocks();
});

function serve(count: number): void {
  dataDownloadLog(env.standin.ctx).sizes.assets = count;
}

describe("the incremental refresh", () => {
  // A page holds 25 assets, and a page shorter than that ends the refresh. So 24 assets need one
  // request; 25 fill the first page, which cannot show that it was the last, and a second request
  // at 25 finds nothing; 26 leave one asset for that second request.
  it.each([
    [24, [0]],
    [25, [0, 25]],
    [26, [0, 25]],
  ])("with %i changed assets asks for the pages %j, all from one stamp", async (count, starts) => {
    serve(count);
    // An earlier refresh's stamp must not leak into this one's later pages.
    PrefKey.of(MAX_UPDATED_ON_KEY).setValue("2020-01-01 00:00:00");
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    expect(pageRequests().map((page) => page.start)).toEqual(starts);
    // The device held no assets, so the first page asks with null. The later page must ask with
    // null as well, although stamped assets are stored by then: its offset of 25 counts within the
    // list that the first stamp selected, and another stamp would select another list.
    expect(pageRequests().map((page) => page.updated_on)).toEqual(starts.map(() => null));
    const stored = await storedAssets();
    expect(stored).toHaveLength(count);
    // The unique ids are given on the device, so a repeated one would make two assets share one
    // document.
    expect(new Set(stored.map(({ content }) => content.asset_unique_id)).size).toBe(count);
    for (const { id, content } of stored) {
      expect(id).toBe(`vexa_asset-${String(content.asset_unique_id)}`);
      expect(content).toMatchObject({ documentType: "vexa_asset", is_sync: 0 });
    }
  });

  it("joins a refresh under way: every page is asked for once and every asset stored once", async () => {
    serve(30);
    // A second repository over the same stores shows that joining does not depend on callers
    // sharing one instance.
    const other = new AssetRepository(env.deps);
    expect(
      await Promise.all([env.repository.downloadUpdatedAssets(), other.downloadUpdatedAssets()]),
    ).toEqual([true, true]);
    // 30 assets make a page of 25 and a page of 5. Without the joining these two requests would
    // appear twice.
    expect(pageRequests().map((page) => page.start)).toEqual([0, 25]);
    expect(await storedAssets()).toHaveLength(30);
  });

  it("stores nothing of a page that comes after its user signed out, and answers false", async () => {
    serve(3);
    const repository = new AssetRepository({
      ...env.deps,
      api: {
        // The reply is fetched first and the sign-out completes before it is handed over, so the
        // refresh receives a good page whose user is already gone.
        execute: async (request: ApiRequest) => {
          const reply = await env.deps.api.execute(request);
          await signOut({ openLogin: () => undefined });
          return reply;
        },
      },
    });
    expect(await repository.downloadUpdatedAssets()).toBe(false);
    expect(await storedAssets()).toHaveLength(0);
    expect(env.logs).toContain("Asset refresh: its user signed out, nothing more of it is stored");
  });

  it("is not joined by a refresh of the next turn: that one asks again and stores its pages", async () => {
    serve(3);
    // Within this test the name hides the imported signOut. The promise below fills it at once,
    // and it clears itself when called, so the turn ends just once.
    let signOut: (() => void) | undefined;
    const signedOut = new Promise<void>((resolve) => {
      signOut = () => {
        signOut = undefined;
        endSignedInTurn();
        resolve();
      };
    });
    // Its user signs out while its first page is asked for.
    const repository = new AssetRepository({
      ...env.deps,
      api: {
        execute: async (request: ApiRequest) => {
          signOut?.();
          return env.deps.api.execute(request);
        },
      },
    });
    const ended = repository.downloadUpdatedAssets();
    // The second refresh must start after the turn has ended but while the first is still under
    // way; otherwise there would be nothing it could wrongly join.
    await signedOut;
    const next = env.repository.downloadUpdatedAssets();
    expect(await Promise.all([ended, next])).toEqual([false, true]);
    // Two requests for the first page: three assets fit in one page, and the refresh that was cut
    // off stored nothing the next one could rely on.
    expect(pageRequests().map((page) => page.start)).toEqual([0, 0]);
    expect(await storedAssets()).toHaveLength(3);
  });

  it("asks from before an asset the archive's import left out at the next refresh only", async () => {
    serve(4);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    noteRefusedArchiveRecords("vexa_asset", "2024-06-02 08:00:00", TOOL_WRITES);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    // The mark 2024-06-02 wins over the newest stored stamp for one refresh. That refresh succeeds
    // and uses the mark up, so the third goes back to the newest stamp, 2024-06-04.
    expect(pageRequests().map((page) => page.updated_on)).toEqual([
      null,
      "2024-06-02 08:00:00",
      "2024-06-04 08:00:00",
    ]);
  });

  it("stores each record as the archive describes it, with plain ids, once however often it comes", async () => {
    serve(4);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    // The second refresh asks from the newest stamp it holds and finds nothing newer.
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    expect(pageRequests()[1].updated_on).toBe("2024-06-04 08:00:00");
    const stored = await storedAssets();
    expect(stored).toHaveLength(4);
    // Keyed by the service's id, because the unique ids are made on the device and cannot be known
    // here.
    const byId = new Map(stored.map(({ content }) => [content.id, content]));
    for (const archived of demoAssets(4)) {
      // These three keys are what the refresh adds to a record. With them taken off, the rest must
      // equal the archive's record exactly, so a further key added by the download would fail
      // here.
      const {
        asset_unique_id: _uid,
        documentType: _type,
        is_sync: _sync,
        ...content
      } = byId.get(archived.id as string) as JsonMap;
      expect(content).toEqual(archived);
    }
    expect(PrefKey.of(MAX_UPDATED_ON_KEY).textValue()).toBe("2024-06-04 08:00:00");
  });

  it("never overwrites an asset that waits for upload, data or files", async () => {
    serve(3);
    // The ids 5001 and 5002 are among the three served assets. Neither copy records which of its
    // places are unsent, so the whole copy counts as unsent and must come through unchanged.
    const waiting = localAsset("local-1", { asset_name: "Mine" }, { id: "5001", is_sync: 1, updated_on: "" });
    const filesWaiting = localAsset(
      "local-2",
      { asset_name: "Mine too" },
      {
        id: "5002",
        is_media_sync: 1,
        updated_on: "",
      },
    );
    await env.store(waiting, filesWaiting);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    expect(await env.stored("local-1")).toEqual(waiting);
    expect(await env.stored("local-2")).toEqual(filesWaiting);
    // Two local copies and one new asset: the served 5001 and 5002 were matched to the local ones
    // by service id instead of being stored beside them.
    expect(await storedAssets()).toHaveLength(3);
    expect(env.logs).toContain("Asset UnSync data found so skipping the update into local");
  });

  it("updates an asset with a change waiting for upload but that change, and logs so", async () => {
    serve(3);
    const stored = localAsset("local-1", { asset_name: "Before" }, { id: "5001", updated_on: "" });
    // Unlike a plain is_sync flag, this records what differs from the stored copy, here the name,
    // so the merge can tell the unsent change from the places the service may update.
    const renamed = withLocalWrite(ASSET_COPIES, stored, {
      ...stored,
      is_sync: 1,
      forms: {
        primary_form: { formId: "asset-primary", formData: { ...formOf(stored), asset_name: "Mine" } },
      },
    });
    await env.store(renamed);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    const after = await env.stored("local-1");
    expect(formOf(after)).toMatchObject({ asset_name: "Mine" });
    // The stamp was empty before, so a filled one proves that the service's values did reach the
    // rest of the copy.
    expect(after?.updated_on).not.toBe("");
    expect(env.logs).toContain(
      "Asset vexa_asset-local-1 waits for upload: the service's copy updated all but its unsent changes",
    );
    expect(env.logs).not.toContain("Asset UnSync data found so skipping the update into local");
  });

  it("leaves an asset that a save marks between the page's lookup and its write, and stores the rest", async () => {
    serve(3);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    const [first] = await storedAssets();
    // A stamp later than the stored ones makes the next refresh bring all three assets again.
    for (const asset of demoAssets(3)) env.assets.save({ ...asset, updated_on: "2024-07-01 09:00:00" });
    // The refresh reads through the app's reader, the test's own handle writes the save.
    const runQuery = DocumentStoreManager.prototype.runQuery;
    vi.spyOn(DocumentStoreManager.prototype, "runQuery").mockImplementation(async function (
      this: DocumentStoreManager,
      query,
    ) {
      // The original method was taken before the spy replaced it; calling it through the prototype
      // here would run the spy again without end.
      const rows = await runQuery.call(this, query);
      // A save that takes no write turn of the refresh, right after its lookup.
      if (rows.some((row) => row.documentId === first.id))
        await unmergedWrites(env.documents).updateDocument(first.id, { is_sync: 1, notes: "mine" });
      return rows;
    });
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    const now = new Map((await storedAssets()).map(({ id, content }) => [id, content]));
    // The lookup saw an asset without changes, yet the write must respect what is stored by then:
    // the old content stays whole, with the save's two values on top.
    expect(now.get(first.id)).toEqual({ ...first.content, is_sync: 1, notes: "mine" });
    expect([...now.values()].filter((content) => content.updated_on === "2024-07-01 09:00:00")).toHaveLength(
      2,
    );
  });

  it("stores an asset once when a tag lookup brings it while a refresh page stores it", async () => {
    serve(30);
    // A store in a worker answers a read a turn of the event loop later, as the browser's does.
    const runQuery = DocumentStoreManager.prototype.runQuery;
    vi.spyOn(DocumentStoreManager.prototype, "runQuery").mockImplementation(async function (
      this: DocumentStoreManager,
      query,
    ) {
      const rows = await runQuery.call(this, query);
      // Five turns of delay on each query give both downloads time to look up the same asset
      // before either has stored it, which is how a second copy could arise.
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
      return rows;
    });
    const ids = demoAssets(30).map((asset) => String(asset.id));
    const [refreshed] = await Promise.all([
      env.repository.downloadUpdatedAssets(),
      env.repository.downloadAssetsByIds([ids[3], ids[27], ids[10]]),
    ]);
    expect(refreshed).toBe(true);
    const stored = (await storedAssets()).map(({ content }) => content.id);
    expect(stored).toHaveLength(30);
    expect(new Set(stored).size).toBe(30);
  });

  // The answer does not say that the refresh is complete: it is false when the first page fails,
  // but true when a later one does, with 25 of the 30 assets stored.
  it.each([
    ["the first page fails", ASSET_FAULTS.getFails, false, 0],
    ["a later page fails", ASSET_FAULTS.laterPagesFail, true, 25],
  ])("when %s answers %s, keeping the pages stored before", async (_, fault, answer, kept) => {
    serve(30);
    env.faults([fault]);
    expect(await env.repository.downloadUpdatedAssets()).toBe(answer);
    expect(await storedAssets()).toHaveLength(kept);
  });
});

describe("the retry of an asset the archive's import refused", () => {
  const MARK = "2024-06-02 08:00:00";
  // A refresh asks for start 0 once, so this gives one stamp per refresh however many pages
  // followed.
  const pageStarts = () =>
    pageRequests()
      .filter((page) => page.start === 0)
      .map((page) => page.updated_on);
  /** A repository whose every request first runs the step, given how many it made before. */
  const repositoryWith = (step: (call: number) => Promise<void> | void) => {
    let calls = 0;
    return new AssetRepository({
      ...env.deps,
      api: {
        execute: async (request: ApiRequest) => {
          // The step is awaited before the request goes out, so whatever it does is finished
          // before the service answers.
          await step(calls++);
          return env.deps.api.execute(request);
        },
      },
    });
  };

  // The last column is the start of the following refresh. The mark may go only after all pages
  // are stored, and only if no import noted one meanwhile. A note of the same start must survive
  // too, so comparing the two texts would not be enough to decide; an earlier note replaces the
  // mark.
  it.each([
    { case: "every page is stored", answer: true, next: "newest" },
    { case: "a later page fails", fault: ASSET_FAULTS.laterPagesFail, answer: true, next: MARK },
    { case: "an import notes the same start while it runs", noted: MARK, answer: true, next: MARK },
    {
      case: "an import notes an earlier one while it runs",
      noted: "2024-05-01 08:00:00",
      answer: true,
      next: "2024-05-01 08:00:00",
    },
  ])(
    "asks from the mark again after a refresh where $case: $next",
    async ({ fault, noted, answer, next }) => {
      serve(30);
      expect(await env.repository.downloadUpdatedAssets()).toBe(true);
      // Stamps written as year, month, day and time sort as texts in order of time, so the last
      // one is the newest.
      const newest = demoAssets(30)
        .map((asset) => String(asset.updated_on))
        .sort()
        .at(-1);
      noteRefusedArchiveRecords("vexa_asset", MARK, TOOL_WRITES);
      if (fault) env.faults([fault]);
      const refresh = repositoryWith((call) => {
        // By the first request the refresh has already read its start, so this note cannot change
        // the running refresh, only the next.
        if (call === 0 && noted) noteRefusedArchiveRecords("vexa_asset", noted, TOOL_WRITES);
      });
      expect(await refresh.downloadUpdatedAssets()).toBe(answer);
      if (fault) env.faults([], [fault]);
      expect(await env.repository.downloadUpdatedAssets()).toBe(true);
      // First the empty device, then the mark, then the start under test. The second entry stays
      // the mark even where an earlier start was noted during that refresh.
      expect(pageStarts()).toEqual([null, MARK, next === "newest" ? newest : next]);
    },
  );

  it("waits for an archive import that runs, and asks from the mark it leaves", async () => {
    serve(4);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Called once the import reads its asset rows, so the test knows the import is under way
    // before it starts the refresh.
    let importsRows = () => {};
    const rowsPhase = new Promise<void>((resolve) => {
      importsRows = resolve;
    });
    // An import whose archive is fetched and that, reading its asset rows, refuses an asset once
    // the gate opens, then stops; nothing else of it is needed here.
    const importEnv = {
      writingIn: () => importEnv,
      hasInternet: async () => true,
      apiBaseUrl: () => "",
      get: async () => ({ data: { status_code: 200 } }),
      storageRoot: async () => "/root",
      download: async () => ({ statusCode: 200 }),
      deleteFolder: async () => undefined,
      extractZip: async () => true,
      listFolder: async () => [{ path: `/root/${MODULE_ARCHIVE_FOLDER}/vexa_asset.json`, isFile: true }],
      deleteDocumentsOfTypeExceptFlagged: async () => ({ kept: [], removedIds: new Map() }),
      // The import stops here until the gate opens, then leaves its mark and fails. The mark must
      // count although the import as a whole did not succeed.
      readTextFile: async () => {
        importsRows();
        await gate;
        noteRefusedArchiveRecords("vexa_asset", MARK, TOOL_WRITES);
        throw new Error("stopped after the refusal");
      },
      log: () => undefined,
    } as unknown as ModuleArchiveDeps["env"];
    const importing = downloadAndImportModuleZip({ env: importEnv, isInMyChain: () => 0 });
    await rowsPhase;
    // A refresh that asked too early would open the gate itself, so the test would end with a
    // wrong start in the list below instead of waiting for good. After a proper wait the import is
    // already over and this step changes nothing.
    const refreshing = repositoryWith(async () => {
      release();
      await importing;
    }).downloadUpdatedAssets();
    // A refresh that does not wait has read its start and asked by the next turn of the loop.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    expect((await importing).kind).toBe("notImported");
    expect(await refreshing).toBe(true);
    expect(await env.repository.downloadUpdatedAssets()).toBe(true);
    // The middle entry is the proof: a start read before the import ended would have been the
    // newest stamp, 2024-06-04, and not the mark.
    expect(pageRequests().map((page) => page.updated_on)).toEqual([null, MARK, "2024-06-04 08:00:00"]);
  });
});

describe("a chosen asset before its form opens", () => {
  it("replaces the stored asset's values, keeping its own unique id and change stamp", async () => {
    await env.store(
      localAsset("open-1", { asset_name: "Old name" }, { id: "5002", updated_on: "2024-01-01 00:00:00" }),
    );
    // The first argument names the asset by the service's id, the second names the device's copy
    // that is to receive its values.
    expect(await env.repository.downloadSelectedAssets(["5002"], "open-1")).toBe(true);
    const stored = await env.stored("open-1");
    expect(stored).toMatchObject({
      id: "5002",
      asset_unique_id: "open-1",
      updated_on: "2024-01-01 00:00:00",
    });
    expect(formOf(stored).asset_name).toBe("Chiller 1");
  });

  it("keeps a copy that waits for upload: that is the one to show", async () => {
    const waiting = localAsset("open-2", { asset_name: "Edited" }, { id: "5002", is_sync: 1 });
    await env.store(waiting);
    // The answer is true although no value was taken over: it tells that there is a copy to open,
    // not that the service's one was stored.
    expect(await env.repository.downloadSelectedAssets(["5002"], "open-2")).toBe(true);
    expect(await env.stored("open-2")).toEqual(waiting);
  });

  // An empty list is answered without a request. An unknown id costs one request, whose empty
  // result gives false and leaves no document behind.
  it.each([
    ["no id", [], 0],
    ["an id the service does not have", ["9999"], 1],
  ])("answers false for %s, without an error", async (_, ids, requests) => {
    expect(await env.repository.downloadSelectedAssets(ids, "open-3")).toBe(false);
    expect(env.assets.listRequests).toHaveLength(requests);
    expect(await env.stored("open-3")).toBeNull();
  });
});
