// An import decides what to keep at the moment it deletes and at the moment it writes: a record
// saved with its mark after the purge began, or before its batch is written, is kept, as the save said.
import { describe, expect, it } from "vitest";
import {
  deleteDocumentsKeepingUnsent,
  TemplateFileImporter,
  UNSENT_FLAGS,
} from "../../download_base/template_file_import";
import { ACTION_REFRESH_DATA } from "../../download_base/template_names";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { SqlDriver, SqlStatement } from "../../platform/sql/sql_driver_port";
import {
  ARCHIVE_KEEP_FLAGS,
  BaseTemplateImportRepository,
} from "../module_archive/data/base_template_import_repository";
import { defaultDataDownloadEnvironment } from "./default_data_download_environment";

/** Runs the armed save once, right before the first call with a statement that starts with `head`. */
function driverWithSaveBefore(head: string): { driver: SqlDriver; arm(save: () => Promise<unknown>): void } {
  const inner = new NodeSqlDriver();
  let pending: (() => Promise<unknown>) | null = null;
  const landing = async (statements: readonly SqlStatement[]) => {
    // A batch matches if at least one of its statements starts with `head`; the save then runs
    // before the whole batch, not between its statements.
    if (!pending || !statements.some((s) => s.sql.startsWith(head))) return;
    const save = pending;
    // Cleared before the save runs, because the save goes through this same driver: a save that
    // issues a matching statement itself would otherwise trigger itself again without end.
    pending = null;
    await save();
  };
  const driver: SqlDriver = {
    kind: inner.kind,
    // Passed straight through, so a statement sent by `exec` does not set off the save.
    exec: (sql) => inner.exec(sql),
    run: async (sql, params) => {
      await landing([{ sql }]);
      return inner.run(sql, params);
    },
    all: async (sql, params) => {
      await landing([{ sql }]);
      return inner.all(sql, params);
    },
    batch: async (statements) => {
      await landing(statements);
      return inner.batch(statements);
    },
    close: () => inner.close(),
  };
  return { driver, arm: (save) => (pending = save) };
}

describe("an import's purge and a save that lands while it runs", () => {
  it.each([
    { purge: "configuration import", flags: UNSENT_FLAGS, mark: { is_sync: 1 }, kept: true },
    { purge: "configuration import", flags: UNSENT_FLAGS, mark: { is_media_sync: 1 }, kept: true },
    { purge: "configuration import", flags: UNSENT_FLAGS, mark: { is_work_order_offlined: 1 }, kept: false },
    { purge: "module archive", flags: ARCHIVE_KEEP_FLAGS, mark: { is_sync: 1 }, kept: true },
    { purge: "module archive", flags: ARCHIVE_KEEP_FLAGS, mark: { is_work_order_offlined: 1 }, kept: true },
    { purge: "module archive", flags: ARCHIVE_KEEP_FLAGS, mark: { is_sync: 0 }, kept: false },
  ])("$purge, saved with $mark: kept $kept", async ({ flags, mark, kept }) => {
    const { driver, arm } = driverWithSaveBefore("DELETE FROM documents");
    const documents = await DocumentStoreManager.openWith(driver);
    // The environment takes DocumentStoreManager.instance at the moment it is built, so the store
    // is opened before it.
    const env = defaultDataDownloadEnvironment(TOOL_WRITES);
    // The given flags are spread last and so override the default is_sync of 0.
    const workOrder = (id: string, flags: Record<string, number>) => ({
      id: `vexa_work_order-${id}`,
      content: { documentType: "vexa_work_order", id, note: `as saved ${id}`, is_sync: 0, ...flags },
    });
    // Neither record carries a set mark at first, so without the save the purge would remove both.
    await documents.createDocumentsWithIds([workOrder("1", {}), workOrder("2", {})]);
    // Armed only after the records exist. The save lands when the purge is already running but has
    // not sent its first DELETE, so a purge that chose its records from an earlier read would
    // delete record 1 despite its new mark.
    arm(() => documents.updateDocument("vexa_work_order-1", { ...mark, note: "saved meanwhile" }));

    const answer = await deleteDocumentsKeepingUnsent(env, "vexa_work_order", flags);

    const left = await documents.documentsOfType("vexa_work_order");
    if (kept) {
      expect(left.map((doc) => doc.content)).toEqual([
        { documentType: "vexa_work_order", id: "1", note: "saved meanwhile", is_sync: 0, ...mark },
      ]);
      // The answer names the kept record in two forms, the store's document id "vexa_work_order-1"
      // and the record's own id "1".
      expect([...answer.documentIds, ...answer.recordIds]).toEqual(["vexa_work_order-1", "1"]);
    } else {
      expect(left).toEqual([]);
      expect(answer.documentIds.size).toBe(0);
    }
  });
});

