// Records of the material and vendor modules from the service into the document store: ids
// decrypted, one document per service id, the device's own unique id kept for good, and the
// service's record merged over a stored copy as the module's landing rule says.

import {
  type CopyFlight,
  type CopyKind,
  type LandingRule,
  landDownload,
  registerCopyKind,
  wholeCopy,
} from "../../../foundation/copy_merge";
import {
  buildDocumentId,
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import {
  decryptFieldsInList,
  decryptFieldsInNestedList,
  decryptMapField,
  type ValueEnvelope,
} from "../../../foundation/envelope";
import type { WriteGate } from "../../../foundation/turn";
import { deviceUniqueIds, type KeyedSerialQueue } from "../../../foundation/utils";
import { documentTypeCondition } from "./archive_record_access";

const TOP_LEVEL_IDS = ["id", "account_id", "created_by_id", "updated_by_id"];
const LINK_LISTS = [
  "associated_work_orders",
  "associated_assets",
  "associated_vendors",
  "associated_materials",
  "associated_inspections",
];

/** A record from the service that cannot become a document of its module. */
export class ArchiveRecordError extends Error {
  constructor(label: string, reason: string) {
    super(`A ${label} from the service could not be stored: ${reason}`);
    this.name = "ArchiveRecordError";
  }
}

/** The store refused a module record's write, or the document to change is gone. */
export class ArchiveRecordSaveError extends Error {
  constructor(
    label: string,
    readonly documentId: string,
  ) {
    super(`The ${label} ${documentId} could not be saved`);
    this.name = "ArchiveRecordSaveError";
  }
}

/** How one module's records are kept. */
export interface ArchiveRecordKind {
  /** "material", "vendor": what the errors name. */
  label: string;
  documentType: string;
  uniqueIdKey: string;
  /** The lists whose entry ids are decrypted as whole numbers, at the top level and in the form. */
  topLevelIdLists: readonly string[];
  formIdLists: readonly string[];
  /** Form lists of lists whose entry ids are decrypted too (a material's sections). */
  nestedFormIdLists?: readonly string[];
  /** The module's write turns, keyed by document id. */
  writes: KeyedSerialQueue;
  /** What the service's record makes of a stored copy, or that the copy stays as it is. */
  landing: LandingRule;
  /** What a copy marked for upload holds that the service does not (all of it by default). */
  legacyUnsent?: CopyKind["legacyUnsent"];
}

export interface ArchiveRecordStoreDeps {
  documents(): DocumentStoreManager;
  envelope: ValueEnvelope;
  log(line: string): void;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function listAt(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  return Array.isArray(value) ? value : undefined;
}

/** The primary form's values of a record, or undefined when it has none. */
export function primaryFormDataOf(record: JsonMap): JsonMap | undefined {
  const forms = record.forms;
  const primary = isMap(forms) ? forms.primary_form : undefined;
  const formData = isMap(primary) ? primary.formData : undefined;
  return isMap(formData) ? formData : undefined;
}

const archiveKinds = new Map<string, CopyKind>();

/** A module's records as copies: the service's id is their primary form's "id". */
export function archiveCopies(kind: Pick<ArchiveRecordKind, "documentType" | "legacyUnsent">): CopyKind {
  const known = archiveKinds.get(kind.documentType);
  if (known) return known;
  const copies = registerCopyKind({
    documentType: kind.documentType,
    serviceIdOf: (copy: JsonMap) => {
      const id = primaryFormDataOf(copy)?.id;
      return typeof id === "string" && id !== "" ? id : null;
    },
    ...(kind.legacyUnsent ? { legacyUnsent: kind.legacyUnsent } : {}),
  });
  archiveKinds.set(kind.documentType, copies);
  return copies;
}

/** Decrypts a record's ids in place: picker ids become whole numbers, link ids stay texts. */
export async function decryptArchiveRecord(
  kind: ArchiveRecordKind,
  record: JsonMap,
  envelope: ValueEnvelope,
): Promise<JsonMap> {
  for (const key of TOP_LEVEL_IDS) await decryptMapField(key, record, envelope);
  for (const key of kind.topLevelIdLists)
    await decryptFieldsInList(["id"], listAt(record, key), true, envelope);
  const formData = primaryFormDataOf(record);
  if (formData) {
    await decryptMapField("id", formData, envelope);
    for (const key of kind.formIdLists)
      await decryptFieldsInList(["id"], listAt(formData, key), true, envelope);
    for (const key of kind.nestedFormIdLists ?? [])
      await decryptFieldsInNestedList(key, ["id"], formData, true, envelope);
  }
  for (const key of LINK_LISTS) await decryptFieldsInList(["id"], listAt(record, key), false, envelope);
  return record;
}

/** The document ids of the stored records with the service id, in store order. */
async function documentIdsOf(
  deps: ArchiveRecordStoreDeps,
  kind: ArchiveRecordKind,
  serviceId: string,
): Promise<string[]> {
  const rows = await deps
    .documents()
    .runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("documentId"))).where(
        E.allOf(documentTypeCondition(kind.documentType), E.property("id").equalTo(serviceId)),
      ),
    );
  return rows.map((row) => String(row.documentId));
}

