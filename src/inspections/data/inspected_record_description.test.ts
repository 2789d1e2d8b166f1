import { beforeEach, describe, expect, it } from "vitest";
import { DocumentStoreManager } from "../../foundation/document_store";
import { SqliteHelper } from "../../foundation/sqlite";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { DescriptionNotFoundError, describeInspectedRecord } from "./inspected_record_description";

let deps: Parameters<typeof describeInspectedRecord>[0];

beforeEach(async () => {
  const db = new NodeSqlDriver();
  await SqliteHelper.openWith(db);
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  // Only 701 and 702 can be found: 703 is deleted and 704 has vexa 0. The NULL description of 702
  // covers a row that exists but has no text.
  await db.run(
    "INSERT INTO account_location (id, location_name, description, vexa, is_deleted) VALUES (701, 'Lobby', 'Ground floor', 1, 0), (702, 'Roof', NULL, 1, 0), (703, 'Old wing', 'Gone', 1, 1), (704, 'Plant', 'Other product', 0, 0)",
  );
  await documents.createDocumentWithId(
    {
      documentType: "vexa_asset",
      id: "5001",
      is_deleted: "0",
      forms: { primary_form: { formData: { description: "AHU on the roof" } } },
    },
    "vexa_asset-1",
  );
  await documents.createDocumentWithId(
    {
      documentType: "vexa_asset",
      id: "5002",
      is_deleted: "1",
      forms: { primary_form: { formData: { description: "Scrapped" } } },
    },
    "vexa_asset-2",
  );
  // This decrypt strips a "sealed:" prefix and returns other text unchanged, so the cases can use
  // sealed and plain ids alike.
  deps = {
    documents,
    envelope: { decrypt: async (text) => String(text).replace(/^sealed:/, "") },
    accountLists: async () => db,
  };
});

describe("the description of an inspected record", () => {
  // A missing description gives the empty text, not an error. The last case reuses the id of a
  // stored asset under the type "section" and still gets the empty text, so the type decides where
  // the lookup goes.
  it.each([
    ["sealed:701", "location", "Ground floor"],
    ["702", "location", ""],
    ["sealed:5001", "asset", "AHU on the roof"],
    ["5001", "section", ""],
  ])("of %s, a %s, is %j", async (id, type, description) => {
    await expect(describeInspectedRecord(deps, id, type)).resolves.toBe(description);
  });

  it.each([
    ["703", "location"],
    ["704", "location"],
    ["5002", "asset"],
    ["9999", "asset"],
  ])("is not found for %s, a deleted, foreign or missing %s", async (id, type) => {
    // Checking the class keeps "not found" apart from a failure of the database or the store,
    // which would also reject.
    await expect(describeInspectedRecord(deps, id, type)).rejects.toBeInstanceOf(DescriptionNotFoundError);
  });
});
