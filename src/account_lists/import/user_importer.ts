/*
 * Downloads the account's users page by page and stores each one as a document. A save decrypts
 * the user id and the department and facility ids inside the row, moves "_id" to "id", normalizes
 * the row in place and then stores it.
 */
import {
  DocumentListImporter,
  type DownloadRow,
  type PageParameters,
} from "../../download_base/incremental_base";
import { TemplateFileImporter } from "../../download_base/template_file_import";
import { decryptIntValue, decryptValue } from "../../foundation/envelope";
import type { WriteGate } from "../../foundation/turn";

/**
 * Changes the entries in place. A number is turned into text before decryption (7 becomes "7"), a
 * missing key is passed on as null, and anything but a list is left alone.
 */
async function decryptEntries(list: unknown, key: string): Promise<void> {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (entry !== null && typeof entry === "object") {
      const map = entry as Record<string, unknown>;
      const value = map[key];
      map[key] = await decryptIntValue(
        typeof value === "string" ? value : value == null ? null : String(value),
      );
    }
  }
}

/** The account's users, one "account_users" document each, for the people pickers. */
export class UserImporter extends DocumentListImporter {
  get templateKey(): string {
    return "account_users";
  }

  override get apiPath(): string {
    return "/Users";
  }

  override async buildPageParameters(
    startPoint: string | null,
    lastFetchedId: string | null,
    start: number,
  ): Promise<PageParameters> {
    const params = await super.buildPageParameters(startPoint, lastFetchedId, start);
    params.limited_fields_for_user = true;
    return params;
  }

  override async saveDownloadedRows(rows: DownloadRow[], gate: WriteGate): Promise<boolean> {
    for (const row of rows) {
      if (typeof row._id !== "string") throw new TypeError('account_users row without a text "_id"');
      const id = await decryptValue(row._id);
      await decryptEntries(row.departments, "id");
      await decryptEntries(row.facility, "facility_id");
      row.id = id;
      delete row._id;
      TemplateFileImporter.normalizeAccountUserRow(row, "account_users");
    }
    // Storing starts only after the whole page is converted, so a row that throws above leaves no
    // document of its page written.
    for (const row of rows) await this.storeDocument(row, gate);
    return true;
  }
}
