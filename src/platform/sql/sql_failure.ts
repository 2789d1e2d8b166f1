// What a failed statement says about the store. Both drivers report SQLite's result code: Node's
// as the error's `code`, the WASM engine's (also across the worker) at the head of the message.

// A refusal of the row itself: a constraint, or a value the store cannot take.
const ROW_REFUSALS = /^SQLITE_(CONSTRAINT\w*|TOOBIG|MISMATCH|RANGE)$/;
// jsonb() refuses a value nested past SQLite's JSON depth limit as malformed JSON.
const REFUSED_JSON = /malformed JSON|JSON nested too deep/i;

function resultCodeOf(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && code.startsWith("SQLITE_")) return code;
  return /^(SQLITE_[A-Z_]+):/.exec(error.message)?.[1] ?? null;
}

/** True when the statement failed for its row alone; any other failure is one of the whole store. */
export function isRowRefusal(error: unknown): boolean {
  const code = resultCodeOf(error);
  if (code === null) return false;
  if (ROW_REFUSALS.test(code)) return true;
  return code === "SQLITE_ERROR" && REFUSED_JSON.test((error as Error).message);
}

/** True when the device (or the browser's storage quota) has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (resultCodeOf(error) === "SQLITE_FULL") return true;
  return error instanceof Error && (error.name === "QuotaExceededError" || /quota/i.test(error.message));
}
