/*
 * Exercises the two importers that store documents instead of table rows, and reads the results
 * back from the document store. Before each test the import database is opened, then a document
 * store over a new driver. The importers are built without arguments, so they have to reach that
 * store by themselves. The tests find a document by its type and plain id, joined with a hyphen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DocumentStoreManager } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { enc, openImportDatabase } from "./import_test_support";
import { ListChoiceSettingsImporter } from "./list_choice_settings_importer";
import { UserImporter } from "./user_importer";

let documents: DocumentStoreManager;
beforeEach(async () => {
  await openImportDatabase();
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
});
// Takes the `console.log` spy off again, so that the silence of the settings test does not spread
// to others.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a user row in the download's form, with encrypted ids and one department id that cannot
 * be decrypted. `extra` is spread last, so it can replace a default value, even with null.
 */
async function user(id: number, extra: Record<string, unknown> = {}) {
  return {
    _id: await enc(id),
    first_name: "Sofia",
    departments: [{ id: await enc(51) }, { id: "not an envelope" }],
    facility: [{ facility_id: await enc(41) }],
    admin_for: { a: 5, b: 7 },
    updated_on: { $date: { $numberLong: "0" } },
    job_title: "Supervisor",
    ...extra,
  };
}

describe("UserImporter", () => {
  it("stores each user under its plain id with decrypted departments and facilities", async () => {
    expect(await new UserImporter().saveDownloadedRows([await user(9102)], TOOL_WRITES)).toBe(true);
    const stored = await documents.getDocumentMap("account_users-9102");
    // The unreadable department id becomes 0 without failing the row. The map `{ a: 5, b: 7 }`
    // turns into a list keyed by its values, and 0 milliseconds becomes the first second of 1970.
    expect(stored).toMatchObject({
      id: "9102",
      documentType: "account_users",
      departments: [{ id: 51 }, { id: 0 }],
      facility: [{ facility_id: 41 }],
      admin_for: [{ "5": 5 }, { "7": 7 }],
      updated_on: "1970-01-01 00:00:00",
    });
    // `toMatchObject` ignores surplus keys, so the absence of the encrypted id needs its own
    // check.
    expect(stored).not.toHaveProperty("_id");
  });

  it("updates a user key by key: a missing key stays, a null one goes", async () => {
    const importer = new UserImporter();
    await importer.saveDownloadedRows([await user(9102)], TOOL_WRITES);
    const again = await user(9102, { job_title: null });
    // The key has to be absent from the row altogether, since a null value would ask for its
    // removal.
    delete (again as Record<string, unknown>).first_name;
    await importer.saveDownloadedRows([again], TOOL_WRITES);
    const stored = await documents.getDocumentMap("account_users-9102");
    expect(stored.first_name).toBe("Sofia");
    expect(stored).not.toHaveProperty("job_title");
  });

  it("stores nothing of a page in which one user has no id", async () => {
    // The valid user stands first on purpose: an importer that wrote row by row would already have
    // stored 9101 when the second row fails.
    const rows = [await user(9101), { first_name: "Nobody" }];
    await expect(new UserImporter().saveDownloadedRows(rows, TOOL_WRITES)).rejects.toThrow();
    expect(await documents.findDocumentMap("account_users-9101")).toBeNull();
  });

  it("asks for the limited user fields", async () => {
    expect(await new UserImporter().buildPageParameters(null, null, 0)).toMatchObject({
      limited_fields_for_user: true,
    });
  });
});

describe("ListChoiceSettingsImporter", () => {
  it("logs the rows as they came and stores the settings under their object id", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Unlike a user's encrypted `_id`, this one is a plain `$oid`, which becomes the stored id
    // unchanged.
    const row = {
      _id: { $oid: "abc123" },
      default_field_labels: { facility: "Site" },
      list_choice_settings: [],
    };
    expect(await new ListChoiceSettingsImporter().saveDownloadedRows([row], TOOL_WRITES)).toBe(true);
    // The match is on the exact text, so the rows must be logged as compact JSON with their keys
    // in the order received.
    expect(log).toHaveBeenCalledWith(
      'LCS records [{"_id":{"$oid":"abc123"},"default_field_labels":{"facility":"Site"},"list_choice_settings":[]}]',
    );
    expect(await documents.getDocumentMap("account_list_choice_settings-abc123")).toMatchObject({
      id: "abc123",
      default_field_labels: { facility: "Site" },
    });
  });

  it("fails a page whose row has no object id", async () => {
    // A bare string carries no `$oid`, so the whole save must reject.
    await expect(
      new ListChoiceSettingsImporter().saveDownloadedRows([{ _id: "abc" }], TOOL_WRITES),
    ).rejects.toThrow();
  });
});
