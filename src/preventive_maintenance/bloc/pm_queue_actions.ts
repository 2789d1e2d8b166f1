// The selection of a PM list and what its bar does with it: the shared lock, unlock and delete with
// their undo, and the ids it takes offline.

import type { ActionType } from "../../foundation/utils";
import { RecordQueueActions, type UndoableMarks } from "../../records/record_queue/bloc/record_queue_actions";
import type { PMQueryBuilder } from "../data/pm_query_builder";
import { type PMActionRules, pmUniqueIdOf } from "./pm_action_rules";

export const REFRESH_PM_QUEUE = "refreshPMQueue";
export const REFRESH_FILTER_PM_QUEUE = "refreshFilterPMQueue";

/** The PM marks of the store as the shared actions write them, in the turn each action took. */
export function pmUndoableMarks(marks: PMQueryBuilder): UndoableMarks {
  return {
    lock: (ids, gate) => marks.lockPMsLocally(gate, ids),
    unlock: (ids, commit, gate) => marks.unlockPMsLocally(gate, ids, commit),
    delete: (ids, gate) => marks.deletePMsLocally(gate, ids),
    // A PM's delete is only ever taken back, never restored for upload.
    restore: (ids, _commit, gate) => marks.restoreDeletedPMs(gate, ids),
    setLocalAction: (ids, key, value, gate) => marks.setLocalAction(gate, ids, key, value),
    markForSync: (ids, gate) => marks.markPMsChanged(gate, ids),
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
