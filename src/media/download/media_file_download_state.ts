/*
 * Runs the download of an attachment or a signature as the state behind a progress view. Both
 * classes fill in the hooks of `DownloadViewState`: `enqueue` starts the transfer with the
 * callbacks it is given, while `completeDownload` and `failDownload` pass the owner's callback
 * through `end`. They differ in what the owner receives and when: the attachment itself after a
 * short wait, or the signature's local path without one.
 */
import { DownloadStatus } from "../../api_handler/core";
import type { ModuleType } from "../../foundation/utils";
import type { MediaAttachment } from "../data/media_attachment";
import { type DownloadViewCallbacks, type DownloadViewDeps, DownloadViewState } from "./download_view_state";
import { downloadAttachment, downloadSignatureFile, type MediaDownloadPlace } from "./media_downloads";

export const MEDIA_DOWNLOAD_FAILED_MESSAGE = "Failed to download media";
/**
 * Reaches the owner through `onFailed` exactly as written, label included.
 */
export const SIGNATURE_DOWNLOAD_FAILED_MESSAGE = "_DownloadMediaWidgetState : Failed to download media";

/**
 * One object serves two readers: the base class gets it through `super`, and each state keeps it
 * to read `place` when it enqueues.
 */
export interface MediaDownloadViewDeps extends DownloadViewDeps {
  place: MediaDownloadPlace;
}

export interface MediaFileDownloadProps {
  attachment: MediaAttachment;
  /** The local folder of the attachment's kind. */
  folder: string;
  /** The attachment's local file path. */
  path: string;
  module: ModuleType;
  onDone(attachment: MediaAttachment): void;
  onFailed(message: string): void;
}

/**
 * The gallery's download of one attachment. A failed download leaves nothing to clean up: the
 * file appears at its path only once complete, and a file already there may be another's.
 */
export class MediaFileDownloadState extends DownloadViewState {
  constructor(
    readonly props: MediaFileDownloadProps,
    close: () => void,
    private readonly media: MediaDownloadViewDeps,
  ) {
    super(close, media);
  }

  /**
   * The attachment handed back by the download callbacks is ignored, since the props already hold
   * it. A failure is reduced to text from the report's second entry: a 3 there becomes "status 3".
   */
  protected enqueue(callbacks: DownloadViewCallbacks): Promise<string | undefined> {
    const { folder, attachment, module } = this.props;
    return downloadAttachment(
      folder,
      attachment,
      module,
      () => callbacks.onComplete(),
      (report) => callbacks.onFailed(`status ${report[1]}`),
      callbacks.onProgress,
      this.media.place,
    );
  }

  /**
   * The owner hears of the result only once `wait` has resolved. Nothing awaits that chain, so
   * this method's promise can settle before `onDone` runs.
   */
  protected async completeDownload(): Promise<void> {
    this.end(() => {
      void this.wait(200).then(() => this.props.onDone(this.props.attachment));
    });
  }

  protected async failDownload(): Promise<void> {
    this.end(() => {
      void this.wait(200).then(() => this.props.onFailed(MEDIA_DOWNLOAD_FAILED_MESSAGE));
    });
  }

  protected reportFailure(message: string): void {
    this.props.onFailed(message);
  }

  protected logLabel(): string {
    return "MediaFileDownloadState : ";
  }

  /**
   * Any status other than complete is logged as a failure; a missing message leaves the end of the
   * line blank.
   */
  protected logEnd(status: DownloadStatus, message?: string): void {
    if (status === DownloadStatus.complete)
      console.info(`File successfully downloaded ${this.props.attachment}`);
    else console.info(`File downloading failed ${message ?? ""}`);
  }
}

export interface MediaDownloadSheetProps {
  /** The signature's stored file name. */
  fileName: string;
  module: ModuleType;
  /** Gets the signature file's full path. */
  onDone(path: string): void;
  onFailed(message: string): void;
}

/** The download of one signature file. */
export class MediaDownloadSheetState extends DownloadViewState {
  /**
   * Empty until the download completes; `completeDownload` is its only reader.
   */
  private path = "";

  constructor(
    readonly props: MediaDownloadSheetProps,
    close: () => void,
    private readonly media: MediaDownloadViewDeps,
  ) {
    super(close, media);
  }

  protected enqueue(callbacks: DownloadViewCallbacks): Promise<string | undefined> {
    return downloadSignatureFile(
      this.props.fileName,
      this.props.module,
      (_report, path) => {
        // Must be set before `onComplete` is called, because completion leads to
        // `completeDownload`, which hands this path to the owner.
        this.path = path;
        callbacks.onComplete();
      },
      (report) => callbacks.onFailed(`status ${report[1]}`),
      (progress) => {
        console.info(`_DownloadMediaWidgetState : Download file progress:${progress}`);
        callbacks.onProgress(progress);
      },
      this.media.place,
    );
  }

  protected async completeDownload(): Promise<void> {
    this.end(() => this.props.onDone(this.path));
  }

  protected async failDownload(): Promise<void> {
    // The owner gets this fixed message; the status text goes only to the base class's callback.
    this.end(() => this.reportFailure(SIGNATURE_DOWNLOAD_FAILED_MESSAGE));
  }

  protected reportFailure(message: string): void {
    this.props.onFailed(message);
  }

  protected logLabel(): string {
    return "_DownloadMediaWidgetState : ";
  }

  protected logEnd(status: DownloadStatus, message?: string): void {
    if (status === DownloadStatus.complete)
      console.info("_DownloadMediaWidgetState : File successfully downloaded");
    else console.info(`_DownloadMediaWidgetState : File downloading failed ${message ?? ""}`);
  }
}
