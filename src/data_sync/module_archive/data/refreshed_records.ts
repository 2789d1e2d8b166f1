// A refresh stores the records of its pages one after the other. A record the store refuses for
// its own sake (nested too deep, too big, a constraint) must not stall its module: it is left out
// and named, and the rest of its page and the later pages are stored. A failure of the whole store
// is no record's fault: it ends the refresh, and so does a read of the store that fails, whatever
// the driver calls it (an I/O error, a locked database, a closed connection). Only a record that
// cannot be read (its ids do not decrypt, its shape is wrong) may be left out besides.
import { DocumentRefusedError } from "../../../foundation/document_store";
import { ArchiveRecordError } from "./archive_record_store";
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
   * Takes a record that cannot be read (`ArchiveRecordError`), and the next records are stored.
   * Without it, that failure ends the refresh.
   */
  unreadable?(record: R, error: ArchiveRecordError): void;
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
      else if (how.unreadable && error instanceof ArchiveRecordError) how.unreadable(record, error);
      else throw error;
    }
  }
}
