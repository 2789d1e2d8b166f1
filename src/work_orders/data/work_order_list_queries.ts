// The three list queries of the work-order module built as plain queries: the queue (every list
// kind), the link candidates and the counts by status of one record's work orders.
import {
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  type JsonValue,
  linkedCountQueries,
  mergeLinkedCounts,
  type Query,
  QueryBuilder,
  SelectResult,
  searchPattern,
} from "../../foundation/document_store";
import type { ModuleType } from "../../foundation/utils";
import { RECORD_LINK_LISTS } from "../../records/record_queue/data/record_link_indexes";
import {
  PRIMARY_FORM_DATA,
  WORK_ORDER_DOCUMENT_TYPE,
} from "../../records/record_queue/data/work_order_document";
import {
  departmentSearchCondition,
  facilityCondition,
  lowerLike,
  notDeletedCondition,
  personSearchCondition,
  typeCondition,
  type WorkOrderAccessConditions,
} from "./work_order_conditions";
import { queueSortTerms, toOrderings } from "./work_order_sort";

const FORM = PRIMARY_FORM_DATA;

const LIST_COLUMNS: readonly [string, string?][] = [
  ["work_order_unique_id"],
  ["id"],
  ["is_deleted"],
  [`${FORM}.work_order_no`],
  [`${FORM}.status`],
  [`${FORM}.work_order_type`],
  [`${FORM}.work_order_type_default_field_nested_picker`, "_work_type"],
  [`${FORM}.request_type_default_field_nested_picker`, "_request_type"],
  [`${FORM}.department_assigned_to`],
  [`${FORM}.person_assigned_to`],
  [`${FORM}.location_default_field_nested_picker`],
  [`${FORM}.section_default_field_nested_picker`],
  [`${FORM}.summary`],
  ["is_locked"],
  ["is_starred"],
  ["linked_work_orders"],
  ["is_sync"],
  ["is_media_sync"],
  [`${FORM}.facility`],
  ["created_on"],
  [`${FORM}.status.id`, "statusOrdering"],
  [`${FORM}.person_requesting`],
  ["is_my_chain"],
  ["created_by_id"],
  ["is_work_order_offlined"],
];

const LINKABLE_COLUMNS: readonly [string, string?][] = [
  ["created_on"],
  [`${FORM}.work_order_no`],
  [`${FORM}.status.id`, "status"],
  [`${FORM}.location_default_field_nested_picker`, "location"],
  [`${FORM}.work_order_type_default_field_nested_picker`, "work_order_type_name"],
  ["is_deleted"],
  ["id"],
  ["work_order_unique_id"],
  [`${FORM}.department_assigned_to`],
  [`${FORM}.person_assigned_to`],
  ["created_by_id"],
  ["is_my_chain"],
  [`${FORM}.person_requesting`],
];

function columns(list: readonly [string, string?][]): SelectResult[] {
  return list.map(([path, alias]) =>
    alias ? SelectResult.property(path).as(alias) : SelectResult.property(path),
  );
}

/** The queue's search: number, department, work type, request type, people, location, section, summary. */
export function queueSearchCondition(searchText: string | null | undefined): E | null {
  if (!searchText) return null;
  const pattern = searchPattern(searchText);
  return E.anyOf(
    lowerLike(`${FORM}.work_order_no`, pattern),
    departmentSearchCondition(pattern),
    lowerLike(`${FORM}.work_order_type_default_field_nested_picker`, pattern),
    lowerLike(`${FORM}.request_type_default_field_nested_picker`, pattern),
    personSearchCondition(pattern),
    lowerLike(`${FORM}.location_default_field_nested_picker`, pattern),
    lowerLike(`${FORM}.section_default_field_nested_picker`, pattern),
    lowerLike(`${FORM}.summary`, pattern),
  );
}

/**
 * One page of a queue, where the condition holds, in the queue's order. It reads the whole
 * documents (one read each, faster than 25 separate values) and `queueRow` makes the rows.
 */
export function queuePageQuery(
  condition: E,
  sortBy: number,
  ascending: boolean,
  limit: number,
  offset: number,
): Query {
  return fromAppDatabase(QueryBuilder.select(SelectResult.all()))
    .where(condition)
    .orderBy(...toOrderings(queueSortTerms(sortBy, ascending)))
    .limit(limit, offset);
}

