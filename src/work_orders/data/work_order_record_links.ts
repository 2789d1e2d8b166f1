// A saved work order written into the assets and materials of its grids, and taken out of those it
// no longer lists. Each changed record is marked for its own upload.
import { buildDocumentId, type DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { LinkedRecordSaveError } from "./server_id_propagation";
import { isMap } from "./work_order_document";

/** What saving a work order asks of the asset and material records it lists. */
export interface WorkOrderRecordLinks {
  linkWorkOrderToAssets(assets: JsonMap[] | null, uniqueId: string, recordId: string | null): Promise<void>;
  unlinkWorkOrderFromAssets(
    assets: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
  ): Promise<void>;
  linkWorkOrderToMaterials(
    materials: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
  ): Promise<void>;
  unlinkWorkOrderFromMaterials(
    materials: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
  ): Promise<void>;
}

type Kind = "vexa_asset" | "vexa_material";

const entriesOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

/** The stored-record implementation over the document store. */
export class StoredRecordLinks implements WorkOrderRecordLinks {
  constructor(private readonly documents: () => DocumentStoreManager) {}

  linkWorkOrderToAssets(assets: JsonMap[] | null, uniqueId: string, recordId: string | null) {
    return this.change("vexa_asset", assets, uniqueId, recordId, true);
  }
  unlinkWorkOrderFromAssets(assets: JsonMap[] | null, uniqueId: string, recordId: string | null) {
    return this.change("vexa_asset", assets, uniqueId, recordId, false);
  }
  linkWorkOrderToMaterials(materials: JsonMap[] | null, uniqueId: string, recordId: string | null) {
    return this.change("vexa_material", materials, uniqueId, recordId, true);
  }
  unlinkWorkOrderFromMaterials(materials: JsonMap[] | null, uniqueId: string, recordId: string | null) {
    return this.change("vexa_material", materials, uniqueId, recordId, false);
  }

  private async change(
    kind: Kind,
    records: JsonMap[] | null,
    uniqueId: string,
    recordId: string | null,
    link: boolean,
  ): Promise<void> {
    for (const record of records ?? []) {
      if (typeof record.id !== "string" && typeof record.id !== "number") continue;
      const documentId = buildDocumentId(kind, String(record.id));
      const stored = await this.documents().findDocumentMap(documentId);
      if (!stored) continue;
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
      if (!(await this.documents().updateDocument(documentId, changes)))
        throw new LinkedRecordSaveError(documentId);
    }
  }
}
