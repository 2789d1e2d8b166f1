// A saved work order written into the assets and materials of its grids, and taken out of those it
// no longer lists. Each changed record is marked for its own upload.
import { copyKindOf, localChanges } from "../../foundation/copy_merge";
import {
  buildDocumentId,
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  Meta,
  plainDocumentId,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { isMap } from "../../records/record_queue/data/work_order_document";
import { workOrderMaterialLinks } from "../../records/record_queue/data/work_order_material_links";
import { LinkedRecordSaveError } from "./server_id_propagation";

/**
 * What saving a work order asks of the asset and material records it lists; each writes while
 * `gate` (the turn of the save) is open.
 */
export interface WorkOrderRecordLinks {
  linkWorkOrderToAssets(
    assets: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ): Promise<void>;
  unlinkWorkOrderFromAssets(
    assets: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ): Promise<void>;
  linkWorkOrderToMaterials(
    materials: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ): Promise<void>;
  unlinkWorkOrderFromMaterials(
    materials: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ): Promise<void>;
}

type Kind = "vexa_asset" | "vexa_material";

/** One record kind's half of the links, given by its own module; it writes while `gate` is open. */
export interface RecordLinkHalf {
  link(records: JsonMap[] | null, uniqueId: string, recordId: string | null, gate: WriteGate): Promise<void>;
  unlink(
    records: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ): Promise<void>;
  /** Runs a read-modify-write of one of the module's documents in that document's write turn. */
  inWriteTurn?<T>(documentId: string, work: () => Promise<T>): Promise<T>;
}

const registeredHalves = new Map<Kind, RecordLinkHalf>();

/** A module's own link steps for its records; saves use them in place of the stored-record ones. */
export function registerRecordLinks(kind: Kind, half: RecordLinkHalf): void {
  registeredHalves.set(kind, half);
}

/** The write turn of one record of `kind`, so that a change made beside it is not written over. */
export function recordWriteTurn<T>(kind: Kind, documentId: string, work: () => Promise<T>): Promise<T> {
  const half = registeredHalves.get(kind);
  return half?.inWriteTurn ? half.inWriteTurn(documentId, work) : work();
}

const entriesOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

/** The stored-record implementation over the document store. */
export class StoredRecordLinks implements WorkOrderRecordLinks {
  constructor(private readonly documents: () => DocumentStoreManager) {}

  linkWorkOrderToAssets(
    assets: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ) {
    const half = registeredHalves.get("vexa_asset");
    return half
      ? half.link(assets, uniqueId, recordId, gate)
      : this.change("vexa_asset", assets, uniqueId, recordId, true, gate);
  }
  unlinkWorkOrderFromAssets(
    assets: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ) {
    const half = registeredHalves.get("vexa_asset");
    return half
      ? half.unlink(assets, uniqueId, recordId, gate)
      : this.change("vexa_asset", assets, uniqueId, recordId, false, gate);
  }
  // Materials are the material module's: their links go through its repository.
  async linkWorkOrderToMaterials(
    materials: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ) {
    await workOrderMaterialLinks()?.linkWorkOrder(materials, uniqueId, recordId, gate);
  }
  async unlinkWorkOrderFromMaterials(
    materials: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    gate: WriteGate,
  ) {
    await workOrderMaterialLinks()?.unlinkWorkOrder(materials, uniqueId, recordId, gate);
  }

  /** Records are stored under their device unique id; a list entry may carry only the server id. */
  private async documentIdOf(kind: Kind, record: JsonMap): Promise<string | null> {
    const uniqueId = record[kind === "vexa_asset" ? "asset_unique_id" : "material_unique_id"];
    if (typeof uniqueId === "string" && uniqueId !== "") return buildDocumentId(kind, uniqueId);
    if (typeof record.id !== "string" && typeof record.id !== "number") return null;
    const rows = await this.documents().runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.expression(Meta.id).as("documentId"))).where(
        E.allOf(E.property("documentType").equalTo(kind), E.property("id").equalTo(String(record.id))) as E,
      ),
    );
    const found = rows[0]?.documentId;
    return typeof found === "string" ? found : null;
  }

  private async change(
    kind: Kind,
    records: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    link: boolean,
    gate: WriteGate,
  ): Promise<void> {
    const documents = this.documents().in(gate);
    for (const record of records ?? []) {
      const documentId = await this.documentIdOf(kind, record);
      const stored = documentId ? await this.documents().findDocumentMap(documentId) : null;
      if (!documentId || !stored) continue;
      const changes: JsonMap = { is_sync: 1 };
      // A work order the service knows is linked by its id; one made on the device by its unique id.
      const [list, id] = recordId
        ? (["associated_work_orders", recordId] as const)
        : (["associated_work_orders_device", uniqueId] as const);
      const kept = entriesOf(stored[list]).filter((entry) => String(entry.id) !== id);
      if (link) kept.push({ id });
      changes[list] = kept;
      if (list === "associated_work_orders") changes.wo_count = kept.length;
      if (stored.trigger_notification === true || kind === "vexa_asset") changes.trigger_notification = false;
      // An asset's link is the device's until the asset goes up; a material keeps its links itself
      // while it waits for its work orders.
      const written =
        kind === "vexa_asset"
          ? await documents.updateDocument(documentId, localChanges(copyKindOf(kind), stored, changes))
          : await documents.updateDocument(plainDocumentId(documentId), changes);
      if (!written) throw new LinkedRecordSaveError(documentId);
    }
  }
}
