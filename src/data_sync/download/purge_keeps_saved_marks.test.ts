// A purge of an import decides what to keep at the moment it deletes: a record saved with its mark
// after the purge began is kept, as the save said.
import { describe, expect, it } from "vitest";
import { deleteDocumentsKeepingUnsent, UNSENT_FLAGS } from "../../download_base/template_file_import";
import { DocumentStoreManager } from "../../foundation/document_store";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { SqlDriver, SqlStatement } from "../../platform/sql/sql_driver_port";
import { ARCHIVE_KEEP_FLAGS } from "../module_archive/data/base_template_import_repository";
import { defaultDataDownloadEnvironment } from "./default_data_download_environment";

/** Runs `beforeDelete` once, right before the first statement that deletes documents. */
function driverWithSaveBeforeDelete(): { driver: SqlDriver; arm(save: () => Promise<unknown>): void } {
  const inner = new NodeSqlDriver();
  let pending: (() => Promise<unknown>) | null = null;
  const landing = async (statements: readonly SqlStatement[]) => {
    if (!pending || !statements.some((s) => s.sql.startsWith("DELETE FROM documents"))) return;
    const save = pending;
    pending = null;
    await save();
  };
  const driver: SqlDriver = {
    kind: inner.kind,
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
    const { driver, arm } = driverWithSaveBeforeDelete();
    const documents = await DocumentStoreManager.openWith(driver);
    const env = defaultDataDownloadEnvironment();
    const workOrder = (id: string, flags: Record<string, number>) => ({
      id: `vexa_work_order-${id}`,
      content: { documentType: "vexa_work_order", id, note: `as saved ${id}`, is_sync: 0, ...flags },
    });
    await documents.createDocumentsWithIds([workOrder("1", {}), workOrder("2", {})]);
    arm(() => documents.updateDocument("vexa_work_order-1", { ...mark, note: "saved meanwhile" }));

    const answer = await deleteDocumentsKeepingUnsent(env, "vexa_work_order", flags);

    const left = await documents.documentsOfType("vexa_work_order");
    if (kept) {
      expect(left.map((doc) => doc.content)).toEqual([
        { documentType: "vexa_work_order", id: "1", note: "saved meanwhile", is_sync: 0, ...mark },
      ]);
      expect([...answer.documentIds, ...answer.recordIds]).toEqual(["vexa_work_order-1", "1"]);
    } else {
      expect(left).toEqual([]);
      expect(answer.documentIds.size).toBe(0);
    }
  });
});