describe("an import's write and a save that lands after the purge, before its batch", () => {
  // Both importers are wrapped in the same shape: `run` takes the rows, purges and writes, and
  // returns what the import had to report, which the test expects to be empty.
  const imports = {
    "configuration import": {
      type: "account_priority",
      async run(rows: Record<string, unknown>[]) {
        const run = {
          action: ACTION_REFRESH_DATA,
          isCancelled: false,
          clearedDocumentTypes: [],
          refusedRows: [],
        };
        const importer = new TemplateFileImporter(defaultDataDownloadEnvironment(TOOL_WRITES), run);
        // No file is read: the reader passed in returns the rows as JSON text whatever the path.
        await importer.importJsonFile("/in/account_priority.json", async () => JSON.stringify(rows));
        return run.refusedRows;
      },
    },
    "module archive": {
      type: "vexa_task_category",
      async run(rows: Record<string, unknown>[]) {
        const logs: string[] = [];
        const env = {
          ...defaultDataDownloadEnvironment(TOOL_WRITES),
          log: (line: string) => logs.push(line),
        };
        const importer = new BaseTemplateImportRepository({ env, isInMyChain: () => 0 });
        // Here purge and insert are two calls on the same importer and must run in this order; the
        // configuration import does both within its single call.
        await importer.purgeDocuments("vexa_task_category");
        await importer.insertJsonDocuments("vexa_task_category", rows);
        return logs;
      },
    },
  };

  // The marks come as a number, as text and as a boolean: 1, "1" and true keep the record, while 0
  // or no mark lets the import overwrite it.
  const saves: { via: keyof typeof imports; mark: JsonMap; kept: boolean }[] = [
    { via: "configuration import", mark: { is_sync: 1 }, kept: true },
    { via: "configuration import", mark: { is_media_sync: "1" }, kept: true },
    { via: "configuration import", mark: { is_sync: 0 }, kept: false },
    { via: "module archive", mark: { is_sync: true }, kept: true },
    { via: "module archive", mark: { is_work_order_offlined: 1 }, kept: true },
    { via: "module archive", mark: {}, kept: false },
  ];
  it.each(saves)("$via, saved with $mark: kept $kept", async ({ via, mark, kept }) => {
    const { type, run } = imports[via];
    // Waiting for the INSERT puts the save after the purge's deletions and just before the
    // import's own write. The records stored next are inserted while nothing is armed yet, so they
    // do not set it off.
    const { driver, arm } = driverWithSaveBefore("INSERT INTO documents");
    const documents = await DocumentStoreManager.openWith(driver);
    await documents.createDocumentsWithIds(
      ["1", "2"].map((id) => ({
        id: `${type}-${id}`,
        content: { documentType: type, id, name: "stored" },
      })),
    );
    // The purge deletes both; the save makes record 1 again before the import writes it.
    arm(() => documents.upsertTypedDocument({ id: "1", name: "saved", ...mark }, type));

    const told = await run([
      { id: "1", name: "sent" },
      { id: "2", name: "sent" },
    ]);

    // The archive numbers its rows; the number is not what this is about.
    const left = (await documents.documentsOfType(type)).map(({ content: { counter: _, ...rest } }) => rest);
    const sent = (id: string) => ({ documentType: type, id, name: "sent" });
    // Record 2 is written in both cases: keeping record 1 must not hold back the rest of its
    // batch.
    expect(left).toEqual([
      kept ? { documentType: type, id: "1", name: "saved", ...mark } : sent("1"),
      sent("2"),
    ]);
    // Leaving out a row in favour of a saved record is a normal outcome, so it appears neither
    // among the refused rows nor in the archive's log.
    expect(told).toEqual([]);
  });
});
