import type { ApiResult } from "../api_handler/core";
import { ApiRequest, RequestType } from "../api_handler/core";
import type { DocumentStoreManager, JsonMap, TurnDocuments } from "../foundation/document_store";
import { clearLoginToken, PrefKey, storeLoginToken } from "../foundation/preferences";
import { currentTurn, deviceRecordsPurged, purgeRecordsLeftovers } from "../foundation/turn";
import type { IpDetailsPort, IpDetailsReply } from "../platform/ip_details";
import { PURGED_DOCUMENT_TYPES, resetPreviousUserPreferences } from "./login_purge";
import {
  ErrorResult,
  type LoginReply,
  type LoginResult,
  LoginSuccessResult,
  NO_CONNECTION_CODE,
  NO_INTERNET_MESSAGE,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnsyncedDataResult,
} from "./login_results";
import { saveUserPermissions } from "./permission_preferences";
import type { UserPermissions } from "./user_permissions";
import { USER_PERMISSIONS_DOCUMENT_TYPE } from "./user_permissions";
import { USER_DETAILS_DOCUMENT_TYPE, type UserSession } from "./user_session";

export const LOGIN_PATH = "/vexaAuthenticate?data=";
/** Where the service removes its login cookie, which no script can reach. */
export const LOGOUT_PATH = "/vexaLogout";
export const FIELD_CLIENT_MODULE_ID = "3";

export interface LoginRepositoryDeps {
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  connectivity: { hasInternet(): Promise<boolean> };
  documents: DocumentStoreManager;
  /** Every document of a type, as content maps. */
  documentsOfType(documentType: string): Promise<JsonMap[]>;
  session: UserSession;
  permissions: UserPermissions;
  ipDetails: IpDetailsPort;
  decrypt(text: string): Promise<string>;
  configureCrashReporting(): Promise<void>;
  /** The records of every module that wait for upload. */
  loadUnsentRecords(): Promise<readonly unknown[]>;
  /** Forgets the account's custom list names and field labels. */
  resetListChoiceSettings(): void;
  /** Leaves nothing of what the stores deleted in their files. */
  shredDeleted(): Promise<void>;
  apiBaseUrl(): string;
  /** "1" on iOS, "0" everywhere else. */
  applicationType?: string;
}

