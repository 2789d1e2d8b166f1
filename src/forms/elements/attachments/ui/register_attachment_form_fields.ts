import { type FormFieldRegistry, formFieldRegistry } from "../../../core/ui";
import {
  FileUploaderElement,
  ImageCaptureElement,
  InspectionAttachmentsElement,
} from "../attachment_elements";
import {
  FileUploaderFormField,
  ImageCaptureFormField,
  InspectionAttachmentsFormField,
} from "./file_form_fields";

/** The fields of the file and image elements and of a checklist item's files. */
export function registerAttachmentFormFields(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  return registry
    .register(FileUploaderElement, FileUploaderFormField)
    .register(ImageCaptureElement, ImageCaptureFormField)
    .register(InspectionAttachmentsElement, InspectionAttachmentsFormField);
}
