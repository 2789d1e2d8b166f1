// The three list queries of the work-order module built as plain queries: the queue (every list
// kind), the link candidates and the counts by status of one record's work orders.
import {
  Expression as E,
  Func,
  fromAppDatabase,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { ModuleType } from "../../foundation/utils";
import {
  departmentSearchCondition,
  facilityCondition,
  linkedRecordCondition,
  locationCondition,
  lowerLike,
  notDeletedCondition,
  personSearchCondition,
  searchPattern,
  sectionCondition,
  typeCondition,
  type WorkOrderAccessConditions,
} from "./work_order_conditions";
import { PRIMARY_FORM_DATA } from "./work_order_document";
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

/** One page of a queue: the 25 row columns, where the condition holds, in the queue's order. */
export function queuePageQuery(
  condition: E,
  sortBy: number,
  ascending: boolean,
  limit: number,
  offset: number,
): Query {
  return fromAppDatabase(QueryBuilder.select(...columns(LIST_COLUMNS)))
    .where(condition)
    .orderBy(...toOrderings(queueSortTerms(sortBy, ascending)))
    .limit(limit, offset);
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

/** Counts by status of the live work orders of one asset, material, location or section. */
export function statusCountQuery(recordId: string | number, moduleType: ModuleType): Query | null {
  let link: E;
  if (moduleType === ModuleType.Asset) link = linkedRecordCondition(String(recordId), "vexa_asset");
  else if (moduleType === ModuleType.Material)
    link = linkedRecordCondition(String(recordId), "vexa_material");
  else if (moduleType === ModuleType.Location) link = locationCondition(Number(recordId));
  else if (moduleType === ModuleType.Section) link = sectionCondition(Number(recordId));
  else return null;
  return fromAppDatabase(
    QueryBuilder.select(
      SelectResult.expression(Func.count()).as("count"),
      SelectResult.property(`${FORM}.status.id`).as("id"),
      SelectResult.property(`${FORM}.status.key`).as("status"),
    ),
  )
    .where(E.allOf(typeCondition(), link, notDeletedCondition()))
    .groupBy(E.property(`${FORM}.status.id`));
}

/** Locked work orders are hidden from a user who may lock them but may not view locked ones. */
export function notLockedCondition(): E {
  return E.anyOf(E.property("is_locked").isNullOrMissing(), E.property("is_locked").equalTo(0)) as E;
}
