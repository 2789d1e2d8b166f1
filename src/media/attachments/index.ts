// The elements that hold a record's attached files, and their entries in the form data.

export {
  AttachmentsElement,
  AttachmentsSectionElement,
  FileUploaderElement,
  ImageCaptureElement,
  InspectionAttachmentsElement,
  WorkOrderFileUploaderElement,
} from "./attachment_elements";
export {
  documentTypeChoiceOf,
  type EntryPlace,
  followFacilityChoice,
  fontAwesomeFlagOf,
  readAttachmentEntry,
  withoutDocumentType,
  writeAttachmentEntries,
} from "./attachment_entries";
export {
  type AttachmentFieldPlace,
  buildAttachmentsSectionElement,
  buildFileUploaderElement,
  buildImageCaptureElement,
  registerAttachmentFieldTypes,
  registerAttachmentKinds,
} from "./attachment_field_types";
export { AttachmentListElement } from "./attachment_list_element";
export { elementMediaList, galleryModeOf } from "./element_media_list";
export {
  attachmentSummaryText,
  type FileAction,
  FileFieldState,
  type MediaPicker,
  type UploadChoice,
  uploadChoicesFor,
} from "./file_field_state";
export { markAttachmentsSaved } from "./saved_attachments";
