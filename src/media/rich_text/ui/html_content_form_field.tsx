/*
 * Rewrites the media addresses in an element's HTML for its region first and only then makes the
 * safe nodes, so the conversion works on the addresses that will be shown.
 */
import { useMemo } from "react";
import type { ElementFieldProps } from "../../../forms/core/ui";
import type { StaticTextElement } from "../../../forms/elements";
import { safeHtmlNodes } from "../../../forms/elements/ui/safe_html";
import { rewriteHtmlMediaUrls } from "../data/html_media_urls";
import "./rich_text.css";

/** A layout's static HTML, read-only and sanitised, its media addresses brought to the user's region. */
export function HtmlContentFormField({ element }: ElementFieldProps<StaticTextElement>) {
  const html = element.value;
  // Keyed on the HTML as well as the element, so a new value on the same element object is
  // converted at the next render.
  const nodes = useMemo(
    () => safeHtmlNodes(rewriteHtmlMediaUrls(html, element.mediaRegion()) ?? ""),
    [element, html],
  );
  return (
    <div className="form-field" data-testid={`field-${element.elementId}`}>
      <span className="rich-text-field-label">{element.label}</span>
      <div className="rich-text-html html-content-box" data-testid="html-content">
        {nodes}
      </div>
    </div>
  );
}
