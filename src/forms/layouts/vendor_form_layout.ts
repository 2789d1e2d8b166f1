/*
 * Builds the sections and elements of a vendor form, all in read mode. A definition's key routes
 * it to the gated file field, the category field, the custom field builder or a switch over the
 * known vendor keys. Two local shorthands in that switch supply the common label, type and
 * required flag, and single cases override what differs. The vendor's category and unique id are
 * kept on the layout and read while building, so they need to be set before the fields and
 * sections that use them are built.
 */
import { AssetCategoryFacilityOptionItem } from "../../account_lists";
import { FormMode, ModuleType } from "../../foundation/utils";
import {
  type FieldDefinition,
  type FormElement,
  type FormLayoutInit,
  type FormSection,
  readDecimalIntegerText,
  readOptionalText,
  readText,
} from "../core";
import { ActiveStatusElement, NestedPickerElement, OptionListElement } from "../elements";
import { buildAssociatedVendorsGridElement } from "../grids";
import {
  buildDefaultText,
  buildKindField,
  type DefaultTextInit,
  finishDefaultField,
  labelAsIs,
  listNameOf,
  requiredOf,
} from "./default_field_kit";
import { buildDefaultSection, type DefaultSectionRow, vendorSectionRows } from "./default_sections";
import { ModuleFormLayout } from "./module_form_layout";

export interface VendorFormLayoutInit extends FormLayoutInit {
  /** The vendor's category, whose facilities the facility field offers. */
  vendorCategory?: { id: number } | null;
  /** "vendor_unique_id" of the vendor; none for a new one. */
  vendorUniqueId?: string | null;
}

/**
 * The layout of one form of a vendor. The device shows vendors read-only: the mode is set to read
 * before anything is built, so every element and section, custom ones included, is read-only.
 */
export class VendorFormLayout extends ModuleFormLayout {
  /**
   * Not readonly, but its id is copied into the facility field's option source when that field is
   * built; a later change does not reach a field that already exists.
   */
  vendorCategory: { id: number } | null;
  vendorUniqueId: string | null;
  private readonly sectionRows: DefaultSectionRow[];

  constructor(init: VendorFormLayoutInit) {
    // Module and mode follow the spread, so a caller asking for edit mode still gets a read form.
    super({ ...init, module: ModuleType.Vendor, mode: FormMode.read });
    this.vendorCategory = init.vendorCategory ?? null;
    this.vendorUniqueId = init.vendorUniqueId ?? null;
    // Passes a function rather than the id, so the rows get the value current at the moment they
    // ask for it, even if vendorUniqueId was replaced after construction.
    this.sectionRows = vendorSectionRows(() => this.vendorUniqueId);
  }

  override buildSection(definition: unknown): FormSection | null {
    // Set again on each build because the mode can be reassigned after construction; elements copy
    // or consult it while they are being built.
    this.mode = FormMode.read;
    return buildDefaultSection(this.sectionRows, definition, this, (d) => super.buildSection(d));
  }

  /** As a record's associated vendors; without a "fieldKey", an account-defined grid. */
  override buildGridElement(definition: FieldDefinition): FormElement[] {
    return [buildAssociatedVendorsGridElement(definition, this)];
  }

