import { type FormFieldRegistry, formFieldRegistry } from "../../../forms/core/ui";
import { StaticTextElement, TextParagraphElement } from "../../../forms/elements";
import { HtmlContentFormField } from "./html_content_form_field";
import { TextParagraphFormField } from "./text_paragraph_form_field";

/** The form fields of rich-text paragraphs and of a layout's static HTML. */
export function registerRichTextFormFields(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  return registry
    .register(TextParagraphElement, TextParagraphFormField)
    .register(StaticTextElement, HtmlContentFormField);
}
