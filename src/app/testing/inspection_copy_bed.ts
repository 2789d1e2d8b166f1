// Test support of the table of copy landings: a demo inspection of an asset and a location,
// downloaded whole from the stand-in in process, its record page's state holder over the app's own
// field kinds, and its download and upload.
import { CHECKLIST_FORM_ID, FIRST_INSPECTION_ID } from "../../../standin/demo/demo_inspections";
import { FIRST_WORK_ORDER_ID, FIRST_WORK_ORDER_NO } from "../../../standin/demo/demo_work_orders";
import { RequestType } from "../../api_handler/core";
import { type FormUserContext, sessionFormUserContext } from "../../forms/core/form_user_context";
import type { JsonMap, JsonValue } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { InspectionFormBuilder } from "../../inspections/bloc/inspection_form_builder";
import { inspectionSyncPort } from "../../inspections/bloc/inspection_module_registration";
import { InspectionRecordFormBloc } from "../../inspections/bloc/inspection_record_form_bloc";
import { documentOfInspection } from "../../inspections/bloc/inspection_record_page_model";
import { isMap } from "../../inspections/data/inspection_document";
import { InspectionRepository } from "../../inspections/data/inspection_repository";
import { openInspectionTestEnv } from "../../inspections/data/inspection_test_env";
import { relinkSyncedWorkOrder } from "../../inspections/data/inspection_work_order_links";
import { registerFormKinds } from "../form_kinds";
import {
  type Api,
  type CopyBed,
  type CopyModule,
  type CopyPage,
  type CopyPlaces,
  enter,
  type InnerPlace,
  requestData,
  serviceChanger,
  writtenValues,
} from "./copy_landing_bed";
import { syncPass } from "./sync_pass";

// Runs when the module is imported, so the field kinds are registered before any call of open
// builds the record's forms.
registerFormKinds();

/** Demo inspection 8: an asset and a location of Harbourside Tower, due, nothing answered yet. */
const ID = String(FIRST_INSPECTION_ID + 8);
const PRIMARY = "primary_form";
const PERMISSIONS = ["INSPECTIONS_EDIT", "COMM_FILE_UPLOAD"];

/**
 * An answer sits under a key made from the item's id: answer("it-meter", "mine") gives {
 * "it-meter_inspection_item": "mine" }.
 */
const answer = (item: string, marker: string) => ({ [`${item}_inspection_item`]: marker });
/**
 * The index here is the slot that value and markerOf receive, so slot 1 is "it-info" in the
 * places, in the value written and in the marker read back.
 */
const ITEMS = ["it-meter", "it-info", "it-photo"];

/** Its own form's texts, and the checklist's answers by item (a map keyed by the items' ids). */
const places: CopyPlaces = {
  texts: ["activity_name", "tag", "description"].map((key) => ({ form: PRIMARY, key })),
  nested: {
    places: ITEMS.map((key) => ({ form: CHECKLIST_FORM_ID, key })),
    value: (marker, slot) => answer(ITEMS[slot], marker),
    // Reads the same key that answer writes, and gives undefined rather than throwing when the
    // item has no value.
    markerOf: (value, slot) => (value as JsonMap | undefined)?.[`${ITEMS[slot]}_inspection_item`],
  },
};

/**
 * Gives a map that can be spread into even when the item is null or missing. The copy is shallow:
 * lists inside it are still shared with the value passed in, which is why photosOf clones the list
 * it returns.
 */
const asItem = (value: JsonValue | undefined): JsonMap => (isMap(value) ? { ...value } : {});
/**
 * Gives a deep copy of the item's file list, or an empty list when the item or its list is
 * missing, so callers can extend or read it without touching the form's or the service's own
 * value.
 */
const photosOf = (value: JsonValue | undefined, item: string): JsonMap[] => {
  const files = asItem(value)[`${item}_file_uploader`];
  return Array.isArray(files) ? (structuredClone(files) as JsonMap[]) : [];
};
/**
 * Undoes the naming of withPhoto, so "theirs.jpg" reads back as the marker "theirs".
 */
