import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";

/**
 * Why a work order opens with every field read-only because of its lock, naming who locked it when
 * the device knows; nothing for a work order that is not locked or that the user may still edit.
 */
export function lockNotice(workOrder: JsonMap | null | undefined, mode: FormMode): string | null {
  if (!workOrder || mode !== FormMode.read || Number(workOrder.is_locked ?? 0) !== 1) return null;
  const name = typeof workOrder.locked_by_name === "string" ? workOrder.locked_by_name.trim() : "";
  return name === ""
    ? "This work order is locked and cannot be changed."
    : `This work order is locked by ${name} and cannot be changed.`;
}
