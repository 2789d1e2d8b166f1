/*
 * Drives the vendor record page without a real screen, over a test bed's stored vendor. page()
 * loads the vendor's form, wraps it in the form bloc and page model, and attaches a host that only
 * records alerts and closings. The tests then check the tabs, the actions and Back in read and
 * edit mode, that a page opened from the form list stores nothing, and the order of steps when a
 * save is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FormFieldPlace, VendorRecordForm } from "../../forms/core";
import { FormMode } from "../../foundation/utils";
import {
  type CategoryRecordPageHost,
  CategoryRecordPageModel,
  CategoryRecordScreenState,
  DISCARD_QUESTION,
  isFormsLoadError,
  recordTabLabelOf,
} from "../../records/category_forms";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import { documentOfVendorData } from "./vendor_form_bloc";
import { VendorRecordFormBloc } from "./vendor_record_form_bloc";
import { openVendorScreenTestBed, type VendorScreenTestBed } from "./vendor_screen_test_bed";

let t: VendorScreenTestBed;
let model: CategoryRecordPageModel<VendorRecordForm> | undefined;

beforeEach(async () => {
  t = await openVendorScreenTestBed("supervisor");
});
afterEach(() => {
  // Cleared after disposal, so a test that stops before building its own model does not dispose
  // the previous one a second time.
  model?.dispose();
  model = undefined;
  t.bed.dispose();
});

interface Seen {
  alerts: { message: string; buttons: readonly AlertActionButton[] }[];
  closed: number;
}

/** Bright Spark Electric's one form on its record page, as the opener or the form list opens it. */
async function page(mode: FormMode, standalone: boolean): Promise<Seen> {
  const answer = await t.builder().loadVendorForms(502, await t.uniqueIdOf("7002"), "Bright Spark Electric");
  // The loader answers with an error value instead of throwing; turning it into an exception makes
  // a broken setup fail here and not in a later check.
  if (isFormsLoadError(answer)) throw new Error(answer.error);
  const form = answer.vendorFormElement as VendorRecordForm;
  form.formMode = mode;
  // Only the standalone page holds the stored vendor, since only it saves; from the form list the
  // bloc gets null and its save returns before a document is needed.
  const document = standalone ? documentOfVendorData(answer.vendorData) : null;
  const bloc = new VendorRecordFormBloc(form, standalone, answer.vendorUniqueId, document, t.saveDeps());
  model = new CategoryRecordPageModel({ bloc, name: answer.vendorName });
  const seen: Seen = { alerts: [], closed: 0 };
  const host: CategoryRecordPageHost = {
    hasPermission: () => true,
    alert: (message, buttons) => seen.alerts.push({ message, buttons }),
    closePage: () => {
      seen.closed += 1;
    },
    post: () => undefined,
    dropFocus: () => undefined,
  };
  // The host is attached before the page opens, so whatever opening asks of the host is already
  // recorded.
  model.attach(host);
  model.open();
  await new Promise((resolve) => setTimeout(resolve, 10));
  return seen;
}

describe("the vendor record page", () => {
  it("shows DETAILS' sections and a tab for the layout's summary and attachments", async () => {
    await page(FormMode.read, true);
    expect(model?.title).toBe("Bright Spark Electric");
    expect(model?.subtitle).toBeNull();
    expect(model?.tabItems().map(recordTabLabelOf)).toEqual(["SUMMARY", "ATTACHMENTS"]);
  });

  it.each<{ mode: FormMode; actions: string[]; asks: boolean }>([
    { mode: FormMode.read, actions: [], asks: false },
    { mode: FormMode.edit, actions: ["save"], asks: true },
  ])("in $mode.name mode offers $actions; Back asks first: $asks", async ({ mode, actions, asks }) => {
    const seen = await page(mode, true);
    expect(model?.actionsOf(0)).toEqual(actions);
    // True lets the page close at once. In edit mode the answer is false and the question goes to
    // the host, which leaves closing to the chosen button.
    expect(model?.onWillPop()).toBe(!asks);
    expect(seen.alerts.map((alert) => alert.message)).toEqual(asks ? [DISCARD_QUESTION] : []);
    if (!asks) return;
    // Cancel is pressed first and must leave the count at 0, so the 1 after Discard can only come
    // from Discard.
    seen.alerts[0]?.buttons.find((button) => button.label === "Cancel")?.onPressed?.();
    expect(seen.closed).toBe(0);
    seen.alerts[0]?.buttons.find((button) => button.label === "Discard")?.onPressed?.();
    expect(seen.closed).toBe(1);
  });

  it("opened from the form list it names the form and stores nothing itself", async () => {
    await page(FormMode.edit, false);
    expect(model?.subtitle).toBe("Vendor");
    // The stored vendor is compared as text before and after, and the event list must be empty,
    // because a save that reached the store would fire the queue refresh and the sync event.
    const before = JSON.stringify(await t.vendor("7002"));
    expect(await model?.bloc.saveRecord()).toEqual({ saved: true });
    expect(JSON.stringify(await t.vendor("7002"))).toBe(before);
    expect(t.events).toEqual([]);
  });
});

describe("a save the form refuses", () => {
  it("brings the form's tab forward, then reveals the first field in error", async () => {
    await page(FormMode.edit, true);
    const bloc = model?.bloc as VendorRecordFormBloc;
    // Takes the first required field in section order, whichever it is, so the test does not
    // depend on a particular field of the layout.
    const required = [...bloc.recordForm.sections.values()]
      .flatMap((section) => section.children)
      .find((element) => element.required);
    if (!required) throw new Error("the vendor form has no required field");
    required.value = undefined;
    // Moves away from the form's tab first; otherwise the return to tab 0 would not be visible in
    // the recorded order.
    model?.onTabChanged(2);
    const order: string[] = [];
    // Subscribing delivers the current view at once, which is why the expected order starts with
    // "tab 2".
    model?.view$.subscribe((view) => order.push(`tab ${view.tab}`));
    const revealed: FormFieldPlace[] = [];
    const screen = new CategoryRecordScreenState(
      bloc,
      {
        // Makes the screen refuse the save whatever the form holds.
        validateFields: () => false,
        revealField: (place) => {
          order.push("reveal");
          revealed.push(place);
        },
        closePage: () => order.push("closed"),
      },
      () => undefined,
    );
    await screen.handleSaveRequest();
    expect(model?.view.tab).toBe(0);
    // The tab must change before the reveal, since the field sits on tab 0. A closing would add
    // "closed" to this list, so the exact match also shows that the page stays open.
    expect(order).toEqual(["tab 2", "tab 0", "reveal"]);
    expect(revealed[0]?.elementId).toBe(required.elementId);
  });
});
