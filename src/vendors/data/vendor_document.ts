import {
  ArchiveRecordDocument,
  type ArchiveRecordFields,
  mapsOrNull,
} from "../../data_sync/module_archive/data";
import {
  buildDocumentId,
  type CopyDocumentId,
  type JsonMap,
  type JsonValue,
} from "../../foundation/document_store";

export const VENDOR_DOCUMENT_TYPE = "vexa_vendor";

declare module "../../foundation/document_store/document_ids" {
  interface CopyDocumentTypes {
    vexa_vendor: true;
  }
}
export const VENDOR_UNIQUE_ID = "vendor_unique_id";

export function vendorDocumentId(uniqueId: string): CopyDocumentId {
  return buildDocumentId(VENDOR_DOCUMENT_TYPE, uniqueId);
}

export interface VendorDocumentFields extends ArchiveRecordFields {
  status?: JsonValue;
  associated_vendors?: JsonMap[] | null;
}

const VENDOR_JSON_KEYS = [
  "id",
  VENDOR_UNIQUE_ID,
  "account_id",
  "created_by_id",
  "created_by_name",
  "created_on",
  "updated_by_id",
  "updated_by_name",
  "updated_on",
  "is_deleted",
  "status",
  "associated_assets",
  "associated_materials",
  "associated_vendors",
  "forms",
  "documentType",
  "is_sync",
  "updated_from",
] as const;

/** The model through which the device writes a vendor document. */
export class VendorDocument extends ArchiveRecordDocument {
  status: JsonValue;
  associatedVendors: JsonMap[] | null;

  /** A vendor made on the device: no service id, a unique id of its own, from "DEVICE". */
  constructor(fields: VendorDocumentFields = {}) {
    super(VENDOR_DOCUMENT_TYPE, fields);
    this.status = fields.status ?? null;
    this.associatedVendors = fields.associated_vendors ?? null;
  }

  get vendorUniqueId(): string | null {
    return this.uniqueId;
  }
  set vendorUniqueId(value: string | null) {
    this.uniqueId = value;
  }

  protected get uniqueIdKey() {
    return VENDOR_UNIQUE_ID;
  }
  protected get jsonKeys() {
    return VENDOR_JSON_KEYS;
  }
  protected override ownJson(): JsonMap {
    return { status: this.status, associated_vendors: this.associatedVendors };
  }

  /** A stored vendor read back: its own id, unique id and origin are kept, null included. */
  static fromJson(map: JsonMap): VendorDocument {
    return new VendorDocument({
      ...ArchiveRecordDocument.storedFields(map, VENDOR_DOCUMENT_TYPE),
      status: map.status ?? null,
      associated_vendors: mapsOrNull(map.associated_vendors),
    }).adoptStored(map);
  }
}

/** The constructor of a vendor made on the device. */
export function buildVendorDocument(fields: VendorDocumentFields = {}): VendorDocument {
  return new VendorDocument(fields);
}
