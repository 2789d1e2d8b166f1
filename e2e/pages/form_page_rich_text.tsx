// Rich text on the form page ("richtext=1"): a layout's static HTML that tries to run script in
// every way it can, and a required paragraph, both shown through the form's own fields. The page
// also lets the flow turn any HTML into the nodes the app would show (`window.richTextMarkup`).
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ElementFormField } from "../../src/forms/core/ui";
import { StaticTextElement, TextParagraphElement } from "../../src/forms/elements";
import { safeHtmlNodes } from "../../src/forms/elements/ui/safe_html";
import { pageUser } from "./form_page_records";

/** Each part would set `window.ranScript` if it ran. */
export const HOSTILE_STATIC_HTML = [
  "<p>Check the <b>isolator</b> before you start.</p>",
  "<script>window.ranScript = 'script'</script>",
  '<img src="x" onerror="window.ranScript = \'onerror\'">',
  '<img src="https://127.0.0.1:9/missing.png" onerror="window.ranScript = \'web onerror\'">',
  '<a data-testid="js-link" href="javascript:window.ranScript = \'link\'">Open the checklist</a>',
  "<iframe srcdoc=\"<script>parent.ranScript = 'frame'</script>\"></iframe>",
  '<svg><script>window.ranScript = "svg"</script><circle onload="window.ranScript = \'svg load\'"/></svg>',
  "<form action=\"javascript:window.ranScript = 'form'\"><button>Send</button></form>",
  "<style>body { display: none }</style>",
  '<div style="position: fixed; inset: 0; background: red" onclick="window.ranScript = \'click\'">Tap here</div>',
].join("");

declare global {
  interface Window {
    ranScript?: string;
    richTextMarkup?: (html: string, pictureBases?: readonly string[]) => string;
  }
}

window.richTextMarkup = (html, pictureBases) => {
  const host = document.createElement("div");
  const root = createRoot(host);
  flushSync(() => root.render(pictureBases ? safeHtmlNodes(html, pictureBases) : safeHtmlNodes(html)));
  const markup = host.innerHTML;
  root.unmount();
  return markup;
};

function requiredParagraph(): TextParagraphElement {
  const element = new TextParagraphElement("e2e_closing_note", "Closing note", pageUser("UTC"));
  element.required = true;
  element.editable = true;
  return element;
}

export function RichTextItems() {
  const [elements] = useState(() => [
    new StaticTextElement("e2e_static_html", "Safety notes", HOSTILE_STATIC_HTML),
    requiredParagraph(),
  ]);
  return (
    <>
      {elements.map((element) => (
        <ElementFormField key={element.elementId} element={element} />
      ))}
    </>
  );
}
