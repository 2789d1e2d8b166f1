// Test support of the table of background paths: replies held at the service while one user signs
// out and another signs in, the sign-in as the sign-in screen does it, and everything the device
// holds (documents, table rows, preferences, files) to compare before and after a held reply lands.
import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { expect, vi } from "vitest";
import type { StandinApp } from "../../../standin/app";
import type { DemoUser } from "../../../standin/demo/demo_account";
import { demoPassword } from "../../../standin/demo/demo_account_credentials";
import { type ApiRequest, type ApiResult, ApiService } from "../../api_handler/core";
import {
  DocumentStoreManager,
  fromAppDatabase,
  Meta,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { decryptValue } from "../../foundation/envelope";
import { FileStorageHelper } from "../../foundation/file_storage";
import { initPreferences } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";
import { SqliteHelper } from "../../foundation/sqlite";
import { MemoryIpDetails } from "../../platform/ip_details";
import { MemoryPreferences } from "../../platform/preferences";
import { LoginRepository } from "../../session/login_repository";
import { type LoginResult, LoginSuccessResult } from "../../session/login_results";
import { documentsOfType } from "../../session/session_documents";
import { UserPermissions } from "../../session/user_permissions";
import { UserSession } from "../../session/user_session";
import { unsentRecordsOf } from "../startup/unsent_records";

/** The first user's copy of what the service sent: what must never be found on the device. */
export const FIRST_USERS_COPY = "the first user's copy";

/** Marks every record of a reply as the first user's, in a key of its own and in its names. */
function markAsFirstUsers(body: Record<string, unknown> | undefined): void {
  const lists = [body?.data, (body?.data as Record<string, unknown> | undefined)?.data];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const record of list) {
      if (record === null || typeof record !== "object" || Array.isArray(record)) continue;
      const map = record as Record<string, unknown>;
      map.first_users_copy = FIRST_USERS_COPY;
      for (const key of Object.keys(map)) {
        if (key.endsWith("_name") && typeof map[key] === "string") map[key] = FIRST_USERS_COPY;
      }
    }
  }
}

export interface Held {
  /** Settles once the first matching request has its reply, which then waits. */
  readonly asked: Promise<void>;
  release(): void;
}

