// The rules every default-field builder of a row layout follows: labels, required and editable
// flags, the value taken from the row, text, date and tree elements, and the permission gate.
import { resolveFieldLabel, resolveListChoiceName } from "../../../account_lists";
import { type DefaultFieldLabelKey, FormMode, type ListChoiceKey } from "../../../foundation/utils";
import type { NestedOption } from "../../../ui_kit/options";
import {
  type FieldDefinition,
  type FormElement,
  type FormLayout,
  isEmptyStoredValue,
  readBool,
  readDecimalIntegerText,
  readElementValue,
  readOptionalText,
  readText,
} from "../../core";
import {
  type DateTimeElement,
  type DateTimeOptions,
  type NestedPickerElement,
  TextInputElement,
  userDateTimeOptions,
} from "../../elements";

/**
 * Where a label comes from: "fieldLabel" as it is, the account's field label, the account's name
 * of a list, or a fixed text.
 */
export type LabelRule =
  | "plain"
  | { field: DefaultFieldLabelKey }
  | { list: ListChoiceKey }
  | { fixed: string };

export function rowLabel(definition: FieldDefinition, rule: LabelRule): string {
  if (rule === "plain") return readText(definition, "fieldLabel");
  if ("fixed" in rule) return rule.fixed;
  const given = readOptionalText(definition, "fieldLabel") ?? null;
  return "field" in rule ? resolveFieldLabel(rule.field, given) : resolveListChoiceName(rule.list, given);
}

export function rowFieldKey(definition: FieldDefinition): string {
  return readText(definition, "fieldKey");
}

/**
 * Required from the definition, editable unless the mode is read, then the value from the row. A
 * value the element cannot read is logged and kept as stored (`readElementValue`).
 */
export function finishRowElement<E extends FormElement>(
  element: E,
  definition: FieldDefinition,
  layout: FormLayout,
  mode: FormMode = layout.mode,
): E {
  element.required = readBool(definition, "fieldRequiredOption");
  element.editable = mode !== FormMode.read;
  element.formMode = mode;
  readElementValue(element, layout.storedValues);
  return element;
}

export interface RowTextRecipe {
  label: LabelRule;
  /** The element type; the definition's own "type" when not given. */
  type?: string;
  /** "fieldRows" rows, or only when the type is "multi_line"; 1 row otherwise. */
  rows: "one" | "fieldRows" | "fieldRowsWhenMultiLine";
  /** Starts with "fieldDefaultText" (empty when missing) before the stored value replaces it. */
  initialText: boolean;
  decimal?: boolean;
  maxLength?: number;
}

export type TextElementMaker<E extends TextInputElement> = (
  id: string,
  label: string,
  type: string,
  rows: number,
  text: string | undefined,
) => E;

const plainText: TextElementMaker<TextInputElement> = (id, label, type, rows, text) =>
  new TextInputElement(id, label, type, rows, text);

export function buildRowText<E extends TextInputElement = TextInputElement>(
  definition: FieldDefinition,
  layout: FormLayout,
  recipe: RowTextRecipe,
  make: TextElementMaker<E> = plainText as TextElementMaker<E>,
): E {
  const id = rowFieldKey(definition);
  const type = recipe.type ?? readText(definition, "type");
  const multiLineRows =
    recipe.rows === "fieldRows" || (recipe.rows === "fieldRowsWhenMultiLine" && type === "multi_line");
  const rows = multiLineRows ? readDecimalIntegerText(definition, "fieldRows") : 1;
  const text = recipe.initialText ? (readOptionalText(definition, "fieldDefaultText") ?? "") : undefined;
  const element = make(id, rowLabel(definition, recipe.label), type, rows, text);
  element.decimal = recipe.decimal ?? false;
  element.maxLength = recipe.maxLength ?? null;
  return finishRowElement(element, definition, layout);
}

/** A date-and-time element with the signed-in user's formats. */
export function buildRowDateTime<E extends DateTimeElement>(
  definition: FieldDefinition,
  layout: FormLayout,
  recipe: { label: LabelRule; type: string },
  Element: new (id: string, label: string, type: string, options: DateTimeOptions) => E,
): E {
  const options = userDateTimeOptions(layout.user);
  const element = new Element(
    rowFieldKey(definition),
    rowLabel(definition, recipe.label),
    recipe.type,
    options,
  );
  return finishRowElement(element, definition, layout);
}

type TreeElementClass<E> = new (id: string, type: string, label: string, multipleChoice?: boolean) => E;

/** A single-choice tree picker over an account list, with an empty source of that list. */
export function buildRowTree<E extends NestedPickerElement>(
  definition: FieldDefinition,
  layout: FormLayout,
  Element: TreeElementClass<E>,
  label: LabelRule,
  source: NestedOption,
): E {
  const element = new Element(
    rowFieldKey(definition),
    "default_field_nested_picker",
    rowLabel(definition, label),
    false,
  );
  element.pickerSource = source;
  return finishRowElement(element, definition, layout);
}

/**
 * The mode of a field shown only to users with every one of the permissions: the layout's mode
 * with them; read-only without them while the row holds a value under the key; null (no element)
 * otherwise.
 */
export function gatedRowMode(
  layout: FormLayout,
  permissions: readonly string[],
  valueKey: string,
): FormMode | null {
  if (permissions.every((key) => layout.user.hasPermission(key))) return layout.mode;
  return isEmptyStoredValue(layout.storedValues[valueKey]) ? null : FormMode.read;
}
