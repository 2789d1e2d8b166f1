/*
 * Keeps a rich-text paragraph as HTML, plain text and an editor document, stored under three keys
 * made from the element's id. The document leads when reading: without it the element has no
 * value, whatever the other two keys hold. Media addresses are rewritten in the stored values
 * first and the value is taken from them afterwards, so the form and the element agree.
 */
import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  type FormUserContext,
  isPlainMap,
  readElementValue,
  readFieldBasics,
  replaceMediaBase,
  requiredMessageOf,
  type StoredValues,
} from "../core";

/** The rich-text editor's value: plain text, HTML and the editor document {"ops": [...]}. */
export interface RichTextValue {
  plainText: string;
  htmlText: string;
  /**
   * The same object as in the stored values, not a copy, so a change to it shows in both.
   */
  document: StoredValues;
}

export const EMPTY_PARAGRAPH_HTML = "<p><br/></p>";
const PLAIN_SUFFIX = "_text_paragraph";
const HTML_SUFFIX = "_text_paragraph_html";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** A rich-text paragraph ("text_paragraph"); the editor itself belongs to the media module. */
export class TextParagraphElement extends FormElement<RichTextValue> {
  readonly emptyHtml = EMPTY_PARAGRAPH_HTML;

  constructor(
    elementId: string,
    label: string,
    private readonly user: FormUserContext,
  ) {
    super(elementId, "text_paragraph", label);
  }

  /**
   * Only a missing value or exactly this HTML is empty; an HTML of "" counts as filled.
   */
  override isEmpty(): boolean {
    return this.value === undefined || this.value.htmlText === EMPTY_PARAGRAPH_HTML;
  }

  override isValid(): boolean {
    return !(this.required && this.isEmpty());
  }

  override requiredMessage(): string | null {
    return this.required && this.isEmpty() ? requiredMessageOf(this.label) : null;
  }

  override setValueFromData(stored: StoredValues): void {
    const document = stored[this.elementId];
    if (document === undefined || document === null) {
      this.value = undefined;
      return;
    }
    if (!isPlainMap(document)) throw new TypeError("a paragraph's stored document must be a map");
    // Must run before the value is built, because the HTML is read from the stored values it
    // changes.
    this.bringMediaLinksToRegion(stored, document);
    this.value = {
      plainText: textOf(stored[this.elementId + PLAIN_SUFFIX]),
      htmlText: textOf(stored[this.elementId + HTML_SUFFIX]),
      document,
    };
  }

  /** Media links stored for another region point at this region's media; written into the stored values. */
  private bringMediaLinksToRegion(stored: StoredValues, document: StoredValues): void {
    const region = this.user.mediaRegion();
    // Without a region or a list of operations, neither the document nor the HTML is touched.
    if (!region || !Array.isArray(document.ops)) return;
    // The preview draws the HTML, the editor the operations: both must name the same pictures.
    const toRegion = (text: string) => {
      const shown = replaceMediaBase(text, region.storedMediaPattern, region.mediaDisplayUrl);
      return region.isAustralianRegion
        ? replaceMediaBase(shown, region.regionalMediaPattern, region.mediaDisplayUrl)
        : shown;
    };
    // Working on the JSON text reaches addresses at any depth of the operations, whatever kind of
    // insert holds them.
    document.ops = JSON.parse(toRegion(JSON.stringify(document.ops)));
    const html = textOf(stored[this.elementId + HTML_SUFFIX]);
    // Skipping an empty HTML avoids adding a key the stored values did not have.
    if (html !== "") stored[this.elementId + HTML_SUFFIX] = toRegion(html);
  }

  override toMap(): StoredValues {
    const value = this.value;
    return {
      [this.elementId + HTML_SUFFIX]: value ? value.htmlText : EMPTY_PARAGRAPH_HTML,
      [this.elementId + PLAIN_SUFFIX]: value ? value.plainText : "",
      [this.elementId]: value ? value.document : { ops: [{ insert: "\n" }] },
    };
  }
}

export function buildTextParagraphElement(
  definition: FieldDefinition,
  layout: FormLayout,
): TextParagraphElement {
  const { elementId, label, required } = readFieldBasics(definition);
  // The user is handed over here because reading the value below asks for their media region.
  const element = new TextParagraphElement(elementId, label, layout.user);
  element.required = required;
  element.formMode = layout.mode;
  readElementValue(element, layout.storedValues);
  element.editable = layout.isEditable;
  return element;
}
