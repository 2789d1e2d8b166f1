// Test support: the work-order data over real in-memory stores and the stand-in in process, with a
// signed-in demo user whose session facts a test can change.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EMPTY } from "rxjs";
import { createStandinApp, type StandinApp } from "../../../standin/app";
import { DEMO_ACCOUNT, type DemoUser } from "../../../standin/demo/demo_account";
import { issueLoginToken } from "../../../standin/routes/auth";
import { type WorkOrderArea, workOrderArea } from "../../../standin/routes/work_order_area";
import { ApiClient, ApiService } from "../../api_handler/core";
import { DocumentStoreManager, type JsonMap, type TurnDocuments } from "../../foundation/document_store";
import { defaultValueEnvelope } from "../../foundation/envelope";
import { FileStorageHelper } from "../../foundation/file_storage";
import { initLoginTokenStore, initPreferences, PrefKey, storeLoginToken } from "../../foundation/preferences";
import { configureRegion, regionSettingsFromConfig, ServerConfig } from "../../foundation/region";
import { relinkSyncedWorkOrder } from "../../inspections/data/inspection_work_order_links";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { FetchHttpTransport, type HttpTransport } from "../../platform/http";
import { nodeCookieHeader } from "../../platform/http/node_cookie_header";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { WorkOrderDataDeps, WorkOrderUser } from "./work_order_data_deps";
import { workOrderDocumentIndexes } from "./work_order_document_indexes";
import { WorkOrderFilterOptions } from "./work_order_filter_options";
import { registerWorkOrderInspectionLinks } from "./work_order_inspection_links";
import { forgetLiveHolds } from "./work_order_marks";

export interface TestUser extends WorkOrderUser {
  userId: string;
  fullName: string;
  accessLevel: string;
  departments: Record<string, unknown>[];
  facilities: Record<string, unknown>[];
  permissions: string[];
  teamIds: number[];
}

/** The technician of the demo account as the session holds them: departments 51, 52, facility 41. */
export function technician(overrides: Partial<TestUser> = {}): TestUser {
  const user: TestUser = {
    userId: "9101",
    fullName: "Tomas Reyes",
    accessLevel: "0",
    departments: [51, 52].map((id) => ({ id: String(id), can_view: "1", module_id: "3" })),
    facilities: [{ id: "41" }],
    permissions: ["WO_VIEW", "MY_WO_VIEW"],
    teamIds: [61],
    hasPermission(key) {
      return this.permissions.includes(key);
    },
    storedPermissions() {
      return this.permissions;
    },
    async teamIdsOfUser() {
      return this.teamIds;
    },
    ...overrides,
  };
  return user;
}

export interface WorkOrderTestEnv {
  deps: WorkOrderDataDeps;
  user: TestUser;
  /** The store with fixture writes, outside any signed-in turn. */
  documents: TurnDocuments;
  /** The device's storage root (media folders under it). */
  storageRoot: string;
  standin: StandinApp;
  area: WorkOrderArea;
  events: unknown[];
  logs: string[];
  /** Every request path sent, in order. */
  paths: string[];
  /**
   * Runs before the stand-in sees a request, while the caller waits for its reply; a response it
   * answers is the reply instead of the stand-in's.
   */
  onRequest: ((path: string) => Promise<unknown>) | undefined;
  /**
   * How long a request waits for a reply that a time-out fault of the stand-in holds back; read at
   * each request. Other requests wait up to `ANSWERED_TIMEOUT_MS`.
   */
  timeoutMs: number;
  /** Resolves once the stand-in acts on the fault (it is on when the stand-in checks it). */
  faultTaken(name: string): Promise<void>;
  encrypt(plain: string): Promise<string>;
  decrypt(text: string): Promise<string>;
  /** Stores the queue's saved filter (the default unless given). */
  saveFilter(options?: WorkOrderFilterOptions, key?: string): void;
  faults(on: string[], off?: string[]): void;
}

/**
 * The time-out of a request the stand-in answers: far above what a loaded machine takes, so only a
 * reply held back on purpose ever times out.
 */
export const ANSWERED_TIMEOUT_MS = 10_000;

/** The stand-in's faults that hold a reply back until the caller gives up. */
const isTimeOutFault = (name: string) => name.endsWith("_timeout");

/** Gives up after `ms()` while a time-out fault is on, so a stalled reply does not hold a test for minutes. */
function withTestTimeouts(inner: HttpTransport, ms: () => number, stalling: () => boolean): HttpTransport {
  const timeouts = () => {
    const limit = stalling() ? ms() : ANSWERED_TIMEOUT_MS;
    return { connectTimeoutMs: limit, receiveTimeoutMs: limit };
  };
  return {
    send: (request) => inner.send({ ...request, ...timeouts() }),
    download: (request, ...rest) => inner.download({ ...request, ...timeouts() }, ...rest),
  };
}

/** Lets a test wait until the stand-in has acted on a fault, rather than guess how long that takes. */
function watchFaults(ctx: StandinApp["ctx"]): (name: string) => Promise<void> {
  const waiting = new Map<string, (() => void)[]>();
  const hasFault = ctx.hasFault.bind(ctx);
  ctx.hasFault = (name) => {
    const on = hasFault(name);
    if (on) for (const resolve of waiting.get(name)?.splice(0) ?? []) resolve();
    return on;
  };
  return (name) =>
    new Promise((resolve) => {
      waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
    });
}

