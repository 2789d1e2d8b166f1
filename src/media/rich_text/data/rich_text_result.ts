import type { RichTextValue } from "../../../forms/elements";

/** What the editor page closes with: the editor's document entries plus its HTML and plain text. */
export type RichTextResult = Record<string, unknown> & { html_text: string; plain_text: string };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const isBlankText = (text: string): boolean => text.trim() === "";

/** The result map of a save; a text of white space only is kept as "". */
export function buildRichTextResult(
  document: Record<string, unknown>,
  html: string,
  text: string,
): RichTextResult {
  return { ...document, html_text: html, plain_text: isBlankText(text) ? "" : text };
}

/**
 * The paragraph's new value from what the editor page closed with, or null when that is no
 * complete result (the page was left, or an answer is missing), so the value stays as it was.
 */
export function richTextValueFromResult(result: unknown): RichTextValue | null {
  if (!isMap(result) || typeof result.plain_text !== "string" || typeof result.html_text !== "string") {
    return null;
  }
  const { plain_text: plainText, html_text: htmlText, ...document } = result;
  return { plainText, htmlText, document };
}
