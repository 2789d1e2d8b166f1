import type { EventType } from "../../../foundation/connectivity";
import {
  AssetSyncEvent,
  InspectionSyncEvent,
  MaterialSyncEvent,
  PMSyncEvent,
  VendorSyncEvent,
} from "../sync_events";
import type {
  AssetSyncPort,
  InspectionSyncPort,
  PMSyncPort,
  RecordSyncPort,
  WorkOrderSyncPort,
} from "./sync_module_ports";

/** The modules whose records go up, in the order their queues are made. */
export const SYNC_MODULE_KINDS = [
  "workOrders",
  "inspections",
  "assets",
  "pms",
  "materials",
  "vendors",
] as const;
export type SyncModuleKind = (typeof SYNC_MODULE_KINDS)[number];

export interface SyncModulePorts {
  workOrders: WorkOrderSyncPort;
  inspections: InspectionSyncPort;
  assets: AssetSyncPort;
  pms: PMSyncPort;
  materials: RecordSyncPort;
  vendors: RecordSyncPort;
}

export interface SyncModuleRegistration<K extends SyncModuleKind> {
  /** The bus event that asks for this module's pending records; the work-order module brings its own. */
  event: EventType<unknown>;
  /** A new repository for each pass over the module's pending records. */
  repository(): SyncModulePorts[K];
}

/** The events of the modules that this subsystem names; the work-order event belongs to its module. */
export const MODULE_SYNC_EVENTS: Readonly<Partial<Record<SyncModuleKind, EventType<unknown>>>> = {
  inspections: InspectionSyncEvent,
  assets: AssetSyncEvent,
  pms: PMSyncEvent,
  materials: MaterialSyncEvent,
  vendors: VendorSyncEvent,
};

export type SyncModuleLookup = <K extends SyncModuleKind>(kind: K) => SyncModuleRegistration<K> | undefined;

const registrations = new Map<SyncModuleKind, SyncModuleRegistration<SyncModuleKind>>();

/**
 * A module gives the synchronisation its repository. Without a registration the module's queue
 * has no feed: its events are answered but nothing of it is sent.
 */
export function registerSyncModule<K extends SyncModuleKind>(
  kind: K,
  registration: { event?: EventType<unknown>; repository(): SyncModulePorts[K] },
): void {
  const event = registration.event ?? MODULE_SYNC_EVENTS[kind];
  if (!event) throw new Error(`The ${kind} module must name the event that asks for its upload`);
  registrations.set(kind, {
    event,
    repository: registration.repository,
  } as SyncModuleRegistration<SyncModuleKind>);
}

export const registeredSyncModule: SyncModuleLookup = <K extends SyncModuleKind>(kind: K) =>
  registrations.get(kind) as SyncModuleRegistration<K> | undefined;

export function clearSyncModulesForTests(): void {
  registrations.clear();
}