export async function openWorkOrderTestEnv(
  options: {
    user?: TestUser;
    timeoutMs?: number;
    workOrders?: number;
    /** The demo user whose login token the requests carry, so whose rights the stand-in checks. */
    serviceUser?: DemoUser;
  } = {},
): Promise<WorkOrderTestEnv> {
  forgetLiveHolds();
  // As the composition root does: an upload hands the server id to the inspections that link it.
  registerWorkOrderInspectionLinks({ relinkSyncedWorkOrder });
  await DocumentStoreManager.registerValueIndexes(workOrderDocumentIndexes);
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  const storageRoot = await mkdtemp(join(tmpdir(), "wo-root-"));
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the file storage, not a React hook
  FileStorageHelper.useFileSystem(new NodeFileSystem(storageRoot));
  await initPreferences(new MemoryPreferences());
  await initLoginTokenStore(new MemorySecureStorage());
  configureRegion("us", {
    ...regionSettingsFromConfig(),
    serviceScheme: "http",
    serviceDomain: "127.0.0.1:8787",
  });
  const standin = createStandinApp({ dataDir: await mkdtemp(join(tmpdir(), "standin-wo-")) });
  const area = workOrderArea(standin.ctx);
  if (options.workOrders !== undefined) area.count = options.workOrders;
  await storeLoginToken(issueLoginToken(standin.ctx, options.serviceUser ?? DEMO_ACCOUNT.users[0]));
  const paths: string[] = [];
  const hooks: { onRequest: WorkOrderTestEnv["onRequest"] } = { onRequest: undefined };
  const transport = new FetchHttpTransport({
    fetch: async (request) => {
      const path = new URL(request.url).pathname;
      paths.push(path);
      const replaced = await hooks.onRequest?.(path);
      return replaced instanceof Response ? replaced : standin.app.fetch(request);
    },
    cookieHeader: nodeCookieHeader,
  });
  const faultTaken = watchFaults(standin.ctx);
  const timeouts = { ms: options.timeoutMs ?? 5_000 };
  ApiClient.init({
    transport: withTestTimeouts(
      transport,
      () => timeouts.ms,
      () => [...standin.ctx.faults].some(isTimeOutFault),
    ),
    networkEvents: EMPTY,
  });
  ApiService.init();
  const user = options.user ?? technician();
  const events: unknown[] = [];
  const logs: string[] = [];
  const envelope = defaultValueEnvelope();
  const deps: WorkOrderDataDeps = {
    documents,
    api: ApiService.instance,
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
    cookieDomain: () => ServerConfig.cookieDomain,
    events: { fire: (event) => events.push(event) },
    connectivity: { hasInternet: async () => true },
    envelope,
    user,
    preferences: {
      text: (key) => PrefKey.of(key).textValue(),
      setText: (key, value) => PrefKey.of(key).setValue(value),
    },
    pageSize: () => 25,
    // No background uploads unless a test gives an uploader.
    mediaUploader: { enqueueUpload: async () => Promise.reject(new Error("No uploader in this test")) },
    isAndroid: () => false,
    log: (line) => logs.push(line),
  };
  const env: WorkOrderTestEnv = {
    deps,
    user,
    documents,
    storageRoot,
    standin,
    area,
    events,
    logs,
    paths,
    encrypt: (plain) => envelope.encrypt(plain),
    decrypt: (text) => envelope.decrypt(text),
    saveFilter: (filter = new WorkOrderFilterOptions(), key = "selectedFiltersData") =>
      PrefKey.of(key).setValue(JSON.stringify(filter.toJson())),
    get timeoutMs() {
      return timeouts.ms;
    },
    set timeoutMs(ms) {
      timeouts.ms = ms;
    },
    faultTaken,
    faults: (on, off = []) => {
      for (const name of on) standin.ctx.faults.add(name);
      for (const name of off) standin.ctx.faults.delete(name);
    },
    get onRequest() {
      return hooks.onRequest;
    },
    set onRequest(hook) {
      hooks.onRequest = hook;
    },
  };
  return env;
}

/** A stored work order of the local store, for fixtures: the keys the queries read. */
export function localWorkOrder(uniqueId: string, fields: JsonMap = {}, form: JsonMap = {}): JsonMap {
  return {
    id: `s${uniqueId}`,
    work_order_unique_id: uniqueId,
    documentType: "vexa_work_order",
    created_by_id: "1",
    is_deleted: "0",
    is_sync: 0,
    is_locked: 0,
    is_starred: 0,
    is_my_chain: 0,
    ...fields,
    forms: {
      primary_form: {
        formData: {
          work_order_no: uniqueId,
          status: { id: 1, key: "submitted" },
          facility: [{ id: 41 }],
          department_assigned_to: [{ id: 51, value: "Maintenance" }],
          person_assigned_to: [],
          person_requesting: [],
          work_order_type: [{ id: 131 }],
          ...form,
        },
      },
    },
  };
}
