// Test support of the tables of copy landings: one pass of a module's upload queue as the app's
// synchronisation runs it (its state holder, its queue, the module's port), over a repository
// whose requests go where the test says.

import { SyncBloc } from "../../data_sync/sync/bloc/sync_bloc";
import type { RefreshBeforeSend } from "../../data_sync/sync/data/sync_module_ports";
import type {
  SyncModuleKind,
  SyncModuleLookup,
  SyncModulePorts,
  SyncModuleRegistration,
} from "../../data_sync/sync/data/sync_module_registry";
import { EventBus } from "../../foundation/connectivity";

class PassOf {}

/** The port, `afterAsking` run once its first request before sending has landed, before any step. */
function askingFirst<P>(port: P, afterAsking: (() => Promise<void>) | undefined): P {
  const asks = port as P & RefreshBeforeSend;
  const refresh = asks.refreshBeforeSend;
  if (!afterAsking || !refresh) return port;
  let first = true;
  return {
    ...asks,
    refreshBeforeSend: async (...args: Parameters<typeof refresh>) => {
      const broughtIn = await refresh(...args);
      if (first) {
        first = false;
        await afterAsking();
      }
      return broughtIn;
    },
  };
}

/**
 * Runs the queue of `kind` once over `port` and answers the lines it logged once it is idle;
 * `afterAsking` runs once the pass has asked the service first, before it sends.
 */
export async function syncPass<K extends SyncModuleKind>(
  kind: K,
  port: SyncModulePorts[K],
  afterAsking?: () => Promise<void>,
): Promise<string[]> {
  const logs: string[] = [];
  const registration = { event: PassOf, repository: () => askingFirst(port, afterAsking) };
  const modules: SyncModuleLookup = <J extends SyncModuleKind>(asked: J) =>
    (asked as SyncModuleKind) === kind ? (registration as unknown as SyncModuleRegistration<J>) : undefined;
  const bloc = new SyncBloc({
    bus: new EventBus(),
    connectivity: { hasInternet: async () => true },
    modules,
    log: (line) => logs.push(line),
  });
  try {
    // The pass starts once the bloc handled its start events; the queue is idle once it ended.
    await bloc.whenIdle();
    const queues = {
      workOrders: bloc.workOrderQueue,
      inspections: bloc.inspectionQueue,
      assets: bloc.assetQueue,
      pms: bloc.pmQueue,
    } as Partial<Record<SyncModuleKind, { whenIdle(): Promise<void> }>>;
    await queues[kind]?.whenIdle();
  } finally {
    await bloc.close();
  }
  return logs;
}
