// The work orders a material is used by. A work order the service knows is linked by its id (and
// counted in "wo_count"), one made on the device by its unique id until its upload gives it an id.
// Each change marks the material and notes the work order, whose upload tells the service.
import {
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { SignedOutError, type WriteGate } from "../../foundation/turn";
import { materialTypeCondition } from "./material_conditions";
import type { MaterialDataDeps } from "./material_data_deps";
import { entriesOf, materialDocumentId } from "./material_document";
import { MaterialSaveError, materialWrites } from "./material_writes";

/** Device-only: the unique ids of the work orders whose upload carries this material's link changes. */
export const PENDING_WORK_ORDER_LINKS = "pending_work_order_links";

/** Every column of the first stored material with the service id, or null. */
export async function findMaterialById(deps: MaterialDataDeps, serviceId: string): Promise<JsonMap | null> {
  const rows = await deps
    .documents()
    .runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(
        E.allOf(materialTypeCondition(), E.property("id").equalTo(serviceId)),
      ),
    );
  return rows[0] ?? null;
}

/**
 * Sets the keys on the stored material while `gate` is open; false when the store refused or holds
 * no such material.
 */
export async function updateMaterialDocument(
  deps: MaterialDataDeps,
  changes: JsonMap,
  materialUniqueId: string,
  gate: WriteGate,
): Promise<boolean> {
  try {
    return await deps.documents().in(gate).updateDocument(materialDocumentId(materialUniqueId), changes);
  } catch (error) {
    if (error instanceof SignedOutError) throw error;
    return false;
  }
}

const withoutId = (entries: JsonMap[], id: string) => entries.filter((entry) => String(entry.id) !== id);

function changeLinks(
  stored: JsonMap,
  workOrderUniqueId: string,
  serviceId: string | null,
  link: boolean,
): JsonMap {
  const changes: JsonMap = {};
  if (serviceId) {
    const linked = withoutId(entriesOf(stored.associated_work_orders), serviceId);
    if (link) linked.push({ id: serviceId });
    changes.associated_work_orders = linked;
    changes.wo_count = linked.length;
  } else {
    const device = withoutId(entriesOf(stored.associated_work_orders_device), workOrderUniqueId);
    if (link) device.push({ id: workOrderUniqueId });
    // The last device link leaves no empty list behind.
    changes.associated_work_orders_device = device.length === 0 ? null : device;
  }
  const pending = withoutId(entriesOf(stored[PENDING_WORK_ORDER_LINKS]), workOrderUniqueId);
  pending.push({ id: workOrderUniqueId });
  changes[PENDING_WORK_ORDER_LINKS] = pending;
  changes.is_sync = 1;
  if (stored.trigger_notification !== true) changes.trigger_notification = false;
  return changes;
}

/**
 * Adds (or removes) the work order in the material of each entry, one material at a time, each in
 * its write turn. A material that is not stored is left out; a refused write is an error.
 */
export async function changeWorkOrderLinks(
  deps: MaterialDataDeps,
  materials: readonly JsonMap[] | null,
  workOrderUniqueId: string,
  serviceId: string | null,
  link: boolean,
  gate: WriteGate,
): Promise<void> {
  for (const material of materials ?? []) {
    if (typeof material.id !== "string" && typeof material.id !== "number") continue;
    const found = await findMaterialById(deps, String(material.id));
    const uniqueId = found?.material_unique_id;
    if (typeof uniqueId !== "string") continue;
    const documentId = materialDocumentId(uniqueId);
    await materialWrites.run(documentId, async () => {
      const stored = await deps.documents().findDocumentMap(documentId);
      if (!stored) return;
      const changes = changeLinks(stored, workOrderUniqueId, serviceId, link);
      if (!(await updateMaterialDocument(deps, changes, uniqueId, gate)))
        throw new MaterialSaveError(documentId);
    });
  }
}

/**
 * A work order made on the device has its service id: each of the materials that link it by its
 * unique id links the service id instead, counted in "wo_count". Repeated after a failed run, it
 * links nothing twice.
 */
export async function moveDeviceLinks(
  deps: MaterialDataDeps,
  materials: readonly JsonMap[],
  serviceId: string,
  workOrderUniqueId: string,
  gate: WriteGate,
): Promise<void> {
  for (const material of materials) {
    const uniqueId = material.material_unique_id;
    if (typeof uniqueId !== "string") continue;
    const documentId = materialDocumentId(uniqueId);
    await materialWrites.run(documentId, async () => {
      const stored = await deps.documents().findDocumentMap(documentId);
      if (!stored) return;
      const linked = withoutId(entriesOf(stored.associated_work_orders), serviceId);
      linked.push({ id: serviceId });
      const device = withoutId(entriesOf(stored.associated_work_orders_device), workOrderUniqueId);
      const changes: JsonMap = {
        associated_work_orders: linked,
        associated_work_orders_device: device.length === 0 ? null : device,
        wo_count: linked.length,
      };
      if (!(await updateMaterialDocument(deps, changes, uniqueId, gate)))
        throw new MaterialSaveError(documentId);
      deps.log(
        `MaterialsWOLink Work Order WebId updated in the Materials ${workOrderUniqueId} and WebId ${serviceId}`,
      );
    });
  }
}
