import { statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATA_DOWNLOAD_FAULTS, dataDownloadLog } from "../../../standin/routes/data_download";
import { ApiClient, ApiService } from "../../api_handler/core";
import { recordKeyOf, refusedRowsText } from "../../download_base/template_file_import";
import {
  ACTION_DATA_DOWNLOAD,
  ACTION_REFRESH_DATA,
  TEMPLATE_TABLE_NAMES,
} from "../../download_base/template_names";
import {
  DocumentStoreManager,
  type JsonMap,
  STORE_FULL_MESSAGE,
  unmergedWrites,
} from "../../foundation/document_store";
import { FileStorageHelper } from "../../foundation/file_storage";
import { loginToken } from "../../foundation/preferences";
import { SqliteHelper } from "../../foundation/sqlite";
import { currentTurn, endSignedInTurn, TOOL_WRITES } from "../../foundation/turn";
import { MemoryClock } from "../../platform/clock";
import { FetchHttpTransport } from "../../platform/http";
import { nodeCookieHeader } from "../../platform/http/node_cookie_header";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { buildDownloadSteps } from "../initial_download/bloc/build_download_steps";
import { DownloadFailureState } from "../initial_download/bloc/data_download_events";
import { reactionToState } from "../initial_download/bloc/download_state_reaction";
import { createDownloadTestBed, type DownloadTestBed } from "./data_download.fixture";
import { DataDownloadRepository } from "./data_download_repository";
import { CallBackForTemplate, ExecutionStep, WebServiceStatus, type WebServiceTask } from "./execution_step";

/**
 * These names are stored as documents, one type per name; the other template names are filled as
 * SQL tables.
 */
const JSON_TYPES = [
  "account_coc_work_flow",
  "account_work_order_form_builder",
  "account_users",
  "account_asset_form_builder",
  "account_material_form_builder",
  "account_pm_form_builder",
  "account_vendor_form_builder",
  "vexa_asset",
  "vexa_vendor",
  "vexa_material",
  "vexa_task_category_task",
  "account_list_choice_settings",
];
/**
 * Taken from the full name list, so a template name added there counts as a table, and the first
 * test expects rows in it, unless it is also put in JSON_TYPES.
 */
const TABLES = TEMPLATE_TABLE_NAMES.filter((name) => !JSON_TYPES.includes(name));

/**
 * Status, step and progress of one callback, in that order.
 */
type Report = [CallBackForTemplate, ExecutionStep | undefined, number];

let bed: DownloadTestBed;

/**
 * The default environment is read at the time of the call, so a test that replaces bed.env first
 * gets a run on the new one.
 */
function newRun(action = ACTION_DATA_DOWNLOAD, env = bed.env) {
  const repository = new DataDownloadRepository(env, action, buildDownloadSteps(action, env.apiBaseUrl()));
  const reports: Report[] = [];
  // Step and progress are copied out at once, because the repository goes on changing them;
  // reading them after the run would give the final values for every report.
  const onStatus = (status: CallBackForTemplate) =>
    reports.push([status, repository.currentStep?.step, repository.progress]);
  return { repository, reports, onStatus };
}

async function rowCount(table: string): Promise<number> {
  // COUNT gives one row even for an empty table, so rows[0] is there. The table name goes into the
  // SQL as it is and has to come from the constants in these tests.
  const rows = await (await SqliteHelper.instance.database).all(`SELECT COUNT(*) AS n FROM "${table}"`);
  return Number(rows[0].n);
}

const documentsOfType = (type: string) => bed.env.documentsOfType(type);
const faults = (...names: string[]) => {
  for (const name of names) bed.standin.ctx.faults.add(name);
};
const serviceRequests = () =>
  dataDownloadLog(bed.standin.ctx).requests.map((request) => request.path.split("/").pop());

beforeEach(async () => {
  bed = await createDownloadTestBed();
});
afterEach(async () => {
  await bed.dispose();
});