/**
 * Stores one record as the service sent it (ids encrypted) and answers its service id. A new record
 * gets a fresh unique id; a known one is written over key by key in its write turn, as its module
 * decides. A record that cannot be read fails with a clear error; one the store refuses with
 * `DocumentRefusedError`, and a failure of the whole store with `StoreFailureError`. It writes
 * only while `gate` (the turn of the work that stores it) is open (`SignedOutError` after).
 * `flight` is the download the record came with, from its request on.
 */
export async function storeArchiveRecord(
  deps: ArchiveRecordStoreDeps,
  kind: ArchiveRecordKind,
  record: JsonMap,
  gate: WriteGate,
  flight: CopyFlight | null = null,
): Promise<string> {
  if (!isMap(record)) throw new ArchiveRecordError(kind.label, "it is not an object");
  try {
    await decryptArchiveRecord(kind, record, deps.envelope);
  } catch (error) {
    throw new ArchiveRecordError(
      kind.label,
      `its ids cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  const key = primaryFormDataOf(record)?.id;
  if (typeof key !== "string" || key === "")
    throw new ArchiveRecordError(kind.label, "it has no primary-form id");
  record.documentType = kind.documentType;
  // The unique id is the device's own and names the document: the service's copy never changes it.
  delete record[kind.uniqueIdKey];
  // One turn per service id: two copies of a new record arriving at once make one document.
  await kind.writes.run(`service-id:${key}`, () => storeUnder(deps, kind, record, key, gate, flight));
  return key;
}

async function storeUnder(
  deps: ArchiveRecordStoreDeps,
  kind: ArchiveRecordKind,
  record: JsonMap,
  key: string,
  gate: WriteGate,
  flight: CopyFlight | null,
): Promise<void> {
  const documents = deps.documents().in(gate);
  const documentId = (await documentIdsOf(deps, kind, key)).at(-1);
  if (documentId === undefined) {
    const uniqueId = deviceUniqueIds.next();
    record[kind.uniqueIdKey] = uniqueId;
    await documents.storeDocumentWithId(
      wholeCopy(archiveCopies(kind), null, record),
      buildDocumentId(kind.documentType, uniqueId),
    );
    return;
  }
  await kind.writes.run(documentId, async () => {
    const stored = await deps.documents().findDocumentMap(documentId);
    if (!stored) throw new ArchiveRecordSaveError(kind.label, documentId);
    const changes = landDownload(archiveCopies(kind), flight, stored, record, kind.landing);
    if (changes === null) {
      deps.log(`The ${kind.label} ${documentId} waits for upload: the service's copy is not stored over it`);
      return;
    }
    await documents.storeDocumentChanges(documentId, changes);
  });
}
