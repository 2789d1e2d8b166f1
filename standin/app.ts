import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { compressedReplies } from "./compressed_replies";
import { plantedTextsMiddleware } from "./planted_texts";
import { registerAccountListRoutes } from "./routes/account_lists";
import { registerAssetRoutes } from "./routes/assets";
import { registerAuthRoutes } from "./routes/auth";
import { registerDataDownloadRoutes } from "./routes/data_download";
import { registerFrameRoutes } from "./routes/frame";
import { registerHomeRoutes } from "./routes/home";
import { registerInspectionRoutes } from "./routes/inspections";
import { registerLinkedSectionRoutes } from "./routes/linked_sections";
import { registerPlaceRoutes } from "./routes/locations_sections";
import { registerMaterialCountRoutes } from "./routes/material_counts";
import { registerMaterialRoutes } from "./routes/materials";
import { registerMediaUploadRoutes } from "./routes/media_upload";
import { registerModuleDataRoutes } from "./routes/module_data_download";
import { registerPeoplePhotoRoutes } from "./routes/people_photos";
import { registerPMRoutes } from "./routes/pms";
import { registerScanTagRoutes } from "./routes/scan_tag";
import { registerServedMediaRoutes } from "./routes/served_media";
import { registerTestingRoutes } from "./routes/testing";
import { registerVendorRoutes } from "./routes/vendors";
import { registerWorkOrderRoutes } from "./routes/work_orders";
import { loadStandinConfig, type StandinConfig } from "./standin_config";
import { StandinContext } from "./standin_context";

export interface StandinApp {
  app: Hono;
  /**
   * Returned beside the app so that callers such as the tests can read the settings and the state
   * behind the routes.
   */
  ctx: StandinContext;
}

export function createStandinApp(overrides: Partial<StandinConfig> = {}): StandinApp {
  const ctx = new StandinContext(loadStandinConfig(overrides));
  const app = new Hono();
  app.use("*", compressedReplies());
  const planted = ctx.config.plantedTexts;
  // Registered after the compression and so nested inside it: on the way back the texts are
  // planted first, and the changed reply is compressed afterwards.
  if (planted && Object.keys(planted).length > 0) app.use("*", plantedTextsMiddleware(planted));

  registerFrameRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  if (ctx.config.testRoutes) registerTestingRoutes(app, ctx);
  registerMaterialCountRoutes(app, ctx);
  registerPlaceRoutes(app, ctx);
  registerAccountListRoutes(app, ctx);
  registerDataDownloadRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerWorkOrderRoutes(app, ctx);
  registerMediaUploadRoutes(app, ctx);
  // Before the media store's catch-all, which would answer the people's photos with a 404.
  registerPeoplePhotoRoutes(app, ctx);
  registerServedMediaRoutes(app, ctx);
  registerLinkedSectionRoutes(app, ctx);
  registerModuleDataRoutes(app, ctx);
  registerAssetRoutes(app, ctx);
  registerMaterialRoutes(app, ctx);
  registerVendorRoutes(app, ctx);
  registerInspectionRoutes(app, ctx);
  registerPMRoutes(app, ctx);
  registerScanTagRoutes(app, ctx);

  // Must stay last, because its patterns match any path and would answer ahead of routes
  // registered later.
  serveBuiltApp(app, ctx);
  return { app, ctx };
}

// The built app is served from the API's own origin so the login cookie rides along.
function serveBuiltApp(app: Hono, ctx: StandinContext): void {
  const root = ctx.config.distDir;
  app.use("/*", serveStatic({ root }));
  app.get("*", (c) => {
    const index = join(root, "index.html");
    // A page load such as /Dashboard with Accept text/html gets index.html, so the front end can
    // do its own routing. A missing script or an unknown API path gets the JSON 404 instead of a
    // page with status 200.
    const wantsPage = (c.req.header("accept") ?? "").includes("text/html");
    if (!wantsPage || !existsSync(index)) return c.json({ status_code: 404, msg: "Not found" }, 404);
    // Read on each request, so a rebuilt page is served without a restart.
    return c.html(readFileSync(index, "utf8"));
  });
}
