/*
 * Runs the importer against an import database and a document store opened before each test, then
 * reads the stored documents back. workFlow builds a downloaded row with encrypted ids,
 * saveDownloadedRows takes a page of such rows, and the result is looked up under the document
 * type, a hyphen and the decrypted id. The importer is built without arguments, so the setup has
 * to be complete before it runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { enc, openImportDatabase } from "../../../account_lists/import/import_test_support";
import { DocumentStoreManager } from "../../../foundation/document_store";
import { TOOL_WRITES } from "../../../foundation/turn";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { ChainOfCommandImporter } from "./chain_of_command_importer";

let documents: DocumentStoreManager;
beforeEach(async () => {
  await openImportDatabase();
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
});

/**
 * The extra keys are spread last and replace whole default values: a test that passes
 * approval_chain_records supplies the full list.
 */
async function workFlow(id: string, extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return {
    _id: await enc(id),
    chain_of_command_name: "Emergency approvals",
    chain_type: "automatic",
    status: 1,
    is_deleted: 0,
    facility: [{ facility_id: await enc(41) }, { facility_id: "not an envelope" }, { facility_id: null }],
    rule_criteria: [
      { or: [{ field: "priority_id", operator: "is", value: [{ id: await enc(101) }] }] },
      { or: [{ field: "summary", operator: "contains", value: "leak" }] },
    ],
    approval_chain_records: [
      {
        id: 1,
        level: 1,
        department_id: await enc(51),
        contacts: [{ contact_id: await enc(9102), contact_name: "Sofia" }],
      },
    ],
    updated_on: "2025-01-01 00:00:00",
    ...extra,
  };
}

describe("ChainOfCommandImporter", () => {
  it("stores a work flow with every nested id decrypted", async () => {
    expect(
      await new ChainOfCommandImporter().saveDownloadedRows([await workFlow("coc-1")], TOOL_WRITES),
    ).toBe(true);
    const stored = await documents.getDocumentMap("account_coc_work_flow-coc-1");
    // Types differ by place: facility ids become numbers, with 0 for one that is null or cannot be
    // decrypted, while criteria, department and contact ids become text. A plain criteria value
    // such as "leak" passes unchanged.
    expect(stored).toMatchObject({
      id: "coc-1",
      documentType: "account_coc_work_flow",
      facility: [{ facility_id: 41 }, { facility_id: 0 }, { facility_id: 0 }],
      rule_criteria: [{ or: [{ value: [{ id: "101" }] }] }, { or: [{ value: "leak" }] }],
      approval_chain_records: [{ department_id: "51", contacts: [{ contact_id: "9102" }] }],
    });
    expect(stored).not.toHaveProperty("_id");
  });

  it("updates a stored work flow key by key", async () => {
    const importer = new ChainOfCommandImporter();
    await importer.saveDownloadedRows(
      [await workFlow("coc-1", { trigger_action: "created_and_updated" })],
      TOOL_WRITES,
    );
    // A null removes the stored key, whereas 0 is a value like any other and overwrites the 1.
    await importer.saveDownloadedRows(
      [await workFlow("coc-1", { trigger_action: null, status: 0 })],
      TOOL_WRITES,
    );
    const stored = await documents.getDocumentMap("account_coc_work_flow-coc-1");
    expect(stored.status).toBe(0);
    expect(stored).not.toHaveProperty("trigger_action");
    expect(stored.chain_of_command_name).toBe("Emergency approvals");
  });

  it("stores nothing of a page in which a level has no department", async () => {
    const broken = await workFlow("coc-2", { approval_chain_records: [{ id: 1, level: 1, contacts: [] }] });
    // The complete row comes first, so finding nothing of it afterwards shows that the page is
    // stored as a whole or not at all.
    await expect(
      new ChainOfCommandImporter().saveDownloadedRows([await workFlow("coc-1"), broken], TOOL_WRITES),
    ).rejects.toThrow();
    expect(await documents.findDocumentMap("account_coc_work_flow-coc-1")).toBeNull();
  });
});