/** A request held at the service: `asked()` says it came, `release()` lets its reply go. */
export function heldRequest() {
  let asked = () => {};
  let release = () => {};
  const askedFor = new Promise<void>((resolve) => {
    asked = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { asked, askedFor, release, released };
}

/** Holds the reply of the first request the service is asked that `matches`, marked as the first user's. */
export function holdFirstReply(matches: (request: ApiRequest) => boolean): Held {
  const service = ApiService.instance;
  const execute = service.execute.bind(service);
  const { asked, askedFor, release, released } = heldRequest();
  let taken = false;
  vi.spyOn(service, "execute").mockImplementation(async (request): Promise<ApiResult> => {
    const result = await execute(request);
    if (taken || !matches(request)) return result;
    taken = true;
    markAsFirstUsers(result.data as Record<string, unknown> | undefined);
    asked();
    await released;
    return result;
  });
  return { asked: askedFor, release };
}

/** A file the service sends, held halfway through: the request's path, and the stand-in that sends it. */
export interface HeldFile {
  file: string;
  from: StandinApp;
}

/**
 * Holds the first file sent at the path halfway: its first half reaches the device and is written,
 * then `asked` settles and the rest waits for `release()`.
 */
export function holdFileHalfway({ file, from }: HeldFile): Held {
  const fetch = from.app.fetch;
  const { asked, askedFor, release, released } = heldRequest();
  let taken = false;
  vi.spyOn(from.app, "fetch").mockImplementation(async (...args: Parameters<typeof fetch>) => {
    const response = await fetch(...args);
    if (taken || new URL(args[0].url).pathname !== file) return response;
    taken = true;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const parts = [bytes.slice(0, bytes.length / 2), bytes.slice(bytes.length / 2)];
    // Each part is asked for once the one before it was read and written away.
    const body = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          if (parts.length === 1) {
            asked();
            await released;
          }
          const part = parts.shift();
          if (part) controller.enqueue(part);
          if (parts.length === 0) controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    return new Response(body, { status: response.status, headers: response.headers });
  });
  return { asked: askedFor, release };
}

/** An archive the service sends at the path, and the stand-in that sends it; held as it is extracted. */
export interface HeldExtraction {
  extracting: string;
  from: StandinApp;
}

/** The archive with each JSON list cut to its first record, marked as the first user's. */
function firstUsersArchive(bytes: Uint8Array): Uint8Array {
  const files = unzipSync(bytes);
  for (const [name, content] of Object.entries(files)) {
    if (!name.endsWith(".json")) continue;
    const records: unknown = JSON.parse(strFromU8(content));
    if (!Array.isArray(records)) continue;
    const body = { data: records.slice(0, 1) };
    markAsFirstUsers(body);
    files[name] = strToU8(JSON.stringify(body.data));
  }
  return zipSync(files);
}

/**
 * The first archive sent at the path is the first user's own (each list cut to one record, marked
 * as theirs); its extraction is held as it opens its first file in `folder`: `asked` settles, and
 * the file opens on `release()`.
 */
export function holdExtraction({ extracting, from }: HeldExtraction, folder: string): Held {
  const fetch = from.app.fetch;
  const { asked, askedFor, release, released } = heldRequest();
  let sent = false;
  vi.spyOn(from.app, "fetch").mockImplementation(async (...args: Parameters<typeof fetch>) => {
    const response = await fetch(...args);
    if (sent || new URL(args[0].url).pathname !== extracting) return response;
    sent = true;
    const bytes = firstUsersArchive(new Uint8Array(await response.arrayBuffer()));
    const headers = new Headers(response.headers);
    headers.set("content-length", String(bytes.length));
    return new Response(bytes as Uint8Array<ArrayBuffer>, { status: response.status, headers });
  });
  const files = FileStorageHelper.fileSystem;
  const open = files.openWriteStream.bind(files);
  let opened = false;
  vi.spyOn(files, "openWriteStream").mockImplementation(async (path, options) => {
    if (!opened && path.includes(`${folder}/`)) {
      opened = true;
      asked();
      await released;
    }
    return open(path, options);
  });
  return { asked: askedFor, release };
}

export const pathIs =
  (...paths: string[]) =>
  (request: ApiRequest) =>
    paths.includes(new URL(request.url).pathname);

/**
 * The sign-in screen's repository over the shared stores. Unless `warns`, no record counts as
 * unsent, as after the user agreed to the different-user warning.
 */
function loginRepository(warns: boolean): LoginRepository {
  const documents = DocumentStoreManager.instance;
  return new LoginRepository({
    api: ApiService.instance,
    connectivity: { hasInternet: async () => true },
    documents,
    documentsOfType: (type) => documentsOfType(documents, type),
    session: UserSession.instance,
    permissions: UserPermissions.instance,
    ipDetails: new MemoryIpDetails(),
    decrypt: (text) => decryptValue(text),
    configureCrashReporting: async () => undefined,
    loadUnsentRecords: warns ? unsentRecordsOf(documents) : async () => [],
    resetListChoiceSettings: () => undefined,
    shredDeleted: () => documents.shredDeleted(),
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
  });
}

/** Signs the user in through the service, as the sign-in screen does; a different user purges. */
export async function signIn(user: DemoUser): Promise<void> {
  expect(await loginRepository(false).login(user.username, demoPassword())).toBeInstanceOf(
    LoginSuccessResult,
  );
}

/**
 * What the sign-in screen is answered: with `warns`, the warning of another user's unsent records
 * comes first; without, the sign-in goes on as after the user agreed to it.
 */
export function tryToSignIn(user: DemoUser, { warns }: { warns: boolean }): Promise<LoginResult> {
  return loginRepository(warns).login(user.username, demoPassword());
}

/** Starts from fresh preferences with the user signed in; answers the preferences. */
export async function startSignedInAs(user: DemoUser): Promise<MemoryPreferences> {
  const preferences = new MemoryPreferences();
  await initPreferences(preferences);
  await signIn(user);
  return preferences;
}

/**
 * The files under the storage root, by path, each as a digest of its bytes. A download's file
 * being written ("….part") is not on the device under a name yet.
 */
async function storedFiles(): Promise<Record<string, string>> {
  let root: string;
  try {
    root = await FileStorageHelper.getStorageRootPath();
  } catch {
    return {};
  }
  const files: Record<string, string> = {};
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile() || entry.name.endsWith(".part")) continue;
    const path = join(entry.parentPath, entry.name);
    files[relative(root, path)] = createHash("sha256")
      .update(await readFile(path))
      .digest("hex");
  }
  return files;
}

/** Everything the work could have written: every document, the tables it fills, every preference, every file. */
export async function deviceState(preferences: MemoryPreferences, tables: readonly string[]) {
  const documents = await DocumentStoreManager.instance.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("id"), SelectResult.all())),
  );
  const rows: Record<string, unknown[]> = {};
  for (const table of tables) {
    rows[table] = await (await SqliteHelper.instance.database).all(`SELECT * FROM "${table}" ORDER BY rowid`);
  }
  return { documents, rows, preferences: preferences.entries(), files: await storedFiles() };
}
