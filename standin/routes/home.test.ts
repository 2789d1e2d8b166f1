import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_PM_STATUSES } from "../../src/preventive_maintenance/data/pm_filter_options";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { demoWorkOrder } from "../demo/demo_work_orders";
import { issueLoginToken } from "./auth";
import { HOME_FAULTS, NEW_VERSION_ALERT } from "./home";
import { inspectionArea } from "./inspection_area";
import { selectInspections } from "./inspection_query";
import { selectPMs } from "./pm_query";
import { pmArea } from "./pms";
import { workOrderArea } from "./work_order_area";

/**
 * Issues the token directly instead of going through the login route, so these tests don't depend
 * on a password. Each call gets its own data directory, which keeps a saved record out of the
 * other tests. If no user has the role, the first demo user is taken.
 */
function signedIn(role: "technician" | "supervisor") {
  const standin = createStandinApp({ dataDir: mkdtempSync(join(tmpdir(), "standin-home-")) });
  const user = DEMO_ACCOUNT.users.find((entry) => entry.role === role) ?? DEMO_ACCOUNT.users[0];
  const token = issueLoginToken(standin.ctx, user);
  const get = async (path: string) => {
    const reply = await standin.app.fetch(
      new Request(`http://standin.test${path}`, { headers: { cookie: `jwt_token=${token}` } }),
    );
    // Both the HTTP status and the parsed body are returned, as the tests read status_code from
    // the body.
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  return { standin, get, user };
}

describe("home statistics of the demo account", () => {
  // Each row holds a role and then the expected data of the four statistics calls, in the order in
  // which the test makes them.
  it.each([
    [
      "technician",
      {
        pending: 4,
        submitted: 6,
        scheduled: 7,
        started: 4,
        completed: 8,
        assets: 9,
        locations: 10,
        assets_and_locations: 10,
      },
      { myWorkOrders: 25, myInspections: 16 },
      { myPMs: 14 },
      { due: 10, started: 2, suspended: 0, closed: 0 },
    ],
    [
      "supervisor",
      {
        pending: 17,
        submitted: 8,
        scheduled: 8,
        started: 8,
        completed: 9,
        assets: 19,
        locations: 20,
        assets_and_locations: 20,
      },
      { myWorkOrders: 34, myInspections: 26 },
      { myPMs: 18 },
      { due: 10, started: 9, suspended: 3, closed: 3 },
    ],
  ] as const)("the %s's counts", async (role, wo, myWo, myPm, pm) => {
    const { get } = signedIn(role);
    // Matches a subset, so further fields in this reply are allowed; the three checks below
    // compare their data exactly.
    expect((await get("/getWOStats")).body).toMatchObject({ status_code: 200, data: wo });
    expect((await get("/WorkOrderDashboard/getMyWOStats")).body.data).toEqual(myWo);
    expect((await get("/PreventiveMaintenanceDashboard/getMyPMStats")).body.data).toEqual(myPm);
    expect((await get("/PreventiveMaintenanceDashboard/getPMStats")).body.data).toEqual(pm);
  });

  it("count the work orders held now, as the status lists and the user's own list page them", async () => {
    const { standin, get, user } = signedIn("technician");
    const area = workOrderArea(standin.ctx);
    // Counts what the work-order list route returns for a filter. The options are a JSON string
    // inside the JSON body, hence the double stringify. The limit of 500 has to stay above the
    // number of matches, or the page size would be counted instead.
    const listed = async (data: Record<string, unknown>) => {
      const reply = await standin.app.fetch(
        new Request("http://standin.test/workOrders/get", {
          method: "POST",
          headers: {
            "content-type": "application/json",
            cookie: `jwt_token=${issueLoginToken(standin.ctx, user)}`,
          },
          body: JSON.stringify({ data: JSON.stringify({ start: 0, limit: 500, ...data }) }),
        }),
      );
      const records = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
      return records.length;
    };
    // A work order the technician created on the device and that the service holds since.
    area.save({
      ...demoWorkOrder(0, 60),
      id: "800061",
      created_by_id: String(user.user_id),
      is_deleted: "0",
    });
    // Fetched after the save, so the counts have to include the new record.
    const counts = (await get("/getWOStats")).body.data as Record<string, number>;
    for (const [status, code] of [
      ["pending", 0],
      ["submitted", 1],
      ["started", 3],
      ["completed", 4],
    ] as const) {
      // The status name is part of both arrays so that a failure shows which status differs.
      expect([status, counts[status]]).toEqual([
        status,
        await listed({ filter: [{ status_filter: [{ status_id: code }] }] }),
      ]);
    }
    const mine = (await get("/WorkOrderDashboard/getMyWOStats")).body.data as Record<string, number>;
    // The "My Items" list shows the user's own work orders of its default statuses.
    const myItems = [1, 2, 3, 4, 5].map((id) => ({ status_id: id }));
    // Status 0, pending in the loop above, is not among these, so the user's pending work orders
    // are left out of this count.
    expect(mine.myWorkOrders).toBe(
      await listed({ filter: [{ feature_filter: [{ feature_id: 2 }] }, { status_filter: myItems }] }),
    );
    // The table above gives the technician 25; the work order saved here makes 26. This fixed
    // number also catches the case where count and list both miss the new record.
    expect(mine.myWorkOrders).toBe(26);
  });

  it.each(["technician", "supervisor"] as const)(
    "count the %s's PMs and inspections held now, as their lists give them",
    async (role) => {
      // Unlike the work-order test, this one calls the lists' selection functions on the held
      // records instead of their routes.
      const { standin, get, user } = signedIn(role);
      const pms = pmArea(standin.ctx).all();
      const inspections = inspectionArea(standin.ctx).all();
      // The limit of 1000 has to exceed the number of matching PMs, since the length of one page
      // serves as the total.
      const pmPage = (filter: Record<string, unknown>[]) =>
        selectPMs(pms, { start: 0, limit: 1000, filter }, user).length;
      const pmCounts = (await get("/PreventiveMaintenanceDashboard/getPMStats")).body.data as Record<
        string,
        number
      >;
      // PM status codes have their own order here: suspended is 6 and closed is 5.
      for (const [status, code] of [
        ["due", 2],
        ["started", 3],
        ["suspended", 6],
        ["closed", 5],
      ] as const) {
        expect([status, pmCounts[status]]).toEqual([
          status,
          pmPage([{ status_filter: [{ status_id: code }] }]),
        ]);
      }
      // "My Items" lists the user's own PMs of the default filter's statuses.
      const myStatuses = DEFAULT_PM_STATUSES.map((id) => ({ status_id: id }));
      const myPMs = (await get("/PreventiveMaintenanceDashboard/getMyPMStats")).body.data as {
        myPMs: number;
      };
      // The user's own PMs are asked for with feature 0, whereas the work-order list uses feature
      // 2 for the same purpose.
      expect(myPMs.myPMs).toBe(
        pmPage([{ feature_filter: [{ feature_id: 0 }] }, { status_filter: myStatuses }]),
      );

      // Passing the user limits the result to what that role's list gives, so the same records
      // yield different totals for the two roles.
      const listed = selectInspections(inspections, { start: 0, limit: 1000 }, user);
      const wo = (await get("/getWOStats")).body.data as Record<string, number>;
      const ofType = (type: number) => listed.filter((r) => Number(r.inspectionSchemaType) === type).length;
      // The asset and location figures in the work-order statistics are really inspection counts,
      // one for each schema type 1, 2 and 3. The technician's 9, 10 and 10 in the table come from
      // this split.
      expect([wo.assets, wo.locations, wo.assets_and_locations]).toEqual([ofType(1), ofType(2), ofType(3)]);
      const mine = (await get("/WorkOrderDashboard/getMyWOStats")).body.data as { myInspections: number };
      // The my_inspections flag is the only difference from the selection above.
      expect(mine.myInspections).toBe(
        selectInspections(inspections, { start: 0, limit: 1000, my_inspections: true }, user).length,
      );
    },
  );

  it("refuses a request without a session, and answers 500 while the statistics are down", async () => {
    const { standin, get } = signedIn("technician");
    // Bypasses the get helper, which would add the login cookie.
    const anonymous = await standin.app.fetch(new Request("http://standin.test/getWOStats"));
    expect(await anonymous.json()).toMatchObject({ status_code: 401 });
    // The session stays valid, so the change from 200 to 500 comes from the fault alone.
    standin.ctx.faults.add(HOME_FAULTS.statsDown);
    expect((await get("/getWOStats")).body).toMatchObject({ status_code: 500 });
  });

  it("asks for a refresh only while that fault is on", async () => {
    const { standin, get } = signedIn("technician");
    // The options travel as JSON in the query string and must be percent-encoded, or the quotes
    // and braces would not form a proper URL value.
    const data = encodeURIComponent(JSON.stringify({ application_Version: "0.1.0" }));
    expect((await get(`/update_required_data_for_new_version?data=${data}`)).body.data).toEqual([
      { show: 0, alert: "" },
    ]);
    standin.ctx.faults.add(HOME_FAULTS.newVersionPrompt);
    // Sends the same version as before, which shows that the fault and not the version number
    // turns show from 0 to 1.
    expect((await get(`/update_required_data_for_new_version?data=${data}`)).body.data).toEqual([
      { show: 1, alert: NEW_VERSION_ALERT },
    ]);
  });
});
