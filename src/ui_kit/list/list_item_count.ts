/**
 * Entries of a list screen for its loaded items: none for an empty list; otherwise the items, the
 * closing divider and, when the screen has a footer and a further page is loading, the loading row.
 */
export function listItemCount(
  items: readonly unknown[] | null | undefined,
  footer = false,
  loadingRow = false,
): number {
  if (!items || items.length === 0) return 0;
  return items.length + 1 + (footer && loadingRow ? 1 : 0);
}
