// Reads of single work orders and of the work orders that wait for upload or were taken offline.
import { defer, from, mergeMap, type Observable } from "rxjs";
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import {
  PRIMARY_FORM_DATA,
  WORK_ORDER_DOCUMENT_TYPE,
} from "../../records/record_queue/data/work_order_document";
import {
  readStoredStatistic,
  STAT_MY_ITEM,
  STAT_WORK_ORDER,
  type StatisticsMap,
} from "../../records/statistics";
import { typeCondition } from "./work_order_conditions";

const FORM = PRIMARY_FORM_DATA;

/**
 * Waiting for upload: the data ("is_sync" 1) or media ("is_media_sync" 1), of the work orders or
 * of another module's records.
 */
export function unsyncedCondition(documentType: string = WORK_ORDER_DOCUMENT_TYPE): E {
  const type = () => E.property("documentType").equalTo(documentType);
  // An "or" of two indexed lookups, each with its type, so both indexes serve it.
  return E.anyOf(
    E.allOf(type(), E.property("is_sync").equalTo(1)),
    E.allOf(type(), E.property("is_media_sync").equalTo(1)),
  ) as E;
}

export function unsyncedIdsQuery(documentType?: string): Query {
  return fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id"))).where(
    unsyncedCondition(documentType),
  );
}

/** One read of the document ids that wait for upload; the stream ends after the last id. */
export function watchUnsyncedIds(documents: DocumentStoreManager, documentType?: string): Observable<string> {
  return defer(() => documents.runQuery(unsyncedIdsQuery(documentType))).pipe(
    mergeMap((rows) => from(rows.map((row) => (typeof row.id === "string" ? row.id : "")))),
  );
}

export function getUnsyncedDocuments(
  documents: DocumentStoreManager,
  columns: readonly SelectResult[],
): Promise<JsonMap[]> {
  return documents.runQuery(fromAppDatabase(QueryBuilder.select(...columns)).where(unsyncedCondition()));
}

const SUMMARY_COLUMNS: readonly [string, string][] = [
  ["id", "id"],
  ["work_order_unique_id", "work_order_unique_id"],
  ["created_on", "created_on"],
  [`${FORM}.work_order_no`, "work_order_no"],
  [`${FORM}.status.id`, "status"],
  [`${FORM}.work_order_type_default_field_nested_picker`, "work_order_type_name"],
  ["is_deleted", "is_deleted"],
  [`${FORM}.department_assigned_to`, "department_assigned_to"],
  [`${FORM}.person_assigned_to`, "person_assigned_to"],
  ["created_by_id", "created_by_id"],
  ["is_my_chain", "is_my_chain"],
  [`${FORM}.person_requesting`, "person_requesting"],
];

export function summariesByIdsQuery(ids: readonly string[]): Query {
  return fromAppDatabase(
    QueryBuilder.select(...SUMMARY_COLUMNS.map(([path, key]) => SelectResult.property(path).as(key))),
  ).where(
    // One indexed lookup per id: with "one of" the store's order by document would read every
    // work order of the type instead.
    E.anyOfLookups(ids.map((id) => E.allOf(typeCondition(), E.property("id").equalTo(String(id))))),
  );
}

/** Summary rows of the linked work orders with these server ids; deleted ones included. */
export async function getSummariesByIds(
  documents: DocumentStoreManager,
  ids: readonly string[],
): Promise<JsonMap[]> {
  if (ids.length === 0) return [];
  return documents.runQuery(summariesByIdsQuery(ids));
}

/**
 * Work orders taken offline with nothing waiting. The flag is stored as true; a 1 written by an
 * older copy counts too.
 */
export function offlinedQuery(): Query {
  return fromAppDatabase(QueryBuilder.select(SelectResult.property("work_order_unique_id"))).where(
    E.allOf(
      typeCondition(),
      E.property("is_sync").equalTo(0),
      E.property("is_work_order_offlined").in([true, 1]),
    ),
  );
}

export function getOfflinedWorkOrders(documents: DocumentStoreManager): Promise<JsonMap[]> {
  return documents.runQuery(offlinedQuery());
}

export function getWorkOrderStats(documents: DocumentStoreManager): Promise<StatisticsMap> {
  return readStoredStatistic(documents, STAT_WORK_ORDER);
}

export function getMyItemStats(documents: DocumentStoreManager): Promise<StatisticsMap> {
  return readStoredStatistic(documents, STAT_MY_ITEM);
}
