/*
 * Exercises the record page of a work order from opening to upload, against a test bed with a
 * local store and a served work-order area. Most tests download a work order, build its primary
 * form, put a form bloc over it, edit elements, save, and read the stored document back. The
 * groups cover refused and failed saves, saves that meet a refreshed copy, the list of media
 * waiting for upload, the effect of a facility change on labor rows, and which copy is shown on
 * opening. Blocs are closed by the tests that open them.
 */
import { firstValueFrom, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { workOrderArea } from "../../../standin/routes/work_order_area";
import type { FormElement, WorkOrderRecordForm } from "../../forms/core";
import { SummaryElement, type TextInputElement } from "../../forms/elements";
import { type GridElement, GridSelectionFollower } from "../../forms/grids";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { defaultValueEnvelope } from "../../foundation/envelope";
import { loginToken, PrefKey } from "../../foundation/preferences";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { FormMode, identityHash } from "../../foundation/utils";
import { MediaAttachment, type MediaUploadRequest } from "../../media";
import type { AttachmentListElement } from "../../media/attachments";
import { MemoryClock } from "../../platform/clock";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { saveWhileDownloading } from "../../records/record_queue/data/held_downloads_test_support";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import { dialogService } from "../../ui_kit/dialogs";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { defaultWorkOrderDataDeps } from "../data/work_order_data_deps";
import { WorkOrderRepository } from "../data/work_order_repository";
import { WorkOrderSaveError } from "../data/work_order_store";
import { WorkOrderSyncEvent } from "../data/work_order_sync_event";
import { openRecordTestBed, type RecordTestBed } from "./record_test_bed";
import {
  documentOfListedMap,
  RECORD_FIRST_PUBLISH_MS,
  WorkOrderRecordFormBloc,
} from "./work_order_record_form_bloc";
import { WORK_ORDER_NOT_STORED_MESSAGE, WorkOrderRecordScreenState } from "./work_order_record_screen_state";
import { SAVED_WORK_ORDER_TOPICS } from "./work_order_screen_deps";
import { WorkTypeForms } from "./work_type_forms";

/** The gate of an upload's reply starting now, as the synchronisation takes it. */
const replies = () => currentTurn().uploadReplyGate();

let t: RecordTestBed;

beforeEach(async () => {
  t = await openRecordTestBed();
  // The dialog service is shared by the whole module, so messages left by an earlier test would
  // show up in the checks on dialogs and snacks.
  dialogService.reset();
});

afterEach(() => dialogService.reset());

/**
 * Looks through the children of all sections for an element id. The cast is not checked: a wrong
 * id gives undefined and fails at its first use, and the type argument has to match the element.
 */
const elementOf = <E extends FormElement>(form: WorkOrderRecordForm, id: string) =>
  [...form.sections.values()]
    .flatMap((section) => section.children)
    .find((element) => element.elementId === id) as E;

/** The form body's screen, with the shown fields validated as their fields would. */
function screenOf(bloc: WorkOrderRecordFormBloc) {
  // Collects what the screen passes to closePage. An empty list therefore means the page stayed
  // open, and its entries show with which result it closed.
  const closed: unknown[] = [];
  const screen = new WorkOrderRecordScreenState(bloc, {
    validateFields: () =>
      [...bloc.recordForm.sections.values()]
        .flatMap((section) => section.children)
        .every((element) => element.fieldValidationMessage() === null),
    closePage: (result) => closed.push(result),
  });
  return { screen, closed };
}

/**
 * Downloads the nth served work order, so that it is in the local store, and builds its form "901"
 * in edit mode. The returned map is the state before any edit, which tests later compare with the
 * stored document.
 */
async function openedForEdit(n: number) {
  const listed = await t.downloadWorkOrder(n);
  const uniqueId = String(listed.work_order_unique_id);
  const opened = await new WorkTypeForms({}).chooseType(
    (await t.builder().loadTypeAndForms(132, "Preventive")).workType,
  );
  // Choosing the type yields a form directly here, which the tests rely on as they work with a
  // single form.
  expect(opened.form).not.toBeNull();
  const [form] = await t.builder().loadForms(["901"], opened.workType, listed, FormMode.edit);
  if (!form) throw new Error("no form");
  // The saved values are read back under primary_form, so the form has to be marked as the primary
  // one before it is saved.
  form.isPrimary = true;
  return { listed, uniqueId, form };
}

/** The work order's primary form opened again on its stored copy, as after a save. */
async function reopenedForEdit(uniqueId: string) {
  // Reads the store again rather than reusing the first map, because the save has changed the
  // document and its media lists since then.
  const again = await t.stored(uniqueId);
  const [reopened] = await t.builder().loadForms(["901"], null, again, FormMode.edit);
  if (!reopened) throw new Error("no form");
  reopened.isPrimary = true;
  return { again, reopened };
}

/** The record page's holder over `form`, opened from the work order's map `stored`. */
const pageOver = (form: WorkOrderRecordForm, uniqueId: string, stored: JsonMap) =>
  new WorkOrderRecordFormBloc(true, form, uniqueId, documentOfListedMap({ ...stored }), t.deps);

/**
 * The property is read for the effect of the access, and void discards the value.
 */
const sectionsOf = (bloc: WorkOrderRecordFormBloc) => void bloc.recordForm.sections;

describe("saving a work order from its record page", () => {
  it("stores nothing and brings the form's tab forward, with the field's own error only, when a required field is empty", async () => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, null, t.deps);
    sectionsOf(bloc);
    const reference = elementOf<TextInputElement>(form, "wo_reference");
    // The field is required, and emptying it is the one change that makes this form invalid.
    reference.text = "";
    const refused: (string | undefined)[] = [];
    // Subscribed before the save, so that a refusal emitted while it runs is caught. The place
    // names the element the page should bring into view.
    bloc.saveRefusals.subscribe((place) => refused.push(place?.elementId));
    const { screen, closed } = screenOf(bloc);
    await screen.handleSaveRequest();
    expect(refused).toEqual(["wo_reference"]);
    // The field shows its own error; no message beyond it.
    expect(dialogService.snacks$.getValue()).toEqual([]);
    expect(reference.fieldValidationMessage()).toBe(`${reference.label} is required`);
    expect(closed).toEqual([]);
    // Equal to the downloaded map as a whole: a refused save may not even mark the record for
    // upload.
    expect(await t.stored(uniqueId)).toEqual(listed);
    expect(t.events).toEqual([]);
    // After a refused attempt the fields validate continuously, so an error can clear while the
    // user corrects it.
    expect(screen.autovalidateMode).toBe("always");
    await bloc.close();
  });

  it("brings the form back to its top on a denial, not on an approval", async () => {
    const { uniqueId, form } = await openedForEdit(4);
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, null, t.deps);
    const { screen } = screenOf(bloc);
    let scrolls = 0;
    screen.scrollToTopRequests.subscribe(() => scrolls++);
    // The decisions are followed from start() until dispose(), so both are called around the
    // emissions being counted.
    screen.start();
    bloc.decisions.next(true);
    bloc.decisions.next(false);
    // True is an approval and adds nothing, false is a denial and asks for one scroll, so the
    // count is 1.
    expect(scrolls).toBe(1);
    screen.dispose();
    bloc.decisions.next(false);
    // A denial after dispose() must leave the count at 1, or a closed page would still react.
    expect(scrolls).toBe(1);
    await bloc.close();
  });

  it("stores an edit marked for upload, posts the topics and the sync event, and the upload takes it", async () => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    // The spread gives the page a top-level copy, so setting a field on it does not change the map
    // kept for comparison.
    const document = documentOfListedMap({ ...listed });
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, document, t.deps);
    sectionsOf(bloc);
    elementOf<TextInputElement>(form, "wo_reference").text = "REF-42";
    const { screen, closed } = screenOf(bloc);
    // A direct save shows nothing while it runs.
    const shown: string[] = [];
    // Every emission is recorded while the save runs. Looking at the dialogs afterwards would miss
    // a progress dialog that opened and closed again in between.
    const watching = dialogService.dialogs$.subscribe((dialogs) => shown.push(...dialogs.map((d) => d.kind)));
    await screen.handleSaveRequest();
    watching.unsubscribe();
    expect(shown).toEqual([]);
    // Gives work that the save started without awaiting a turn of the event loop before the
    // results are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(closed).toHaveLength(1);
    expect(closed[0]).toBeInstanceOf(SavedRecordResult);
    const stored = await t.stored(uniqueId);
    const formData = (stored.forms as JsonMap).primary_form as JsonMap;
    // The edited value is stored next to values that were not touched, so the save writes the
    // complete form data and not just the difference.
    expect(formData.formData).toMatchObject({
      wo_reference: "REF-42",
      work_order_no: "1005",
      status: { id: 4 },
    });
    expect(stored).toMatchObject({
      is_sync: 1,
      is_work_order_offlined: true,
      id: listed.id,
    });
    // The order matters here: the four list topics come first and the sync event fifth, after the
    // document has been stored.
    expect(t.events.slice(0, 4)).toEqual([...SAVED_WORK_ORDER_TOPICS]);
    expect(t.events[4]).toBeInstanceOf(WorkOrderSyncEvent);
    expect(t.logs).toContain(`Work form bloc wo sync added ${identityHash(t.deps.events)}`);

    // toArray emits when the stream completes, so this awaits the full list of waiting ids and not
    // just the first one.
    const waiting = await firstValueFrom(t.repository.observeIdsWaitingForUpload().pipe(toArray()));
    expect(waiting).toContain(workOrderDocumentId(uniqueId));
    const area = workOrderArea(t.bed.standin.ctx);
    expect(await t.repository.syncWorkOrder(workOrderDocumentId(uniqueId), replies())).toMatchObject({
      dataUploaded: true,
    });
    // This work order came from the service and goes to the update path. The next test creates one
    // on the device, and that goes to "/workOrders".
    expect(area.requests.at(-1)?.path).toBe("/workOrders/update");
    expect(JSON.stringify(area.requests.at(-1)?.data)).toContain("REF-42");
    // The successful upload clears the mark that the save had set to 1.
    expect((await t.stored(uniqueId)).is_sync).toBe(0);
    await bloc.close();
  });

  it("creates a new work order of a one-form type with the user, the time and a new unique id", async () => {
    const { workType } = await t.builder().loadTypeAndForms(132, "Preventive");
    // The facility given here has to reappear in the saved form data, which shows that a new work
    // order starts with values from the place it was opened from.
    const chosen = await new WorkTypeForms({ facility: [{ id: 41, value: "Harbourside Tower" }] }).chooseType(
      workType,
    );
    const form = chosen.form as WorkOrderRecordForm;
    // Neither a unique id nor a document is passed, which is how a new work order differs from an
    // edited one. The save has to create the id itself.
    const bloc = new WorkOrderRecordFormBloc(true, form, null, null, t.deps);
    sectionsOf(bloc);
    elementOf<TextInputElement>(form, "wo_reference").text = "NEW-1";
    const saved = (await bloc.saveRecord()) as JsonMap;
    expect(saved).toMatchObject({
      account_id: "7301",
      created_by_id: "9101",
      created_by_name: "Tomas Reyes",
      is_deleted: "0",
      is_sync: 1,
      updated_from: "DEVICE",
      is_work_order_offlined: true,
      documentType: "vexa_work_order",
    });
    expect(saved.created_on).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The id is made of digits alone, and the document is found under it right after the save.
    expect(String(saved.work_order_unique_id)).toMatch(/^\d+$/);
    const stored = await t.stored(String(saved.work_order_unique_id));
    expect(((stored.forms as JsonMap).primary_form as JsonMap).formData).toMatchObject({
      wo_reference: "NEW-1",
      work_order_no: "####",
      facility: [{ id: 41, value: "Harbourside Tower" }],
      work_order_type: [expect.objectContaining({ id: 132 })],
      status: { id: 1 },
    });
    expect(
      await t.repository.syncWorkOrder(workOrderDocumentId(String(saved.work_order_unique_id)), replies()),
    ).toMatchObject({
      dataUploaded: true,
    });
    expect(workOrderArea(t.bed.standin.ctx).requests.at(-1)?.path).toBe("/workOrders");
    await bloc.close();
  });

  it("keeps the page and every edit when the device refuses the write, and links nothing", async () => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    // Copies the dependencies and replaces just the repository and the links of the save. The rest
    // stays real, so the failure comes from the write alone.
    const refusing = {
      ...t.deps,
      save: {
        ...t.deps.save,
        repository: {
          // Both ways of writing are refused, so the test does not depend on which one the save
          // picks.
          saveDocument: () => Promise.reject(new WorkOrderSaveError(workOrderDocumentId(uniqueId))),
          saveDocumentOver: () => Promise.reject(new WorkOrderSaveError(workOrderDocumentId(uniqueId))),
        },
        links: {
          // The link calls write into the same event list as the topics, so the single check for
          // an empty list proves that nothing was linked and nothing was announced.
          linkWorkOrderToAssets: async () => void t.events.push("linked"),
          unlinkWorkOrderFromAssets: async () => void t.events.push("unlinked"),
          linkWorkOrderToMaterials: async () => void t.events.push("linked"),
          unlinkWorkOrderFromMaterials: async () => void t.events.push("unlinked"),
        },
      },
    };
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, null, refusing);
    sectionsOf(bloc);
    elementOf<TextInputElement>(form, "wo_reference").text = "KEEP-ME";
    const { screen, closed } = screenOf(bloc);
    await screen.handleSaveRequest();
    expect(closed).toEqual([]);
    // Not every kind of dialog has a message, so the kind is narrowed before reading it. Exactly
    // one dialog is expected, with the text for a failed write.
    expect(
      dialogService.dialogs$.getValue().map((dialog) => ("message" in dialog ? dialog.message : "")),
    ).toEqual([WORK_ORDER_NOT_STORED_MESSAGE]);
    expect(elementOf<TextInputElement>(form, "wo_reference").text).toBe("KEEP-ME");
    expect(await t.stored(uniqueId)).toEqual(listed);
    expect(t.events).toEqual([]);
    await bloc.close();
  });

  it("stores the approve/deny decision made on the page with the record", async () => {
    const { uniqueId, form, listed } = await openedForEdit(4);
    // The pending decision is written straight to the store and repeated in the page's document
    // below, so that the page opens on the same state as the stored copy.
    await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(workOrderDocumentId(uniqueId), {
      approve_deny_status: "pending",
    });
    const document = documentOfListedMap({
      ...listed,
      approve_deny_status: "pending",
    });
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, document, t.deps);
    sectionsOf(bloc);
    elementOf<TextInputElement>(form, "wo_reference").text = "R";
    // False stands for a denial. It is held by the page and reaches the store with the next save.
    bloc.takeDecision(false);
    expect(bloc.hasPendingChanges()).toBe(true);
    await bloc.saveRecord();
    const stored = await t.stored(uniqueId);
    expect(stored.approve_deny_status).toBe("deny");
    // The decision moves the status too: this work order is downloaded with status 4, and after
    // the denial the form data holds status 7.
    expect((((stored.forms as JsonMap).primary_form as JsonMap).formData as JsonMap).status).toEqual({
      id: 7,
    });
    await bloc.close();
  });

  it("hands the edited form back without storing when the form screen saves", async () => {
    const { uniqueId, form, listed } = await openedForEdit(4);
    // With false as the first argument the bloc serves the form screen, which returns its form to
    // the caller and leaves the storing to that caller.
    const bloc = new WorkOrderRecordFormBloc(false, form, uniqueId, null, t.deps);
    sectionsOf(bloc);
    elementOf<TextInputElement>(form, "wo_reference").text = "R";
    bloc.takeDecision(true);
    const { screen, closed } = screenOf(bloc);
    await screen.handleSaveRequest();
    // The same form object comes back with the decision as "approve", so the caller can store both
    // together.
    expect(closed).toEqual([{ form, approveDenyStatus: "approve" }]);
    // A direct call to save has to store nothing as well, and says so with null.
    expect(await bloc.saveRecord()).toBeNull();
    expect(await t.stored(uniqueId)).toEqual(listed);
    await bloc.close();
  });
});

