export { HtmlContentFormField } from "./html_content_form_field";
export {
  hasParagraphText,
  openRichTextEditorPage,
  TEXT_PARAGRAPH_PAGE_KEY,
} from "./open_rich_text_editor_page";
export { registerRichTextFormFields } from "./register_rich_text_form_fields";
export { TextParagraphFormField } from "./text_paragraph_form_field";
