/*
 * Checks what a sign-in sends, what it stores, whose data it keeps or deletes and what stays
 * behind in the database files. setup builds the repository over in-memory platform parts and a
 * real document store; the service's answer, the connection and the unsent records sit in objects
 * that a test changes between calls. deviceOf then gives the device an owner and one unsent
 * record. From there login ends in a success, an error, or a warning whose data can be passed to
 * saveLoginResponse.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../api_handler/core";
import { ApiResult } from "../api_handler/core";
import {
  DocumentStoreManager,
  type JsonMap,
  TurnDocuments,
  unmergedWrites,
} from "../foundation/document_store";
import { ValueEnvelope } from "../foundation/envelope/value_envelope";
import { initLoginTokenStore, initPreferences, loginToken, PrefKey } from "../foundation/preferences";
import { SqliteHelper } from "../foundation/sqlite";
import { TOOL_WRITES } from "../foundation/turn";
import { MemoryIpDetails } from "../platform/ip_details";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySecureStorage } from "../platform/secure_storage";
import { NodeSqlDriver } from "../platform/sql/node_sql_driver";
import { LoginRepository } from "./login_repository";
import { ErrorResult, LoginSuccessResult, UnsyncedDataResult } from "./login_results";
import { documentsOfType } from "./session_documents";
import { UserPermissions } from "./user_permissions";
import { UserSession } from "./user_session";

/**
 * Encrypts the ids in the replies and also serves as the repository's decrypt, so a stored "41"
 * shows that the decryption took place.
 */
const envelope = new ValueEnvelope("test-envelope-key-of-32-bytes-00", "test-iv-16-bytes");

/**
 * A complete successful answer for the user. The overrides are spread last and replace whole
 * top-level keys: { account_details: null } drops the account and leaves everything else as it is.
 */
async function reply(userId: string, overrides: Record<string, unknown> = {}): Promise<JsonMap> {
  return {
    statusCode: 200,
    message: "ok",
    token: `token-of-${userId}`,
    user_details: {
      user_id: userId,
      first_name: "Sam",
      last_name: `User${userId}`,
      date_format: "MM/DD/YYYY",
      time_format: "24",
      is_account_super_admin: "0",
      admin_for: [],
      user_facility_info: [{ id: await envelope.encrypt("41"), facility_name: "Tower" }],
      user_departments: [{ id: await envelope.encrypt("51"), can_view: "1", module_id: "3" }],
    },
    account_details: { account_id: await envelope.encrypt("7301"), account_name: "Harbourside" },
    user_permissions: ["WO_VIEW", "PM_VIEW"],
    ...overrides,
  } as JsonMap;
}

interface Setup {
  repository: LoginRepository;
  documents: TurnDocuments;
  session: UserSession;
  permissions: UserPermissions;
  sent: ApiRequest[];
  /**
   * Held in an object because the repository's callback reads it at each call; a test replaces
   * result to change the next answer. The online flag works the same way.
   */
  answer: { result: ApiResult };
  online: { value: boolean };
  /**
   * The same array the repository loads, so tests push to it or set its length to 0; assigning a
   * new array here would have no effect.
   */
  unsent: unknown[];
}

