// A refresh stores the records of its pages one after the other. A record the store refuses for
// its own sake (nested too deep, too big, a constraint) must not stall its module: it is left out
// and named, and the rest of its page and the later pages are stored. A failure of the whole store
// is no record's fault: it ends the refresh.
import { DocumentRefusedError, StoreFailureError } from "../../../foundation/document_store";
import { refusedRecordLine } from "./archive_refused_records";

export interface RefreshedRecords<R> {
  /** The records' document type, which the log line names. */
  documentType: string;
  /** Stores one record as it came; fails with `DocumentRefusedError` when the store refuses it. */
  store(record: R): Promise<unknown>;
  /** The record's own id, read once its store failed (its ids are plain by then). */
  idOf(record: R): string;
  log(line: string): void;
  /**
   * Takes a record that failed for another reason than the store (one that cannot be read), and
   * the next records are stored. Without it, that failure ends the refresh.
   */
  unreadable?(record: R, error: unknown): void;
}

/** Stores a page's records in order, leaving out and naming those the store refuses. */
export async function storeRefreshedRecords<R>(
  records: readonly R[],
  how: RefreshedRecords<R>,
): Promise<void> {
  for (const record of records) {
    try {
      await how.store(record);
    } catch (error) {
      if (error instanceof DocumentRefusedError)
        how.log(refusedRecordLine(how.documentType, how.idOf(record)));
      else if (how.unreadable && !(error instanceof StoreFailureError)) how.unreadable(record, error);
      else throw error;
    }
  }
}
