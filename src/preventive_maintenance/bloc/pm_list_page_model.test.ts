/*
 * Checks the page model on top of a real PM list: undo offers for lock and delete, opening a PM,
 * selection mode and the title. `page` wires a list, a message recorder and a model together from
 * the current `env`, so a test calls it once its clock is set up. Actions run through the model,
 * and their effect is read back from the stored document with `form`, since an offer shows there
 * as a changed `is_sync` before anything is committed. Tests of offers move a fake clock by hand
 * and then wait for the messages to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClearSearchEvent, ListResettingState, ReloadListEvent } from "../../foundation/bloc";
import { EventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import { ActionType } from "../../foundation/utils";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { FakeQueueMessages } from "../../work_orders/bloc/fake_queue_messages";
import { localPM, openPMTestEnv, type PMTestEnv } from "../data/pm_test_env";
import { PMFormsLoadedState, type PMOpenValues } from "./pm_list_events";
import {
  DELETED_MESSAGE,
  ONLINE_TO_VIEW_MESSAGE,
  PM_UPDATED_MESSAGE,
  PMListPageModel,
  pmListTitle,
  UPDATED_MESSAGE,
} from "./pm_list_page_model";
import { openPMList, type PMListHarness } from "./pm_list_test_support";

const RIGHTS = ["LOCK_PM_ADD", "LOCK_UNLOCK_PM", "PM_DELETE"];

let env: PMTestEnv;
let list: PMListHarness;
let messages: FakeQueueMessages;
let model: PMListPageModel;
let opened: PMOpenValues[];
/**
 * What the opened page hands back on closing. `openRecord` reads it at the time of the call, so a
 * test may set it after `page()`.
 */
let pageResult: unknown;
const bus = new EventBus();

/**
 * Both forms of the user's rights are replaced together, the list and the lookup, so that code
 * reading either one sees the same three rights.
 */
function page(online = false): void {
  const user = { ...env.user, permissions: RIGHTS, hasPermission: (key: string) => RIGHTS.includes(key) };
  list = openPMList(env, {}, { user, online });
  messages = new FakeQueueMessages();
  opened = [];
  model = new PMListPageModel(list.bloc, {
    messages,
    bus,
    openRecord: async (values) => {
      opened.push(values);
      return pageResult;
    },
    onModeChanged: () => undefined,
  });
  model.start();
}

/**
 * The lock flag is kept in the form's data and the other three on the document itself. A missing
 * `local_action` is read as null, so a PM never acted on and one whose action was taken back
 * compare equal.
 */