/** `tables`: the relational database, when the test holds one. */
async function setup(
  preferences: Record<string, string | boolean | number> = {},
  {
    ipDetails = new MemoryIpDetails(),
    driver = new NodeSqlDriver(),
    tables,
  }: { ipDetails?: MemoryIpDetails; driver?: NodeSqlDriver; tables?: SqliteHelper } = {},
): Promise<Setup> {
  // PrefKey and loginToken() read module-wide stores, so each setup installs fresh ones before the
  // repository is built.
  await initPreferences(new MemoryPreferences(preferences));
  await initLoginTokenStore(new MemorySecureStorage());
  const documents = await DocumentStoreManager.openWith(driver);
  const session = new UserSession();
  const permissions = new UserPermissions();
  const sent: ApiRequest[] = [];
  // Unless a test changes it, the service signs in user 9101; a device prepared for 9102 therefore
  // belongs to somebody else.
  const answer = { result: new ApiResult({ statusCode: 200, data: await reply("9101") }) };
  const online = { value: true };
  const unsent: unknown[] = [];
  const repository = new LoginRepository({
    api: {
      // Records the request before answering, so the length of sent is also the number of calls
      // made.
      execute: async (request) => {
        sent.push(request);
        return answer.result;
      },
    },
    connectivity: { hasInternet: async () => online.value },
    documents,
    documentsOfType: (type) => documentsOfType(documents, type),
    session,
    permissions,
    ipDetails,
    decrypt: (text) => envelope.decrypt(text),
    configureCrashReporting: async () => undefined,
    loadUnsentRecords: async () => unsent,
    resetListChoiceSettings: () => undefined,
    // Covers both databases when the test passes one for the tables; without it the optional call
    // is skipped.
    shredDeleted: async () => {
      await documents.shredDeleted();
      await tables?.shredDeleted();
    },
    apiBaseUrl: () => "http://app.service.test",
  });
  return { repository, documents, session, permissions, sent, answer, online, unsent };
}

/** A device that already holds a user's details and one record changed on the device. */
async function deviceOf(s: Setup, userId: string): Promise<void> {
  await s.documents.createDocument({ documentType: "userDetails", user_id: userId });
  // Stored under a fixed document id, so that a later step can update this very record.
  await unmergedWrites(s.documents).createDocumentWithId(
    { documentType: "vexa_work_order", id: "52", is_sync: 1, updated_from: "DEVICE" },
    "vexa_work_order-52",
  );
  // The repository learns of unsent work from this list and not from the stored record. A test
  // that empties the list gets the same device with nothing left to send.
  s.unsent.push({ id: "52" });
}

const count = async (s: Setup, type: string) => (await documentsOfType(s.documents, type)).length;

// Lifts the spy on TurnDocuments.prototype, which would otherwise make the stores of later tests
// refuse their writes too.
afterEach(() => vi.restoreAllMocks());

