import { DocumentListImporter, type DownloadRow } from "../../download_base/incremental_base";
import type { WriteGate } from "../../foundation/turn";

/** The account's own names of default fields and lists. */
export class ListChoiceSettingsImporter extends DocumentListImporter {
  get templateKey(): string {
    return "account_list_choice_settings";
  }

  override get apiPath(): string {
    return "/AccountListChoiceSettings/getData";
  }

  override async saveDownloadedRows(rows: DownloadRow[], gate: WriteGate): Promise<boolean> {
    console.log(`LCS records ${JSON.stringify(rows)}`);
    for (const row of rows) {
      const objectId = row._id;
      const oid =
        objectId !== null && typeof objectId === "object"
          ? (objectId as Record<string, unknown>).$oid
          : undefined;
      if (typeof oid !== "string")
        throw new TypeError('account_list_choice_settings row without "_id"."$oid"');
      row.id = oid;
      delete row._id;
    }
    // A store that fails ends the page as failed, so the settings are fetched again next time.
    for (const row of rows) await this.storeDocument(row, gate);
    return true;
  }
}
