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
import { deviceUniqueIds } from "../../foundation/utils";
import { typeCondition } from "./work_order_conditions";
import { workOrderDocumentId } from "./work_order_document";

/** The stored work orders that are the local copy of a service record: same server id or unique id. */
export function localCopiesQuery(serverId: unknown, uniqueId: string): Query {
  // Written as an "or" of two indexed lookups, each with its type, so both indexes serve it.
  const match = E.anyOf(
    typeof serverId === "string" ? E.allOf(typeCondition(), E.property("id").equalTo(serverId)) : null,
    E.allOf(typeCondition(), E.property("work_order_unique_id").equalTo(uniqueId)),
  );
  return fromAppDatabase(
    QueryBuilder.select(
      SelectResult.expression(Meta.id).as("documentId"),
      SelectResult.property("work_order_unique_id"),
    ),
  ).where(match);
}

export interface LocalCopy {
  documentId: string;
  uniqueId: string;
  content: JsonMap;
}

/** The local copy of a record; when several match, the last one the store answers. */
export async function findLocalCopy(
  documents: DocumentStoreManager,
  serverId: unknown,
  uniqueId: string,
): Promise<LocalCopy | null> {
  const rows = await documents.runQuery(localCopiesQuery(serverId, uniqueId));
  let found: LocalCopy | null = null;
  for (const row of rows) {
    const documentId = String(row.documentId);
    const content = await documents.findDocumentMap(documentId);
    if (!content) continue;
    const stored = row.work_order_unique_id;
    found = { documentId, uniqueId: typeof stored === "string" ? stored : uniqueId, content };
  }
  return found;
}

/** A unique id that no stored work order uses (the clock alone repeats within a millisecond). */
export async function newWorkOrderUniqueId(documents: DocumentStoreManager): Promise<string> {
  for (;;) {
    const candidate = deviceUniqueIds.next();
    if (!(await documents.findDocumentMap(workOrderDocumentId(candidate)))) return candidate;
  }
}