describe("LoginRepository.login", () => {
  let s: Setup;
  beforeEach(async () => {
    // The status starts as true, so a test that finds false afterwards shows that the failed
    // sign-in changed it.
    s = await setup({ device_id: "udid-1", device_logged_in_status: true });
  });

  it("sends the credentials once, unauthorised, with the device id and the product's module", async () => {
    await s.repository.login("tech.demo", "secret");
    expect(s.sent).toHaveLength(1);
    const request = s.sent[0] as ApiRequest;
    expect(request.url).toBe("http://app.service.test/vexaAuthenticate?data=");
    expect(request.authorised).toBe(false);
    // The service's own login cookie in the reply may land.
    expect(request.keepsReplyCookies).toBe(true);
    expect(request.body).toEqual({
      username: "tech.demo",
      password: "secret",
      type: "Device",
      udid: "udid-1",
      module_id: "3",
      application_type: "0",
    });
  });

  // The failures arise at three depths: no request at all, a reply without data, and a reply of
  // transport status 200 whose own statusCode is 401. The last one passes the service's message
  // and code on; the other two give a fixed text and 1001, so "Server error" does not reach the
  // user.
  it.each([
    ["offline", "No internet connection. Please try again.", 1001],
    ["no reply body", "Something went wrong, please try again.", 1001],
    ["status 401", "Invalid username or password.", 401],
  ])("%s gives an error, stores nothing and leaves the device signed out", async (kind, message, code) => {
    if (kind === "offline") s.online.value = false;
    if (kind === "no reply body")
      s.answer.result = new ApiResult({ statusCode: 500, message: "Server error" });
    if (kind === "status 401") {
      s.answer.result = new ApiResult({ statusCode: 200, data: { statusCode: 401, message } });
    }
    const result = await s.repository.login("tech.demo", "wrong");
    expect(result).toBeInstanceOf(ErrorResult);
    expect(result).toMatchObject({ message, code });
    expect(s.sent).toHaveLength(kind === "offline" ? 0 : 1);
    expect(PrefKey.deviceLoggedInStatus.value).toBe(false);
    expect(await count(s, "userDetails")).toBe(0);
    expect(loginToken()).toBeUndefined();
  });

  it("stores the reply: token, decrypted ids, session, permission keys in memory and preferences", async () => {
    const result = await s.repository.login("tech.demo", "secret");
    expect(result).toBeInstanceOf(LoginSuccessResult);
    expect(loginToken()).toBe("token-of-9101");
    const [details] = await documentsOfType(s.documents, "userDetails");
    expect(details).toMatchObject({
      account_id: "7301",
      account_name: "Harbourside",
      user_facility_info: [{ id: "41" }],
      user_departments: [{ id: "51" }],
    });
    expect(s.session.userId).toBe("9101");
    expect(s.permissions.has("PM_VIEW")).toBe(true);
    expect(PrefKey.userPermissions.value).toEqual(["WO_VIEW", "PM_VIEW"]);
  });

  // Signs in twice, because the removal shows only when a token was stored before; after a single
  // reply without one, undefined would prove nothing.
  it("removes the stored token when the reply carries none", async () => {
    await s.repository.login("tech.demo", "secret");
    const withoutToken = await reply("9101");
    delete withoutToken.token;
    s.answer.result = new ApiResult({ statusCode: 200, data: withoutToken });
    await s.repository.login("tech.demo", "secret");
    expect(loginToken()).toBeUndefined();
  });

  it("reports a reply it could not store as a failure, not as a success", async () => {
    // The sign-in writes through a handle of its own turn: every handle refuses the write.
    vi.spyOn(TurnDocuments.prototype, "createDocument").mockResolvedValue(false);
    const result = await s.repository.login("tech.demo", "secret");
    expect(result).toMatchObject({ code: 1001, message: "Something went wrong, please try again." });
    expect(PrefKey.deviceLoggedInStatus.value).toBe(false);
  });

  it("fails without purging when a reply of status 200 lacks the account details", async () => {
    await deviceOf(s, "9102");
    // With nothing unsent, the warning cannot be what protects the records of 9102. The work order
    // that remains shows that the missing account details stop the sign-in before anything is
    // deleted.
    s.unsent.length = 0;
    s.answer.result = new ApiResult({
      statusCode: 200,
      data: await reply("9101", { account_details: null }),
    });
    expect(await s.repository.login("tech.demo", "secret")).toMatchObject({ code: 1001 });
    expect(await count(s, "vexa_work_order")).toBe(1);
  });
});

describe("who the device's data belongs to", () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setup({ templateInsertion: true });
  });

  it("the same user after a restart keeps the unsent records and the downloaded templates", async () => {
    await deviceOf(s, "9101");
    // The new session knows no user, as after a restart, so the owner has to be found in the
    // stored userDetails document.
    expect(s.session.userId).toBe("");
    const result = await s.repository.login("tech.demo", "secret");
    expect(result).toBeInstanceOf(LoginSuccessResult);
    expect(await count(s, "vexa_work_order")).toBe(1);
    // The purge sets this flag to false, so true here means that no purge ran.
    expect(PrefKey.templateInsertion.value).toBe(true);
  });

  it("another user with unsent records gets the warning and nothing on the device changes", async () => {
    await deviceOf(s, "9102");
    const result = await s.repository.login("tech.demo", "secret");
    expect(result).toBeInstanceOf(UnsyncedDataResult);
    // The new user's reply travels in the result, while the checks below find the device still
    // with 9102 and without a token.
    expect((result as UnsyncedDataResult).data.user_details).toMatchObject({ user_id: "9101" });
    expect(await count(s, "vexa_work_order")).toBe(1);
    expect((await documentsOfType(s.documents, "userDetails"))[0]?.user_id).toBe("9102");
    expect(loginToken()).toBeUndefined();
  });

  it("after the user agreed, the stored reply replaces the other user's data", async () => {
    await deviceOf(s, "9102");
    const warning = (await s.repository.login("tech.demo", "secret")) as UnsyncedDataResult;
    // The unsent list still holds record 52 here, so the success shows that this path does not
    // stop for the warning a second time.
    expect(await s.repository.saveLoginResponse(warning.data)).toBeInstanceOf(LoginSuccessResult);
    expect(await count(s, "vexa_work_order")).toBe(0);
    expect((await documentsOfType(s.documents, "userDetails"))[0]?.user_id).toBe("9101");
  });

  it("a first login on the device checks for unsent records too", async () => {
    // No userDetails document exists, so the record has no known owner and the sign-in must warn
    // instead of assuming that it belongs to the new user.
    s.unsent.push({ id: "orphan" });
    expect(await s.repository.login("tech.demo", "secret")).toBeInstanceOf(UnsyncedDataResult);
  });
});

