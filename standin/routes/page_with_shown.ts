// The ids of a page request are the records the device shows: each comes back after the page
// wherever it stands now, so the device learns of those that changed or left the list. They never
// narrow the page itself, or a device holding some of a list's records would never get the rest.

export function pageWithShown<R extends { id?: unknown }>(
  page: readonly R[],
  all: readonly R[],
  ids: readonly string[] | null,
  inScope: (record: R) => boolean,
): R[] {
  const shown = ids ? all.filter((r) => ids.includes(String(r.id)) && inScope(r) && !page.includes(r)) : [];
  return [...page, ...shown];
}
