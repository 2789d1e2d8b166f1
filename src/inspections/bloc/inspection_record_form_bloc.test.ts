/*
 * Drives a saved inspection page end to end: a demo record is put into an in-memory document
 * store, opened as a form bloc, edited through its elements, saved, and then the stored document
 * is read back. The expectations therefore rest on what was written and which events were fired,
 * rather than on the bloc's own fields. The open() helper replaces the module-level store, reader
 * and event list for each test, so it has to run before they are used. Tests about merging also
 * change the stored copy behind the open page, and tests about the delayed building of the form
 * run on fake timers. The remaining groups check the pure conversions of checklist entries, status
 * and condition, and how an item's files are read.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { demoChecklistAnswers, demoInspection } from "../../../standin/demo/demo_form_records";
import type { DemoInspection } from "../../../standin/demo/demo_inspections";
import { encryptInspectionIds } from "../../../standin/routes/inspection_query";
import { type ApiRequest, ApiResult } from "../../api_handler/core";
import type { FieldTypeRegistry } from "../../forms/core";
import {
  FAIL_ANSWER_ID,
  InspectionCheckboxElement,
  type InspectionPassFailElement,
  type InspectionRadioElement,
  type NumberRangeElement,
  PASS_ANSWER_ID,
} from "../../forms/elements";
import { probeRegistry } from "../../forms/testing/layout_test_support";
import { type JsonMap, TurnDocuments, unmergedWrites } from "../../foundation/document_store";
import { defaultValueEnvelope } from "../../foundation/envelope";
import { initLoginTokenStore } from "../../foundation/preferences";
import { MediaAttachment } from "../../media";
import { InspectionAttachmentsElement } from "../../media/attachments";
import { InspectionAttachmentsState } from "../../media/attachments/inspection_attachments_state";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { saveWhileDownloading } from "../../records/record_queue/data/held_downloads_test_support";
import {
  LinkedWorkOrdersElement,
  registerLinkedWorkOrdersKind,
} from "../../work_orders/links/data/linked_work_orders_element";
import type { InspectionDataDeps } from "../data/inspection_data_deps";
import { nestChecklistEntries, storedCondition, storedStatus } from "../data/inspection_record_save";
import { InspectionRepository } from "../data/inspection_repository";
import { relinkSyncedWorkOrder } from "../data/inspection_work_order_links";
import {
  checklistElement,
  DEMO_DOCUMENT_ID,
  DEMO_RECORD_ID,
  documentOf,
  openDemoInspection,
} from "./inspection_record_fixture";
import { InspectionRecordFormBloc } from "./inspection_record_form_bloc";

/**
 * These four are shared by the tests; fired, documents and stored belong to the inspection opened
 * last, because open() reassigns them.
 */
let log: MockInstance<typeof console.log>;
let fired: unknown[];
let documents: TurnDocuments;
let stored: () => Promise<JsonMap>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Real timers are restored here as well as inside the tests, so a test that fails while its clock
// is faked does not leave the next one waiting on a frozen clock.
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

/** The demo inspection stored and opened as the record page opens it. */
async function open(change: (record: JsonMap) => void = () => undefined, fieldTypes?: FieldTypeRegistry) {
  const demo = await openDemoInspection({ change, fieldTypes });
  // The parentheses make this an assignment to the existing module variables; without them the
  // brace would start a block and the line would not parse.
  ({ fired, documents, stored } = demo);
  const { inspectionForm, checklistForm, inspection } = demo.opened;
  // The bloc gets the same store and event sink that the test reads from, which is what lets a
  // test compare the saved document with the announcements.
  const bloc = new InspectionRecordFormBloc(
    inspectionForm,
    checklistForm,
    documentOf(demo.opened),
    inspection,
    demo.deps,
  );
  return { bloc };
}

const element = checklistElement;
const DOCUMENT_ID = DEMO_DOCUMENT_ID;

/**
 * Both helpers return the live nested map, not a copy, so a change callback can edit or delete
 * keys through them before the record is stored. They throw when the form is absent.
 */
const primaryOf = (map: JsonMap) => ((map.forms as JsonMap).primary_form as JsonMap).formData as JsonMap;
const checklistOf = (map: JsonMap) => ((map.forms as JsonMap)["chk-1"] as JsonMap).formData as JsonMap;