function asMap(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A shortened reply for the log: never the token, never the personal details. */
function loggableReply(reply: LoginReply): string {
  return JSON.stringify({ statusCode: reply.statusCode, message: reply.message });
}

/** Sign-in against the service and the storing of what it answers. */
export class LoginRepository {
  private static shared: LoginRepository | undefined;

  static init(deps: LoginRepositoryDeps): LoginRepository {
    LoginRepository.shared = new LoginRepository(deps);
    return LoginRepository.shared;
  }

  static get instance(): LoginRepository {
    if (!LoginRepository.shared) throw new Error("LoginRepository.init must run first");
    return LoginRepository.shared;
  }

  constructor(private readonly deps: LoginRepositoryDeps) {}

  async getIpAddressDetails(): Promise<IpDetailsReply | null> {
    const reply = await this.deps.ipDetails.lookup();
    const data = asMap(reply?.data);
    console.log(
      `IP Address Details : ${reply ? `${String(reply.success)} ${String(data?.country ?? "")}` : "none"}`,
    );
    return reply && reply.success === true ? reply : null;
  }

  async login(username: string, password: string): Promise<LoginResult> {
    if (!(await this.deps.connectivity.hasInternet())) {
      PrefKey.deviceLoggedInStatus.setValue(false);
      return new ErrorResult(NO_INTERNET_MESSAGE, NO_CONNECTION_CODE);
    }
    const udid = PrefKey.deviceId.value;
    const body = {
      username,
      password,
      type: "Device",
      udid: typeof udid === "string" ? udid : null,
      module_id: FIELD_CLIENT_MODULE_ID,
      application_type: this.deps.applicationType ?? "0",
    };
    // Unauthorised, but its reply's login cookie is kept: the browser then carries the token in
    // a cookie that no script can read.
    const request = new ApiRequest(RequestType.POST, `${this.deps.apiBaseUrl()}${LOGIN_PATH}`, {
      headers: {},
      body,
      authorised: false,
      keepsReplyCookies: true,
    });
    const result = await this.deps.api.execute(request);
    const reply = result.data;
    console.log(`Login Response : ${reply ? loggableReply(reply) : `none (${String(result.statusCode)})`}`);
    if (!reply) {
      PrefKey.deviceLoggedInStatus.setValue(false);
      return new ErrorResult(SOMETHING_WENT_WRONG_MESSAGE, NO_CONNECTION_CODE);
    }
    if (reply.statusCode === 200) return this.checkUnsyncedData(reply);
    PrefKey.deviceLoggedInStatus.setValue(false);
    const code = typeof reply.statusCode === "number" ? reply.statusCode : Number(reply.statusCode) || 0;
    const message =
      typeof reply.message === "string" && reply.message !== ""
        ? reply.message
        : SOMETHING_WENT_WRONG_MESSAGE;
    return new ErrorResult(message, code);
  }

  /**
   * Asks the service to remove its login cookie at sign-out. Offline it stays until the token
   * expires or the next sign-in replaces it; the stored token and its script copies are gone anyway.
   */
  async endServiceSession(): Promise<void> {
    const request = new ApiRequest(RequestType.POST, `${this.deps.apiBaseUrl()}${LOGOUT_PATH}`, {
      headers: {},
      body: {},
      authorised: false,
      keepsReplyCookies: true,
    });
    const result = await this.deps.api.execute(request).catch((error: unknown) => describeFailure(error));
    if (typeof result === "string" || result.statusCode !== 200) {
      console.log(
        `Sign-out not confirmed by the service : ${typeof result === "string" ? result : String(result.statusCode)}`,
      );
    }
  }

  private async storedUserId(): Promise<string | undefined> {
    const rows = await this.deps.documentsOfType(USER_DETAILS_DOCUMENT_TYPE);
    const id = rows[0]?.user_id;
    return id === undefined || id === null ? undefined : String(id);
  }

  /**
   * Warns before anything is stored when records changed on this device wait for upload and the
   * device holds another user's data; the same user's sign-in never warns and never purges.
   */
  async checkUnsyncedData(reply: LoginReply): Promise<LoginResult> {
    const storedUser = await this.storedUserId();
    const replyUser = String(asMap(reply.user_details)?.user_id ?? "");
    if (storedUser !== undefined && storedUser === replyUser) return this.saveLoginResponse(reply);
    const unsent = await this.deps.loadUnsentRecords();
    if (unsent.length > 0) return new UnsyncedDataResult(reply);
    return this.saveLoginResponse(reply);
  }

  /** Stores the reply; gives a failure when the reply is incomplete or a document was not stored. */
  async saveLoginResponse(reply: LoginReply): Promise<LoginResult> {
    const details = asMap(reply.user_details);
    const account = asMap(reply.account_details);
    const encryptedAccountId = account?.account_id;
    if (!details || !account || typeof encryptedAccountId !== "string" || encryptedAccountId === "") {
      return this.failedSave("the reply lacks the user or account details");
    }
    // The sign-in writes in the turn it began in.
    const documents = this.deps.documents.in(currentTurn());
    const userDetails = structuredClone(details);
    const accountId = await this.deps.decrypt(encryptedAccountId);

    const replyUser = String(userDetails.user_id ?? "");
    // Whose data the device holds is what the stored details say, not what this process remembers:
    // after a restart the same user's unsent records must survive. The purge comes before the new
    // token is stored, so no upload of the previous user's goes out with it.
    const purged = (await this.storedUserId()) !== replyUser;
    if (purged) await this.purgePreviousUserData(documents);

    if (typeof reply.token === "string" && reply.token !== "") await storeLoginToken(reply.token);
    else await clearLoginToken();

    userDetails.account_id = accountId;
    userDetails.account_name = account.account_name ?? null;
    const keys = Array.isArray(reply.user_permissions) ? reply.user_permissions.map(String) : [];
    const [detailsStored, permissionsStored] = await Promise.all([
      this.saveUserDetails(userDetails, documents),
      this.savePermissions(keys, documents),
    ]);
    // Nothing of the previous user stays in the stores' files: neither the purged records nor the
    // details and permissions just replaced.
    if (purged) await this.shredDeleted();
    if (!detailsStored || !permissionsStored) return this.failedSave("the login could not be stored");
    return new LoginSuccessResult();
  }

  private async shredDeleted(): Promise<void> {
    try {
      await this.deps.shredDeleted();
    } catch (error) {
      console.log(`The stores kept what the purge deleted in their logs : ${describeFailure(error)}`);
    }
  }

  private failedSave(why: string): ErrorResult {
    console.log(`Login Response not stored : ${why}`);
    PrefKey.deviceLoggedInStatus.setValue(false);
    return new ErrorResult(SOMETHING_WENT_WRONG_MESSAGE, NO_CONNECTION_CODE);
  }

  async saveUserDetails(
    details: JsonMap,
    documents: TurnDocuments = this.deps.documents.in(currentTurn()),
  ): Promise<boolean> {
    await this.decryptEntryIds(details.user_facility_info);
    await this.decryptEntryIds(details.user_departments);
    details.documentType = USER_DETAILS_DOCUMENT_TYPE;
    // The new details first, the old after: a store that refuses the new ones leaves the old, which
    // still say whose data the device holds, so that user's next sign-in keeps it unasked.
    const old = await documents.documentsOfType(USER_DETAILS_DOCUMENT_TYPE);
    if (!(await documents.createDocument(details))) return false;
    for (const { id } of old) await documents.deleteDocument(id);
    console.log("Successfully inserted user details");
    this.deps.session.loadFromUserDetails(details);
    try {
      await this.deps.configureCrashReporting();
    } catch (error) {
      console.log(`Crash reporting set-up failed : ${describeFailure(error)}`);
    }
    return true;
  }

  async savePermissions(
    keys: readonly string[],
    documents: TurnDocuments = this.deps.documents.in(currentTurn()),
  ): Promise<boolean> {
    const document = { user_permissions: [...keys], documentType: USER_PERMISSIONS_DOCUMENT_TYPE };
    await documents.deleteDocumentsOfType(USER_PERMISSIONS_DOCUMENT_TYPE);
    await this.deps.permissions.setPermissionKeys(keys);
    await saveUserPermissions(keys);
    const stored = await documents.createDocument(document);
    if (stored) console.log("Successfully inserted user Permissions");
    return stored;
  }

  /** Replaces the encrypted "id" of each entry by its plain text. */
  async decryptEntryIds(entries: unknown): Promise<void> {
    if (!Array.isArray(entries)) return;
    for (const entry of entries) {
      const map = asMap(entry);
      if (map && typeof map.id === "string") map.id = await this.deps.decrypt(map.id);
    }
  }

  /**
   * A different user signs in: the previous user's records go, with their queued transfers and
   * media files, and from here no reply of that user's uploads lands either. The records go in one
   * transaction, and the replies stop with it: a purge the store refuses removes nothing, stops
   * nothing and fails the sign-in.
   */
  async purgePreviousUserData(
    documents: TurnDocuments = this.deps.documents.in(currentTurn()),
  ): Promise<void> {
    await documents.deleteDocumentsOfTypes(PURGED_DOCUMENT_TYPES);
    deviceRecordsPurged();
    await purgeRecordsLeftovers();
    resetPreviousUserPreferences();
    this.deps.resetListChoiceSettings();
  }
}
