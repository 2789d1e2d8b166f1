/** One choice of a "Sort By" grid. */
export interface SortOption {
  /** The code the sheet stores for this sort field. */
  id: number;
  title: string;
}

/** How a multiple-choice chip row draws its avatars. */
export const ChipAvatarKind = { dot: 1, icon: 2, none: 3 } as const;

/** One chip of a multiple-choice row (statuses, features, active or inactive). */
export interface StatusFilterOption {
  id: number;
  title: string;
  /** A colour (0xAARRGGBB) for dot rows, an icon class name for icon rows. */
  look?: number | string;
  /** In dot rows: a grey ring around the dot. */
  ringed?: boolean;
}

/** One category row of a sheet; it opens a picker for that category. */
export interface FilterCategory {
  /** The sheet's own code (0 Department, 3 Facility). */
  kind: number;
  /** Icon of the solid family, by code point (0xF1AD Facility, 0xF508 Department). */
  icon: number;
  /** A picture drawn instead of the icon: its path under the app's root, and its side in pixels. */
  picture?: { src: string; size: number };
  title: string;
  /** The chosen titles joined by ", "; null when nothing is chosen. */
  summary: string | null;
}

export function categorySummary(titles: readonly string[]): string | null {
  return titles.length === 0 ? null : titles.join(", ");
}
