import { defer, map, type Observable, Subject, switchMap, takeUntil } from "rxjs";
import type { SqlDriver } from "../../platform/sql/sql_driver_port";
import { isRowRefusal } from "../../platform/sql/sql_failure";
import { TOOL_WRITES, type ToolGate, type WriteGate } from "../turn/write_gate";
import type { Changes } from "./body_patch";
import { buildDocumentId, type CopyWrite, type DocumentIdOf, type WriteFor } from "./document_ids";
import { appDocumentIndexes, type ValueIndex } from "./document_indexes";
import { DocumentStore, type PurgedType, type QueryRow } from "./document_store";
import { Expression, type JsonMap, Meta } from "./expression";
import { appDatabaseName, fromAppDatabase, Ordering, type Query, QueryBuilder, SelectResult } from "./query";
import {
  DocumentNotFoundError,
  DocumentStoreNotOpenError,
  DocumentsRefusedError,
  StoreFailureError,
  telling,
} from "./store_failure";

export type SqlDriverFactory = (databaseName: string) => Promise<SqlDriver>;

/** A running query whose rows are published again after every relevant write. */
export interface LiveQuery {
  readonly rows$: Observable<JsonMap[]>;
  cancelLiveQuery(): void;
}

/** Rows of whole documents carry the content under the database name; answer the content. */
function unwrap(row: QueryRow): JsonMap {
  const inner = row[appDatabaseName];
  if (inner && typeof inner === "object" && !Array.isArray(inner)) {
    for (const _key in inner) return inner;
  }
  return row;
}

function newDocumentId(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The only way into the app's document database "vexa_couchbase_db". It reads; it writes only
 * through `in(gate)`, bound to the signed-in turn of the work that writes, so that nothing of a
 * user who signed out is stored for the next.
 */
export class DocumentStoreManager {
  private static shared: DocumentStoreManager | null = null;
  private static driverFactory: SqlDriverFactory | null = null;
  private static indexes: ValueIndex[] = [...appDocumentIndexes];

  private store: DocumentStore | null = null;
  private opening: Promise<DocumentStore> | null = null;

  static get instance(): DocumentStoreManager {
    DocumentStoreManager.shared ??= new DocumentStoreManager();
    return DocumentStoreManager.shared;
  }

  /** Chosen once by the composition root: how the database file is opened on this platform. */
  static useDriverFactory(factory: SqlDriverFactory): void {
    DocumentStoreManager.driverFactory = factory;
  }

  /**
   * Registers the value indexes that a module's queries need (its exported list); the store makes
   * them when it opens, or at once when it is open already.
   */
  static async registerValueIndexes(indexes: readonly ValueIndex[]): Promise<void> {
    const names = new Set(indexes.map((index) => index.name));
    DocumentStoreManager.indexes = [
      ...DocumentStoreManager.indexes.filter((index) => !names.has(index.name)),
      ...indexes,
    ];
    await DocumentStoreManager.shared?.store?.applyValueIndexes(indexes);
  }

  /** The value indexes that the store makes when it opens. */
  static get valueIndexes(): readonly ValueIndex[] {
    return DocumentStoreManager.indexes;
  }

  /**
   * Makes the shared instance one that is open on the given driver, and answers it with writes
   * outside any signed-in turn (tests, tools).
   */
  static async openWith(
    driver: SqlDriver,
    indexes: readonly ValueIndex[] = DocumentStoreManager.indexes,
  ): Promise<ToolDocuments> {
    const manager = new DocumentStoreManager();
    manager.opening = DocumentStore.open(driver, indexes);
    manager.store = await manager.opening;
    DocumentStoreManager.shared = manager;
    return new ToolDocuments(() => manager.db(), TOOL_WRITES);
  }

  /**
   * The store with writes that land only while `gate` is open (`SignedOutError` after); outside
   * any turn, the store as tests and tools write it.
   */
  in(gate: ToolGate): ToolDocuments;
  in(gate: WriteGate): TurnDocuments;
  in(gate: WriteGate): TurnDocuments {
    return gate === TOOL_WRITES
      ? new ToolDocuments(() => this.db(), gate)
      : new TurnDocuments(() => this.db(), gate);
  }

  /**
   * Opens the app's database once. `beforeOpen` runs first (what registers the value indexes the
   * store makes as it opens); readers that come meanwhile wait for the open.
   */
  async openDatabase(beforeOpen: () => Promise<void> = async () => undefined): Promise<void> {
    if (this.store) return;
    if (!this.opening) {
      const factory = DocumentStoreManager.driverFactory;
      if (!factory) throw new Error("No SQL driver is configured for the document database");
      this.opening = beforeOpen()
        .then(() => factory(appDatabaseName))
        .then((driver) => DocumentStore.open(driver, DocumentStoreManager.indexes));
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    this.store = await this.opening;
  }

  /** Waits for an open that is under way; fails when none was started. */
  protected async db(): Promise<DocumentStore> {
    if (this.store) return this.store;
    if (this.opening) return this.opening;
    throw new DocumentStoreNotOpenError();
  }

  async runQuery(query: Query): Promise<JsonMap[]> {
    const rows = await (await this.db()).query(query);
    return rows.map(unwrap);
  }

  /** The detail lines of the query's plan, for tests that check that lists read an index. */
  async explainQuery(query: Query): Promise<string[]> {
    return (await this.db()).explain(query);
  }

  /** The query's rows, published again whenever documents of the types it reads change. */
  liveQuery(query: Query): LiveQuery {
    const cancel = new Subject<void>();
    // Started before the open has finished, it begins once the store is there.
    const rows$ = defer(() => this.db()).pipe(
      switchMap((store) => store.liveQuery(query)),
      map((rows) => rows.map(unwrap)),
      takeUntil(cancel),
    );
    return {
      rows$,
      cancelLiveQuery: () => {
        cancel.next();
        cancel.complete();
      },
    };
  }

  async getDocumentMap(id: string): Promise<JsonMap> {
    const content = await (await this.db()).get(id);
    if (!content) throw new DocumentNotFoundError(id);
    return content;
  }

  /** The content of a document, or null when there is none. */
  async findDocumentMap(id: string): Promise<JsonMap | null> {
    return (await this.db()).get(id);
  }

  /** Every document of the type with its id, read in one query. */
  async documentsOfType(documentType: string): Promise<{ id: string; content: JsonMap }[]> {
    const rows = await (await this.db()).query(
      fromAppDatabase(
        QueryBuilder.select(SelectResult.expression(Meta.id).as("id"), SelectResult.all()),
      ).where(Expression.property("documentType").equalTo(Expression.string(documentType))),
    );
    return rows.map((row) => {
      const content = row[appDatabaseName];
      return {
        id: String(row.id),
        content:
          content && typeof content === "object" && !Array.isArray(content) ? (content as JsonMap) : {},
      };
    });
  }

  /** Leaves nothing of deleted documents in the store's files (after a purge). */
  async shredDeleted(): Promise<void> {
    await (await this.db()).shredDeleted();
  }

  async latestUpdatedOnOfDocumentType(documentType: string): Promise<string | null> {
    const rows = await this.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.property("updated_on")))
        .where(Expression.property("documentType").equalTo(Expression.string(documentType)))
        .orderBy(Ordering.property("updated_on").descending())
        .limit(1),
    );
    const value = rows[0]?.updated_on;
    return typeof value === "string" ? value : null;
  }
}

