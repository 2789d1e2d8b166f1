import { refreshArchiveRecords } from "../../data_sync/module_archive/data";
import { localChanges, wholeCopy } from "../../foundation/copy_merge";
import type { CopyDocumentId, CopyWrite, JsonMap } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { defaultVendorDataDeps, type VendorDataDeps } from "./vendor_data_deps";
import { VENDOR_DOCUMENT_TYPE, vendorDocumentId } from "./vendor_document";
import { VendorQueryBuilder } from "./vendor_query_builder";
import { decryptVendorRecord, storeVendorRecord, VENDOR_COPIES, vendorWrites } from "./vendor_records";

export const VENDORS_PATH = "/vendors";

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The data access of the vendors: the list's pages, the service's vendors in, the device's saves. */
export class VendorRepository {
  readonly queryBuilder: VendorQueryBuilder;

  constructor(readonly deps: VendorDataDeps = defaultVendorDataDeps()) {
    this.queryBuilder = new VendorQueryBuilder(deps);
  }

  /** The rows of the next list page; a list handed out is never filled again. */
  async getVendors(searchText: string | null): Promise<JsonMap[]> {
    this.queryBuilder.results = [];
    await this.queryBuilder.queryVendors(searchText);
    return this.queryBuilder.results;
  }

  /** The next list page starts from the first row. */
  resetQueryOffset(): void {
    this.queryBuilder.pageOffset = 0;
  }

  /**
   * The incremental refresh from the newest stored change, 25 a page; true when the first page was
   * answered with 200. Refreshes run one at a time, so two lists never store one vendor twice.
   */
  downloadUpdatedVendors(): Promise<boolean> {
    return refreshArchiveRecords(this.deps, {
      path: VENDORS_PATH,
      documentType: VENDOR_DOCUMENT_TYPE,
      replyLabel: "Vendors response : ",
      countLabel: "No of Updated Vendors Records:- ",
      watermark: this.deps.watermark,
      latestUpdatedOn: () => this.queryBuilder.latestUpdatedOn(),
      store: (record, gate, flight) => storeVendorRecord(this.deps, record, gate, flight),
    });
  }

  /**
   * Stores a vendor document the form built: over the stored one (keys set, null keys removed), or
   * as a new document. False when the store refused or the vendor to update is not stored.
   */
  async saveVendor(
    map: JsonMap,
    vendorUniqueId: string,
    isUpdate: boolean,
    gate: WriteGate,
  ): Promise<boolean> {
    const documentId = vendorDocumentId(vendorUniqueId);
    try {
      return await vendorWrites.run(documentId, () =>
        isUpdate
          ? this.updateVendor(documentId, map, gate)
          : this.queryBuilder.createVendorDocument(wholeCopy(VENDOR_COPIES, null, map), gate),
      );
    } catch (error) {
      this.deps.log(`Vendor ${documentId} not saved: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Stores the vendor that `build` makes of the one stored under the unique id (null when none
   * is): over it when there is one, else as a new document, in one write turn of that document.
   * False when the store refused.
   */
  async saveVendorOver(
    vendorUniqueId: string,
    build: (stored: JsonMap | null) => CopyWrite,
    gate: WriteGate,
  ): Promise<boolean> {
    const documentId = vendorDocumentId(vendorUniqueId);
    try {
      return await vendorWrites.run(documentId, async () => {
        const documents = this.deps.documents().in(gate);
        const stored = await documents.findDocumentMap(documentId);
        const map = build(stored);
        if (map.vendor_unique_id !== vendorUniqueId)
          throw new Error(`The vendor to store is not ${vendorUniqueId}`);
        return stored
          ? documents.updateDocument(documentId, map)
          : this.queryBuilder.createVendorDocument(map, gate);
      });
    } catch (error) {
      this.deps.log(`Vendor ${documentId} not saved: ${errorText(error)}`);
      return false;
    }
  }

  private async updateVendor(documentId: CopyDocumentId, map: JsonMap, gate: WriteGate): Promise<boolean> {
    const documents = this.deps.documents().in(gate);
    const stored = await documents.findDocumentMap(documentId);
    return documents.updateDocument(documentId, localChanges(VENDOR_COPIES, stored ?? {}, map));
  }

  decryptVendorRecord(record: JsonMap): Promise<JsonMap> {
    return decryptVendorRecord(record, this.deps.envelope);
  }
}
