// Media of records: picking and capturing files, keeping them in the media folders, uploading them
// in the background after their record, and downloading the service's files.
export {
  MEDIA_ATTACHMENT_KEYS,
  MediaAttachment,
  type MediaAttachmentMap,
} from "./data/media_attachment";
export { buildMediaDownloadUrl } from "./download/media_download_url";
export { MediaFileDownloadState } from "./download/media_file_download_state";
export * from "./gallery";
export { startMediaServices } from "./media_services";
export {
  attachmentThumbnail,
  localPathOf,
  previewAttachment,
} from "./plugin/attachment_actions";
export { MediaUtilityBridge } from "./plugin/media_utility_bridge";
export {
  capturedSignature,
  isCapturedSignature,
  isDeletedSignature,
  openOrFetchSignature,
  type SavedSignatureFlowDeps,
  type SignatureCapturePageSettings,
  SignatureCapturePageState,
  type SignatureDownloadOutcome,
  SignaturePadController,
  type SignaturePageResult,
  signatureFileExists,
  signatureFileName,
  signatureFilePath,
  writeSignatureFile,
} from "./signature";
export { type MediaTransfers, startMediaTransfers } from "./transfer/media_transfers";
export { BackgroundUploader } from "./upload/background_uploader";
export {
  buildMediaUploadRequest,
  type PendingMediaEntry,
} from "./upload/media_upload_request_builder";
export { confirmedMediaId } from "./upload/upload_confirmation";
export { UploadTaskRegistry } from "./upload/upload_task_registry";
export {
  MediaUploadRequest,
  type UploadCompletionCallback,
  type UploadErrorCallback,
  type UploadErrorInfo,
  UploadFailure,
  UploadFileItem,
  type UploadProgressCallback,
  UploadStatus,
  UploadTaskResponse,
  uploadErrorText,
} from "./upload/upload_types";
export { storedFileOf } from "./upload/uploaded_file";
