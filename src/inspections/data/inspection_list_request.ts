// The selection part of a list download: the sort and the filter that the user chose for the list
// on the device, in the service's terms. Ids of departments, facilities and people go encrypted.
import type { JsonMap, JsonValue } from "../../foundation/document_store";
import type { ValueEnvelope } from "../../foundation/envelope";
import { type InspectionFilterOptions, InspectionSortKey } from "./inspection_filter_options";
import { given, type InspectionQueryOptions, listModeOf } from "./inspection_list_query";

/**
 * A sort key with no entry here does not fail: it goes out as a colId of null.
 */
const SORT_COLUMNS: Readonly<Record<number, string>> = {
  [InspectionSortKey.name]: "activity_name",
  [InspectionSortKey.status]: "status",
  [InspectionSortKey.category]: "activity_category_default_field_nested_picker",
};

/**
 * A function, so that each request gets its own objects. The four ids are spelled out because "no
 * status chosen" is sent as a filter naming all of them, not as a missing filter.
 */
const ALL_STATUSES = (): JsonMap[] => [1, 2, 3, 4].map((status_id) => ({ status_id }));
const byNumber = (): JsonMap[] => [{ colId: "inspection_no", sort: "desc" }];

/** The selection of a list download: {"sort", "filter"}, or for a scanned tag {"sort", "columnFilter"}. */
export async function buildInspectionListRequest(
  options: InspectionQueryOptions,
  searchText: string | null | undefined,
  filter: InspectionFilterOptions,
  envelope: Pick<ValueEnvelope, "encrypt">,
): Promise<JsonMap> {
  const filters: JsonMap[] = [];
  let sort: JsonMap[];
  // The user's sort and status choice count outside "options" mode, and inside it only with
  // myInspectionStatus. Otherwise the options decide the status and the sort is fixed by number.
  // The condition, department, facility, assignee and type filters further down apply either way.
  if (listModeOf(options) !== "options" || given(options, "myInspectionStatus")) {
    // Both null and -1 mean that no sort was chosen. With a chosen key, a direction that is null
    // or unset sorts descending.
    if (filter.sortBy === null || filter.sortBy === -1) sort = byNumber();
    else {
      sort = [
        {
          colId: SORT_COLUMNS[filter.sortBy] ?? null,
          sort: filter.isSortByAscending === true ? "asc" : "desc",
        },
      ];
    }
    const statuses =
      filter.selectedStatus.length === 0
        ? ALL_STATUSES()
        : filter.selectedStatus.map((status_id) => ({ status_id }));
    filters.push({ status_filter: statuses });
  } else {
    if (given(options, "inspectionTypeStatus")) {
      // 3 asks for both types and gives [{type_id: 1}, {type_id: 2}]. An unlisted value still adds
      // a type_filter, with an empty list.
      const types: Readonly<Record<number, number[]>> = { 1: [1], 2: [2], 3: [1, 2] };
      const ids = types[Number(options.inspectionTypeStatus)] ?? [];
      filters.push({ type_filter: ids.map((type_id) => ({ type_id })) });
    }
    if (given(options, "inspectionStatStatus")) {
      const status = Number(options.inspectionStatStatus);
      // "2" gives [{status_id: 2}]; "7" or text that is no number gives an empty status_filter,
      // which differs from sending none.
      const known = Number.isInteger(status) && status >= 1 && status <= 4;
      filters.push({ status_filter: known ? [{ status_id: status }] : [] });
    } else if (
      ["assetScannedId", "locationScannedId", "sectionScannedId"].some((key) => given(options, key))
    ) {
      filters.push({ status_filter: ALL_STATUSES() });
    }
    sort = byNumber();
  }
  // Results keep the order of the ids, though they are encrypted concurrently. One failed
  // encryption fails the whole request.
  const encrypted = async (ids: readonly (string | number)[], key: string) =>
    Promise.all(ids.map(async (id) => ({ [key]: await envelope.encrypt(String(id)) })));
  if (filter.selectedFilterByConditions.length > 0) {
    filters.push({
      condition_filter: filter.selectedFilterByConditions.map((condition_id) => ({ condition_id })),
    });
  }
  if (filter.departmentsList.length > 0) {
    filters.push({
      department_filter: await encrypted(
        filter.departmentsList.map((o) => o.elementId),
        "department_id",
      ),
    });
  }
  if (filter.facilityList.length > 0) {
    filters.push({
      facility_filter: await encrypted(
        filter.facilityList.map((o) => o.elementId),
        "facility_id",
      ),
    });
  }
  if (filter.assignedToList.length > 0) {
    filters.push({
      assigned_to_filter: await encrypted(
        filter.assignedToList.map((o) => o.elementId),
        "assigned_to_id",
      ),
    });
  }
  if (filter.filterByTypeList.length > 0) {
    filters.push({
      type_filter: filter.filterByTypeList.map((o) => ({ type_id: o.elementId as JsonValue })),
    });
  }
  // Null, undefined and an empty text add no entry.
  if (searchText) filters.push({ search_filter: searchText });
  // A scanned tag replaces the whole selection: the sort and filters gathered above, search
  // included, are not part of this result.
  if (given(options, "scannedTag")) {
    return {
      sort: [{ colId: "tag", sort: "desc" }],
      columnFilter: { tag: { type: "equals", filter: String(options.scannedTag), filterType: "text" } },
    };
  }
  return { sort, filter: filters };
}

/** The request parameters without their search entries: what tells that a list's filter changed. */
export function withoutSearch(params: JsonMap): JsonMap {
  // A scanned tag's parameters have columnFilter and no filter list, so they come back as the same
  // object. Otherwise a copy is returned and the input keeps its search entry.
  if (!Array.isArray(params.filter)) return params;
  return {
    ...params,
    filter: params.filter.filter(
      (entry) =>
        !(entry !== null && typeof entry === "object" && !Array.isArray(entry) && "search_filter" in entry),
    ),
  };
}