describe("a first data download against the stand-in", () => {
  it("runs every step, fills every table and document type, and tidies up", async () => {
    const { repository, reports, onStatus } = newRun();
    const started = performance.now();
    await repository.callNextWebService(onStatus);
    bed.logs.push(`initial download took ${Math.round(performance.now() - started)} ms`);
    console.info(bed.logs.at(-1));

    const successes = reports.filter(([status]) => status === CallBackForTemplate.success);
    // A first download ends with the import, step 3; the permission step, number 4, belongs to a
    // refresh.
    expect(successes.map(([, step]) => step)).toEqual([0, 1, 2, 3]);
    expect(reports.some(([status]) => status === CallBackForTemplate.failure)).toBe(false);
    const preparing = reports.filter(
      ([status, step]) => status === CallBackForTemplate.progress && step === 0,
    );
    // The preparing step has two requests, so each is worth half: 50 after the common data and 100
    // after the module data.
    expect(preparing.map(([, , progress]) => progress)).toEqual([50, 100]);
    const importing = reports
      .filter(
        ([status, step]) =>
          status === CallBackForTemplate.progress && step === ExecutionStep.insertingZipData,
      )
      .map(([, , progress]) => progress);
    expect(importing[0]).toBe(0);
    expect(importing.at(-1)).toBe(100);
    // Every entry's end is told, and a file's batches in between; the bar never moves back.
    const entryCount = TEMPLATE_TABLE_NAMES.length;
    // toContain compares numbers strictly, so the reported share must equal this floating-point
    // result to the last bit; multiplying before dividing could miss it.
    for (let i = 1; i <= entryCount; i++) expect(importing).toContain((i / entryCount) * 100);
    // Equal neighbours are allowed, since the end of the import tells 100 once more after the last
    // entry has reached it.
    expect(importing.every((value, i) => i === 0 || value >= importing[i - 1])).toBe(true);
    expect(serviceRequests()).toEqual(["downloadCommonData", "downloadVexaData", "generateAccountZipFolder"]);

    // The second argument names the table in the failure message, which the loop would otherwise
    // hide.
    for (const table of TABLES) expect(await rowCount(table), table).toBeGreaterThan(0);
    for (const type of JSON_TYPES) expect((await documentsOfType(type)).length, type).toBeGreaterThan(0);

    const assets = await documentsOfType("vexa_asset");
    const uniqueIds = assets.map((doc) => doc.content.asset_unique_id as string);
    expect(new Set(uniqueIds).size).toBe(assets.length);
    for (const doc of assets) {
      expect(doc.id).toBe(`vexa_asset-${doc.content.asset_unique_id}`);
      // Zero marks the record as having nothing to upload, so a later import may replace it.
      expect(doc.content.is_sync).toBe(0);
    }
    const users = (await documentsOfType("account_users")).map((doc) => doc.content);
    // Keyed by the plain user id, as the update keys them, never by an object id.
    expect(users.map((user) => user.id).sort()).toEqual([
      "9101",
      "9102",
      "9103",
      "9104",
      "9105",
      "9106",
      "9107",
      "9108",
      "9109",
    ]);
    expect(users.some((user) => "_id" in user)).toBe(false);
    expect(users.every((user) => typeof user.updated_on === "string" && Array.isArray(user.admin_for))).toBe(
      true,
    );

    expect(bed.preferences.get("templateInsertion")).toBe(true);
    expect(bed.preferences.get("workInsertion")).toBe(true);
    // Both the archive and the folder it is unpacked into have to be gone after a successful run.
    expect(await FileStorageHelper.fileSystem.exists("Files/Templates/Template.zip")).toBe(false);
    expect(await FileStorageHelper.fileSystem.exists("Files/Templates/Template")).toBe(false);
  });

  it("fails the import on a device without room, logs why, and leaves the download to be done again", async () => {
    // The driver is kept in a variable because the page limit below has to be set on the very
    // database the import writes to.
    const driver = new NodeSqlDriver();
    await DocumentStoreManager.openWith(driver);
    // The environment is built again after the store was replaced, so the run works with the small
    // database.
    bed.env = bed.env.writingIn(TOOL_WRITES);
    const [{ page_count: pages }] = await driver.all("PRAGMA page_count");
    // Setting the limit to the present page count leaves no page to grow into, so the first insert
    // that needs one fails with SQLite's full error.
    await driver.exec(`PRAGMA max_page_count = ${Number(pages)}`);
    const { repository, reports, onStatus } = newRun();
    await repository.callNextWebService(onStatus);

    // The progress is left out of the comparison, as it depends on how far the import came before
    // the room ran out.
    expect(reports.at(-1)?.slice(0, 2)).toEqual([
      CallBackForTemplate.failure,
      ExecutionStep.insertingZipData,
    ]);
    expect(reactionToState(new DownloadFailureState(repository), ACTION_DATA_DOWNLOAD)).toEqual({
      kind: "importError",
      message: "Error while inserting data",
    });
    // A full store fails the whole step; it is not counted as single rows being refused.
    expect(repository.refusedRows).toEqual([]);
    expect(bed.logs.join("\n")).toMatch(/database or disk is full/);
    expect(bed.logs.join("\n")).toContain(STORE_FULL_MESSAGE);
    expect(bed.preferences.get("templateInsertion")).not.toBe(true);
  });

  it("keeps the records that wait for upload and imports the others anew", async () => {
    const waiting = {
      id: "5001",
      documentType: "vexa_asset",
      asset_name: "Edited on the device",
      is_sync: 1,
    };
    // Its document id differs from the one an import would give, so the archive's row for 5001 can
    // be matched only by the id in the content.
    await unmergedWrites(bed.documents).createDocumentWithId(waiting, "vexa_asset-local-1");
    // Nothing waits on this record and the archive does not bring it, so the import has to remove
    // it.
    await unmergedWrites(bed.documents).createDocumentWithId(
      { id: "9999", documentType: "vexa_asset", is_sync: 0 },
      "vexa_asset-old-1",
    );
    const { repository, onStatus } = newRun();
    await repository.callNextWebService(onStatus);

    const assets = await documentsOfType("vexa_asset");
    expect(assets.find((doc) => doc.id === "vexa_asset-local-1")?.content).toEqual(waiting);
    expect(assets.find((doc) => doc.id === "vexa_asset-old-1")).toBeUndefined();
    // The archive's row of the same record does not come in beside the unsent one.
    expect(assets.filter((doc) => doc.content.id === "5001")).toHaveLength(1);
  });

  it("gives every record of a large archive its own device unique id", async () => {
    // Has to be set before the run, since the archive is made when the run asks for it.
    dataDownloadLog(bed.standin.ctx).sizes.assets = 1500;
    const { repository, onStatus } = newRun();
    await repository.callNextWebService(onStatus);
    const assets = await documentsOfType("vexa_asset");
    expect(assets).toHaveLength(1500);
    expect(new Set(assets.map((doc) => doc.content.asset_unique_id)).size).toBe(1500);
  });

  it("imports a large archive straight from it and writes no unpacked file", async () => {
    dataDownloadLog(bed.standin.ctx).sizes.assets = 1500;
    const written: string[] = [];
    const files = FileStorageHelper.fileSystem;
    // Bound to the file system because the wrapper calls it as a plain function. The wrapper needs
    // no undoing: the next bed installs a new file system.
    const openWriteStream = files.openWriteStream.bind(files);
    files.openWriteStream = (path, options) => {
      written.push(path);
      return openWriteStream(path, options);
    };
    const { repository, reports, onStatus } = newRun();
    await repository.callNextWebService(onStatus);

    expect(reports.at(-1)).toEqual([CallBackForTemplate.success, ExecutionStep.insertingZipData, 100]);
    expect((await documentsOfType("vexa_asset")).length).toBe(1500);
    // The slash at the end matters: it matches files inside the unpack folder but not
    // Template.zip, which may be written.
    expect(written.filter((path) => path.includes("Files/Templates/Template/"))).toEqual([]);
  });

  it("does not import files left behind by a run that stopped halfway", async () => {
    // Planted in the folder the run unpacks into, so a run that did not empty or bypass that
    // folder would import it.
    await FileStorageHelper.fileSystem.writeFile(
      "Files/Templates/Template/vexa_asset_leftover.json",
      JSON.stringify([{ id: "left-1", asset_name: "From a stopped run" }]),
      { createParents: true },
    );
    const { repository, onStatus } = newRun();
    await repository.callNextWebService(onStatus);
    const assets = await documentsOfType("vexa_asset");
    expect(assets.some((doc) => doc.content.id === "left-1")).toBe(false);
  });
});

