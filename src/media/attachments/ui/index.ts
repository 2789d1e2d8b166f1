// The form fields of the elements that hold files.
export { AttachmentsSectionField } from "./attachments_section_field";
export { FileUploaderFormField, ImageCaptureFormField } from "./file_form_fields";
export { InspectionAttachmentsFormField } from "./inspection_attachments_form_field";
export { registerAttachmentFormFields } from "./register_attachment_form_fields";
