import { NamedPorts, type SendPort } from "../../platform/channel";
import { BackgroundDownloader, DownloadStatus } from "./background_downloader";
import type { MediaDownloadRequest } from "./media_download_request";

export const DOWNLOADER_PORT_NAME = "downloader_send_port";

/** One report of the download service: task id, status and progress percent. */
export type DownloadReport = [taskId: string, status: DownloadStatus, progress: number];

export interface DownloadCallbacks {
  onComplete(report: DownloadReport): void;
  onFailed(report: DownloadReport): void;
  onProgress(progress: number): void;
}

const isFinal = (status: number) =>
  status === DownloadStatus.complete ||
  status === DownloadStatus.failed ||
  status === DownloadStatus.canceled;

/** What the download service calls for every report; it forwards the report to the manager's port. */
export function downloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
  NamedPorts.lookupPortByName(DOWNLOADER_PORT_NAME)?.send([taskId, status, progress]);
}

// Reports of tasks whose enqueue has not answered yet wait here, a few tasks at most.
const EARLY_TASKS_KEPT = 32;

/**
 * Starts and cancels media downloads and brings each one's progress and end to the callbacks given
 * with it. Callbacks are kept per task, so two downloads never hear each other.
 */
export class DownloadManager {
  private static shared?: DownloadManager;

  private readonly callbacksByTask = new Map<string, DownloadCallbacks>();
  private readonly earlyReports = new Map<string, DownloadReport[]>();
  private readonly port: SendPort = { send: (message) => this.onPortMessage(message as DownloadReport) };

  static get instance(): DownloadManager {
    DownloadManager.shared ??= new DownloadManager(new BackgroundDownloader(null));
    return DownloadManager.shared;
  }

  /** Makes the shared manager one over the given downloader (start-up and tests). */
  static init(downloader: BackgroundDownloader): DownloadManager {
    DownloadManager.shared?.dispose();
    DownloadManager.shared = new DownloadManager(downloader);
    return DownloadManager.shared;
  }

  constructor(private readonly downloader: BackgroundDownloader) {
    NamedPorts.removePortNameMapping(DOWNLOADER_PORT_NAME);
    NamedPorts.registerPortWithName(this.port, DOWNLOADER_PORT_NAME);
    void downloader.registerCallback(downloadCallback, 10).catch(() => undefined);
  }

  /** Starts one download; answers its task id, or nothing when the service refused it. */
  async enqueue(
    onComplete: DownloadCallbacks["onComplete"],
    onFailed: DownloadCallbacks["onFailed"],
    onProgress: DownloadCallbacks["onProgress"],
    request: MediaDownloadRequest,
  ): Promise<string | undefined> {
    const taskId = await this.downloader.enqueue({
      domain: request.domain,
      fileName: request.fileName,
      headers: request.headers,
      token: request.token,
      savedDir: request.savedDir,
      url: request.url,
    });
    if (taskId === undefined) return undefined;
    this.callbacksByTask.set(taskId, { onComplete, onFailed, onProgress });
    const early = this.earlyReports.get(taskId) ?? [];
    this.earlyReports.delete(taskId);
    for (const report of early) this.onPortMessage(report);
    return taskId;
  }

  /** Cancels a task; its callbacks hear nothing more. */
  async cancel(taskId: string): Promise<void> {
    this.callbacksByTask.delete(taskId);
    await this.downloader.cancel(taskId);
  }

  onPortMessage(report: DownloadReport): void {
    const [taskId, status, progress] = report;
    const callbacks = this.callbacksByTask.get(taskId);
    if (!callbacks) {
      this.keepEarly(report);
      return;
    }
    callbacks.onProgress(progress);
    if (!isFinal(status)) return;
    this.callbacksByTask.delete(taskId);
    if (status === DownloadStatus.complete) callbacks.onComplete(report);
    else if (status === DownloadStatus.failed) callbacks.onFailed(report);
  }

  dispose(): void {
    NamedPorts.removePortNameMapping(DOWNLOADER_PORT_NAME);
  }

  private keepEarly(report: DownloadReport): void {
    const [taskId] = report;
    const kept = this.earlyReports.get(taskId) ?? [];
    kept.push(report);
    this.earlyReports.delete(taskId);
    this.earlyReports.set(taskId, kept.slice(-8));
    while (this.earlyReports.size > EARLY_TASKS_KEPT) {
      const oldest = this.earlyReports.keys().next().value as string;
      this.earlyReports.delete(oldest);
    }
  }
}