// The page reads 25 values of each of its rows: the form values are looked up once per row, and
// each column's path is split once.
const FORM_PREFIX = `${FORM}.`;
const ROW_COLUMNS = LIST_COLUMNS.map(([path, alias]) => {
  const inForm = path.startsWith(FORM_PREFIX);
  const names = (inForm ? path.slice(FORM_PREFIX.length) : path).split(".");
  return { inForm, names, key: alias ?? names[names.length - 1] };
});

function member(value: JsonValue | undefined, name: string): JsonValue | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? value[name] : undefined;
}

/** A queue row of a work order: the 25 columns under their keys; missing and null values left out. */
export function queueRow(document: JsonMap): JsonMap {
  const row: JsonMap = {};
  const form = member(member(member(document, "forms"), "primary_form"), "formData");
  for (const { inForm, names, key } of ROW_COLUMNS) {
    let value: JsonValue | undefined = inForm ? form : document;
    for (const name of names) value = member(value, name);
    if (value !== undefined && value !== null) row[key] = value;
  }
  return row;
}

export interface LinkableParams {
  facilityId: number;
  limit: number;
  offset: number;
  searchText?: string | null;
  /** Server ids of the work orders already chosen; they are left out. */
  excludedIds: readonly string[];
}

/** The work orders that may be linked to a record of the facility, one page, in store order. */
export function linkableQuery(
  access: WorkOrderAccessConditions,
  accessLevel: string,
  params: LinkableParams,
) {
  const facility = facilityCondition(params.facilityId);
  let scope: E;
  if (accessLevel === "0") {
    scope = access.hasMyWorkOrderView
      ? (E.allOf(facility, E.anyOf(access.myDepartments(), access.myWorkOrders())) as E)
      : (E.allOf(facility, access.myDepartments()) as E);
  } else {
    scope = facility;
  }
  let search: E | null = null;
  if (params.searchText) {
    const pattern = searchPattern(params.searchText);
    search = E.anyOf(
      lowerLike(`${FORM}.work_order_no`, pattern),
      departmentSearchCondition(pattern),
      lowerLike(`${FORM}.work_order_type_default_field_nested_picker`, pattern),
      lowerLike(`${FORM}.location_default_field_nested_picker`, pattern),
    );
  }
  const condition = E.allOf(
    typeCondition(),
    scope,
    search,
    notDeletedCondition(),
    ...params.excludedIds.map((id) => E.property("id").notEqualTo(String(id))),
  ) as E;
  return fromAppDatabase(QueryBuilder.select(...columns(LINKABLE_COLUMNS)))
    .where(condition)
    .limit(params.limit, params.offset);
}

/**
 * Counts by status of the live records (work orders, or PMs by their type) of one asset, material,
 * location or section, as two queries that each seek an index (`linkedCountQueries`). Null for any
 * other kind of record.
 */
export function statusCountQueries(
  recordId: string | number,
  moduleType: ModuleType,
  documentType: string = WORK_ORDER_DOCUMENT_TYPE,
): [Query, Query] | null {
  const link = RECORD_LINK_LISTS.get(moduleType);
  if (!link) return null;
  return linkedCountQueries({
    records: E.allOf(E.property("documentType").equalTo(documentType), notDeletedCondition()) as E,
    list: link.list,
    id: link.id(recordId),
    groupBy: `${FORM}.status.id`,
    values: [
      [`${FORM}.status.id`, "id"],
      [`${FORM}.status.key`, "status"],
    ],
    countAs: "count",
  });
}

/** The counts of the first query with the rows of the second added, in the order they came. */
export function mergeStatusCounts(counted: readonly JsonMap[], single: readonly JsonMap[]): JsonMap[] {
  return mergeLinkedCounts(counted, single, "count", "id").map((row) => ({
    count: row.count,
    id: row.id ?? null,
    status: row.status ?? null,
  }));
}

/** Locked work orders are hidden from a user who may lock them but may not view locked ones. */
export function notLockedCondition(): E {
  return E.anyOf(E.property("is_locked").isNullOrMissing(), E.property("is_locked").equalTo(0)) as E;
}
