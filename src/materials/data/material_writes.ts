import { KeyedSerialQueue } from "../../foundation/utils";

/**
 * Every read-modify-write of one material document runs through this queue, keyed by document id:
 * a link, an unlink, a moved device link, a stored refresh and a settled mark never overwrite each
 * other's change.
 */
export const materialWrites = new KeyedSerialQueue();

export class MaterialSaveError extends Error {
  constructor(readonly documentId: string) {
    super(`The material ${documentId} could not be saved`);
    this.name = "MaterialSaveError";
  }
}

/** A record from the service that cannot become a material document. */
export class MaterialRecordError extends Error {
  constructor(reason: string) {
    super(`A material from the service could not be stored: ${reason}`);
    this.name = "MaterialRecordError";
  }
}