describe("failures, retries and cancelling", () => {
  // The last column is the progress at the failure: the module data fails after the common data is
  // in, hence 50, while the other two fail with nothing done in their step.
  it.each([
    ["the module data request", DATA_DOWNLOAD_FAULTS.moduleDataFails, ExecutionStep.initialConfiguration, 50],
    ["the common data request", DATA_DOWNLOAD_FAULTS.commonDataFails, ExecutionStep.initialConfiguration, 0],
    ["the zip download", DATA_DOWNLOAD_FAULTS.zipFails, ExecutionStep.downloadingZip, 0],
  ])("a failing %s stops at its step; the retry resumes there", async (_case, fault, step, progress) => {
    faults(fault);
    const { repository, reports, onStatus } = newRun();
    await repository.callNextWebService(onStatus);
    expect(reports.at(-1)).toEqual([CallBackForTemplate.failure, step, progress]);
    const before = serviceRequests();

    // Faults do not clear themselves, so without this the retry would fail at the same request.
    bed.standin.ctx.faults.delete(fault);
    // The preparing step is retried through the same call that started it, the zip through its own
    // method.
    if (step === ExecutionStep.initialConfiguration) await repository.callNextWebService(onStatus);
    else await repository.downloadAccountZip(onStatus);

    // Cuts off the requests of the first attempt, so only those of the retry are looked at.
    const resent = serviceRequests().slice(before.length);
    const failedRequest = before.at(-1);
    expect(resent[0]).toBe(failedRequest);
    // Finished requests are not sent again. If the module data failed, the retry sends
    // downloadVexaData and then generateAccountZipFolder, so the common data is counted 0 times.
    expect(resent.filter((path) => path === "downloadCommonData").length).toBe(
      failedRequest === "downloadCommonData" ? 1 : 0,
    );
    expect(reports.at(-1)).toEqual([CallBackForTemplate.success, ExecutionStep.insertingZipData, 100]);
  });

  it("goes on to the zip when a retry finds nothing left to prepare", async () => {
    const { repository, reports, onStatus } = newRun();
    // Marks each preparing request as done by hand, the state a retry meets when they all
    // succeeded earlier.
    for (const task of repository.steps[0].tasks)
      (task as WebServiceTask).status = WebServiceStatus.completed;
    await repository.callNextWebService(onStatus);
    expect(serviceRequests()).toEqual(["generateAccountZipFolder"]);
    expect(reports.at(-1)).toEqual([CallBackForTemplate.success, ExecutionStep.insertingZipData, 100]);
  });

  it("fails the preparing step without a connection and sends nothing", async () => {
    bed.probe.reachable = false;
    const { repository, reports, onStatus } = newRun();
    await repository.callNextWebService(onStatus);
    // Compares the whole list, so one failure has to be the only report, with no progress before
    // it.
    expect(reports).toEqual([[CallBackForTemplate.failure, ExecutionStep.initialConfiguration, 0]]);
    expect(serviceRequests()).toEqual([]);
  });

  it("reports a broken archive at the extraction step", async () => {
    faults(DATA_DOWNLOAD_FAULTS.zipBroken);
    const { repository, reports, onStatus } = newRun();
    await repository.callNextWebService(onStatus);
    expect(reports.at(-1)).toEqual([CallBackForTemplate.failure, ExecutionStep.extractingZip, 0]);
    // Undefined rather than false: a run that stops before the import does not write the
    // preference.
    expect(bed.preferences.get("templateInsertion")).toBeUndefined();
  });

  it.each([
    ["the extraction", ExecutionStep.extractingZip],
    ["the import", ExecutionStep.insertingZipData],
  ])(
    "a sign-out as %s starts stores nothing more of the run, and reports no failure",
    async (_case, step) => {
      const turn = currentTurn();
      // The run is bound to the signed-in turn. With the default gate, which works outside any
      // turn, ending the turn would not stop its writes.
      const { repository, reports, onStatus } = newRun(ACTION_DATA_DOWNLOAD, bed.env.writingIn(turn));
      await repository.callNextWebService((status) => {
        onStatus(status);
        // A step reports more than once, so the open check makes sure the turn is ended only at
        // its first report.
        if (repository.currentStep?.step === step && turn.open) endSignedInTurn();
      });
      expect(reports.some(([status]) => status === CallBackForTemplate.failure)).toBe(false);
      expect(bed.logs).toContain("Data download: its user signed out, nothing more of it is stored");
      // Checks a document type and a table, because the two are written to different databases.
      expect((await documentsOfType("vexa_asset")).length).toBe(0);
      expect(await rowCount("account_priority")).toBe(0);
      expect(bed.preferences.get("templateInsertion")).toBeUndefined();
    },
  );

  it("lets a cancelled zip download finish but starts no extraction", async () => {
    faults(DATA_DOWNLOAD_FAULTS.zipSlow);
    const { repository, reports, onStatus } = newRun();
    const cancelDuringZip = (status: CallBackForTemplate) => {
      onStatus(status);
      // Set at the step's first report, while the zip is still on its way. The flag does not break
      // off the transfer; it keeps the next step from starting.
      if (repository.currentStep?.step === ExecutionStep.downloadingZip) repository.isCancelled = true;
    };
    await repository.callNextWebService(cancelDuringZip);
    expect(reports.at(-1)).toEqual([CallBackForTemplate.success, ExecutionStep.downloadingZip, 100]);
    // The archive stays on disk because the steps that would use and remove it did not run.
    expect(await FileStorageHelper.fileSystem.exists("Files/Templates/Template.zip")).toBe(true);
    expect(await FileStorageHelper.fileSystem.exists("Files/Templates/Template")).toBe(false);
    expect((await documentsOfType("vexa_asset")).length).toBe(0);
  });
});

