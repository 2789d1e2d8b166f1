// What the work-order media upload needs of the background uploader and its task registry. The
// media layer provides it; this module only describes the calls it makes.

/** One file of an upload. */
export interface UploadFileItem {
  /** Absolute folder of the file, without a final "/". */
  savedDir: string;
  fileName: string;
  /** The multipart field the file goes in. */
  fieldName: string;
}

/** One background multipart upload. */
export interface MediaUploadRequest {
  method: "POST";
  url: string;
  files: UploadFileItem[];
  /** Text fields sent with the file. */
  data: Record<string, string>;
  showNotification: boolean;
  tag: string;
  /** The cookie domain the login token goes to. */
  domain: string;
}

export interface UploadFailure {
  exception: unknown;
  reason: unknown;
}

export interface WorkOrderMediaUploader {
  /**
   * Enqueues the upload under the media id (a decimal integer text), unless a task is still
   * registered for that id, whose task id is answered instead. The completion handler gets the
   * service's response text; after it or the error handler the registry forgets the task.
   */
  enqueueUpload(
    mediaId: string,
    onComplete: (responseText: string) => void | Promise<void>,
    onError: (failure: UploadFailure) => void,
    onProgress: (progress: number) => void,
    request: MediaUploadRequest,
  ): Promise<string>;
}
