import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import { deviceUniqueIds } from "../../../foundation/utils";
import { WORK_ORDER_DOCUMENT_TYPE, workOrderDocumentId } from "./work_order_document";

/** A kind of module record as its local copies are found: its type, unique-id key and document id. */
export interface StoredRecordKind {
  documentType: string;
  uniqueIdKey: string;
  documentIdOf(uniqueId: string): string;
}

const WORK_ORDERS: StoredRecordKind = {
  documentType: WORK_ORDER_DOCUMENT_TYPE,
  uniqueIdKey: "work_order_unique_id",
  documentIdOf: workOrderDocumentId,
};

/** The stored records that are the local copy of a service record: same server id or unique id. */
export function storedCopiesQuery(kind: StoredRecordKind, serverId: unknown, uniqueId: string): Query {
  const type = () => E.property("documentType").equalTo(kind.documentType);
  // Written as an "or" of two indexed lookups, each with its type, so both indexes serve it.
  const match = E.anyOf(
    typeof serverId === "string" ? E.allOf(type(), E.property("id").equalTo(serverId)) : null,
    E.allOf(type(), E.property(kind.uniqueIdKey).equalTo(uniqueId)),
  );
  return fromAppDatabase(
    QueryBuilder.select(
      SelectResult.expression(Meta.id).as("documentId"),
      SelectResult.property(kind.uniqueIdKey),
    ),
  ).where(match);
}

export function localCopiesQuery(serverId: unknown, uniqueId: string): Query {
  return storedCopiesQuery(WORK_ORDERS, serverId, uniqueId);
}

export interface LocalCopy {
  documentId: string;
  uniqueId: string;
  content: JsonMap;
}

/** The local copy of a record; when several match, the last one the store answers. */
export async function findStoredCopy(
  documents: DocumentStoreManager,
  kind: StoredRecordKind,
  serverId: unknown,
  uniqueId: string,
): Promise<LocalCopy | null> {
  const rows = await documents.runQuery(storedCopiesQuery(kind, serverId, uniqueId));
  let found: LocalCopy | null = null;
  for (const row of rows) {
    const documentId = String(row.documentId);
    const content = await documents.findDocumentMap(documentId);
    if (!content) continue;
    const stored = row[kind.uniqueIdKey];
    found = { documentId, uniqueId: typeof stored === "string" ? stored : uniqueId, content };
  }
  return found;
}

export function findLocalCopy(
  documents: DocumentStoreManager,
  serverId: unknown,
  uniqueId: string,
): Promise<LocalCopy | null> {
  return findStoredCopy(documents, WORK_ORDERS, serverId, uniqueId);
}

/** A unique id that no stored record of the kind uses (the clock alone repeats within a millisecond). */
export async function newStoredUniqueId(
  documents: DocumentStoreManager,
  kind: Pick<StoredRecordKind, "documentIdOf">,
): Promise<string> {
  for (;;) {
    const candidate = deviceUniqueIds.next();
    if (!(await documents.findDocumentMap(kind.documentIdOf(candidate)))) return candidate;
  }
}

export function newWorkOrderUniqueId(documents: DocumentStoreManager): Promise<string> {
  return newStoredUniqueId(documents, WORK_ORDERS);
}
