import { type ApiRequest, type ApiResult, ApiRequest as Request, RequestType } from "../../api_handler/core";
import type { JsonMap } from "../../foundation/document_store";
import { loginToken } from "../../foundation/preferences";
import { currentTurn, SignedOutError, type WriteGate } from "../../foundation/turn";
import { type MethodCall, type MethodChannel, PlatformException } from "../../platform/channel";
import { checkedFileName, type FileSystemPort, StoragePathError } from "../../platform/files";
import type { ProgressListener } from "../../platform/http";
import { mimeTypeOfFileName } from "../data/media_file_types";
import { UploadStatus } from "../upload/upload_types";
import { namesSameFiles } from "../upload/uploaded_file";
import { TransferRunner } from "./transfer_runner";
import type { TransferTask, TransferTaskStore } from "./transfer_task_store";

export interface UploadServiceDeps {
  /** The service's end of the uploader channel. */
  channel: MethodChannel;
  store: TransferTaskStore;
  files: () => FileSystemPort;
  upload: (request: ApiRequest, onProgress: ProgressListener) => Promise<ApiResult>;
  cancelRequest: (requestKey: string) => void;
  maxParallel?: number;
  newTaskId?: () => string;
}

interface UploadFileArgs {
  filename: string;
  fieldname: string;
  savedDir: string;
}

interface UploadArgs {
  url: string;
  files: UploadFileArgs[];
  data: Record<string, string>;
  tag: string;
}

const isText = (value: unknown): value is string => typeof value === "string";

function invalid(message: string): PlatformException {
  return new PlatformException("invalid_request", message);
}

/** Reads the enqueue map; what the app may not send is refused before anything is stored. */
function uploadArgsOf(args: unknown): { uniqueId: number; request: UploadArgs; token: string | undefined } {
  const map = (args ?? {}) as Record<string, unknown>;
  if (!Number.isSafeInteger(map.uniqueId)) throw invalid("uniqueId must be an integer");
  if (!isText(map.url) || !/^https?:\/\//.test(map.url)) throw invalid("url must be an http address");
  if (map.method !== "POST") throw invalid("only POST uploads are made");
  const files = Array.isArray(map.files) ? map.files : [];
  const fileArgs = files.map((file) => {
    const f = (file ?? {}) as Record<string, unknown>;
    if (!isText(f.filename) || !isText(f.fieldname) || !isText(f.savedDir)) {
      throw invalid("each file needs filename, fieldname and savedDir");
    }
    return { filename: f.filename, fieldname: f.fieldname, savedDir: f.savedDir };
  });
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((map.data ?? {}) as Record<string, unknown>)) {
    if (!isText(value)) throw invalid(`form field ${key} must be a text`);
    data[key] = value;
  }
  return {
    uniqueId: map.uniqueId as number,
    request: { url: map.url, files: fileArgs, data, tag: isText(map.tag) ? map.tag : "" },
    token: isText(map.jwt_token) && map.jwt_token !== "" ? map.jwt_token : undefined,
  };
}

/**
 * The app's own background upload service: it keeps every task in the store, runs it as a
 * multipart POST through the REST client, reports over the channel, and forgets a task only when
 * the app says its caller took the end, or when a different user's sign-in purges the device. A
 * reload finds the tasks again and runs the unfinished ones.
 */
export class UploadService {
  private readonly tasks = new Map<string, TransferTask>();
  // Tokens stay in memory only; a task resumed after a restart goes out with the current token.
  private readonly tokens = new Map<string, string>();
  // A task is stored through its gate, which a different user's sign-in closes: a task forgotten
  // then is never stored again by its run.
  private readonly gates = new Map<string, WriteGate>();
  private readonly cancelled = new Set<string>();
  private readonly runner: TransferRunner;
  private readonly newTaskId: () => string;
  private ready: Promise<void> | null = null;

  constructor(private readonly deps: UploadServiceDeps) {
    this.runner = new TransferRunner(deps.maxParallel ?? 2);
    this.newTaskId = deps.newTaskId ?? (() => globalThis.crypto.randomUUID());
    deps.channel.setMethodCallHandler((call) => this.handle(call));
  }

  /** Loads the stored tasks and runs again those that had not finished. */
  start(): Promise<void> {
    this.ready ??= (async () => {
      for (const task of await this.deps.store.all("upload")) {
        this.tasks.set(task.taskId, task);
        this.gates.set(task.taskId, currentTurn().uploadReplyGate());
        if (task.state === "queued" || task.state === "running") this.schedule(task);
      }
    })();
    return this.ready;
  }

