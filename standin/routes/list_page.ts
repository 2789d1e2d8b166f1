// One page of a list request, as the service answers it: the page of the filtered records in their
// order, then each record the device says it shows (the request's ids) that is not on the page, so
// the device learns of those that changed or left the list. The ids never narrow the page.

type Map = Record<string, unknown>;

export function pageWithShown<T extends { id?: unknown }>(
  all: readonly T[],
  chosen: readonly T[],
  data: Map,
  inScope: (record: T) => boolean,
): T[] {
  const ids = Array.isArray(data.id) ? data.id.map(String) : null;
  const start = Math.max(0, Number(data.start) || 0);
  const limit = Math.max(0, Number(data.limit) || 25);
  const page = chosen.slice(start, start + limit);
  const shown = ids ? all.filter((r) => ids.includes(String(r.id)) && inScope(r) && !page.includes(r)) : [];
  return [...page, ...shown];
}
