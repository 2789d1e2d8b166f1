/*
 * Runs the PM record page model and its form bloc against a test bed with a document store and a
 * service whose faults and connectivity a test can switch. `page` downloads a demo PM, lets the
 * test alter the stored copy, builds the form from it and attaches a recording host. A test then
 * usually calls `open`, acts on the model and compares the view, the form's values or what the
 * host recorded. The bed and the current model are module variables, renewed or cleared around
 * each test, so order matters: `page` needs the bed, and connectivity or faults are changed around
 * its download.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DETAILS_LOAD_FAILED_MESSAGE, type GridElement, GridSection } from "../../forms/core";
import type { TextInputElement } from "../../forms/elements";
import { newRowEditor, GridElement as RowsGridElement } from "../../forms/grids";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { AttachmentsElement } from "../../media/attachments";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import { DISCARD_QUESTION, DOWNLOAD_ERROR_MESSAGE } from "../../work_orders/bloc";
import { pmDocumentId } from "../data/pm_document";
import { activityCategoryOf, formModeOf } from "../data/pm_form_data";
import { writtenFormValues } from "./pm_record_form_bloc";
import { type PMRecordPageHost, PMRecordPageModel } from "./pm_record_page_model";
import { PMRecordScreenState } from "./pm_record_screen_state";
import { openPMRecordTestBed, type PMRecordTestBed } from "./pm_record_test_bed";
import "../../forms/grids";
import { TOOL_WRITES } from "../../foundation/turn";

let t: PMRecordTestBed;
/**
 * Holds only the page built last, so a test that builds two pages has to dispose the first one
 * itself.
 */
let model: PMRecordPageModel | undefined;

beforeEach(async () => {
  t = await openPMRecordTestBed();
});
afterEach(() => {
  model?.dispose();
  // Cleared so that a following test that fails before building its page does not dispose this
  // model a second time.
  model = undefined;
});

interface FakeHost extends PMRecordPageHost {
  alerts: { message: string; buttons: readonly AlertActionButton[] }[];
  messages: string[];
  closed: unknown[];
  assetsOpened: unknown[];
}

/**
 * `answer` is what `openAsset` resolves to; left out, it is undefined, which the page takes as an
 * asset closed without a save. The callbacks name `fake` inside its own initializer, which works
 * because they run only after the assignment.
 */
function host(rights: string[], answer?: unknown): FakeHost {
  const fake: FakeHost = {
    alerts: [],
    messages: [],
    closed: [],
    assetsOpened: [],
    hasPermission: (key) => rights.includes(key),
    // The viewer belongs to department 51 alone, so an asset of department 51 can be opened and
    // one of department 53 is refused.
    viewer: () => ({ accessLevel: "0", departments: [{ id: "51", can_view: "1", module_id: "3" }] }),
    alert: (message, buttons) => fake.alerts.push({ message, buttons }),
    showMessage: (text) => fake.messages.push(text),
    closePage: (result) => fake.closed.push(result),
    post: () => undefined,
    dropFocus: () => undefined,
    openAsset: async (asset) => {
      fake.assetsOpened.push(asset);
      return answer;
    },
  };
  return fake;
}

/**
 * A function rather than a value, because `t` is assigned in `beforeEach` and is still undefined
 * when this line runs.
 */
const deps = () => t.recordDeps();

/**
 * Returns the live map inside the document, not a copy: `lock` and the asset test write through it
 * to alter the stored PM.
 */
