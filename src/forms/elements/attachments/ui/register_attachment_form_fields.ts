import { type FormFieldRegistry, formFieldRegistry } from "../../../core/ui";
import { FileUploaderElement, ImageCaptureElement } from "../attachment_elements";
import { FileUploaderFormField, ImageCaptureFormField } from "./file_form_fields";

/** The fields of the file and image elements. */
export function registerAttachmentFormFields(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  return registry
    .register(FileUploaderElement, FileUploaderFormField)
    .register(ImageCaptureElement, ImageCaptureFormField);
}