  override buildElement(given: FieldDefinition): FormElement | null {
    this.mode = FormMode.read;
    const key = readOptionalText(given, "fieldKey") ?? readText(given, "type");
    // A field told by its type is keyed by it too.
    const definition = given.fieldKey === undefined ? { ...given, fieldKey: key } : given;
    // File and image fields are taken out before the vendor key check, as their keys are not in
    // VENDOR_KEYS and would otherwise go straight to the custom builder.
    if (key === "file_uploader" || key === "image_capture") return this.buildGatedFileField(given, key);
    // Also absent from VENDOR_KEYS, so this check has to stay above the next one.
    if (key === "vendor_category") return this.buildCategory(definition);
    if (!VENDOR_KEYS.has(key)) return this.buildCustomElement(given);
    const label = labelAsIs(definition);
    const required = requiredOf(definition);
    // The extras are spread last and win over the defaults: the tag replaces "byMode" with
    // "never", and the labor rates replace the element type read from the definition.
    const text = (extra: Partial<DefaultTextInit> = {}) =>
      buildDefaultText(this, {
        elementId: key,
        label,
        elementType: readText(definition, "type"),
        required,
        editable: "byMode",
        ...extra,
      });
    // Extras override here too, which lets the department use the list name as its label instead
    // of the field's own.
    const kind = (
      name: string,
      elementType: string,
      extra: { label?: string; multipleChoice?: boolean } = {},
    ) =>
      buildKindField(this, name, definition, { label, elementType, required, editable: "byMode", ...extra });
    switch (key) {
      case "cost":
        return text({ maxLength: 20, decimalAfterValue: true });
      case "quantity":
        return text({ maxLength: 10 });
      case "vendor_name":
        return text();
      case "tag":
        return text({ editable: "never" });
      case "description":
        return text({ rows: readDecimalIntegerText(definition, "fieldRows") });
      case "department":
        return kind("DepartmentPickerElement", "default_field_nested_picker", {
          label: listNameOf(definition, "departments"),
          multipleChoice: true,
        });
      case "assigned_to":
        return buildKindField(this, "AssignedToElement", definition, {
          label,
          elementType: readText(definition, "type"),
          required,
          editable: "byMode",
          options: { requester: false, editScreen: true },
        });
      case "summary":
        return this.addSummary(definition);
      case "facility":
        // The element is built first and then given the category, since the option source exists
        // only once the kind has been built.
        return this.buildFacility(kind("FacilityMultiSelectElement", "default_field_multi_dropdown"));
      case "location":
        return kind("LocationPickerElement", "default_field_nested_picker", { multipleChoice: true });
      case "section":
        return kind("SectionPickerElement", "default_field_nested_picker");
      case "status":
        return finishDefaultField(new ActiveStatusElement(key, "default_field_dropdown", label), this, {
          required,
          editable: "byMode",
        });
      // Reached by "regular_labor_rate" and "overtime_labor_rate", which are in VENDOR_KEYS but
      // have no case.
      default:
        // The two labor rates.
        return text({ elementType: "default_field_number", maxLength: 20, decimal: true });
    }
  }

  /** Shown under the account's name of vendor categories; one choice, never changed here. */
  private buildCategory(definition: FieldDefinition): FormElement {
    const required = requiredOf(definition);
    const element = new NestedPickerElement(
      readText(definition, "fieldKey"),
      "default_field_nested_picker",
      listNameOf(definition, "vendor_categories"),
      false,
    );
    return finishDefaultField(element, this, { required, editable: "never" });
  }

  /** The facilities the vendor's category allows. */
  private buildFacility(element: FormElement | null): FormElement | null {
    // Both checks are needed to reach the category id on the option source. An element of another
    // kind, or null, is handed back unchanged.
    if (
      element instanceof OptionListElement &&
      element.optionSource instanceof AssetCategoryFacilityOptionItem
    ) {
      // With no category the id becomes 0; a category of { id: 7 } gives 7.
      element.optionSource.assetCategoryId = this.vendorCategory?.id ?? 0;
    }
    return element;
  }
}

/**
 * Kept in step with the switch in buildElement: a key added here without its own case would be
 * built as a decimal number field, and a case added there without its key here would never be
 * reached.
 */
const VENDOR_KEYS: ReadonlySet<string> = new Set([
  "cost",
  "quantity",
  "vendor_name",
  "tag",
  "description",
  "department",
  "assigned_to",
  "summary",
  "facility",
  "location",
  "section",
  "status",
  "regular_labor_rate",
  "overtime_labor_rate",
]);
