// The screens a work-order list opens but does not own: the record page and form screen, the two
// link pages, the work-type choice, and the offline downloader. Their modules register them here;
// a list offers an action only once its target is registered.
import type { JsonMap } from "../../../foundation/document_store";
import type { NavigatorPort } from "../../../platform/navigator";

/** What the form opener answers for a stored work order: its forms and the mode it opens in. */
export interface WorkOrderOpenValues {
  /** The form ids of the work order's type that have a live layout, in order. */
  formIds: readonly string[];
  /** The work-order type, as the record-page module holds it. */
  workType: unknown;
  workOrderUniqueId: string;
  /** The stored work order. */
  woData: JsonMap;
  /** "edit" or "read". */
  formStatus: string;
  /** The loaded form, when exactly one form id is left. */
  woForm?: unknown;
}

/** What a list tells the user when a record fails to open for any other reason. */
export const OPEN_FAILED = "Error occurred while loading details.";

/** A failure of opening whose message is meant for the user. */
export class WorkOrderOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WorkOrderOpenError";
  }
}

/** The work order a link page starts from. */
export interface LinkParentRecord {
  id: string;
  work_order_no: string;
  /** "Work Order" from the lists; a purchase order's page names its own kind. */
  record_type: string;
  /** The id of the work order's first facility; null when it has none. */
  facility: string | number | null;
  /** The document id of the work order; an empty text when it has no unique id. */
  work_order_unique_id: string;
}

export interface LinkedRecordsRequest {
  /** The work order's linked entries, each with its own document id where one is stored. */
  entries: JsonMap[];
  parent: LinkParentRecord;
  row: JsonMap;
  /** Whether the page may link further work orders. */
  canAdd: boolean;
  /** The entries come from the link picker and are not uploaded yet. */
  localMode: boolean;
}

/** Takes work orders offline: saves their server ids in the downloader's job and starts it. */
export interface WorkOrderOfflineDownloader {
  takeOffline(ids: readonly string[]): void | Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: a page description of the app's screen toolkit
export type PageNavigator = NavigatorPort<any>;

export interface WorkOrderOpeners {
  /** Reads a stored work order's type and forms; null when there is nothing to open. */
  loadForOpening?(uniqueId: string): Promise<WorkOrderOpenValues | null>;
  /** Shows an opened work order; resolves with what the page closed with. */
  openRecord?(navigator: PageNavigator, opened: WorkOrderOpenValues): Promise<unknown>;
  /** The picker of work orders to link to a work order that has none yet. */
  openLinkPicker?(navigator: PageNavigator, parent: LinkParentRecord, row: JsonMap): Promise<unknown>;
  /** The page of a work order's linked records. */
  openLinkedRecords?(navigator: PageNavigator, request: LinkedRecordsRequest): Promise<unknown>;
  /**
   * The work-type choice that starts a new work order, pre-linked to a location or section, or to
   * an asset or a material by its unique id.
   */
  openWorkTypeSelection?(
    navigator: PageNavigator,
    links: { location?: JsonMap; section?: JsonMap; asset?: string; material?: string; facility?: JsonMap[] },
  ): Promise<unknown>;
  offlineDownloader?: WorkOrderOfflineDownloader;
}

const registered: WorkOrderOpeners = {};

/** Adds or replaces openers; the modules that own the screens call it once at start. */
export function registerWorkOrderOpeners(openers: WorkOrderOpeners): void {
  Object.assign(registered, openers);
}

export function workOrderOpeners(): Readonly<WorkOrderOpeners> {
  return registered;
}

let loadOpeners: (() => Promise<void>) | null = null;

/** How the work-order module brings its openers in when another module's screen first needs one. */
export function registerWorkOrderOpenersLoader(load: () => Promise<void>): void {
  loadOpeners = load;
}

/** Makes sure the work-order openers (the work-type choice, say) are there for another module's screen. */
export async function ensureWorkOrderOpeners(): Promise<void> {
  await loadOpeners?.();
}

export function clearWorkOrderOpenersForTests(): void {
  for (const key of Object.keys(registered)) delete registered[key as keyof WorkOrderOpeners];
}

/** What a record page or form screen closes with after a successful save. */
export class SavedRecordResult {
  constructor(readonly record: JsonMap) {}
}
