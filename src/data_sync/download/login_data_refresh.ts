import type { DataDownloadEnvironment } from "../../download_base/data_download_environment";
import { CallBackForTemplate, type TemplateStatusCallback } from "./execution_step";

type Row = Record<string, unknown>;

/** The part of a run that the permission step writes to. */
export interface ProgressSink {
  progress: number;
}

function asObject(value: unknown, what: string): Row {
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new Error(`${what} is missing`);
  return value as Row;
}

function asList(value: unknown, what: string): Row[] {
  if (!Array.isArray(value)) throw new Error(`${what} is missing`);
  return value as Row[];
}

async function decryptRequired(env: DataDownloadEnvironment, value: unknown, what: string): Promise<string> {
  if (value === undefined || value === null) throw new Error(`${what} is missing`);
  return env.decryptValue(String(value));
}

/** Fetches the signed-in user's login data again with the stored token and replaces what the device keeps. */
export class LoginDataRefresher {
  constructor(
    private readonly env: DataDownloadEnvironment,
    private readonly sink: ProgressSink,
  ) {}

  async refreshPermissions(onStatus: TemplateStatusCallback): Promise<void> {
    // The account-details download starts the app's background worker; no work is sent to it.
    this.env.startBackgroundWorker();
    this.sink.progress = 0;
    onStatus(CallBackForTemplate.progress);
    if (!(await this.env.hasInternet())) {
      onStatus(CallBackForTemplate.failure);
      return;
    }
    const reply = await this.env.post(`${this.env.apiBaseUrl()}/vexaAuthenticate?data=`, undefined);
    // The body goes to the log without the session token, wherever it stands in the reply.
    this.env.log(
      `Updated Permission Response : ${JSON.stringify(reply.data ?? null, (key, value) =>
        key === "token" ? undefined : value,
      )}`,
    );
    if (reply.data?.statusCode !== 200) {
      onStatus(CallBackForTemplate.failure);
      return;
    }
    await this.saveLoginData(reply.data, onStatus);
  }

  async saveLoginData(reply: Row, onStatus: TemplateStatusCallback): Promise<void> {
    const account = asObject(reply.account_details, "account_details");
    await this.saveAccountDetails(account);
    const user = asObject(reply.user_details, "user_details");
    user.account_id = account.account_id;
    user.account_name = account.account_name;
    await this.saveUserDetails(user);
    const keys = asList(reply.user_permissions, "user_permissions").map(String);
    await this.savePermissionsDocument(keys);
    this.sink.progress = 100;
    onStatus(CallBackForTemplate.progress);
    onStatus(CallBackForTemplate.success);
  }

  async saveAccountDetails(account: Row): Promise<void> {
    account.account_id = await decryptRequired(this.env, account.account_id, "account_id");
    const facilities: Row[] = [];
    for (const facility of asList(account.account_facilities, "account_facilities")) {
      facility.facility_id = await decryptRequired(this.env, facility.facility_id, "facility_id");
      facilities.push(facility);
    }
    account.account_facilities = facilities;
    account.documentType = "accountDetails";
    await this.replaceDocumentsOfType("accountDetails", [account]);
    this.env.log("Successfully inserted account details");
  }

  async saveUserDetails(user: Row): Promise<void> {
    await this.saveEntries(asList(user.user_facility_info, "user_facility_info"), "userFacility");
    await this.saveEntries(asList(user.user_departments, "user_departments"), "userDepartments");
    user.documentType = "userDetails";
    await this.replaceDocumentsOfType("userDetails", [user]);
    this.env.log("Successfully inserted user details");
    this.env.loadUserSession(user);
  }

  /** "userFacility" and "userDepartments": one document per entry, each id in plain text. */
  async saveEntries(entries: Row[], documentType: string): Promise<void> {
    for (const entry of entries) {
      entry.id = await decryptRequired(this.env, entry.id, `${documentType} id`);
      entry.documentType = documentType;
    }
    if (entries.length === 0) return;
    await this.replaceDocumentsOfType(documentType, entries);
  }

  async savePermissionsDocument(keys: string[]): Promise<void> {
    await this.replaceDocumentsOfType("userPermissions", [
      { user_permissions: keys, documentType: "userPermissions" },
    ]);
    this.env.setPermissionKeys(keys);
    await this.env.saveUserPermissions(keys);
  }

  /**
   * The old documents go only once all the new ones are stored: a refused write fails the step and
   * leaves the device with what it had, not with nothing.
   */
  private async replaceDocumentsOfType(documentType: string, contents: Row[]): Promise<void> {
    const old = new Set((await this.env.documentsOfType(documentType)).map((doc) => doc.id));
    for (const content of contents) {
      if (await this.env.createDocument(content)) continue;
      for (const doc of await this.env.documentsOfType(documentType))
        if (!old.has(doc.id)) await this.env.deleteDocument(doc.id);
      throw new Error(`The store refused a ${documentType} document`);
    }
    for (const id of old) await this.env.deleteDocument(id);
  }
}
