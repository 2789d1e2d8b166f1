import { BehaviorSubject, filter, type Observable, type Subscription } from "rxjs";
import { DownloadStatus } from "../../api_handler/core";
import { NetworkStatus } from "../../foundation/connectivity";

export const NO_INTERNET_MESSAGE = "No Internet Connection";

/** The app's lifecycle states, as the views hear them. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

export interface DownloadViewDeps {
  hasInternet(): Promise<boolean>;
  /** The bus's `NetworkStatus` events. */
  networkEvents: Observable<unknown>;
  cancel(taskId: string): Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

export interface DownloadViewCallbacks {
  onProgress(progress: number): void;
  onComplete(): void;
  onFailed(message: string): void;
}

/**
 * The state behind a modal download view: it starts the download, follows its progress, gives up
 * when the connection drops, holds an end that comes while the app is in the background until the
 * app is back, and ends by closing its view and calling one of its callbacks. Closing the view
 * from outside cancels the download and calls neither.
 */
export abstract class DownloadViewState {
  progressText = "0";
  taskId: string | undefined;
  paused = false;
  finalStatus: DownloadStatus | undefined;
  /** Changes whenever the view should be drawn again. */
  readonly changes: Observable<number>;

  protected readonly wait: (ms: number) => Promise<void>;
  private readonly revision = new BehaviorSubject(0);
  private connectionSubscription: Subscription | undefined;
  private shown = true;

  constructor(
    private readonly closeView: () => void,
    protected readonly deps: DownloadViewDeps,
  ) {
    this.changes = this.revision.asObservable();
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Starts the download; the view calls it once when it opens. */
  async startDownload(): Promise<void> {
    if (!(await this.deps.hasInternet())) {
      this.end(() => this.reportFailure(NO_INTERNET_MESSAGE));
      return;
    }
    if (!this.shown) return;
    this.connectionSubscription = this.deps.networkEvents
      .pipe(filter((event) => event === NetworkStatus.DISCONNECTED))
      .subscribe(() => this.onConnectionLost());
    let taskId: string | undefined;
    try {
      taskId = await this.enqueue({
        onProgress: (progress) => this.onProgress(progress),
        onComplete: () => this.onEnded(DownloadStatus.complete),
        onFailed: (message) => this.onEnded(DownloadStatus.failed, message),
      });
    } catch (error) {
      // A download that cannot even start ends like a refused one, so the view does not stay open.
      console.warn(`${this.logLabel()}the download did not start: ${(error as Error).message}`);
      taskId = undefined;
    }
    if (!this.shown) {
      if (taskId !== undefined) await this.deps.cancel(taskId);
      return;
    }
    this.taskId = taskId;
    // A download the service would not take never reports: end it now rather than wait forever.
    if (taskId === undefined) this.onEnded(DownloadStatus.failed, "the download was refused");
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    console.info(`${this.logLabel()}${state}`);
    if (state !== "resumed") {
      this.paused = true;
      return;
    }
    this.paused = false;
    this.finishDeferred();
  }

  /** The view's end for any reason; a download still running is cancelled. */
  dispose(): void {
    const running = this.shown && this.taskId !== undefined && this.finalStatus === undefined;
    this.shown = false;
    this.connectionSubscription?.unsubscribe();
    if (running && this.taskId !== undefined) void this.deps.cancel(this.taskId);
  }

  protected abstract enqueue(callbacks: DownloadViewCallbacks): Promise<string | undefined>;
  protected abstract completeDownload(): Promise<void>;
  protected abstract failDownload(): Promise<void>;
  protected abstract reportFailure(message: string): void;
  protected abstract logLabel(): string;
  protected abstract logEnd(status: DownloadStatus, message?: string): void;

  /** Closes the view, then runs what follows. */
  protected end(after: () => void): void {
    if (!this.shown) return;
    this.dispose();
    this.closeView();
    after();
  }

  private onProgress(progress: number): void {
    if (!this.shown) return;
    this.progressText = String(progress);
    this.revision.next(this.revision.getValue() + 1);
  }

  private onEnded(status: DownloadStatus, message?: string): void {
    if (!this.shown) return;
    this.finalStatus = status;
    this.logEnd(status, message);
    if (!this.paused) this.finishDeferred();
  }

  private finishDeferred(): void {
    if (this.finalStatus === DownloadStatus.complete) void this.completeDownload();
    else if (this.finalStatus === DownloadStatus.failed) void this.failDownload();
  }

  private onConnectionLost(): void {
    if (!this.shown) return;
    this.end(() => this.reportFailure(NO_INTERNET_MESSAGE));
  }
}