/** Every answer item of the demo asset answered, the drive belt failed with a reason. */
function answerEverything(bloc: InspectionRecordFormBloc): void {
  // The two choices complete the answers the demo record already carries: a save after them stores
  // status 4, fully inspected, and condition 3, failed, because one item failed.
  const radio = element<InspectionRadioElement>(bloc, "insp-asset-1", "it-radio");
  radio.choose(radio.options[0]);
  const belt = element<InspectionPassFailElement>(bloc, "insp-asset-1", "it-passfail");
  belt.choose(FAIL_ANSWER_ID);
}

describe("saving an open inspection", () => {
  it("stores the status, condition, counts and nested entries, and then queues the upload", async () => {
    // The assignee key is removed to show that the save writes an empty list for it, and the
    // summary starts at 0 examined of 9 so that a recount is visible.
    const { bloc } = await open((record) => {
      delete primaryOf(record).person_assigned_to;
      record.summary_format = { total_inspections: 9, examined_inspections: 0 };
    });
    answerEverything(bloc);
    await expect(bloc.saveRecord()).resolves.toBe(true);

    const saved = await stored();
    expect(primaryOf(saved)).toMatchObject({
      status: { id: 4, key: "fully_inspected" },
      condition: { id: 3, key: "failed" },
      person_assigned_to: [],
      department_assigned_to: [],
      activity_name: "Monthly AHU check",
    });
    // The total of 9 stays as stored while the examined count goes from 0 to 5. The status above
    // is still fully inspected, so it does not depend on that stored total.
    expect([saved.is_sync, saved.summary_format, Object.keys(saved.forms as JsonMap)]).toEqual([
      1,
      { total_inspections: 9, examined_inspections: 5 },
      ["primary_form", "chk-1"],
    ]);
    const answers = checklistOf(saved);
    expect(answers["it-check"]).toMatchObject({
      "it-check_file_uploader": [{ id: "48213377", file_name: "guard.jpg" }],
    });
    // Once nested under their item, the file lists must be gone from the top level of the
    // checklist, or the same files would be stored twice.
    expect(Object.keys(answers).filter((key) => key.includes("_file_uploader"))).toEqual([]);
    // The inspected asset goes up with the values its answers give now.
    expect((saved.inspections as JsonMap[])[0]).toMatchObject({
      status: { id: 4, key: "Fully Inspected" },
      condition: { id: 3, key: "Failed" },
    });
    // The order matters: the queue refresh comes first, then the sync event. The 1 is read from
    // the store after that event arrives, so the flag must have been written before the upload was
    // asked for.
    expect(fired).toEqual(["refreshInspectionQueue", ["sync", 1]]);
  });

  it("stores the empty condition and the status it returns to when nothing is answered", async () => {
    // With an empty checklist there is nothing to derive a status from, so the stored reminder
    // status is what the save has to come back to. The condition becomes an empty map rather than
    // a missing key, and no summary is invented for a record that had none.
    const { bloc } = await open((record) => {
      (record.forms as JsonMap)["chk-1"] = { formId: "chk-1", formName: "Checklist", formData: {} };
      primaryOf(record).status = { id: 1, key: "reminder" };
    });
    await bloc.saveRecord();
    const saved = await stored();
    expect([primaryOf(saved).status, primaryOf(saved).condition]).toEqual([
      { id: 1, key: "reminder", timeline_fields_data: [{ id: 1, key: "reminder", label: "Reminder" }] },
      {},
    ]);
    expect(saved.summary_format).toBeUndefined();
  });

  it("joins new files to those still waiting, and queues them once over two saves", async () => {
    const waiting = waitingFile("m0", "it-drop");
    // The earlier file m0 is stored in two places, as the item's answer and in the upload list,
    // with the media flag set, which is the state an unfinished upload leaves behind.
    const { bloc } = await open((record) => {
      (checklistOf(record)["it-drop"] as JsonMap)["it-drop_file_uploader"] = [waiting];
      record.unsync_medias = [waiting];
      record.is_media_sync = 1;
    });
    const attachments = bloc.checklistForm.sections
      .get("insp-asset-1")
      ?.children.find(
        (each) => each instanceof InspectionAttachmentsElement && each.elementId === "it-check",
      );
    await (attachments as InspectionAttachmentsElement).addFile(
      MediaAttachment.fromMap({
        id: "m1",
        file_name: "belt.jpg",
        created_on: "2024-06-01 10:00:00",
        file_original_name: "belt.jpg",
        physical_file_name: "belt.jpg",
        dir_type: "Images",
        isMediaNewlyAdded: "1",
      }),
    );
    // The second save has no new edits. The page still holds m1, so a save that simply appended
    // its new files would give m0, m1, m1; the expected list is m0, m1.
    await bloc.saveRecord();
    await bloc.saveRecord();
    const saved = await stored();
    expect((saved.unsync_medias as JsonMap[]).map((media) => media.id)).toEqual(["m0", "m1"]);
    // The marker for a newly added file must not appear anywhere in the stored document, so the
    // whole document is searched as text instead of one known key.
    expect([saved.is_media_sync, JSON.stringify(saved).includes("isMediaNewlyAdded")]).toEqual([1, false]);
  });

  it("keeps device links made elsewhere and applies the page's own", async () => {
    const kept = { linked_wo_unique_id: "wo-elsewhere", inspection_item_id: "it-drop" };
    const { bloc } = await open((record) => {
      record.linked_work_orders_device = [{ linked_wo_unique_id: "wo-old", inspection_item_id: "it-check" }];
    });
    // The store gains a second link after the page has read its copy. Writing back the list the
    // page opened with would drop it, so the save has to apply the page's removals and additions
    // to what is stored now.
    await unmergedWrites(documents).updateDocument(DOCUMENT_ID, {
      linked_work_orders_device: [{ linked_wo_unique_id: "wo-old", inspection_item_id: "it-check" }, kept],
    });
    bloc.linkedWorkOrdersRemoved.next([{ linked_wo_unique_id: "wo-old", inspection_item_id: "it-check" }]);
    bloc.linkedWorkOrdersAdded.next([{ linked_wo_unique_id: "wo-new", inspection_item_id: "it-radio" }]);
    await bloc.saveRecord();
    // Starting from wo-old and wo-elsewhere, the removal takes out wo-old, the addition appends
    // wo-new, and wo-elsewhere survives although the page never saw it.
    expect((await stored()).linked_work_orders_device).toEqual([
      kept,
      { linked_wo_unique_id: "wo-new", inspection_item_id: "it-radio" },
    ]);
  });

  it.each([
    ["its stored answer", { "it-check_status": "pass" }, { id: 4, key: "fully_inspected" }],
    ["no stored answer", null, { id: 3, key: "partially_inspected" }],
  ])("counts an item it cannot read by %s", async (_case, storedAnswer, status) => {
    // Without its values the asset's first item cannot be built as an element, so its state can
    // come only from the stored answer. With a stored pass every item counts as answered and the
    // status is 4; with no answer one item stays open and the status is 3.
    const { bloc } = await open((record) => {
      const [asset] = record.inspections as JsonMap[];
      delete (asset.inspection_items as JsonMap[])[0].values;
      if (storedAnswer === null) delete checklistOf(record)["it-check"];
      else Object.assign(checklistOf(record)["it-check"] as JsonMap, storedAnswer);
    });
    answerEverything(bloc);
    await expect(bloc.saveRecord()).resolves.toBe(true);
    const saved = await stored();
    expect(primaryOf(saved).status).toMatchObject(status);
    // The save must neither drop the answer of an item it could not build nor create an entry for
    // one that had none.
    expect(checklistOf(saved)["it-check"]).toEqual(
      storedAnswer === null ? undefined : expect.objectContaining(storedAnswer),
    );
  });

  it("keeps the stored keys the page did not open with", async () => {
    const kept = {
      updated_by_id: "9101",
      updated_by_name: "Tomas Reyes",
      updated_on: "2024-06-01 09:30:00",
      created_by_name: "Ana Ortiz",
      associated_assets: [{ id: "41", value: "AHU-1" }],
    };
    // These keys are not form answers, so they survive only if the save keeps the rest of the
    // stored document instead of replacing it with what the forms produce.
    const { bloc } = await open((record) => Object.assign(record, kept));
    answerEverything(bloc);
    await expect(bloc.saveRecord()).resolves.toBe(true);
    expect(await stored()).toMatchObject({ ...kept, is_sync: 1 });
  });

  it("saves an inspection that came without inspected records or checklist with its own form only", async () => {
    // Null inspected records are stored as an empty list, and no checklist form is created for a
    // record that had none. The inspection is still queued for upload.
    const { bloc } = await open((record) => {
      record.inspections = null;
      delete (record.forms as JsonMap)["chk-1"];
    });
    await expect(bloc.saveRecord()).resolves.toBe(true);
    const saved = await stored();
    expect([Object.keys(saved.forms as JsonMap), saved.is_sync, saved.inspections]).toEqual([
      ["primary_form"],
      1,
      [],
    ]);
  });

  it("answers false on a refused write, announces nothing, and saves the same edits later", async () => {
    const { bloc } = await open();
    answerEverything(bloc);
    // Only the first update is refused; anything after it reaches the real store. A refused write
    // must leave the sync flag unset and fire nothing, or the synchronisation would be sent to a
    // document without the edits.
    const refuse = vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValueOnce(false);
    await expect(bloc.saveRecord()).resolves.toBe(false);
    expect([fired, (await stored()).is_sync]).toEqual([[], undefined]);
    refuse.mockRestore();
    // Nothing is answered again before this save, so status 4 shows that the failed attempt left
    // the edits in the forms.
    await expect(bloc.saveRecord()).resolves.toBe(true);
    expect(primaryOf(await stored()).status).toMatchObject({ id: 4 });
  });
});