/**
 * The document store bound to a write gate (the turn of the work that writes): every write checks
 * the gate just before it lands and fails with `SignedOutError` once it has closed.
 */
export class TurnDocuments extends DocumentStoreManager {
  constructor(
    private readonly opened: () => Promise<DocumentStore>,
    readonly gate: WriteGate,
  ) {
    super();
  }

  protected override db(): Promise<DocumentStore> {
    return this.opened();
  }

  /** How this store opens its database, for a store of other writes on the same one. */
  get openedStore(): () => Promise<DocumentStore> {
    return this.opened;
  }

  /** The open store, once the gate lets a write land. */
  private async writable(): Promise<DocumentStore> {
    const store = await this.db();
    this.gate.check();
    return store;
  }

  /**
   * The open store for a write that answers false when it fails: null when the store is not open.
   * A closed gate is not a failed write: its `SignedOutError` goes to the caller.
   */
  private async openForSave(): Promise<DocumentStore | null> {
    let store: DocumentStore;
    try {
      store = await this.db();
    } catch {
      return null;
    }
    this.gate.check();
    return store;
  }

  private async save(id: string, content: JsonMap): Promise<boolean> {
    const store = await this.openForSave();
    if (!store) return false;
    try {
      await store.put(id, content);
      return true;
    } catch {
      return false;
    }
  }

  createDocument(content: JsonMap): Promise<boolean> {
    return this.save(newDocumentId(), { ...content });
  }

  createDocumentWithId<I extends string>(content: WriteFor<I, JsonMap>, id: I): Promise<boolean> {
    return this.save(id, { ...content });
  }

