export { BrowserCrashReportStore } from "./browser_crash_report_store";
export type {
  CrashReportPort,
  ToolkitErrorDetails,
} from "./crash_report_port";
export { LocalCrashReports } from "./local_crash_reports";