describe("saving links to a work order that reached the service while the inspection was open", () => {
  const DEVICE_WO = "1718000000777";
  // A link made on the device has no service id or number yet and is known only by the work
  // order's unique id. That id is what ties this entry to the device link below and to the work
  // order document.
  const deviceEntry = { id: "", work_order_no: "", work_order_unique_id: DEVICE_WO };
  const deviceLink = { linked_wo_unique_id: DEVICE_WO, inspection_item_id: "it-drop" };
  // The service's own link that the demo item carries.
  const [kept] = (demoChecklistAnswers()["it-drop"] as JsonMap)["it-drop_linked_work_orders"] as JsonMap[];
  // What the device entry turns into once the work order has its service id: the id is sealed,
  // 800777 giving sealed-800777, the number is filled in and the unique id is gone.
  const resolved = { id: "sealed-800777", work_order_no: "1777" };
  const added = { id: "", work_order_no: "", work_order_unique_id: "1718000000888" };

  const linksOf = (bloc: InspectionRecordFormBloc) =>
    bloc.checklistForm.sections
      .get("insp-asset-1")
      ?.children.find(
        (each): each is LinkedWorkOrdersElement =>
          each instanceof LinkedWorkOrdersElement && each.elementId === "it-drop",
      ) as LinkedWorkOrdersElement;

  // Each row gives an edit made on the page after the stored link was resolved, and the links
  // expected after the save. The page still holds the unresolved entry, so the save must neither
  // write it back over the resolved one nor restore a link the user dropped.
  it.each<[string, (links: LinkedWorkOrdersElement) => void, JsonMap[]]>([
    ["an untouched item", () => undefined, [expect.objectContaining(kept), resolved]],
    [
      "a link added on the page",
      (links) => links.value?.push({ ...added }),
      [expect.objectContaining(kept), resolved, added],
    ],
    [
      "the device link dropped on the page",
      (links) => (links.value = links.value?.filter((each) => each.work_order_unique_id !== DEVICE_WO) ?? []),
      [expect.objectContaining(kept)],
    ],
  ])("keeps the service's link with %s", async (_case, edit, expected) => {
    // The same link is stored twice, as an entry in the item's answer and in the record's list of
    // device links, and both must be brought in line by the end.
    const { bloc } = await open((record) => {
      const drop = checklistOf(record)["it-drop"] as JsonMap;
      (drop["it-drop_linked_work_orders"] as JsonMap[]).push({ ...deviceEntry });
      record.linked_work_orders_device = [deviceLink];
    }, registerLinkedWorkOrdersKind(probeRegistry()));
    // The links element reads its value asynchronously. Waiting here makes sure the page holds the
    // unresolved entry before the store changes underneath it.
    await linksOf(bloc).settled;
    await unmergedWrites(documents).createDocumentWithId(
      {
        documentType: "vexa_work_order",
        work_order_unique_id: DEVICE_WO,
        id: "800777",
        forms: { primary_form: { formData: { work_order_no: "1777" } } },
      },
      `vexa_work_order-${DEVICE_WO}`,
    );
    // Sealing is only a prefix here, so the expected id can be written out by hand.
    const envelope = { encrypt: async (id: string) => `sealed-${id}`, decrypt: async (id: string) => id };
    const relinked = await relinkSyncedWorkOrder(
      { documents, envelope, events: { fire: () => undefined }, log: () => undefined } as never,
      DEVICE_WO,
      "800777",
      "1777",
    );
    expect(relinked).toBe("relinked");
    const links = linksOf(bloc);
    edit(links);
    // Editing the element's value does not go through the page's removal stream, so the test
    // publishes the removal itself. This applies only to the row that drops the device link; in
    // the other two the entry is still present.
    if (!links.value?.some((each) => each.work_order_unique_id === DEVICE_WO))
      bloc.linkedWorkOrdersRemoved.next([deviceLink]);
    await expect(bloc.saveRecord()).resolves.toBe(true);
    const saved = await stored();
    expect((checklistOf(saved)["it-drop"] as JsonMap)["it-drop_linked_work_orders"]).toEqual(expected);
    // The list of device links ends up empty in all three rows, because the link was either
    // resolved or removed.
    expect(saved.linked_work_orders_device).toEqual([]);
  });
});

