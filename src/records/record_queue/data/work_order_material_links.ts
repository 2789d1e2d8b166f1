import type { JsonMap } from "../../../foundation/document_store";
import type { WriteGate } from "../../../foundation/turn";

/**
 * What a work order's save and upload ask of the materials it lists; the material module gives it.
 * Each writes while `gate` (the save's turn, or the upload's reply gate) is open.
 */
export interface WorkOrderMaterialLinks {
  linkWorkOrder(
    materials: JsonMap[] | null,
    workOrderUniqueId: string,
    serviceId: string | null,
    gate: WriteGate,
  ): Promise<void>;
  unlinkWorkOrder(
    materials: JsonMap[] | null,
    workOrderUniqueId: string,
    serviceId: string | null,
    gate: WriteGate,
  ): Promise<void>;
  /** The work order made on the device has its service id: its device links become links by that id. */
  moveWorkOrderLinks(serviceId: string, workOrderUniqueId: string, gate: WriteGate): Promise<void>;
}

let registered: WorkOrderMaterialLinks | null = null;

/** The material module plugs its repository in here once, at start. */
export function registerWorkOrderMaterialLinks(links: WorkOrderMaterialLinks | null): void {
  registered = links;
}

/** The material module's links; null while no material module is there (nothing links materials then). */
export function workOrderMaterialLinks(): WorkOrderMaterialLinks | null {
  return registered;
}
