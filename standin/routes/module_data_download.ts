/*
 * Answers two GET requests about module data: one reports that the data is generated, the other
 * sends a zip archive built during the request. Both run the same steps in the same order: the
 * request is logged, a caller who is not signed in gets 401, a fault switched on for that route
 * gives 500, and then comes the success reply. The log comes from the data download module, and
 * its sizes go into building the archive. Neither route checks that the other was called first.
 */
import type { Hono } from "hono";
import { buildModuleArchive } from "../demo/demo_module_archive";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";
import { dataDownloadLog } from "./data_download";

// Fault switches a test can turn on (POST /__standin/faults {"on": [...]}).
export const MODULE_DATA_FAULTS = {
  generateFails: "module_data.generate_fails",
  zipFails: "module_data.zip_fails",
} as const;

const BASE = "/Customer/DataDownload/VexaModuleDataDownload";

/** The module data the asset, material and vendor lists import on their first load. */
export function registerModuleDataRoutes(app: Hono, ctx: StandinContext): void {
  const log = dataDownloadLog(ctx);

  app.get(`${BASE}/generateVexaModuleData`, (c) => {
    // Logged ahead of the sign-in and fault checks, so a refused request leaves its entry too.
    log.requests.push({ path: c.req.path, data: undefined });
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    if (ctx.hasFault(MODULE_DATA_FAULTS.generateFails))
      return c.json({ status_code: 500, msg: "Module data is not ready" }, 500);
    return c.json({ status_code: 200, msg: "Module data generated" });
  });

  app.get(`${BASE}/generateVexaZipFolder`, (c) => {
    log.requests.push({ path: c.req.path, data: undefined });
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    if (ctx.hasFault(MODULE_DATA_FAULTS.zipFails))
      return c.json({ status_code: 500, msg: "Zip failed" }, 500);
    const bytes = buildModuleArchive(log.sizes);
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: {
        "content-type": "application/zip",
        "content-disposition": 'attachment; filename="WorkOrders.zip"',
        "content-length": String(bytes.length),
      },
    });
  });
}
