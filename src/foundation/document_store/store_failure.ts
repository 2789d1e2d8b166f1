import { isRowRefusal, isStorageFull } from "../../platform/sql/sql_failure";
import { appDatabaseName } from "./query";

export const STORE_FULL_MESSAGE =
  "This device has no room left for the app's data. Free some storage space on the device, then try again.";
export const STORE_FAILED_MESSAGE =
  "The app could not write its data on this device. Close the app and open it again, then try again.";

/**
 * A write failed for the whole store (full, over the browser's quota, an I/O error, a closed
 * connection): no row of it is stored, and none is to be taken for refused on its own.
 */
export class StoreFailureError extends Error {
  readonly full: boolean;

  constructor(readonly reason: unknown) {
    super(`The document store failed: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = "StoreFailureError";
    this.full = isStorageFull(reason);
  }

  /** What the user reads: what happened and what to do. */
  get userMessage(): string {
    return this.full ? STORE_FULL_MESSAGE : STORE_FAILED_MESSAGE;
  }
}

/**
 * The store refused one document for its own sake (a constraint, a value it cannot take, such as
 * JSON nested too deep): that document is not stored, and the rest of the store works.
 */
export class DocumentRefusedError extends Error {
  constructor(
    readonly documentId: string,
    readonly reason: unknown,
  ) {
    super(
      `The document store refused ${documentId}: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = "DocumentRefusedError";
  }
}

/**
 * The store refused one of the documents of a write of several for its own sake: none of them is
 * stored. Written one at a time, the others would be.
 */
export class DocumentsRefusedError extends Error {
  constructor(
    readonly documentIds: readonly string[],
    readonly reason: unknown,
  ) {
    super(
      `The document store refused one of ${documentIds.length} documents: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = "DocumentsRefusedError";
  }
}

export class DocumentStoreNotOpenError extends Error {
  constructor() {
    super(`The document database "${appDatabaseName}" is not open`);
    this.name = "DocumentStoreNotOpenError";
  }
}

export class DocumentNotFoundError extends Error {
  constructor(readonly documentId: string) {
    super(`No document with the id ${JSON.stringify(documentId)}`);
    this.name = "DocumentNotFoundError";
  }
}

/** Runs a write of one document and tells a refusal of that document from a failure of the store. */
export async function telling<T>(id: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    throw isRowRefusal(error) ? new DocumentRefusedError(id, error) : new StoreFailureError(error);
  }
}
