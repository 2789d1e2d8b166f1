/*
 * Fills a field type registry with the builder for each standard type name, so that a form can
 * turn a definition into an element by looking up its type. Some names share a builder.
 */
import { type FieldTypeRegistry, fieldTypeRegistry } from "../core";
import { buildDateTimeElement } from "./date_time_element";
import { buildDividerElement } from "./divider_element";
import { buildMultiSelectElement } from "./multi_select_element";
import { buildNestedPickerElement } from "./nested_picker_element";
import { buildPhoneElement } from "./phone_element";
import { buildSingleSelectElement } from "./single_select_element";
import { buildStaticTextElement } from "./static_text_element";
import { buildTextInputElement } from "./text_input_element";
import { buildTextParagraphElement } from "./text_paragraph_element";

/** Registers the builders of the standard field types; registering twice changes nothing. */
export function registerStandardFieldTypes(
  registry: FieldTypeRegistry = fieldTypeRegistry,
): FieldTypeRegistry {
  for (const type of ["single_line", "multi_line", "number", "email"])
    registry.register(type, buildTextInputElement);
  // Chaining relies on register handing back the registry. The builder shared by "dropdown" and
  // "radio_button" passes the definition's type on to the element, which needs it when writing
  // values: radio buttons also store a list of names.
  registry
    .register("phone", buildPhoneElement)
    .register("divider", buildDividerElement)
    .register("dropdown", buildSingleSelectElement)
    .register("multi_dropdown", buildMultiSelectElement)
    .register("nested_picker", buildNestedPickerElement)
    .register("checkbox", buildMultiSelectElement)
    .register("radio_button", buildSingleSelectElement)
    .register("date_time", buildDateTimeElement)
    .register("static_text", buildStaticTextElement)
    .register("text_paragraph", buildTextParagraphElement);
  return registry;
}
