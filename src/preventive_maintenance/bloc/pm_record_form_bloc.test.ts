import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pmArea } from "../../../standin/routes/pms";
import { PMSyncEvent } from "../../data_sync/sync";
import type { FormElement, PMRecordForm } from "../../forms/core";
import type { DateTimeElement, TextInputElement } from "../../forms/elements";
import {
  type CopyWrite,
  DocumentStoreManager,
  type JsonMap,
  TurnDocuments,
} from "../../foundation/document_store";
import { defaultValueEnvelope } from "../../foundation/envelope";
import { FormMode, identityHash } from "../../foundation/utils";
import { MediaAttachment } from "../../media";
import type { AttachmentListElement } from "../../media/attachments";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { saveWhileDownloading } from "../../records/record_queue/data/held_downloads_test_support";
import { dialogService } from "../../ui_kit/dialogs";
import { pmDocumentId } from "../data/pm_document";
import { activityCategoryOf } from "../data/pm_form_data";
import { PMRepository } from "../data/pm_repository";
import { pmWrites } from "../data/pm_store";
import { REFRESH_PM_QUEUE } from "./pm_queue_actions";
import { documentOfPMMap, type PMRecordDeps, PMRecordFormBloc } from "./pm_record_form_bloc";
import { PM_NOT_STORED_MESSAGE, PMRecordScreenState } from "./pm_record_screen_state";
import { openPMRecordTestBed, type PMRecordTestBed } from "./pm_record_test_bed";
import "../../forms/grids";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";

let t: PMRecordTestBed;
/**
 * Holds the resolve functions of delays the bloc is waiting on; calling one lets that delay end.
 */
let notices: (() => void)[];

beforeEach(async () => {
  t = await openPMRecordTestBed();
  notices = [];
  dialogService.reset();
});
afterEach(() => dialogService.reset());

function deps(): PMRecordDeps {
  return {
    repository: t.repository,
    connectivity: t.deps.connectivity,
    events: t.deps.events,
    // A fixed zone and a fixed clock keep the stored date texts the same on every machine.
    timeZoneId: () => "UTC",
    now: () => DateTime.fromISO("2024-06-10T12:00:00", { zone: "utc" }),
    // The 1 s notice runs when the test says so.
    delay: () => new Promise((resolve) => notices.push(() => resolve())),
    log: (line) => t.logs.push(line),
  };
}

/**
 * The cast is unchecked: an unknown id gives undefined, and the test then fails at its first use
 * of the element.
 */
const elementOf = <E extends FormElement>(form: PMRecordForm, id: string) =>
  [...form.sections.values()].flatMap((section) => section.children).find((e) => e.elementId === id) as E;

/**
 * Returns the live object inside the document, not a copy. The helpers below rely on this when
 * they write a value through it.
 */
