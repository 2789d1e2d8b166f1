import type { Hono } from "hono";
import type { StandinContext } from "../standin_context";

// Endpoints of the frame itself: the reachability probe.
export function registerFrameRoutes(app: Hono, _ctx: StandinContext): void {
  app.get("/ping", (c) => c.text("ok"));
}
