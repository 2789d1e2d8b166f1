import type { Hono } from "hono";
import type { StandinContext } from "../standin_context";

// Endpoints of the frame itself: the reachability probe and the test switches for fault modes.
export function registerFrameRoutes(app: Hono, ctx: StandinContext): void {
  app.get("/ping", (c) => c.text("ok"));

  app.post("/__standin/faults", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { on?: string[]; off?: string[] };
    for (const name of body.on ?? []) ctx.faults.add(name);
    for (const name of body.off ?? []) ctx.faults.delete(name);
    return c.json({ faults: [...ctx.faults] });
  });
}
