import type { CrashReport } from "./crash_report_port";
import type { CrashReportStore } from "./local_crash_reports";

const STORAGE_KEY = "vexa.crash_reports";

/** Reports survive a reload in local storage; a full or refused storage loses them quietly. */
export class BrowserCrashReportStore implements CrashReportStore {
  load(): CrashReport[] {
    try {
      const text = globalThis.localStorage?.getItem(STORAGE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(parsed) ? (parsed as CrashReport[]) : [];
    } catch {
      return [];
    }
  }

  save(reports: CrashReport[]): void {
    try {
      globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(reports));
    } catch {
      // Nowhere else to put it; the console already has the error.
    }
  }
}
