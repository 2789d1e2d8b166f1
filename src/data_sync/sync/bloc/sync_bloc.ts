import { debounceTime, filter, type Subscription } from "rxjs";
import { Bloc } from "../../../foundation/bloc";
import { appEventBus, type EventBus, NetworkStatus } from "../../../foundation/connectivity";
import type { WriteGate } from "../../../foundation/turn";
import type { RefreshBeforeSend, StepOutcome } from "../data/sync_module_ports";
import {
  MODULE_SYNC_EVENTS,
  registeredSyncModule,
  SYNC_MODULE_KINDS,
  type SyncModuleKind,
  type SyncModuleLookup,
  type SyncModulePorts,
} from "../data/sync_module_registry";
import { MaterialSyncEvent, SyncStatusRefreshEvent } from "../sync_events";
import { ModuleSyncQueue, type RetryDelays, type UpToDate } from "./module_sync_queue";
import { type StepLog, syncAsset, syncInspection, syncPM, syncWorkOrder } from "./module_sync_steps";
import { SyncInitialState, SyncQueuedState, type SyncState } from "./sync_states";

/** A connection must hold this long before the queues are filled again. */
export const CONNECTED_SETTLE_MS = 200;

export interface SyncBlocDeps {
  bus?: EventBus;
  connectivity: { hasInternet(): Promise<boolean> };
  /** Where the modules' repositories come from; the shared registry by default. */
  modules?: SyncModuleLookup;
  retryDelays?: RetryDelays;
  log?: StepLog;
}

type Queues = { [K in SyncModuleKind]: ModuleSyncQueue<SyncModulePorts[K]> };

const STEPS: {
  [K in SyncModuleKind]: (
    repo: SyncModulePorts[K],
    id: string,
    log: StepLog,
    replies: WriteGate,
    upToDate: UpToDate,
  ) => Promise<StepOutcome>;
} = {
  workOrders: syncWorkOrder,
  inspections: syncInspection,
  assets: syncAsset,
  pms: syncPM,
  materials: (repo, id, _log, replies) => repo.syncRecord(id, replies),
  vendors: (repo, id, _log, replies) => repo.syncRecord(id, replies),
};

/** The start events, in the order they are added after creation and after each reconnection. */
const START_ORDER: readonly SyncModuleKind[] = ["workOrders", "assets", "inspections", "pms", "materials"];

function pendingIdsOf<K extends SyncModuleKind>(kind: K, repo: SyncModulePorts[K]) {
  switch (kind) {
    case "workOrders":
      return (repo as SyncModulePorts["workOrders"]).watchUnsyncedIds();
    case "inspections":
      return (repo as SyncModulePorts["inspections"]).streamPendingInspectionIds();
    case "assets":
      return (repo as SyncModulePorts["assets"]).streamPendingAssetIds();
    case "pms":
      return (repo as SyncModulePorts["pms"]).streamPendingPMIds();
    default:
      return (repo as SyncModulePorts["materials"]).pendingIds();
  }
}

/** Asks one module's queue for a pass; `retry` when the retry timer asks. */
class ModuleSyncRequest {
  constructor(
    readonly kind: SyncModuleKind,
    readonly retry = false,
  ) {}
}

/**
 * Sends every record changed on the device, then its media: one queue per module, each working
 * through its records one at a time, the queues side by side. Filled at creation, on every sync
 * event while online, and when the connection is back.
 */