describe("a save over a copy brought up to date while its page is open", () => {
  // The same stamp goes on the served record and on the list page that announces it, so the two
  // agree on the newer state.
  const STAMP = "2031-07-01 08:00:00";
  const BY_SUPERVISOR = "Pump replaced: see the supervisor's notes";
  const summaryOf = (record: JsonMap) =>
    (((record.forms as JsonMap).primary_form as JsonMap).formData as JsonMap).summary;

  /** The page of work order 4 open on its copy, its values kept as they were shown. */
  async function openPage() {
    // The bloc gets a clock that the test moves by hand, because the form publishes its values
    // after a delay.
    const { listed, uniqueId, form } = await openedForEdit(4);
    const clock = new MemoryClock();
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, documentOfListedMap({ ...listed }), {
      ...t.deps,
      clock,
    });
    // Not awaited, because starting depends on the clock that the loop below advances. Awaiting it
    // here would wait for a time that never comes.
    void bloc.startForm();
    // Each round moves the clock by one publish delay and then yields to pending promises. The
    // snapshot records the values as shown, and without it a save could not tell the user's edits
    // from values that a refresh changed.
    while (!bloc.valuesSnapshot) {
      clock.advance(RECORD_FIRST_PUBLISH_MS);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return { listed, uniqueId, form, bloc };
  }

  /** The supervisor changes the summary on the service; a list page then shows the new stamp. */
  function changedOnTheService(listed: JsonMap) {
    // The change on the service happens at once, while storing it locally is left to the returned
    // function. A test can thus decide when the refresh lands and through which repository.
    const area = workOrderArea(t.bed.standin.ctx);
    // Cloned deeply because the summary sits three levels down. Changing the served object in
    // place would alter it before it is saved with its new stamp.
    const served = structuredClone(area.byId(String(listed.id))) as JsonMap;
    (((served.forms as JsonMap).primary_form as JsonMap).formData as JsonMap).summary = BY_SUPERVISOR;
    area.save({ ...served, updated_on: STAMP });
    return async (repository: WorkOrderRepository) =>
      repository.storeWorkOrderBatch({
        status_code: 200,
        data: [{ id: await defaultValueEnvelope().encrypt(String(listed.id)), updated_on: STAMP }],
      });
  }

  // The columns are the case, the time of the refresh, the expected reference and the expected
  // summary. "original" is a marker that is replaced below by the summary of the downloaded copy,
  // which is not known when the table is built.
  it.each<[string, "none" | "before the save" | "during the save", string, string]>([
    ["no refresh: the user's edit alone", "none", "REF-42", "original"],
    ["the refresh landed before the save: both kept", "before the save", "REF-42", BY_SUPERVISOR],
    ["the refresh lands while the save is stored: both kept", "during the save", "REF-42", BY_SUPERVISOR],
  ])("%s", async (_name, refresh, reference, summary) => {
    const { listed, uniqueId, form, bloc } = await openPage();
    const original = summaryOf(listed);
    // The edit is made before any refresh, so the open page works from the older copy in every
    // case.
    elementOf<TextInputElement>(form, "wo_reference").text = reference;
    if (refresh === "before the save") await changedOnTheService(listed)(t.repository);
    if (refresh === "during the save") {
      const deps = defaultWorkOrderDataDeps();
      // The refresh has to use the api that the helper passes in. A repository built on another
      // one would escape its timing, and the answer would not arrive during the save.
      await saveWhileDownloading(
        deps.api,
        (api) => changedOnTheService(listed)(new WorkOrderRepository({ ...deps, api })),
        () => bloc.saveRecord(),
      );
    } else {
      await bloc.saveRecord();
    }
    const stored = await t.stored(uniqueId);
    const expected = summary === "original" ? original : summary;
    // The field of the open form is checked along with the store, since merging the refresh must
    // not disturb what the user still sees.
    expect([summaryOf(stored), elementOf<TextInputElement>(form, "wo_reference").text]).toEqual([
      expected,
      reference,
    ]);
    expect(((stored.forms as JsonMap).primary_form as JsonMap).formData).toMatchObject({
      wo_reference: reference,
    });
    expect(stored).toMatchObject({ is_sync: 1, is_work_order_offlined: true });
    // The upload sends the other user's newer work with the user's own.
    const area = workOrderArea(t.bed.standin.ctx);
    // Merging in the store is not enough: if the upload sent the page's old summary, it would
    // overwrite the supervisor's text on the service.
    expect(await t.repository.syncWorkOrder(workOrderDocumentId(uniqueId), replies())).toMatchObject({
      dataUploaded: true,
    });
    const sent = JSON.stringify(area.requests.at(-1)?.data);
    expect([sent.includes(reference), sent.includes(String(expected))]).toEqual([true, true]);
    await bloc.close();
  });

  it("keeps the user's edit when the save went up before an answer built without it landed", async () => {
    const { listed, uniqueId, form, bloc } = await openPage();
    elementOf<TextInputElement>(form, "wo_reference").text = "REF-43";
    const deps = defaultWorkOrderDataDeps();
    // The download starts first and its answer lands last. By then the upload has reset is_sync to
    // 0, so the flag alone no longer shows that the local copy holds an edit the answer lacks.
    await saveWhileDownloading(
      deps.api,
      (api) => changedOnTheService(listed)(new WorkOrderRepository({ ...deps, api })),
      async () => {
        await bloc.saveRecord();
        await t.repository.syncWorkOrder(workOrderDocumentId(uniqueId), replies());
      },
      true,
    );
    const stored = await t.stored(uniqueId);
    // The reference comes from the user's save and the summary from the late answer, so neither
    // replaces the other.
    expect([
      (((stored.forms as JsonMap).primary_form as JsonMap).formData as JsonMap).wo_reference,
      summaryOf(stored),
    ]).toEqual(["REF-43", BY_SUPERVISOR]);
    await bloc.close();
  });

  it("keeps the user's own change of a value the refresh changed too", async () => {
    const { listed, uniqueId, form, bloc } = await openPage();
    await changedOnTheService(listed)(t.repository);
    // The summary is an item of the form's tabs, so it is searched there and not through the
    // sections as other elements are.
    const summary = form.layout.tabElements.find((item) => item instanceof SummaryElement);
    // Narrows the type for the compiler, and stops with a clear message if the layout has no
    // summary.
    if (!(summary instanceof SummaryElement)) throw new Error("no summary");
    summary.text = "Typed on the page";
    await bloc.saveRecord();
    // Both sides changed the same value here. The text typed on the page wins over the
    // supervisor's, unlike a value that only the refresh changed.
    expect(summaryOf(await t.stored(uniqueId))).toBe("Typed on the page");
    await bloc.close();
  });
});

