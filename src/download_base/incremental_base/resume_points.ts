import { PrefKey } from "../../foundation/preferences";
import type { WriteGate } from "../../foundation/turn";

// One JSON object under "allTemplatesMaxUpdatedOn" maps each list to the start point of its
// unfinished download; every list touches only its own entry.
function readAll(): Record<string, unknown> {
  const text = PrefKey.allTemplatesMaxUpdatedOn.textValue();
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    // A damaged entry must not block every list download; starting over is safe.
    return {};
  }
}

export function readResumePoint(key: string): string | null {
  const value = readAll()[key];
  return typeof value === "string" ? value : null;
}

/** Sets the list's resume point; null or "" removes it. */
export function writeResumePoint(key: string, value: string | null, gate: WriteGate): void {
  const all = readAll();
  if (value === null || value === "") delete all[key];
  else all[key] = value;
  PrefKey.allTemplatesMaxUpdatedOn.setMark(gate, JSON.stringify(all));
}