describe("purge of the previous user's data", () => {
  it("deletes the module records and statistics, resets bookkeeping, filters and scanner choice", async () => {
    // Each seeded value differs from what the purge should leave. The groups end differently:
    // flags become false, emptied filters become an empty text, and removed keys no longer exist
    // at all.
    const s = await setup({
      templateInsertion: true,
      workInsertion: true,
      selectedFiltersData: '{"x":1}',
      assetSelectedFiltersData: '{"y":1}',
      workOrderApiStart: 50,
      lastFeatchId: "9",
      work_order_downloader_preserved: '{"1":true}',
      pm_downloader_preserved: '{"5001":false}',
      inspection_downloader_preserved: '{"2060":false}',
      inspectionPreviousDownloadFiltersData: '{"kept":1}',
      scannerType: "Built-In NFC",
    });
    const purged = ["vexa_work_order", "vexa_pm", "vexa_asset", "vexa_inspection", "account_users", "StatPM"];
    for (const type of purged) await s.documents.createDocument({ documentType: type });
    // This type is not in the purge's list, so it has to survive: the purge goes by type and does
    // not empty the store.
    await s.documents.createDocument({ documentType: "account_coc_work_flow" });
    await s.documents.createDocument({ documentType: "userDetails", user_id: "9102" });

    await s.repository.login("tech.demo", "secret");

    for (const type of purged) expect(await count(s, type)).toBe(0);
    expect(await count(s, "account_coc_work_flow")).toBe(1);
    expect(PrefKey.templateInsertion.value).toBe(false);
    expect(PrefKey.workInsertion.value).toBe(false);
    expect(PrefKey.selectedFiltersData.value).toBe("");
    expect(PrefKey.assetSelectedFiltersData.exists).toBe(false);
    expect(PrefKey.workOrderApiStart.exists).toBe(false);
    expect(PrefKey.lastFeatchId.exists).toBe(false);
    // The offline downloads the previous user chose are not the next user's.
    for (const job of [
      PrefKey.workOrderDownloaderPreserved,
      PrefKey.pmDownloaderPreserved,
      PrefKey.inspectionDownloaderPreserved,
    ]) {
      expect(job.value).toBe("");
    }
    // None of the purge's lists names this key, so its value passes through unchanged.
    expect(PrefKey.inspectionPreviousDownloadFiltersData.value).toBe('{"kept":1}');
    expect(PrefKey.scannerType.value).toBe("Built-In Camera");
    // The scanner choice is held in two preferences that have to agree, the title above and this
    // JSON text with its element id.
    expect(JSON.parse(String(PrefKey.scannerTypeValue.value))).toEqual({
      elementId: 2,
      title: "Built-In Camera",
    });
  });
});

