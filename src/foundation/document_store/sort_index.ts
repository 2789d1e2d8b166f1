// Orderings read page by page from a value index: the terms of a list's sort, the orderings a
// query gives them, and the index that holds them in that order.
import type { ValueIndex, ValueIndexItem } from "./document_indexes";
import { Expression as E, Func } from "./expression";
import { Ordering } from "./query";

/** One key of an ordering; a numeric one orders digit texts as numbers. */
export interface SortTerm {
  path: string;
  numeric?: boolean;
  descending: boolean;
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
