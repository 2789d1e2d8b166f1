import { type FormFieldRegistry, formFieldRegistry } from "../../../forms/core/ui";
import {
  AttachmentsElement,
  FileUploaderElement,
  ImageCaptureElement,
  InspectionAttachmentsElement,
} from "../attachment_elements";
import { AttachmentsSectionField } from "./attachments_section_field";
import { FileUploaderFormField, ImageCaptureFormField } from "./file_form_fields";
import { InspectionAttachmentsFormField } from "./inspection_attachments_form_field";

/** The fields of the file and image elements, of an inspection item's files and of the attachments section. */
export function registerAttachmentFormFields(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  return registry
    .register(FileUploaderElement, FileUploaderFormField)
    .register(ImageCaptureElement, ImageCaptureFormField)
    .register(InspectionAttachmentsElement, InspectionAttachmentsFormField)
    .register(AttachmentsElement, AttachmentsSectionField);
}