const form = async (uniqueId: string) => {
  const stored = await env.stored(uniqueId);
  const values = (stored.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
  return {
    locked: values.is_locked,
    deleted: stored.is_deleted,
    sync: stored.is_sync,
    action: stored.local_action ?? null,
  };
};

// PM 1 starts with `is_sync` 1, which makes a return to that value visible after an offer; PM 3 is
// the one kept whole for offline use.
beforeEach(async () => {
  env = await openPMTestEnv();
  await env.storePMs(localPM("1", { is_sync: 1 }), localPM("2"), localPM("3", { is_pm_offlined: true }));
  env.savePMFilter();
  pageResult = undefined;
});

// Real timers return first, so that closing cannot wait on a clock nobody moves. Cases that closed
// the list early come through here a second time, so disposing and closing must bear being
// repeated.
afterEach(async () => {
  vi.useRealTimers();
  model.dispose();
  await list.bloc.close();
});

describe("the undo offer of a lock or delete, over a fake clock", () => {
  // Times count from the action. A null `undoAt` means the undo is never pressed, and without
  // `closedAt` the list stays open throughout.
  type Offer = { act: ActionType; label: string; undoAt: number | null; closedAt?: number; after: object };
  // PM 1 as it is stored before the action. An undo must bring back all four values, including
  // `is_sync` 1 and no `local_action`, not just the lock or delete flag.
  const was = { locked: 0, deleted: "0", sync: 1, action: null };
  it.each<Offer>([
    { act: ActionType.lock, label: "UNLOCK", undoAt: 1500, after: was },
    {
      act: ActionType.lock,
      label: "UNLOCK",
      undoAt: null,
      after: { ...was, locked: 1, action: { is_locked: true } },
    },
    { act: ActionType.delete, label: "UNDO", undoAt: 2990, after: was },
    {
      act: ActionType.delete,
      label: "UNDO",
      undoAt: null,
      after: { ...was, deleted: "1", action: { is_deleted: true } },
    },
    // The message outlives the list (a tab switch, Back): its undo still takes the action back.
    { act: ActionType.lock, label: "UNLOCK", undoAt: 1500, closedAt: 500, after: was },
    { act: ActionType.delete, label: "UNDO", undoAt: 2000, closedAt: 1000, after: was },
    {
      act: ActionType.delete,
      label: "UNDO",
      undoAt: null,
      closedAt: 1000,
      after: { ...was, deleted: "1", action: { is_deleted: true } },
    },
  ])(
    "$act.name, $label at $undoAt ms, list closed at $closedAt ms",
    async ({ act, label, undoAt, closedAt, after }) => {
      // Set before `page()` so that timers started by the model are fake from the beginning. Just
      // these two functions are replaced, so awaited store work still completes while the clock
      // stands still.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      page();
      model.onRowLongPress(localPM("1"));
      await model.runAction(act);
      expect(messages.texts()).toEqual([act === ActionType.lock ? UPDATED_MESSAGE : DELETED_MESSAGE]);
      // While the offer is up the PM is held back from upload.
      expect((await form("1")).sync).toBe(2);
      // Closing must neither commit nor take back the action: `is_sync` is still 2 afterwards.
      if (closedAt !== undefined) {
        await vi.advanceTimersByTimeAsync(closedAt);
        model.dispose();
        await list.bloc.close();
        expect((await form("1")).sync).toBe(2);
      }
      // The clock has already moved by `closedAt`, so that part is taken off. With closing at 500
      // and undo at 1500, 1000 ms remain.
      const elapsed = closedAt ?? 0;
      if (undoAt === null) {
        // At 2990 ms the offer still holds the PM back; the 3000 ms added further down carry it
        // past the end and into the commit.
        await vi.advanceTimersByTimeAsync(2990 - elapsed);
        await model.whenMessagesSettled();
        expect((await form("1")).sync).toBe(2);
      } else {
        await vi.advanceTimersByTimeAsync(undoAt - elapsed);
        messages.press(label);
      }
      // After an undo this extra time matters too: a commit timer left running would fire here and
      // change the values compared next.
      await vi.advanceTimersByTimeAsync(3000);
      await model.whenMessagesSettled();
      expect(await form("1")).toEqual(after);
      expect(model.undoPending).toBe(false);
    },
  );

  it("a second lock during the first's offer closes that offer and commits both", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    page();
    model.onRowLongPress(localPM("1"));
    await model.runAction(ActionType.lock);
    await vi.advanceTimersByTimeAsync(1000);
    // The second lock comes 1000 ms into the first offer. Both PMs must end with `is_sync` 1 and
    // their `local_action`, so replacing an offer commits it instead of dropping it.
    model.onRowLongPress(localPM("2"));
    await model.runAction(ActionType.lock);
    await vi.advanceTimersByTimeAsync(3000);
    await model.whenMessagesSettled();
    for (const id of ["1", "2"])
      expect(await form(id)).toMatchObject({ locked: 1, sync: 1, action: { is_locked: true } });
  });

  // An early fetch could bring back the service's copy from before the lock. The restart therefore
  // stays in `ListResettingState` through the offer and for 2 s after it: no request at 1900 ms,
  // one at 2000.
  it("leaving search during an offer fetches the service's page only 2 s after the commit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    page(true);
    model.onRowLongPress(localPM("2"));
    await model.runAction(ActionType.lock);
    model.onSearchClosed();
    list.bloc.add(new ClearSearchEvent());
    await list.bloc.whenIdle();
    expect(list.bloc.state).toBeInstanceOf(ListResettingState);
    const requests = () => env.pms.listRequests.length;
    await vi.advanceTimersByTimeAsync(3000);
    await model.whenMessagesSettled();
    await vi.advanceTimersByTimeAsync(1900);
    expect(requests()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    // The request leaves some asynchronous steps after the timer fires, so it is waited for; the
    // interval of 1 keeps the checks close to the 2 s mark.
    await vi.waitUntil(() => requests() === 1, { interval: 1 });
  });

  it("unlocks at once, with its message and no offer", async () => {
    page();
    await env.storePMs(localPM("4", {}, { is_locked: 1 }));
    // The stored PM has its lock flag in the form values, whereas a list row carries it at the top
    // level, so the row gets it separately.
    model.onRowLongPress({ ...localPM("4"), is_locked: 1 });
    // A locked PM offers no second lock, and no delete either, although the user holds
    // `PM_DELETE`.
    expect(model.selectionActions().map((action) => action.name)).toEqual(["download_pm", "unlock"]);
    await model.runAction(ActionType.unlock);
    // The undefined label shows that the message has no button, so the unlock is committed without
    // waiting on a clock.
    expect(messages.shown.map((shown) => [shown.text, shown.action?.label])).toEqual([
      [UPDATED_MESSAGE, undefined],
    ]);
    expect(await form("4")).toMatchObject({ locked: 0, sync: 1, action: { is_locked: false } });
    expect(model.inSelectionMode).toBe(false);
  });
});