describe("the percentages a run reports", () => {
  // The in-process reply is one chunk; a real connection hands the body over in pieces.
  function deliverInPieces(pieces: number): void {
    // Replaces the client the bed set up, so it has to be called before the run sends its
    // requests; the next bed sets the client up anew.
    const transport = new FetchHttpTransport({
      fetch: async (request) => {
        const reply = await bed.standin.app.fetch(request);
        // Failed replies and those that are not a zip pass through untouched, and their bodies
        // must not be read here.
        if (!reply.ok || !reply.headers.get("content-type")?.includes("zip")) return reply;
        const bytes = new Uint8Array(await reply.arrayBuffer());
        // Rounded up so that no more than the asked number of pieces results: 10 bytes in 4 pieces
        // gives a size of 3 and chunks of 3, 3, 3 and 1.
        const size = Math.ceil(bytes.length / pieces);
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            for (let at = 0; at < bytes.length; at += size) controller.enqueue(bytes.slice(at, at + size));
            controller.close();
          },
        });
        return new Response(body, { status: reply.status, headers: reply.headers });
      },
      cookieHeader: nodeCookieHeader,
    });
    ApiClient.init({ transport, files: () => FileStorageHelper.fileSystem, networkEvents: new Subject() });
    ApiService.init();
  }

  /** Runs a first download on a memory clock: each pause passes only once the run waits on it. */
  async function runOnMemoryClock(): Promise<[ExecutionStep | undefined, number, number][]> {
    const clock = new MemoryClock();
    // Each pause becomes a timer on the memory clock and ends only when the loop below moves that
    // clock.
    bed.env = { ...bed.env, delay: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)) };
    const { repository } = newRun();
    const seen: [ExecutionStep | undefined, number, number][] = [];
    let ended = false;
    const run = repository
      .callNextWebService((status) => {
        // The clock's time is noted with each report. It stands still while real work is done, so
        // slow disks or large archives do not change the expected times.
        if (status === CallBackForTemplate.progress)
          seen.push([repository.currentStep?.step, repository.progress, clock.now()]);
      })
      .then(() => {
        ended = true;
      });
    // Takes turns with the run: wait until it has ended or set a timer, then move the clock by one
    // second. Moving it earlier would add time before the pause had begun.
    while (!ended) {
      await vi.waitFor(
        () => {
          // The error makes waitFor try again; it surfaces only after the 60 second limit.
          if (!ended && clock.pendingTimers === 0) throw new Error("the run has not reached a pause");
        },
        { timeout: 60_000, interval: 1 },
      );
      if (!ended) clock.advance(1000);
    }
    await run;
    return seen;
  }

  it("tells 0 and 100 for the download and the extraction, and one share per imported file", async () => {
    // Enough rows for several batches, and an archive that arrives in pieces: neither moves the bar.
    dataDownloadLog(bed.standin.ctx).sizes.assets = 1500;
    deliverInPieces(4);
    const seen = await runOnMemoryClock();

    const count = TEMPLATE_TABLE_NAMES.length;
    // With 4 entries this would give 25, 50, 75 and 100, so the last share is already 100 and the
    // extra 100 in the list below comes from the end of the import.
    const shares = Array.from({ length: count }, (_, index) => ((index + 1) / count) * 100);
    expect(seen).toEqual([
      [ExecutionStep.initialConfiguration, 50, 0],
      [ExecutionStep.initialConfiguration, 100, 0],
      [ExecutionStep.downloadingZip, 0, 1000],
      [ExecutionStep.downloadingZip, 100, 1000],
      [ExecutionStep.extractingZip, 0, 2000],
      // The extraction holds its 0 for a second before it tells 100.
      [ExecutionStep.extractingZip, 100, 3000],
      [ExecutionStep.insertingZipData, 0, 4000],
      ...shares.map((share) => [ExecutionStep.insertingZipData, share, 4000]),
      [ExecutionStep.insertingZipData, 100, 4000],
    ]);
  });
});

