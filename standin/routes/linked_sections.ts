// "/getLinkedSections": the sections the account links to a location, from the demo places.
import type { Hono } from "hono";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { linkedSectionIds } from "../demo/demo_places";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";

/** Faults a test can switch on through "/__standin/faults". */
export const LINKED_SECTION_FAULTS = {
  /** The reply carries "status_code" 500 and a message. */
  refused: "linked-sections.refused",
  /** The reply is 200 without an entry for the location. */
  noEntry: "linked-sections.no-entry",
} as const;

export function registerLinkedSectionRoutes(app: Hono, ctx: StandinContext): void {
  const envelope = demoEnvelope(ctx.config);
  app.post("/getLinkedSections", async (c) => {
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    const body = (await c.req.json().catch(() => ({}))) as { data?: unknown };
    let request: { location_id?: unknown } = {};
    try {
      request = typeof body.data === "string" ? JSON.parse(body.data) : {};
    } catch {
      return c.json({ status_code: 400, message: "The request could not be read" });
    }
    if (ctx.hasFault(LINKED_SECTION_FAULTS.refused)) {
      return c.json({ status_code: 500, message: "Linked sections are not available right now" });
    }
    const locationIds = Array.isArray(request.location_id) ? request.location_id : [];
    const data: Record<string, { section_id: string }[]> = {};
    for (const sealed of locationIds) {
      const id = Number.parseInt(await envelope.decrypt(String(sealed)), 10);
      if (!Number.isInteger(id) || ctx.hasFault(LINKED_SECTION_FAULTS.noEntry)) continue;
      data[String(id)] = await Promise.all(
        linkedSectionIds(id).map(async (section) => ({
          section_id: await envelope.encrypt(String(section)),
        })),
      );
    }
    return c.json({ status_code: 200, data, message: "Success" });
  });
}
