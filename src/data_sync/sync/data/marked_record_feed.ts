// The synchronisation path of a module whose records have no upload of their own (materials,
// vendors): a record the device changed stays marked ("is_sync" 1) until what carries its change to
// the service has gone up; then the mark is cleared, without a request.

import { defer, from, mergeMap } from "rxjs";
import { markChanges } from "../../../foundation/copy_merge";
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  plainDocumentId,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import type { RecordSyncPort, StepOutcome } from "./sync_module_ports";

export interface MarkedRecordFeedOptions {
  documents(): DocumentStoreManager;
  documentType: string;
  /** Runs one record's read-modify-write in the module's write turn of that document. */
  inWriteTurn<T>(documentId: string, task: () => Promise<T>): Promise<T>;
  /** Whether the record must stay marked: what carries its change has not gone up yet. */
  stillWaits(content: JsonMap): Promise<boolean>;
  /** Device-only keys that go with the mark (null removes them). */
  clearedWithMark?: readonly string[];
}

/** The module's queue feed: the marked records, each settled once nothing it waits for is left. */
export function markedRecordSyncPort(options: MarkedRecordFeedOptions): RecordSyncPort {
  return {
    pendingIds: () =>
      defer(() =>
        options
          .documents()
          .runQuery(
            fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("documentId"))).where(
              E.allOf(
                E.property("documentType").equalTo(options.documentType),
                E.property("is_sync").equalTo(1),
              ),
            ),
          ),
      ).pipe(mergeMap((rows) => from(rows.map((row) => String(row.documentId))))),
    syncRecord: (documentId, replies) =>
      options.inWriteTurn(documentId, async (): Promise<StepOutcome> => {
        const content = await options.documents().findDocumentMap(documentId);
        if (content === null) return "skipped";
        if (content.is_sync !== 1) return "skipped";
        // Its carrier's upload asks for this queue again.
        if (await options.stillWaits(content)) return "skipped";
        const changes: JsonMap = { is_sync: 0 };
        const cleared = options.clearedWithMark ?? [];
        for (const key of cleared) changes[key] = null;
        const documents = options.documents().in(replies);
        // Keys cleared besides the mark are no copy's: a copy's only the merge changes.
        const stored =
          cleared.length > 0
            ? await documents.updateDocument(plainDocumentId(documentId), changes)
            : await documents.updateDocument(documentId, markChanges(changes));
        if (!stored) {
          throw new Error(`The mark of ${documentId} could not be cleared`);
        }
        return "sent";
      }),
  };
}