describe("saving an item's links again after the device failed the first save", () => {
  const [kept] = (demoChecklistAnswers()["it-drop"] as JsonMap)["it-drop_linked_work_orders"] as JsonMap[];
  const added = { id: "", work_order_no: "", work_order_unique_id: "1718000000888" };
  // Each entry is a function so that the spy is installed inside the test, just before the save.
  // Creating it in the table would replace the method while the tests are still being collected.
  const failures: [string, () => MockInstance][] = [
    ["refused", () => vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValueOnce(false)],
    [
      "thrown",
      () => vi.spyOn(TurnDocuments.prototype, "updateDocument").mockRejectedValueOnce(new Error("disk full")),
    ],
  ];
  const edits: [string, (links: LinkedWorkOrdersElement) => void, JsonMap[]][] = [
    ["removed", (links) => (links.value = []), []],
    ["added", (links) => links.value?.push({ ...added }), [expect.objectContaining(kept), added]],
  ];

  // Two edits times two failures give four cases, each with its own title built from the first two
  // values.
  it.each(
    edits.flatMap(([edit, change, expected]) =>
      failures.map(([failure, fail]) => [edit, failure, change, fail, expected] as const),
    ),
  )(
    "stores the link %s on the page once a %s write is retried",
    async (_edit, _failure, change, fail, expected) => {
      const { bloc } = await open(undefined, registerLinkedWorkOrdersKind(probeRegistry()));
      const links = bloc.checklistForm.sections
        .get("insp-asset-1")
        ?.children.find(
          (each): each is LinkedWorkOrdersElement =>
            each instanceof LinkedWorkOrdersElement && each.elementId === "it-drop",
        ) as LinkedWorkOrdersElement;
      await links.settled;
      change(links);
      const failed = fail();
      // A thrown write must come out as false, the same as a refused one, and not as a rejected
      // promise.
      await expect(bloc.saveRecord()).resolves.toBe(false);
      failed.mockRestore();
      // The edit is not repeated, so the retry has to store it from what the page still holds. A
      // save that treated the links as already written after the failed attempt would lose it
      // here.
      await expect(bloc.saveRecord()).resolves.toBe(true);
      expect((checklistOf(await stored())["it-drop"] as JsonMap)["it-drop_linked_work_orders"]).toEqual(
        expected,
      );
      await bloc.close();
    },
  );
});