const photoNames = (value: JsonValue | undefined, item: string) =>
  photosOf(value, item).map((file) => String(file.file_name).replace(/\.jpg$/, ""));

/** The item with a photo named `name` added after its others, numbered as the item numbers it. */
function withPhoto(value: JsonValue | undefined, item: string, name: string): JsonMap {
  // The list is read before the photo is added, as its length gives the new number: an item with
  // two photos gets record_no "3". Two sides that both start from an empty list each number their
  // photo "1", while the ids, such as "mine-it-drop" and "theirs-it-drop", stay apart.
  const files = photosOf(value, item);
  const photo: JsonMap = {
    id: `${name}-${item}`,
    mimeType: "image/jpeg",
    file_name: `${name}.jpg`,
    file_original_name: `${name}.jpg`,
    physical_file_name: `${name}.jpg`,
    created_on: "2024-05-01 10:00:00",
    file_type: "jpg",
    file_extension: "jpg",
    dir_type: "Images",
    record_no: String(files.length + 1),
    field_type: "file_uploader",
    field_id: item,
    form_id: CHECKLIST_FORM_ID,
  };
  // The item is spread first, so its answer and other keys are kept and just the file list is
  // replaced.
  return { ...asItem(value), [`${item}_file_uploader`]: [...files, photo] };
}

/**
 * The item starts with an answer and an empty file list, unlike the places seeded with null below,
 * where the item has no value at first.
 */
const seededAnswer = (item: string): JsonMap => ({
  [`${item}_inspection_item`]: "seeded",
  [`${item}_file_uploader`]: [],
});

/** A checklist item's answer and photos, which the device and another inspector change apart. */
const inner: InnerPlace[] = [
  {
    name: "a checklist item's answer and a photo another inspector added to it",
    place: { form: CHECKLIST_FORM_ID, key: "it-info" },
    seeded: seededAnswer("it-info"),
    mine: (value, marker) => ({ ...asItem(value), "it-info_inspection_item": marker }),
    theirs: (value, marker) => withPhoto(value, "it-info", marker),
    // The names are joined rather than searched, so the result is "theirs" just when that one
    // photo is there. A photo held twice would read "theirs, theirs", and a lost one "none".
    read: (value) => ({
      mine: asItem(value)["it-info_inspection_item"] ?? "gone",
      theirs: photoNames(value, "it-info").join(", ") || "none",
    }),
  },
  {
    name: "photos added to one checklist item on both sides",
    place: { form: CHECKLIST_FORM_ID, key: "it-radio" },
    seeded: { "it-radio_file_uploader": [] },
    mine: (value, marker) => withPhoto(value, "it-radio", marker),
    theirs: (value, marker) => withPhoto(value, "it-radio", marker),
    // Both photos land in one list, so each side is looked up by its name and the order of the
    // list does not matter here.
    read: (value) => ({
      mine: photoNames(value, "it-radio").includes("mine") ? "mine" : "gone",
      theirs: photoNames(value, "it-radio").includes("theirs") ? "theirs" : "gone",
    }),
    // Gives the photos' numbers in list order, which shows how two photos numbered apart on each
    // side ended up in one list.
    numbers: (value) => photosOf(value, "it-radio").map((file) => String(file.record_no)),
  },
];

