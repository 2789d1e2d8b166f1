import { EMPTY, type Observable } from "rxjs";
import type { ApprovalDecisionStreams } from "../bloc/approval_step_states";

/** What a record's form state holder carries of the approve/deny decision (the work order's does). */
interface DecisionHolder {
  decisions?: Observable<boolean | null> & { next(value: boolean | null): void };
  discardSignal?: Observable<boolean | null>;
}

/**
 * The decision streams of the record form state holder above a field; a holder without them (a
 * form outside a work order's record page) hears no decision and takes none.
 */
export function approvalStreamsOf(bloc: unknown): ApprovalDecisionStreams {
  const holder = (bloc ?? {}) as DecisionHolder;
  const decisions = holder.decisions;
  return {
    decisions: decisions ?? EMPTY,
    pushDecision: (approve) => decisions?.next(approve),
    discards: holder.discardSignal ?? EMPTY,
  };
}
