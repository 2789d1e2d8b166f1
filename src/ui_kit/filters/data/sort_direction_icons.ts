/** The pictures the sheets draw beside "Sort By", by sort direction. */
export const SORT_DIRECTION_ICONS = {
  none: "assets/ic_sort_arrow.svg",
  ascending: "assets/ic_ascending.svg",
  descending: "assets/ic_descending.svg",
} as const;

/** True ascending, false descending, null no direction chosen. */
export function sortDirectionIcon(ascending: boolean | null): string {
  if (ascending === null) return SORT_DIRECTION_ICONS.none;
  return ascending ? SORT_DIRECTION_ICONS.ascending : SORT_DIRECTION_ICONS.descending;
}
