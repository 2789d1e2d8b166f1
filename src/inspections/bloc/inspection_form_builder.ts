// Turns a stored inspection into its two forms: its own form on the built-in summary layout (with
// a header per inspected asset or location) and its checklist. The inspected records' status and
// condition are worked out again from the stored answers on the way.
import {
  type FormLayoutServices,
  InspectionChecklistForm,
  InspectionRecordForm,
  isPlainMap,
  type StoredValues,
} from "../../forms/core";
import { InspectionChecklistLayout, InspectionFormLayout } from "../../forms/layouts";
import type { DocumentStoreManager, JsonMap } from "../../foundation/document_store";
import { FormMode, ModuleType } from "../../foundation/utils";
import { loadInspectionToOpen } from "../data/inspection_opening";
import { buildDefaultInspectionSummaryForm } from "../data/inspection_summary_form";
import { applyStoredStatuses } from "./inspection_form_logic";

export const PRIMARY_FORM = "primary_form";
export const INSPECTION_TITLE_PREFIX = "INSP #";

export class InspectionFormBuildError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "InspectionFormBuildError";
  }
}

export interface InspectionFormBuilderDeps {
  documents: DocumentStoreManager;
  /** The permission keys kept in the preferences. */
  storedPermissions(): readonly string[];
  /** The layouts' registry and user; the app's own by default. */
  layoutServices?: Partial<FormLayoutServices>;
}

export type InspectionForms = [InspectionRecordForm, InspectionChecklistForm];

/** The inspection number as text; the service may send it as a number. */
function numberText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new InspectionFormBuildError("The inspection's number is not a text");
}

function idText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/**
 * Builds the forms of one inspection. It holds the primary form of the build under way, set first
 * by each build, so a later build never reads an earlier one's.
 */
export class InspectionFormBuilder {
  private currentPrimaryForm: JsonMap | null = null;

  constructor(private readonly deps: InspectionFormBuilderDeps) {}

  /** Whether both forms open for editing: the saved permissions are there and hold the edit right. */
  canEditInspections(): boolean {
    const permissions = this.deps.storedPermissions();
    return permissions.length > 0 && permissions.includes("INSPECTIONS_EDIT");
  }

  private get mode(): FormMode {
    return this.canEditInspections() ? FormMode.edit : FormMode.read;
  }

  /** The stored inspection with this record id, as it opens; fails when the device has none. */
  loadInspectionDocument(recordId: string): Promise<JsonMap> {
    return loadInspectionToOpen(this.deps.documents, recordId);
  }

  /** The inspection's own form and its checklist form, in that order. */
  async buildRecordForms(inspection: JsonMap): Promise<InspectionForms> {
    this.currentPrimaryForm = null;
    const forms = inspection.forms;
    if (!isPlainMap(forms)) throw new InspectionFormBuildError("The inspection has no forms");
    let found: JsonMap | null = null;
    for (const [key, value] of Object.entries(forms)) {
      if (key === PRIMARY_FORM) this.currentPrimaryForm = isPlainMap(value) ? (value as JsonMap) : null;
      else if (isPlainMap(value)) found = value as JsonMap;
    }
    const primary = this.currentPrimaryForm;
    if (!primary) throw new InspectionFormBuildError("The inspection has no primary form");
    if (!isPlainMap(primary.formData)) throw new InspectionFormBuildError("The primary form holds no values");
    // No inspected records: an empty checklist, never records of another inspection.
    const stored = inspection.inspections;
    if (stored !== undefined && stored !== null && !Array.isArray(stored)) {
      throw new InspectionFormBuildError("The inspection's inspected records are not a list");
    }
    // Without inspected records, a missing checklist payload opens as an empty checklist that the
    // save leaves out. With its list of inspected records it fails on the missing name below: the
    // answers would have no form to be stored in.
    const checklistEntry: JsonMap =
      found ?? (stored === undefined || stored === null ? { formName: "" } : {});
    const inspections = (stored ?? []) as StoredValues[];
    if (stored === undefined || stored === null) inspection.inspections = inspections as JsonMap[];
    const layoutMap = this.buildChecklistLayoutMap(primary, inspections, checklistEntry);
    const inspectionForm = this.buildInspectionRecordForm(layoutMap, primary);
    inspectionForm.formMode = this.mode;
    const checklistForm = this.buildChecklistForm(inspections, checklistEntry);
    checklistForm.formMode = this.mode;
    return [inspectionForm, checklistForm];
  }

  /** A new copy of the summary form, with the inspected records (their status worked out again). */
  buildChecklistLayoutMap(
    primary: JsonMap,
    inspections: StoredValues[],
    checklistEntry: JsonMap,
  ): StoredValues {
    const layout = buildDefaultInspectionSummaryForm();
    const checklistData = isPlainMap(checklistEntry.formData) ? checklistEntry.formData : {};
    const primaryData = isPlainMap(primary.formData) ? primary.formData : {};
    applyStoredStatuses(inspections, checklistData, primaryData.status);
    const sections = layout.form_data as StoredValues[];
    if (sections[1]) sections[1].elements = inspections;
    return layout;
  }

  /** The inspection's own form, titled "INSP #" and its number. */
  buildInspectionRecordForm(layoutMap: StoredValues, primary: JsonMap): InspectionRecordForm {
    if (!isPlainMap(primary.formData)) throw new InspectionFormBuildError("The primary form holds no values");
    const values: StoredValues = { ...primary.formData };
    const formId = idText(values.id);
    const layout = new InspectionFormLayout({
      fieldDefinitions: layoutMap.form_data as unknown[],
      storedValues: values,
      formKey: formId,
      mode: this.mode,
      module: ModuleType.WorkOrder,
      services: this.deps.layoutServices,
    });
    return new InspectionRecordForm({
      formId,
      formName: `${INSPECTION_TITLE_PREFIX}${numberText(values.inspection_no)}`,
      layout,
      formMode: this.mode,
    });
  }

  /** The checklist form: one section per inspected record, answered with the stored answers. */
  buildChecklistForm(inspections: StoredValues[], checklistEntry: JsonMap): InspectionChecklistForm {
    const values: StoredValues = isPlainMap(checklistEntry.formData) ? { ...checklistEntry.formData } : {};
    const primaryData = isPlainMap(this.currentPrimaryForm?.formData) ? this.currentPrimaryForm.formData : {};
    const formId = idText(checklistEntry.formId);
    const formName = checklistEntry.formName;
    if (typeof formName !== "string") throw new InspectionFormBuildError("The checklist form has no name");
    const layout = new InspectionChecklistLayout({
      fieldDefinitions: inspections,
      storedValues: values,
      checklistMode: this.mode,
      inspectionFacility: (primaryData as StoredValues).facility,
      checklistFormId: formId,
      formKey: formId,
      services: this.deps.layoutServices,
    });
    return new InspectionChecklistForm({ formId, formName, layout, formMode: this.mode });
  }
}
