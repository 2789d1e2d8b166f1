/*
 * Drives the page model and the summary's save over a demo inspection, with fake timers in place
 * of the form holder's delayed start. Every test goes through page(), which opens the model on a
 * recording host and moves the clock; how far it moves decides whether the values snapshot exists
 * yet. The tests then act on the bloc or on single checklist elements, and read back what the
 * host, the streams or the store received. The save tests put a summary screen state on the same
 * bloc.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  FAIL_ANSWER_ID,
  InspectedItemElement,
  type InspectionPassFailElement,
  InspectionStatusElement,
} from "../../forms/elements";
import { type JsonMap, TurnDocuments } from "../../foundation/document_store";
import { type AlertActionButton, dialogService } from "../../ui_kit/dialogs";
import { checklistElement, openDemoInspection } from "./inspection_record_fixture";
import { DISCARD_QUESTION, InspectionRecordPageModel } from "./inspection_record_page_model";
import { InspectionSummaryScreenState } from "./inspection_summary_screen_state";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Must be on before page() builds the model, as the form holder's start waits on timers from
  // then on.
  vi.useFakeTimers();
});
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

async function page(
  options: { permissions?: readonly string[]; change?: (record: JsonMap) => void; openForMs?: number } = {},
) {
  const demo = await openDemoInspection(options);
  const model = new InspectionRecordPageModel(demo.opened, demo.deps);
  const alerts: { message: string; buttons: readonly AlertActionButton[] }[] = [];
  const closed: unknown[] = [];
  // A close without a result is recorded as "closed", so the list stays empty only if the page was
  // not closed.
  model.open({
    alert: (message, buttons) => alerts.push({ message, buttons }),
    closePage: (result) => closed.push(result ?? "closed"),
    post: () => undefined,
    dropFocus: () => undefined,
  });
  // The sections come at 500 ms and the snapshot at 1000 ms, so 1100 ms leaves a finished start.
  // The async variant is needed because each wait is registered only after the promise of the one
  // before has resumed.
  await vi.advanceTimersByTimeAsync(options.openForMs ?? 1100);
  return { model, bloc: model.bloc, alerts, closed, demo };
}

describe("the inspection record page", () => {
  it.each([
    [["INSPECTIONS_EDIT"], ["save"]],
    [["INSPECTIONS_VIEW"], []],
  ])(
    "with %j shows the tabs SUMMARY and DETAILS and the actions %j on each",
    async (permissions, actions) => {
      const { model } = await page({ permissions });
      expect([model.title, model.tabNames(), model.actionsOf(0), model.actionsOf(1)]).toEqual([
        "INSP #17",
        ["SUMMARY", "DETAILS"],
        actions,
        actions,
      ]);
      model.onTabChanged(1);
      // DETAILS is neither a comments element nor a task section, so leaving tab 0 alone does not
      // bring the button up.
      expect(model.view.fabVisible).toBe(false);
    },
  );

  // The read-only row is touched on purpose: onWillPop() returns true for read mode before it
  // compares any values, so even a changed form leaves without a question.
  it.each<[string, readonly string[], boolean, string[], unknown[]]>([
    ["may only read, touched", ["INSPECTIONS_VIEW"], true, [], []],
    ["edits, unchanged", ["INSPECTIONS_EDIT"], false, [], []],
    ["edits, changed", ["INSPECTIONS_EDIT"], true, [DISCARD_QUESTION], ["closed"]],
  ])("leaves at once or asks when the user %s", async (_case, permissions, touch, asked, afterDiscard) => {
    const { model, bloc, alerts, closed } = await page({ permissions });
    if (touch) checklistElement<InspectionPassFailElement>(bloc, "insp-asset-1", "it-passfail").choose(0);
    expect(model.onWillPop()).toBe(asked.length === 0);
    expect(alerts.map((alert) => alert.message)).toEqual(asked);
    // "Cancel" carries no onPressed, so pressing it must leave the page open. In the rows without
    // an alert, alerts[0] is undefined and both presses do nothing.
    alerts[0]?.buttons.find((button) => button.label === "Cancel")?.onPressed?.();
    expect(closed).toEqual([]);
    alerts[0]?.buttons.find((button) => button.label === "Discard")?.onPressed?.();
    expect(closed).toEqual(afterDiscard);
  });

  // Within the first second the values snapshot is not taken yet; building the checklist's fields
  // fills some in, which is no change of the user's.
  it.each([1, 482, 948])(
    "leaves an untouched inspection at once %i ms after it opened",
    async (openForMs) => {
      const { model, alerts } = await page({ openForMs });
      // Proves that the answer comes from the values as built. At 1 and 482 ms only the summary's
      // are recorded; at 948 ms the checklist's are too, and empty answers are left out of the
      // comparison.
      expect(model.bloc.valuesSnapshotOfForms).toBeUndefined();
      expect([model.onWillPop(), alerts]).toEqual([true, []]);
    },
  );

  it("asks for an answer given before the snapshot is taken", async () => {
    // 700 ms lies between the checklist's values as built (500 ms) and the snapshot (1000 ms), so
    // the choice below is compared with the former.
    const { model, bloc, alerts } = await page({ openForMs: 700 });
    expect(bloc.valuesSnapshotOfForms).toBeUndefined();
    checklistElement<InspectionPassFailElement>(bloc, "insp-asset-1", "it-passfail").choose(0);
    expect([model.onWillPop(), alerts.map((alert) => alert.message)]).toEqual([false, [DISCARD_QUESTION]]);
  });

  it("works the panel's status out again on coming back to SUMMARY, before any save", async () => {
    const { model, bloc } = await page();
    const requests: unknown[] = [];
    bloc.statusRecomputeRequests.subscribe((forms) => requests.push(forms));
    model.onTabChanged(1);
    model.onTabChanged(0);
    // One request for two tab changes: only the return to tab 0 asks. The forms getter builds a
    // new array on each read, hence equality by content.
    expect(requests).toEqual([bloc.forms]);
    const panel = bloc.inspectionForm.sections.get("65215969")?.children[0];
    const header = bloc.inspectionForm.sections.get("55566516")?.children[0];
    expect([panel, header].map((element) => element?.constructor)).toEqual([
      InspectionStatusElement,
      InspectedItemElement,
    ]);
  });

  it("keeps the device links in the inspection map: added ones appended, removed ones dropped by work order", async () => {
    const { bloc } = await page();
    bloc.linkedWorkOrdersAdded.next([
      { linked_wo_unique_id: "w1", inspection_item_id: "it-check" },
      { linked_wo_unique_id: "w2", inspection_item_id: "it-drop" },
    ]);
    // The map's list is now w1, w2, w1. The removal below names only "it-check", yet both w1
    // entries go, because links are matched by work order id and not by item.
    bloc.linkedWorkOrdersAdded.next([{ linked_wo_unique_id: "w1", inspection_item_id: "it-radio" }]);
    bloc.linkedWorkOrdersRemoved.next([{ linked_wo_unique_id: "w1", inspection_item_id: "it-check" }]);
    expect(bloc.inspectionData.linked_work_orders_device).toEqual([
      { linked_wo_unique_id: "w2", inspection_item_id: "it-drop" },
    ]);
  });
});

describe("the summary's save", () => {
  function screen(bloc: InspectionRecordPageModel["bloc"]) {
    const closed: unknown[] = [];
    const state = new InspectionSummaryScreenState(
      bloc,
      { validateFields: () => true, closePage: (result) => closed.push(result) },
      { fire: () => undefined } as never,
    );
    return { state, closed };
  }

  it("sends a checklist with a failed item lacking its reason to the details, saving nothing", async () => {
    const { bloc, demo } = await page();
    const belt = checklistElement<InspectionPassFailElement>(bloc, "insp-asset-1", "it-passfail");
    belt.choose(FAIL_ANSWER_ID);
    // Emptied explicitly, so that the failed answer surely has no reason when the save checks the
    // checklist.
    belt.failureReasons().value = [];
    const tabs: number[] = [];
    const checks: boolean[] = [];
    // tabRequests is a plain Subject and replays nothing, so the listener has to be there before
    // the save.
    bloc.tabRequests.subscribe((tab) => tabs.push(tab));
    bloc.detailsValidationRequests.subscribe((check) => checks.push(check));
    const { state, closed } = screen(bloc);
    await state.handleSaveRequest();
    expect([tabs, checks, closed, (await demo.stored()).is_sync]).toEqual([[1], [true], [], undefined]);
  });

  it("closes with the inspection form once stored, and stays open when the device refused", async () => {
    const { bloc } = await page();
    const { state, closed } = screen(bloc);
    // Spied on the prototype because each save asks for its documents anew, leaving no instance to
    // patch beforehand. Only the first update is refused.
    const refuse = vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValueOnce(false);
    await state.handleSaveRequest();
    expect(closed).toEqual([]);
    refuse.mockRestore();
    // The same state saves again with nothing re-entered: a refused save keeps the edits on the
    // forms.
    await state.handleSaveRequest();
    expect(closed).toEqual([bloc.inspectionForm]);
  });

  it("stores without a wait dialog", async () => {
    const { bloc } = await page();
    const { state, closed } = screen(bloc);
    dialogService.reset();
    const kinds: string[] = [];
    // Collects kinds during the save, since a dialog opened and closed again before it ends would
    // not show afterwards. The reset above clears what earlier tests left in the shared service.
    const watching = dialogService.dialogs$.subscribe((dialogs) => kinds.push(...dialogs.map((d) => d.kind)));
    await state.handleSaveRequest();
    watching.unsubscribe();
    expect([closed, kinds]).toEqual([[bloc.inspectionForm], []]);
  });
});
