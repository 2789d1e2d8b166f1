// The in and out times of a labor row: their order, and the hours and minutes between them that
// the row's hours and minute fields take.
import type { DateTime } from "luxon";

export const IN_TIME_KEY = "in_time";
export const OUT_TIME_KEY = "out_time";
export const OUT_BEFORE_IN_MESSAGE = "Out time must be greater than In time";
export const IN_AFTER_OUT_MESSAGE = "In time must be less than Out time";

/**
 * The message for a time just picked that breaks the order (equal times break it), or null. A
 * missing time passes.
 */
export function laborTimeOrderMessage(
  pickedKey: string,
  inTime: DateTime | undefined,
  outTime: DateTime | undefined,
): string | null {
  if (!inTime || !outTime || outTime.toMillis() > inTime.toMillis()) return null;
  if (pickedKey === OUT_TIME_KEY) return OUT_BEFORE_IN_MESSAGE;
  if (pickedKey === IN_TIME_KEY) return IN_AFTER_OUT_MESSAGE;
  return null;
}

/** Whole hours and the whole minutes left between two times in order; null without both. */
export function laborDuration(
  inTime: DateTime | undefined,
  outTime: DateTime | undefined,
): { hours: number; minutes: number } | null {
  if (!inTime || !outTime) return null;
  const total = Math.floor((outTime.toMillis() - inTime.toMillis()) / 60_000);
  if (total < 0) return null;
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}
