// Test support of the table of copy landings: a work order of the demo account, downloaded whole
// from the stand-in in process, its record page's state holder, its download (whole, or as a
// record's linked work orders) and its upload.
import { demoUserByName } from "../../../standin/demo/demo_account";
import { FIRST_WORK_ORDER_ID, FIRST_WORK_ORDER_NO } from "../../../standin/demo/demo_work_orders";
import { issueLoginToken } from "../../../standin/routes/auth";
import { workOrderArea } from "../../../standin/routes/work_order_area";
import type { ApiRequest } from "../../api_handler/core";
import type { WorkOrderRecordForm } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { storeLoginToken } from "../../foundation/preferences";
import { currentTurn } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { MemoryClock } from "../../platform/clock";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import { openRecordTestBed, type RecordTestBed } from "../../work_orders/bloc/record_test_bed";
import {
  documentOfListedMap,
  RECORD_FIRST_PUBLISH_MS,
  WorkOrderRecordFormBloc,
} from "../../work_orders/bloc/work_order_record_form_bloc";
import { WorkTypeForms } from "../../work_orders/bloc/work_type_forms";
import { defaultWorkOrderDataDeps } from "../../work_orders/data/work_order_data_deps";
import { applyNewLinks, linkEntriesOf, linkEntry } from "../../work_orders/data/work_order_link_entries";
import { WorkOrderRepository } from "../../work_orders/data/work_order_repository";
import type { WorkType } from "../../work_orders/data/work_type";
import { WorkOrderBatchFetcher } from "../../work_orders/links/bloc/linked_work_order_loader";
import { workOrderSyncPort } from "../default_sync_modules";
import {
  type Api,
  type CopyBed,
  type CopyModule,
  type CopyPage,
  type CopyPlaces,
  formBlocPage,
  type InnerPlace,
  requestData,
  serviceChanger,
} from "./copy_landing_bed";
import { addedParts, customFieldPlaces, fileEntryParts, gridRowParts } from "./custom_field_places";
import { syncPass } from "./sync_pass";

/** Demo work order 4: a Preventive one, with the primary form alone. */
const N = 4;
const ID = String(FIRST_WORK_ORDER_ID + N);

/** One of the work order's downloads: what it asks through `api`, and which request it is. */
interface WorkOrderDownload {
  name: string;
  places: CopyPlaces;
  run(api: Api): Promise<unknown>;
  isDownload(request: ApiRequest): boolean;
  downloadOnly?: boolean;
  inner?: readonly InnerPlace[];
  added?: readonly InnerPlace[];
}

const copiesThrough = (download: WorkOrderDownload): CopyModule => ({
  name: download.name,
  places: download.places,
  downloadOnly: download.downloadOnly,
  inner: download.inner,
  added: download.added,
  links: download.downloadOnly !== true,
  listed: true,
  ownPaths: ["media waits"],
  queued: download.downloadOnly !== true,
  async open(seed) {
    // A supervisor, who may link work orders.
    const t = await openRecordTestBed("supervisor");
    const supervisor = demoUserByName("super.demo");
    if (!supervisor) throw new Error("the demo account has no supervisor");
    await storeLoginToken(issueLoginToken(t.bed.standin.ctx, supervisor));
    const area = workOrderArea(t.bed.standin.ctx);
    const change = serviceChanger(area, ID);
    change(seed);
    const listed = await t.downloadWorkOrder(N);
    const uniqueId = String(listed.work_order_unique_id);
    const { workType } = await new WorkTypeForms({}).chooseType(
      (await t.builder().loadTypeAndForms(132, "Preventive")).workType,
    );
    const bed: CopyBed = {
      api: defaultWorkOrderDataDeps().api,
      changeOnService: async (edit) => change(edit),
      served: () => structuredClone(area.byId(ID)) as JsonMap,
      openPage: () => openRecordPage(t, uniqueId, workType),
      download: download.run,
      isDownload: download.isDownload,
      upload: async (api, afterRead) => {
        const gate = currentTurn().uploadReplyGate();
        if (!afterRead) return repository(api).syncWorkOrder(workOrderDocumentId(uniqueId), gate);
        const read = await t.stored(uniqueId);
        await afterRead();
        return repository(api).uploadWorkOrder(read, gate);
      },
      isUpload: (request) => request.url.endsWith("/workOrders/update"),
      // The list of the work orders linked to a record: a list of every status, asked by ids.
      listPage: (api) => repository(api).downloadWorkOrderPage(0, "alreadyLinkedStatus", { ids: [ID] }),
      isListPage: (request) => isGet(request) && Object.hasOwn(requestData(request), "start"),
      pass: (api, afterAsking) => syncPass("workOrders", workOrderSyncPort(repository(api)), afterAsking),
      // What a photo added and not yet uploaded leaves on a copy whose data went up.
      mediaWaits: async () => {
        const stored = await t.stored(uniqueId);
        const copy = { ...stored, is_media_sync: 1, unsync_medias: [] };
        await repository(defaultWorkOrderDataDeps().api).saveDocument(copy, uniqueId, true, currentTurn());
      },
      stored: () => t.stored(uniqueId),
      links: {
        // As the link page links a work order: the queue action on the stored copy.
        onDevice: async (number) => {
          const { stored } = await repository(defaultWorkOrderDataDeps().api).changeWorkOrder(
            workOrderDocumentId(uniqueId),
            (document) => applyNewLinks(document, [linkOf(number)], String(FIRST_WORK_ORDER_NO + N)),
            currentTurn(),
          );
          if (!stored) throw new Error("the link was not stored");
        },
        onService: async (number) =>
          change((_forms, record) => {
            record.linked_work_orders = [...linkEntriesOf(record.linked_work_orders), { ...linkOf(number) }];
          }),
        stored: async () => linkNumbers((await t.stored(uniqueId)).linked_work_orders),
        served: () => linkNumbers(area.byId(ID)?.linked_work_orders),
      },
      queueAction: async (action) => {
        const marks = repository(defaultWorkOrderDataDeps().api).queryBuilder;
        const ids = [uniqueId];
        if (action === "lock") await marks.lockWorkOrders(ids, currentTurn());
        else if (action === "undo lock") await marks.unlockWorkOrders(false, ids, currentTurn());
        else if (action === "delete") await marks.deleteWorkOrders(ids, currentTurn());
        else await marks.restoreWorkOrders(false, ids, currentTurn());
      },
      close: async () => t.bed.dispose(),
    };
    return bed;
  },
});

