// The PMs that wait for upload, that were taken offline, and that a hold keeps back.
import type { Observable } from "rxjs";
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { HELD_FLAGS_KEY, heldCondition } from "../../records/record_queue/data/held_flags";
import { unsyncedCondition, unsyncedIdsQuery, watchUnsyncedIds } from "../../work_orders";
import { pmTypeCondition } from "./pm_conditions";
import { PM_DOCUMENT_TYPE } from "./pm_document";

/** Waiting for upload: the data ("is_sync" 1) or media ("is_media_sync" 1); a held PM (2) is not. */
export const pendingCondition = (): E => unsyncedCondition(PM_DOCUMENT_TYPE);

export const pendingIdsQuery = (): Query => unsyncedIdsQuery(PM_DOCUMENT_TYPE);

export function pendingPMsQuery(columns: readonly SelectResult[]): Query {
  return fromAppDatabase(QueryBuilder.select(...columns)).where(pendingCondition());
}

/** One read of the document ids that wait for upload; the stream ends after the last id. */
export const streamPendingIds = (documents: DocumentStoreManager): Observable<string> =>
  watchUnsyncedIds(documents, PM_DOCUMENT_TYPE);

/** PMs taken offline with nothing waiting. */
export function offlinedQuery(): Query {
  return fromAppDatabase(QueryBuilder.select(SelectResult.property("pm_unique_id"))).where(
    E.allOf(pmTypeCondition(), E.property("is_pm_offlined").equalTo(true), E.property("is_sync").equalTo(0)),
  );
}

/** PMs a hold keeps back, or that are held ("is_sync" 2) without a recorded hold. */
export function heldQuery(): Query {
  return fromAppDatabase(
    QueryBuilder.select(SelectResult.property("pm_unique_id"), SelectResult.property(HELD_FLAGS_KEY)),
  ).where(
    E.anyOf(
      E.allOf(pmTypeCondition(), heldCondition()),
      E.allOf(pmTypeCondition(), E.property("is_sync").equalTo(2)),
    ),
  );
}

export function getOfflinedPMIds(documents: DocumentStoreManager): Promise<JsonMap[]> {
  return documents.runQuery(offlinedQuery());
}
