import { markedRecordSyncPort, type RecordSyncPort, type StepOutcome } from "../../data_sync/sync";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { VENDOR_DOCUMENT_TYPE } from "./vendor_document";
import { vendorWrites } from "./vendor_records";

/**
 * Sends a vendor changed on the device. The service takes no vendor upload yet, so nothing is sent
 * and the vendor stays marked; once its upload is known, this is the one step to fill.
 */
async function sendVendor(_vendor: JsonMap): Promise<StepOutcome> {
  return "skipped";
}

/** The vendors' path through the synchronisation: the marked vendors, each kept marked until sent. */
export function vendorSyncPort(
  documents: () => DocumentStoreManager = () => DocumentStoreManager.instance,
): RecordSyncPort {
  const marked = markedRecordSyncPort({
    documents,
    documentType: VENDOR_DOCUMENT_TYPE,
    inWriteTurn: (documentId, task) => vendorWrites.run(documentId, task),
    stillWaits: async () => true,
  });
  return {
    pendingIds: () => marked.pendingIds(),
    syncRecord: (documentId) =>
      vendorWrites.run(documentId, async () => {
        const vendor = await documents().findDocumentMap(documentId);
        return vendor === null || vendor.is_sync !== 1 ? "skipped" : sendVendor(vendor);
      }),
  };
}
