/*
 * Runs the module archive import against a test bed with its own files, documents, preferences and
 * service. A few tests go through the whole download; the others write the archive's files into
 * the extraction folder themselves and call the importer on it. They then read back the documents,
 * tables and marks to see what was replaced, what stayed and what the next refresh would ask for.
 * The helpers look up the current bed whenever they are called, so they work only inside a test,
 * after the setup has made one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MODULE_DATA_FAULTS } from "../../../../standin/routes/module_data_download";
import { type JsonMap, unmergedWrites } from "../../../foundation/document_store";
import { PrefKey } from "../../../foundation/preferences";
import { SqliteHelper } from "../../../foundation/sqlite";
import { TOOL_WRITES } from "../../../foundation/turn";
import { createDownloadTestBed, type DownloadTestBed } from "../../download/data_download.fixture";
import { refreshStartWithRefused } from "./archive_refused_records";
import { BaseTemplateImportRepository, MODULE_ARCHIVE_FOLDER } from "./base_template_import_repository";
import { downloadAndImportModuleZip, MODULE_DOWNLOAD_FAILED_MESSAGE } from "./module_archive_download";

/**
 * Replaced before each test and disposed after it, so nothing may hold on to a bed, or to its
 * documents, from one test to the next.
 */
let bed: DownloadTestBed;
const documents = () => bed.documents;
/**
 * A simple membership rule for the tests: a non-empty list counts as the user's chain, anything
 * else gives 0.
 */
const inMyChain = (chain: unknown) => (Array.isArray(chain) && chain.length > 0 ? 1 : 0);

/**
 * Writes the files where the extracted archive would lie and returns the folder's full path. It
 * clears nothing first: a second call in the same test adds to what an import that ended with
 * false left there.
 */
async function writeFolder(files: Record<string, string>): Promise<string> {
  const { FileStorageHelper } = await import("../../../foundation/file_storage");
  const fs = FileStorageHelper.fileSystem;
  for (const [name, text] of Object.entries(files)) {
    await fs.writeFile(`${bed.root}/${MODULE_ARCHIVE_FOLDER}/${name}`, new TextEncoder().encode(text), {
      createParents: true,
    });
  }
  return `${bed.root}/${MODULE_ARCHIVE_FOLDER}`;
}

/**
 * Each call makes a new repository, so the kept records and device ids that one import remembers
 * do not reach the next. Without a uniqueIds entry it draws from the process-wide source, as the
 * app does.
 */
function importer() {
  return new BaseTemplateImportRepository({ env: bed.env, isInMyChain: inMyChain });
}

const ofType = (type: string) => documents().documentsOfType(type);

beforeEach(async () => {
  bed = await createDownloadTestBed();
});
afterEach(() => bed.dispose());