describe("the media of a saved work order", () => {
  // Builds a photo the way the page adds one. The flag for newly added media is what distinguishes
  // it from a file that was stored before.
  const photo = (id: string) =>
    MediaAttachment.fromMap({
      id,
      file_name: `IMG_${id}.jpg`,
      file_original_name: `${id}.jpg`,
      physical_file_name: `IMG_${id}.jpg`,
      created_on: "2024-05-01 10:00:00",
      dir_type: "Images",
      mimeType: "image/jpeg",
      isMediaNewlyAdded: "1",
    });
  const photosOf = (form: WorkOrderRecordForm) => elementOf<AttachmentListElement>(form, "wo_photos");
  // Anything that is not a list is returned unchanged, so a missing list fails the comparison as
  // undefined instead of passing for an empty one.
  const idsOf = (list: unknown) => (Array.isArray(list) ? list.map((entry) => (entry as JsonMap).id) : list);

  it("queues a new photo with the record, and its upload carries the token of the protected store only", async () => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    const bloc = new WorkOrderRecordFormBloc(
      true,
      form,
      uniqueId,
      documentOfListedMap({ ...listed }),
      t.deps,
    );
    elementOf<TextInputElement>(form, "wo_reference").text = "With photo";
    // Awaited so that the photo is part of the form before the save collects its files.
    await photosOf(form).addFile(photo("m-77"));
    await bloc.saveRecord();
    const stored = await t.stored(uniqueId);
    // Media have a flag of their own next to is_sync, and the list of unsent files holds the photo
    // until it is uploaded.
    expect(stored.is_media_sync).toBe(1);
    expect(idsOf(stored.unsync_medias)).toEqual(["m-77"]);

    // A token left in the plain preferences by an older build must never go out.
    PrefKey.of("jwt_token").setValue("stale-token-from-preferences");
    const requests: MediaUploadRequest[] = [];
    const repository = new WorkOrderRepository({
      ...defaultWorkOrderDataDeps(),
      mediaUploader: {
        // Keeps the request and returns a task name without calling the callbacks. The sync can
        // therefore report the photo as handed over, not as uploaded.
        enqueueUpload: async (_id, _done, _failed, _progress, request) => {
          requests.push(request);
          return "task";
        },
      },
    });
    expect(await repository.syncWorkOrder(workOrderDocumentId(uniqueId), replies())).toEqual({
      dataUploaded: true,
      mediaHandedOver: true,
    });
    expect(requests).toHaveLength(1);
    expect(requests[0]?.token).toBe(loginToken());
    // The check above would also pass if loginToken() itself read the plain preference, so the old
    // value is ruled out explicitly.
    expect(requests[0]?.token).not.toBe("stale-token-from-preferences");
    await bloc.close();
  });

  it("keeps a photo of an earlier save waiting when a later save adds another", async () => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    elementOf<TextInputElement>(form, "wo_reference").text = "Two saves";
    await photosOf(form).addFile(photo("m-1"));
    const first = pageOver(form, uniqueId, listed);
    await first.saveRecord();
    const { again, reopened } = await reopenedForEdit(uniqueId);
    elementOf<TextInputElement>(reopened, "wo_reference").text = "Two saves";
    // The reopened form reads its stored files asynchronously. Waiting here makes sure that m-1 is
    // in the list before m-2 is added.
    await photosOf(reopened).whenRead();
    await photosOf(reopened).addFile(photo("m-2"));
    const second = pageOver(reopened, uniqueId, again);
    await second.saveRecord();
    // The list grows from m-1 to m-1 and m-2. A save that wrote just its own new files would drop
    // m-1 before it was ever uploaded.
    expect(idsOf((await t.stored(uniqueId)).unsync_medias)).toEqual(["m-1", "m-2"]);
    // The open form's files are no longer new: saving it again queues nothing twice.
    await second.saveRecord();
    expect(idsOf((await t.stored(uniqueId)).unsync_medias)).toEqual(["m-1", "m-2"]);
    await Promise.all([first.close(), second.close()]);
  });

  // "left" holds the ids that may still wait after the removal, and "flag" is the media mark that
  // goes with them: 0 for an empty list, 1 while m-9 remains.
  it.each([
    { name: "the only waiting photo", otherForm: false, left: [], flag: 0 },
    {
      name: "a photo, while a form the page did not load holds another",
      otherForm: true,
      left: ["m-9"],
      flag: 1,
    },
  ])("takes $name off the upload list once removed on the page", async ({ otherForm, left, flag }) => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    elementOf<TextInputElement>(form, "wo_reference").text = "Removed photo";
    await photosOf(form).addFile(photo("m-1"));
    const first = pageOver(form, uniqueId, listed);
    await first.saveRecord();
    if (otherForm) {
      // The file is entered both in form "902" and in the list of unsent media, as if another form
      // had been saved with it. The page loads form "901" alone and so does not know of m-9.
      const waiting = { id: "m-9", file_name: "IMG_m-9.jpg", field_id: "extra_files" };
      const stored = await t.stored(uniqueId);
      const forms = {
        ...(stored.forms as JsonMap),
        "902": { formId: "902", formData: { extra_files: [waiting] } },
      };
      await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(workOrderDocumentId(uniqueId), {
        forms,
        unsync_medias: [...(stored.unsync_medias as JsonMap[]), waiting],
      });
    }
    const { again, reopened } = await reopenedForEdit(uniqueId);
    await photosOf(reopened).whenRead();
    const [file] = photosOf(reopened).files ?? [];
    if (!file) throw new Error("no photo on the page");
    await photosOf(reopened).removeFile(file);
    const second = pageOver(reopened, uniqueId, again);
    await second.saveRecord();
    const after = await t.stored(uniqueId);
    // The save may take off what was removed on its own form, but an id that it does not find
    // there can belong to another form and has to stay.
    expect([idsOf(after.unsync_medias), after.is_media_sync]).toEqual([left, flag]);
    await Promise.all([first.close(), second.close()]);
  });
});