  /** Writes many documents (each created or replaced whole) in one transaction. */
  async createDocumentsWithIds<I extends string>(
    entries: readonly { id: I; content: WriteFor<I, JsonMap> }[],
  ): Promise<boolean> {
    const store = await this.openForSave();
    if (!store) return false;
    try {
      await store.putMany(entries);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Writes the documents (each created or replaced whole) in one transaction, in their order. When
   * the store refuses one for its own sake (a constraint, a value it cannot take), the others are
   * written one by one in the same order and the refused ones left out: answers their ids (none
   * when all were written). A failure of the whole store (full, I/O, closed) fails the write with
   * a `StoreFailureError`. A stored document with one of `keepFlags` set when it is written (a
   * save marked it meanwhile) is left as it is; it is not refused.
   */
  async storeDocumentsWithIds<I extends string>(
    entries: readonly { id: I; content: WriteFor<I, JsonMap> }[],
    keepFlags: readonly string[] = [],
  ): Promise<string[]> {
    const store = await this.writable();
    try {
      await store.putMany(entries, keepFlags);
      return [];
    } catch (error) {
      if (!isRowRefusal(error)) throw new StoreFailureError(error);
    }
    const refused: string[] = [];
    for (const { id, content } of entries) {
      this.gate.check();
      try {
        await store.putMany([{ id, content }], keepFlags);
      } catch (error) {
        if (!isRowRefusal(error)) throw new StoreFailureError(error);
        refused.push(id);
      }
    }
    return refused;
  }

  /**
   * Stores the documents in one transaction, in their order: each is created from its content
   * when it is not stored, and otherwise takes the content's keys (a null value removes its key,
   * the other keys stay). A stored document with one of `keepFlags` set when it is written is left
   * as it is; answers the ids of those. Fails with `DocumentsRefusedError` when the store refuses
   * one of them for its own sake, and with `StoreFailureError` when the whole store fails: none of
   * them is written then.
   */
  async upsertDocumentsWithIds<I extends string>(
    entries: readonly { id: I; content: WriteFor<I, JsonMap> }[],
    keepFlags: readonly string[] = [],
  ): Promise<string[]> {
    const store = await this.writable();
    try {
      return await store.upsertMany(entries, keepFlags);
    } catch (error) {
      if (!isRowRefusal(error)) throw new StoreFailureError(error);
      throw new DocumentsRefusedError(
        entries.map((entry) => entry.id),
        error,
      );
    }
  }

  /**
   * Creates or replaces the document whole. Unlike `createDocumentWithId` it says why a write
   * failed: `DocumentRefusedError` when the store refuses this document for its own sake,
   * `StoreFailureError` when the whole store fails (full, I/O, closed).
   */
  async storeDocumentWithId<I extends string>(content: WriteFor<I, JsonMap>, id: I): Promise<void> {
    const store = await this.writable();
    await telling(id, () => store.put(id, { ...content }));
  }

  /**
   * Sets every key of the changes on the stored document (a null value removes its key), failing as
   * `storeDocumentWithId` does; `DocumentNotFoundError` when the document is not there.
   */
  async storeDocumentChanges<I extends string>(id: I, changes: WriteFor<I, Changes>): Promise<void> {
    const store = await this.writable();
    if (!(await telling(id, () => store.update(id, changes, true)))) throw new DocumentNotFoundError(id);
  }

  /** Writes the content in place of the document only while it is still `expected`; false when it changed or went. */
  async replaceDocumentIfUnchanged<I extends string>(
    id: I,
    expected: JsonMap,
    content: WriteFor<I, JsonMap>,
  ): Promise<boolean> {
    return (await this.writable()).replaceIfUnchanged(id, expected, content);
  }

  /** Sets every key of the changes; a null value removes its key; other keys stay. */
  async updateDocument<I extends string>(id: I, changes: WriteFor<I, Changes>): Promise<boolean> {
    return this.change(id, changes, true);
  }

  private async change(id: string, changes: Changes, removeNulls: boolean): Promise<boolean> {
    const store = await this.openForSave();
    if (!store) return false;
    let found: boolean;
    try {
      found = await store.update(id, changes, removeNulls);
    } catch {
      return false;
    }
    if (!found) throw new DocumentNotFoundError(id);
    return true;
  }

  /** Changes the first document the query finds (it must select the document id as "id"); null keeps a key. */
  async updateFirstMatchingDocument(query: Query, changes: CopyWrite): Promise<boolean> {
    const rows = await this.runQuery(query);
    const first = rows[0]?.id;
    return this.change(typeof first === "string" ? first : "", changes, false);
  }

  /**
   * Creates the document "type-id", or sets its keys (null values remove keys); one write. As with
   * every save, a failed write does not throw: it answers false.
   */
  async upsertTypedDocument<T extends string>(
    content: WriteFor<DocumentIdOf<T>, JsonMap>,
    documentType: T,
  ): Promise<boolean> {
    const recordId = content.id;
    if (typeof recordId !== "string") {
      throw new TypeError(`A typed document needs a text "id", got ${JSON.stringify(recordId)}`);
    }
    const store = await this.openForSave();
    if (!store) return false;
    content.documentType = documentType;
    try {
      await store.upsert(buildDocumentId(documentType, recordId), content);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Deletes the documents of the type except those with one of the flags set, in one transaction;
   * answers the ones kept.
   */
  async deleteDocumentsOfTypeExceptFlagged(
    documentType: string,
    flags: readonly string[],
  ): Promise<{ id: string; recordId: string | null }[]> {
    return (await this.writable()).deleteTypeExceptFlagged(documentType, flags);
  }

  /** The same purge, answering as well the `idKey` texts of the deleted documents by record id. */
  async purgeDocumentsOfTypeExceptFlagged(
    documentType: string,
    flags: readonly string[],
    idKey?: string,
  ): Promise<PurgedType> {
    return (await this.writable()).purgeTypeExceptFlagged(documentType, flags, idKey);
  }

  /** Deletes every document of the type; completes when they are gone. */
  deleteDocumentsOfType(documentType: string): Promise<void> {
    return this.deleteDocumentsOfTypes([documentType]);
  }

  /** Deletes every document of the types in one transaction: they all go, or it fails and none does. */
  async deleteDocumentsOfTypes(documentTypes: readonly string[]): Promise<void> {
    await (await this.writable()).deleteTypes(documentTypes);
  }

  /** Deletes one document; answers whether it was there. */
  async deleteDocument(id: string): Promise<boolean> {
    return (await this.writable()).delete(id);
  }
}

/**
 * The store as tests and tools write it, outside any turn: they seed and change documents of every
 * kind as they are, copies among them.
 */
export class ToolDocuments extends TurnDocuments {
  override createDocumentWithId(content: JsonMap, id: string): Promise<boolean> {
    return super.createDocumentWithId(content as CopyWrite, id);
  }

  override createDocumentsWithIds(entries: readonly { id: string; content: JsonMap }[]): Promise<boolean> {
    return super.createDocumentsWithIds(entries as { id: string; content: CopyWrite }[]);
  }

  override storeDocumentsWithIds(
    entries: readonly { id: string; content: JsonMap }[],
    keepFlags: readonly string[] = [],
  ): Promise<string[]> {
    return super.storeDocumentsWithIds(entries as { id: string; content: CopyWrite }[], keepFlags);
  }

  override upsertDocumentsWithIds(
    entries: readonly { id: string; content: JsonMap }[],
    keepFlags: readonly string[] = [],
  ): Promise<string[]> {
    return super.upsertDocumentsWithIds(entries as { id: string; content: CopyWrite }[], keepFlags);
  }

  override storeDocumentWithId(content: JsonMap, id: string): Promise<void> {
    return super.storeDocumentWithId(content as CopyWrite, id);
  }

  override storeDocumentChanges(id: string, changes: Changes): Promise<void> {
    return super.storeDocumentChanges(id, changes as CopyWrite);
  }

  override replaceDocumentIfUnchanged(id: string, expected: JsonMap, content: JsonMap): Promise<boolean> {
    return super.replaceDocumentIfUnchanged(id, expected, content as CopyWrite);
  }

  override updateDocument(id: string, changes: Changes): Promise<boolean> {
    return super.updateDocument(id, changes as CopyWrite);
  }

  override updateFirstMatchingDocument(query: Query, changes: Changes): Promise<boolean> {
    return super.updateFirstMatchingDocument(query, changes as CopyWrite);
  }

  override upsertTypedDocument(content: JsonMap, documentType: string): Promise<boolean> {
    return super.upsertTypedDocument(content as CopyWrite, documentType);
  }
}

/**
 * The writes of `documents` (its gate kept) as tests seed documents: any document as it is. Only
 * tests and their support use it.
 */
export function unmergedWrites(documents: TurnDocuments): ToolDocuments {
  return new ToolDocuments(documents.openedStore, documents.gate);
}

export { buildDocumentId, newDeviceUniqueId } from "./document_ids";
export { DocumentNotFoundError, DocumentStoreNotOpenError } from "./store_failure";
export { fromAppDatabase };
