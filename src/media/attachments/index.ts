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
  followFacilityChoice,
  fontAwesomeFlagOf,
} from "./attachment_entries";
export {
  buildAttachmentsSectionElement,
  buildFileUploaderElement,
  registerAttachmentFieldTypes,
  registerAttachmentKinds,
} from "./attachment_field_types";
export { AttachmentListElement } from "./attachment_list_element";
export {
  type FileAction,
  FileFieldState,
  type MediaPicker,
  uploadChoicesFor,
} from "./file_field_state";
export { markAttachmentsSaved } from "./saved_attachments";
