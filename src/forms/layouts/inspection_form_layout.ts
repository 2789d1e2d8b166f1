/*
 * Turns the definitions of an inspection's sections and fields into form elements. `buildSection`
 * diverts the asset and location summary into `tabElements` and leaves any other section to the
 * base class. `buildElement` recognises inspected items by "type" when they carry no "fieldKey",
 * sends keys outside `INSPECTION_KEYS` to `buildCustomElement`, and picks an element in a switch
 * for the rest. The key set and the switch have to be changed together.
 */
import { ModuleType } from "../../foundation/utils";
import {
  CustomGridSection,
  type FieldDefinition,
  type FormElement,
  type FormLayoutInit,
  type FormSection,
  isPlainMap,
  readDecimalIntegerText,
  readIdText,
  readOptionalText,
  readText,
} from "../core";
import {
  InspectedItemElement,
  InspectionCategoryElement,
  InspectionFacilityElement,
  InspectionPriorityElement,
  InspectionStatusElement,
  InspectionTypeElement,
  TextInputElement,
} from "../elements";
import {
  buildDefaultText,
  buildKindField,
  type EditableRule,
  finishDefaultField,
  labelAsIs,
  requiredOf,
} from "./default_field_kit";
import { ModuleFormLayout } from "./module_form_layout";

/** The key of the inspection's status field, spelt as the built-in layout spells it. */
export const INSPECTION_STATUS_KEY = "inpection_status";

/** The activity name and tag: typed by their own key, no check applies to them, not even required. */
class UncheckedTextElement extends TextInputElement {
  /**
   * `finishDefaultField` still receives the definition's required flag for these fields, so the
   * answer is fixed here instead of being left to the inherited check.
   */
  override isValid(): boolean {
    return true;
  }

  override requiredMessage(): string | null {
    return null;
  }
}

const INSPECTED_ITEM_TYPES: ReadonlySet<string> = new Set(["asset", "location"]);

/**
 * The layout of an inspection's own form: its information fields, one header element per
 * inspected asset or location, and the details grid kept beside the sections.
 */
export class InspectionFormLayout extends ModuleFormLayout {
  constructor(init: FormLayoutInit) {
    // The spread comes first so that the fallback holds: with `module` given as null, a later
    // spread would put the null back.
    super({ ...init, module: init.module ?? ModuleType.WorkOrder });
  }

  /** The asset/location summary grid stands outside the section map, whatever its definition says. */
  override buildSection(definition: unknown): FormSection | null {
    if (isPlainMap(definition) && definition.fieldKey === "asset_location_summary") {
      // Compared with null and undefined only, so an id of 0 becomes "0" and not an empty string.
      const id = definition.id;
      this.tabElements.push(
        new CustomGridSection(
          id === undefined || id === null ? "" : String(id),
          readText(definition, "fieldName", ""),
          readText(definition, "type", ""),
        ),
      );
      return null;
    }
    return super.buildSection(definition);
  }

  override buildElement(definition: FieldDefinition): FormElement | null {
    const key = readOptionalText(definition, "fieldKey");
    const type = readOptionalText(definition, "type");
    // Has to run before the key check below, which would send every definition without a key to
    // `buildCustomElement`.
    if (key === undefined && type !== undefined && INSPECTED_ITEM_TYPES.has(type)) {
      const element = InspectedItemElement.fromDefinition(definition);
      // Inspected items do not pass through `finishDefaultField`, so mode and editability are set
      // by hand; they stay read-only even in edit mode.
      element.formMode = this.mode;
      element.editable = false;
      return element;
    }
    if (key === undefined || !INSPECTION_KEYS.has(key)) return this.buildCustomElement(definition);
    const label = labelAsIs(definition);
    const required = requiredOf(definition);
    const finish = <E extends FormElement>(element: E, editable: EditableRule) =>
      finishDefaultField(element, this, { required, editable });
    const kind = (name: string, elementType: string, multipleChoice = false) =>
      buildKindField(this, name, definition, {
        label,
        elementType,
        required,
        editable: "byMode",
        multipleChoice,
      });
    switch (key) {
      case INSPECTION_STATUS_KEY:
        return finish(new InspectionStatusElement(key, readText(definition, "type"), label), "never");
      case "activity_name":
      case "tag":
        // The key serves as both id and element type, whatever "type" the definition gives. The
        // label comes second here, while the neighbouring elements take it third.
        return finish(new UncheckedTextElement(key, label, key, 1), "never");
      case "facility":
        return finish(new InspectionFacilityElement(key, "default_field_dropdown", label), "never");
      case "department":
        return kind("DepartmentPickerElement", "default_field_nested_picker", true);
      case "location":
        return kind("LocationPickerElement", "default_field_nested_picker");
      case "section":
        return kind("SectionPickerElement", "default_field_nested_picker");
      case "priority":
        return finish(new InspectionPriorityElement(key, "default_field_dropdown", label), "byMode");
      case "assigned_to":
        // Called directly because `kind` has no way to pass `options`, and because the element
        // type is read from the definition here.
        return buildKindField(this, "UsersTeamsElement", definition, {
          label,
          elementType: readText(definition, "type"),
          required,
          editable: "byMode",
          options: { requester: false, editScreen: false },
        });
      case "inspection_category":
        return finish(new InspectionCategoryElement(key, "default_field_nested_picker", label), "byMode");
      case "inspection_type":
        return finish(new InspectionTypeElement(key, "default_field_nested_picker", label), "never");
      // Only "description" arrives here. A key added to `INSPECTION_KEYS` without a case of its
      // own would also become a multi-line text field.
      default:
        return buildDefaultText(this, {
          elementId: readIdText(definition, "fieldKey"),
          label,
          elementType: "multi_line",
          required,
          editable: "byMode",
          rows: readDecimalIntegerText(definition, "fieldRows"),
        });
    }
  }
}

/**
 * Declared after the class yet usable in `buildElement`, since it is read only when an element is
 * built, by which time the module has been evaluated.
 */
const INSPECTION_KEYS: ReadonlySet<string> = new Set([
  INSPECTION_STATUS_KEY,
  "activity_name",
  "facility",
  "department",
  "location",
  "section",
  "priority",
  "assigned_to",
  "inspection_category",
  "inspection_type",
  "tag",
  "description",
]);
