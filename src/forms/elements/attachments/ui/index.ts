// The form fields of the elements that hold files.
export { AttachmentListView, DELETE_ATTACHMENT_QUESTION } from "./attachment_list_view";
export {
  FileUploaderFormField,
  ImageCaptureFormField,
  InspectionAttachmentsFormField,
} from "./file_form_fields";
export { registerAttachmentFormFields } from "./register_attachment_form_fields";