describe("a change of the work order's facility", () => {
  it("empties the labor rows, stored ones too, and keeps every other value the user typed", async () => {
    const listed = await t.downloadWorkOrder(4);
    // Reaches into the downloaded map and adds a labor row before the form is loaded, so the form
    // opens with a row that counts as stored and not as typed.
    const formData = (listed.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
    formData.associated_labor = [{ record_id: "l1", hours: "2", description: "Fitted the seal" }];
    const uniqueId = String(listed.work_order_unique_id);
    const { workType } = await t.builder().loadTypeAndForms(132, "Preventive");
    const [form] = await t.builder().loadForms(["901"], workType, listed, FormMode.edit);
    if (!form) throw new Error("no form");
    form.isPrimary = true;
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, null, t.deps);
    const labor = elementOf<GridElement>(form, "associated_labor");
    // As the labor section's view does while the form is shown.
    const follower = new GridSelectionFollower(labor, bloc).start(form);
    const place = (id: number) => new ChoiceOption(id, `Facility ${id}`, OptionType.radioButton);
    // The first selection is the facility to start from, and it must not empty the rows: the check
    // below still finds the one labor row.
    bloc.facilitySelection.next([place(41)]);
    elementOf<TextInputElement>(form, "wo_reference").text = "Typed before the change";
    // Builds the form's map anew on each call and copies the form data, so the values taken before
    // the change stay as they were.
    const written = () => ({ ...((form.toMap() as JsonMap).primary_form as { formData: JsonMap }).formData });
    const before = written();
    expect(before.associated_labor).toHaveLength(1);

    // Going from facility 41 to 42 is the actual change, and it reaches the labor grid through the
    // follower.
    bloc.facilitySelection.next([place(42)]);
    const { associated_labor: rows, ...rest } = written();
    const { associated_labor: _rows, ...restBefore } = before;
    expect(rows).toEqual([]);
    // With the labor rows taken out of both maps, the remaining values must be equal, so a reset
    // that also cleared another field would be noticed.
    expect(rest).toEqual(restBefore);
    expect(rest.wo_reference).toBe("Typed before the change");
    follower.dispose();
    await bloc.close();
  });
});