describe("the import walk", () => {
  async function importFolder(files: Record<string, string>, folders: string[] = []) {
    const fs = FileStorageHelper.fileSystem;
    await fs.mkdirs("Files/Templates/Walk");
    for (const [name, text] of Object.entries(files))
      await fs.writeFile(`Files/Templates/Walk/${name}`, text);
    for (const folder of folders) await fs.mkdirs(`Files/Templates/Walk/${folder}`);
    const { repository, reports, onStatus } = newRun();
    // Set by hand because the earlier steps, which normally lead here, are skipped; the reports
    // read their step from it.
    repository.currentStep = repository.steps[ExecutionStep.insertingZipData];
    // The importer is given the full path, while the file calls above take paths relative to the
    // root.
    await repository.importExtractedFiles(`${fs.rootPath}/Files/Templates/Walk`, onStatus);
    return { repository, reports };
  }

  it("reports an empty folder instead of waiting forever", async () => {
    // An empty folder has no entry whose end could finish the import, so it has to be reported as
    // a failure at once.
    const { reports } = await importFolder({});
    expect(reports.at(-1)?.[0]).toBe(CallBackForTemplate.failure);
  });

  it("counts a folder entry as skipped and finishes", async () => {
    const { reports } = await importFolder({ "account_priority.csv": "id,priority_name\n1,Low\n" }, [
      "nested",
    ]);
    // Reaching 100 shows that the folder entry counts towards the total although nothing is
    // imported from it.
    expect(reports.at(-1)).toEqual([CallBackForTemplate.success, ExecutionStep.insertingZipData, 100]);
    expect(await rowCount("account_priority")).toBe(1);
  });

  it("reports a JSON file that cannot be read and keeps the stored documents of its type", async () => {
    await unmergedWrites(bed.documents).createDocumentWithId(
      { id: "1", documentType: "vexa_asset" },
      "vexa_asset-1",
    );
    const { reports } = await importFolder({ "vexa_asset.json": "[{not json" });
    expect(reports.at(-1)?.[0]).toBe(CallBackForTemplate.failure);
    // The old document is still there, so the stored documents of a type must not be removed
    // before its file has been read successfully.
    expect((await documentsOfType("vexa_asset")).map((doc) => doc.id)).toEqual(["vexa_asset-1"]);
  });

  // The second case has no form_layout_name, so there is no title to quote and the general wording
  // is expected.
  it.each([
    { case: "a layout", refused: { form_layout_name: "Deep" }, told: 'The form "Deep" could not be stored' },
    { case: "a record", refused: {}, told: "One record could not be stored" },
  ])("leaves out $case the store refuses, finishes, and says what is missing", async ({ refused, told }) => {
    let nested: unknown = "deepest";
    // Wraps the text in 1500 arrays. JSON.stringify still writes that, but the store refuses a
    // document nested so deeply.
    for (let depth = 0; depth < 1500; depth++) nested = [nested];
    // The refused row stands between two good ones, so storing 903 proves that the import goes on
    // after the refusal.
    const layouts = [
      { id: "901", form_layout_name: "Work Order" },
      { id: "902", ...refused, sections: nested },
      { id: "903", form_layout_name: "Site Survey" },
    ];
    const { repository, reports } = await importFolder({
      "account_work_order_form_builder.json": JSON.stringify(layouts),
    });
    expect(reports.at(-1)).toEqual([CallBackForTemplate.success, ExecutionStep.insertingZipData, 100]);
    expect(bed.logs.join("\n")).toMatch(
      /account_work_order_form_builder-902 of account_work_order_form_builder was refused by the device's store/,
    );
    const stored = await documentsOfType("account_work_order_form_builder");
    expect(stored.map((doc) => doc.id).sort()).toEqual([
      "account_work_order_form_builder-901",
      "account_work_order_form_builder-903",
    ]);
    // Only the start of the text is checked. The wording is used as a regular expression
    // unescaped, so it must stay free of special characters.
    expect(refusedRowsText(repository.refusedRows)).toMatch(new RegExp(`^${told}`));
    // Refused rows do not fail the run: the download counts as done, and the user is told what is
    // missing.
    expect(bed.preferences.get("templateInsertion")).toBe(true);
  });

  // Both cases store the plain copy; only the order decides the message. Plain then deep leaves an
  // older copy in use, while in deep then plain the later row makes up for the refused one.
  it.each([
    {
      case: "an earlier row of its id was stored: that copy stays and the user reads it is older",
      order: ["plain", "deep"],
      told: 'The form "Work Order" could not be stored on this device as last sent; an older copy of it is used.',
    },
    { case: "a later row of its id was stored: nothing is missing", order: ["deep", "plain"], told: null },
  ])("a refused layout whose id repeats: $case", async ({ order, told }) => {
    let nested: unknown = "deepest";
    for (let depth = 0; depth < 1500; depth++) nested = [nested];
    const copies: Record<string, object> = {
      plain: { id: "901", form_layout_name: "Work Order", sections: [] },
      deep: { id: "901", form_layout_name: "Work Order", sections: nested },
    };
    const { repository, reports } = await importFolder({
      "account_work_order_form_builder.json": JSON.stringify(order.map((name) => copies[name])),
    });
    expect(reports.at(-1)).toEqual([CallBackForTemplate.success, ExecutionStep.insertingZipData, 100]);
    const stored = await documentsOfType("account_work_order_form_builder");
    // The empty sections identify the plain copy, since both copies share the same id and name.
    expect(stored.map((doc) => [doc.id, doc.content.sections])).toEqual([
      ["account_work_order_form_builder-901", []],
    ]);
    expect(refusedRowsText(repository.refusedRows)).toBe(told);
  });

  // The second file of a type must add to the first, so the type's old documents may not be
  // removed again for each file.
  it.each([
    [
      "two files of one module add up",
      { "vexa_asset_a.json": '[{"id":"1"}]', "vexa_asset_b.json": '[{"id":"2"}]' },
      "vexa_asset",
      2,
    ],
    ["a JSON file of no template stores nothing", { "report.json": '[{"id":"1"}]' }, "report", 0],
  ])("%s", async (_case, files, type, count) => {
    const { reports } = await importFolder(files);
    // A file that belongs to no template still counts as handled, so the import ends in success
    // with nothing stored.
    expect(reports.at(-1)?.[0]).toBe(CallBackForTemplate.success);
    expect((await documentsOfType(type)).length).toBe(count);
  });

  it("takes a file whose extension is JSON in other letters to the table import", async () => {
    // The file holds CSV text under the ending .JSON. Were the ending compared without regard to
    // case, it would be read as JSON and fail.
    const { reports } = await importFolder({ "account_priority.JSON": "id,priority_name\n1,Low\n2,High\n" });
    expect(reports.at(-1)?.[0]).toBe(CallBackForTemplate.success);
    expect(await rowCount("account_priority")).toBe(2);
    expect((await documentsOfType("account_priority")).length).toBe(0);
  });

  it("raises the progress by an equal share per entry, imported or skipped", async () => {
    const files = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`extra_${i}.txt`, "x"]));
    const { reports } = await importFolder(files);
    const progress = reports
      .filter(([status]) => status === CallBackForTemplate.progress)
      .map(([, , p]) => p);
    // Ten entries are worth 10 each, which gives eleven values from 0 to 100. The slice leaves out
    // the further 100 told at the end.
    expect(progress.slice(0, 11)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });
});