describe("the written checklist and keys", () => {
  // The suffix is cut from the key to find the item: a1_file_uploader moves into a1, which exists,
  // while b2_linked_work_orders has no b2 map to go into and is kept rather than dropped.
  it("nests an item's files and links in its map; an entry without its item's map stays on top", () => {
    const files = [{ id: "f" }];
    const links = [{ id: "w" }];
    expect(
      nestChecklistEntries({
        a1: { a1_status: "pass" },
        a1_file_uploader: files,
        b2_linked_work_orders: links,
      }),
    ).toEqual({ a1: { a1_status: "pass", a1_file_uploader: files }, b2_linked_work_orders: links });
  });

  // The key is lower-cased with its space turned into an underscore, and an empty key is stored as
  // null, not as an empty string.
  it.each([
    [
      { id: 3, key: "Partially Inspected" },
      { id: 3, key: "partially_inspected" },
    ],
    [
      { id: 7, key: "" },
      { id: 7, key: null },
    ],
  ])("stores the status %j as %j", (status, written) => {
    expect(storedStatus(status)).toEqual(written);
  });

  // A slash becomes an underscore just as a space does. Unlike an empty status key, a missing
  // condition key stays missing, and an empty condition stays an empty map.
  it.each([
    [
      { id: 2, key: "Partial Pass/Fail" },
      { id: 2, key: "partial_pass_fail" },
    ],
    [{ id: 2 }, { id: 2 }],
    [{}, {}],
  ])("stores the condition %j as %j", (condition, written) => {
    expect(storedCondition(condition)).toEqual(written);
  });
});