const values = (document: JsonMap) =>
  (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;

/** The page of demo PM n as the queue opens it, with the user's mode; `change` is stored first. */
async function page(n: number, rights: string[], change?: (stored: JsonMap) => void) {
  const downloaded = await t.downloadPM(n);
  const pmKey = String(downloaded.pm_unique_id);
  if (change) {
    change(downloaded);
    // Written back before the document is read below, so the form, its mode and the page all start
    // from the changed copy.
    await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(pmDocumentId(pmKey), downloaded);
  }
  const document = await t.repository.getPMDocument(pmKey);
  const pageHost = host(rights);
  // Uses the same rights the host answers with, so the form's mode and the page's permission
  // checks cannot disagree.
  const mode = formModeOf(document, (key) => rights.includes(key));
  const [form] = await t.repository.loadPMFormBuilders(document, mode, activityCategoryOf(document));
  if (!form) throw new Error("no form");
  model = new PMRecordPageModel({ form, pmKey, pmNumber: String(values(document).pm_no), document }, deps());
  model.attach(pageHost);
  return { model, host: pageHost, document };
}

const lock = (stored: JsonMap) => {
  values(stored).is_locked = 1;
};

/**
 * The bloc publishes the sections after 20 ms and the elements with the values snapshot 500 ms
 * later, 520 ms in all; 600 ms on the real clock outlasts that.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 600));

describe("the PM record page", () => {
  it("a locked PM without the lock right opens read-only: only the asset button, back closes at once", async () => {
    const { model, host: h } = await page(4, ["PM_EDIT", "COMMENT_ADD"], lock);
    // Without internet `loadPM` returns true before it downloads, so the locked copy is not
    // replaced by the service's unlocked one.
    t.online = false;
    await model.open();
    await settle();
    expect(model.isReadOnly).toBe(true);
    for (const tab of [0, 1, 2, 3]) expect(model.actionsOf(tab)).toEqual(["openAsset"]);
    model.onTabChanged(2);
    expect(model.view.showsAddButton).toBe(false);
    expect(model.onWillPop()).toBe(true);
    expect(h.alerts).toEqual([]);
  });

  it.each([
    { case: "locked, without the lock right", rights: ["PM_EDIT"], locked: true, readOnly: true },
    {
      case: "locked, with the lock right",
      rights: ["PM_EDIT", "LOCK_PM_EDIT"],
      locked: true,
      readOnly: false,
    },
    { case: "without the edit right", rights: [], locked: false, readOnly: true },
  ])("opens $case read-only: $readOnly", async ({ rights, locked, readOnly }) => {
    const { model } = await page(4, rights, locked ? lock : undefined);
    // Read without calling `open`: the mode was already settled when `page` built the form.
    expect(model.isReadOnly).toBe(readOnly);
  });

  it("a save the form refuses on another tab brings the form's tab forward", async () => {
    const { model } = await page(4, ["PM_EDIT", "COMMENT_ADD"]);
    await model.open();
    await settle();
    model.onTabChanged(2);
    // The screen state gets only the bloc and two callbacks, so its request to switch tabs can
    // reach the model only through the bloc they share.
    const screen = new PMRecordScreenState(model.bloc, {
      validateFields: () => false,
      closePage: () => undefined,
    });
    await screen.handleSaveRequest();
    expect(model.view.tab).toBe(0);
  });

  it("asks before discarding changes; Cancel keeps the page, Discard closes it", async () => {
    const { model, host: h } = await page(4, ["PM_EDIT"]);
    await model.open();
    await settle();
    // Checked before the edit, so the refusal further down can only come from the changed field.
    expect(model.onWillPop()).toBe(true);
    const reference = [...model.bloc.recordForm.sections.values()]
      .flatMap((section) => section.children)
      .find((element) => element.elementId === "pm_reference") as TextInputElement;
    reference.text = "Changed";
    expect(model.onWillPop()).toBe(false);
    expect(h.alerts.map((alert) => alert.message)).toEqual([DISCARD_QUESTION]);
    expect(h.alerts[0]?.buttons.map((button) => button.label)).toEqual(["Cancel", "Discard"]);
    h.alerts[0]?.buttons[1]?.onPressed?.();
    expect(h.closed).toHaveLength(1);
  });

  it("shows the attachments tab's actions in their order, and save alone on the details tab", async () => {
    const { model } = await page(4, ["PM_EDIT"]);
    await model.open();
    // Tab 0 is the details tab, so item 0 sits on tab 1. If no attachments item were found, -1 + 1
    // would give tab 0, whose two actions fail the last expectation.
    const tab = model.tabItems().findIndex((item) => item instanceof AttachmentsElement) + 1;
    expect(model.actionsOf(0)).toEqual(["openAsset", "save"]);
    expect(model.actionsOf(tab)).toEqual(["openAsset", "addImage", "save", "attach"]);
  });

  it("stays on the details tab and keeps the page while the PM loads; a failed load says so", async () => {
    const { model, host: h } = await page(4, ["PM_EDIT"]);
    // Added after `page` has made its own download, so it is the refresh inside `open` that fails.
    t.bed.standin.ctx.faults.add("pms.get_500");
    // Not awaited yet: the next checks must see the page while the load is still running.
    const opening = model.open();
    model.onTabChanged(2);
    expect(model.view).toMatchObject({ loaded: false, tab: 0 });
    expect(model.onWillPop()).toBe(false);
    await opening;
    expect(h.alerts.map((alert) => alert.message)).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    h.alerts[0]?.buttons[0]?.onPressed?.();
    expect(h.closed).toHaveLength(1);
  });

  it.each([
    { name: "offline", offline: true, change: () => undefined },
    {
      name: "a saved copy not yet sent",
      offline: false,
      // These two values make `showsLocalCopy` true: a whole copy on the device with changes that
      // have not gone up.
      change: (d: JsonMap) => Object.assign(d, { is_pm_offlined: true, is_sync: 1 }),
    },
  ])("opens $name from the local copy without asking the service", async ({ offline, change }) => {
    const { model } = await page(4, ["PM_EDIT"], change);
    t.online = !offline;
    // Counted after `page`, whose download makes requests of its own; only those caused by `open`
    // would raise the number.
    const requests = t.bed.requests.length;
    await model.open();
    expect(model.view.loaded).toBe(true);
    expect(t.bed.requests.length).toBe(requests);
  });

  it("opens the PM's asset for a user of its departments, and takes back the asset it saved and draws its labor rows again", async () => {
    const documents = DocumentStoreManager.instance.in(TOOL_WRITES);
    // An asset renamed on the device keeps its downloaded header name; its form holds the new one.
    const asset = (department: number, name: string): JsonMap => ({
      id: "7001",
      documentType: "vexa_asset",
      asset_unique_id: "a7001",
      asset_name: "Pump 7",
      forms: {
        primary_form: {
          formData: { asset_name: name, department: [{ id: department }], asset_category: [{ id: 3 }] },
        },
      },
    });
    // The labor row starts with the name "Old", which matches no asset name used here, so a redraw
    // that really took the saved asset is recognisable.
    const links = (stored: JsonMap) => {
      stored.associated_assets = [{ id: "7001", value: "Pump 7", quantity: 1 }];
      values(stored).associated_labor = [
        { asset_default_field_dropdown: "Old", asset: [{ id: "7001", value: "Old" }] },
      ];
    };
    t.online = false;
    await documents.createDocumentWithId(asset(53, "Pump 7"), "vexa_asset-a7001");
    const denied = await page(4, ["PM_EDIT"], links);
    await denied.model.open();
    await denied.model.openAsset();
    expect(denied.host.messages).toEqual(["You do not have permission to view this Asset"]);
    expect(denied.host.assetsOpened).toEqual([]);
    // The next `page` call overwrites the shared variable, after which `afterEach` could no longer
    // reach this model.
    denied.model.dispose();

    await documents.createDocumentWithId(asset(51, "Pump 7A"), "vexa_asset-a7001");
    const { model, host: h, document } = await page(4, ["PM_EDIT"], links);
    const saved = asset(51, "Pump 7B");
    let answer: unknown;
    // Reads `answer` at the time of the call, so one host first reports a close without a save
    // (undefined) and later a saved asset.
    h.openAsset = async (target) => {
      h.assetsOpened.push(target);
      return answer;
    };
    await model.open();
    const shownBefore = values(document).pm_asset_name;
    const labor = [...model.bloc.recordForm.sections.values()]
      .flatMap((section) => section.children)
      .find((element) => element.elementId === "associated_labor") as GridElement;
    let laborRedraws = 0;
    labor.changes.subscribe(() => laborRedraws++);

    // Closed without a save: the page stays as it was.
    await model.openAsset();
    expect([writtenFormValues(model.bloc.recordForm.toMap() as JsonMap).pm_asset_name, laborRedraws]).toEqual(
      [shownBefore, 0],
    );

    // Stored before the page gets the result, because `setAssociatedAssets` passes on only the id
    // and quantity and builds the row from the asset in the store.
    await documents.createDocumentWithId(saved, "vexa_asset-a7001");
    answer = new SavedRecordResult(saved);
    await model.openAsset();
    // Both targets carry the form's name "Pump 7A", not the header's "Pump 7"; the second does so
    // although the store already holds "Pump 7B".
    expect(h.assetsOpened).toEqual([
      { assetUniqueId: "a7001", categoryId: 3, assetName: "Pump 7A" },
      { assetUniqueId: "a7001", categoryId: 3, assetName: "Pump 7A" },
    ]);
    const written = writtenFormValues(model.bloc.recordForm.toMap() as JsonMap);
    expect(written.pm_asset_name).toBe("Pump 7B");
    // The quantity of 1 set by `links` is gone: the saved asset has no `quantity`, so the link is
    // built without one and the new row shows an empty text.
    expect((written.associated_assets as JsonMap[]).map((row) => [row.asset_name, row.quantity])).toEqual([
      ["Pump 7B", ""],
    ]);
    // The labor cards are drawn again with what the next save sends.
    expect(laborRedraws).toBe(1);
    expect(labor.rows).toEqual([
      { asset_default_field_dropdown: "Pump 7B", asset: [{ id: "7001", value: "Pump 7B" }] },
    ]);

    // An asset that cannot be loaded says why in the page's own 2 s message and changes nothing.
    h.openAsset = async (_target, showError) => {
      showError(DETAILS_LOAD_FAILED_MESSAGE);
      return undefined;
    };
    await model.openAsset();
    // One message in total, so the earlier opens of this page, with and without a save, showed
    // none.
    expect(h.messages).toEqual([DETAILS_LOAD_FAILED_MESSAGE]);
    expect(writtenFormValues(model.bloc.recordForm.toMap() as JsonMap).pm_asset_name).toBe("Pump 7B");
  });
});

describe("a row added to the PM's labor or expense grid", () => {
  it.each([
    { grid: "associated_labor", fields: ["assigned_to", "department_labor", "hours", "minute", "pay_rate"] },
    { grid: "associated_expense", fields: ["expense_type", "name", "cost", "quantity", "vendor"] },
  ])("of $grid opens with the fields of its kind", async ({ grid: key, fields }) => {
    const { model } = await page(4, ["PM_EDIT"]);
    await model.open();
    const section = [...model.bloc.recordForm.sections.values()].find(
      (item): item is GridSection => item instanceof GridSection && item.children[0]?.elementId === key,
    );
    const grid = section?.children[0];
    // `instanceof` needs the class at run time, while the `GridElement` of forms core is imported
    // as a type only; hence the alias.
    if (!section || !(grid instanceof RowsGridElement)) throw new Error(`no ${key} grid`);
    // The grid follows the PM's facility on its page.
    grid.facilityIds = "2";
    const request = newRowEditor(section, grid, { recordBloc: model.bloc });
    // A request of another kind carries a message instead of a form; throwing it shows the reason
    // and narrows the type for the lines below.
    if (request.kind !== "editor") throw new Error(request.message);
    const shown = [...request.form.sections.values()].flatMap((rows) =>
      rows.children.map((e) => e.elementId),
    );
    // Passes when the listed fields are present in whatever order; further fields in the editor do
    // not fail it.
    expect(shown).toEqual(expect.arrayContaining(fields));
    // The row editor has a bloc of its own, separate from the page's, so the test closes it here.
    await request.bloc.close();
  });
});
