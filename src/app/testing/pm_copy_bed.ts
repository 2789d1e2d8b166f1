// Test support of the table of copy landings: a PM of the demo account, downloaded whole from the
// stand-in in process, its record page's state holder, and its download and upload.
import { FIRST_PM_ID } from "../../../standin/demo/demo_pms";
import { pmArea } from "../../../standin/routes/pms";
import type { JsonMap } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { documentOfPMMap, PMRecordFormBloc } from "../../preventive_maintenance/bloc/pm_record_form_bloc";
import { openPMRecordTestBed } from "../../preventive_maintenance/bloc/pm_record_test_bed";
import { activityCategoryOf } from "../../preventive_maintenance/data/pm_form_data";
import { PMRepository } from "../../preventive_maintenance/data/pm_repository";
import { pmSyncPort } from "../../preventive_maintenance/data/pm_sync_port";
import {
  type Api,
  type CopyBed,
  type CopyModule,
  type CopyPage,
  formBlocPage,
  requestData,
  serviceChanger,
} from "./copy_landing_bed";
import { addedParts, customFieldPlaces, fileEntryParts, gridRowParts } from "./custom_field_places";
import { syncPass } from "./sync_pass";

const N = 4;
/**
 * `N` is both the offset that gives the service's id here and the number `open` hands to
 * `downloadPM`, so the PM changed on the service and the one stored on the device stay the same as
 * long as both come from this one constant.
 */
const ID = String(FIRST_PM_ID + N);

export const pmCopies: CopyModule = {
  queued: true,
  name: "PM",
  listed: true,
  places: customFieldPlaces("pm", { key: "associated_labor", gridId: "pm_labor" }),
  inner: [
    gridRowParts({ key: "associated_labor", gridId: "pm_labor", column: "description", number: "hours" }),
    fileEntryParts("pm"),
  ],
  added: addedParts("pm", { key: "associated_labor", gridId: "pm_labor", column: "description" }),
  async open(seed) {
    const t = await openPMRecordTestBed();
    const area = pmArea(t.bed.standin.ctx);
    const change = serviceChanger(area, ID);
    // The seed goes in before the download below, so the first copy the device stores already
    // holds the seeded values.
    change(seed);
    const uniqueId = String((await t.downloadPM(N)).pm_unique_id);
    // A new repository for each call, differing from the test bed's only in its `api`: a test can
    // hold or change the requests of one operation while the rest go on through `t.deps.api`.
    const repository = (api: Api) => new PMRepository({ ...t.deps, api });
    const bed: CopyBed = {
      api: t.deps.api,
      changeOnService: async (edit) => change(edit),
      // Cloned, so that a snapshot taken before an edit does not change with the service's own
      // record.
      served: () => structuredClone(area.byId(ID)) as JsonMap,
      async openPage(): Promise<CopyPage> {
        // As the queue opens it: with the rows of its links.
        const listed = await t.repository.getPMDocument(uniqueId);
        const [form] = await t.repository.loadPMFormBuilders(
          listed,
          FormMode.edit,
          activityCategoryOf(listed),
        );
        if (!form) throw new Error("the PM's form was not built");
        // The spread gives the bloc's document a top-level map of its own, apart from `listed`,
        // which the forms were built from.
        const bloc = new PMRecordFormBloc(form, uniqueId, documentOfPMMap({ ...listed }), t.recordDeps());
        await bloc.startFormPublishing();
        if (!bloc.valuesSnapshot) throw new Error("the PM page kept no values");
        return formBlocPage(bloc);
      },
      download: (api) => repository(api).downloadSelectedPMs([ID]),
      // The whole download and the list page ask the same path, and only the `start` key tells
      // them apart. The key counts, not its value: a request with `start` 0 is still a list page.
      isDownload: (request) =>
        request.url.endsWith("/preventiveMaintenance/get") && !Object.hasOwn(requestData(request), "start"),
      upload: async (api, afterRead) => {
        // The copy is read first and sent last, so whatever `afterRead` does to the stored PM
        // falls between the two and the upload still carries the older copy. The reply gate is
        // taken after `afterRead` as well, when the upload is called.
        const read = await t.stored(uniqueId);
        await afterRead?.();
        return repository(api).uploadPendingPMs(read, currentTurn().uploadReplyGate());
      },
      isUpload: (request) => request.url.endsWith("/preventiveMaintenance/update"),
      listPage: (api) => repository(api).downloadPMBatches({}, 0, { ids: [ID] }),
      isListPage: (request) =>
        request.url.endsWith("/preventiveMaintenance/get") && Object.hasOwn(requestData(request), "start"),
      pass: (api, afterAsking) => syncPass("pms", pmSyncPort(repository(api)), afterAsking),
      stored: () => t.stored(uniqueId),
      queueAction: async (action) => {
        // The marks go through the test bed's own repository, not one built over a test's `api`.
        // An action that is none of the three named below restores the PM.
        const marks = t.repository.queryBuilder;
        const ids = [uniqueId];
        if (action === "lock") await marks.lockPMsLocally(currentTurn(), ids);
        else if (action === "undo lock") await marks.unlockPMsLocally(currentTurn(), ids, false);
        else if (action === "delete") await marks.deletePMsLocally(currentTurn(), ids);
        else await marks.restoreDeletedPMs(currentTurn(), ids);
      },
      close: async () => t.bed.dispose(),
    };
    return bed;
  },
};
