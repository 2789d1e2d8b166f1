import type { ReactNode } from "react";
import { EMPTY_PARAGRAPH_HTML, type RichTextValue, type TextParagraphElement } from "../../../forms/elements";
import type { NavigatorPort } from "../../../platform/navigator";
import { openLoadedScreen } from "../../../ui_kit/screen/open_loaded_screen";
import { RichTextEditorBloc } from "../bloc/rich_text_editor_bloc";

export const TEXT_PARAGRAPH_PAGE_KEY = "text_paragraph_scaffold";

const newValue = (): RichTextValue => ({ plainText: "", htmlText: "", document: {} });

/** Whether the paragraph has text to preview; the editor's empty document counts as none. */
export function hasParagraphText(element: TextParagraphElement): boolean {
  return element.value !== undefined && element.value.htmlText !== EMPTY_PARAGRAPH_HTML;
}

const editorPage = () => import("./html_editor_page");

/**
 * Opens the editor page over the paragraph's value (a new one when it has none) and answers what
 * the page closed with: its result map on save, nothing when it was left. The page and the editor
 * load on the first opening.
 */
export async function openRichTextEditorPage(
  navigator: NavigatorPort<ReactNode>,
  element: TextParagraphElement,
): Promise<unknown> {
  return openLoadedScreen(editorPage, ({ HtmlEditorPage }) => {
    const bloc = new RichTextEditorBloc(element.value ?? newValue());
    return navigator.push(<HtmlEditorPage key={element.elementId} element={element} bloc={bloc} />, {
      key: TEXT_PARAGRAPH_PAGE_KEY,
    });
  });
}