describe("a save over a copy brought up to date while its page is open", () => {
  // Later than the 2024 date the tests store in the local copy, so the service's version counts as
  // the newer one.
  const STAMP = "2031-07-01 08:00:00";
  const BY_SUPERVISOR = "Monthly AHU check, filters changed";

  /** The service holds the demo inspection as the supervisor changed it. */
  function service() {
    const envelope = defaultValueEnvelope();
    const served = structuredClone(demoInspection()) as JsonMap;
    primaryOf(served).activity_name = BY_SUPERVISOR;
    // A top-level value the page reads but cannot change.
    served.activity_name = BY_SUPERVISOR;
    served.updated_on = STAMP;
    const inner = {
      // Whatever is requested, the answer is the changed inspection with its ids encrypted, as the
      // service would send it.
      execute: async () => {
        const record = await encryptInspectionIds(served as unknown as DemoInspection, envelope);
        return new ApiResult({ statusCode: 200, data: { status_code: 200, data: [record as JsonMap] } });
      },
    };
    // A list page that shows the change: the copy is brought up to date after it.
    const page = async (api: { execute(request: ApiRequest): Promise<ApiResult> }) => {
      // Only what a download of inspections reads.
      const deps = { documents, api, apiBaseUrl: () => "", envelope, log: () => undefined };
      return new InspectionRepository(deps as unknown as InspectionDataDeps).storeInspectionBatch({
        status_code: 200,
        data: [{ id: await envelope.encrypt(DEMO_RECORD_ID), updated_on: STAMP }],
      });
    };
    return { page, inner };
  }

  beforeEach(() => initLoginTokenStore(new MemorySecureStorage()));

  // The last two rows expect the same result, since the moment the refresh lands must not decide
  // what is kept: the supervisor's activity name and the user's checklist answers both have to be
  // in the stored copy.
  it.each<[string, "none" | "before the save" | "during the save", boolean]>([
    ["no refresh: the user's answers alone", "none", false],
    ["the refresh landed before the save: both kept", "before the save", true],
    ["the refresh lands while the save is stored: both kept", "during the save", true],
  ])("%s", async (_name, refresh, refreshed) => {
    vi.useFakeTimers();
    const { bloc } = await open((record) => {
      record.is_inspection_offlined = true;
      record.updated_on = "2024-05-01 08:00:00";
      record.activity_name = "Monthly AHU check";
    });
    // The form is built in delayed steps, and by 1100 ms the snapshot of its opening values
    // exists. That has to happen before any answer is given, or the answer would be part of the
    // snapshot and would not count as a change.
    await vi.advanceTimersByTimeAsync(1100);
    expect(bloc.valuesSnapshotOfForms).toBeDefined();
    vi.useRealTimers();
    // Read before the refresh can touch the store, so that the row without one compares against
    // the name the record was opened with.
    const activity = primaryOf(await stored()).activity_name;
    answerEverything(bloc);
    const { page, inner } = service();
    if (refresh === "before the save") await page(inner);
    if (refresh === "during the save") {
      // The save runs as a callback inside the download, which puts its write between the request
      // and the landing of the answer.
      await saveWhileDownloading(inner, page, () => expect(bloc.saveRecord()).resolves.toBe(true));
    } else {
      await expect(bloc.saveRecord()).resolves.toBe(true);
    }
    const saved = await stored();
    const answered = nestChecklistEntries(
      ((bloc.checklistForm.toMap() as JsonMap)["chk-1"] as JsonMap).formData as JsonMap,
    );
    // The activity name is checked in the form and at the top level, because the page only reads
    // the latter. Writing back the opened value there would undo the supervisor's change.
    expect([
      primaryOf(saved).activity_name,
      saved.activity_name,
      primaryOf(saved).status,
      checklistOf(saved)["it-passfail"],
    ]).toEqual([
      refreshed ? BY_SUPERVISOR : activity,
      refreshed ? BY_SUPERVISOR : "Monthly AHU check",
      expect.objectContaining({ id: 4 }),
      answered["it-passfail"],
    ]);
    // Bringing the copy up to date must not clear the pending upload, since the user's answers
    // have not been sent yet. The service's stamp is kept at the same time.
    expect(saved.is_sync).toBe(1);
    if (refreshed) expect(saved.updated_on).toBe(STAMP);
    await bloc.close();
  });

  it("keeps the user's answers when the save went up before an answer built without them landed", async () => {
    vi.useFakeTimers();
    const { bloc } = await open((record) => {
      record.is_inspection_offlined = true;
      record.updated_on = "2024-05-01 08:00:00";
    });
    await vi.advanceTimersByTimeAsync(1100);
    vi.useRealTimers();
    // The stored copy answers "fail", as the service's does: the reply would take the user's away.
    element<InspectionPassFailElement>(bloc, "insp-asset-1", "it-passfail").choose(PASS_ANSWER_ID);
    const { page, inner } = service();
    await saveWhileDownloading(
      inner,
      page,
      async () => {
        await expect(bloc.saveRecord()).resolves.toBe(true);
        // The upload ended: the copy waits for nothing.
        await unmergedWrites(documents).updateDocument(DOCUMENT_ID, { ...(await stored()), is_sync: 0 });
      },
      true,
    );
    const saved = await stored();
    // The service's name is taken over and the pass answer stays, although the reply still says
    // fail.
    expect([primaryOf(saved).activity_name, checklistOf(saved)["it-passfail"]]).toEqual([
      BY_SUPERVISOR,
      nestChecklistEntries(((bloc.checklistForm.toMap() as JsonMap)["chk-1"] as JsonMap).formData as JsonMap)[
        "it-passfail"
      ],
    ]);
    await bloc.close();
  });
});