  /** Settles when no upload is queued or running. */
  whenIdle(): Promise<void> {
    return this.runner.whenIdle();
  }

  /**
   * A different user's sign-in purged the device: every task so far was the previous user's. They
   * stop, their callers hear them cancelled, and nothing of them stays stored.
   */
  async forgetPurgedTasks(): Promise<void> {
    await this.ready;
    const forgotten = [...this.tasks.values()];
    this.tasks.clear();
    this.gates.clear();
    this.tokens.clear();
    this.cancelled.clear();
    for (const task of forgotten) this.stopRun(task);
    await this.deps.store.removeAll("upload");
    for (const task of forgotten) {
      const outcome = failedOutcome("cancelled", "The upload was cancelled", 0, UploadStatus.canceled);
      await this.report({ ...task, outcome });
    }
  }

  private async handle(call: MethodCall): Promise<unknown> {
    // Taken before the tasks are loaded: a purge meanwhile refuses this enqueue.
    const gate = currentTurn().uploadReplyGate();
    await this.start();
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case "enqueue":
        return this.enqueue(call.arguments, gate);
      case "cancel":
        return this.cancel(String(args.task_id ?? ""));
      case "acknowledge":
        return this.forget(String(args.task_id ?? ""));
      default:
        throw new PlatformException("not_implemented", `Unknown method ${call.method}`);
    }
  }

  private async enqueue(rawArgs: unknown, gate: WriteGate): Promise<string> {
    const { uniqueId, request, token } = uploadArgsOf(rawArgs);
    const existing = [...this.tasks.values()].find((task) => task.uniqueId === uniqueId);
    const sameFiles =
      existing && namesSameFiles((existing.request as unknown as UploadArgs).files, request.files);
    if (existing && sameFiles && existing.state !== "failed") {
      if (token) this.tokens.set(existing.taskId, token);
      // A task that ended unheard (the app was closed) gives its end to this caller.
      if (existing.state === "completed") setTimeout(() => void this.report(existing), 0);
      return existing.taskId;
    }
    if (existing) {
      // A failed task, or one of a file the media no longer names (a signature signed again):
      // neither it nor its end is anybody's now.
      this.stopRun(existing);
      await this.forget(existing.taskId);
    }
    const task: TransferTask = {
      taskId: this.newTaskId(),
      kind: "upload",
      uniqueId,
      state: "queued",
      progress: 0,
      request: request as unknown as JsonMap,
      createdOn: new Date().toISOString(),
    };
    await this.deps.store.save(task, gate);
    this.tasks.set(task.taskId, task);
    this.gates.set(task.taskId, gate);
    if (token) this.tokens.set(task.taskId, token);
    this.schedule(task);
    return task.taskId;
  }

  private async cancel(taskId: string): Promise<null> {
    const task = this.tasks.get(taskId);
    if (!task || task.state === "completed" || task.state === "failed") return null;
    this.cancelled.add(taskId);
    if (this.runner.unschedule(taskId)) {
      await this.finish(
        task,
        failedOutcome("cancelled", "The upload was cancelled", 0, UploadStatus.canceled),
      );
    } else {
      this.deps.cancelRequest(taskId);
    }
    return null;
  }

  private async forget(taskId: string): Promise<null> {
    if (!this.tasks.delete(taskId)) return null;
    this.gates.delete(taskId);
    this.tokens.delete(taskId);
    this.cancelled.delete(taskId);
    await this.deps.store.remove(taskId);
    return null;
  }

  /** Takes a task out of the queue, or cuts off its request when it runs. */
  private stopRun(task: TransferTask): void {
    const waiting = this.runner.unschedule(task.taskId);
    if (!waiting && task.state === "running") this.deps.cancelRequest(task.taskId);
  }

  private schedule(task: TransferTask): void {
    this.runner.schedule(task.taskId, () => this.run(task));
  }

  private async run(task: TransferTask): Promise<void> {
    task.state = "running";
    if (!(await this.saveTask(task))) return;
    await this.progress(task, 0);
    let outcome: JsonMap;
    try {
      const request = await this.buildRequest(task);
      // A cancel (or a purge) that came while the file was read stops it here; one after this
      // reaches the request.
      if (this.cancelled.has(task.taskId) || this.tasks.get(task.taskId) !== task) {
        throw new Error("cancelled before sending");
      }
      let lastPercent = 0;
      const result = await this.deps.upload(request, (sent, total) => {
        const percent = total > 0 ? Math.floor((sent / total) * 100) : 0;
        if (percent > lastPercent && percent < 100) {
          lastPercent = percent;
          void this.progress(task, percent);
        }
      });
      outcome = this.outcomeOf(task, result);
    } catch (error) {
      const code = error instanceof StoragePathError ? "invalid_path" : fileErrorCode(error);
      outcome = failedOutcome(code, (error as Error).message, 0, UploadStatus.failed);
    }
    if (this.cancelled.has(task.taskId)) {
      outcome = failedOutcome("cancelled", "The upload was cancelled", 0, UploadStatus.canceled);
    }
    if (outcome.kind === "completed") await this.progress(task, 100);
    await this.finish(task, outcome);
  }

  private async buildRequest(task: TransferTask): Promise<ApiRequest> {
    const { url, files, data } = task.request as unknown as UploadArgs;
    const fs = this.deps.files();
    const body: Record<string, unknown> = { ...data };
    for (const file of files) {
      // The names come from records: one plain file name inside a folder under the storage root.
      const name = checkedFileName(file.filename);
      const bytes = await fs.readFile(`${file.savedDir.replace(/\/+$/, "")}/${name}`);
      const part = { fileName: name, data: bytes, contentType: mimeTypeOfFileName(name) };
      const current = body[file.fieldname];
      body[file.fieldname] = Array.isArray(current) ? [...current, part] : current ? [current, part] : part;
    }
    const request = new Request(RequestType.UPLOAD, url, { body, authorised: true });
    request.token = this.tokens.get(task.taskId) ?? loginToken();
    request.requestKey = task.taskId;
    return request;
  }

  private outcomeOf(task: TransferTask, result: ApiResult): JsonMap {
    const status = result.statusCode ?? 0;
    if (status >= 200 && status <= 299) {
      return {
        kind: "completed",
        statusCode: status,
        message: result.data ? JSON.stringify(result.data) : "",
        headers: {},
      };
    }
    const message = result.message ?? `The upload of ${task.request.tag} failed`;
    return failedOutcome(
      status === 0 ? "connection_error" : String(status),
      message,
      status,
      UploadStatus.failed,
    );
  }

  private async finish(task: TransferTask, outcome: JsonMap): Promise<void> {
    task.state = outcome.kind === "completed" ? "completed" : "failed";
    task.outcome = outcome;
    if (await this.saveTask(task)) await this.report(task);
  }

  /** Stores the task; false when a purge forgot it, whose end then is nobody's to hear. */
  private async saveTask(task: TransferTask): Promise<boolean> {
    const gate = this.gates.get(task.taskId);
    if (!gate || this.tasks.get(task.taskId) !== task) return false;
    try {
      await this.deps.store.save(task, gate);
      return true;
    } catch (error) {
      if (error instanceof SignedOutError) return false;
      throw error;
    }
  }

  private async progress(task: TransferTask, percent: number): Promise<void> {
    task.progress = percent;
    await this.deps.channel
      .invokeMethod("updateProgress", {
        task_id: task.taskId,
        status: UploadStatus.running,
        progress: percent,
        tag: task.request.tag,
      })
      .catch(() => undefined);
  }

  /** Tells the app how a task ended; the task stays stored until the app acknowledges it. */
  private async report(task: TransferTask): Promise<void> {
    const outcome = task.outcome;
    if (!outcome) return;
    const tag = task.request.tag;
    const call =
      outcome.kind === "completed"
        ? this.deps.channel.invokeMethod("uploadCompleted", {
            task_id: task.taskId,
            headers: outcome.headers ?? {},
            message: outcome.message,
            status: UploadStatus.complete,
            statusCode: outcome.statusCode,
            tag,
          })
        : this.deps.channel.invokeMethod("uploadFailed", {
            task_id: task.taskId,
            message: outcome.message,
            code: outcome.code,
            status: outcome.status,
            statusCode: outcome.statusCode,
            tag,
            details: null,
          });
    await call.catch((error: unknown) => console.warn(`Upload ${task.taskId} end not delivered`, error));
  }
}

function failedOutcome(code: string, message: string, statusCode: number, status: number): JsonMap {
  return { kind: "failed", code, message, statusCode, status };
}

function fileErrorCode(error: unknown): string {
  return (error as { code?: unknown })?.code === "ENOENT" ? "file_not_found" : "upload_error";
}