describe("a purge the store refuses", () => {
  it("removes nothing and fails the sign-in: the previous user's records and details stay", async () => {
    const driver = new NodeSqlDriver();
    const s = await setup({ templateInsertion: true }, { driver });
    await deviceOf(s, "9102");
    await s.documents.createDocument({ documentType: "vexa_pm", id: "71", is_sync: 1 });
    s.unsent.length = 0;
    // The store gives way partway through, at the previous user's PMs.
    await driver.exec(`CREATE TRIGGER refuse_pm_delete BEFORE DELETE ON documents
      WHEN old.document_type = 'vexa_pm' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    await expect(s.repository.login("tech.demo", "secret")).rejects.toThrow("database or disk is full");
    // Work orders come before PMs in the purge's order, so their deletion was already under way
    // when the trigger aborted. Both counts being 1 shows that the deletions succeed or fail as
    // one.
    expect([await count(s, "vexa_work_order"), await count(s, "vexa_pm")]).toEqual([1, 1]);
    expect((await documentsOfType(s.documents, "userDetails"))[0]?.user_id).toBe("9102");
    // Preferences lie outside the database and would not roll back with it, so they must not be
    // reset before the deletions have succeeded.
    expect(PrefKey.templateInsertion.value).toBe(true);
  });
});

describe("what a different user's sign-in leaves in the stores' files", () => {
  // A sentence that no other fixture contains, so each match in a file comes from what the
  // previous user typed.
  const TYPED = "Gland packing weeps near the north pump";
  // latin1 turns each byte into one character, so a binary file can be searched as text. Splitting
  // gives one piece more than there are matches: two matches make three pieces, hence the minus 1.
  const timesIn = async (path: string) => (await readFile(path)).toString("latin1").split(TYPED).length - 1;

  it("holds nothing of the previous user's typed text: no purged record, no changed row, no replaced details", async () => {
    // Real files are needed here, because the test reads raw bytes and not the rows a query would
    // return.
    const folder = await mkdtemp(join(tmpdir(), "stores-"));
    const tables = await SqliteHelper.openWith(new NodeSqlDriver(join(folder, "vexa.db")));
    const driver = new NodeSqlDriver(join(folder, "vexa_documents.db"));
    const s = await setup({}, { driver, tables });
    await deviceOf(s, "9102");
    s.unsent.length = 0;
    // The previous user typed and saved again and again, a note, a tag, and their own name.
    for (const save of [1, 2, 3]) {
      // Each save replaces the text of the one before, which is how old copies can stay in the
      // file's freed space; the number keeps the three texts different.
      await unmergedWrites(s.documents).updateDocument("vexa_work_order-52", {
        description: `${TYPED} (${save})`,
      });
    }
    await unmergedWrites(s.documents).updateDocument(
      (await s.documents.documentsOfType("userDetails"))[0].id,
      {
        first_name: TYPED,
      },
    );
    const database = await tables.in(TOOL_WRITES).database;
    await database.run("INSERT INTO account_location (id, location_name, tag) VALUES (7, 'Plant Room', ?)", [
      TYPED,
    ]);
    // From here on no row of this table holds the sentence, so a match in its file would be a
    // remnant of the old value. The row itself stays, unlike the purged records.
    await database.run("UPDATE account_location SET tag = 'PR-1' WHERE id = 7");
    // Reads the folder anew on each call, so side files that SQLite may keep next to a database,
    // such as a journal or a write-ahead log, are searched too.
    const timesInFiles = async () => {
      const names = await readdir(folder);
      const times = await Promise.all(names.map((name) => timesIn(join(folder, name))));
      return Object.fromEntries(names.map((name, at) => [name, times[at]]));
    };
    // Proves that the search can find the sentence in raw bytes; without this, the zeros after the
    // sign-in would say nothing.
    expect(Object.values(await timesInFiles()).some((times) => times > 0)).toBe(true);

    expect(await s.repository.login("tech.demo", "secret")).toBeInstanceOf(LoginSuccessResult);
    const after = await timesInFiles();
    // Expects 0 for each file present now, so a failure names the file and how many matches it
    // holds.
    expect(after).toEqual(Object.fromEntries(Object.keys(after).map((name) => [name, 0])));
    await rm(folder, { recursive: true, force: true });
  });
});

describe("LoginRepository.getIpAddressDetails", () => {
  // The second case carries usable data but success: false, which shows that the flag decides and
  // not the presence of data; the third is no reply at all.
  it.each([
    [{ success: true, data: { country: "AU", country_name: "Australia" } }, true],
    [{ success: false, data: { country: "AU" } }, false],
    [null, false],
  ])("reply %j is used: %s", async (answer, used) => {
    const s = await setup({}, { ipDetails: new MemoryIpDetails(answer) });
    expect((await s.repository.getIpAddressDetails()) !== null).toBe(used);
  });
});
