import { ArchiveRecordSaveError } from "../../data_sync/module_archive/data";
import { KeyedSerialQueue } from "../../foundation/utils";

/**
 * Every read-modify-write of one material document runs through this queue, keyed by document id:
 * a link, an unlink, a moved device link, a stored refresh and a settled mark never overwrite each
 * other's change.
 */
export const materialWrites = new KeyedSerialQueue();

export class MaterialSaveError extends ArchiveRecordSaveError {
  constructor(documentId: string) {
    super("material", documentId);
    this.name = "MaterialSaveError";
  }
}
