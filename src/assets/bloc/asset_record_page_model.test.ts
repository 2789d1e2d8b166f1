/*
 * Drives the asset record page's model without a screen, from opening and refresh through edits to
 * saving and leaving. openPage builds the form from a stored asset, attaches a host that logs
 * alerts, messages, closings and summaries in page, and starts the opening; type then edits a
 * field and save runs the screen state's save. The tests share t, model, opening and page, which
 * the setup and openPage replace, so a test works with the page it opened last. Results are read
 * from page, from the bloc or from the stored document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ASSET_FAULTS } from "../../../standin/routes/assets";
import { type AssetRecordForm, type FormElement, SAVE_FAILED_MESSAGE } from "../../forms/core";
import { TextInputElement } from "../../forms/elements";
import { appEventBus, NetworkStatus } from "../../foundation/connectivity";
import { DocumentStoreManager, type JsonMap, TurnDocuments } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { MediaAttachment } from "../../media";
import { AttachmentsSectionElement } from "../../media/attachments";
import { MemoryClock } from "../../platform/clock";
import { SectionAction } from "../../records/comments";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { type AssetFormData, isFormLoadError } from "../data/asset_form_builder";
import { TAG_UPDATE_OFFLINE_MESSAGE } from "../data/asset_record_save";
import { type AssetRecordDeps, defaultAssetRecordDeps } from "./asset_record_form_bloc";
import {
  type AssetRecordPageHost,
  AssetRecordPageModel,
  DISCARD_QUESTION,
  DOWNLOAD_ERROR_MESSAGE,
  NO_SUMMARY_PERMISSION_MESSAGE,
} from "./asset_record_page_model";
import { AssetRecordScreenState } from "./asset_record_screen_state";
import { type AssetScreenTestBed, openAssetScreenTestBed } from "./asset_screen_test_bed";

let t: AssetScreenTestBed;
let model: AssetRecordPageModel;
/** The latest page's opening (its refresh, then the form's start). */
let opening: Promise<void>;

/** What the page did: alerts (with their buttons), messages, closings and summaries opened. */
interface PageLog {
  alerts: { message: string; buttons: readonly AlertActionButton[] }[];
  messages: string[];
  /**
   * One entry for each closing, with its result: [undefined] is one closing without a result, and
   * [] means the page stayed open.
   */
  closed: unknown[];
  summaries: string[];
  /**
   * An input rather than a record: the host answers savedPermissions from here at each call, so a
   * test can change the rights while the page is open.
   */
  permissionKeys: string[];
}

let page: PageLog;

