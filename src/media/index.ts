// Media of records: picking and capturing files, keeping them in the media folders, uploading them
// in the background after their record, and downloading the service's files.
export {
  MEDIA_ATTACHMENT_KEYS,
  MEDIA_KINDS,
  MediaAttachment,
  MediaAttachmentFormatError,
  type MediaAttachmentKey,
  type MediaAttachmentMap,
  type MediaKind,
} from "./data/media_attachment";
export { defaultMediaDownloadViewDeps } from "./download/default_download_view_deps";
export {
  type DownloadViewDeps,
  DownloadViewState,
  NO_INTERNET_MESSAGE,
} from "./download/download_view_state";
export { buildMediaDownloadUrl } from "./download/media_download_url";
export {
  downloadAttachment,
  downloadSignatureFile,
  type MediaDownloadPlace,
} from "./download/media_downloads";
export {
  MEDIA_DOWNLOAD_FAILED_MESSAGE,
  type MediaDownloadSheetProps,
  MediaDownloadSheetState,
  type MediaDownloadViewDeps,
  type MediaFileDownloadProps,
  MediaFileDownloadState,
  SIGNATURE_DOWNLOAD_FAILED_MESSAGE,
} from "./download/media_file_download_state";
export * from "./gallery";
export { type MediaServiceDeps, startMediaServices } from "./media_services";
export {
  attachmentThumbnail,
  localFileExists,
  localPathOf,
  previewAttachment,
  saveAttachment,
} from "./plugin/attachment_actions";
export { appDisplayName } from "./plugin/media_error_prompts";
export { MediaUtilityBridge } from "./plugin/media_utility_bridge";
export { MEDIA_UTILITY_CHANNEL } from "./plugin/media_utility_service";
export {
  type CapturedSignature,
  capturedSignature,
  DELETED_SIGNATURE,
  isCapturedSignature,
  isDeletedSignature,
  openOrFetchSignature,
  readSignatureSvg,
  type SavedSignatureFlowDeps,
  SIGNATURE_DOWNLOAD_ERROR,
  SIGNATURES_FOLDER,
  type SignatureCapturePageSettings,
  SignatureCapturePageState,
  type SignatureDownloadOutcome,
  SignaturePadController,
  type SignaturePageResult,
  type SignatureValue,
  signatureFileExists,
  signatureFileName,
  signatureFilePath,
  signedInUserName,
  writeSignatureFile,
} from "./signature";
export { type MediaTransfers, startMediaTransfers } from "./transfer/media_transfers";
export { BackgroundUploader, UPLOADER_CHANNEL } from "./upload/background_uploader";
export {
  buildMediaUploadRequest,
  MEDIA_UPLOAD_PATH,
  type MediaUploadOptions,
  type PendingMediaEntry,
} from "./upload/media_upload_request_builder";
export { confirmedMediaId } from "./upload/upload_confirmation";
export {
  InvalidMediaIdError,
  type MediaUploadState,
  type UploadCallbacks,
  UploadTaskRegistry,
} from "./upload/upload_task_registry";
export {
  MediaUploadRequest,
  type MediaUploadRequestFields,
  type UploadCompletionCallback,
  type UploadErrorCallback,
  type UploadErrorInfo,
  UploadFailure,
  UploadFileItem,
  type UploadMethod,
  type UploadProgressCallback,
  UploadProgressEvent,
  type UploadResultEvent,
  UploadStatus,
  UploadTaskResponse,
} from "./upload/upload_types";