describe("opening a listed work order", () => {
  it("shows the local copy offline, without asking the service", async () => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, null, t.deps);
    // Switched off after the work order was downloaded, since the setup itself needs the service.
    t.online = false;
    const requests = t.bed.requests.length;
    expect(await bloc.refreshRecord(listed, uniqueId)).toBe(true);
    // Comparing the number of requests proves that the service was not even tried, whereas a true
    // answer alone could also follow a failed attempt.
    expect(t.bed.requests.length).toBe(requests);
    expect(bloc.recordForm).toBe(form);
    await bloc.close();
  });

  it("online, takes the refreshed form and document; several forms now answer false", async () => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, null, t.deps);
    expect(await bloc.refreshRecord(listed, uniqueId)).toBe(true);
    expect(t.bed.requests.at(-1)).toBe("/workOrders/get");
    // A successful refresh replaces the form object. Code that keeps a reference to the old form
    // would go on working with outdated fields.
    expect(bloc.recordForm).not.toBe(form);
    expect(bloc.recordForm.formMode).toBe(FormMode.edit);
    expect(bloc.document?.id).toBe(listed.id);

    const several = await t.downloadWorkOrder(0);
    const other = new WorkOrderRecordFormBloc(true, form, String(several.work_order_unique_id), null, t.deps);
    // This work order has several forms, which a page for a single form cannot show. False tells
    // the caller to open it another way.
    expect(await other.refreshRecord(several, String(several.work_order_unique_id))).toBe(false);
    await Promise.all([bloc.close(), other.close()]);
  });

  it("answers false when the device refuses the service's newer copy, so the older one is not shown", async () => {
    const { listed, uniqueId, form } = await openedForEdit(4);
    let notes: unknown = "newer notes";
    // Each round wraps the value in one more array, so the notes end up 1100 levels deep, and the
    // store refuses to write a document nested like that.
    for (let depth = 0; depth < 1100; depth++) notes = [notes];
    const area = workOrderArea(t.bed.standin.ctx);
    const served = area.byId(String(listed.id));
    if (!served) throw new Error("not served");
    area.save({ ...served, notes_history: notes });
    const bloc = new WorkOrderRecordFormBloc(true, form, uniqueId, null, t.deps);
    // The service answered, but its copy could not be stored. Answering true here would present
    // the older local copy as if it were up to date.
    expect(await bloc.refreshRecord(listed, uniqueId)).toBe(false);
    expect(bloc.recordForm).toBe(form);
    expect(t.logs.join("\n")).toMatch(/Work order not refreshed : The work order .* could not be saved/);
    await bloc.close();
  });

  it("a copy with pending edits taken offline is shown as it is", () => {
    // The local copy is shown when it has both unsent edits and the offline mark. With is_sync 0
    // nothing would be lost by a refresh, so the answer is false, and without a record there is
    // nothing to refresh, so it is true.
    expect(WorkOrderRecordFormBloc.showsLocalCopy({ is_sync: 1, is_work_order_offlined: true })).toBe(true);
    expect(WorkOrderRecordFormBloc.showsLocalCopy({ is_sync: 0, is_work_order_offlined: true })).toBe(false);
    expect(WorkOrderRecordFormBloc.showsLocalCopy(null)).toBe(true);
  });
});