describe("a data refresh", () => {
  it("asks for the module data without options and ends with the user's login data", async () => {
    let workersStarted = 0;
    bed.env = {
      ...bed.env,
      // Counts the starts instead of running a real worker, which this test has no use for.
      startBackgroundWorker: () => {
        workersStarted += 1;
      },
    };
    const { repository, reports, onStatus } = newRun(ACTION_REFRESH_DATA);
    await repository.callNextWebService(onStatus);
    // The account-details download starts the background worker.
    expect(workersStarted).toBe(1);
    const log = dataDownloadLog(bed.standin.ctx).requests;
    expect(log.find((request) => request.path.endsWith("downloadVexaData"))?.data).toBeUndefined();
    // The import hands over to the permission step instead of ending the run.
    expect(
      reports.filter(([status]) => status === CallBackForTemplate.success).map(([, step]) => step),
    ).toEqual([0, 1, 2, 4]);
    expect(reports.at(-1)).toEqual([CallBackForTemplate.success, ExecutionStep.updatingPermissions, 100]);
    expect(await documentsOfType("userDetails")).toHaveLength(1);
    expect(await documentsOfType("accountDetails")).toHaveLength(1);
    const permissions = await documentsOfType("userPermissions");
    expect(permissions).toHaveLength(1);
    // The permissions are kept twice, as a document and as a preference, and the two have to
    // agree.
    expect(bed.preferences.get("userPermissions")).toEqual(permissions[0].content.user_permissions);
    // Task categories survive a refresh; the account lists are refilled.
    expect(await rowCount("vexa_task_category")).toBeGreaterThan(0);
    // The login data's reply is logged as it came, but never the session's token.
    const logged = bed.logs.join("\n");
    expect(logged).toContain("Updated Permission Response : {");
    expect(logged).not.toMatch(/token/i);
    const token = loginToken();
    // Makes the next check meaningful: with no token it would only look for the word null or
    // undefined in the log.
    expect(token).toBeTruthy();
    expect(logged).not.toContain(String(token));
  });

  it("empties the document store's write-ahead log after its import", async () => {
    const folder = await mkdtemp(join(tmpdir(), "refresh-store-"));
    // A database on disk is needed here, because an in-memory one has no write-ahead log file to
    // measure.
    const file = join(folder, "documents.db");
    try {
      await DocumentStoreManager.openWith(new NodeSqlDriver(file));
      const logSizes: number[] = [];
      // Built after the store was opened, so that its writes go to the database on disk.
      const inner = bed.env.writingIn(TOOL_WRITES);
      // The permission step asks the service once the import is done.
      const env = {
        ...inner,
        post: (url: string, body: unknown) => {
          // SQLite keeps the log beside the database under the same name with -wal added. Its size
          // is taken at the moment of the request, before later writes can fill it again.
          logSizes.push(statSync(`${file}-wal`).size);
          return inner.post(url, body);
        },
      };
      const { repository, reports, onStatus } = newRun(ACTION_REFRESH_DATA, env);
      await repository.callNextWebService(onStatus);
      expect(reports.at(-1)?.[0]).toBe(CallBackForTemplate.success);
      expect(await env.documentsOfType("vexa_asset")).not.toHaveLength(0);
      // Zero bytes means the log was truncated, as an ordinary checkpoint leaves the file at its
      // size. With no request made, the value would be undefined and the check would fail too.
      expect(logSizes.at(-1)).toBe(0);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it.each([
    { type: "vexa_asset", key: "asset_unique_id" },
    { type: "vexa_material", key: "material_unique_id" },
    { type: "vexa_vendor", key: "vendor_unique_id" },
    { type: "vexa_task_category_task", key: "task_unique_id" },
  ])(
    "keeps the device ids of $type, gives one to a record without, and leaves a waiting one as saved",
    async ({ type, key }) => {
      const documents = bed.documents;
      const first = newRun();
      await first.repository.callNextWebService(first.onStatus);
      const before = await documentsOfType(type);
      const recordOf = (doc: { content: Record<string, unknown> }) => recordKeyOf(doc.content) ?? "";
      // The first three records of the first download play the special parts, and the rest have to
      // come through the refresh with their ids unchanged.
      const [waiting, deleted, withoutId, ...untouched] = before;
      // Merges these two keys into the stored record, which now waits for upload and so has to
      // survive the refresh as it is.
      await unmergedWrites(documents).updateDocument(waiting.id, { is_sync: 1, note: "saved on the device" });
      // Gone from the device but still in the archive, so the refresh meets it as a new record.
      await documents.deleteDocument(deleted.id);
      // As an earlier refresh stored it: under its record id, without a device id.
      await documents.deleteDocument(withoutId.id);
      // Takes the device id out of the copy; the remaining content is stored again under the
      // record id.
      const { [key]: _dropped, ...bare } = withoutId.content;
      await documents.createDocumentWithId(bare as JsonMap, `${type}-${recordOf(withoutId)}`);

      const refresh = newRun(ACTION_REFRESH_DATA);
      await refresh.repository.callNextWebService(refresh.onStatus);

      // Keyed by the service's record id, because the device ids are the very thing that may have
      // changed.
      const after = new Map((await documentsOfType(type)).map((doc) => [recordOf(doc), doc]));
      expect(after.size).toBe(before.length);
      expect(after.get(recordOf(waiting))).toEqual({
        id: waiting.id,
        content: { ...waiting.content, is_sync: 1, note: "saved on the device" },
      });
      for (const doc of untouched) {
        expect(after.get(recordOf(doc))?.id).toBe(doc.id);
        expect(after.get(recordOf(doc))?.content[key]).toBe(doc.content[key]);
      }
      // The ids from before the refresh, so that a newly given one can be told from one that was
      // used again.
      const earlierIds = new Set(before.map((doc) => doc.content[key]));
      for (const doc of [deleted, withoutId]) {
        const given = after.get(recordOf(doc));
        const uniqueId = given?.content[key];
        expect(typeof uniqueId === "string" && !earlierIds.has(uniqueId)).toBe(true);
        // The document id has to follow the new device id, so the record stored under its record
        // id has moved to a new document.
        expect(given?.id).toBe(`${type}-${String(uniqueId)}`);
      }
    },
  );
});
