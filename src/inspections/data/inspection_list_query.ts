// The inspection queue's page query: the condition of each list mode, the saved filter's
// conditions, the search, the sort and the page.
import {
  Expression as E,
  Func,
  fromAppDatabase,
  type Query,
  QueryBuilder,
  SelectResult,
  type SortTerm,
  searchPattern,
  someEntryIn,
  toOrderings,
} from "../../foundation/document_store";
import {
  assetMatchExpression,
  decimalId,
  facilityMatchExpression,
  locationMatchExpression,
  sectionMatchExpression,
  statusCondition,
  tagMatchExpression,
  typeCondition,
} from "./inspection_conditions";
import { INSPECTION_FORM_DATA } from "./inspection_document";
import { type InspectionFilterOptions, InspectionSortKey, MY_INSPECTIONS } from "./inspection_filter_options";

const FORM = INSPECTION_FORM_DATA;

/** The options of a list mode; the plain queue passes an empty map. */
export type InspectionQueryOptions = Readonly<Record<string, unknown>>;

export type InspectionListMode = "plain" | "my" | "options";

export function listModeOf(options: InspectionQueryOptions): InspectionListMode {
  if (Object.keys(options).length === 0) return "plain";
  return options.myInspectionStatus === MY_INSPECTIONS ? "my" : "options";
}

/** Present and not null. */
export const given = (options: InspectionQueryOptions, key: string): boolean =>
  options[key] !== undefined && options[key] !== null;

/** The 17 values of a queue row, each answered under the last name of its path. */
export const LIST_COLUMNS: readonly string[] = [
  "id",
  "inspection_type",
  "inspection_no",
  "activity_name",
  "inspection_unique_id",
  "summary_format.total_inspections",
  "summary_format.examined_inspections",
  `${FORM}.condition`,
  `${FORM}.status`,
  `${FORM}.description`,
  `${FORM}.inspection_category_default_field_nested_picker`,
  `${FORM}.department_default_field_nested_picker`,
  "is_deleted",
  "is_sync",
  "is_media_sync",
  "created_by_id",
  "is_inspection_offlined",
];

/** The paths the queue's search reads, folded. */
export const SEARCHED_PATHS: readonly string[] = [
  `${FORM}.description`,
  `${FORM}.inspection_category_default_field_nested_picker`,
  "activity_name",
  "inspection_no",
];

const SORT_COLUMNS: Readonly<Record<number, string>> = {
  [InspectionSortKey.name]: "activity_name",
  [InspectionSortKey.status]: `${FORM}.status.id`,
  [InspectionSortKey.category]: `${FORM}.inspection_category_default_field_nested_picker`,
};

// Numbers are digit texts: "9" comes before "10".
const byNumberDescending: SortTerm = { path: "inspection_no", numeric: true, descending: true };

/** The chosen sort, then the number, newest first; no chosen sort: the number alone. */
export function queueSortTerms(sortBy: number | null, ascending: boolean): SortTerm[] {
  const column = sortBy === null ? undefined : SORT_COLUMNS[sortBy];
  return column ? [{ path: column, descending: !ascending }, byNumberDescending] : [byNumberDescending];
}

/** Every ordering a queue can ask for, with the name of its index. */
export function allInspectionSorts(): { name: string; terms: SortTerm[] }[] {
  const sorts = [{ name: "inspection_queue_number", terms: queueSortTerms(null, false) }];
  const labels: [number, string][] = [
    [InspectionSortKey.name, "name"],
    [InspectionSortKey.status, "status"],
    [InspectionSortKey.category, "category"],
  ];
  for (const [key, label] of labels) {
    for (const ascending of [false, true]) {
      sorts.push({
        name: `inspection_queue_${label}_${ascending ? "asc" : "desc"}`,
        terms: queueSortTerms(key, ascending),
      });
    }
  }
  return sorts;
}

/** One indexed lookup per record id: "one of" would read the queue's whole order instead. */
export function recordIdsCondition(ids: readonly unknown[]): E {
  return E.anyOfLookups(ids.map((id) => E.allOf(typeCondition(), E.property("id").equalTo(String(id)))));
}

