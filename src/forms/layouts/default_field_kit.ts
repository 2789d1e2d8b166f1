// What the module layouts share when they build their default fields: the flags every default
// field must carry, the labels the account may rename, text inputs, and the element kinds that the
// element modules build (or, for kinds still to come, the field-type registry).
import { resolveFieldLabel, resolveListChoiceName } from "../../account_lists";
import { DefaultFieldLabelKey, FormMode, ListChoiceKey } from "../../foundation/utils";
import {
  type DefaultKindSettings,
  type FieldDefinition,
  FormElement,
  type FormItem,
  type FormLayout,
  readBool,
  readElementValue,
  readOptionalText,
  readText,
} from "../core";
import {
  buildAssignedToElement,
  buildAssigneeElement,
  buildCompletedByElement,
  buildDepartmentPickerElement,
  buildFacilityElement,
  buildFacilityMultiSelectElement,
  buildLocationPickerElement,
  buildPriorityElement,
  buildRequesterElement,
  buildRequestTypeElement,
  buildResolutionElement,
  buildSectionPickerElement,
  TextInputElement,
} from "../elements";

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

type ElementBuilder = (definition: FieldDefinition, layout: FormLayout) => FormElement;

/** The default-field kinds the element modules build, by the name the layouts ask for. */
const ELEMENT_KINDS: Readonly<Record<string, ElementBuilder>> = {
  FacilityElement: buildFacilityElement,
  FacilityMultiSelectElement: buildFacilityMultiSelectElement,
  PriorityElement: buildPriorityElement,
  CompletedByElement: buildCompletedByElement,
  LocationPickerElement: buildLocationPickerElement,
  SectionPickerElement: buildSectionPickerElement,
  DepartmentPickerElement: buildDepartmentPickerElement,
  RequestTypeElement: buildRequestTypeElement,
  ResolutionElement: buildResolutionElement,
  AssignedToElement: buildAssignedToElement,
};

function elementOfKind(
  layout: FormLayout,
  kind: string,
  definition: FieldDefinition,
  settings: DefaultKindSettings,
): FormItem | null {
  // A kind registered with the layout's registry takes the place of the element module's own.
  if (layout.services.fieldTypes.defaultKindBuilder(kind))
    return layout.buildDefaultKind(kind, definition, settings);
  if (kind === "UsersTeamsElement") {
    return settings.options?.requester === true
      ? buildRequesterElement(definition, layout)
      : buildAssigneeElement(definition, layout);
  }
  const build = ELEMENT_KINDS[kind];
  return build ? build(definition, layout) : layout.buildDefaultKind(kind, definition, settings);
}

/**
 * A default field whose element kind an element module builds (facility, places, people ...), or a
 * kind still to come, asked for through the field-type registry. The builder gets the definition
 * with the element type and label this layout chose; the flags are set here whatever it set. Null
 * (logged by the layout) while no module has registered a kind to come.
 */
export function buildKindField(
  layout: FormLayout,
  kind: string,
  definition: FieldDefinition,
  request: KindRequest,
): FormElement | null {
  const mode = request.mode ?? layout.mode;
  const item = elementOfKind(
    layout,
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
