import {
  type ApiResult,
  type DownloadCallbackHandle,
  DownloadRequest,
  DownloadStatus,
} from "../../api_handler/core";
import type { JsonMap } from "../../foundation/document_store";
import { loginToken } from "../../foundation/preferences";
import { currentTurn, type WriteGate } from "../../foundation/turn";
import { type MethodCall, type MethodChannel, PlatformException } from "../../platform/channel";
import {
  absoluteStoragePath,
  checkedRelativePath,
  type FileSystemPort,
  StoragePathError,
} from "../../platform/files";
import type { ProgressListener } from "../../platform/http";
import { TransferRunner } from "./transfer_runner";
import type { TransferTask, TransferTaskStore } from "./transfer_task_store";

export interface DownloadServiceDeps {
  /** The service's end of the downloader channel. */
  channel: MethodChannel;
  store: TransferTaskStore;
  files: () => FileSystemPort;
  download: (request: DownloadRequest, onProgress: ProgressListener) => Promise<ApiResult>;
  cancelRequest: (requestKey: string) => void;
  maxParallel?: number;
  newTaskId?: () => string;
}

interface DownloadArgs {
  url: string;
  savePath: string;
  fileName: string;
  headers: Record<string, string> | undefined;
}

/** The longest file name (in UTF-8 bytes) that the file systems the app runs on take. */
export const MAX_FILE_NAME_BYTES = 255;

function refused(code: string, message: string): PlatformException {
  return new PlatformException(code, message);
}

function headersOf(text: unknown): Record<string, string> | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return undefined;
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
  } catch {
    return undefined;
  }
}

/**
 * The app's own background download service: tasks are stored, run through the REST client's
 * streamed download (the file appears only once complete), reported through the registered
 * callback, and run again after a reload. A file lands only in the turn its download was asked in:
 * after a sign-out the download stops and ends as cancelled, and nothing of it stays.
 */
export class DownloadService {
  private readonly tasks = new Map<string, TransferTask>();
  private readonly turns = new Map<string, WriteGate>();
  private readonly tokens = new Map<string, string>();
  private readonly cancelled = new Set<string>();
  private readonly runner: TransferRunner;
  private readonly newTaskId: () => string;
  private callback: DownloadCallbackHandle | null = null;
  private ready: Promise<void> | null = null;

  constructor(private readonly deps: DownloadServiceDeps) {
    this.runner = new TransferRunner(deps.maxParallel ?? 2);
    this.newTaskId = deps.newTaskId ?? (() => globalThis.crypto.randomUUID());
    deps.channel.setMethodCallHandler((call) => this.handle(call));
  }

  start(): Promise<void> {
    this.ready ??= (async () => {
      const turn = currentTurn();
      for (const task of await this.deps.store.all("download")) {
        if (task.state === "queued" || task.state === "running") {
          this.tasks.set(task.taskId, task);
          this.turns.set(task.taskId, turn);
          this.schedule(task);
        } else {
          await this.deps.store.remove(task.taskId);
        }
      }
    })();
    return this.ready;
  }

  whenIdle(): Promise<void> {
    return this.runner.whenIdle();
  }

  /**
   * A different user's sign-in purged the device: every download asked so far ends as cancelled,
   * lands nothing, and no task of it stays stored.
   */
  async forgetPurgedTasks(): Promise<void> {
    await this.ready;
    for (const taskId of [...this.tasks.keys()]) await this.cancel(taskId);
    await this.deps.store.removeAll("download");
  }

  private async handle(call: MethodCall): Promise<unknown> {
    // Taken before the tasks are loaded: the download belongs to the turn it was asked in.
    const turn = currentTurn();
    await this.start();
    switch (call.method) {
      case "initialize":
        return null;
      case "registerCallback": {
        const [handle] = Array.isArray(call.arguments) ? call.arguments : [];
        if (typeof handle === "function") this.callback = handle as DownloadCallbackHandle;
        return null;
      }
      case "enqueue":
        return this.enqueue(call.arguments, turn);
      case "cancel":
        return this.cancel(String((call.arguments as Record<string, unknown> | null)?.task_id ?? ""));
      default:
        throw refused("not_implemented", `Unknown method ${call.method}`);
    }
  }