describe("module archive import", () => {
  it("downloads, extracts and imports the service's archive, then removes it", async () => {
    const result = await downloadAndImportModuleZip({ env: bed.env, isInMyChain: inMyChain });
    expect(result).toEqual({ kind: "imported" });
    const assets = await ofType("vexa_asset");
    expect(assets).toHaveLength(12);
    // A set drops repeats, so 12 distinct values for 12 assets means that no two share a device
    // id.
    expect(new Set(assets.map((doc) => doc.content.asset_unique_id)).size).toBe(12);
    // The document id must be built from the same device id that the record carries, and is_sync 0
    // marks the record as already sent; otherwise a fresh import would look like local changes
    // waiting for upload.
    expect(
      assets.every(
        (doc) => doc.id === `vexa_asset-${doc.content.asset_unique_id}` && doc.content.is_sync === 0,
      ),
    ).toBe(true);
    expect(await ofType("vexa_vendor")).toHaveLength(4);
    const db = await SqliteHelper.instance.database;
    // Task categories come in a file that is not JSON, so they end up as rows of a relational
    // table and not as documents.
    expect((await db.all("SELECT COUNT(*) AS n FROM vexa_task_category"))[0].n).toBeGreaterThan(0);
    expect(PrefKey.workInsertion.value).toBe(true);
    const { FileStorageHelper } = await import("../../../foundation/file_storage");
    // The folder and the zip go only after every module is stored; an import that throws earlier
    // leaves them in place.
    expect(await FileStorageHelper.fileSystem.exists(`${bed.root}/${MODULE_ARCHIVE_FOLDER}`)).toBe(false);
    expect(await FileStorageHelper.fileSystem.exists(`${bed.root}/${MODULE_ARCHIVE_FOLDER}.zip`)).toBe(false);
  });

  // Both faults end the run before the importer is created: the first at the status code of the
  // prepare call, the second at the status of the zip download. Hence the message, and no
  // workInsertion mark at all.
  it.each([
    ["the service cannot prepare the data", MODULE_DATA_FAULTS.generateFails],
    ["the archive download fails", MODULE_DATA_FAULTS.zipFails],
  ])("answers the download message when %s, and leaves the first-load mark unset", async (_case, fault) => {
    bed.standin.ctx.faults.add(fault);
    const result = await downloadAndImportModuleZip({ env: bed.env, isInMyChain: inMyChain });
    expect(result).toEqual({ kind: "failed", message: MODULE_DOWNLOAD_FAILED_MESSAGE });
    expect(PrefKey.workInsertion.exists).toBe(false);
  });

  it("settles the stopped refresh of each module it stored, and keeps the refused records' mark", async () => {
    const stoppedAt = "2024-06-01 08:00:00";
    // Both modules start with the same two marks, but the archive carries assets only, so the
    // vendor marks show what an import leaves alone.
    for (const type of ["vexa_asset", "vexa_vendor"]) {
      PrefKey.of(`unfinishedRefreshSince_${type}`).setValue(stoppedAt);
      PrefKey.of(`archiveRefusedRetrySince_${type}`).setValue(stoppedAt);
    }
    const folder = await writeFolder({ "vexa_asset.json": JSON.stringify([{ id: "5001" }]) });
    // TOOL_WRITES is a plain gate and not the work of a turn, so each module's phase runs
    // directly, without waiting for other runs of that module.
    expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(true);
    // The assets are there as the service has them: their refresh need not page through them again.
    expect(PrefKey.of("unfinishedRefreshSince_vexa_asset").exists).toBe(false);
    // The kept retry start is earlier than the newest stored change passed in, so it wins. Had the
    // import cleared it, the answer would be "2024-07-01 08:00:00".
    expect(refreshStartWithRefused("vexa_asset", "2024-07-01 08:00:00").start).toBe(stoppedAt);
    // The archive held no vendors: their stopped refresh still asks from where it stopped.
    expect(PrefKey.of("unfinishedRefreshSince_vexa_vendor").value).toBe(stoppedAt);
  });

  it("never deletes nor duplicates a record that waits for upload", async () => {
    // Work order 700 waits for upload and the archive has its own copy of it: the local note must
    // survive and no second document may appear.
    await unmergedWrites(documents()).createDocumentWithId(
      {
        documentType: "vexa_work_order",
        id: "700",
        work_order_unique_id: "1",
        is_sync: 1,
        note: "typed offline",
      },
      "vexa_work_order-1",
    );
    // Work order 701 is already sent and the archive does not carry it, so the purge removes it.
    // It is the counterexample that shows the purge did run.
    await unmergedWrites(documents()).createDocumentWithId(
      { documentType: "vexa_work_order", id: "701", work_order_unique_id: "2", is_sync: 0 },
      "vexa_work_order-2",
    );
    // Locked in the queue while it waited, the undo still offered: held back, and still to be sent.
    await unmergedWrites(documents()).createDocumentWithId(
      {
        documentType: "vexa_work_order",
        id: "702",
        work_order_unique_id: "3",
        is_sync: 2,
        is_locked: 1,
        note: "locked, undo offered",
      },
      "vexa_work_order-3",
    );
    // This asset has is_sync 0 and waits only because of its media, so a check of is_sync alone
    // would delete it and lose the list of unsent files.
    await unmergedWrites(documents()).createDocumentWithId(
      {
        documentType: "vexa_asset",
        id: "5001",
        asset_unique_id: "9",
        is_sync: 0,
        is_media_sync: 1,
        unsync_medias: ["a.jpg"],
      },
      "vexa_asset-9",
    );
    const folder = await writeFolder({
      "vexa_work_order.json": JSON.stringify([{ id: "700", forms: { primary_form: { formData: {} } } }]),
      "vexa_asset.json": JSON.stringify([{ id: "5001" }, { id: "5002" }]),
    });
    expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(true);

    const workOrders = await ofType("vexa_work_order");
    // Record 700 appears once, with its local note, and 702 stays although the archive does not
    // name it. 701 is gone.
    expect(workOrders.map((doc) => doc.content.note ?? doc.content.id)).toEqual([
      "typed offline",
      "locked, undo offered",
    ]);
    const assets = await ofType("vexa_asset");
    // Asset 5001 keeps its document and device id 9, while 5002 is new and gets a generated id of
    // digits.
    expect(assets.map((doc) => [doc.id, doc.content.id])).toEqual([
      ["vexa_asset-9", "5001"],
      [expect.stringMatching(/^vexa_asset-\d+$/), "5002"],
    ]);
    expect(assets[0].content.unsync_medias).toEqual(["a.jpg"]);
  });

  // A record can be known by "id", by "_id" or by both. In the first two rows the copies share
  // only the "_id", in the third only the "id"; one match must be enough, or the waiting record
  // would get a second document.
  it.each<{ stored: JsonMap; archived: JsonMap }>([
    { stored: { _id: { $oid: "a1" } }, archived: { id: "5001", _id: { $oid: "a1" } } },
    { stored: { id: "5001", _id: { $oid: "a1" } }, archived: { _id: { $oid: "a1" } } },
    { stored: { id: "5001" }, archived: { id: "5001", _id: { $oid: "a1" } } },
  ])(
    "keeps one copy of a waiting record that the archive names by another of its ids: $archived beside $stored",
    async ({ stored, archived }) => {
      // The note exists only on the stored copy, so finding it afterwards proves that the local
      // document was kept and not written again from the archive.
      await unmergedWrites(documents()).createDocumentWithId(
        { documentType: "vexa_asset", asset_unique_id: "9", is_sync: 1, note: "typed offline", ...stored },
        "vexa_asset-9",
      );
      const folder = await writeFolder({ "vexa_asset.json": JSON.stringify([archived, { id: "5002" }]) });
      expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(true);
      const assets = await ofType("vexa_asset");
      expect(assets.map((doc) => doc.content.note ?? doc.content.id)).toEqual(["typed offline", "5002"]);
    },
  );

  // Work order 701 is missing from both expected lists: it is sent and not offline, so the purge
  // takes it whether or not the archive has work orders.
  it.each([
    ["without work orders keeps the offline copy and the one that waits", false, ["700", "702"]],
    ["with work orders keeps the offline copy and the one that waits", true, ["700", "702", "900"]],
  ])("an archive %s", async (_case, carriesWorkOrders, expected) => {
    const workOrder = (uniqueId: string, id: string, flags: Record<string, unknown>) =>
      unmergedWrites(documents()).createDocumentWithId(
        { documentType: "vexa_work_order", id, work_order_unique_id: uniqueId, ...flags },
        `vexa_work_order-${uniqueId}`,
      );
    await workOrder("1", "700", { is_sync: 1 });
    await workOrder("2", "701", { is_sync: 0 });
    // Nothing waits for upload here; the offline flag alone has to protect this copy from the
    // purge and from the archive's record 702.
    await workOrder("3", "702", { is_sync: 0, is_work_order_offlined: true, note: "offline copy" });
    // The material file gives the archive something to import. Without any module file the answer
    // would be false, even though the work orders are purged all the same.
    const files: Record<string, string> = { "vexa_material.json": JSON.stringify([{ id: "6001" }]) };
    if (carriesWorkOrders) {
      // The archive's copy of the offline work order must not make a second document of it.
      files["vexa_work_order.json"] = JSON.stringify([{ id: "702" }, { id: "900" }]);
    }
    expect(await importer().importModuleZipData(await writeFolder(files), TOOL_WRITES)).toBe(true);
    const stored = (await ofType("vexa_work_order")).map((doc) => doc.content);
    expect(stored.map((content) => content.id).sort()).toEqual(expected);
    expect(stored.find((content) => content.id === "702")?.note).toBe("offline copy");
  });

  it.each([
    { type: "vexa_work_order", key: "work_order_unique_id" },
    { type: "vexa_asset", key: "asset_unique_id" },
    { type: "vexa_material", key: "material_unique_id" },
    { type: "vexa_vendor", key: "vendor_unique_id" },
    { type: "vexa_task_category_task", key: "task_unique_id" },
  ])(
    "imported again, $type keeps its stored device ids and gives a new record one",
    async ({ type, key }) => {
      // Record 1 has no flag that keeps it, so it is purged and written anew, while record 2 waits
      // for upload and is passed over. The two reach their old device ids by different ways: 41 is
      // given back, 42 was never removed.
      for (const [id, uniqueId, flags] of [
        ["1", "41", {}],
        ["2", "42", { is_sync: 1, note: "saved on the device" }],
      ] as const) {
        await documents().createDocumentWithId(
          { documentType: type, id, [key]: uniqueId, ...flags },
          `${type}-${uniqueId}`,
        );
      }
      // Record 3 comes twice: one document of it.
      const records = ["1", "2", "3", "3"].map((id) => ({ id, forms: { primary_form: { formData: {} } } }));
      expect(
        await importer().importModuleZipData(
          await writeFolder({ [`${type}.json`]: JSON.stringify(records) }),
          TOOL_WRITES,
        ),
      ).toBe(true);
      // Keyed by record id, the map would hide a second document of the same record, which is why
      // the number of documents is checked separately at the end.
      const stored = new Map((await ofType(type)).map((doc) => [doc.content.id, doc]));
      expect([...stored.keys()].sort()).toEqual(["1", "2", "3"]);
      expect([stored.get("1")?.id, stored.get("1")?.content[key]]).toEqual([`${type}-41`, "41"]);
      // The whole content is compared: had the archive's copy been written over it, fields such as
      // counter or forms would show up here.
      expect(stored.get("2")?.content).toEqual({
        documentType: type,
        id: "2",
        [key]: "42",
        is_sync: 1,
        note: "saved on the device",
      });
      // Record 3 was not stored before, so its device id must be a new one and not 41 or 42, which
      // belong to the other two.
      const given = String(stored.get("3")?.content[key]);
      expect(given).not.toMatch(/^4[12]$/);
      expect(stored.get("3")?.id).toBe(`${type}-${given}`);
      expect(await ofType(type)).toHaveLength(3);
    },
  );

  it("never gives a unique id that another record of the process already has", async () => {
    const folder = await writeFolder({
      "vexa_material.json": JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ id: String(i) }))),
    });
    expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(true);
    const { deviceUniqueIds } = await import("../../../foundation/utils");
    // Drawn right after the import, in what is still the same millisecond for most of its ids.
    const next = deviceUniqueIds.next();
    const ids = (await ofType("vexa_material")).map((doc) => String(doc.content.material_unique_id));
    // 50 imported materials and one id drawn afterwards make 51 distinct values; a single clash
    // would make the set smaller.
    expect(new Set([...ids, next]).size).toBe(51);
  });

  // One work order for each fate: sent, waiting and taken offline. The note doubles as record id
  // and device id, so the name left in a result tells which one survived.
  const storeWorkOrders = async () => {
    const stored: [string, Record<string, unknown>][] = [
      ["sent", { is_sync: 0 }],
      ["waiting", { is_sync: 1 }],
      ["offline copy", { is_sync: 0, is_work_order_offlined: 1 }],
    ];
    for (const [note, flags] of stored) {
      await unmergedWrites(documents()).createDocumentWithId(
        { documentType: "vexa_work_order", id: note, work_order_unique_id: note, note, ...flags },
        `vexa_work_order-${note}`,
      );
    }
  };
  // Records from the archive have no note and show up by their id, such as "900". Sorting keeps
  // the comparison independent of the order in the store.
  const workOrdersLeft = async () =>
    (await ofType("vexa_work_order")).map((doc) => String(doc.content.note ?? doc.content.id)).sort();

  // The last row answers false and yet the sent work order is gone: the purge of work orders runs
  // before the importer finds that no file belongs to a module.
  it.each<{ archive: string; files: Record<string, string>; answer: boolean; left: string[] }>([
    {
      archive: "without work orders",
      files: { "vexa_vendor.json": JSON.stringify([{ id: "1" }]) },
      answer: true,
      left: ["offline copy", "waiting"],
    },
    {
      archive: "with work orders",
      files: {
        "vexa_work_order.json": JSON.stringify([{ id: "900" }]),
        "vexa_vendor.json": JSON.stringify([{ id: "1" }]),
      },
      answer: true,
      left: ["900", "offline copy", "waiting"],
    },
    {
      archive: "without any module file",
      files: { "notes.txt": "" },
      answer: false,
      left: ["offline copy", "waiting"],
    },
  ])(
    "an archive $archive deletes the stored work orders but those that wait or were taken offline",
    async ({ files, answer, left }) => {
      await storeWorkOrders();
      expect(await importer().importModuleZipData(await writeFolder(files), TOOL_WRITES)).toBe(answer);
      expect(await workOrdersLeft()).toEqual(left);
    },
  );

  it("the service's archive, which holds no work orders, leaves only those that wait or were taken offline", async () => {
    await storeWorkOrders();
    expect(await downloadAndImportModuleZip({ env: bed.env, isInMyChain: inMyChain })).toEqual({
      kind: "imported",
    });
    expect(await workOrdersLeft()).toEqual(["offline copy", "waiting"]);
  });

  // Work orders are purged once, before their first file. A purge for each file, as the other
  // types have, would delete the records of the first file when the second is imported.
  it("keeps both work-order files, numbers records per file and sets the chain flag", async () => {
    const folder = await writeFolder({
      "vexa_work_order_1.json": JSON.stringify([
        { id: "1", forms: { primary_form: { formData: { chain_of_command: [{ level: 1 }] } } } },
        { _id: { $oid: "abc" }, forms: { primary_form: { formData: {} } } },
      ]),
      "vexa_work_order_2.json": JSON.stringify([{ id: "3" }]),
    });
    expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(true);
    const rows = (await ofType("vexa_work_order")).map((doc) => doc.content);
    // The counter starts again at 1 in the second file. Only the first record has a non-empty
    // chain and gets 1; the second has form data without a chain and the third no forms at all, so
    // both get 0.
    expect(rows.map((row) => [row.id ?? "oid", row.counter, row.is_my_chain, row.is_sync])).toEqual([
      ["1", 1, 1, 0],
      ["oid", 2, 0, 0],
      ["3", 1, 0, 0],
    ]);
  });

  // The file is picked up because its name contains "vexa_asset", but its documents get the type
  // "vexa_asset_2". The device id key is found by the same kind of partial match, so it is still
  // asset_unique_id.
  it("stores a suffixed file under its own base name", async () => {
    const folder = await writeFolder({ "vexa_asset_2.json": JSON.stringify([{ id: "1" }]) });
    expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(true);
    const [doc] = await ofType("vexa_asset_2");
    expect(doc.id).toBe(`vexa_asset_2-${doc.content.asset_unique_id}`);
  });

  it("fills a table from a CSV file whose header names a column twice with the cells of its first position", async () => {
    const folder = await writeFolder({
      "vexa_task_category.csv":
        "id,task_category_name,description,task_category_name\n801,Daily checks,Rounds,Stale\n",
    });
    expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(true);
    const db = await SqliteHelper.instance.database;
    // The name column stands second and fourth in the header. The row must hold "Daily checks"
    // from the second position, not "Stale" from the fourth.
    expect(await db.all("SELECT id, task_category_name, description FROM vexa_task_category")).toEqual([
      { id: 801, task_category_name: "Daily checks", description: "Rounds" },
    ]);
  });

  // The name contains "vexa_task_category", so the file does reach the table import. A failure
  // there is logged and swallowed, unlike one in a JSON file, so the vendors after it are still
  // stored.
  it("skips a file that names no schema table and goes on with the others", async () => {
    const folder = await writeFolder({
      "vexa_task_category_evil; DROP TABLE account_priority.csv": "id,name\n1,x\n",
      "vexa_vendor.json": JSON.stringify([{ id: "1" }]),
    });
    expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(true);
    expect(bed.logs).toContain("File name is null");
    expect(await ofType("vexa_vendor")).toHaveLength(1);
    const db = await SqliteHelper.instance.database;
    // The number of rows does not matter: the query itself would fail if the table named in the
    // file name had been dropped.
    expect(await db.all("SELECT COUNT(*) AS n FROM account_priority")).toEqual([{ n: expect.any(Number) }]);
  });

  // The first two cases throw while the file is read, and the importer turns that into false. The
  // third throws nothing: no file is taken by a module type, and the import ends early.
  it.each([
    ["a record without an id", { "vexa_asset.json": JSON.stringify([{ name: "no id" }]) }, false],
    ["a file that is not a list", { "vexa_asset.json": JSON.stringify({ id: "1" }) }, false],
    ["no file of a module type", { "notes.txt": "hello" }, false],
  ])("answers false for %s", async (_case, files, answer) => {
    const folder = await writeFolder(files);
    expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(answer);
  });

  it.each([
    { type: "vexa_work_order", imported: false, start: "2024-06-02 08:00:00" },
    { type: "vexa_vendor", imported: true, start: "2024-06-01 07:59:59" },
    { type: "vexa_task_category_task", imported: true, start: "2024-06-01 07:59:59" },
  ])(
    "a $type record the store refuses, older than the others: imported $imported, the next refresh from $start",
    async ({ type, imported, start }) => {
      // The 1500 nested arrays are what makes the store refuse record 1; record 2 lacks them and
      // is accepted.
      let nested: unknown = "deepest";
      for (let depth = 0; depth < 1500; depth++) nested = [nested];
      const records = [
        { id: "1", updated_on: "2024-06-01 08:00:00", notes: nested },
        { id: "2", updated_on: "2024-06-02 08:00:00" },
      ];
      const folder = await writeFolder({ [`${type}.json`]: JSON.stringify(records) });
      // Work orders are not among the types whose refresh reads a retry mark, so their refusal
      // fails the import. For the other two the record is left out and the import counts as done.
      expect(await importer().importModuleZipData(folder, TOOL_WRITES)).toBe(imported);
      // Comparing with true makes a mark that was never set count as false, which is what the
      // failed import must leave behind.
      expect(PrefKey.workInsertion.value === true).toBe(imported);
      // A type that no refresh asks for again keeps no retry mark: the archive is imported again.
      expect(refreshStartWithRefused(type, "2024-06-02 08:00:00").start).toBe(start);
    },
  );

  // In the second case the first file is sound, but every work-order file is read before the
  // purge, so the broken one stops the import while the stored copies are still there. Assets are
  // likewise read and checked for ids before their own purge.
  it.each([
    ["a broken work-order file", "vexa_work_order", { "vexa_work_order.json": '[{"id":"1"' }],
    [
      "a broken second work-order file",
      "vexa_work_order",
      { "vexa_work_order_1.json": '[{"id":"1"}]', "vexa_work_order_2.json": "{" },
    ],
    [
      "an asset without its id",
      "vexa_asset",
      { "vexa_asset.json": JSON.stringify([{ id: "1" }, { name: "x" }]) },
    ],
  ])("%s fails the import and keeps the copies stored before it", async (_name, type, files) => {
    const key = type === "vexa_asset" ? "asset_unique_id" : "work_order_unique_id";
    for (const id of ["10", "11"]) {
      // With is_sync 0 no flag protects these copies. They survive only because reading comes
      // before purging.
      await bed.documents.createDocumentWithId(
        { documentType: type, id, [key]: id, is_sync: 0 },
        `${type}-${id}`,
      );
    }
    expect(await importer().importModuleZipData(await writeFolder(files), TOOL_WRITES)).toBe(false);
    // Record 1 of the sound file is absent too: nothing of the failed module is written.
    expect((await ofType(type)).map((doc) => doc.content.id).sort()).toEqual(["10", "11"]);
  });

  it("counts an archive without module files as done, but not one that failed", async () => {
    expect(await importer().importModuleZipData(await writeFolder({ "notes.txt": "" }), TOOL_WRITES)).toBe(
      false,
    );
    // The answer was false, yet the mark is set: an archive with nothing to import is finished,
    // and false alone does not tell it from a failure.
    expect(PrefKey.workInsertion.value).toBe(true);
    // Put back to false so that the second import is seen to leave the mark alone; otherwise the
    // value from the first would hide it.
    PrefKey.workInsertion.setValue(false);
    expect(
      await importer().importModuleZipData(await writeFolder({ "vexa_asset.json": "{" }), TOOL_WRITES),
    ).toBe(false);
    expect(PrefKey.workInsertion.value).toBe(false);
  });
});
