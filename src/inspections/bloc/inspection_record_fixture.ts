// Test support: the demo inspection stored in an in-memory document store and opened as the
// record page opens it, with a recorder of what the save announces.
import { demoInspection } from "../../../standin/demo/demo_form_records";
import { InspectionSyncEvent } from "../../data_sync/sync";
import type { FieldTypeRegistry, FormElement } from "../../forms/core";
import { testUser } from "../../forms/testing/form_test_support";
import { probeRegistry } from "../../forms/testing/layout_test_support";
import { DocumentStoreManager, type JsonMap, type TurnDocuments } from "../../foundation/document_store";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { OpenedInspection } from "./inspection_detail_page_model";
import { InspectionFormBuilder } from "./inspection_form_builder";
import type { InspectionRecordFormBloc } from "./inspection_record_form_bloc";
import { documentOfInspection } from "./inspection_record_page_model";

export const DEMO_DOCUMENT_ID = "vexa_inspection-1718000000001";
export const DEMO_RECORD_ID = "930001";
export const EDITOR_PERMISSIONS = ["INSPECTIONS_EDIT", "COMM_FILE_UPLOAD"];

export interface OpenedDemoInspection {
  documents: TurnDocuments;
  opened: OpenedInspection;
  /** The save's announcements; a sync event as ["sync", the stored "is_sync" when it came]. */
  fired: unknown[];
  deps: { documents: DocumentStoreManager; events: { fire(event: unknown): void }; log(line: string): void };
  stored(): Promise<JsonMap>;
}

export async function openDemoInspection(
  options: {
    change?: (record: JsonMap) => void;
    permissions?: readonly string[];
    /** The field kinds; probes of every kind by default. */
    fieldTypes?: FieldTypeRegistry;
  } = {},
): Promise<OpenedDemoInspection> {
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  const permissions = options.permissions ?? EDITOR_PERMISSIONS;
  const record = structuredClone(demoInspection()) as JsonMap;
  options.change?.(record);
  await documents.createDocumentWithId(record, DEMO_DOCUMENT_ID);
  const builder = new InspectionFormBuilder({
    documents,
    storedPermissions: () => permissions,
    layoutServices: { fieldTypes: options.fieldTypes ?? probeRegistry(), user: testUser({ permissions }) },
  });
  const inspection = await builder.loadInspectionDocument(DEMO_RECORD_ID);
  const [own, checklist] = await builder.buildRecordForms(inspection);
  const stored = async () => (await documents.findDocumentMap(DEMO_DOCUMENT_ID)) as JsonMap;
  const fired: unknown[] = [];
  const events = {
    fire: async (event: unknown) => {
      // What the synchronisation finds when the event arrives.
      fired.push(event instanceof InspectionSyncEvent ? ["sync", (await stored()).is_sync] : event);
    },
  };
  return {
    documents,
    opened: new OpenedInspection(own, checklist, DEMO_RECORD_ID, inspection),
    fired,
    deps: { documents, events, log: () => undefined },
    stored,
  };
}

/** The record page's document of an opened inspection. */
export const documentOf = (opened: OpenedInspection) => documentOfInspection(opened.inspection);

/** The checklist element of an item, the answer's (the first of its id). */
export function checklistElement<E extends FormElement>(
  bloc: InspectionRecordFormBloc,
  section: string,
  id: string,
): E {
  const found = bloc.checklistForm.sections.get(section)?.children.find((each) => each.elementId === id);
  if (!found) throw new Error(`no element ${id}`);
  return found as E;
}
