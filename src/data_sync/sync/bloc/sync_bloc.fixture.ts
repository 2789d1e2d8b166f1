// Test-only: modules over an in-memory record map, whose uploads a test answers or holds.
import { defer, from, mergeMap } from "rxjs";
import type { JsonMap } from "../../../foundation/document_store";
import type {
  AssetSyncPort,
  InspectionSyncPort,
  PMSyncPort,
  UploadHeld,
  WorkOrderSyncPort,
} from "../data/sync_module_ports";
import type { SyncModuleKind, SyncModuleLookup, SyncModuleRegistration } from "../data/sync_module_registry";
import { AssetSyncEvent, InspectionSyncEvent, PMSyncEvent } from "../sync_events";

/** How an upload answers: at once, or when the test settles the promise it returns. */
export type UploadAnswer = (document: JsonMap) => boolean | UploadHeld | Promise<boolean | UploadHeld>;

export class FakeModule {
  readonly records = new Map<string, JsonMap>();
  readonly uploads: string[] = [];
  readonly mediaStarts: string[] = [];
  readonly linkResolutions: string[] = [];
  /** Ids asked for, per feed. */
  readonly feeds: string[][] = [];
  /**
   * Looked up at each upload, so a test can swap it between two passes.
   */
  answer: UploadAnswer = () => true;

  constructor(readonly documentType: string) {}

  /**
   * Stores under "<type>-<unique id>", for example "vexa_work_order-5". The given fields override
   * the default is_sync of 0, and a second put of the same id replaces the whole record.
   */
  put(uniqueId: string, fields: JsonMap): string {
    const id = `${this.documentType}-${uniqueId}`;
    this.records.set(id, { documentType: this.documentType, is_sync: 0, ...fields });
    return id;
  }

  pendingIds() {
    // The marks are read on subscription, not when the method is called, so each pass sees the
    // records as they stand then and adds one entry to `feeds`, an empty one when nothing waits.
    return defer(() => {
      const ids = [...this.records.entries()]
        .filter(([, doc]) => doc.is_sync === 1 || doc.is_media_sync === 1)
        .map(([id]) => id);
      this.feeds.push(ids);
      return from([ids]);
    }).pipe(mergeMap((ids) => from(ids)));
  }

  async read(id: string): Promise<JsonMap> {
    // A clone, so that a step changing its copy leaves the stored record alone. An unknown id
    // reads as an empty map, which the steps skip.
    return structuredClone(this.records.get(id) ?? {});
  }

  /** Records whose upload answered true lose their data mark, as the repositories do. */
  async upload(document: JsonMap, id: string): Promise<boolean | UploadHeld> {
    // Noted before the answer is awaited, so a test can see an upload that is still on its way.
    this.uploads.push(id);
    const answer = await this.answer(document);
    // Looked up only after the answer: a record put again under this id meanwhile is the one that
    // loses its mark.
    const stored = this.records.get(id);
    if (answer === true && stored) stored.is_sync = 0;
    return answer;
  }

  /**
   * Clears the media mark at once, so the next pass no longer finds the record through it.
   */
  startMedia(id: string): undefined {
    this.mediaStarts.push(id);
    const stored = this.records.get(id);
    if (stored) stored.is_media_sync = 0;
    return undefined;
  }

  /**
   * Rebuilds the id from the document itself, so the fields given to `put` must repeat its unique
   * id; without it the id would end in "undefined".
   */
  idOf(document: JsonMap): string {
    return `${this.documentType}-${String(document.unique_id)}`;
  }

  workOrders(): WorkOrderSyncPort {
    return {
      watchUnsyncedIds: () => this.pendingIds(),
      getDocument: (id) => this.read(id),
      uploadWorkOrder: (doc) => this.upload(doc, this.idOf(doc)),
      uploadPendingMedia: (doc) => this.startMedia(this.idOf(doc)),
    };
  }

  pms(): PMSyncPort {
    return {
      streamPendingPMIds: () => this.pendingIds(),
      getDocumentMap: (id) => this.read(id),
      uploadPendingPMs: (doc) => this.upload(doc, this.idOf(doc)),
      uploadPendingMedia: (doc) => this.startMedia(this.idOf(doc)),
    };
  }

  inspections(): InspectionSyncPort {
    return {
      streamPendingInspectionIds: () => this.pendingIds(),
      getInspectionById: (id) => this.read(id),
      // Only notes the call. The links stay on the record, so its inspection is skipped until the
      // test empties them.
      syncLinkedWorkOrders: async (doc) => {
        this.linkResolutions.push(this.idOf(doc));
      },
      syncInspection: (doc) => this.upload(doc, this.idOf(doc)),
      uploadPendingMedia: (doc) => this.startMedia(this.idOf(doc)),
    };
  }

  assets(): AssetSyncPort {
    return {
      streamPendingAssetIds: () => this.pendingIds(),
      // Takes the bare unique id and throws for a missing record, where `read` gives an empty map;
      // the queue counts that error as a failed step.
      getAssetDocumentById: async (uniqueId) => {
        const doc = this.records.get(`${this.documentType}-${uniqueId}`);
        if (!doc) throw new Error(`no asset ${uniqueId}`);
        return structuredClone(doc);
      },
      syncAsset: (doc) => this.upload(doc, this.idOf(doc)),
      uploadPendingMedia: (doc) => this.startMedia(this.idOf(doc)),
    };
  }
}

export class WorkOrderSaved {}

export interface FakeModules {
  workOrders: FakeModule;
  inspections: FakeModule;
  assets: FakeModule;
  pms: FakeModule;
  lookup: SyncModuleLookup;
}

/** The four modules, each a fake; `only` leaves the others unregistered. */
export function fakeModules(only?: readonly SyncModuleKind[]): FakeModules {
  const modules = {
    workOrders: new FakeModule("vexa_work_order"),
    inspections: new FakeModule("vexa_inspection"),
    assets: new FakeModule("vexa_asset"),
    pms: new FakeModule("vexa_pm"),
  };
  const registrations: Partial<Record<SyncModuleKind, SyncModuleRegistration<SyncModuleKind>>> = {
    workOrders: { event: WorkOrderSaved, repository: () => modules.workOrders.workOrders() },
    inspections: { event: InspectionSyncEvent, repository: () => modules.inspections.inspections() },
    assets: { event: AssetSyncEvent, repository: () => modules.assets.assets() },
    pms: { event: PMSyncEvent, repository: () => modules.pms.pms() },
  } as Partial<Record<SyncModuleKind, SyncModuleRegistration<SyncModuleKind>>>;
  // An excluded kind looks up as undefined, yet its fake is still returned, so a test can fill it
  // and check that it is never read.
  const lookup = ((kind: SyncModuleKind) =>
    only && !only.includes(kind) ? undefined : registrations[kind]) as SyncModuleLookup;
  return { ...modules, lookup };
}
