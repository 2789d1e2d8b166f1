// The selection of a PM list and what its bar does with it: the shared lock, unlock and delete with
// their undo, and the ids it takes offline.

import { currentTurn } from "../../foundation/turn";
import type { ActionType } from "../../foundation/utils";
import { RecordQueueActions, type UndoableMarks } from "../../records/record_queue/bloc/record_queue_actions";
import type { PMQueryBuilder } from "../data/pm_query_builder";
import { type PMActionRules, pmUniqueIdOf } from "./pm_action_rules";

export const REFRESH_PM_QUEUE = "refreshPMQueue";
export const REFRESH_FILTER_PM_QUEUE = "refreshFilterPMQueue";

/** The PM marks of the store as the shared actions write them, each in the user's turn of now. */
export function pmUndoableMarks(marks: PMQueryBuilder): UndoableMarks {
  return {
    lock: (ids) => marks.lockPMsLocally(currentTurn(), ids),
    unlock: (ids, commit) => marks.unlockPMsLocally(currentTurn(), ids, commit),
    delete: (ids) => marks.deletePMsLocally(currentTurn(), ids),
    // A PM's delete is only ever taken back, never restored for upload.
    restore: (ids) => marks.restoreDeletedPMs(currentTurn(), ids),
    setLocalAction: (ids, key, value) => marks.setLocalAction(currentTurn(), ids, key, value),
    markForSync: (ids) => marks.markPMsChanged(currentTurn(), ids),
  };
}

export class PMQueueActions extends RecordQueueActions {
  constructor(
    private readonly rules: PMActionRules,
    marks: PMQueryBuilder,
    events: { fire(event: unknown): void },
  ) {
    super({
      marks: pmUndoableMarks(marks),
      rows: rules,
      events,
      refreshTopic: REFRESH_PM_QUEUE,
      uniqueIdOf: pmUniqueIdOf,
    });
  }

  selectionActions(): ActionType[] {
    return this.rules.selectionActions(this.selectedRecords);
  }

  offlineIds(): string[] {
    return this.rules.offlineIds(this.selectedRecords);
  }
}
