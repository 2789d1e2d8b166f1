import type { Context } from "hono";

/** The request object that GET calls carry as JSON text in the query parameter "data". */
export function queryData(c: Context): unknown {
  const raw = c.req.query("data");
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}
