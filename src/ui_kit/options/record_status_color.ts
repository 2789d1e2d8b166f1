const statusColors: Record<number, number> = {
  0: 0xffbebebe,
  1: 0xffff3b30,
  2: 0xff4cd964,
  3: 0xffffff00,
};

/**
 * The colour of a record's status bar, from the "id" of the first entry of its "status" list; none
 * for an unknown id and for an absent or empty list (the row then shows no status colour).
 */
export function recordStatusColor(status: unknown): number | undefined {
  if (!Array.isArray(status) || status.length === 0) return undefined;
  const first = status[0] as { id?: unknown } | null;
  const id = first?.id;
  return typeof id === "number" ? statusColors[id] : undefined;
}
