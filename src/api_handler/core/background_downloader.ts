import { type MethodChannel, PlatformException } from "../../platform/channel";

export const DOWNLOADER_CHANNEL = "vexa/background_downloader";

/** A download task's status number as the download service reports it. */
export const DownloadStatus = {
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
} as const;
export type DownloadStatus = number;

export type DownloadCallbackHandle = (taskId: string, status: DownloadStatus, progress: number) => void;

export interface DownloaderEnqueueArgs {
  domain: string;
  fileName: string;
  headers: Readonly<Record<string, string>> | undefined;
  token: string | undefined;
  savedDir: string;
  url: string;
}

/** The headers as one text: {"k": "v","k2": "v2"}; empty when there are none. */
export function headersText(headers: Readonly<Record<string, string>> | undefined): string {
  if (!headers) return "";
  const entries = Object.entries(headers).map(([key, value]) => `"${key}": "${value}"`);
  return `{${entries.join(",")}}`;
}

/** The app's side of the background download service. */
export class BackgroundDownloader {
  constructor(private readonly channel: MethodChannel | null) {}

  /** Hands the service the entry point of its reports; once at start-up. */
  async initialize(dispatcher: unknown): Promise<void> {
    if (!this.channel) throw new Error("The download service is not running");
    await this.channel.invokeMethod("initialize", [dispatcher, 0, 0]);
  }

  async registerCallback(callback: DownloadCallbackHandle, step = 10): Promise<void> {
    await this.channel?.invokeMethod("registerCallback", [callback, step]);
  }

  /** Answers the task id, or nothing when the service refused the download. */
  async enqueue(args: DownloaderEnqueueArgs): Promise<string | undefined> {
    const map = {
      url: args.url,
      saved_dir: args.savedDir,
      file_name: args.fileName,
      headers: headersText(args.headers),
      show_notification: false,
      open_file_from_notification: false,
      requires_storage_not_low: false,
      save_in_public_storage: false,
      jwt_token: args.token ?? "",
      domain: args.domain,
    };
    try {
      if (!this.channel) return undefined;
      return await this.channel.invokeMethod<string>("enqueue", map);
    } catch (error) {
      if (error instanceof PlatformException) {
        console.warn(`Download of ${args.fileName} refused: ${error.code}`);
        return undefined;
      }
      throw error;
    }
  }

  async cancel(taskId: string): Promise<void> {
    await this.channel?.invokeMethod("cancel", { task_id: taskId }).catch(() => undefined);
  }
}
