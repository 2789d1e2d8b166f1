export type ListEntry =
  | { kind: "row"; index: number }
  | { kind: "divider" }
  | { kind: "loader" }
  | { kind: "none" };

export interface ListEntryOptions {
  /** Rows separated by dividers, and the closing divider. */
  showDividers?: boolean;
  /** The loader row after the closing divider may show. */
  showLoader?: boolean;
}

export interface PlacedEntry {
  entry: ListEntry;
  /** A divider follows this entry (never after the last item, which the closing divider ends). */
  dividerAfter: boolean;
}

/**
 * The entries of a separated list with `entryCount` entries over `itemTotal` items: the rows, then
 * the closing divider at index `itemTotal`, then the loader row.
 */
export function listEntries(
  entryCount: number,
  itemTotal: number,
  options: ListEntryOptions = {},
): PlacedEntry[] {
  const showDividers = options.showDividers ?? true;
  const placed: PlacedEntry[] = [];
  for (let i = 0; i < entryCount; i++) {
    let entry: ListEntry;
    if (i < itemTotal) entry = { kind: "row", index: i };
    else if (i === itemTotal) entry = showDividers ? { kind: "divider" } : { kind: "none" };
    else entry = options.showLoader ? { kind: "loader" } : { kind: "none" };
    const last = i === entryCount - 1;
    placed.push({ entry, dividerAfter: showDividers && !last && i !== itemTotal - 1 });
  }
  return placed;
}
