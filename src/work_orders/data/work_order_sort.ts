import {
  Expression as E,
  Func,
  Ordering,
  type ValueIndex,
  type ValueIndexItem,
} from "../../foundation/document_store";
import { PRIMARY_FORM_DATA } from "./work_order_document";
import { WorkOrderSortKey } from "./work_order_filter_options";

const FORM = PRIMARY_FORM_DATA;

/** One key of a queue's ordering; work-order numbers are ordered as numbers. */
export interface SortTerm {
  path: string;
  numeric?: boolean;
  descending: boolean;
}

const SORT_COLUMNS: Readonly<Record<number, string>> = {
  [WorkOrderSortKey.workType]: `${FORM}.work_order_type_default_field_nested_picker`,
  [WorkOrderSortKey.status]: `${FORM}.status.id`,
  [WorkOrderSortKey.requestType]: `${FORM}.request_type_default_field_nested_picker`,
};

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

export function toOrderings(terms: readonly SortTerm[]): Ordering[] {
  return terms.map((term) => {
    const value = E.property(term.path);
    const ordering = Ordering.expression(term.numeric ? Func.numberOrText(value) : value);
    return term.descending ? ordering.descending() : ordering.ascending();
  });
}

/**
 * The value index that serves an ordering read page by page. Ties are broken by store order in the
 * last key's direction, so the index is kept in the ordering's directions when the last key rises,
 * and in the opposite ones (read backwards) when it falls.
 */
export function indexForSort(
  name: string,
  terms: readonly SortTerm[],
  filtered: readonly ValueIndexItem[] = [],
): ValueIndex {
  const flip = terms[terms.length - 1]?.descending ?? false;
  const items: ValueIndexItem[] = terms.map((term) => ({
    path: term.path,
    use: "order",
    numeric: term.numeric,
    descending: term.descending !== flip,
  }));
  // Values the lists filter on, after the order and its tie-break: rows they reject are skipped
  // from the index, without reading the document.
  items.push(...filtered);
  return { name, items };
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
