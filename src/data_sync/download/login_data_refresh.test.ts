import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../../../standin/demo/demo_account";
import { UserPermissions } from "../../session/user_permissions";
import { createDownloadTestBed, type DownloadTestBed } from "./data_download.fixture";
import { CallBackForTemplate } from "./execution_step";
import { LoginDataRefresher } from "./login_data_refresh";

let bed: DownloadTestBed;

beforeEach(async () => {
  bed = await createDownloadTestBed();
});
afterEach(async () => {
  await bed.dispose();
});

function refresher(reply?: Record<string, unknown>) {
  const env = reply ? { ...bed.env, post: async () => ({ statusCode: 200, data: reply }) } : bed.env;
  const sink = { progress: 50 };
  const statuses: Array<[CallBackForTemplate, number]> = [];
  const refresh = new LoginDataRefresher(env, sink);
  return {
    refresh,
    statuses,
    onStatus: (status: CallBackForTemplate) => statuses.push([status, sink.progress]),
  };
}

describe("the login data refresh", () => {
  it("replaces the login documents, the permissions and their preference from the service", async () => {
    await bed.env.createDocument({ documentType: "userFacility", id: "stale" });
    const { refresh, statuses, onStatus } = refresher();
    await refresh.refreshPermissions(onStatus);

    expect(statuses[0]).toEqual([CallBackForTemplate.progress, 0]);
    expect(statuses.slice(-2)).toEqual([
      [CallBackForTemplate.progress, 100],
      [CallBackForTemplate.success, 100],
    ]);
    const user = DEMO_ACCOUNT.users[0];
    const facilities = await bed.env.documentsOfType("userFacility");
    expect(facilities.map((doc) => doc.content.id).sort()).toEqual(user.facility_ids.map(String).sort());
    const departments = await bed.env.documentsOfType("userDepartments");
    expect(departments).toHaveLength(user.department_ids.length);
    const [details] = await bed.env.documentsOfType("userDetails");
    expect(details.content.account_id).toBe(String(DEMO_ACCOUNT.account_id));
    expect(details.content.account_name).toBe(DEMO_ACCOUNT.account_name);
    const [account] = await bed.env.documentsOfType("accountDetails");
    expect(account.content.account_id).toBe(String(DEMO_ACCOUNT.account_id));
    const [permissions] = await bed.env.documentsOfType("userPermissions");
    expect(permissions.content.user_permissions).toEqual(user.permissions);
    expect(UserPermissions.instance.permissionKeys).toEqual(user.permissions);
    expect(bed.preferences.get("userPermissions")).toEqual(user.permissions);
  });

  it.each([
    ["a status code given as text", { statusCode: "200" }],
    ["a refused session", { statusCode: 401, message: "Your session has expired." }],
  ])("fails on %s and stores nothing", async (_case, reply) => {
    const { refresh, statuses, onStatus } = refresher(reply);
    await refresh.refreshPermissions(onStatus);
    expect(statuses.at(-1)).toEqual([CallBackForTemplate.failure, 0]);
    expect(await bed.env.documentsOfType("userDetails")).toHaveLength(0);
  });

  it("fails without a connection before asking the service", async () => {
    bed.probe.reachable = false;
    const { refresh, statuses, onStatus } = refresher();
    await refresh.refreshPermissions(onStatus);
    expect(statuses).toEqual([
      [CallBackForTemplate.progress, 0],
      [CallBackForTemplate.failure, 0],
    ]);
    expect(bed.requests).toEqual([]);
  });
});
