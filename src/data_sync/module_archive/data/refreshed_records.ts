// A refresh stores the records of its pages one after the other. A record the store refuses for
// its own sake (nested too deep, too big, a constraint) must not stall its module: it is left out
// and named, and the rest of its page and the later pages are stored. A failure of the whole store
// is no record's fault: it ends the refresh, and so does a read of the store that fails, whatever
// the driver calls it (an I/O error, a locked database, a closed connection). Only a record that
// cannot be read (its ids do not decrypt, its shape is wrong) may be left out besides.
import { DocumentRefusedError, DocumentsRefusedError } from "../../../foundation/document_store";
import { ArchiveRecordError } from "./archive_record_store";
import { refusedRecordLine } from "./archive_refused_records";

interface RefreshedRecordsOf<R> {
  /** The records' document type, which the log line names. */
  documentType: string;
  /** The record's own id, read once its store failed (its ids are plain by then). */
  idOf(record: R): string;
  log(line: string): void;
  /**
   * Takes a record that cannot be read (`ArchiveRecordError`), and the next records are stored.
   * Without it, that failure ends the refresh.
   */
  unreadable?(record: R, error: ArchiveRecordError): void;
}

export type RefreshedRecords<R> = RefreshedRecordsOf<R> &
  (
    | {
        /** Stores one record as it came; fails with `DocumentRefusedError` when the store refuses it. */
        store(record: R): Promise<unknown>;
      }
    | {
        /**
         * Stores the records in one write; fails with `DocumentsRefusedError` when the store refuses
         * one of them, and they are then stored one at a time, so that it alone is left out.
         */
        storePage(records: readonly R[]): Promise<unknown>;
      }
  );

/** Stores a page's records in order, leaving out and naming those the store refuses. */
export async function storeRefreshedRecords<R>(
  records: readonly R[],
  how: RefreshedRecords<R>,
): Promise<void> {
  if ("storePage" in how && records.length > 0) {
    try {
      await how.storePage(records);
      return;
    } catch (error) {
      if (!(error instanceof DocumentsRefusedError)) throw error;
    }
  }
  const store = "storePage" in how ? (record: R) => how.storePage([record]) : how.store;
  for (const record of records) {
    try {
      await store(record);
    } catch (error) {
      if (error instanceof DocumentRefusedError || error instanceof DocumentsRefusedError)
        how.log(refusedRecordLine(how.documentType, how.idOf(record)));
      else if (how.unreadable && error instanceof ArchiveRecordError) how.unreadable(record, error);
      else throw error;
    }
  }
}