describe("the open inspection's unsaved changes", () => {
  it("counts no change while the fields are first built, none once the snapshot is taken, and one after an answer", async () => {
    // The clock is faked before the page opens so that the delayed building steps are scheduled on
    // it.
    vi.useFakeTimers();
    const { bloc } = await open();
    const early: boolean[] = [];
    // At 1, 482, 502 and 948 ms: the summary is built, then the checklist, with no snapshot yet.
    for (const ms of [1, 481, 20, 446]) {
      await vi.advanceTimersByTimeAsync(ms);
      early.push(bloc.hasUnsavedChanges());
    }
    // Without a snapshot there is nothing to compare with, so fields that appear while the form is
    // being built must not be reported as the user's edits.
    expect([early, bloc.valuesSnapshotOfForms]).toEqual([[false, false, false, false], undefined]);
    // This brings the clock from 948 to 1100 ms, past the point where the snapshot is taken.
    await vi.advanceTimersByTimeAsync(152);
    expect([bloc.hasUnsavedChanges(), bloc.tabSections.map((section) => section.title)]).toEqual([
      false,
      ["Details"],
    ]);
    const range = element<NumberRangeElement>(bloc, "insp-asset-1", "it-range");
    range.enterText("25");
    expect(bloc.hasUnsavedChanges()).toBe(true);
    await bloc.close();
    // The second close checks that closing an already closed bloc does not fail.
    await bloc.close();
  });

  it("publishes the checklist's elements with the summary's", async () => {
    vi.useFakeTimers();
    const { bloc } = await open();
    const seen: string[][] = [];
    bloc.elementsStream.subscribe((map) => seen.push([...map.keys()]));
    await vi.advanceTimersByTimeAsync(1100);
    // Only the last published map is checked, because the summary and the checklist are built at
    // different times and earlier maps may hold just part of them.
    expect(seen.at(-1)).toEqual(expect.arrayContaining(["65215969", "insp-asset-1", "insp-location-1"]));
    expect(element(bloc, "insp-asset-1", "it-check")).toBeInstanceOf(InspectionCheckboxElement);
    await bloc.close();
  });
});

