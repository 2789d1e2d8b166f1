// Test set-up of a data download against the in-process stand-in: real stores on fresh in-memory
// databases, a storage folder of its own, and a signed-in demo user.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Subject } from "rxjs";
import { createStandinApp, type StandinApp } from "../../../standin/app";
import { DEMO_ACCOUNT, type DemoUser } from "../../../standin/demo/demo_account";
import { issueLoginToken } from "../../../standin/routes/auth";
import { ApiClient, ApiService, AuthCookieBuilder } from "../../api_handler/core";
import type { DataDownloadEnvironment } from "../../download_base/data_download_environment";
import { ConnectivityChecker } from "../../foundation/connectivity";
import { DocumentStoreManager } from "../../foundation/document_store";
import { FileStorageHelper } from "../../foundation/file_storage";
import {
  initLoginTokenStore,
  initPreferences,
  loginToken,
  storeLoginToken,
} from "../../foundation/preferences";
import { configureRegion, ServerConfig } from "../../foundation/region";
import { SqliteHelper } from "../../foundation/sqlite";
import { TOOL_WRITES, type WriteGate } from "../../foundation/turn";
import { MemoryConnectivityMonitor, MemoryReachabilityProbe } from "../../platform/connectivity";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { FetchHttpTransport } from "../../platform/http";
import { nodeCookieHeader } from "../../platform/http/node_cookie_header";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { defaultDataDownloadEnvironment } from "./default_data_download_environment";

export interface DownloadTestBed {
  standin: StandinApp;
  env: DataDownloadEnvironment;
  preferences: MemoryPreferences;
  probe: MemoryReachabilityProbe;
  root: string;
  logs: string[];
  /** Every request path the app sent, in order. */
  requests: string[];
  dispose(): Promise<void>;
}

// A DOM test environment drops the cookie header as a browser would; there the token goes as a
// bearer header, which the stand-in accepts too.
async function inDomTestsWithBearer(request: Request): Promise<Request> {
  const token = loginToken();
  if (typeof document === "undefined" || request.headers.has("cookie") || !token) return request;
  const headers = new Headers(request.headers);
  headers.set("authorization", `Bearer ${token}`);
  const body = request.method === "GET" ? undefined : await request.arrayBuffer();
  return new Request(request.url, { method: request.method, headers, body });
}

/** `serviceUser`: the demo user whose login token the requests carry, so whose rights the stand-in checks. */
export async function createDownloadTestBed(
  serviceUser: DemoUser = DEMO_ACCOUNT.users[0],
): Promise<DownloadTestBed> {
  const standin = createStandinApp({ dataDir: await mkdtemp(join(tmpdir(), "standin-")) });
  const root = await mkdtemp(join(tmpdir(), "download-root-"));
  const files = new NodeFileSystem(root);
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the file storage, not a React hook
  FileStorageHelper.useFileSystem(files);
  await DocumentStoreManager.openWith(new NodeSqlDriver());
  await SqliteHelper.openWith(new NodeSqlDriver());
  const preferences = new MemoryPreferences();
  await initPreferences(preferences);
  await initLoginTokenStore(new MemorySecureStorage());
  await storeLoginToken(issueLoginToken(standin.ctx, serviceUser));

  // The cookie is marked secure, so the service is addressed over https; the fetch stays in process.
  configureRegion("us", {
    serviceDomain: "standin.test",
    serviceScheme: "https",
    mediaStorageBase: { app: "https://media.standin.test", au: "https://media-au.standin.test" },
    auLocationBucketUrl: "https://bucket-au.standin.test",
  });
  const probe = new MemoryReachabilityProbe(true);
  ConnectivityChecker.init({ monitor: new MemoryConnectivityMonitor(), probe });
  // The Node cookie jar refuses a domain with a leading dot; the browser takes either form.
  AuthCookieBuilder.init({ cookieDomain: () => ServerConfig.cookieDomain.replace(/^\./, "") });
  const requests: string[] = [];
  ApiClient.init({
    transport: new FetchHttpTransport({
      fetch: async (request) => {
        requests.push(new URL(request.url).pathname);
        return standin.app.fetch(await inDomTestsWithBearer(request));
      },
      cookieHeader: nodeCookieHeader,
    }),
    files: () => files,
    networkEvents: new Subject(),
  });
  ApiService.init();

  const logs: string[] = [];
  // Fixture writes outside any signed-in turn; a run rebinds them to its own, keeping the test's log.
  const testEnv = (gate: WriteGate): DataDownloadEnvironment => ({
    ...defaultDataDownloadEnvironment(gate),
    writingIn: testEnv,
    delay: async () => {},
    log: (line) => logs.push(line),
  });
  const env = testEnv(TOOL_WRITES);
  return {
    standin,
    env,
    preferences,
    probe,
    root,
    logs,
    requests,
    dispose: () => rm(root, { recursive: true, force: true }),
  };
}
