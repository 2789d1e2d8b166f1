// Test support: a work-order list over the test environment's stores and stand-in, with its
// connection, openers and fired events in the test's hands.
import type { BaseState } from "../../foundation/bloc";
import { settledList, shownListRows, watchList } from "../../foundation/bloc/server_paged_list_test_support";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../../platform/device_profile";
import type { WorkOrderOpeners } from "../../records/record_queue/bloc/work_order_openers";
import { WorkOrderRepository } from "../data/work_order_repository";
import type { TestUser, WorkOrderTestEnv } from "../data/work_order_test_env";
import { WorkOrderListBloc, type WorkOrderListOptions } from "./work_order_list_bloc";
import type { WorkOrderListDeps } from "./work_order_list_deps";

export interface ListHarness {
  bloc: WorkOrderListBloc;
  /** Every state the list emitted, in order. */
  states: BaseState[];
  fired: unknown[];
  network: { online: boolean };
  openers: WorkOrderOpeners;
}

export function openList(
  env: WorkOrderTestEnv,
  options: WorkOrderListOptions = {},
  config: {
    online?: boolean;
    pageLimit?: number;
    openers?: WorkOrderOpeners;
    user?: TestUser;
    /** The refreshes of the lists the rows show; none unless given. */
    related?: readonly (() => Promise<unknown>)[];
  } = {},
): ListHarness {
  setDeviceProfile(new MemoryDeviceProfile(360));
  const network = { online: config.online ?? false };
  const fired: unknown[] = [];
  const openers = config.openers ?? {};
  const data = config.user ? { ...env.deps, user: config.user } : env.deps;
  const deps: WorkOrderListDeps = {
    repository: new WorkOrderRepository(data),
    connectivity: { hasInternet: async () => network.online },
    events: { fire: (event) => fired.push(event) },
    preferences: env.deps.preferences,
    apiStartKey: PrefKey.workOrderApiStart,
    relatedDownloads: () => config.related ?? [],
    openers: () => openers,
    log: (line) => env.logs.push(line),
  };
  const bloc = new WorkOrderListBloc(options, deps);
  const states = watchList(bloc, config.pageLimit);
  return { bloc, states, fired, network, openers };
}

/** The list is shown again: no load, reset, search or message in between. */
export const settled: (bloc: WorkOrderListBloc) => Promise<void> = settledList;

/** The rows shown. */
export const shownRows: (bloc: WorkOrderListBloc) => JsonMap[] = shownListRows;

/** The unique ids of the rows shown. */
export function shownIds(bloc: WorkOrderListBloc): string[] {
  return shownRows(bloc).map((row) => String(row.work_order_unique_id));
}

/** Stores documents of the test's making under their work-order document ids. */
export async function storeWorkOrders(env: WorkOrderTestEnv, documents: readonly JsonMap[]): Promise<void> {
  await unmergedWrites(env.documents).createDocumentsWithIds(
    documents.map((content) => ({ id: `vexa_work_order-${String(content.work_order_unique_id)}`, content })),
  );
}
