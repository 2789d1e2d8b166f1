import { DocumentStoreManager, type JsonMap, plainDocumentType } from "../../foundation/document_store";
import type { TurnWork, WriteGate } from "../../foundation/turn";
import type { DownloadRow } from "./template_downloader";
import { UpdatedTemplateDownloader } from "./updated_template_downloader";

/**
 * Base of the lists kept as documents of the document store (users, list-choice settings, form
 * layouts, approval chains): one document per row, its type the list's name; the download starts
 * from the newest stored "updated_on" of that type.
 */
export abstract class DocumentListImporter extends UpdatedTemplateDownloader {
  override async downloadUpdates(within?: TurnWork): Promise<boolean> {
    return this.downloadFromStoredStart(
      () => DocumentStoreManager.instance.latestUpdatedOnOfDocumentType(this.templateKey),
      within,
    );
  }

  /**
   * Creates the row's document or updates it key by key; a key sent as null is removed. A row the
   * store refuses fails the page, so the list is not taken for up to date without it.
   */
  protected async storeDocument(row: DownloadRow, gate: WriteGate): Promise<void> {
    const documents = DocumentStoreManager.instance.in(gate);
    if (!(await documents.upsertTypedDocument(row as JsonMap, plainDocumentType(this.templateKey)))) {
      throw new Error(`${this.templateKey}-${String(row.id)} was refused by the device's store`);
    }
  }
}