describe("opening a PM from the list", () => {
  const state = (uniqueId: string, document: JsonMap) =>
    new PMFormsLoadedState({ document, forms: [], pmId: uniqueId, pmNumber: uniqueId }, { items: [] });

  // PMs 2 and 1 are both refused but share one notice, because the first is still up when the
  // second is tapped. PM 3 opens as it is kept whole.
  it("offline opens only a PM kept whole; the online notice shows once while it is up", async () => {
    page();
    await model.onOpenState(state("2", localPM("2")));
    await model.onOpenState(state("1", localPM("1")));
    expect(messages.texts()).toEqual([ONLINE_TO_VIEW_MESSAGE]);
    await model.onOpenState(state("3", localPM("3", { is_pm_offlined: true })));
    expect(opened.map((values) => values.pmId)).toEqual(["3"]);
  });

  it.each([
    { result: new SavedRecordResult({}), texts: [PM_UPDATED_MESSAGE] },
    { result: undefined, texts: [] },
  ])("reloads the list when the page closes; a save says so ($texts)", async ({ result, texts }) => {
    page(true);
    pageResult = result;
    const added: unknown[] = [];
    // The bound original still receives each event, so the list works as usual while the test
    // records what was added.
    const add = list.bloc.add.bind(list.bloc);
    list.bloc.add = (event) => {
      added.push(event);
      add(event);
    };
    await model.onOpenState(state("2", localPM("2")));
    expect(added.some((event) => event instanceof ReloadListEvent)).toBe(true);
    expect(messages.texts()).toEqual(texts);
  });

  // Long-pressing 1 and tapping 2 selects both; tapping 1 and long-pressing 2 unselects them,
  // which ends the mode. With 2 chosen again, the first back returns false and just leaves the
  // mode, and the second returns true and lets the page close.
  it("a tap in selection mode chooses; the last one unchosen ends the mode; back leaves it", async () => {
    page();
    model.onRowLongPress(localPM("1"));
    model.onRowTap(localPM("2"));
    expect(list.bloc.actions.selectedRecords.map((row) => row.pm_unique_id)).toEqual(["1", "2"]);
    model.onRowTap(localPM("1"));
    model.onRowLongPress(localPM("2"));
    expect(model.inSelectionMode).toBe(false);
    model.onRowLongPress(localPM("2"));
    expect(model.onWillPop()).toBe(false);
    expect(model.inSelectionMode).toBe(false);
    expect(model.onWillPop()).toBe(true);
  });
});

describe("the title", () => {
  // Of these names, "due" and "overdue" add a word to the title; the others, and a list without a
  // name, show the plain one.
  it.each([
    [undefined, "Preventive Maintenance"],
    ["myPMs", "Preventive Maintenance"],
    ["locationPMs", "Preventive Maintenance"],
    ["due", "Due Preventive Maintenance"],
    ["overdue", "Overdue Preventive Maintenance"],
  ])("%s: %s", (listName, title) => {
    expect(pmListTitle(listName)).toBe(title);
  });
});