describe("an item's stored files", () => {
  // An entry that cannot be opened is counted apart from the readable files but still belongs to
  // the total, so both rows show 1 in the summary text.
  it.each<{ stored: string; change: (record: JsonMap) => void; ids: string[]; unreadable: number }>([
    {
      stored: "the demo photo opens as a file of its own",
      change: () => undefined,
      ids: ["48213377"],
      unreadable: 0,
    },
    {
      stored: "an entry without an id stands as one that says why it cannot open",
      change: (record) => {
        (checklistOf(record)["it-check"] as JsonMap)["it-check_file_uploader"] = [{ file_name: "guard.jpg" }];
      },
      ids: [],
      unreadable: 1,
    },
  ])("$stored", async ({ change, ids, unreadable }) => {
    const { bloc } = await open(change);
    const files = bloc.checklistForm.sections
      .get("insp-asset-1")
      ?.children.find(
        (each) => each instanceof InspectionAttachmentsElement && each.elementId === "it-check",
      );
    if (!(files instanceof InspectionAttachmentsElement)) throw new Error("no files of it-check");
    // The stored entries are read asynchronously; before this settles the state could not tell an
    // unreadable entry from one not read yet.
    await files.whenRead();
    const state = new InspectionAttachmentsState(files, () => undefined);
    expect([state.files.map((file) => file.id), state.unreadableCount, state.summaryText]).toEqual([
      ids,
      unreadable,
      "1 Attachments",
    ]);
  });
});

/** A file of a checklist item that an earlier save queued for upload. */
function waitingFile(id: string, item: string): JsonMap {
  return {
    id,
    file_name: `${id}.jpg`,
    file_original_name: `${id}.jpg`,
    physical_file_name: `${id}.jpg`,
    created_on: "2024-06-01 10:00:00",
    dir_type: "Images",
    field_type: "file_uploader",
    field_id: item,
    form_id: "chk-1",
  };
}

describe("a waiting file the user removes before saving", () => {
  // Built anew on each call, so the copy in the answer and the one in the upload list are separate
  // objects and changing one cannot alter the other.
  const drop = () => waitingFile("m-drop", "it-drop");
  // The photo item is not built by the page: its stored answer is written back as it was.
  const unread = () => waitingFile("m-unread", "it-photo");

  // The flag follows what is left: with m-drop removed, the first row has an empty list and flag
  // 0, while the second still has m-unread and keeps flag 1.
  it.each([
    { name: "the only waiting file", waiting: [drop()], left: [], flag: 0 },
    { name: "one of two waiting files", waiting: [drop(), unread()], left: ["m-unread"], flag: 1 },
  ])("$name leaves the upload list", async ({ waiting, left, flag }) => {
    const { bloc } = await open((record) => {
      (checklistOf(record)["it-drop"] as JsonMap)["it-drop_file_uploader"] = [drop()];
      // The photo's file is stored in both rows but waits for upload only in the second. In the
      // first it must not enter the upload list merely because the stored answer names it.
      (checklistOf(record)["it-photo"] as JsonMap)["it-photo_file_uploader"] = [unread()];
      record.unsync_medias = waiting;
      record.is_media_sync = 1;
    });
    const files = bloc.checklistForm.sections
      .get("insp-asset-1")
      ?.children.find((each) => each instanceof InspectionAttachmentsElement && each.elementId === "it-drop");
    if (!(files instanceof InspectionAttachmentsElement)) throw new Error("no files of the item");
    // The element's files are filled in only after this, and the removal below needs the file
    // object the page itself holds.
    await files.whenRead();
    const [file] = files.files ?? [];
    if (!file) throw new Error("no waiting file on the page");
    await files.removeFile(file);
    await bloc.saveRecord();
    const saved = await stored();
    expect([(saved.unsync_medias as JsonMap[]).map((media) => media.id), saved.is_media_sync]).toEqual([
      left,
      flag,
    ]);
  });

  it("keeps waiting every file the page still holds, read by it or not", async () => {
    const { bloc } = await open((record) => {
      (checklistOf(record)["it-drop"] as JsonMap)["it-drop_file_uploader"] = [drop()];
      (checklistOf(record)["it-photo"] as JsonMap)["it-photo_file_uploader"] = [unread()];
      record.unsync_medias = [drop(), unread()];
      record.is_media_sync = 1;
    });
    // Nothing was edited, and m-unread belongs to an item without an element on the page. Its
    // stored answer still names the file, so the save must not take it for a removed one.
    await bloc.saveRecord();
    const saved = await stored();
    expect((saved.unsync_medias as JsonMap[]).map((media) => media.id)).toEqual(["m-drop", "m-unread"]);
    expect(saved.is_media_sync).toBe(1);
  });
});