/** An item never answered: the device answers it, or adds a photo, while another inspector adds one. */
const added: InnerPlace[] = [
  {
    name: "an item never answered: its answer on the device, a photo another inspector added",
    place: { form: CHECKLIST_FORM_ID, key: "it-meter" },
    seeded: null,
    // The value may be null here; asItem turns it into an empty map, so the first answer makes the
    // item.
    mine: (value, marker) => ({ ...asItem(value), "it-meter_inspection_item": marker }),
    theirs: (value, marker) => withPhoto(value, "it-meter", marker),
    read: (value) => ({
      mine: asItem(value)["it-meter_inspection_item"] ?? "gone",
      theirs: photoNames(value, "it-meter").join(", ") || "none",
    }),
  },
  {
    name: "photos added on both sides to an item never answered",
    place: { form: CHECKLIST_FORM_ID, key: "it-drop" },
    seeded: null,
    mine: (value, marker) => withPhoto(value, "it-drop", marker),
    theirs: (value, marker) => withPhoto(value, "it-drop", marker),
    read: (value) => ({
      mine: photoNames(value, "it-drop").includes("mine") ? "mine" : "gone",
      theirs: photoNames(value, "it-drop").includes("theirs") ? "theirs" : "gone",
    }),
    numbers: (value) => photosOf(value, "it-drop").map((file) => String(file.record_no)),
  },
];

/** The item whose links to work orders the table changes, and a work order made on the device. */
const LINK_ITEM = "it-drop";
const LINKS_KEY = `${LINK_ITEM}_linked_work_orders`;
const DEVICE_WORK_ORDER = "1700000000013";

/** The checklist's answers of an inspection, made where missing. */
function answersOf(inspection: JsonMap): JsonMap {
  // Each map that is missing is made and put back into the inspection, so what a caller writes to
  // the returned answers lands in the record itself. A caller that just reads has to pass a copy.
  const forms = isMap(inspection.forms) ? inspection.forms : {};
  inspection.forms = forms;
  const checklist = isMap(forms[CHECKLIST_FORM_ID])
    ? forms[CHECKLIST_FORM_ID]
    : { formId: CHECKLIST_FORM_ID };
  forms[CHECKLIST_FORM_ID] = checklist;
  if (!isMap(checklist.formData)) checklist.formData = {};
  return checklist.formData as JsonMap;
}

/** The item's links, in the item's map made where missing. */
function itemLinksOf(inspection: JsonMap): JsonValue[] {
  const answers = answersOf(inspection);
  const item = isMap(answers[LINK_ITEM]) ? answers[LINK_ITEM] : {};
  answers[LINK_ITEM] = item;
  // The list returned is the one held by the inspection, so a push onto it is enough to add a
  // link.
  if (!Array.isArray(item[LINKS_KEY])) item[LINKS_KEY] = [];
  return item[LINKS_KEY] as JsonValue[];
}

/**
 * Works on a clone because itemLinksOf adds missing maps and lists to what it is given. A link
 * without a number yet reads as "", and the sort makes two lists comparable whatever order their
 * links were added in.
 */
const linkNumbers = (inspection: JsonMap) =>
  itemLinksOf(structuredClone(inspection))
    .map((entry) => (isMap(entry) ? String(entry.work_order_no ?? "") : ""))
    .sort();

