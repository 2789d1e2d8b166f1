/*
 * Records errors as a bounded list of reports, each stamped with the time, the user identifier and
 * the custom keys held at that moment. Both record methods end in append, which loads the list
 * from the store, adds the report and saves the newest ones back. Identity and the collection
 * switch live in this object only, so a persistent store brings back earlier reports but not those
 * settings.
 */
import {
  type CrashReport,
  type CrashReportPort,
  errorMessageOf,
  errorStackOf,
  type ToolkitErrorDetails,
} from "./crash_report_port";

/** Where recorded reports are kept. */
export interface CrashReportStore {
  /**
   * Gives the reports oldest first, in an array the caller may change, since append pushes onto
   * it.
   */
  load(): CrashReport[];
  save(reports: CrashReport[]): void;
}

export class MemoryCrashReportStore implements CrashReportStore {
  private reports: CrashReport[] = [];
  load(): CrashReport[] {
    // Copied here and in save, so a caller's push does not alter the stored list; the report
    // objects themselves are shared.
    return [...this.reports];
  }
  save(reports: CrashReport[]): void {
    this.reports = [...reports];
  }
}

/** Keeps the newest reports (a bounded list, so a crash loop cannot fill the storage). */
export class LocalCrashReports implements CrashReportPort {
  private initialized = false;
  private collectionEnabled = true;
  private userIdentifier = "";
  private readonly customKeys: Record<string, string> = {};

  constructor(
    private readonly store: CrashReportStore = new MemoryCrashReportStore(),
    private readonly maxReports = 50,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get identity(): { userIdentifier: string; customKeys: Record<string, string> } {
    return { userIdentifier: this.userIdentifier, customKeys: { ...this.customKeys } };
  }

  reports(): CrashReport[] {
    return this.store.load();
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys[key] = value;
  }

  async recordError(error: unknown, stack?: string, options: { reason?: string; fatal?: boolean } = {}) {
    // The custom keys are copied because setCustomKey changes that same object later, which would
    // otherwise rewrite the keys of reports already made.
    this.append({
      at: this.now().toISOString(),
      fatal: options.fatal ?? false,
      message: errorMessageOf(error),
      stack: errorStackOf(error, stack),
      reason: options.reason ?? "",
      userIdentifier: this.userIdentifier,
      customKeys: { ...this.customKeys },
    });
  }

  async recordToolkitError(details: ToolkitErrorDetails): Promise<void> {
    await this.recordError(details.error, details.stack, {
      reason: details.context ?? "toolkit",
      fatal: false,
    });
  }

  private append(report: CrashReport): void {
    // Reports that arrive while collection is off are dropped, not queued for later.
    if (!this.collectionEnabled) return;
    const reports = this.store.load();
    reports.push(report);
    this.store.save(reports.slice(-this.maxReports));
  }
}
