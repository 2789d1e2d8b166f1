import { useMemo } from "react";
import type { ElementFieldProps } from "../../core/ui";
import type { DividerElement } from "../divider_element";
import type { StaticTextElement } from "../static_text_element";
import type { TextParagraphElement } from "../text_paragraph_element";
import "./form_fields.css";
import { safeHtmlNodes } from "./safe_html";

export function DividerView(_props: ElementFieldProps<DividerElement>) {
  return <div className="form-divider" role="separator" />;
}

/** The layout's HTML, with only plain formatting kept. */
export function StaticTextView({ element }: ElementFieldProps<StaticTextElement>) {
  const nodes = useMemo(() => safeHtmlNodes(element.value ?? ""), [element.value]);
  return (
    <div className="form-static-text" data-testid={`field-${element.elementId}`}>
      {nodes}
    </div>
  );
}

/** The paragraph's text as written; its editor comes with the rich-text module. */
export function TextParagraphView({ element }: ElementFieldProps<TextParagraphElement>) {
  return (
    <div className="form-paragraph" data-testid={`field-${element.elementId}`}>
      <div className="form-paragraph-label">{element.displayLabel}</div>
      <div className="form-paragraph-text">{element.value?.plainText ?? ""}</div>
    </div>
  );
}
