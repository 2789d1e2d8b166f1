// Test support of the table of copy landings: a demo inspection of an asset and a location,
// downloaded whole from the stand-in in process, its record page's state holder over the app's own
// field kinds, and its download and upload.
import { CHECKLIST_FORM_ID, FIRST_INSPECTION_ID } from "../../../standin/demo/demo_inspections";
import { RequestType } from "../../api_handler/core";
import type { JsonMap } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { InspectionFormBuilder } from "../../inspections/bloc/inspection_form_builder";
import { InspectionRecordFormBloc } from "../../inspections/bloc/inspection_record_form_bloc";
import { documentOfInspection } from "../../inspections/bloc/inspection_record_page_model";
import { InspectionRepository } from "../../inspections/data/inspection_repository";
import { openInspectionTestEnv } from "../../inspections/data/inspection_test_env";
import { registerFormKinds } from "../form_kinds";
import {
  type Api,
  type CopyBed,
  type CopyModule,
  type CopyPage,
  type CopyPlaces,
  enter,
  requestData,
  serviceChanger,
  writtenValues,
} from "./copy_landing_bed";

registerFormKinds();

/** Demo inspection 8: an asset and a location of Harbourside Tower, due, nothing answered yet. */
const ID = String(FIRST_INSPECTION_ID + 8);
const PRIMARY = "primary_form";

const answer = (item: string, marker: string) => ({ [`${item}_inspection_item`]: marker });
const ITEMS = ["it-meter", "it-info", "it-photo"];

/** Its own form's texts, and the checklist's answers by item (a map keyed by the items' ids). */
const places: CopyPlaces = {
  texts: ["activity_name", "tag", "description"].map((key) => ({ form: PRIMARY, key })),
  nested: {
    places: ITEMS.map((key) => ({ form: CHECKLIST_FORM_ID, key })),
    value: (marker, slot) => answer(ITEMS[slot], marker),
    markerOf: (value, slot) => (value as JsonMap | undefined)?.[`${ITEMS[slot]}_inspection_item`],
  },
};

export const inspectionCopies: CopyModule = {
  name: "inspection",
  places,
  async open(seed) {
    const env = await openInspectionTestEnv();
    const change = serviceChanger(env.inspections, ID);
    change(seed);
    const repository = (api: Api) => new InspectionRepository({ ...env.deps, api });
    if (!(await env.repository.downloadSelectedInspections([ID])))
      throw new Error("the inspection did not come");
    const builder = new InspectionFormBuilder({
      documents: env.documents,
      storedPermissions: () => ["INSPECTIONS_EDIT", "COMM_FILE_UPLOAD"],
    });
    const stored = async () => {
      const documentId = await builder.loadInspectionDocument(ID);
      return (
        (await env.documents.findDocumentMap(`vexa_inspection-${String(documentId.inspection_unique_id)}`)) ??
        {}
      );
    };
    const bed: CopyBed = {
      api: env.deps.api,
      changeOnService: async (edit) => change(edit),
      served: () => structuredClone(env.inspections.byId(ID)) as JsonMap,
      async openPage(): Promise<CopyPage> {
        const inspection = await builder.loadInspectionDocument(ID);
        const [own, checklist] = await builder.buildRecordForms(inspection);
        const bloc = new InspectionRecordFormBloc(
          own,
          checklist,
          documentOfInspection(inspection),
          inspection,
          {
            documents: env.documents,
            events: env.deps.events,
            log: env.deps.log,
          },
        );
        while (!bloc.valuesSnapshotOfForms) await new Promise((resolve) => setTimeout(resolve, 20));
        const formOf = (form: string) => (form === PRIMARY ? bloc.inspectionForm : bloc.checklistForm);
        return {
          value: (place) => writtenValues(formOf(place.form))[place.key],
          set: (place, value) => enter(formOf(place.form), place.key, value),
          save: async () => {
            if (!(await bloc.saveRecord())) throw new Error("the inspection was not saved");
          },
          close: () => bloc.close(),
        };
      },
      download: (api) => repository(api).downloadSelectedInspections([ID]),
      isDownload: (request) =>
        request.url.endsWith("/inspections/get") && !Object.hasOwn(requestData(request), "start"),
      upload: async (api, afterRead) => {
        const read = await stored();
        await afterRead?.();
        return repository(api).syncInspection(read, currentTurn().uploadReplyGate());
      },
      isUpload: (request) => request.type === RequestType.PUT && request.url.endsWith("/inspections"),
      stored,
      close: async () => undefined,
    };
    return bed;
  },
};
