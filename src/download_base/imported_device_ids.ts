import { buildDocumentId } from "../foundation/document_store";
import type { DeviceUniqueIdSource } from "../foundation/utils";

type Row = Record<string, unknown>;

/** A module record kind: the key of its device id, and whether it comes in marked as sent. */
export interface DeviceIdKind {
  uniqueIdKey: string;
  /** "is_sync" 0: the service's copy waits for no upload. */
  marksSynced?: boolean;
}

/**
 * The device ids that one import run gives its module records. The lists open a record by its
 * device id, and the device's links and files name it by that id, so a record keeps the id its
 * stored copy had before the purge; one the device did not hold gets a new id, the same for each
 * of its rows in the run, so that the import leaves one document per record.
 */
export class ImportedDeviceIds {
  private readonly byType = new Map<string, Map<string, string>>();

  constructor(private readonly source: DeviceUniqueIdSource) {}

  /** The ids that the purge of a type removed, by record key: the same records get them again. */
  keep(documentType: string, removed: ReadonlyMap<string, string>): void {
    const ids = this.idsOf(documentType);
    for (const [key, id] of removed) ids.set(key, id);
  }

  /** Sets the record's device id (and "is_sync" 0 where its kind says so); answers its document id. */
  give(record: Row, documentType: string, kind: DeviceIdKind, key: string | undefined): string {
    const ids = this.idsOf(documentType);
    let uniqueId = key === undefined ? undefined : ids.get(key);
    if (uniqueId === undefined) {
      uniqueId = this.source.next();
      if (key !== undefined) ids.set(key, uniqueId);
    }
    record[kind.uniqueIdKey] = uniqueId;
    if (kind.marksSynced) record.is_sync = 0;
    return buildDocumentId(documentType, uniqueId);
  }

  private idsOf(documentType: string): Map<string, string> {
    let ids = this.byType.get(documentType);
    if (!ids) {
      ids = new Map();
      this.byType.set(documentType, ids);
    }
    return ids;
  }
}
