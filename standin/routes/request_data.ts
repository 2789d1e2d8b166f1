import type { Context } from "hono";
import type { StandinContext } from "../standin_context";

type Map = Record<string, unknown>;

function isMap(value: unknown): value is Map {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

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

/** The JSON object in a POST or PUT body's "data" text, or undefined. */
export async function requestData(c: Context): Promise<Map | undefined> {
  try {
    const body: unknown = await c.req.json();
    if (!isMap(body) || typeof body.data !== "string") return undefined;
    const data: unknown = JSON.parse(body.data);
    return isMap(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

export function waitForAbort(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function droppedConnection(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.error(new TypeError("terminated"));
    },
  });
  return new Response(body, { status: 200, headers: { "content-type": "application/json" } });
}

/** The fault switches of an upload endpoint. */
export interface UploadFaults {
  /** Answers 500 and keeps nothing. */
  uploadFails: string;
  /** Never answers (until the caller gives up) and keeps nothing. */
  uploadTimesOut: string;
  /** Drops the connection before answering and keeps nothing. */
  uploadDropped: string;
}

/** The reply of an upload fault that a test switched on, or undefined. */
export async function uploadFault(
  ctx: StandinContext,
  c: Context,
  faults: UploadFaults,
  refusal: string,
): Promise<Response | undefined> {
  if (ctx.hasFault(faults.uploadFails)) return c.json({ status_code: 500, msg: refusal }, 500);
  if (ctx.hasFault(faults.uploadTimesOut)) {
    await waitForAbort(c.req.raw.signal, 10 * 60_000);
    return c.json({ status_code: 504, msg: "Timed out" }, 504);
  }
  if (ctx.hasFault(faults.uploadDropped)) return droppedConnection();
  return undefined;
}
