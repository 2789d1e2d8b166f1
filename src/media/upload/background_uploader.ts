import { Subject } from "rxjs";
import { type MethodCall, type MethodChannel, PlatformException } from "../../platform/channel";
import {
  UploadFailure,
  type UploadFileItem,
  UploadProgressEvent,
  type UploadResultEvent,
  UploadStatus,
  UploadTaskResponse,
} from "./upload_types";

export const UPLOADER_CHANNEL = "vexa/background_uploader";

export interface UploaderEnqueueArgs {
  data: Readonly<Record<string, string>>;
  domain: string;
  files: readonly UploadFileItem[];
  token: string;
  showNotification: boolean;
  tag: string;
  uniqueId: number;
  url: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const integer = (value: unknown): number => (typeof value === "number" ? Math.trunc(value) : 0);

/** Later detail lines go first: the trace reads from the innermost frame out. */
function traceOf(details: unknown): string | undefined {
  if (!Array.isArray(details) || details.length === 0) return undefined;
  return details.map(String).reverse().join("\n");
}

/** The app's side of the background upload service. */
export class BackgroundUploader {
  private static shared?: BackgroundUploader;

  readonly progress = new Subject<UploadProgressEvent>();
  readonly result = new Subject<UploadResultEvent>();

  /** The shared uploader; without `init` its channel has no service and every enqueue is refused. */
  static get instance(): BackgroundUploader {
    BackgroundUploader.shared ??= new BackgroundUploader(null);
    return BackgroundUploader.shared;
  }

  /** Makes the shared uploader speak over the given channel (start-up and tests). */
  static init(channel: MethodChannel): BackgroundUploader {
    BackgroundUploader.shared = new BackgroundUploader(channel);
    return BackgroundUploader.shared;
  }

  constructor(private readonly channel: MethodChannel | null) {
    channel?.setMethodCallHandler((call) => this.handleNativeCall(call));
  }

  /** Sends one task to the service; answers its task id, or nothing when the service refused. */
  async enqueue(args: UploaderEnqueueArgs): Promise<string | undefined> {
    const map = {
      uniqueId: args.uniqueId,
      url: args.url,
      method: "POST",
      files: args.files.map((file) => file.toMap()),
      headers: null,
      data: { ...args.data },
      show_notification: args.showNotification,
      tag: args.tag,
      jwt_token: args.token,
      domain: args.domain,
      is_api_request: false,
    };
    try {
      if (!this.channel) throw new PlatformException("no_service", "The upload service is not running");
      return await this.channel.invokeMethod<string>("enqueue", map);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      const failure = new UploadFailure(
        error.code,
        error.message,
        undefined,
        500,
        UploadStatus.failed,
        args.tag,
      );
      this.result.next({ kind: "failed", failure, trace: error.stack });
      return undefined;
    }
  }

  /** Stops a task; its failure (code "cancelled") still arrives on the result stream. */
  async cancel(taskId: string): Promise<void> {
    await this.channel?.invokeMethod("cancel", { task_id: taskId }).catch(() => undefined);
  }

  /** Tells the service that a task's end reached its caller, so it may forget the task. */
  async acknowledge(taskId: string): Promise<void> {
    await this.channel?.invokeMethod("acknowledge", { task_id: taskId }).catch(() => undefined);
  }

  /** The calls the service makes on the channel. */
  async handleNativeCall(call: MethodCall): Promise<unknown> {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case "updateProgress":
        this.progress.next(new UploadProgressEvent(text(args.task_id), integer(args.progress)));
        return null;
      case "uploadFailed": {
        const failure = new UploadFailure(
          text(args.code),
          text(args.message),
          text(args.task_id),
          integer(args.statusCode),
          integer(args.status),
          text(args.tag),
        );
        this.result.next({ kind: "failed", failure, trace: traceOf(args.details) });
        return null;
      }
      case "uploadCompleted": {
        console.info("uploadCompleted");
        const headers: Record<string, string> = {};
        if (args.headers && typeof args.headers === "object") {
          for (const [key, value] of Object.entries(args.headers)) headers[key] = String(value);
        }
        const response = new UploadTaskResponse(
          text(args.task_id),
          text(args.message),
          integer(args.statusCode),
          integer(args.status),
          headers,
          text(args.tag),
        );
        this.result.next({ kind: "completed", response });
        return null;
      }
      default:
        throw new Error("Unrecognized JSON message");
    }
  }
}
