// Which queue rows each selection action takes, and which actions the selection bar offers. The
// rights are checked here on the device only; the service must check them again.
import type { JsonMap } from "../../foundation/document_store";
import { ActionType } from "../../foundation/utils";

/** The signed-in user's rights, as the repository answers them for one row. */
export interface RowRights {
  hasPermission(key: string): boolean;
  departmentAccess(row: JsonMap): 0 | 1 | 2;
  isMyWorkOrder(row: JsonMap): boolean;
  canActOnWorkOrder(row: JsonMap, ownRecordsPermission: string): boolean;
}

/** Which targets of the bar's actions exist in this build. */
export interface ActionTargets {
  offlineDownloader: boolean;
  linkPicker: boolean;
  linkedRecords: boolean;
}

export const isLockedRecord = (row: JsonMap): boolean => Number(row.is_locked ?? 0) === 1;
export const isRecordDeleted = (row: JsonMap): boolean => String(row.is_deleted ?? "0") === "1";

export function linkedEntries(row: JsonMap): JsonMap[] {
  const list = row.linked_work_orders;
  return Array.isArray(list)
    ? list.filter(
        (entry): entry is JsonMap => typeof entry === "object" && entry !== null && !Array.isArray(entry),
      )
    : [];
}

/** The row's unique id; an empty text when it has none (such a row is never acted on). */
export function uniqueIdOf(row: JsonMap): string {
  const id = row.work_order_unique_id;
  return typeof id === "string" ? id : id === undefined || id === null ? "" : String(id);
}

export class WorkOrderActionRules {
  constructor(private readonly rights: RowRights) {}

  private has(key: string): boolean {
    return this.rights.hasPermission(key);
  }

  /** Rows the user may act on whose unique id is known. */
  private taken(rows: readonly JsonMap[], test: (row: JsonMap) => boolean): string[] {
    const ids: string[] = [];
    for (const row of rows) {
      const id = uniqueIdOf(row);
      if (id !== "" && test(row) && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  lockable(rows: readonly JsonMap[]): string[] {
    if (!this.has("LOCK_WO_ADD")) return [];
    return this.taken(rows, (r) => !isLockedRecord(r) && this.rights.canActOnWorkOrder(r, "MY_WO_EDIT"));
  }

  unlockable(rows: readonly JsonMap[]): string[] {
    if (!this.has("LOCK_UNLOCK_WO") || !this.has("LOCK_WO_EDIT")) return [];
    return this.taken(rows, (r) => isLockedRecord(r) && this.rights.canActOnWorkOrder(r, "MY_WO_EDIT"));
  }

  deletable(rows: readonly JsonMap[]): string[] {
    if (!this.has("WO_DELETE")) return [];
    const locksToo = this.has("LOCK_WO_DELETE");
    return this.taken(
      rows,
      (r) =>
        !isRecordDeleted(r) &&
        (locksToo || !isLockedRecord(r)) &&
        this.rights.canActOnWorkOrder(r, "MY_WO_DELETE"),
    );
  }

  /** Restoring undoes a delete, so it takes the rights of a delete. */
  restorable(rows: readonly JsonMap[]): string[] {
    if (!this.has("WO_DELETE")) return [];
    return this.taken(rows, (r) => isRecordDeleted(r) && this.rights.canActOnWorkOrder(r, "MY_WO_DELETE"));
  }

  /** A row qualifies for a permission: all its departments open, or the permission and its own. */
  private qualifies(row: JsonMap, permission: string, lockCheck: boolean): boolean {
    if (this.rights.departmentAccess(row) === 2) return !(lockCheck && isLockedRecord(row));
    return this.has(permission) && this.rights.isMyWorkOrder(row);
  }

  private noneQualifies(rows: readonly JsonMap[], permission: string, lockCheck = false): boolean {
    return !rows.some((row) => this.qualifies(row, permission, lockCheck));
  }

  /** The bar's actions for the selection, in their order; take offline comes first. */
  selectionActions(rows: readonly JsonMap[], targets: ActionTargets): ActionType[] {
    const actions = new Set<ActionType>();
    if (rows.length === 1) {
      const [row] = rows;
      const links = linkedEntries(row).length > 0;
      const target = links ? targets.linkedRecords : targets.linkPicker;
      const hasId = row.id !== undefined && row.id !== null && row.id !== "";
      if ((this.has("LINK_TO") || links) && hasId && target) actions.add(ActionType.link);
      if (!links && this.noneQualifies(rows, "MY_WO_EDIT")) actions.delete(ActionType.link);
    }
    const locked = rows.some(isLockedRecord);
    const unlocked = rows.some((row) => !isLockedRecord(row));
    const deleted = rows.some(isRecordDeleted);
    const live = rows.some((row) => !isRecordDeleted(row));
    if (locked && this.has("LOCK_UNLOCK_WO") && this.has("LOCK_WO_EDIT")) actions.add(ActionType.unlock);
    if (locked && this.noneQualifies(rows, "LOCK_UNLOCK_WO")) actions.delete(ActionType.unlock);
    if (unlocked && this.has("LOCK_WO_ADD")) {
      actions.delete(ActionType.unlock);
      actions.add(ActionType.lock);
    }
    if (unlocked && this.noneQualifies(rows, "MY_WO_EDIT", true)) actions.delete(ActionType.lock);
    if (deleted && this.restorable(rows).length > 0) actions.add(ActionType.undo);
    if (live && this.has("WO_DELETE")) {
      actions.delete(ActionType.undo);
      actions.add(ActionType.delete);
      if (!unlocked && !this.has("LOCK_WO_DELETE")) actions.delete(ActionType.delete);
    }
    if (live && this.noneQualifies(rows, "MY_WO_DELETE")) actions.delete(ActionType.delete);
    const ordered = [...actions];
    return targets.offlineDownloader ? [ActionType.download_wo, ...ordered] : ordered;
  }
}