function host(): AssetRecordPageHost {
  return {
    hasPermission: () => true,
    savedPermissions: () => page.permissionKeys,
    alert: (message, buttons) => page.alerts.push({ message, buttons }),
    // Messages stay on screen until the test lets them close.
    showMessage: (text) => page.messages.push(text),
    closePage: (result) => page.closed.push(result),
    post: () => undefined,
    dropFocus: () => undefined,
    openSummary: (uniqueId) => page.summaries.push(uniqueId),
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function formsOf(id: string): Promise<AssetFormData> {
  const asset = await t.asset(id);
  const answer = await t.builder().loadAssetForm(null, String(asset.asset_unique_id), String(id));
  if (isFormLoadError(answer)) throw new Error(answer.error);
  return answer;
}

async function openPage(
  id: string,
  options: {
    standalone?: boolean;
    /**
     * False passes null as the asset's data, which showsLocalCopy treats as a copy to show as it
     * stands, without a refresh.
     */
    withData?: boolean;
    untilPublished?: boolean;
    clock?: MemoryClock;
    download?: AssetRecordDeps["repository"]["downloadSelectedAssets"];
  } = {},
) {
  const answer = await formsOf(id);
  const deps = defaultAssetRecordDeps(t.data);
  if (options.clock) deps.clock = options.clock;
  if (options.download) deps.repository = { ...deps.repository, downloadSelectedAssets: options.download };
  model = new AssetRecordPageModel(
    {
      form: answer.assetFormElement as AssetRecordForm,
      isStandalone: options.standalone ?? true,
      assetUniqueId: answer.assetUniqueId,
      assetName: "Generator 1",
      assetData: options.withData === false ? null : answer.assetData,
    },
    deps,
  );
  // The host has to be attached first, because a refresh that fails while opening reports through
  // its alert.
  model.attach(host());
  opening = model.open();
  // The page does not wait for the form's publication; a test may look in before it ends.
  if (options.untilPublished !== false) await opening;
  return answer;
}

/**
 * Looks in the form the bloc holds now, since a refresh replaces recordForm; an element taken from
 * openPage's answer could belong to the form that was dropped.
 */
function element(id: string): FormElement {
  for (const section of model.bloc.recordForm.sections.values()) {
    const found = section.children.find((child) => child.elementId === id);
    if (found) return found;
  }
  throw new Error(`no element ${id}`);
}

function type(id: string, text: string): void {
  const input = element(id);
  if (!(input instanceof TextInputElement)) throw new Error(`${id} is no text input`);
  input.text = text;
}

/**
 * Saves through a new AssetRecordScreenState whose field validation always passes, so the tests
 * see the outcome of the save itself. Its messages go through the model to the host's log.
 */
async function save(): Promise<void> {
  const state = new AssetRecordScreenState(
    model.bloc,
    { validateFields: () => true, closePage: (result) => page.closed.push(result) },
    (text) => model.showMessage(text),
    { fire: () => undefined } as never,
  );
  await state.handleSaveRequest();
}

const assetRequests = () => t.bed.requests.filter((path) => path === "/assets");
const stored = async (uniqueId: string) =>
  DocumentStoreManager.instance.findDocumentMap(`vexa_asset-${uniqueId}`) as Promise<JsonMap>;
const formData = (asset: JsonMap) =>
  (asset.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;

beforeEach(async () => {
  t = await openAssetScreenTestBed("supervisor");
  page = { alerts: [], messages: [], closed: [], summaries: [], permissionKeys: ["WORK_ORDERS"] };
});
afterEach(() => model?.dispose());

describe("opening the asset record page", () => {
  it.each([
    { copy: "a synced copy, online", online: true, pending: false, downloads: 1 },
    { copy: "a synced copy, offline", online: false, pending: false, downloads: 0 },
    { copy: "a copy with changes not sent", online: true, pending: true, downloads: 0 },
  ])("$copy is downloaded again $downloads times", async ({ online, pending, downloads }) => {
    t.online = online;
    const asset = await t.asset("5002");
    // The mark must be in the store before openPage reads the asset. With is_media_sync at 1 the
    // copy counts as not yet sent, and the page shows it without a download.
    if (pending)
      await DocumentStoreManager.instance
        .in(TOOL_WRITES)
        .updateDocument(`vexa_asset-${String(asset.asset_unique_id)}`, {
          is_media_sync: 1,
        });
    const before = assetRequests().length;
    await openPage("5002");
    expect(assetRequests().length - before).toBe(downloads);
    expect(model.view.loaded).toBe(true);
    expect(page.alerts).toEqual([]);
  });

  it("a refresh the service refuses ends in the alert whose OK closes the page", async () => {
    t.bed.standin.ctx.faults.add(ASSET_FAULTS.getFails);
    await openPage("5002");
    expect(page.alerts.map((alert) => alert.message)).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    page.alerts[0]?.buttons[0]?.onPressed?.();
    expect(page.closed).toEqual([undefined]);
  });

  it("publishes the form's sections 20 ms after it starts, its elements and snapshot 500 ms later", async () => {
    const clock = new MemoryClock();
    // The memory clock moves only when advanced, so awaiting the publication here would never end.
    // Null data leaves no refresh in front of the form's start.
    await openPage("5002", { withData: false, untilPublished: false, clock });
    const bloc = model.bloc;
    const shown: string[] = [];
    bloc.sectionsStream.subscribe(() => shown.push("sections"));
    bloc.elementsStream.subscribe(() => shown.push("elements"));
    // Moves to an absolute time: from 20 to 519 it advances 499 ms. The few microtask turns let
    // promise callbacks behind a fired timer run, and copying shown keeps later entries out of
    // this answer.
    const at = async (ms: number) => {
      clock.advance(ms - clock.now());
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      return [[...shown], bloc.valuesSnapshot !== undefined];
    };
    // The clock must not move before the start's timer is set, or the 20 ms would count from a
    // later time.
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(1));
    // Both edges are checked a millisecond apart: the sections at 20, the elements and the
    // snapshot at 20 + 500 = 520.
    expect(await at(19)).toEqual([[], false]);
    expect(await at(20)).toEqual([["sections"], false]);
    expect(await at(519)).toEqual([["sections"], false]);
    expect(await at(520)).toEqual([["sections", "elements"], true]);
    await opening;
  });
});

describe("the page's actions", () => {
  it("offers the summary and save on the details tab, nothing on a read-only form", async () => {
    await openPage("5002", { withData: false });
    expect(model.actionsOf(0)).toEqual(["summary", "save"]);
    model.bloc.recordForm.formMode = FormMode.read;
    expect(model.actionsOf(0)).toEqual([]);
    expect(model.onWillPop()).toBe(true);
  });

  it("opens the summary with the rights for it, else says so once however often it is pressed", async () => {
    await openPage("5002", { withData: false });
    model.runAction("summary");
    expect(page.summaries).toEqual([model.init.assetUniqueId]);
    page.permissionKeys = ["ASSET_VIEW", "EQUIPMENT_DATABASE"];
    model.runAction("summary");
    // The host never reports the first message closed, so this press finds it still shown and its
    // own message is dropped.
    model.runAction("summary");
    expect(page.messages).toEqual([NO_SUMMARY_PERMISSION_MESSAGE]);
  });
});

describe("leaving the page", () => {
  // The shared connectivity checker says CONNECTED whenever the service answers again, so the
  // event can come while the page refreshes its asset or once it shows the form.
  it.each<{ moment: string; withData: boolean; when: "opened" | "refreshed" | "settled" }>([
    { moment: "before its values are published", withData: false, when: "opened" },
    { moment: "as its refresh ends, the service back during it", withData: true, when: "refreshed" },
    { moment: "once its values are kept", withData: true, when: "settled" },
  ])("an untouched form closes at once $moment", async ({ withData, when }) => {
    let leaves: boolean | undefined;
    await openPage("5002", { withData, untilPublished: false });
    // The event comes while the opening runs; it must not make an untouched form look edited.
    appEventBus.fire(NetworkStatus.CONNECTED);
    if (when === "opened") leaves = model.onWillPop();
    // Asked the moment the refreshed page shows, before its form is published.
    const shown = model.view$.subscribe((view) => {
      // Takes the answer once, at the first view that is loaded while the values snapshot is still
      // missing. If that moment never came, leaves would stay undefined and the final check would
      // fail.
      if (
        when === "refreshed" &&
        view.loaded &&
        leaves === undefined &&
        model.bloc.valuesSnapshot === undefined
      )
        leaves = model.onWillPop();
    });
    await opening;
    shown.unsubscribe();
    // This second event reaches a page that already shows its form. The microtask turn after it
    // gives listeners a chance to react before the settled case asks.
    appEventBus.fire(NetworkStatus.CONNECTED);
    await Promise.resolve();
    if (when === "settled") leaves = model.onWillPop();
    expect(leaves).toBe(true);
    expect(page.alerts).toEqual([]);
  });

  it.each([
    { outcome: "succeeds", downloaded: true },
    { outcome: "fails", downloaded: false },
  ])(
    "closes at once while its refresh runs; a refresh that $outcome later shows nothing",
    async ({ downloaded }) => {
      // Does nothing until the model calls the download, which puts its promise's resolver here;
      // the refresh then hangs until the test answers.
      let answer: (downloaded: boolean) => void = () => undefined;
      await openPage("5002", {
        untilPublished: false,
        download: () => new Promise<boolean>((resolve) => (answer = resolve)),
      });
      await vi.waitFor(() => expect(model.view.loaded).toBe(false));
      expect(model.onWillPop()).toBe(true);
      // The navigator closes the page, and its opener lets the model go.
      model.dispose();
      // The answer arrives after dispose. A failed one must raise no alert, and a successful one
      // must not start the form, which the missing snapshot shows.
      answer(downloaded);
      await opening;
      expect([page.alerts, page.closed, model.bloc.valuesSnapshot]).toEqual([[], [], undefined]);
    },
  );

  it("asks after an edit, and Discard closes the page", async () => {
    await openPage("5002", { withData: false });
    // Until the snapshot exists there is nothing to compare an edit with, and leaving closes
    // without asking.
    await vi.waitFor(() => expect(model.bloc.valuesSnapshot).toBeDefined());
    type("asset_name", "Generator 1 (moved)");
    expect(model.onWillPop()).toBe(false);
    expect(page.alerts.map((alert) => alert.message)).toEqual([DISCARD_QUESTION]);
    page.alerts.at(-1)?.buttons[1]?.onPressed?.();
    expect(page.closed).toEqual([undefined]);
  });

  it("in task selection leaves the selection and keeps the page", async () => {
    await openPage("5002", { withData: false });
    model.onSectionAction(SectionAction.onTaskLongPressed);
    expect(model.view.taskSelectionMode).toBe(true);
    // The first step back is used up by ending the selection, so the page stays.
    expect(model.onWillPop()).toBe(false);
    expect(model.view.taskSelectionMode).toBe(false);
  });
});

describe("saving from the page", () => {
  it("stores the edit offline and closes with the saved asset", async () => {
    t.online = false;
    const answer = await openPage("5002");
    // Outlasts the 20 + 500 = 520 ms of publication on the real clock, so the snapshot is there
    // before the edits.
    await wait(600);
    type("asset_reference", "R-7");
    type("quantity", "0");
    await save();
    const [result] = page.closed;
    expect(result).toBeInstanceOf(SavedRecordResult);
    const asset = await stored(answer.assetUniqueId);
    expect(asset.is_sync).toBe(1);
    // The test types no status, yet with a quantity of 0 the stored status must read Out Of Stock.
    expect(formData(asset)).toMatchObject({ quantity: "0", status_default_field_dropdown: "Out Of Stock" });
  });

  it("a tag changed offline keeps the page open with its edits and the offline message", async () => {
    t.online = false;
    const answer = await openPage("5002");
    await wait(600);
    type("asset_reference", "R-7");
    type("tag", "TAG-NEW");
    await save();
    expect(page.closed).toEqual([]);
    expect(page.messages).toEqual([TAG_UPDATE_OFFLINE_MESSAGE]);
    // The typed tag stays in the form for another try, while the stored one is unchanged.
    expect((element("tag") as TextInputElement).text).toBe("TAG-NEW");
    expect(formData(await stored(answer.assetUniqueId)).tag).toBe("TAG-5002");
  });

  it("a write the device refuses keeps the page open with its message", async () => {
    t.online = false;
    await openPage("5002");
    await wait(600);
    type("asset_reference", "R-7");
    // Spied on the prototype, so it applies to whichever TurnDocuments object the save uses, and
    // set after opening and typing so that neither of those meets the refusal.
    const refused = vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValue(false);
    try {
      await save();
    } finally {
      // Without this the refusal would reach the writes of later tests.
      refused.mockRestore();
    }
    expect(page.closed).toEqual([]);
    expect(page.messages).toEqual([SAVE_FAILED_MESSAGE]);
  });

  it("opened from the form screen, hands the edited form back and stores nothing", async () => {
    const answer = await openPage("5002", { standalone: false, withData: false });
    const before = formData(await stored(answer.assetUniqueId)).asset_reference;
    type("asset_reference", "R-7");
    await save();
    // The very form object comes back with its edits, because the form screen saves its forms
    // together.
    expect((page.closed[0] as { form: unknown }).form).toBe(model.bloc.recordForm);
    // Guards the next check: had the store held R-7 from the start, an unchanged value would prove
    // nothing.
    expect(before).not.toBe("R-7");
    expect(formData(await stored(answer.assetUniqueId)).asset_reference).toBe(before);
    expect(model.subtitle).toBe("Asset");
  });
});

describe("the record's facility choice", () => {
  const manual = {
    id: "61",
    file_name: "manual.pdf",
    created_on: "2024-05-02 08:00:00",
    file_original_name: "manual.pdf",
    physical_file_name: "manual.pdf",
    dir_type: "Documents",
    document_type_id: "12",
    document_type_name: "Manual",
  };
  const chooseFacility = (ids: number[]) =>
    model.bloc.facilitySelection.next(
      ids.map((id) => new ChoiceOption(id, `Facility ${id}`, OptionType.radioButton)),
    );

  async function sectionOnPage(facilityIds: string | null): Promise<AttachmentsSectionElement> {
    await openPage("5002");
    const section = new AttachmentsSectionElement("files", "attachments", "Attachments");
    // Pushed after the opening has ended, since publishTabItems replaces the tabItems array and
    // would drop the section.
    model.bloc.tabItems.push(section);
    section.facilityIds = facilityIds;
    return section;
  }

  // Document types belong to a facility: another facility takes them off the files.
  it.each<[string, string | null, number[], string, string | null]>([
    ["a first facility is only taken", null, [41], "41", "12"],
    ["the same facility keeps them", "41", [41], "41", "12"],
    ["another facility clears them", "41", [42], "42", null],
    ["a second facility beside the first clears them", "41", [41, 42], "41,42", null],
  ])("%s", async (_case, before, chosen, after, documentType) => {
    const section = await sectionOnPage(before);
    section.attachments = [MediaAttachment.fromMap(manual)];
    chooseFacility(chosen);
    // Checked without waiting, so the choice has to reach the section within the same call.
    // Several ids are joined with a comma, as in 41,42, and that changed list clears the types
    // although 41 is still in it.
    expect(section.facilityIds).toBe(after);
    expect(section.attachments.map((file) => file.toMap().document_type_id)).toEqual([documentType]);
    if (documentType === null) {
      expect(section.attachments[0]?.toMap()).toMatchObject({
        document_type_name: null,
        document_type_details: [],
      });
    }
  });

  it("keeps the files of a list still being read and clears their types once read", async () => {
    const section = await sectionOnPage("41");
    // Left unawaited, so the facility changes while the list is still being read. Clearing just
    // the files present at that moment would let type 12 come back with the file read later.
    void section.loadValueFromData({ files: [manual] });
    chooseFacility([42]);
    await section.whenRead();
    expect(section.attachments.map((file) => [file.id, file.toMap().document_type_id])).toEqual([
      ["61", null],
    ]);
    expect(section.facilityIds).toBe("42");
  });
});
