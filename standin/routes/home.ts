// The home dashboard's statistics, the new-version requirements and the support pages that the
// support screen shows in its web view.
import type { Context, Hono } from "hono";
import type { DemoUser } from "../demo/demo_account";
import { demoMyItemStats, demoPMStats, demoWorkOrderStats } from "../demo/demo_stats";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";
import { inspectionArea } from "./inspection_area";
import { pmArea } from "./pms";
import { queryData } from "./request_data";
import { workOrderArea } from "./work_order_area";

/** Faults a test can switch on through "/__standin/faults". */
export const HOME_FAULTS = {
  /** Every statistics request answers 500. */
  statsDown: "home.stats-down",
  /** The new-version check asks for a data refresh. */
  newVersionPrompt: "home.new-version-prompt",
} as const;

/**
 * Sent as "alert" only while the newVersionPrompt fault is on; otherwise that field is an empty
 * text.
 */
export const NEW_VERSION_ALERT =
  "This version of VEXA needs the latest account data. Please refresh your data.";

export interface HomeLog {
  /** Path and decoded "data" parameter of every request, in order. */
  requests: Array<{ path: string; data: unknown }>;
}

/**
 * The routes below push into the object this returned when they were registered, so a caller sees
 * their requests only because both go through the same "home" key.
 */
export function homeLog(ctx: StandinContext): HomeLog {
  return ctx.area<HomeLog>("home", () => ({ requests: [] }));
}

/**
 * Title and text go into the markup unescaped, so both must already be valid HTML. The title is
 * used twice, for the document and for the heading.
 */
function supportPage(title: string, text: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${title}</h1><p>${text}</p></body></html>`;
}

export function registerHomeRoutes(app: Hono, ctx: StandinContext): void {
  const log = homeLog(ctx);

  // Wraps a counting function into a route handler. The request is logged before the login check,
  // so refused requests show up in the log too, and a caller without a user gets 401 even while
  // statsDown is on.
  const stats = (counts: (user: DemoUser) => object) => (c: Context) => {
    log.requests.push({ path: c.req.path, data: queryData(c) });
    const user = userOfRequest(ctx, c);
    if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    if (ctx.hasFault(HOME_FAULTS.statsDown))
      return c.json({ status_code: 500, msg: "Statistics are not available" }, 500);
    return c.json({ status_code: 200, msg: "Success", data: counts(user) });
  };

  // Counted from the records held now, created and changed ones included.
  const held = () => ({
    workOrders: workOrderArea(ctx).all(),
    pms: pmArea(ctx).all(),
    inspections: inspectionArea(ctx).all(),
  });
  app.get(
    "/getWOStats",
    stats((user) => demoWorkOrderStats(user, held().workOrders, held().inspections)),
  );
  app.get(
    "/WorkOrderDashboard/getMyWOStats",
    stats((user) => {
      // demoMyItemStats also counts PMs; they are left out here because getMyPMStats answers them.
      // held() runs inside the callback, so each request counts the records as they are at that
      // moment.
      const { myWorkOrders, myInspections } = demoMyItemStats(user, held());
      return { myWorkOrders, myInspections };
    }),
  );
  app.get(
    "/PreventiveMaintenanceDashboard/getMyPMStats",
    stats((user) => ({ myPMs: demoMyItemStats(user, held()).myPMs })),
  );
  app.get(
    "/PreventiveMaintenanceDashboard/getPMStats",
    stats((user) => demoPMStats(user, held().pms)),
  );

  // Logged and guarded like the statistics, but outside the stats wrapper, so statsDown does not
  // affect it.
  app.get("/update_required_data_for_new_version", (c) => {
    log.requests.push({ path: c.req.path, data: queryData(c) });
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    // The answer is one row in a list: show 1 with the alert text, or show 0 with an empty one.
    const show = ctx.hasFault(HOME_FAULTS.newVersionPrompt);
    return c.json({
      status_code: 200,
      msg: "Success",
      data: [{ show: show ? 1 : 0, alert: show ? NEW_VERSION_ALERT : "" }],
    });
  });

  // The support pages need no login and are not logged.
  app.get("/support/request", (c) =>
    c.html(supportPage("Support request", "Tell us what happened and we will get back to you.")),
  );
  app.get("/support/website", (c) => c.html(supportPage("VEXA", "Maintenance management for field teams.")));
}
