import { FormElement, type RecordForm } from "../../forms/core";
import { AttachmentListElement } from "./attachment_list_element";

/**
 * After the record was stored with its new media queued: the forms' files are no longer marked
 * new, so a later save of the same open form does not queue them a second time.
 */
export function markAttachmentsSaved(forms: readonly RecordForm[]): void {
  for (const form of forms) {
    const elements = [
      ...(form.hasBuiltSections ? [...form.sections.values()].flatMap((section) => section.children) : []),
      ...form.layout.tabElements.filter((item) => item instanceof FormElement),
    ];
    for (const element of elements) if (element instanceof AttachmentListElement) element.markSaved();
  }
}
