// Test support: a work-order list over the test environment's stores and stand-in, with its
// connection, openers and fired events in the test's hands.
import { vi } from "vitest";
import {
  type BaseState,
  ListErrorState,
  ListMessageState,
  ListResettingState,
  ListSearchingState,
  ListState,
} from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../../platform/device_profile";
import { WorkOrderRepository } from "../data/work_order_repository";
import type { TestUser, WorkOrderTestEnv } from "../data/work_order_test_env";
import { WorkOrderListBloc, type WorkOrderListOptions } from "./work_order_list_bloc";
import type { WorkOrderListDeps } from "./work_order_list_deps";
import type { WorkOrderOpeners } from "./work_order_openers";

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
  config: { online?: boolean; pageLimit?: number; openers?: WorkOrderOpeners; user?: TestUser } = {},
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
    relatedDownloads: () => [],
    openers: () => openers,
    log: (line) => env.logs.push(line),
  };
  const bloc = new WorkOrderListBloc(options, deps);
  if (config.pageLimit) bloc.pageLimit = config.pageLimit;
  const states: BaseState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return { bloc, states, fired, network, openers };
}

/** The list is shown again: no load, reset, search or message in between. */
export async function settled(bloc: WorkOrderListBloc): Promise<void> {
  // The events added so far are mapped first, so that the work they start has started.
  await bloc.whenIdle();
  await vi.waitFor(
    () => {
      const state = bloc.state;
      const busy =
        state instanceof ListResettingState ||
        state instanceof ListSearchingState ||
        state instanceof ListErrorState ||
        state instanceof ListMessageState ||
        !(state instanceof ListState) ||
        state.backgroundLoad ||
        bloc.loadingMore;
      if (busy) throw new Error(`still ${state.constructor.name}`);
    },
    { timeout: 4000 },
  );
  await bloc.whenIdle();
}

/** The rows shown. */
export function shownRows(bloc: WorkOrderListBloc): JsonMap[] {
  const state = bloc.state;
  return state instanceof ListState ? [...(state.items as JsonMap[])] : [];
}

/** The unique ids of the rows shown. */
export function shownIds(bloc: WorkOrderListBloc): string[] {
  const state = bloc.state;
  return state instanceof ListState
    ? (state.items as JsonMap[]).map((row) => String(row.work_order_unique_id))
    : [];
}

/** Stores documents of the test's making under their work-order document ids. */
export async function storeWorkOrders(env: WorkOrderTestEnv, documents: readonly JsonMap[]): Promise<void> {
  await env.documents.createDocumentsWithIds(
    documents.map((content) => ({ id: `vexa_work_order-${String(content.work_order_unique_id)}`, content })),
  );
}
