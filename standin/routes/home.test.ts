import { describe, expect, it } from "vitest";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { issueLoginToken } from "./auth";
import { HOME_FAULTS, NEW_VERSION_ALERT } from "./home";

function signedIn(role: "technician" | "supervisor") {
  const standin = createStandinApp();
  const user = DEMO_ACCOUNT.users.find((entry) => entry.role === role) ?? DEMO_ACCOUNT.users[0];
  const token = issueLoginToken(standin.ctx, user);
  const get = async (path: string) => {
    const reply = await standin.app.fetch(
      new Request(`http://standin.test${path}`, { headers: { cookie: `jwt_token=${token}` } }),
    );
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  return { standin, get };
}

describe("home statistics of the demo account", () => {
  it.each([
    [
      "technician",
      {
        pending: 7,
        submitted: 4,
        scheduled: 3,
        started: 2,
        completed: 18,
        assets: 6,
        locations: 1,
        assets_and_locations: 1,
      },
      { myWorkOrders: 5, myInspections: 3 },
      { myPMs: 0 },
      { due: 6, started: 2, suspended: 1, closed: 14 },
    ],
    [
      "supervisor",
      {
        pending: 12,
        submitted: 6,
        scheduled: 7,
        started: 3,
        completed: 29,
        assets: 12,
        locations: 2,
        assets_and_locations: 2,
      },
      { myWorkOrders: 8, myInspections: 2 },
      { myPMs: 4 },
      { due: 9, started: 3, suspended: 1, closed: 23 },
    ],
  ] as const)("the %s's counts", async (role, wo, myWo, myPm, pm) => {
    const { get } = signedIn(role);
    expect((await get("/getWOStats")).body).toMatchObject({ status_code: 200, data: wo });
    expect((await get("/WorkOrderDashboard/getMyWOStats")).body.data).toEqual(myWo);
    expect((await get("/PreventiveMaintenanceDashboard/getMyPMStats")).body.data).toEqual(myPm);
    expect((await get("/PreventiveMaintenanceDashboard/getPMStats")).body.data).toEqual(pm);
  });

  it("refuses a request without a session, and answers 500 while the statistics are down", async () => {
    const { standin, get } = signedIn("technician");
    const anonymous = await standin.app.fetch(new Request("http://standin.test/getWOStats"));
    expect(await anonymous.json()).toMatchObject({ status_code: 401 });
    standin.ctx.faults.add(HOME_FAULTS.statsDown);
    expect((await get("/getWOStats")).body).toMatchObject({ status_code: 500 });
  });

  it("asks for a refresh only while that fault is on", async () => {
    const { standin, get } = signedIn("technician");
    const data = encodeURIComponent(JSON.stringify({ application_Version: "0.1.0" }));
    expect((await get(`/update_required_data_for_new_version?data=${data}`)).body.data).toEqual([
      { show: 0, alert: "" },
    ]);
    standin.ctx.faults.add(HOME_FAULTS.newVersionPrompt);
    expect((await get(`/update_required_data_for_new_version?data=${data}`)).body.data).toEqual([
      { show: 1, alert: NEW_VERSION_ALERT },
    ]);
  });
});