  private async enqueue(rawArgs: unknown, turn: WriteGate): Promise<string> {
    const map = (rawArgs ?? {}) as Record<string, unknown>;
    if (typeof map.url !== "string" || !/^https?:\/\//.test(map.url)) {
      throw refused("invalid_request", "url must be an http address");
    }
    const fs = this.deps.files();
    let fileName: string;
    let savePath: string;
    try {
      // The name comes from the service or a record: a file name, or a path below the folder that
      // never climbs out of it, each part no longer than a file system takes.
      fileName = checkedRelativePath(String(map.file_name ?? ""));
      if (fileName.split("/").some((part) => new TextEncoder().encode(part).length > MAX_FILE_NAME_BYTES)) {
        throw new StoragePathError(fileName, `a file name takes at most ${MAX_FILE_NAME_BYTES} bytes`);
      }
      savePath = absoluteStoragePath(fs.rootPath, `${String(map.saved_dir ?? "")}/${fileName}`);
    } catch (error) {
      if (error instanceof StoragePathError) throw refused("invalid_path", error.message);
      throw error;
    }
    // One download a file: two writing it would overwrite each other, and a late cancel of one
    // would take the other's landed file back off the device.
    for (const running of this.tasks.values()) {
      if ((running.request as unknown as DownloadArgs).savePath === savePath)
        throw refused("file_downloading", `${fileName} is already being downloaded`);
    }
    // A download never replaces a file that is there: that name may belong to another attachment.
    let taken: boolean;
    try {
      taken = await fs.exists(savePath);
    } catch (error) {
      throw refused("invalid_path", (error as Error).message);
    }
    if (taken) throw refused("file_exists", `${fileName} is already on the device`);
    const request: DownloadArgs = { url: map.url, savePath, fileName, headers: headersOf(map.headers) };
    const task: TransferTask = {
      taskId: this.newTaskId(),
      kind: "download",
      uniqueId: -1,
      state: "queued",
      progress: 0,
      request: request as unknown as JsonMap,
      createdOn: new Date().toISOString(),
    };
    await this.deps.store.save(task);
    this.tasks.set(task.taskId, task);
    this.turns.set(task.taskId, turn);
    if (typeof map.jwt_token === "string" && map.jwt_token !== "")
      this.tokens.set(task.taskId, map.jwt_token);
    this.schedule(task);
    return task.taskId;
  }

  private async cancel(taskId: string): Promise<null> {
    const task = this.tasks.get(taskId);
    if (!task) return null;
    this.cancelled.add(taskId);
    if (this.runner.unschedule(taskId)) await this.finish(task, DownloadStatus.canceled, 0);
    else this.deps.cancelRequest(taskId);
    return null;
  }

  private schedule(task: TransferTask): void {
    // Reports go out on a later turn, after the enqueue has answered.
    this.runner.schedule(task.taskId, () => new Promise((r) => setTimeout(r, 0)).then(() => this.run(task)));
  }

  private async run(task: TransferTask): Promise<void> {
    const args = task.request as unknown as DownloadArgs;
    const turn = this.turns.get(task.taskId) ?? currentTurn();
    let stopped = false;
    const stopIfSignedOut = () => {
      if (turn.open || stopped) return;
      stopped = true;
      this.deps.cancelRequest(task.taskId);
    };
    task.state = "running";
    await this.deps.store.save(task);
    this.report(task.taskId, DownloadStatus.running, 0);
    let status: DownloadStatus = DownloadStatus.failed;
    try {
      const request = new DownloadRequest(args.headers, args.savePath, undefined, args.url, turn);
      request.token = this.tokens.get(task.taskId) ?? loginToken();
      request.requestKey = task.taskId;
      if (this.cancelled.has(task.taskId)) throw new Error("cancelled before sending");
      if (!turn.open) throw new Error("its user signed out before it was sent");
      let lastPercent = 0;
      const result = await this.deps.download(request, (received, total) => {
        stopIfSignedOut();
        if (total <= 0) return;
        const percent = Math.floor((received / total) * 100);
        if (percent > lastPercent && percent < 100) {
          lastPercent = percent;
          this.report(task.taskId, DownloadStatus.running, percent);
        }
      });
      const code = result.statusCode ?? 0;
      if (code >= 200 && code <= 299) status = DownloadStatus.complete;
      else console.warn(`Download ${task.taskId} failed with status ${code}`);
    } catch (error) {
      console.warn(`Download ${task.taskId} failed: ${(error as Error).message}`);
    }
    if (!turn.open) console.info(`Download ${task.taskId}: its user signed out, its file is not kept`);
    if (this.cancelled.has(task.taskId) || !turn.open) {
      // A download cancelled (or signed out of) at its very end still landed; take it back off the device.
      if (status === DownloadStatus.complete)
        await this.deps
          .files()
          .delete(args.savePath)
          .catch(() => undefined);
      status = DownloadStatus.canceled;
    }
    await this.finish(task, status, status === DownloadStatus.complete ? 100 : task.progress);
  }

  private async finish(task: TransferTask, status: DownloadStatus, progress: number): Promise<void> {
    this.tasks.delete(task.taskId);
    this.turns.delete(task.taskId);
    this.tokens.delete(task.taskId);
    this.cancelled.delete(task.taskId);
    await this.deps.store.remove(task.taskId);
    this.report(task.taskId, status, progress);
  }

  private report(taskId: string, status: DownloadStatus, progress: number): void {
    const task = this.tasks.get(taskId);
    if (task) task.progress = progress;
    try {
      this.callback?.(taskId, status, progress);
    } catch (error) {
      console.warn(`Download report of ${taskId} failed`, error);
    }
  }
}
