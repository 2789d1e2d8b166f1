// The fields and views of what the folders above the form engine plug into it (see form_kinds.ts),
// and the rich-text fields of paragraphs and static HTML. A form shows an element through the
// field registered for its kind; the app registers these with the module offers.
import {
  type FormFieldRegistry,
  formFieldRegistry,
  type SectionViewRegistry,
  sectionViewRegistry,
} from "../forms/core/ui";
import { registerAttachmentFormFields } from "../media/attachments/ui/register_attachment_form_fields";
import { registerRichTextFormFields } from "../media/rich_text/ui/register_rich_text_form_fields";
import { registerTasksSectionView } from "../records/tasks/ui/register_tasks_section_view";
import { registerLinkedWorkOrdersField } from "../work_orders/links/ui/linked_work_orders_field";

/** Registers the fields and the tasks section's view; registering twice changes nothing. */
export function registerFormKindFields(
  fields: FormFieldRegistry = formFieldRegistry,
  sections: SectionViewRegistry = sectionViewRegistry,
): void {
  registerRichTextFormFields(registerAttachmentFormFields(fields));
  registerLinkedWorkOrdersField(fields);
  registerTasksSectionView(sections);
}
