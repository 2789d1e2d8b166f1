// Counts of the records that link one record (an asset, a location...) in a list of entries,
// grouped by a value (their status), as two queries that each seek a value index: the counts of
// the records whose first entry is the record, and the grouped value of each record with more
// entries where another one comes first (few, read in the order of their index).
import type { ValueIndexItem } from "./document_indexes";
import { someEntry } from "./entry_conditions";
import { Expression as E, Func, type JsonMap } from "./expression";
import { fromAppDatabase, Ordering, type Query, QueryBuilder, SelectResult } from "./query";

export interface LinkedCounts {
  /** The records counted: their type, and that they are live. */
  records: E;
  /** The path of the list of entries that link. */
  list: string;
  /** The linked record's id as the entries hold it. */
  id: string | number;
  /** The path grouped by. */
  groupBy: string;
  /** The grouped values selected, by result name. */
  values: readonly [path: string, name: string][];
  /** The result name of the count. */
  countAs: string;
}

/** The records whose first entry links, and those with more entries where a later one does. */
function linkConditions(list: string, member: string, value: string | number): { first: E; more: E } {
  const first = E.property(`${list}[0].${member}`).equalTo(value);
  const second = E.property(`${list}[1].${member}`);
  const more = E.allOf(
    typeof value === "number"
      ? second.greaterThanOrEqualTo(Number.MIN_SAFE_INTEGER)
      : second.greaterThanOrEqualTo(""),
    E.not(first),
    someEntry(list, (f) => f(member).equalTo(value)),
  ) as E;
  return { first, more };
}

export function linkedCountQueries(counts: LinkedCounts): [counted: Query, more: Query] {
  const { first, more } = linkConditions(counts.list, "id", counts.id);
  const values = counts.values.map(([path, name]) => SelectResult.property(path).as(name));
  const counted = fromAppDatabase(
    QueryBuilder.select(SelectResult.expression(Func.count()).as(counts.countAs), ...values),
  )
    .where(E.allOf(counts.records, first))
    .groupBy(E.property(counts.groupBy));
  const moreLinks = fromAppDatabase(QueryBuilder.select(...values))
    .where(E.allOf(counts.records, more))
    .orderBy(Ordering.property(`${counts.list}[1].id`));
  return [counted, moreLinks];
}

/**
 * The records whose list links a value through an entry's member, as the same two seeks: those
 * whose first entry does, in store order, then those with more entries, in the order of the second.
 */
export function linkingRecordQueries(
  records: E,
  list: string,
  member: string,
  value: string | number,
  select: readonly SelectResult[],
): [first: Query, more: Query] {
  const { first, more } = linkConditions(list, member, value);
  return [
    fromAppDatabase(QueryBuilder.select(...select)).where(E.allOf(records, first)),
    fromAppDatabase(QueryBuilder.select(...select))
      .where(E.allOf(records, more))
      .orderBy(Ordering.property(`${list}[1].${member}`)),
  ];
}

/** The counted rows with each row of the second query added as one, grouped by `groupKey`. */
export function mergeLinkedCounts(
  counted: readonly JsonMap[],
  more: readonly JsonMap[],
  countKey: string,
  groupKey: string,
): JsonMap[] {
  const groups = new Map<string, JsonMap>();
  for (const row of [...counted, ...more.map((row): JsonMap => ({ [countKey]: 1, ...row }))]) {
    const key = JSON.stringify(row[groupKey] ?? null);
    const known = groups.get(key);
    if (known) known[countKey] = Number(known[countKey]) + Number(row[countKey]);
    else groups.set(key, { ...row });
  }
  return [...groups.values()];
}

/** The value-index items of the two queries: the first entries by group, and the records with more. */
export function linkedCountIndexItems(
  list: string,
  live: readonly ValueIndexItem[],
  grouped: readonly ValueIndexItem[],
  member = "id",
): { counted: ValueIndexItem[]; more: ValueIndexItem[] } {
  return {
    counted: [{ path: `${list}[0].${member}`, use: "match" }, ...live, ...grouped],
    more: [...live, { path: `${list}[1].${member}`, use: "order" }],
  };
}