export const inspectionCopies: CopyModule = {
  name: "inspection",
  places,
  inner,
  added,
  links: true,
  listed: true,
  otherPlace: "first nested",
  async open(seed) {
    const env = await openInspectionTestEnv();
    const change = serviceChanger(env.inspections, ID);
    // The seed has to be on the service before the download below, so that the device's copy
    // starts from it.
    change(seed);
    // Each call builds a repository over the same environment with the api it is given, so a
    // caller can pass an api that holds back or alters answers while the stored documents stay the
    // same.
    const repository = (api: Api) => new InspectionRepository({ ...env.deps, api });
    if (!(await env.repository.downloadSelectedInspections([ID])))
      throw new Error("the inspection did not come");
    const builder = new InspectionFormBuilder({
      documents: env.documents,
      storedPermissions: () => PERMISSIONS,
      // An inspector who may add files: each item shows its files beside its answer.
      layoutServices: {
        user: Object.assign(Object.create(sessionFormUserContext) as FormUserContext, {
          // Just this method is overridden; the rest is inherited from the session's context
          // through the prototype, and that shared object is left unchanged.
          hasPermission: (key: string) => PERMISSIONS.includes(key),
        }),
      },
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
      // Cloned, so a result taken earlier does not change when the service's record does.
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
        // Polls until the state holder has its snapshot of the forms' values, so no caller reads
        // or enters a value before then.
        while (!bloc.valuesSnapshotOfForms) await new Promise((resolve) => setTimeout(resolve, 20));
        // Any form name other than "primary_form" is taken as the checklist.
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
      // Whole downloads and list pages use the same address. A request with "start" in its data is
      // a list page and one without it is a download, so this test and isListPage never match the
      // same request.
      isDownload: (request) =>
        request.url.endsWith("/inspections/get") && !Object.hasOwn(requestData(request), "start"),
      // The document is read before afterRead runs and is sent as it was then. A change that
      // afterRead saves on the device is therefore in the store but not in the upload, which is
      // how an edit made during an upload is played out.
      upload: async (api, afterRead) => {
        const read = await stored();
        await afterRead?.();
        return repository(api).syncInspection(read, currentTurn().uploadReplyGate());
      },
      isUpload: (request) => request.type === RequestType.PUT && request.url.endsWith("/inspections"),
      listPage: (api) => repository(api).downloadInspectionPage({}, 0, { ids: [ID] }),
      isListPage: (request) =>
        request.url.endsWith("/inspections/get") && Object.hasOwn(requestData(request), "start"),
      pass: (api, afterAsking) => syncPass("inspections", inspectionSyncPort(repository(api)), afterAsking),
      stored,
      links: {
        // A work order made on the device from the item, which then goes up and is numbered.
        onDevice: async (number) => {
          const documentId = `vexa_inspection-${String((await stored()).inspection_unique_id)}`;
          const changed = await env.repository.changeInspection(currentTurn(), documentId, (inspection) => {
            // The link carries just the device's own id at this point; the number comes with the
            // relinking below.
            itemLinksOf(inspection).push({ work_order_unique_id: DEVICE_WORK_ORDER });
            const links = Array.isArray(inspection.linked_work_orders_device)
              ? inspection.linked_work_orders_device
              : [];
            // The work order is also listed on the inspection itself, with the item it belongs to,
            // after the links already there.
            inspection.linked_work_orders_device = [
              ...links,
              { linked_wo_unique_id: DEVICE_WORK_ORDER, inspection_item_id: LINK_ITEM },
            ];
            inspection.is_sync = 1;
            return true;
          });
          if (!changed.stored) throw new Error("the link was not stored");
          // The id is as far from the first id as the number is from the first number: a number 3
          // above FIRST_WORK_ORDER_NO gives FIRST_WORK_ORDER_ID + 3. The link made on the service
          // uses the same sum.
          const serverId = String(FIRST_WORK_ORDER_ID + Number(number) - FIRST_WORK_ORDER_NO);
          // The relinking writes through documents bound to the upload reply gate, as it stands
          // for the handling of an upload's reply, while the link itself was stored as a plain
          // change.
          const replies = env.documents.in(currentTurn().uploadReplyGate());
          const outcome = await relinkSyncedWorkOrder(
            { ...env.deps, documents: replies },
            DEVICE_WORK_ORDER,
            serverId,
            number,
          );
          // Any other outcome stops the test here, so a link that was not renumbered is not
          // mistaken for one lost later.
          if (outcome !== "relinked") throw new Error(`the inspection was not relinked: ${outcome}`);
        },
        onService: async (number) =>
          change((_forms, record) => {
            // This link has its id and number from the start, unlike the one made on the device.
            itemLinksOf(record).push({
              id: String(FIRST_WORK_ORDER_ID + Number(number) - FIRST_WORK_ORDER_NO),
              work_order_no: number,
            });
          }),
        stored: async () => linkNumbers(await stored()),
        served: () => linkNumbers(env.inspections.byId(ID) as unknown as JsonMap),
      },
      close: async () => undefined,
    };
    return bed;
  },
};
