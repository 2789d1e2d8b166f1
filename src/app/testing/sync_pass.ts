// Test support of the tables of copy landings: one pass of a module's upload queue as the app's
// synchronisation runs it (its state holder, its queue, the module's port), over a repository
// whose requests go where the test says.

import { SyncBloc } from "../../data_sync/sync/bloc/sync_bloc";
import type {
  SyncModuleKind,
  SyncModuleLookup,
  SyncModulePorts,
  SyncModuleRegistration,
} from "../../data_sync/sync/data/sync_module_registry";
import { EventBus } from "../../foundation/connectivity";

class PassOf {}

/** Runs the queue of `kind` once over `port` and answers the lines it logged once it is idle. */
export async function syncPass<K extends SyncModuleKind>(
  kind: K,
  port: SyncModulePorts[K],
): Promise<string[]> {
  const logs: string[] = [];
  const registration = { event: PassOf, repository: () => port };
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
