/*
 * Registers handlers whose delays, sizes and statuses are chosen by each request through its query
 * or path. The fault switches alone change shared state: they edit the set of fault names in the
 * context, which outlasts the request. The other handlers keep nothing between calls.
 */
import type { Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { StandinContext } from "../standin_context";

// Endpoints that the tests talk to: the fault switches, an echo, slow and stalled replies, chosen
// error statuses, bodies that are not JSON objects, a streamed download and a multipart upload.
// They are mounted only when the settings ask for them (`testRoutes`).
const BASE = "/__standin/test";

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A missing, negative or non-numeric value gives the fallback, while 0 is kept: "ms=0" means no
 * delay, "ms=-5" means the default.
 */
function numberParam(c: Context, name: string, fallback: number): number {
  const value = Number(c.req.query(name));
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

async function echo(c: Context) {
  // Absent headers become null, since JSON would drop an undefined field and the caller could not
  // tell it was looked for.
  return c.json({
    method: c.req.method,
    cookie: c.req.header("cookie") ?? null,
    contentType: c.req.header("content-type") ?? null,
    custom: c.req.header("x-test") ?? null,
    query: c.req.query(),
    body: await c.req.text(),
  });
}

export function registerTestingRoutes(app: Hono, ctx: StandinContext): void {
  app.post("/__standin/faults", async (c) => {
    // A body that is not JSON counts as empty, so the call changes nothing and just reports the
    // faults now on.
    const body = (await c.req.json().catch(() => ({}))) as { on?: string[]; off?: string[] };
    // "on" is applied before "off", so a name in both lists ends up switched off.
    for (const name of body.on ?? []) ctx.faults.add(name);
    for (const name of body.off ?? []) ctx.faults.delete(name);
    return c.json({ faults: [...ctx.faults] });
  });

  app.all(`${BASE}/echo`, echo);

  app.get(`${BASE}/slow`, async (c) => {
    await wait(numberParam(c, "ms", 1000));
    return c.json({ done: true });
  });

  // The reply starts at once, then the body stops after its first part.
  app.get(`${BASE}/stall`, (c) => {
    const ms = numberParam(c, "ms", 1000);
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // The two parts make {"part":1} only when joined; a reader that stops during the wait
        // holds broken JSON.
        controller.enqueue(new TextEncoder().encode('{"part":'));
        await wait(ms);
        controller.enqueue(new TextEncoder().encode("1}"));
        controller.close();
      },
    });
    return c.body(body, 200, { "content-type": "application/json" });
  });

  app.all(`${BASE}/status/:code`, (c) => {
    const code = Number(c.req.param("code"));
    // Text such as "abc" becomes NaN, fails both comparisons and is answered with 500, like a code
    // outside 200 to 599.
    const status = (code >= 200 && code <= 599 ? code : 500) as ContentfulStatusCode;
    return c.json({ status_code: status, msg: `Status ${status} as asked` }, status);
  });

  app.get(`${BASE}/text`, (c) => c.text("<html>maintenance</html>"));
  app.get(`${BASE}/array`, (c) => c.json([1, 2, 3]));
  app.get(`${BASE}/empty`, (c) => c.body(null, 200));

  // `size` bytes in `parts` parts; `sized=0` leaves the length unannounced.
  app.get(`${BASE}/download`, (c) => {
    const size = numberParam(c, "size", 1000);
    // At least one part, so that "parts=0" does not divide by zero below.
    const parts = Math.max(1, numberParam(c, "parts", 4));
    const gap = numberParam(c, "gap", 0);
    // Rounded up, so the last part may be shorter: 10 bytes in 4 parts go as 3, 3, 3 and 1. Small
    // sizes can need fewer parts than asked: 9 bytes in 7 parts go as 2, 2, 2, 2 and 1.
    const partSize = Math.ceil(size / parts);
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let sent = 0; sent < size; sent += partSize) {
          const length = Math.min(partSize, size - sent);
          // Each part repeats one letter, "A" for the first, "B" for the second, starting over
          // after "Z", so a lost or swapped part shows in the content.
          controller.enqueue(new Uint8Array(length).fill(65 + ((sent / partSize) % 26)));
          // The gap also follows the last part, which delays the close.
          if (gap > 0) await wait(gap);
        }
        controller.close();
      },
    });
    const headers: Record<string, string> = { "content-type": "application/octet-stream" };
    if (c.req.query("sized") !== "0") headers["content-length"] = String(size);
    return c.body(body, 200, headers);
  });

  app.post(`${BASE}/upload`, async (c) => {
    const form = await c.req.formData();
    const fields: Record<string, string> = {};
    const files: Array<{ field: string; name: string; size: number; type: string }> = [];
    // A text field sent twice keeps its last value, whereas files are all listed, by their details
    // and without their content.
    for (const [field, value] of form.entries()) {
      if (typeof value === "string") fields[field] = value;
      else files.push({ field, name: value.name, size: value.size, type: value.type });
    }
    return c.json({
      cookie: c.req.header("cookie") ?? null,
      custom: c.req.header("x-test") ?? null,
      fields,
      files,
    });
  });
}
