// Test support: the incremental downloads against the stand-in in process, over real in-memory
// stores with the app's schema.
import { EMPTY } from "rxjs";
import { createStandinApp, type StandinApp } from "../../../../standin/app";
import { DEMO_ACCOUNT } from "../../../../standin/demo/demo_account";
import type { DemoRow } from "../../../../standin/demo/demo_lists";
import { type AccountListsArea, accountListsArea } from "../../../../standin/routes/account_lists";
import { issueLoginToken } from "../../../../standin/routes/auth";
import { openImportDatabase } from "../../../account_lists/import/import_test_support";
import { ApiClient, ApiService } from "../../../api_handler/core";
import { DocumentStoreManager, type TurnDocuments } from "../../../foundation/document_store";
import { initLoginTokenStore, PrefKey, storeLoginToken } from "../../../foundation/preferences";
import { configureRegion, regionSettingsFromConfig } from "../../../foundation/region";
import { FetchHttpTransport } from "../../../platform/http";
import { nodeCookieHeader } from "../../../platform/http/node_cookie_header";
import { MemorySecureStorage } from "../../../platform/secure_storage";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import type { SqlDriver } from "../../../platform/sql/sql_driver_port";

/**
 * What a test holds after start-up: the in-process service to steer and inspect, plus the two
 * stores a download writes to.
 */
export interface ListDownloadHarness {
  standin: StandinApp;
  lists: AccountListsArea;
  sql: SqlDriver;
  documents: TurnDocuments;
  /** Replaces the rows a list serves. */
  serve(key: string, rows: DemoRow[]): void;
  /** The "data" parameters of the requests made to a path, in order. */
  requestsTo(path: string): Record<string, unknown>[];
  /**
   * Reads the stored JSON text anew at each call, so a test sees what the latest download left;
   * with nothing stored the result is an empty object.
   */
  resumePoints(): Record<string, string>;
}

/**
 * The order matters: the token store is initialised before a token is put into it, and the region
 * and the client's transport are set before ApiService starts. Region, token store and client are
 * set up through module-level calls, so a second harness in the same process sets them up again.
 */
export async function startListDownloadHarness(): Promise<ListDownloadHarness> {
  const sql = await openImportDatabase(DEMO_ACCOUNT.account_id);
  await initLoginTokenStore(new MemorySecureStorage());
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  configureRegion("us", {
    ...regionSettingsFromConfig(),
    serviceScheme: "http",
    serviceDomain: "127.0.0.1:8787",
  });

  const standin = createStandinApp();
  await storeLoginToken(issueLoginToken(standin.ctx, DEMO_ACCOUNT.users[0]));
  ApiClient.init({
    transport: new FetchHttpTransport({
      fetch: (request) => standin.app.fetch(request),
      cookieHeader: nodeCookieHeader,
    }),
    networkEvents: EMPTY,
  });
  ApiService.init();
  const lists = accountListsArea(standin.ctx);
  return {
    standin,
    lists,
    sql,
    documents,
    serve: (key, rows) => lists.rows.set(key, rows),
    // Filters at call time by exact path, so requests made after an earlier call are included.
    requestsTo: (path) => lists.requests.filter((r) => r.path === path).map((r) => r.data),
    resumePoints: () => JSON.parse(PrefKey.allTemplatesMaxUpdatedOn.textValue() ?? "{}"),
  };
}
