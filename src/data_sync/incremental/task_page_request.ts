import { type PageReply, sendListPage } from "../../download_base/incremental_base";
import type { PrefKey } from "../../foundation/preferences";
import type { WriteGate } from "../../foundation/turn";

export const TASK_PAGE_SIZE = 25;

/** One page of task categories or tasks: the start point, its offset and 25 rows of grid data. */
export function sendTaskPage(path: string, updatedOn: string | null, start: number): Promise<PageReply> {
  const data = { updated_on: updatedOn, start, limit: TASK_PAGE_SIZE, grid_data: true };
  return sendListPage(path, JSON.stringify(data));
}

/**
 * The start point of a page. The first page takes the newest stored change and records it, so that
 * every later page of the same download asks from the same point; with no stored change the record
 * is cleared rather than left over from an earlier download.
 */
export function taskStartPoint(
  key: PrefKey,
  start: number,
  newest: string | null,
  gate: WriteGate,
): string | null {
  if (start !== 0) return key.textValue() ?? null;
  key.setMark(gate, newest === null || newest === "" ? null : newest);
  return newest;
}

/** The rows of a served page (status 200 only), or null for a failed page. */
export function rowsOfTaskPage(reply: PageReply): Record<string, unknown>[] | null {
  const body = reply.data;
  if (!body || !("status_code" in body) || Number(body.status_code) !== 200) return null;
  const rows = body.data;
  if (!Array.isArray(rows)) return [];
  return rows as Record<string, unknown>[];
}