/** The work order's record page opened on its stored copy, its primary form's state holder. */
export async function openRecordPage(
  t: RecordTestBed,
  uniqueId: string,
  workType: WorkType,
): Promise<CopyPage> {
  const stored = await t.stored(uniqueId);
  const [form] = (await t.builder().loadForms(["901"], workType, stored, FormMode.edit)) as [
    WorkOrderRecordForm | undefined,
  ];
  if (!form) throw new Error("the work order's form was not built");
  form.isPrimary = true;
  const clock = new MemoryClock();
  const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, documentOfListedMap({ ...stored }), {
    ...t.deps,
    clock,
  });
  void bloc.startForm();
  while (!bloc.valuesSnapshot) {
    clock.advance(RECORD_FIRST_PUBLISH_MS);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return formBlocPage(bloc);
}

export const repository = (api: Api) => new WorkOrderRepository({ ...defaultWorkOrderDataDeps(), api });

/** The link to the demo work order of that number. */
const linkOf = (number: string) =>
  linkEntry(String(FIRST_WORK_ORDER_ID + Number(number) - FIRST_WORK_ORDER_NO), number);
const linkNumbers = (list: unknown) =>
  linkEntriesOf(list)
    .map((entry) => String(entry.work_order_no))
    .sort();
const isGet = (request: ApiRequest) => request.url.endsWith("/workOrders/get");

/** The work order downloaded whole by its id. */
export const workOrderCopies = copiesThrough({
  name: "work order",
  places: customFieldPlaces("wo", { key: "associated_labor", gridId: "wo_labor" }),
  inner: [
    gridRowParts({ key: "associated_labor", gridId: "wo_labor", column: "description", number: "hours" }),
    fileEntryParts("wo"),
  ],
  added: addedParts("wo", { key: "associated_labor", gridId: "wo_labor", column: "description" }),
  run: (api) => repository(api).downloadWorkOrder([ID]),
  isDownload: (request) => isGet(request) && !Object.hasOwn(requestData(request), "start"),
});

/**
 * The work order as a record's linked work orders refresh it: a list row of the listed fields, so
 * its summary is the one value of the form it brings.
 */
export const linkedWorkOrderCopies = copiesThrough({
  name: "linked work order",
  places: { texts: [{ form: "primary_form", key: "summary" }] },
  run: (api) =>
    new WorkOrderBatchFetcher({ ...defaultWorkOrderDataDeps(), api }).fetchWorkOrders([ID], repository(api)),
  isDownload: (request) => isGet(request) && Object.hasOwn(requestData(request), "get_linked_to_record"),
  downloadOnly: true,
});