/** The condition of an option-driven list: the first rule whose options are given decides. */
export function buildQueryCondition(options: InspectionQueryOptions): E {
  const has = (key: string) => given(options, key);
  const status = () => statusCondition(decimalId(options.inspectionStatStatus, "The status id"));
  const place = (key: string, match: (id: number) => E) => match(decimalId(options[key], `The ${key}`));
  const parts: (E | null)[] = [typeCondition()];
  const scanned = options.scannedInspectionsList;
  if (has("inspectionTypeStatus")) {
    parts.push(
      E.property("inspectionSchemaType").equalTo(decimalId(options.inspectionTypeStatus, "The type")),
    );
  } else if (Array.isArray(scanned) && scanned.length > 0) {
    parts.push(recordIdsCondition(scanned));
  } else if (has("assetScannedId")) {
    parts.push(assetMatchExpression(String(options.assetScannedId)));
    if (has("inspectionStatStatus")) parts.push(status());
  } else if (has("locationScannedId")) {
    parts.push(place("locationScannedId", locationMatchExpression));
    if (has("inspectionStatStatus")) parts.push(status());
  } else if (has("sectionScannedId")) {
    parts.push(place("sectionScannedId", sectionMatchExpression));
    if (has("inspectionStatStatus")) parts.push(status());
  } else if (has("scannedTag")) {
    if (has("scannedInspectionFacility"))
      parts.push(place("scannedInspectionFacility", facilityMatchExpression));
    parts.push(tagMatchExpression(String(options.scannedTag)));
  }
  return E.allOf(...parts) as E;
}

/** The saved filter's conditions of the plain and my lists, each only when its list is chosen. */
export function savedFilterConditions(
  filter: Pick<
    InspectionFilterOptions,
    | "selectedStatus"
    | "selectedFilterByConditions"
    | "departmentsList"
    | "assignedToList"
    | "facilityList"
    | "filterByTypeList"
  >,
): (E | null)[] {
  const ids = (options: readonly { elementId: string | number }[]) => options.map((o) => o.elementId);
  const parts: (E | null)[] = [];
  if (filter.selectedStatus.length > 0) {
    parts.push(E.property(`${FORM}.status.id`).in([...filter.selectedStatus]));
  }
  if (filter.selectedFilterByConditions.length > 0) {
    parts.push(E.property(`${FORM}.condition.id`).in([...filter.selectedFilterByConditions]));
  }
  if (filter.departmentsList.length > 0) {
    parts.push(someEntryIn(`${FORM}.department`, "id", ids(filter.departmentsList)));
  }
  if (filter.assignedToList.length > 0) {
    parts.push(someEntryIn(`${FORM}.person_assigned_to`, "id", ids(filter.assignedToList).map(String)));
  }
  if (filter.facilityList.length > 0) {
    const facilities = filter.facilityList.map((o) => decimalId(o.elementId, "The filter's facility id"));
    parts.push(someEntryIn(`${FORM}.facility`, "id", facilities));
  }
  if (filter.filterByTypeList.length > 0) {
    // Inspections of both kinds (type 3) belong to every chosen type.
    parts.push(E.property("inspectionSchemaType").in([3, ...ids(filter.filterByTypeList)]));
  }
  return parts;
}

/** Description, category, activity name and number contain the text, letter case aside. */
export function searchCondition(searchText: string | null | undefined): E | null {
  if (searchText === undefined || searchText === null || searchText === "") return null;
  const pattern = searchPattern(searchText);
  return E.anyOf(...SEARCHED_PATHS.map((path) => Func.lower(E.property(path)).like(pattern)));
}

export function listPageQuery(
  condition: E,
  terms: readonly SortTerm[],
  limit: number,
  offset: number,
): Query {
  return fromAppDatabase(QueryBuilder.select(...LIST_COLUMNS.map((path) => SelectResult.property(path))))
    .where(condition)
    .orderBy(...toOrderings(terms))
    .limit(limit, offset);
}
