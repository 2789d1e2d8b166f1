import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";
import { BackgroundUploader } from "./background_uploader";
import type {
  MediaUploadRequest,
  UploadCompletionCallback,
  UploadErrorCallback,
  UploadFailure,
  UploadFileItem,
  UploadProgressCallback,
  UploadProgressEvent,
  UploadResultEvent,
  UploadTaskResponse,
} from "./upload_types";
import { namesSameFiles } from "./uploaded_file";

export interface UploadCallbacks {
  onCompletion?: UploadCompletionCallback;
  onProgress?: UploadProgressCallback;
  onError?: UploadErrorCallback;
}

export type UploadCallbackName = keyof UploadCallbacks;

/** What a screen can show of one media's upload. */
export interface MediaUploadState {
  mediaId: string;
  taskId: string | undefined;
  status: "running" | "completed" | "failed";
  /** Percent. */
  progress: number;
  /** Why it failed; a failed upload is retried by enqueueing the media again. */
  message?: string;
}

export class InvalidMediaIdError extends TypeError {
  constructor(mediaId: string) {
    super(`Media id ${JSON.stringify(mediaId)} is not a decimal number`);
    this.name = "InvalidMediaIdError";
  }
}

/** The media ids of running uploads with their callbacks; routes the uploader's events to them. */
export class UploadTaskRegistry {
  private static shared?: UploadTaskRegistry;

  readonly taskIdByMediaId = new Map<string, string>();
  readonly callbacksByMediaId = new Map<string, UploadCallbacks>();
  private readonly filesByMediaId = new Map<string, readonly UploadFileItem[]>();
  private readonly states = new BehaviorSubject<ReadonlyMap<string, MediaUploadState>>(new Map());
  // Results are handled one after the other, in the order they came.
  private resultChain: Promise<void> = Promise.resolve();

  static get instance(): UploadTaskRegistry {
    UploadTaskRegistry.shared ??= new UploadTaskRegistry(BackgroundUploader.instance);
    return UploadTaskRegistry.shared;
  }

  /** Makes the shared registry one over the given uploader (start-up and tests). */
  static init(uploader: BackgroundUploader = BackgroundUploader.instance): UploadTaskRegistry {
    UploadTaskRegistry.shared = new UploadTaskRegistry(uploader);
    return UploadTaskRegistry.shared;
  }

  constructor(private readonly uploader: BackgroundUploader) {
    uploader.progress.subscribe((event) => this.onUploadProgress(event));
    uploader.result.subscribe((event) => {
      this.resultChain = this.resultChain.then(() => this.onResult(event));
    });
  }

  /**
   * Starts the upload of one media, or finds the one that runs for it with the same file; answers
   * the task id. The callbacks of a running upload stay those of the enqueue that started it. A
   * running upload of another file under the media id is cancelled, unheard, and a new one starts.
   */
  async enqueueUpload(
    mediaId: string,
    onCompletion: UploadCompletionCallback | undefined,
    onError: UploadErrorCallback | undefined,
    onProgress: UploadProgressCallback | undefined,
    request: MediaUploadRequest,
  ): Promise<string> {
    const running = this.taskIdByMediaId.get(mediaId);
    if (running !== undefined && namesSameFiles(this.filesByMediaId.get(mediaId) ?? [], request.files)) {
      console.info(`mediaCheck previous task id found for ${mediaId} and task id is ${running}`);
      return running;
    }
    if (running !== undefined) {
      // Forgotten first: the old file's end must not reach this media's callbacks or state.
      this.taskIdByMediaId.delete(mediaId);
      this.filesByMediaId.delete(mediaId);
      await this.uploader.cancel(running);
    }
    if (!/^\d+$/.test(mediaId)) throw new InvalidMediaIdError(mediaId);
    const token = request.token;
    if (token === undefined) throw new Error("An upload needs the login token");
    const taskId = await this.uploader.enqueue({
      data: request.data,
      domain: request.domain,
      files: request.files,
      token,
      showNotification: request.showNotification,
      tag: request.tag,
      uniqueId: Number.parseInt(mediaId, 10),
      url: request.url,
    });
    this.callbacksByMediaId.set(mediaId, { onCompletion, onProgress, onError });
    if (taskId === undefined) {
      this.setState(mediaId, {
        taskId,
        status: "failed",
        progress: 0,
        message: "The upload could not start",
      });
      throw new Error(`The upload of media ${mediaId} was refused`);
    }
    this.taskIdByMediaId.set(mediaId, taskId);
    this.filesByMediaId.set(mediaId, request.files);
    this.setState(mediaId, { taskId, status: "running", progress: 0 });
    return taskId;
  }

