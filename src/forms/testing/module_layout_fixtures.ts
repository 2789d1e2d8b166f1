// The module layouts over the stand-in's demo layouts and records, for the layout tests.
import { DEMO_FORM_LAYOUTS } from "../../../standin/demo/demo_form_layouts";
import {
  demoInspection,
  demoInspectionSummaryForm,
  demoPlaceLayout,
  demoPlaceValues,
} from "../../../standin/demo/demo_form_records";
import type { FormMode } from "../../foundation/utils";
import {
  type FieldTypeRegistry,
  type FormLayout,
  type FormUserContext,
  InspectionRecordForm,
  LocationSectionRecordForm,
  MaterialRecordForm,
  PMRecordForm,
  type RecordForm,
  type StoredValues,
  storedFormData,
  VendorRecordForm,
  WorkOrderRecordForm,
} from "../core";
import {
  InspectionFormLayout,
  LocationSectionFormLayout,
  MaterialFormLayout,
  PMFormLayout,
  VendorFormLayout,
  WorkOrderFormLayout,
  type WorkType,
} from "../layouts";

/**
 * The clone lets a layout or test change its sections without touching the shared demo data. An
 * unknown form type throws, so a misspelt name fails here and not later as an empty layout.
 */
export function demoSections(formType: string): unknown[] {
  const form = DEMO_FORM_LAYOUTS.find((entry) => entry.formType === formType);
  if (!form) throw new Error(`no demo layout ${formType}`);
  return structuredClone(form.layout.form_data as unknown[]);
}

/** The inspection's own form sections with its inspected records in the second one. */
export function inspectionSections(inspection: StoredValues = demoInspection()): unknown[] {
  // The second section must exist, as index 1 is written without a check. The records are cloned,
  // so edits to the sections leave the given inspection as it was.
  const form = demoInspectionSummaryForm();
  const sections = form.form_data as StoredValues[];
  sections[1].elements = structuredClone(inspection.inspections);
  return sections;
}

/** The work-order type of a stored work order, as the form builder hands it to the layout. */
export function workTypeOf(values: StoredValues): WorkType | null {
  // Only the first entry counts, and its value becomes the name: [{ id: 131, value: "Corrective"
  // }] gives { id: 131, name: "Corrective" }. A missing, null or empty list gives null.
  const [entry] = (values.work_order_type as { id: number; value: string }[] | undefined) ?? [];
  return entry ? { id: entry.id, name: entry.value } : null;
}

/**
 * A case is used in two steps: layout builds the fields over the stored values, then form wraps
 * that layout. Pass the same mode to both, since each takes it separately and nothing here
 * compares them.
 */
export interface ModuleCase {
  module: string;
  /** The layout of a form over the stored values; a new record has none. */
  layout(
    stored: StoredValues,
    mode: FormMode,
    services: { fieldTypes: FieldTypeRegistry; user: FormUserContext },
  ): FormLayout;
  form(layout: FormLayout, mode: FormMode): RecordForm;
}

/**
 * Keeps the form's mode and layout wiring the same for every module, so the cases differ only in
 * form class, id and name.
 */
const formInit = (layout: FormLayout, mode: FormMode, formId: string, formName: string) => ({
  formId,
  formName,
  layout,
  formMode: mode,
});

/**
 * The entries hold functions, so nothing is built until a case is run, and each run gets newly
 * cloned or newly requested definitions. The string key type means a misspelt name compiles and
 * gives undefined.
 */
export const MODULE_CASES: Record<string, ModuleCase> = {
  workOrder: {
    module: "work order",
    // A stored record without a type, such as a new one, falls back to id 131, "Corrective", so
    // the layout is given a work type in either case.
    layout: (stored, mode, services) =>
      new WorkOrderFormLayout({
        fieldDefinitions: demoSections("work-order"),
        storedValues: stored,
        mode,
        formKey: "primary_form",
        workType: workTypeOf(stored) ?? { id: 131, name: "Corrective" },
        services,
      }),
    form: (layout, mode) => new WorkOrderRecordForm(formInit(layout, mode, "901", "Work Order")),
  },
  pm: {
    module: "PM",
    layout: (stored, mode, services) =>
      new PMFormLayout({
        fieldDefinitions: demoSections("pm"),
        storedValues: stored,
        mode,
        formKey: "primary_form",
        activityCategory: { id: 12, title: "Mechanical" },
        services,
      }),
    form: (layout, mode) => new PMRecordForm(formInit(layout, mode, "941", "Preventive Maintenance")),
  },
  vendor: {
    module: "vendor",
    layout: (stored, mode, services) =>
      new VendorFormLayout({
        fieldDefinitions: demoSections("vendor"),
        storedValues: stored,
        mode,
        formKey: "primary_form",
        vendorCategory: { id: 501 },
        services,
      }),
    form: (layout, mode) => new VendorRecordForm(formInit(layout, mode, "931", "Vendor")),
  },
  material: {
    module: "material",
    layout: (stored, mode, services) =>
      new MaterialFormLayout({
        fieldDefinitions: demoSections("material"),
        storedValues: stored,
        mode,
        formKey: "primary_form",
        services,
      }),
    form: (layout, mode) => new MaterialRecordForm(formInit(layout, mode, "921", "Material")),
  },
  inspection: {
    module: "inspection",
    // The sections hold the demo inspection's records whatever stored contains; a test that needs
    // other records in the second section has to call inspectionSections itself. No form key is
    // passed here.
    layout: (stored, mode, services) =>
      new InspectionFormLayout({
        fieldDefinitions: inspectionSections(),
        storedValues: stored,
        mode,
        services,
      }),
    form: (layout, mode) =>
      new InspectionRecordForm(formInit(layout, mode, "5e86ddd7c69ea15eb152c3a3", "INSP #17")),
  },
  location: {
    module: "location",
    // Locations and sections share one layout class and one form class. What sets them apart is
    // the place layout, the recordId and the recordKind, 1 here and 2 in the section case.
    layout: (stored, mode, services) =>
      new LocationSectionFormLayout({
        fieldDefinitions: demoPlaceLayout("location").form_data as unknown[],
        storedValues: stored,
        mode,
        recordId: 701,
        recordKind: 1,
        services,
      }),
    form: (layout, mode) =>
      new LocationSectionRecordForm(formInit(layout, mode, "location-form", "Location")),
  },
  section: {
    module: "section",
    // Keep recordKind 2 together with the "section" place layout; a mix with the location case's
    // values would still compile.
    layout: (stored, mode, services) =>
      new LocationSectionFormLayout({
        fieldDefinitions: demoPlaceLayout("section").form_data as unknown[],
        storedValues: stored,
        mode,
        recordId: 751,
        recordKind: 2,
        services,
      }),
    form: (layout, mode) => new LocationSectionRecordForm(formInit(layout, mode, "section-form", "Section")),
  },
};

export const placeValues = demoPlaceValues;
/**
 * The key has to match the formKey the cases above pass to their layouts, or the values read here
 * would belong to another form than the one laid out.
 */
export const primaryFormData = (record: StoredValues) => storedFormData(record, "primary_form");