export class SyncBloc extends Bloc<unknown, SyncState> {
  readonly workOrderQueue: ModuleSyncQueue<SyncModulePorts["workOrders"]>;
  readonly inspectionQueue: ModuleSyncQueue<SyncModulePorts["inspections"]>;
  readonly assetQueue: ModuleSyncQueue<SyncModulePorts["assets"]>;
  readonly pmQueue: ModuleSyncQueue<SyncModulePorts["pms"]>;
  private readonly queues: Queues;
  private readonly bus: EventBus;
  private readonly modules: SyncModuleLookup;
  private readonly log: StepLog;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: SyncBlocDeps) {
    super(new SyncInitialState());
    this.bus = deps.bus ?? appEventBus;
    this.modules = deps.modules ?? registeredSyncModule;
    this.log = deps.log ?? ((line) => console.log(line));
    this.queues = Object.fromEntries(
      SYNC_MODULE_KINDS.map((kind) => [kind, this.makeQueue(kind)]),
    ) as unknown as Queues;
    this.workOrderQueue = this.queues.workOrders;
    this.inspectionQueue = this.queues.inspections;
    this.assetQueue = this.queues.assets;
    this.pmQueue = this.queues.pms;
    this.startListeners();
    this.addSyncEvents();
  }

  /** The sync events of the four queues and materials, as after a reconnection. */
  addSyncEvents(): void {
    for (const kind of START_ORDER) this.add(new ModuleSyncRequest(kind));
    // Vendors have no start event of their own; once their module plugs in they are filled too.
    if (this.modules("vendors")) this.add(new ModuleSyncRequest("vendors"));
  }

  /** Asks the modules' queues for a pass, as their sync events do (the sync status page's refresh). */
  requestSync(kinds: readonly SyncModuleKind[]): void {
    for (const kind of kinds) this.add(new ModuleSyncRequest(kind));
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const queue of Object.values(this.queues)) queue.dispose();
    await super.close();
  }

  async *mapEventToState(event: unknown): AsyncGenerator<SyncState> {
    const kind = this.kindOf(event);
    if (kind === undefined && !(event instanceof SyncStatusRefreshEvent)) return;
    // Offline the event is dropped; the reconnection fills every queue from the stored marks.
    if (!(await this.deps.connectivity.hasInternet())) return;
    if (kind !== undefined) this.startFeed(kind, event instanceof ModuleSyncRequest && event.retry);
    yield new SyncQueuedState();
  }

  private startListeners(): void {
    this.subscriptions.push(
      this.bus.on().subscribe((event) => {
        if (this.kindOf(event) !== undefined || event instanceof SyncStatusRefreshEvent) this.add(event);
      }),
      this.bus
        .on(NetworkStatus)
        .pipe(
          filter((status) => status === NetworkStatus.CONNECTED),
          debounceTime(CONNECTED_SETTLE_MS),
        )
        .subscribe(() => {
          this.log("Came in NetWork listener of SyncBloc.");
          this.addSyncEvents();
        }),
    );
  }

  private kindOf(event: unknown): SyncModuleKind | undefined {
    if (event instanceof ModuleSyncRequest) return event.kind;
    if (event instanceof MaterialSyncEvent) return "materials";
    for (const kind of SYNC_MODULE_KINDS) {
      const type = this.modules(kind)?.event ?? MODULE_SYNC_EVENTS[kind];
      if (type && matches(type, event)) return kind;
    }
    return undefined;
  }

  private startFeed<K extends SyncModuleKind>(kind: K, retry: boolean): void {
    const registration = this.modules(kind);
    // A module that has not plugged its repository in has nothing that could be sent.
    if (!registration) return;
    const repository = registration.repository();
    (this.queues[kind] as ModuleSyncQueue<SyncModulePorts[K]>).feed({
      repository,
      pendingIds: () => pendingIdsOf(kind, repository),
      retry,
    });
  }

  private makeQueue<K extends SyncModuleKind>(kind: K): ModuleSyncQueue<SyncModulePorts[K]> {
    return new ModuleSyncQueue<SyncModulePorts[K]>({
      name: `SyncBloc ${kind}`,
      step: (repo, id, replies, upToDate) => STEPS[kind](repo, id, this.log, replies, upToDate),
      beforeSend: async (repo, ids, run) => (repo as RefreshBeforeSend).refreshBeforeSend?.(ids, run),
      onRetryDue: () => this.add(new ModuleSyncRequest(kind, true)),
      retryDelays: this.deps.retryDelays,
      log: this.log,
    });
  }
}

function matches(type: unknown, event: unknown): boolean {
  if (typeof type === "function")
    return event instanceof (type as abstract new (...args: never[]) => unknown);
  const test = (type as { is?(value: unknown): boolean }).is;
  return typeof test === "function" && test(event);
}
