// Test-only set-up shared by the home, my-items and statistics tests: open preferences and token
// store, a fresh in-memory document store, a scripted service and a connectivity switch.

import type { ApiRequest } from "../../../api_handler/core";
import { ApiResult } from "../../../api_handler/core";
import { DocumentStoreManager, type TurnDocuments } from "../../../foundation/document_store";
import { initLoginTokenStore, initPreferences } from "../../../foundation/preferences";
import { MemoryPreferences } from "../../../platform/preferences";
import { MemorySecureStorage } from "../../../platform/secure_storage";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";

/**
 * `ScriptedApi` cuts this prefix off by its length alone, so the code under test must be given
 * this same base or the recorded paths come out wrong.
 */
export const TEST_API_BASE = "http://service.test";

export type ScriptedReply = Record<string, unknown> | undefined | (() => Record<string, unknown> | undefined);

export class ScriptedApi {
  readonly requests: string[] = [];
  readonly replies = new Map<string, ScriptedReply>();

  reply(path: string, body: ScriptedReply): this {
    this.replies.set(path, body);
    return this;
  }

  async execute(request: ApiRequest): Promise<ApiResult> {
    const path = request.url.slice(TEST_API_BASE.length).split("?")[0];
    this.requests.push(path);
    const scripted = this.replies.get(path);
    // A function is run again for each request, which lets a test change the answer between two
    // calls to one path.
    const body = typeof scripted === "function" ? scripted() : scripted;
    // An unscripted path, or a script that gives undefined, becomes status 0 without data instead
    // of an exception. An empty object is truthy and so still counts as a 200 reply.
    return body ? new ApiResult({ statusCode: 200, data: body }) : new ApiResult({ statusCode: 0 });
  }

  pathsRequested(): string[] {
    // A copy, so a list taken earlier does not grow with later requests.
    return [...this.requests];
  }
}

export class SwitchableConnectivity {
  constructor(public online = true) {}
  async hasInternet(): Promise<boolean> {
    return this.online;
  }
}

export interface HomeTestEnv {
  documents: TurnDocuments;
  api: ScriptedApi;
  connectivity: SwitchableConnectivity;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  logs: string[];
  log(line: string): void;
}

export async function openHomeTestEnv(): Promise<HomeTestEnv> {
  const preferences = new MemoryPreferences();
  await initPreferences(preferences);
  const secureStorage = new MemorySecureStorage();
  await initLoginTokenStore(secureStorage);
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  const logs: string[] = [];
  return {
    documents,
    api: new ScriptedApi(),
    connectivity: new SwitchableConnectivity(),
    preferences,
    secureStorage,
    logs,
    // Writes into the same array that is handed out as `logs`, so a test sees lines as they
    // arrive.
    log: (line) => logs.push(line),
  };
}
