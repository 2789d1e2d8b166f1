/*
 * Turns the field definitions of a preventive maintenance form into form elements and sections.
 * Each definition is reduced to one key: the due date is built at once, keys outside the known set
 * go to the custom field builder, and the rest pass through a switch that picks an element kind.
 * Label, required flag and form mode travel with every default field, and most of them follow the
 * mode for whether they can be changed. Date fields share one builder, which sets their
 * editability from a static rule instead. The activity category is taken from the constructor
 * input, not from the definition.
 */
import { FormMode, ModuleType } from "../../foundation/utils";
import { ChoiceOption, type ElementId, OptionType } from "../../ui_kit/options";
import {
  type FieldDefinition,
  type FormElement,
  type FormLayoutInit,
  type FormSection,
  readBool,
  readDecimalIntegerText,
  readOptionalText,
  readText,
} from "../core";
import { DueDateElement, PMStatusDateElement, SingleSelectElement } from "../elements";
import {
  buildDefaultText,
  buildKindField,
  type EditableRule,
  finishDefaultField,
  labelAsIs,
} from "./default_field_kit";
import { buildDefaultSection, PM_SECTION_ROWS } from "./default_sections";
import { ModuleFormLayout } from "./module_form_layout";

export interface PMFormLayoutInit extends FormLayoutInit {
  /** The PM's activity category, or none. */
  activityCategory?: { id: ElementId; title: string } | null;
}

/**
 * Keys whose editability is decided by isStatusDateEditable; a key outside this set is reported as
 * not editable in every mode.
 */
const STATUS_DATES: ReadonlySet<string> = new Set([
  "due_date",
  "started",
  "completed",
  "closed",
  "suspended",
]);

/**
 * The layout of one form of a PM. Fields are told apart by "fieldKey" (or "type" without one),
 * marked default or not; labels are the layout's own. The facility, the activity name and the
 * activity category are never changed on the device.
 */
export class PMFormLayout extends ModuleFormLayout {
  readonly activityCategory: { id: ElementId; title: string } | null;

  constructor(init: PMFormLayoutInit) {
    // The module comes after the spread, so a module passed in by the caller is overwritten.
    super({ ...init, module: ModuleType.PreventiveMaintenance });
    this.activityCategory = init.activityCategory ?? null;
  }

  /**
   * Depends on the mode and key alone; no user right is consulted. For example, "started" is
   * editable in add mode and not in read mode, while "priority" gives false in both.
   */
  static isStatusDateEditable(mode: FormMode, fieldKey: string): boolean {
    return STATUS_DATES.has(fieldKey) && mode !== FormMode.read;
  }

  override buildSection(definition: unknown): FormSection | null {
    return buildDefaultSection(PM_SECTION_ROWS, definition, this, (d) => super.buildSection(d));
  }

  override buildElement(given: FieldDefinition): FormElement | null {
    // A definition of { type: "priority" } without a "fieldKey" gets the key "priority" and a copy
    // carrying it, so helpers that read "fieldKey" find it. The given object itself is not
    // changed.
    const key = readOptionalText(given, "fieldKey") ?? readText(given, "type");
    // A field told by its type is keyed by it too.
    const definition = given.fieldKey === undefined ? { ...given, fieldKey: key } : given;
    // Must come before the set check: "due_date" is not in PM_KEYS and would otherwise be built as
    // a custom field.
    if (key === "due_date") return this.buildDate(definition, key, true);
    // Custom fields receive the definition as it was given, without the filled-in key.
    if (!PM_KEYS.has(key)) return this.buildCustomElement(given);
    const label = labelAsIs(definition);
    const required = readBool(definition, "fieldRequiredOption");
    readBool(definition, "fieldVelloqOption");
    const kind = (name: string, elementType: string, editable: EditableRule = "byMode") =>
      buildKindField(this, name, definition, { label, elementType, required, editable });
    const text = (elementType: string, rows: number, editable: EditableRule = "byMode") =>
      buildDefaultText(this, { elementId: key, label, elementType, required, editable, rows });
    switch (key) {
      case "facility":
        return this.buildFacilityField(
          definition,
          { label, required, editable: "never" },
          { workOrderTypeId: 0 },
        );
      case "activity_name":
        return text("single_line", 1, "never");
      case "activity_category":
        return this.buildActivityCategory(key, label, required);
      case "location":
        return kind("LocationPickerElement", "default_field_nested_picker");
      case "section":
        return kind("SectionPickerElement", "default_field_nested_picker");
      case "specific_location":
        return text("single_line", 1);
      case "resolution":
        return kind("ResolutionElement", "default_field_nested_picker");
      case "priority":
        return kind("PriorityElement", "default_field_dropdown");
      case "completed_by":
        return kind("CompletedByElement", "default_field_dropdown");
      case "assigned_to":
        // Calls the kit directly because the local shorthand has no way to pass options.
        return buildKindField(this, "UsersTeamsElement", definition, {
          label,
          elementType: "assigned_to",
          required,
          editable: "byMode",
          options: { requester: false, editScreen: false },
        });
      case "description":
        // The element type and the number of rows both come from the definition here, unlike the
        // other text fields, which fix them at a single line.
        return text(readText(definition, "type"), readDecimalIntegerText(definition, "fieldRows"));
      case "department":
        return kind("DepartmentPickerElement", "default_field_nested_picker");
      default:
        // Reached only by "started", "completed", "closed" and "suspended", the known keys without
        // a case of their own.
        return this.buildDate(definition, key, false);
    }
  }

  /** The due date is always required; the status dates follow "fieldRequiredOption". */
  private buildDate(definition: FieldDefinition, key: string, isDue: boolean): FormElement {
    const label = labelAsIs(definition);
    readBool(definition, "fieldVelloqOption");
    const required = isDue || readBool(definition, "fieldRequiredOption");
    const Kind = isDue ? DueDateElement : PMStatusDateElement;
    const element = new Kind(key, label, key, this.user, this.mode);
    finishDefaultField(element, this, { required, editable: "never" });
    // Has to follow finishDefaultField, which is given "never"; set earlier, this value could be
    // replaced by that rule.
    element.editable = PMFormLayout.isStatusDateEditable(this.mode, key);
    return element;
  }

  private buildActivityCategory(key: string, label: string, required: boolean): FormElement {
    const element = new SingleSelectElement(key, "default_field_nested_picker", label, { required });
    const category = this.activityCategory;
    // Without a category the field is still built, with no value chosen.
    element.value = category
      ? new ChoiceOption(category.id, category.title, OptionType.radioButton)
      : undefined;
    element.formMode = this.mode;
    element.editable = false;
    return element;
  }
}

/**
 * Keys built as default fields by the switch. A key added here without a matching case falls to
 * the default branch and becomes a status date.
 */
const PM_KEYS: ReadonlySet<string> = new Set([
  "facility",
  "activity_name",
  "activity_category",
  "location",
  "section",
  "specific_location",
  "resolution",
  "started",
  "completed",
  "closed",
  "suspended",
  "priority",
  "completed_by",
  "assigned_to",
  "description",
  "department",
]);
