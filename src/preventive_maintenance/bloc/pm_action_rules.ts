// Which PM queue rows each selection action takes, and which actions the selection bar offers. The
// rights are checked here on the device only; the service must check them again.
import type { JsonMap } from "../../foundation/document_store";
import { ActionType } from "../../foundation/utils";
import type { ActionRows } from "../../records/record_queue/bloc/record_queue_actions";

export const isLockedPM = (row: JsonMap): boolean => Number(row.is_locked ?? 0) === 1;
export const isDeletedPM = (row: JsonMap): boolean => String(row.is_deleted ?? "0") === "1";

const isOne = (value: unknown) => value === 1;

/** A whole copy on the device whose changes have not gone up yet. */
export const isOfflinedWithPendingChanges = (row: JsonMap): boolean =>
  row.is_pm_offlined === true && (isOne(row.is_sync) || isOne(row.is_media_sync));

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

/** The row's unique id; an empty text when it has none (such a row is never acted on). */
export const pmUniqueIdOf = (row: JsonMap): string => textOf(row.pm_unique_id);

export class PMActionRules implements ActionRows {
  constructor(private readonly hasPermission: (key: string) => boolean) {}

  /** The unique ids of the rows that pass, each once, none empty. */
  private taken(rows: readonly JsonMap[], test: (row: JsonMap) => boolean): string[] {
    const ids: string[] = [];
    for (const row of rows) {
      const id = pmUniqueIdOf(row);
      if (id !== "" && test(row) && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  lockable(rows: readonly JsonMap[]): string[] {
    if (!this.hasPermission("LOCK_PM_ADD")) return [];
    return this.taken(rows, (row) => !isLockedPM(row));
  }

  unlockable(rows: readonly JsonMap[]): string[] {
    if (!this.hasPermission("LOCK_UNLOCK_PM")) return [];
    return this.taken(rows, isLockedPM);
  }

  deletable(rows: readonly JsonMap[]): string[] {
    if (!this.hasPermission("PM_DELETE")) return [];
    const locksToo = this.hasPermission("LOCK_PM_DELETE");
    return this.taken(rows, (row) => !isDeletedPM(row) && (locksToo || !isLockedPM(row)));
  }

  /** The server ids to take offline: every selected PM but a whole copy with changes of its own. */
  offlineIds(rows: readonly JsonMap[]): string[] {
    const ids: string[] = [];
    for (const row of rows) {
      const id = textOf(row.id);
      if (id !== "" && !isOfflinedWithPendingChanges(row) && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  /** The bar's actions, in order: take offline, then lock or unlock, then delete. */
  selectionActions(rows: readonly JsonMap[]): ActionType[] {
    const locked = rows.some(isLockedPM);
    const unlocked = rows.some((row) => !isLockedPM(row));
    const live = rows.some((row) => !isDeletedPM(row));
    const actions: ActionType[] = [];
    if (unlocked && this.hasPermission("LOCK_PM_ADD")) actions.push(ActionType.lock);
    else if (locked && this.hasPermission("LOCK_UNLOCK_PM")) actions.push(ActionType.unlock);
    if (live && this.hasPermission("PM_DELETE") && (unlocked || this.hasPermission("LOCK_PM_DELETE"))) {
      actions.push(ActionType.delete);
    }
    return [ActionType.download_pm, ...actions];
  }
}
