/*
 * Builds the sections, grids and fields of a material's form from their definitions. Sections go
 * through the shared asset and material rows, with the inherited builder as an argument; fields go
 * through `buildElement`, which filters by `MATERIAL_KEYS`, handles the two file fields first and
 * then picks label, element and edit rule in a switch. Small closures there carry the settings
 * that text, list and picker fields have in common. The summary takes another path: it lands in
 * `tabElements` and yields no element for its section.
 */
import { ModuleType } from "../../foundation/utils";
import {
  type FieldDefinition,
  type FormElement,
  type FormLayoutInit,
  type FormSection,
  readDecimalIntegerText,
  readOptionalText,
  readText,
} from "../core";
import { DateTimeElement, MultiSelectElement, StockStatusElement } from "../elements";
import { buildAssociatedMaterialsGridElement } from "../grids";
import {
  buildDefaultText,
  buildKindField,
  type DefaultTextInit,
  type EditableRule,
  fieldLabelOf,
  finishDefaultField,
  labelAsIs,
  listNameOf,
  requiredOf,
} from "./default_field_kit";
import { assetAndMaterialSectionRows, buildDefaultSection, type DefaultSectionRow } from "./default_sections";
import { ModuleFormLayout } from "./module_form_layout";

/**
 * The gate of `buildElement`: a key missing here is treated as a custom field even if the switch
 * has a case for it.
 */
const MATERIAL_KEYS: ReadonlySet<string> = new Set([
  "facility",
  "material_category",
  "quantity",
  "material_name",
  "location",
  "section",
  "description",
  "department",
  "assigned_to",
  "reorder_when_below",
  "reorder_amount",
  "date_received",
  "cost",
  "status",
  "tag",
  "summary",
  "file_uploader",
  "image_capture",
]);

export interface MaterialFormLayoutInit extends FormLayoutInit {
  /** The category the material's form was opened for. */
  materialCategory?: { readonly id: number; readonly title: string } | null;
}

/**
 * The layout of a material's form; also the row layout of a record's associated materials.
 * Fields are told apart by "fieldKey", whether marked default or not.
 */
export class MaterialFormLayout extends ModuleFormLayout {
  private readonly sectionRows: DefaultSectionRow[];
  readonly materialCategory: { readonly id: number; readonly title: string } | null;

  constructor(init: MaterialFormLayoutInit) {
    super({ ...init, module: init.module ?? ModuleType.Material });
    // Set only after the base constructor has returned, so `buildSection` must not be called from
    // within that constructor.
    this.sectionRows = assetAndMaterialSectionRows();
    this.materialCategory = init.materialCategory ?? null;
  }

  override buildSection(definition: unknown): FormSection | null {
    return buildDefaultSection(this.sectionRows, definition, this, (d) => super.buildSection(d));
  }

  /** As a record's associated materials; without a "fieldKey", an account-defined grid. */
  override buildGridElement(definition: FieldDefinition): FormElement[] {
    return [buildAssociatedMaterialsGridElement(definition, this)];
  }

  override buildElement(definition: FieldDefinition): FormElement | null {
    // A missing key becomes an empty string, which is not in the set, so such a field ends up as a
    // custom one.
    const key = readOptionalText(definition, "fieldKey") ?? "";
    if (!MATERIAL_KEYS.has(key)) return this.buildCustomElement(definition);
    // The file fields leave before any label or required flag is worked out. The result may be
    // null, when the upload right and stored files are both missing.
    if (key === "file_uploader" || key === "image_capture") return this.buildGatedFileField(definition, key);
    const required = requiredOf(definition);
    // The decimal flag and the limit come after the stored value: a missing cost stays empty.
    const text = (label: string, extra: Partial<DefaultTextInit> = {}) =>
      buildDefaultText(this, {
        elementId: key,
        label,
        elementType: readText(definition, "type"),
        required,
        editable: "byMode",
        ...extra,
      });
    // Facility, category and department share this builder and are read-only in every mode, edit
    // included.
    const list = (label: string) =>
      finishDefaultField(new MultiSelectElement(key, "multi_dropdown", label), this, {
        required,
        editable: "never",
      });
    const kind = (name: string, request: { label: string; elementType: string; multipleChoice?: boolean }) =>
      buildKindField(this, name, definition, { required, editable: "byMode" as EditableRule, ...request });
    switch (key) {
      case "facility":
        return list(fieldLabelOf(definition, "facility"));
      case "material_category":
        return list(listNameOf(definition, "material_categories"));
      case "department":
        return list(listNameOf(definition, "departments"));
      case "quantity":
        return text(fieldLabelOf(definition, "quantity"), { maxLength: 10 });
      case "material_name":
        return text(labelAsIs(definition));
      // Asks for multiple choice, which the section picker below does not; the material's location
      // is thus requested differently from its section.
      case "location":
        return kind("LocationPickerElement", {
          label: listNameOf(definition, "locations"),
          elementType: "default_field_nested_picker",
          multipleChoice: true,
        });
      case "section":
        return kind("SectionPickerElement", {
          label: listNameOf(definition, "sections"),
          elementType: "default_field_nested_picker",
        });
      case "description":
        return text(fieldLabelOf(definition, "description"), {
          rows: readDecimalIntegerText(definition, "fieldRows"),
        });
      case "assigned_to":
        return kind("AssignedToElement", {
          label: fieldLabelOf(definition, "assigned_to"),
          elementType: readText(definition, "type"),
        });
      case "reorder_when_below":
      case "reorder_amount":
        return text(labelAsIs(definition), { editable: "never" });
      case "date_received":
        return finishDefaultField(
          DateTimeElement.initWithUserFormats(
            key,
            labelAsIs(definition),
            readText(definition, "type"),
            this.user,
          ),
          this,
          { required, editable: "byMode" },
        );
      case "cost":
        return text(fieldLabelOf(definition, "cost"), { maxLength: 20, decimalAfterValue: true });
      // The fixed element type also shows in the written data: a new material gets
      // "status_default_field_dropdown" beside "status", whatever type the definition names.
      case "status":
        return finishDefaultField(
          new StockStatusElement(key, "default_field_dropdown", fieldLabelOf(definition, "status")),
          this,
          { required, editable: "byMode" },
        );
      case "tag":
        return text(fieldLabelOf(definition, "tag"), { editable: "never" });
      // Only "summary" is left at this point. `addSummary` pushes it to `tabElements` and returns
      // null, so a new key without a case would turn into a second summary.
      default:
        return this.addSummary(definition);
    }
  }
}
