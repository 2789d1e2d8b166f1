import { ModuleType } from "../../foundation/utils";
import {
  type FieldDefinition,
  type FormElement,
  type FormLayout,
  type FormLayoutInit,
  type FormSection,
  readOptionalText,
  readText,
} from "../core";
import { buildDefaultText, labelAsIs, requiredOf } from "./default_field_kit";
import {
  attachmentsSection,
  buildDefaultSection,
  type DefaultSectionRow,
  placeTab,
} from "./default_sections";
import { ModuleFormLayout } from "./module_form_layout";

/** 1 for a location; any other kind is a section. */
export const LOCATION_KIND = 1;

export interface LocationSectionFormLayoutInit extends FormLayoutInit {
  /** The location's or section's "id". */
  recordId: number;
  /** 1 for a location, any other value for a section. */
  recordKind: number;
}

const has = (layout: FormLayout, key: string) => layout.user.hasPermission(key);

export const canSeeLocationWorkOrders = (layout: FormLayout): boolean =>
  has(layout, "WORK_ORDERS") && (has(layout, "WO_VIEW") || has(layout, "WO_ADD"));

/** The asset tab follows the permission list kept in the preferences. */
export const canSeeLocationAssets = (layout: FormLayout): boolean => {
  const saved = (key: string) => layout.user.hasSavedPermission?.(key) ?? layout.user.hasPermission(key);
  return saved("EQUIPMENT_DATABASE") && (saved("ASSET_VIEW") || saved("ASSET_ADD"));
};

export const canSeeLocationPMs = (layout: FormLayout): boolean =>
  has(layout, "EQUIPMENT_MAINTENANCE") && has(layout, "EQUIPMENT_DATABASE") && has(layout, "PM_VIEW");

export const canSeeLocationInspections = (layout: FormLayout): boolean =>
  (has(layout, "EQUIPMENT_INSPECTIONS") || has(layout, "LOCATION_INSPECTIONS")) &&
  has(layout, "INSPECTIONS_VIEW");

const canSeeLocationMaterials = (layout: FormLayout): boolean =>
  has(layout, "MATERIAL_DATABASE") && has(layout, "MATERIALS_VIEW");

/**
 * The layout of a location's or section's form: its facility and tag, and tabs that list the
 * work orders, assets, materials, PMs and inspections of the place.
 */
export class LocationSectionFormLayout extends ModuleFormLayout {
  readonly recordId: number;
  readonly recordKind: number;
  private readonly sectionRows: readonly DefaultSectionRow[];

  constructor(init: LocationSectionFormLayoutInit) {
    super({ ...init, module: init.recordKind === LOCATION_KIND ? ModuleType.Location : ModuleType.Section });
    this.recordId = init.recordId;
    this.recordKind = init.recordKind;
    const place = { recordId: init.recordId, recordKind: init.recordKind };
    this.sectionRows = [
      { key: "attachments", build: attachmentsSection },
      {
        key: "work_order_tab",
        build: placeTab("LocationWorkOrdersElement", canSeeLocationWorkOrders, place, false),
      },
      { key: "asset_tab", build: placeTab("LocationAssetsElement", canSeeLocationAssets, place, false) },
      {
        key: "materials_tab",
        build: placeTab("LocationMaterialsElement", canSeeLocationMaterials, place, true),
      },
      { key: "pm_tab", build: placeTab("LocationPMsElement", canSeeLocationPMs, place, false) },
      {
        key: "inspection_tab",
        build: placeTab("LocationInspectionsElement", canSeeLocationInspections, place, false),
      },
    ];
  }

  override buildSection(definition: unknown): FormSection | null {
    return buildDefaultSection(this.sectionRows, definition, this, (d) => super.buildSection(d));
  }

  override buildElement(definition: FieldDefinition): FormElement | null {
    if (definition.default_field !== true) return this.buildCustomElement(definition);
    const key = readOptionalText(definition, "fieldKey");
    // The only facility of type 0 is chosen for a place that holds none; a held one is kept.
    if (key === "facility") {
      return this.buildFacilityField(
        definition,
        { label: labelAsIs(definition), required: requiredOf(definition), editable: "byMode" },
        { workOrderTypeId: 0 },
      );
    }
    if (key !== "tag") return null;
    // The tag can be changed online even where the rest of the form is read-only.
    return buildDefaultText(this, {
      elementId: key,
      label: labelAsIs(definition),
      elementType: readText(definition, "type"),
      required: requiredOf(definition),
      editable: "always",
    });
  }
}
