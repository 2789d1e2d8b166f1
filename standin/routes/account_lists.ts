// The incremental list endpoints: each answers the rows changed after "updated_on", page by page,
// with "total_records" of the whole download and "last_fetched_id" for the lists that page by it;
// "status_code" 204 when nothing is new. Also the task categories and tasks, 25 rows a page.
import type { Context, Hono } from "hono";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { DEMO_CHANGED_ON, type DemoList, type DemoRow, demoLists, Sealed } from "../demo/demo_lists";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";

/** Faults a test can switch on through "/__standin/faults". */
export const LIST_FAULTS = {
  /** Every page after the first answers 500. */
  laterPagesFail: "lists.later-pages-fail",
  /** Every list page answers 200 without a "status_code". */
  noStatusCode: "lists.no-status-code",
} as const;

export interface AccountListsArea {
  /** Rows of every list by its key; tests replace them to shape a download. */
  rows: Map<string, DemoRow[]>;
  /** Query parameters of every list request, in order; tests read what the app asked. */
  requests: { path: string; data: Record<string, unknown> }[];
}

export function accountListsArea(ctx: StandinContext): AccountListsArea {
  return ctx.area<AccountListsArea>("account_lists", () => ({
    rows: new Map(demoLists().map((list) => [list.key, list.rows])),
    requests: [],
  }));
}

/** Whether the service has made its later changes (after a device's first download). */
export function laterListChangesMade(ctx: StandinContext): boolean {
  return ctx.area<{ made: boolean }>("later_list_changes", () => ({ made: false })).made;
}

/**
 * The service changes its lists after a device's first download, as an account's lists change
 * while its devices work: the rows the later changes add come to the list endpoints (and to the
 * archives prepared from then on), so a later sign-in brings them. Made once.
 */
export function makeLaterListChanges(ctx: StandinContext): void {
  const state = ctx.area<{ made: boolean }>("later_list_changes", () => ({ made: false }));
  if (state.made) return;
  state.made = true;
  const area = accountListsArea(ctx);
  for (const list of demoLists({ laterChanges: true })) {
    const rows = area.rows.get(list.key) ?? [];
    const held = new Set(rows.map((row) => plainOf(row.id ?? row._id)));
    const added = list.rows.filter(
      (row) => row.updated_on === DEMO_CHANGED_ON && !held.has(plainOf(row.id ?? row._id)),
    );
    if (added.length > 0) area.rows.set(list.key, [...rows, ...added]);
  }
}

/** "updated_on" of a row as "yyyy-MM-dd HH:mm:ss", also when it is a {"$date": ...} object. */
function updatedOnText(row: DemoRow): string {
  const value = row.updated_on;
  if (typeof value === "string") return value;
  const millis = (value as { $date?: { $numberLong?: string } } | undefined)?.$date?.$numberLong;
  if (millis === undefined) return "";
  return new Date(Number(millis)).toISOString().replace("T", " ").slice(0, 19);
}

export function plainOf(value: unknown): string {
  if (value instanceof Sealed) return value.plain;
  if (value !== null && typeof value === "object" && "$oid" in value) return String(value.$oid);
  return String(value ?? "");
}

/** A deep copy of a row with every sealed value put into the envelope. */
export async function sealRow(value: unknown, encrypt: (plain: string) => Promise<string>): Promise<unknown> {
  if (value instanceof Sealed) return encrypt(value.plain);
  if (Array.isArray(value)) return Promise.all(value.map((v) => sealRow(v, encrypt)));
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = await sealRow(v, encrypt);
    return out;
  }
  return value;
}

export function parseListData(c: Context): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(c.req.query("data") ?? "{}");
    return parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The rows changed after the start point, in the order the request asks for. */
function changedRows(rows: DemoRow[], data: Record<string, unknown>): DemoRow[] {
  const since = typeof data.updated_on === "string" ? data.updated_on : "";
  const sort = Array.isArray(data.sort)
    ? (data.sort[0] as { colId?: string; sort?: string } | undefined)
    : undefined;
  const byId = sort?.colId === "id";
  const changed = rows.filter((row) => since === "" || updatedOnText(row) > since);
  const key = (row: DemoRow) => (byId ? plainOf(row.id ?? row._id).padStart(12, "0") : updatedOnText(row));
  changed.sort(
    (a, b) => key(a).localeCompare(key(b)) || plainOf(a.id ?? a._id).localeCompare(plainOf(b.id ?? b._id)),
  );
  if (sort?.sort === "desc") changed.reverse();
  return changed;
}

export function registerAccountListRoutes(app: Hono, ctx: StandinContext): void {
  const envelope = demoEnvelope(ctx.config);
  const byPath = new Map<string, DemoList[]>();
  for (const list of demoLists()) byPath.set(list.path, [...(byPath.get(list.path) ?? []), list]);

  const listPage = async (c: Context, lists: DemoList[], pageSize?: number) => {
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    const area = accountListsArea(ctx);
    const data = parseListData(c);
    area.requests.push({ path: c.req.path, data });
    const list = lists.find((l) => l.formType === undefined || l.formType === data.formType);
    if (!list) return c.json({ status_code: 400, msg: "Unknown formType" });
    if (ctx.hasFault(LIST_FAULTS.noStatusCode)) return c.json({ msg: "No status" });

    const rows = changedRows(area.rows.get(list.key) ?? [], data);
    const limit = pageSize ?? Math.max(1, Number(data.limit ?? 10));
    let offset = Math.max(0, Number(data.start ?? 0));
    const lastFetched = data.last_fetched_id;
    if (typeof lastFetched === "string") {
      offset = rows.findIndex((row) => plainOf(row.id ?? row._id) === lastFetched) + 1;
    }
    const isLaterPage = offset > 0 || typeof lastFetched === "string";
    if (isLaterPage && ctx.hasFault(LIST_FAULTS.laterPagesFail)) return c.json({ status_code: 500 }, 500);

    const page = rows.slice(offset, offset + limit);
    const sealedPage = (await sealRow(page, envelope.encrypt)) as DemoRow[];
    const last = page.at(-1);
    // The task pages know only 200; the other lists say 204 when nothing is new.
    const status = rows.length === 0 && pageSize === undefined ? 204 : 200;
    return c.json({
      status_code: status,
      total_records: rows.length,
      data: sealedPage,
      ...(last ? { last_fetched_id: plainOf(last.id ?? last._id) } : {}),
      msg: status === 204 ? "No records changed" : "Success",
    });
  };

  for (const [path, lists] of byPath) {
    const pageSize = path === "/vexaTaskCategory" || path === "/vexaTaskCategoryTasks" ? 25 : undefined;
    app.get(path, (c) => listPage(c, lists, pageSize));
  }
}
