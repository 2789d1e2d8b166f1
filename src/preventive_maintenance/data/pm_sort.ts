import type { SortTerm } from "../../foundation/document_store";
import { PM_FORM } from "./pm_form_path";

/** Sort codes of a saved filter's "sortBy"; no sort means "pm_no" descending. */
export const PMSortCode = { status: 1, name: 4, department: 5, category: 6 } as const;

const SORT_PATHS: Readonly<Record<number, string>> = {
  [PMSortCode.status]: `${PM_FORM}.status_id`,
  [PMSortCode.name]: "activity_name",
  [PMSortCode.department]: `${PM_FORM}.department_default_field_nested_picker`,
  [PMSortCode.category]: `${PM_FORM}.activity_category_default_field_nested_picker`,
};

/** PM numbers are digit texts: ordered as numbers, "9" before "10". */
const pmNumberDescending: SortTerm = { path: `${PM_FORM}.pm_no`, numeric: true, descending: true };

/**
 * Held and waiting PMs first ("is_sync" 2, 1, then 0), then the saved sort: the PM number newest
 * first without one, the sort's key for a known code, and nothing more for any other code.
 */
export function pmSortTerms(sortCode: number | null, ascending: boolean): SortTerm[] {
  const terms: SortTerm[] = [{ path: "is_sync", descending: true }];
  if (sortCode === null) return [...terms, pmNumberDescending];
  const path = SORT_PATHS[sortCode];
  if (path) terms.push({ path, descending: !ascending });
  return terms;
}

/** Every ordering a PM list can ask for, with the name of its index. */
export function allPMSorts(): { name: string; terms: SortTerm[] }[] {
  const sorts = [{ name: "pm_list_number_desc", terms: pmSortTerms(null, false) }];
  const labels: [number, string][] = [
    [PMSortCode.status, "status"],
    [PMSortCode.name, "name"],
    [PMSortCode.department, "department"],
    [PMSortCode.category, "category"],
  ];
  for (const [code, label] of labels) {
    for (const ascending of [false, true]) {
      sorts.push({
        name: `pm_list_${label}_${ascending ? "asc" : "desc"}`,
        terms: pmSortTerms(code, ascending),
      });
    }
  }
  sorts.push({ name: "pm_list_unsorted", terms: pmSortTerms(2, false) });
  return sorts;
}
