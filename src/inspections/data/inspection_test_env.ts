// Test support: the inspection data over real in-memory stores and the stand-in in process, with a
// signed-in demo user whose session facts a test can change.
import { type InspectionArea, inspectionArea } from "../../../standin/routes/inspection_area";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { TOOL_WRITES } from "../../foundation/turn";
import {
  openWorkOrderTestEnv,
  type TestUser,
  type WorkOrderTestEnv,
} from "../../work_orders/data/work_order_test_env";
import { inspectionDocumentIndexes } from "./inspection_document_indexes";
import { InspectionFilterOptions, type inspectionFilterKey } from "./inspection_filter_options";
import { InspectionRepository } from "./inspection_repository";

export interface InspectionTestEnv extends WorkOrderTestEnv {
  inspections: InspectionArea;
  repository: InspectionRepository;
  /** Stores local inspection documents under "vexa_inspection-" and their unique id. */
  store(...documents: JsonMap[]): Promise<void>;
  stored(uniqueId: string): Promise<JsonMap | null>;
  saveInspectionFilter(filter?: InspectionFilterOptions, key?: ReturnType<typeof inspectionFilterKey>): void;
}

export async function openInspectionTestEnv(
  options: { user?: TestUser; timeoutMs?: number; inspections?: number } = {},
): Promise<InspectionTestEnv> {
  await DocumentStoreManager.registerValueIndexes(inspectionDocumentIndexes);
  const env = await openWorkOrderTestEnv(options);
  const inspections = inspectionArea(env.standin.ctx);
  // Compared with undefined, so that a count of 0 is set too instead of leaving the area's own.
  if (options.inspections !== undefined) inspections.count = options.inspections;
  // Object.assign adds the members to env itself and returns it, so the methods below and the test
  // share one object: what a test changes on env, they see at their next call.
  return Object.assign(env, {
    inspections,
    repository: new InspectionRepository(env.deps),
    async store(...documents: JsonMap[]) {
      // The key comes from inspection_unique_id, not from id: localInspection("1") has the id r1
      // and is stored as vexa_inspection-1. Each document needs that field, as String() would turn
      // a missing one into the text undefined and two such documents would get the same key.
      await env.documents.in(TOOL_WRITES).createDocumentsWithIds(
        documents.map((content) => ({
          id: `vexa_inspection-${String(content.inspection_unique_id)}`,
          content,
        })),
      );
    },
    stored: (uniqueId: string) => env.documents.findDocumentMap(`vexa_inspection-${uniqueId}`),
    saveInspectionFilter(filter = new InspectionFilterOptions(), key = "inspectionSelectedFiltersData") {
      PrefKey.of(key).setValue(JSON.stringify(filter.toJson()));
    },
  });
}

/** A stored inspection of the local store, for fixtures: the keys the queries read. */
export function localInspection(uniqueId: string, fields: JsonMap = {}, form: JsonMap = {}): JsonMap {
  // fields is spread over the defaults above it, but forms comes after it, so a forms key in
  // fields has no effect; changes to the primary form go through form. That merge is shallow: a
  // test that gives another facility also has to give facility_default_field_dropdown, or the two
  // name different facilities.
  return {
    id: `r${uniqueId}`,
    inspection_unique_id: uniqueId,
    documentType: "vexa_inspection",
    inspection_no: uniqueId,
    activity_name: `Activity ${uniqueId}`,
    inspectionSchemaType: 1,
    created_by_id: "1",
    is_deleted: 0,
    is_sync: 0,
    is_media_sync: 0,
    associated_assets: [],
    ...fields,
    forms: {
      primary_form: {
        formId: "f",
        formName: "INSPECTION_SUMMARY",
        formData: {
          inspection_no: uniqueId,
          status: { id: 2, key: "due" },
          condition: {},
          facility: [{ id: 41, value: "Harbourside Tower" }],
          facility_default_field_dropdown: "Harbourside Tower",
          department: [{ id: 51, value: "Maintenance" }],
          person_assigned_to: [],
          location: [{ id: 701 }],
          section: [{ id: 751 }],
          ...form,
        },
      },
    },
  };
}
