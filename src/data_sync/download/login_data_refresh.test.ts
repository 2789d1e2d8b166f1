/*
 * Checks the login data refresh on its own and as the permission step of a repository. The first
 * group drives LoginDataRefresher directly and records each status with the progress at that
 * moment. The second lets the store refuse one document and then retries on the same repository,
 * comparing the stored login documents before and after. A new test bed is made before each test
 * and disposed of afterwards, so documents, logs and requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../../../standin/demo/demo_account";
import { ACTION_REFRESH_DATA } from "../../download_base/template_names";
import { UserPermissions } from "../../session/user_permissions";
import { buildDownloadSteps } from "../initial_download/bloc/build_download_steps";
import { createDownloadTestBed, type DownloadTestBed } from "./data_download.fixture";
import { DataDownloadRepository } from "./data_download_repository";
import { CallBackForTemplate, ExecutionStep } from "./execution_step";
import { LoginDataRefresher } from "./login_data_refresh";

let bed: DownloadTestBed;

beforeEach(async () => {
  bed = await createDownloadTestBed();
});
afterEach(async () => {
  await bed.dispose();
});

function refresher(reply?: Record<string, unknown>) {
  // A given reply replaces only `post`; the rest is the bed's environment. The call itself always
  // answers 200 here, so the outcome hangs on the statusCode inside the body.
  const env = reply ? { ...bed.env, post: async () => ({ statusCode: 200, data: reply }) } : bed.env;
  // Starts at 50 rather than 0, so that the first recorded pair proves the refresh reset the
  // progress.
  const sink = { progress: 50 };
  const statuses: Array<[CallBackForTemplate, number]> = [];
  const refresh = new LoginDataRefresher(env, sink);
  return {
    refresh,
    statuses,
    // The sink is changed in place, so its progress is copied at the moment of the call; read
    // after the run, each entry would show the final value.
    onStatus: (status: CallBackForTemplate) => statuses.push([status, sink.progress]),
  };
}

describe("the login data refresh", () => {
  it("replaces the login documents, the permissions and their preference from the service", async () => {
    // An older document with an id the account does not have: the facility list compared below
    // matches only if the refresh removed it.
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
    // The account fields are expected on the user document because the refresh copies them there
    // before saving it. The id is text, since decrypted ids are stored as strings.
    expect(details.content.account_id).toBe(String(DEMO_ACCOUNT.account_id));
    expect(details.content.account_name).toBe(DEMO_ACCOUNT.account_name);
    const [account] = await bed.env.documentsOfType("accountDetails");
    expect(account.content.account_id).toBe(String(DEMO_ACCOUNT.account_id));
    const [permissions] = await bed.env.documentsOfType("userPermissions");
    expect(permissions.content.user_permissions).toEqual(user.permissions);
    expect(UserPermissions.instance.permissionKeys).toEqual(user.permissions);
    expect(bed.preferences.get("userPermissions")).toEqual(user.permissions);
  });

  it("logs the reply's body without its token", async () => {
    const reply = {
      statusCode: 401,
      message: "Your session has expired.",
      token: "t-1",
      user_details: { token: "t-2" },
    };
    const { refresh, onStatus } = refresher(reply);
    await refresh.refreshPermissions(onStatus);
    // The nested token was the only key of user_details, so an empty object remains. The line is
    // logged before the status is judged, which is why a 401 reply shows up here too.
    expect(bed.logs.filter((line) => line.startsWith("Updated Permission Response"))).toEqual([
      'Updated Permission Response : {"statusCode":401,"message":"Your session has expired.","user_details":{}}',
    ]);
  });

  // The status is compared strictly with the number 200, so the text "200" is refused just like a
  // 401.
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
    // The connection is tested before the post, so no request may have reached the bed.
    expect(bed.requests).toEqual([]);
  });
});

describe("a refresh whose store refuses a login document", () => {
  const LOGIN_TYPES = ["accountDetails", "userDetails", "userFacility", "userDepartments", "userPermissions"];
  const snapshot = async () =>
    Object.fromEntries(
      await Promise.all(LOGIN_TYPES.map(async (type) => [type, await bed.env.documentsOfType(type)])),
    );

  // The demo user has two departments: refusing the second shows the first one's copy is undone.
  it.each([
    ["accountDetails", 0],
    ["userDetails", 0],
    ["userFacility", 0],
    ["userDepartments", 1],
    ["userPermissions", 0],
  ])("fails the step on %s and keeps what the device had; a retry stores it", async (type, refused) => {
    // A full refresh first gives the device a set of login documents; without it there would be
    // nothing to keep when the next one fails.
    const { refresh, onStatus } = refresher();
    await refresh.refreshPermissions(onStatus);
    const before = await snapshot();

    let refusing = true;
    let creates = 0;
    const env = {
      ...bed.env,
      createDocument: async (content: Record<string, unknown>) => {
        // The counter moves only for the type under test, because the conditions before it
        // short-circuit. For userDepartments with refused = 1, the first create compares 0 with 1
        // and is stored, the second compares 1 with 1 and is refused, so the copy already stored
        // has to be removed again.
        if (refusing && content.documentType === type && creates++ === refused) return false;
        return bed.env.createDocument(content);
      },
    };
    const repository = new DataDownloadRepository(
      env,
      ACTION_REFRESH_DATA,
      buildDownloadSteps(ACTION_REFRESH_DATA, env.apiBaseUrl()),
    );
    // The step is set by hand so that the run starts at the permissions, without the download
    // steps before it.
    repository.currentStep = repository.steps.find((item) => item.step === ExecutionStep.updatingPermissions);
    const statuses: CallBackForTemplate[] = [];
    await repository.startPermissionStep((status) => statuses.push(status));

    expect(statuses.at(-1)).toBe(CallBackForTemplate.failure);
    expect(repository.currentStep?.step).toBe(ExecutionStep.updatingPermissions);
    // The comparison covers the store's document ids as well as the contents, so the old documents
    // themselves must still be there. Only the refused type is compared: types saved earlier in
    // the same run have already been replaced, as the account is when userDetails is refused.
    expect((await snapshot())[type]).toEqual(before[type]);

    refusing = false;
    await repository.startPermissionStep((status) => statuses.push(status));
    expect(statuses.at(-1)).toBe(CallBackForTemplate.success);
    const after = await snapshot();
    // Equal counts show that the retry replaced the documents instead of adding a second set
    // beside them.
    for (const each of LOGIN_TYPES) expect(after[each]).toHaveLength(before[each].length);
  });
});
