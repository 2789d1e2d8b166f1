/*
 * Turns a tap on a form element into a round trip to the editor page. The handler waits for the
 * page, parses what it returns, and either stores the parsed value and reports the change, or
 * leaves the element as it is and validates it. Both layouts share this handler and the same error
 * text.
 */
import { IonInput } from "@ionic/react";
import { useMemo, useRef } from "react";
import { type ElementFieldProps, useElementField } from "../../../forms/core/ui";
import type { TextParagraphElement } from "../../../forms/elements";
import { FieldFrame } from "../../../forms/elements/ui/field_frame";
import { safeHtmlNodes } from "../../../forms/elements/ui/safe_html";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { richTextValueFromResult } from "../data/rich_text_result";
import { hasParagraphText, openRichTextEditorPage } from "./open_rich_text_editor_page";
import "./rich_text.css";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";

/**
 * A rich-text paragraph of a form: its text as sanitised HTML in a box of at most 170 px, or an
 * empty field; a tap opens the editor page. Only a save of the page changes the value.
 */
export function TextParagraphFormField({ element }: ElementFieldProps<TextParagraphElement>) {
  const field = useElementField(element);
  const navigator = useNavigator();
  // A ref changes at once, without waiting for a render, so a second quick tap already sees it and
  // no second page opens over the first.
  const opening = useRef(false);
  const html = element.value?.htmlText ?? "";
  const withText = hasParagraphText(element);
  const nodes = useMemo(() => (withText ? safeHtmlNodes(html) : []), [withText, html]);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const value = richTextValueFromResult(await openRichTextEditorPage(navigator, element));
      if (value) {
        element.value = value;
        field.reportChange();
      } else {
        // Reached when the page was left or its result did not parse. Validating here makes a
        // required paragraph that is still empty show its message after the visit.
        field.validate();
      }
    } catch (error) {
      console.warn("Rich-text editor :: the page could not be opened", error);
    } finally {
      opening.current = false;
    }
  };

  // This layout's button does not ask for editable, so a read-only paragraph with text still
  // opens; the empty field below opens only when editable.
  if (withText) {
    return (
      <FieldFrame element={element} errorText={field.errorText}>
        <div className="rich-text-preview" data-testid="rich-text-preview">
          <span className="rich-text-field-label">{element.displayLabel}</span>
          <div className="rich-text-html rich-text-preview-box" data-testid="rich-text-preview-html">
            {nodes}
          </div>
          <button
            type="button"
            className="rich-text-preview-tap"
            data-testid="rich-text-open"
            aria-label={element.label}
            onClick={() => void open()}
          />
        </div>
      </FieldFrame>
    );
  }
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <IonInput
        className="rich-text-empty-field"
        label={element.displayLabel}
        labelPlacement="floating"
        fill="outline"
        readonly
        value=""
        disabled={!element.editable}
        data-testid="rich-text-open"
        onClick={() => element.editable && void open()}
      >
        {element.editable ? <MaterialIcon slot="end" codePoint={0xe04f} /> : null}
      </IonInput>
    </FieldFrame>
  );
}
