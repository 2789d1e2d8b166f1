export { BrowserCrashReportStore } from "./browser_crash_report_store";
export {
  type CrashReport,
  type CrashReportPort,
  errorMessageOf,
  errorStackOf,
  type ToolkitErrorDetails,
} from "./crash_report_port";
export { type CrashReportStore, LocalCrashReports, MemoryCrashReportStore } from "./local_crash_reports";
