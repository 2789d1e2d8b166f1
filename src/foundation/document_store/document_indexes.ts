// Value indexes of the document database. A module declares the indexes of its lists and counts
// next to its queries (an exported list of `ValueIndex`) and registers them with the store, which
// makes them when it opens. Each index starts with the document type; its items are written as the
// query compiler writes the same expressions, so SQLite reads the values from the index:
// - "order": a path that queries sort by (a queue's sort, read page by page with LIMIT);
// - "match": a path tested for equality or grouped by (counts by status);
// - "search": a path whose text is searched, kept case-folded;
// and with `entry`, the path holds a list and the item keeps that member of every entry, for
// "some entry has …" tests ("match": the member is one of some values, "search": it contains text).

export type IndexUse = "order" | "match" | "search";

export interface ValueIndexItem {
  path: string;
  use: IndexUse;
  /** For a list of entries: the member of each entry that the item keeps ("id", "value"). */
  entry?: string;
  /** An "order" item that keeps `Func.numberOrText` of the value: digit texts sort as numbers. */
  numeric?: boolean;
  /** An "order" item kept descending, for an ordering that mixes directions. */
  descending?: boolean;
}

export interface ValueIndex {
  name: string;
  /** The document type whose rows the index holds; without one it holds every document. */
  documentType?: string;
  items: ValueIndexItem[];
  /**
   * Keeps the items' derived columns and makes no index of them: values that a list reads on
   * every row of its page ("match" items), which it then reads from the row, not from the body.
   */
  columnsOnly?: boolean;
}

/** The indexes given as those of the document type. */
export function ofDocumentType(documentType: string, indexes: readonly ValueIndex[]): ValueIndex[] {
  return indexes.map((index) => ({ ...index, documentType }));
}

export const appDocumentIndexes: readonly ValueIndex[] = [
  // The newest "updated_on" of a type, for incremental downloads.
  { name: "updated_on", items: [{ path: "updated_on", use: "order" }] },
];
