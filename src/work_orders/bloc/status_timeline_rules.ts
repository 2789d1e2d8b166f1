// The rules of a work order's status steps: their order, the lock while an approval is open, the
// gate of the approval chains, and the required-by date that a priority sets.
import type { DateTime } from "luxon";
import { type StatusDateOrderChecks, statusDateOrderMessage } from "../../forms/elements";
import { AutomaticField, DateComparison, FormMode } from "../../foundation/utils";

export const WORK_ORDER_STEP_LABELS: Readonly<Record<string, string>> = {
  submitted: "Submitted",
  scheduled: "Scheduled",
  started: "Started",
  completed: "Completed",
  closed: "Closed",
  suspended: "Suspended",
  reminder: "Reminder",
  required_by: "Required By",
  denied: "Denied",
};

const before = DateComparison.earlier;
const after = DateComparison.later;

/** For each step, the steps that must lie before it (tested first), then those after it. */
export const WORK_ORDER_STEP_ORDER: StatusDateOrderChecks = {
  submitted: [[["scheduled", "started", "completed", "closed", "suspended", "denied"], after]],
  scheduled: [[["submitted"], before]],
  started: [
    [["submitted"], before],
    [["completed", "closed", "suspended"], after],
  ],
  completed: [
    [["submitted", "started"], before],
    [["closed"], after],
  ],
  closed: [[["submitted", "started", "completed", "suspended"], before]],
  suspended: [
    [["submitted", "started"], before],
    [["closed"], after],
  ],
  denied: [[["submitted"], before]],
  required_by: [[["reminder"], before]],
  reminder: [[["required_by"], after]],
};

/** The message when the step's date breaks the order of the record's other steps, else null. */
export function stepOrderMessage(
  step: string,
  date: DateTime,
  dateOf: (step: string) => DateTime | undefined,
): string | null {
  return statusDateOrderMessage(step, date, dateOf, WORK_ORDER_STEP_ORDER, WORK_ORDER_STEP_LABELS);
}

/** The dated work steps whose editing the timeline right and the approval chains decide. */
export const WORK_STEPS: ReadonlySet<string> = new Set([
  "scheduled",
  "started",
  "completed",
  "closed",
  "suspended",
]);

/** How the lock of an open or refused approval changes one step, or null when it leaves it alone. */
export function approvalLockOf(
  step: string,
  approvalStatus: string,
): { editable: false; showActions?: false } | null {
  if (step === "submitted")
    return approvalStatus === "pending" ? { editable: false } : { editable: false, showActions: false };
  if (WORK_STEPS.has(step)) return { editable: false, showActions: false };
  if (step === "denied") return approvalStatus === "deny" ? { editable: false } : null;
  return null;
}

/** Whether the record's approval state locks its steps as it opens. */
export function isApprovalLocked(approvalStatus: string | null | undefined): boolean {
  return (
    approvalStatus === "pending" || approvalStatus === "deny" || approvalStatus === "autoApprovedPending"
  );
}

/** One entry of the approval-chain list: a chain, followed by its levels. */
export interface ApprovalChainEntry {
  readonly kind: "chain" | "level";
  /** A level's answer: "approved", "denied" or "pending". */
  readonly status?: string;
}

/** Whether the approval chains let the work steps be dated: none is waiting for an answer. */
export function chainsAllowUpdate(entries: readonly ApprovalChainEntry[]): boolean {
  if (entries.length === 0) return true;
  let running = "pending";
  const finished: string[] = [];
  const endsItsChain = (index: number) =>
    index === entries.length - 1 || entries[index + 1]?.kind === "chain";
  for (const [index, entry] of entries.entries()) {
    if (entry.kind === "chain") {
      if (running === "denied") return true;
      if (index !== 0) {
        finished.push(running);
        running = "pending";
      }
    } else if (entry.status === "approved") {
      if (endsItsChain(index)) running = "approved";
      else if (running === "denied") running = "pending";
    } else if (entry.status === "denied") {
      running = "denied";
    } else if (endsItsChain(index) && running !== "denied") {
      running = "pending";
    }
  }
  if (running === "denied") return true;
  finished.push(running);
  return !finished.includes("pending");
}

/** The timeline right, or a new work order: whoever creates it dates its steps. */
export function mayUpdateTimeline(
  hasPermission: (key: string) => boolean,
  mode: FormMode | undefined,
): boolean {
  return hasPermission("VEXA_UPDATE_WORKORDER_TIMELINE") || mode === FormMode.add;
}

/** A priority's automatic time to completion (a `PriorityOptionItem`). */
export interface AutomaticPriority {
  readonly automaticValue: number;
  readonly automaticField: AutomaticField;
}

/** The required-by date a priority gives from the submitted date; null when it gives none. */
export function requiredByFromPriority(priority: AutomaticPriority, submitted: DateTime): DateTime | null {
  const amount = priority.automaticValue;
  if (!Number.isFinite(amount) || amount === 0) return null;
  if (priority.automaticField === AutomaticField.hours) return submitted.plus({ hours: amount });
  if (priority.automaticField === AutomaticField.days) return submitted.plus({ days: amount });
  return submitted.plus({ minutes: amount });
}
