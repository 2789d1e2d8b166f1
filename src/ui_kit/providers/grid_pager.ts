/** What a press of the grid pager's button does: ask for a page, or nothing at the first or last. */
export function gridPagerRequest(
  button: "previous" | "next",
  currentPage: string,
  pageCount: string,
): boolean | null {
  if (button === "previous") return currentPage === "1" ? null : false;
  return currentPage === pageCount ? null : true;
}

/** Hero tags of the pager's buttons, distinct for each grid of a form. */
export function gridPagerTags(gridId: string): { previous: string; next: string } {
  return { previous: `Prev${gridId}`, next: `NEXT${gridId}` };
}
