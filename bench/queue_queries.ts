// The work-order queue page and the count by status, built with the store's query builder the way
// the queue builds them for a module administrator of three facilities with the default filter.
import {
  ArrayExpression,
  Expression as E,
  Func,
  fromAppDatabase,
  Meta,
  Ordering,
  QueryBuilder,
  SelectResult,
  searchPattern,
} from "../src/foundation/document_store";
import { FORM, searchedTexts } from "./work_order_fixture";

export const FACILITIES = [1, 2, 3];
export const STATUSES = [1, 2, 3, 4, 5];

/** The page's columns, with the row keys the queue reads them under where the path's last name is not it. */
export const pageColumns: [string, string?][] = [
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

const anyEntry = (list: string, variable: string, member: string, condition: (v: E) => E) =>
  ArrayExpression.any(variable)
    .in(E.property(`${FORM}.${list}`))
    .satisfies(condition(ArrayExpression.variable(`${variable}.${member}`)));

/** One 25-row page: facilities, statuses, not deleted, searched; waiting uploads first, newest next. */
export function pageQuery(searchText: string, offset: number) {
  const pattern = searchPattern(searchText);
  const search = E.anyOf(
    ...searchedTexts.map((key) => Func.lower(E.property(`${FORM}.${key}`)).like(pattern)),
    anyEntry("department_assigned_to", "department", "value", (v) => Func.lower(v).like(pattern)),
    anyEntry("person_assigned_to", "person", "value", (v) => Func.lower(v).like(pattern)),
  );
  const where = E.allOf(
    E.property("documentType").equalTo("vexa_work_order"),
    E.property(`${FORM}.status.id`).in(STATUSES),
    anyEntry("facility", "facility", "id", (v) => v.in(FACILITIES)),
    E.property("is_deleted").equalTo("0"),
    search,
  );
  return fromAppDatabase(
    QueryBuilder.select(
      ...pageColumns.map(([path, key]) =>
        key ? SelectResult.property(path).as(key) : SelectResult.property(path),
      ),
    ),
  )
    .where(where)
    .orderBy(
      Ordering.property("is_sync").descending(),
      Ordering.property(`${FORM}.work_order_no`).descending(),
    )
    .limit(25, offset);
}

export function countQuery() {
  return fromAppDatabase(
    QueryBuilder.select(
      SelectResult.expression(Func.count(Meta.id)).as("_myCount"),
      SelectResult.property(`${FORM}.status.id`).as("status_id"),
    ),
  )
    .where(
      E.allOf(E.property("documentType").equalTo("vexa_work_order"), E.property("is_deleted").equalTo("0")),
    )
    .groupBy(E.property(`${FORM}.status.id`));
}
