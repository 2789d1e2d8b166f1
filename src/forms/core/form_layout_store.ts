import { DocumentStoreManager } from "../../foundation/document_store";
import {
  type FormLayoutDocumentType,
  type FormLayoutReadResult,
  isDeletedLayout,
  readFormLayoutRecord,
} from "./form_layout_record";

/** Reads the account's stored form layouts (documents of the form-builder types). */
export class FormLayoutStore {
  constructor(private readonly store: () => DocumentStoreManager = () => DocumentStoreManager.instance) {}

  /** Every layout of the type that is not deleted, in store order, each read or failed on its own. */
  async getFormLayouts(documentType: FormLayoutDocumentType): Promise<FormLayoutReadResult[]> {
    const documents = await this.store().documentsOfType(documentType);
    return documents
      .filter(({ content }) => !isDeletedLayout(content))
      .map(({ content }) => readFormLayoutRecord(content));
  }

  /** The layout with that form id, or null when none is stored. */
  async getFormLayout(
    documentType: FormLayoutDocumentType,
    formId: string,
  ): Promise<FormLayoutReadResult | null> {
    const layouts = await this.getFormLayouts(documentType);
    return (
      layouts.find((result) => (result.ok ? result.record.formId : result.failure.formId) === formId) ?? null
    );
  }
}
