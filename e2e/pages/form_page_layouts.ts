// The module layouts of the form page: each form type opens in its module's layout, and the demo
// inspection opens as its own form ("inspection") or as its checklist ("inspection-checklist").

import {
  FormLayout,
  type FormLayoutInit,
  type FormUserContext,
  InspectionChecklistForm,
  InspectionRecordForm,
  type RecordForm,
  storedFormData,
} from "../../src/forms/core";
import {
  InspectionChecklistLayout,
  InspectionFormLayout,
  MaterialFormLayout,
  PMFormLayout,
  VendorFormLayout,
  WorkOrderFormLayout,
} from "../../src/forms/layouts";
import {
  buildDocumentId,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
} from "../../src/foundation/document_store";
import { SqliteHelper } from "../../src/foundation/sqlite";
import { FormMode } from "../../src/foundation/utils";
import { openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";
import { demoInspection, demoInspectionSummaryForm } from "../../standin/demo/demo_form_records";

export const INSPECTION_PAGES = ["inspection", "inspection-checklist"] as const;

/**
 * The account lists the default fields' pickers read: an empty "vexa.db" of the page's own, so the
 * pickers open with nothing to offer instead of failing.
 */
export async function openPageLists(): Promise<void> {
  await SqliteHelper.openWith(await openBrowserSqlDriver("e2e_form_lists.db"));
}

export function isInspectionPage(formType: string): boolean {
  return (INSPECTION_PAGES as readonly string[]).includes(formType);
}

/** The layout of a form type; the asset form keeps the engine's own until its layout lands. */
export function pageLayout(formType: string, init: FormLayoutInit): FormLayout {
  switch (formType) {
    case "work-order": {
      const [type] =
        (init.storedValues?.work_order_type as { id: number; value: string }[] | undefined) ?? [];
      return new WorkOrderFormLayout({ ...init, workType: type ? { id: type.id, name: type.value } : null });
    }
    case "pm":
      return new PMFormLayout(init);
    case "vendor":
      return new VendorFormLayout(init);
    case "material":
      return new MaterialFormLayout(init);
    default:
      return new FormLayout(init);
  }
}

const INSPECTION = demoInspection();
const INSPECTION_ID = buildDocumentId("vexa_inspection", String(INSPECTION.id));

export interface InspectionPage {
  form: RecordForm;
  recordType: string;
  documentId: string;
  document: JsonMap | null;
}

/** The demo inspection (stored once), opened as its own form or as its checklist. */
export async function loadInspectionPage(
  store: TurnDocuments,
  formType: string,
  mode: FormMode,
  user: FormUserContext,
): Promise<InspectionPage> {
  if (!(await store.findDocumentMap(INSPECTION_ID))) {
    await unmergedWrites(store).createDocumentWithId(structuredClone(INSPECTION) as JsonMap, INSPECTION_ID);
  }
  const document = (await store.findDocumentMap(INSPECTION_ID)) as JsonMap;
  const inspections = structuredClone(INSPECTION.inspections) as unknown[];
  const base = { recordType: "vexa_inspection", documentId: INSPECTION_ID, document };
  if (formType === "inspection") {
    const summary = demoInspectionSummaryForm();
    const sections = summary.form_data as Record<string, unknown>[];
    sections[1].elements = inspections;
    const layout = new InspectionFormLayout({
      fieldDefinitions: sections,
      storedValues: storedFormData(document, "primary_form"),
      mode,
      services: { user },
    });
    const form = new InspectionRecordForm({
      formId: "primary_form",
      formName: "INSP #17",
      layout,
      formMode: mode,
    });
    form.isPrimary = true;
    return { ...base, form };
  }
  const layout = new InspectionChecklistLayout({
    fieldDefinitions: inspections,
    storedValues: storedFormData(document, "chk-1"),
    checklistMode: mode === FormMode.read ? FormMode.read : FormMode.edit,
    checklistFormId: "chk-1",
    inspectionFacility: storedFormData(document, "primary_form").facility,
    services: { user },
  });
  const form = new InspectionChecklistForm({
    formId: "chk-1",
    formName: "Checklist",
    layout,
    formMode: mode,
  });
  return { ...base, form };
}
