// The crash-report service. The app records locally; a real crash service can sit behind the same
// interface without any caller changing.

/** One error report of the screen toolkit: what failed, where, and what the toolkit was doing. */
export interface ToolkitErrorDetails {
  error: unknown;
  stack?: string;
  context?: string;
}

export interface CrashReport {
  /** ISO time of the record. */
  at: string;
  fatal: boolean;
  message: string;
  stack: string;
  reason: string;
  userIdentifier: string;
  customKeys: Record<string, string>;
}

export interface CrashReportPort {
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  recordError(error: unknown, stack?: string, options?: { reason?: string; fatal?: boolean }): Promise<void>;
  /** A toolkit error report, recorded as non-fatal. */
  recordToolkitError(details: ToolkitErrorDetails): Promise<void>;
}

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function errorStackOf(error: unknown, stack?: string): string {
  if (stack) return stack;
  return error instanceof Error ? (error.stack ?? "") : "";
}
