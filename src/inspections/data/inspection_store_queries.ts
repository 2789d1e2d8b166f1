// The inspection queries beside the queue page: what waits for upload, what was taken offline,
// single inspections, tags, links to work orders and counts by status.
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  linkedCountQueries,
  linkingRecordQueries,
  Meta,
  mergeLinkedCounts,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import {
  facilityMatchExpression,
  type InspectionAccessScope,
  notDeletedCondition,
  pendingCondition,
  syncedCondition,
  tagMatchExpression,
  typeCondition,
} from "./inspection_conditions";
import { INSPECTION_FORM_DATA } from "./inspection_document";

const FORM = INSPECTION_FORM_DATA;

const documentsWhere = (condition: E): Query =>
  fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(condition);

export const pendingDocumentsQuery = (): Query => documentsWhere(pendingCondition());
export const syncedDocumentsQuery = (): Query => documentsWhere(syncedCondition());

export const pendingSelectingQuery = (columns: readonly SelectResult[]): Query =>
  fromAppDatabase(QueryBuilder.select(...columns)).where(pendingCondition());

export const pendingIdsQuery = (): Query =>
  fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id"))).where(pendingCondition());

/** Taken offline with nothing waiting; the flag is stored as true, or as 1 by older copies. */
export const offlinedIdsQuery = (): Query =>
  fromAppDatabase(QueryBuilder.select(SelectResult.property("inspection_unique_id"))).where(
    E.allOf(
      typeCondition(),
      E.property("is_sync").equalTo(0),
      E.property("is_inspection_offlined").in([1, true]),
    ),
  );

export const idByUniqueIdQuery = (uniqueId: string): Query =>
  fromAppDatabase(QueryBuilder.select(SelectResult.property("id"))).where(
    E.allOf(typeCondition(), E.property("inspection_unique_id").equalTo(uniqueId)),
  );

/** The document ids of the inspections with this record id, in store order. */
export const documentIdsOfRecordQuery = (recordId: string): Query =>
  fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id"))).where(
    E.allOf(typeCondition(), E.property("id").equalTo(recordId)),
  );

/** The local copies of a service record: same record id or same unique id (an "or" of two seeks). */
export function localCopiesQuery(recordId: unknown, uniqueId: string): Query {
  return fromAppDatabase(
    QueryBuilder.select(
      SelectResult.expression(Meta.id).as("documentId"),
      SelectResult.property("is_sync"),
      SelectResult.property("is_media_sync"),
      SelectResult.property("inspection_unique_id"),
    ),
  ).where(
    E.anyOf(
      typeof recordId === "string" ? E.allOf(typeCondition(), E.property("id").equalTo(recordId)) : null,
      E.allOf(typeCondition(), E.property("inspection_unique_id").equalTo(uniqueId)),
    ),
  );
}

const DEVICE_LINKS = "linked_work_orders_device";
const DEVICE_LINK_MEMBER = "linked_wo_unique_id";

/**
 * The inspections whose device links hold the work order's device unique id, as two seeks (first
 * link, later links): their documents, or their document ids.
 */
export function linkedToWorkOrderQueries(workOrderUniqueId: string, documentIds = false): [Query, Query] {
  return linkingRecordQueries(typeCondition(), DEVICE_LINKS, DEVICE_LINK_MEMBER, workOrderUniqueId, [
    documentIds ? SelectResult.expression(Meta.id).as("documentId") : SelectResult.all(),
  ]);
}

export const DEVICE_LINK_INDEX = { list: DEVICE_LINKS, member: DEVICE_LINK_MEMBER };

/** The rows of both queries: first links in store order, then the inspections with more links. */
export async function linkingInspections(
  documents: DocumentStoreManager,
  workOrderUniqueId: string,
  documentIds = false,
): Promise<JsonMap[]> {
  const [first, more] = linkedToWorkOrderQueries(workOrderUniqueId, documentIds);
  return [...(await documents.runQuery(first)), ...(await documents.runQuery(more))];
}

function tagCondition(tag: string, place: E | null): E {
  return E.allOf(typeCondition(), tagMatchExpression(tag), notDeletedCondition(), place) as E;
}

/** With a facility the tag is looked up there, whatever the user's scope; else within the scope. */
export const tagIdsQuery = (tag: string, facilityId: number | null, scope: InspectionAccessScope): Query =>
  fromAppDatabase(QueryBuilder.select(SelectResult.property("id"))).where(
    tagCondition(tag, facilityId === null ? scope.scope() : facilityMatchExpression(facilityId)),
  );

/** One row per facility picker value of the inspections that carry the tag. */
export const tagFacilitiesQuery = (tag: string, scope: InspectionAccessScope): Query =>
  fromAppDatabase(
    QueryBuilder.select(
      SelectResult.property("id"),
      SelectResult.property(`${FORM}.facility_default_field_dropdown`),
      SelectResult.property(`${FORM}.facility`),
    ),
  )
    .where(tagCondition(tag, scope.scope()))
    .groupBy(E.property(`${FORM}.facility_default_field_dropdown`));

/** The facility id and name of a tag row: those of its facility list's last entry. */
export function tagFacilityRow(row: JsonMap): JsonMap {
  const out: JsonMap = { id: row.id ?? null };
  for (const entry of Array.isArray(row.facility) ? row.facility : []) {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) continue;
    out.facility_id = entry.id ?? null;
    out.facility_name = entry.value ?? null;
  }
  return out;
}

/** The lists that link an inspection to an asset, a location or a section. */
export const LINK_LISTS = {
  asset: "associated_assets",
  location: `${FORM}.location`,
  section: `${FORM}.section`,
} as const;

export type LinkKind = keyof typeof LINK_LISTS;

/** Counts by status of the live inspections of one asset, location or section. */
export function statusCountQueries(kind: LinkKind, id: string | number): [Query, Query] {
  return linkedCountQueries({
    records: E.allOf(typeCondition(), notDeletedCondition()) as E,
    list: LINK_LISTS[kind],
    id,
    groupBy: `${FORM}.status.id`,
    values: [
      [`${FORM}.status.id`, "status_id"],
      [`${FORM}.status.key`, "statusKey"],
    ],
    countAs: "_myCount",
  });
}

export function mergeStatusCounts(counted: readonly JsonMap[], more: readonly JsonMap[]): JsonMap[] {
  return mergeLinkedCounts(counted, more, "_myCount", "status_id");
}
