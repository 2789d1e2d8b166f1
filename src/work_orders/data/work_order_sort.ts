import { indexForSort, type SortTerm, toOrderings } from "../../foundation/document_store";
import { PRIMARY_FORM_DATA } from "../../records/record_queue/data/work_order_document";
import { WorkOrderSortKey } from "./work_order_filter_options";

const FORM = PRIMARY_FORM_DATA;

export { indexForSort, type SortTerm, toOrderings };

const SORT_COLUMNS: Readonly<Record<number, string>> = {
  [WorkOrderSortKey.workType]: `${FORM}.work_order_type_default_field_nested_picker`,
  [WorkOrderSortKey.status]: `${FORM}.status.id`,
  [WorkOrderSortKey.requestType]: `${FORM}.request_type_default_field_nested_picker`,
};

// Work-order numbers are ordered as numbers.
const workOrderNo = (descending: boolean): SortTerm => ({
  path: `${FORM}.work_order_no`,
  numeric: true,
  descending,
});

/**
 * Held and waiting work orders first, then the saved sort: the work-order number alone for its
 * own key, else the sort column and the number ascending.
 */
export function queueSortTerms(sortBy: number, ascending: boolean): SortTerm[] {
  const terms: SortTerm[] = [{ path: "is_sync", descending: true }];
  if (sortBy === WorkOrderSortKey.workOrderNo) return [...terms, workOrderNo(!ascending)];
  const column = SORT_COLUMNS[sortBy];
  if (column) terms.push({ path: column, descending: !ascending });
  return [...terms, workOrderNo(false)];
}

/** Every ordering a queue can ask for, with the name of its index. */
export function allQueueSorts(): { name: string; terms: SortTerm[] }[] {
  const sorts: { name: string; terms: SortTerm[] }[] = [];
  const keys: [number, string][] = [
    [WorkOrderSortKey.workOrderNo, "number"],
    [WorkOrderSortKey.status, "status"],
    [WorkOrderSortKey.workType, "work_type"],
    [WorkOrderSortKey.requestType, "request_type"],
  ];
  for (const [key, label] of keys) {
    for (const ascending of [false, true]) {
      sorts.push({
        name: `work_order_queue_${label}_${ascending ? "asc" : "desc"}`,
        terms: queueSortTerms(key, ascending),
      });
    }
  }
  return sorts;
}
