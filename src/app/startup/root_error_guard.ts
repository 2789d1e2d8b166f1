import { SignedOutError } from "../../foundation/turn";
import type { CrashReportPort } from "../../platform/crash_reports/crash_report_port";

export const ROOT_GUARD_NAME = "RootErrorGuard";
export const ROOT_ZONE_LINE = `${ROOT_GUARD_NAME} : Caught error in my root zone.`;

/**
 * The application-wide guard's handler: one fixed log line, and the error with its stack trace in
 * the crash reports. The app keeps running. Work that stopped because its user signed out is no
 * fault: it is logged, never reported.
 */
export function handleRootError(
  crashReports: CrashReportPort,
  error: unknown,
  stack?: string,
): Promise<void> {
  if (error instanceof SignedOutError) {
    console.log(error.message);
    return Promise.resolve();
  }
  console.log(ROOT_ZONE_LINE);
  return crashReports
    .recordError(error, stack, { reason: ROOT_GUARD_NAME, fatal: false })
    .catch((failure) => {
      console.error("Recording the error failed", failure);
    });
}

interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** Catches what nothing below caught: script errors and rejected promises nobody handled. */
export function installRootErrorGuard(target: ErrorEventTarget, crashReports: CrashReportPort): () => void {
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    void handleRootError(crashReports, error);
  };
  const onRejection = (event: Event) => {
    void handleRootError(crashReports, (event as PromiseRejectionEvent).reason);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