  /** Stops the running upload of a media; its error callback hears the cancellation. */
  async cancelUpload(mediaId: string): Promise<void> {
    const taskId = this.taskIdByMediaId.get(mediaId);
    if (taskId !== undefined) await this.uploader.cancel(taskId);
  }

  /** The callback of the media whose task this is (the last such media when several are). */
  callbackForTask<N extends UploadCallbackName>(taskId: string, name: N): UploadCallbacks[N] | undefined {
    const mediaId = this.mediaIdOfTask(taskId);
    return mediaId === undefined ? undefined : this.callbacksByMediaId.get(mediaId)?.[name];
  }

  /** The upload state of one media, published on every change; undefined before its first enqueue. */
  observeUpload(mediaId: string): Observable<MediaUploadState | undefined> {
    return this.states.pipe(
      map((states) => states.get(mediaId)),
      distinctUntilChanged(),
    );
  }

  /** Every media's upload state. */
  observeUploads(): Observable<ReadonlyMap<string, MediaUploadState>> {
    return this.states.asObservable();
  }

  private mediaIdOfTask(taskId: string): string | undefined {
    let found: string | undefined;
    for (const [mediaId, task] of this.taskIdByMediaId) if (task === taskId) found = mediaId;
    return found;
  }

  private onUploadProgress(event: UploadProgressEvent): void {
    const mediaId = this.mediaIdOfTask(event.taskId);
    if (mediaId === undefined) return;
    this.setState(mediaId, { taskId: event.taskId, status: "running", progress: event.progress });
    const onProgress = this.callbacksByMediaId.get(mediaId)?.onProgress;
    if (onProgress) void Promise.resolve(onProgress(event)).catch(logCallbackFailure("progress"));
  }

  private async onResult(event: UploadResultEvent): Promise<void> {
    if (event.kind === "completed") await this.onUploadCompleted(event.response);
    else await this.onUploadFailed(event.failure, event.trace);
  }

  private async onUploadCompleted(response: UploadTaskResponse): Promise<void> {
    console.info(`mediaCheck uploading completed for ${response.taskId}`);
    const mediaId = this.mediaIdOfTask(response.taskId);
    if (mediaId === undefined) return;
    const delivered = await this.runCallback("onCompletion", response.taskId, response);
    this.finishTask(response.taskId, mediaId, { status: "completed", progress: 100 }, delivered);
  }

  private async onUploadFailed(failure: UploadFailure, trace: string | undefined): Promise<void> {
    const taskId = failure.taskId ?? "";
    const mediaId = this.mediaIdOfTask(taskId);
    if (mediaId === undefined) return;
    const delivered = await this.runCallback("onError", taskId, { exception: failure, reason: trace });
    const message = failure.message || failure.code;
    this.finishTask(taskId, mediaId, { status: "failed", progress: 0, message }, delivered);
  }

  /** Runs a callback and answers whether its caller took the result. */
  private async runCallback(
    name: "onCompletion" | "onError",
    taskId: string,
    value: unknown,
  ): Promise<boolean> {
    const callback = this.callbackForTask(taskId, name) as ((v: unknown) => unknown) | undefined;
    if (!callback) return true;
    try {
      await callback(value);
      return true;
    } catch (error) {
      logCallbackFailure(name)(error);
      return false;
    }
  }

  /**
   * Forgets the task so a later enqueue starts anew. The service forgets it only when the caller
   * took the result: an unconfirmed completion is handed again to the next enqueue of the media.
   */
  private finishTask(
    taskId: string,
    mediaId: string,
    state: Pick<MediaUploadState, "status" | "progress" | "message">,
    delivered: boolean,
  ): void {
    for (const [id, task] of [...this.taskIdByMediaId]) {
      if (task !== taskId) continue;
      this.taskIdByMediaId.delete(id);
      this.filesByMediaId.delete(id);
    }
    this.setState(mediaId, { taskId, ...state });
    if (delivered) void this.uploader.acknowledge(taskId);
  }

  private setState(mediaId: string, state: Omit<MediaUploadState, "mediaId">): void {
    const next = new Map(this.states.getValue());
    next.set(mediaId, { mediaId, ...state });
    this.states.next(next);
  }
}

function logCallbackFailure(name: string): (error: unknown) => void {
  return (error) => console.warn(`Upload ${name} callback failed: ${(error as Error)?.message ?? error}`);
}
