import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  type FormUserContext,
  type MediaRegionValues,
  readElementValue,
  readFieldBasics,
  readOptionalText,
  type StoredValues,
} from "../core";

/** Read-only HTML of the layout ("static_text"); it holds no form value of its own. */
export class StaticTextElement extends FormElement<string> {
  constructor(
    elementId: string,
    label: string,
    html?: string,
    private readonly user?: FormUserContext,
  ) {
    super(elementId, "static_text", label, { value: html });
  }

  /** The user's media region, which the HTML's media addresses are shown for; null when none is chosen. */
  mediaRegion(): MediaRegionValues | null {
    return this.user?.mediaRegion() ?? null;
  }

  override isEmpty(): boolean {
    return true;
  }

  override setValueFromData(stored: StoredValues): void {
    const text = stored[this.elementId];
    if (this.elementId !== "" && typeof text === "string") this.value = text;
  }

  /** Its HTML under its id; a static text without an id writes nothing. */
  override toMap(): StoredValues | null {
    return this.elementId === "" ? null : { [this.elementId]: this.value ?? "" };
  }
}

export function buildStaticTextElement(definition: FieldDefinition, layout: FormLayout): StaticTextElement {
  const { elementId, label, required } = readFieldBasics(definition, { relaxed: true });
  const element = new StaticTextElement(
    elementId,
    label,
    readOptionalText(definition, "static_html_value"),
    layout.user,
  );
  element.required = required;
  readElementValue(element, layout.storedValues);
  element.editable = layout.isEditable;
  return element;
}
