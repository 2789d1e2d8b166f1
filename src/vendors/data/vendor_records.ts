// Vendors from the service into the document store, as every module record is stored. Vendors
// have no upload path, so the service's values land over a vendor's unsent changes too: kept, they
// would hide the service's values on the device for good.

import {
  type ArchiveRecordKind,
  archiveCopies,
  decryptArchiveRecord,
  storeArchiveRecord,
} from "../../data_sync/module_archive/data";
import type { CopyFlight } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import type { ValueEnvelope } from "../../foundation/envelope";
import type { WriteGate } from "../../foundation/turn";
import { KeyedSerialQueue } from "../../foundation/utils";
import type { VendorDataDeps } from "./vendor_data_deps";
import { VENDOR_DOCUMENT_TYPE, VENDOR_UNIQUE_ID } from "./vendor_document";

/** Every read-modify-write of one vendor document runs through this queue, keyed by document id. */
export const vendorWrites = new KeyedSerialQueue();

export const VENDOR_RECORDS: ArchiveRecordKind = {
  label: "vendor",
  documentType: VENDOR_DOCUMENT_TYPE,
  uniqueIdKey: VENDOR_UNIQUE_ID,
  topLevelIdLists: ["vendor_category", "facility", "department"],
  formIdLists: ["vendor_category", "facility", "assigned_to", "department", "location"],
  writes: vendorWrites,
  landing: { over: (_stored, record) => record, landsOverUnsent: true },
};

/** Vendors as copies that the forms save and the refresh merges. */
export const VENDOR_COPIES = archiveCopies(VENDOR_RECORDS);

/** Decrypts the ids of a vendor record in place: picker ids become integers, link ids stay texts. */
export function decryptVendorRecord(record: JsonMap, envelope: ValueEnvelope): Promise<JsonMap> {
  return decryptArchiveRecord(VENDOR_RECORDS, record, envelope);
}

/**
 * Stores one vendor as the service sent it (with the refresh `flight` it came in) and answers its
 * service id, while `gate` is open.
 */
export function storeVendorRecord(
  deps: VendorDataDeps,
  record: JsonMap,
  gate: WriteGate,
  flight: CopyFlight | null = null,
): Promise<string> {
  return storeArchiveRecord(deps, VENDOR_RECORDS, record, gate, flight);
}