const formOf = (stored: JsonMap) =>
  (stored.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;

/** The PM page over the stored PM: demo PM `n`, downloaded, or a PM already stored. */
async function opened(n: number, storedId?: string) {
  // With a stored id the download is skipped, so the page opens on what an earlier page saved,
  // such as its waiting photos.
  const uniqueId = storedId ?? String((await t.downloadPM(n)).pm_unique_id);
  // As the queue opens it: with the rows of its links.
  const listed = await t.repository.getPMDocument(uniqueId);
  // The layout asks for a summary.
  formOf(listed).summary = "Checked";
  const [form] = await t.repository.loadPMFormBuilders(listed, FormMode.edit, activityCategoryOf(listed));
  if (!form) throw new Error("no form");
  // Every page therefore starts with one edit, which the tests later look for as "R1".
  elementOf<TextInputElement>(form, "pm_reference").text = "R1";
  // The spread copies only the top level, so the nested form values in the map passed on are the
  // same objects as in `listed`.
  const bloc = new PMRecordFormBloc(form, uniqueId, documentOfPMMap({ ...listed }), deps());
  return { listed, uniqueId, form, bloc };
}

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

describe("saving a PM", () => {
  it("stores the form's values with the status from its dates, marked for upload, then tells the queue", async () => {
    const { listed, uniqueId, form, bloc } = await opened(4);
    // The test sets only the start date. The status is not touched by hand, yet the save stores 3
    // for it, and 08:00Z is stored as "2024-06-09 08:00:00" because the zone is UTC.
    elementOf<DateTimeElement>(form, "started").setMoment(DateTime.fromISO("2024-06-09T08:00:00Z"));
    const saved = await bloc.saveRecord();
    const stored = await t.stored(uniqueId);
    expect(saved).toEqual(stored);
    expect(formOf(stored)).toMatchObject({
      started: "2024-06-09 08:00:00",
      status_id: 3,
      pm_reference: "R1",
    });
    // A value the test never edited must come through the save unchanged.
    expect(formOf(stored).pm_no).toBe(formOf(listed).pm_no);
    expect(stored).toMatchObject({ is_sync: 1, is_pm_offlined: true });
    expect(stored.updated_from).toBe(listed.updated_from);
    // A form without a materials grid keeps the PM's materials.
    expect(stored.associated_materials).toEqual(listed.associated_materials);
    expect(t.logs).toContain(`PM Form Bloc PM sync added ${identityHash(t.deps.events)}`);
    // The save has finished but its delay is still held, so neither the queue nor the sync has
    // been told.
    expect(t.events).toEqual([]);
    for (const notice of notices) notice();
    // Resolving a delay only schedules the code that waits on it; these two microtask turns let
    // the bloc go on and fire its events.
    await Promise.resolve();
    await Promise.resolve();
    // The order matters here: the queue refresh comes first, the sync event second.
    expect(t.events[0]).toBe(REFRESH_PM_QUEUE);
    expect(t.events[1]).toBeInstanceOf(PMSyncEvent);
    await bloc.close();
  });

  it("stores the materials grid's rows as the PM's materials, outside its form values", async () => {
    const { listed, uniqueId, bloc } = await opened(2);
    const linked = (listed.associated_materials as JsonMap[]).map((link) => link.id);
    // Guards the comparison below, which would also pass with two empty lists.
    expect(linked).toHaveLength(1);
    await bloc.saveRecord();
    const stored = await t.stored(uniqueId);
    expect((stored.associated_materials as JsonMap[]).map((row) => row.id)).toEqual(linked);
    // Checks for the key itself, since a key holding undefined would still be a leftover in the
    // form values.
    expect(Object.hasOwn(formOf(stored), "associated_materials")).toBe(false);
    await bloc.close();
  });

  it("keeps a photo that still waits when a save adds another; a save without media leaves them", async () => {
    const first = await opened(4);
    const photos = () => elementOf<AttachmentListElement>(first.form, "pm_photos");
    await photos().addFile(photo("m-1"));
    await first.bloc.saveRecord();
    await photos().addFile(photo("m-2"));
    await first.bloc.saveRecord();
    // Reads the store anew on each call, so the same check works after each of the saves.
    const ids = async () => ((await t.stored(first.uniqueId)).unsync_medias as JsonMap[]).map((m) => m.id);
    expect(await ids()).toEqual(["m-1", "m-2"]);
    expect((await t.stored(first.uniqueId)).is_media_sync).toBe(1);
    // Nothing was added since the last save, so the waiting list must be kept rather than
    // overwritten with an empty one.
    await first.bloc.saveRecord();
    expect(await ids()).toEqual(["m-1", "m-2"]);
    await first.bloc.close();
  });

  it("does not queue again a file whose upload was confirmed while the save waited for its turn", async () => {
    const first = await opened(4);
    await elementOf<AttachmentListElement>(first.form, "pm_photos").addFile(photo("m-1"));
    await first.bloc.saveRecord();
    await first.bloc.close();
    // Opened again, the page saves with the file still listed while its upload is confirmed.
    const { uniqueId, bloc } = await opened(4, first.uniqueId);
    const documentId = pmDocumentId(uniqueId);
    let confirm!: () => void;
    // The executor runs at once, so `confirm` is assigned before anything can call it.
    const turn = new Promise<void>((resolve) => (confirm = resolve));
    // The upload's confirmation holds the PM's turn when the save starts.
    const confirmed = pmWrites.run(documentId, async () => {
      await turn;
      const stored = await t.stored(uniqueId);
      // Written from inside the PM's turn, this empties the waiting list, as a confirmed upload
      // would.
      await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(documentId, {
        ...stored,
        unsync_medias: [],
        is_media_sync: 0,
      });
    });
    // Not awaited, because the save has to queue behind the turn held above; awaiting it here
    // would never end, as `confirm` is called only afterwards.
    const saving = bloc.saveRecord();
    // Gives the save time to start while the photo is still listed as waiting, so that it meets
    // the confirmation halfway.
    await new Promise((resolve) => setImmediate(resolve));
    confirm();
    await Promise.all([confirmed, saving]);
    // The page still lists m-1, but the save must go by what is stored once its turn comes, not by
    // what it saw at the start.
    expect((await t.stored(uniqueId)).unsync_medias).toEqual([]);
    await bloc.close();
  });

  it("keeps the page open with the edits when the store refuses the write", async () => {
    const { uniqueId, bloc } = await opened(4);
    const documents = TurnDocuments.prototype;
    const update = documents.updateDocument;
    // Replaced on the prototype, so it reaches instances made later by the store. It has to be a
    // normal function, since the original is called with the instance as `this`; only writes to
    // this PM are refused.
    documents.updateDocument = async function (this: TurnDocuments, id: string, map: CopyWrite) {
      return id === String(pmDocumentId(uniqueId)) ? false : update.call(this, id, map);
    } as TurnDocuments["updateDocument"];
    const closed: unknown[] = [];
    const screen = new PMRecordScreenState(bloc, {
      validateFields: () => true,
      closePage: (r) => closed.push(r),
    });
    try {
      await screen.handleSaveRequest();
    } finally {
      // Put back even when the save throws, or the later tests would write through the patched
      // method.
      documents.updateDocument = update;
    }
    expect(closed).toEqual([]);
    expect(
      dialogService.dialogs$.getValue().map((dialog) => ("message" in dialog ? dialog.message : "")),
    ).toEqual([PM_NOT_STORED_MESSAGE]);
    // The refused save leaves the typed text in the form.
    expect(elementOf<TextInputElement>(bloc.recordForm, "pm_reference").text).toBe("R1");
    // With the store working again the same screen can save, which shows that the failure did not
    // leave it stuck.
    await screen.handleSaveRequest();
    expect(closed).toHaveLength(1);
    expect(closed[0]).toBeInstanceOf(SavedRecordResult);
    await bloc.close();
  });
});

describe("a save over a copy brought up to date while its page is open", () => {
  // Serves as proof that the refresh landed: the stored PM carries this stamp only after taking
  // the service's copy.
  const STAMP = "2031-07-01 08:00:00";
  const BY_SUPERVISOR = "Chiller service, new filters";

  /** The page of demo PM 4, its values kept as they were shown. */
  async function openPage() {
    const page = await opened(4);
    // After this call the snapshot of the values as shown exists. The "R1" from the helper was
    // typed before it, so the tests type another text afterwards to have an edit that differs from
    // the snapshot.
    await page.bloc.startFormPublishing();
    expect(page.bloc.valuesSnapshot).toBeDefined();
    return page;
  }

  /** The supervisor renames the activity on the service; a list page then shows the new stamp. */
  function changedOnTheService(listed: JsonMap) {
    const area = pmArea(t.bed.standin.ctx);
    // Cloned so that the service's own record changes through the save below and not by the
    // assignment.
    const served = structuredClone(area.byId(String(listed.id))) as JsonMap;
    formOf(served).activity_name = BY_SUPERVISOR;
    area.save({ ...served, updated_on: STAMP });
    // The service changes at once, but the refresh runs only when the returned function is called,
    // on the repository it is given. The list page carries just the encrypted id and the stamp, so
    // the new name is not in it and has to be fetched.
    return async (repository: PMRepository) =>
      repository.storePMBatch({
        status_code: 200,
        data: [{ id: await defaultValueEnvelope().encrypt(String(listed.id)), updated_on: STAMP }],
      });
  }

  // The user edits pm_reference and the supervisor activity_name, two different fields, so a
  // correct merge keeps both whenever the refresh lands.
  it.each<[string, "none" | "before the save" | "during the save", boolean]>([
    ["no refresh: the user's edit alone", "none", false],
    ["the refresh landed before the save: both kept", "before the save", true],
    ["the refresh lands while the save is stored: both kept", "during the save", true],
  ])("%s", async (_name, refresh, refreshed) => {
    const { listed, uniqueId, form, bloc } = await openPage();
    elementOf<TextInputElement>(form, "pm_reference").text = "R-42";
    if (refresh === "before the save") await changedOnTheService(listed)(t.repository);
    if (refresh === "during the save") {
      // The download goes through a repository built on the helper's own api, which lets the
      // helper hold its answer while the save runs on the page's repository.
      await saveWhileDownloading(
        t.deps.api,
        (api) => changedOnTheService(listed)(new PMRepository({ ...t.deps, api })),
        () => bloc.saveRecord(),
      );
    } else {
      await bloc.saveRecord();
    }
    const stored = await t.stored(uniqueId);
    expect(formOf(stored)).toMatchObject({
      pm_reference: "R-42",
      activity_name: refreshed ? BY_SUPERVISOR : formOf(listed).activity_name,
    });
    // Taking the service's copy must not clear the upload mark, or the user's edit would stay on
    // the device.
    expect(stored).toMatchObject({ is_sync: 1, is_pm_offlined: true });
    if (refreshed) expect(stored.updated_on).toBe(STAMP);
    await bloc.close();
  });

  it("keeps the user's edit when the save went up before an answer built without it landed", async () => {
    const { listed, uniqueId, form, bloc } = await openPage();
    elementOf<TextInputElement>(form, "pm_reference").text = "R-43";
    await saveWhileDownloading(
      t.deps.api,
      (api) => changedOnTheService(listed)(new PMRepository({ ...t.deps, api })),
      async () => {
        await bloc.saveRecord();
        // The gate is taken before the upload starts and handed to it.
        const replies = currentTurn().uploadReplyGate();
        // The upload is accepted before the held answer lands. That answer was built without the
        // edit, so its old pm_reference must not replace "R-43".
        expect(await t.repository.uploadPendingPMs(await t.stored(uniqueId), replies)).toBe(true);
      },
      true,
    );
    expect(formOf(await t.stored(uniqueId))).toMatchObject({
      pm_reference: "R-43",
      activity_name: BY_SUPERVISOR,
    });
    await bloc.close();
  });
});

describe("opening the PM again from the service", () => {
  it("offline leaves the form it was opened with and asks nothing", async () => {
    const { listed, uniqueId, form, bloc } = await opened(4);
    // Set only after the page is opened, since the helper downloads the PM first.
    t.online = false;
    const requests = t.bed.requests.length;
    expect(await bloc.loadPM(listed, uniqueId)).toBe(true);
    // Compared by identity: the very same form object stays, so edits made in it are kept.
    expect(bloc.recordForm).toBe(form);
    expect(t.bed.requests.length).toBe(requests);
    await bloc.close();
  });

  it("online takes the refreshed form; a refused download answers false", async () => {
    const { listed, uniqueId, form, bloc } = await opened(4);
    expect(await bloc.loadPM(listed, uniqueId)).toBe(true);
    expect(bloc.recordForm).not.toBe(form);
    expect(bloc.document?.pmUniqueId).toBe(uniqueId);
    // Makes the service fail the next read of the PM; the load reports this as false and does not
    // throw.
    t.bed.standin.ctx.faults.add("pms.get_500");
    expect(await bloc.loadPM(listed, uniqueId)).toBe(false);
    await bloc.close();
  });

  it("publishes the tab sections one turn after it is made, and the refreshed ones alone after a load", async () => {
    const { listed, uniqueId, bloc } = await opened(4);
    // The sections are not there yet right after construction, so a reader has to wait for the
    // next turn.
    expect(bloc.tabSections).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const labels = () => bloc.tabSections.map((item) => ("label" in item ? item.label : item.title));
    expect(labels()).toEqual(["Tasks", "Comments", "Attachments"]);
    await bloc.loadPM(listed, uniqueId);
    bloc.republishTabSections();
    // Still three labels, not six: the loaded form's sections replace the earlier ones, even when
    // published again.
    expect(labels()).toEqual(["Tasks", "Comments", "Attachments"]);
    await bloc.close();
  });
});
