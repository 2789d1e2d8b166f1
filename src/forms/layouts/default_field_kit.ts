// What the module layouts share when they build their default fields: the flags every default
// field must carry, the labels the account may rename, text inputs, and the kinds that other
// modules build, asked for through the field-type registry.
import { resolveFieldLabel, resolveListChoiceName } from "../../account_lists";
import { DefaultFieldLabelKey, FormMode, ListChoiceKey } from "../../foundation/utils";
import {
  type DefaultKindSettings,
  type FieldDefinition,
  FormElement,
  type FormLayout,
  readBool,
  readElementValue,
  readOptionalText,
  readText,
} from "../core";
import { TextInputElement } from "../elements";

/** Whether the element may be changed: with the form's mode, never, or even on a read-only form. */
export type EditableRule = "byMode" | "never" | "always";

export function editableBy(rule: EditableRule, mode: FormMode | undefined): boolean {
  if (rule === "never") return false;
  if (rule === "always") return true;
  return mode !== FormMode.read;
}

/**
 * The required flag of a default field. "fieldRequiredOption" and "fieldVelloqOption" must both
 * be booleans; the second is read and has no effect.
 */
export function requiredOf(definition: FieldDefinition): boolean {
  const required = readBool(definition, "fieldRequiredOption");
  readBool(definition, "fieldVelloqOption");
  return required;
}

/** "fieldLabel" as the definition gives it; it must be a text. */
export function labelAsIs(definition: FieldDefinition): string {
  return readText(definition, "fieldLabel");
}

/** The account's label of a default field, else "fieldLabel", else "". */
export function fieldLabelOf(definition: FieldDefinition, key: string): string {
  const member = DefaultFieldLabelKey.byName(key);
  const fieldLabel = readOptionalText(definition, "fieldLabel") ?? null;
  return member === undefined ? (fieldLabel ?? "") : resolveFieldLabel(member, fieldLabel);
}

/** The account's singular name of a list, else "fieldLabel", else the list's own name. */
export function listNameOf(definition: FieldDefinition, key: string): string {
  const member = ListChoiceKey.byName(key);
  const fieldLabel = readOptionalText(definition, "fieldLabel") ?? null;
  return member === undefined ? (fieldLabel ?? "") : resolveListChoiceName(member, fieldLabel);
}

/** Sets the flags every default field gets, then reads its stored value. */
export function finishDefaultField<E extends FormElement>(
  element: E,
  layout: FormLayout,
  init: { required: boolean; editable: EditableRule; mode?: FormMode },
): E {
  element.required = init.required;
  element.formMode = init.mode ?? layout.mode;
  readElementValue(element, layout.storedValues);
  element.editable = editableBy(init.editable, element.formMode);
  return element;
}

export interface DefaultTextInit {
  elementId: string;
  label: string;
  elementType: string;
  required: boolean;
  editable: EditableRule;
  rows?: number;
  maxLength?: number;
  /** Decimal numbers; set before the value is read, so an absent value reads as "0". */
  decimal?: boolean;
  /** Decimal numbers whose flag is set after the value is read: an absent value stays empty. */
  decimalAfterValue?: boolean;
}

/**
 * A text input of a module layout. Its default text never survives: the stored value replaces it,
 * or leaves the input empty when the record has none.
 */
export function buildDefaultText(layout: FormLayout, init: DefaultTextInit): TextInputElement {
  const element = new TextInputElement(init.elementId, init.label, init.elementType, init.rows ?? 1);
  if (init.decimal) element.decimal = true;
  finishDefaultField(element, layout, init);
  if (init.decimalAfterValue) element.decimal = true;
  if (init.maxLength !== undefined) element.maxLength = init.maxLength;
  return element;
}

export interface KindRequest {
  label: string;
  elementType: string;
  required: boolean;
  editable: EditableRule;
  mode?: FormMode;
  multipleChoice?: boolean;
  options?: DefaultKindSettings["options"];
}

/**
 * A default field whose element another module builds (facility, places, people ...). The builder
 * gets the definition with the element type and label this layout chose; the flags are set here
 * whatever it set. Null (logged by the layout) while no module has registered the kind.
 */
export function buildKindField(
  layout: FormLayout,
  kind: string,
  definition: FieldDefinition,
  request: KindRequest,
): FormElement | null {
  const mode = request.mode ?? layout.mode;
  const item = layout.buildDefaultKind(
    kind,
    { ...definition, type: request.elementType, fieldLabel: request.label },
    { mode, multipleChoice: request.multipleChoice, options: request.options },
  );
  if (!(item instanceof FormElement)) return null;
  item.required = request.required;
  item.formMode = mode;
  item.editable = editableBy(request.editable, mode);
  return item;
}
