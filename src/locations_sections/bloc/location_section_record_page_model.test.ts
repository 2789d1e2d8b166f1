/*
 * Drives the record page model with a fake host and a fake service, over a form built from the
 * layout files on disk. openPage joins these and returns a Page that records what the model asked
 * of them. Its online, answer and gate fields are read at the moment of each call, so a test can
 * change them after the page is open. The page opened last is also kept in a variable, from which
 * it is disposed of after the test.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { DETAILS_TAB, type FormElement, type LocationSectionRecordForm } from "../../forms/core";
import { standardRegistry, testUser } from "../../forms/testing/form_test_support";
import { ModuleType } from "../../foundation/utils";
import { SectionAction } from "../../records/comments";
import { LocationSectionFormBuilder } from "../data/location_section_form_builder";
import type { PlaceRecord } from "../data/location_section_repository";
import { ONLINE_TO_SAVE_MESSAGE, type PlaceSaveResult } from "./location_section_form_bloc";
import {
  LocationSectionRecordPageModel,
  PAGE_MESSAGE_MS,
  type PlaceRecordPageHost,
  tabLabelOf,
} from "./location_section_record_page_model";
import { type LocationWorkOrdersElement, registerPlaceTabKinds } from "./place_tab_elements";

const record: PlaceRecord = {
  id: 703,
  facility_id: 12,
  name: "Plant Room",
  facility_name: "Harbourside Tower",
  description: "",
  tag: "LOC-703",
  attachments: [],
};

async function placeForm(
  kind = 1,
  permissions = ["WORK_ORDERS", "WO_VIEW"],
): Promise<LocationSectionRecordForm> {
  const builder = new LocationSectionFormBuilder({
    readAsset: (path) => readFile(resolve(import.meta.dirname, "../../../public", path), "utf8"),
    // The same record comes back whatever id is asked for, so the tests need no database.
    readRecord: async () => [record],
    layoutServices: {
      fieldTypes: registerPlaceTabKinds(standardRegistry()),
      user: testUser({ permissions }),
    },
  });
  const [form] = await builder.buildForms(record, kind);
  form.isPrimary = true;
  return form;
}

interface Page {
  model: LocationSectionRecordPageModel;
  messages: string[];
  /** Closes the message on screen, as its two seconds do. */
  expireMessage(): void;
  progress: { open: number; closed: number };
  closed: unknown[];
  fired: unknown[];
  sent: [number, string, ModuleType][];
  online: boolean;
  answer: PlaceSaveResult | Error;
  /** While set, the service's answer waits for it. */
  gate: Promise<void> | null;
}

let page: Page | undefined;

async function openPage(
  options: {
    kind?: number;
    permissions?: string[];
    module?: ModuleType;
    hostPermissions?: string[];
    /** False: back at once, before the form's first publication. */
    untilTabs?: boolean;
  } = {},
): Promise<Page> {
  const form = await placeForm(options.kind, options.permissions);
  let closeMessage: (() => void) | null = null;
  // The host and service closures below write to this object, so it has to exist before the model
  // does; the cast covers the model field until it is assigned.
  const p = {
    messages: [] as string[],
    // Looks up closeMessage when called, so it ends the latest message; before any message it does
    // nothing.
    expireMessage: () => closeMessage?.(),
    progress: { open: 0, closed: 0 },
    closed: [] as unknown[],
    fired: [] as unknown[],
    sent: [] as [number, string, ModuleType][],
    online: true,
    answer: { status_code: 200 } as PlaceSaveResult | Error,
    gate: null,
  } as Page;
  // These rights are the host's and decide the add button. They are separate from
  // options.permissions, which go to the user the form is built for.
  const rights = new Set(options.hostPermissions ?? ["WO_ADD"]);
  const host: PlaceRecordPageHost = {
    hasPermission: (key) => rights.has(key),
    showMessage(text, durationMs, onClosed) {
      // Checked inside the host, so each message shown in any of these tests must have the page's
      // duration.
      expect(durationMs).toBe(PAGE_MESSAGE_MS);
      p.messages.push(text);
      closeMessage = onClosed;
    },
    showProgress() {
      p.progress.open++;
      return { close: () => p.progress.closed++ };
    },
    alert: () => undefined,
    closePage: (result) => p.closed.push(result),
    fire: (value) => p.fired.push(value),
    dropFocus: () => undefined,
  };
  p.model = new LocationSectionRecordPageModel(
    { form, recordId: 703, title: "Plant Room", module: options.module ?? ModuleType.Location },
    host,
    {
      accountList: (module) => ({
        async updateTag(id, tag) {
          // Recorded before the gate, so that a test can see the request has gone out while its
          // answer is still held back. The module shows which account list the model asked for.
          p.sent.push([id, tag, module]);
          await p.gate;
          if (p.answer instanceof Error) throw p.answer;
          return p.answer;
        },
      }),
      connectivity: { hasInternet: async () => p.online },
    },
  );
  // Set before the wait below, so that a page whose tabs never appear is still disposed of.
  page = p;
  // tabItems reads tabEntries, which is filled only at the form's first publication; a tab picked
  // earlier would find no element behind it.
  if (options.untilTabs !== false) await vi.waitUntil(() => p.model.bloc.tabEntries.length > 0);
  return p;
}

afterEach(() => {
  page?.model.dispose();
  page = undefined;
});

/**
 * Sets the value straight on the element with id "tag", wherever its section is. The cast hides a
 * failed search: with no such element the assignment throws.
 */
function typeTag(p: Page, tag: string): void {
  const element = [...p.model.init.form.sections.values()]
    .flatMap((section) => section.children)
    .find((child) => child.elementId === "tag") as FormElement<string>;
  element.value = tag;
}

/**
 * Reads the tag from the form's own map, not from the element that typeTag wrote to.
 */
const typedTag = (p: Page) =>
  (p.model.init.form.toMap().primary_form as { formData: { tag: unknown } }).formData.tag;

describe("saving a place's tag", () => {
  // The last column is the message expected, with null meaning that the page closes instead. An
  // object closes the page and a text is shown as it is, while null, false and a thrown error all
  // end in the general message.
  it.each([
    ["the service takes it", ModuleType.Location, { status_code: 200, data: { tag: "T-9" } }, null],
    ["a section's tag is taken", ModuleType.Section, { status_code: 200 }, null],
    [
      "the service refuses it with its reason",
      ModuleType.Location,
      "The tag T-9 is already used by Lobby.",
      "The tag T-9 is already used by Lobby.",
    ],
    [
      "the service refuses it without a reason",
      ModuleType.Location,
      null,
      "Something went wrong, please try again.",
    ],
    [
      "no usable reply comes while online",
      ModuleType.Location,
      false,
      "Something went wrong, please try again.",
    ],
    [
      "the save fails",
      ModuleType.Location,
      new Error("database is locked"),
      "Something went wrong, please try again.",
    ],
  ])("when %s", async (_case, module, answer, message) => {
    const p = await openPage({ module });
    p.answer = answer as PlaceSaveResult | Error;
    typeTag(p, "T-9");
    await p.model.save();
    expect(p.sent).toEqual([[703, "T-9", module]]);
    // The wait dialog is closed whatever the answer.
    expect(p.progress).toEqual({ open: 1, closed: 1 });
    if (message === null) {
      expect(p.closed).toEqual([module]);
      expect(p.messages).toEqual([]);
    } else {
      expect(p.closed).toEqual([]);
      expect(p.messages).toEqual([message]);
      // A refused save leaves the typed text in the form, so the user can correct it and try
      // again.
      expect(typedTag(p)).toBe("T-9");
    }
  });

  it("offline says so and sends nothing; a second tap meanwhile shows no second message", async () => {
    const p = await openPage();
    p.online = false;
    await p.model.save();
    await p.model.save();
    expect(p.sent).toEqual([]);
    // The connection is checked before the wait dialog opens, so offline the dialog never appears.
    expect(p.progress.open).toBe(0);
    expect(p.messages).toEqual([ONLINE_TO_SAVE_MESSAGE]);
    // The second save was silent because the first message had not been reported closed. Closing
    // it here lets the third save speak, which makes two messages from three saves.
    p.expireMessage();
    await p.model.save();
    expect(p.messages).toEqual([ONLINE_TO_SAVE_MESSAGE, ONLINE_TO_SAVE_MESSAGE]);
  });

  it("a request without a reply that finds the device offline afterwards gives the offline text", async () => {
    const p = await openPage();
    p.answer = false;
    // A placeholder until the promise below hands over its resolver, since the compiler cannot
    // tell that the callback runs at once.
    let answer: () => void = () => undefined;
    p.gate = new Promise((resolve) => {
      answer = resolve;
    });
    // Not awaited yet: the save cannot settle until answer() opens the gate, so awaiting it here
    // would hang the test.
    const save = p.model.save();
    // The connection goes between the check before sending and the one after no reply came.
    await vi.waitUntil(() => p.sent.length > 0);
    p.online = false;
    answer();
    await save;
    expect(p.messages).toEqual([ONLINE_TO_SAVE_MESSAGE]);
    expect(p.closed).toEqual([]);
  });
});

describe("the tabs of the record page", () => {
  it("publish the form's sections 20 ms after the page opens, its elements 500 ms later", async () => {
    // Replaced before the page opens, so that the publication timers started there run on the fake
    // clock. Only these two functions are faked; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const p = await openPage({ untilTabs: false });
    const shown: string[] = [];
    p.model.bloc.sectionsStream.subscribe(() => shown.push("sections"));
    p.model.bloc.elementsStream.subscribe(() => shown.push("elements"));
    // Each publication is checked one millisecond early and then on time: 19 + 1 = 20 ms for the
    // sections, and 499 + 1 more, 520 ms in all, for the elements.
    await vi.advanceTimersByTimeAsync(19);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(["sections"]);
    await vi.advanceTimersByTimeAsync(499);
    expect(shown).toEqual(["sections"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(["sections", "elements"]);
  });

  it("label the files and the lists in capitals after DETAILS", async () => {
    const p = await openPage();
    expect(DETAILS_TAB).toBe("DETAILS");
    // DETAILS is not among the tab items, so tab 1 of the page is tabItems()[0]; the tests below
    // count on this shift by one.
    expect(p.model.tabItems().map(tabLabelOf)).toEqual(["WORK ORDERS"]);
  });

  // The button needs both the right and the work-order tab. Tab 0 looks up tabItems()[-1], which
  // is undefined, so even with WO_ADD it stays hidden.
  it.each([
    [["WO_ADD"], 1, true],
    [[], 1, false],
    [["WO_ADD"], 0, false],
  ])("with %j on tab %i the add button shows: %s", async (rights, tab, shown) => {
    const p = await openPage({ hostPermissions: rights });
    p.model.onTabChanged(tab);
    expect(p.model.view.fabVisible).toBe(shown);
  });

  it("the add button asks the work-order tab's list for a new work order", async () => {
    const p = await openPage();
    p.model.onTabChanged(1);
    p.model.handleFabAction();
    expect(p.fired).toEqual(["selectWorkType"]);
    p.model.onTabChanged(0);
    // On DETAILS there is no work-order element behind the tab, so the action throws instead of
    // firing anything.
    expect(() => p.model.handleFabAction()).toThrow("handleFabAction :: action not implemented");
  });

  it("a list in its selection mode lends the page its bar; back ends the selection and keeps the page", async () => {
    const p = await openPage();
    // Showing the tab is what gives its element a host. Without this step the optional calls on
    // tab.host below would silently do nothing.
    p.model.onTabChanged(1);
    const tab = p.model.tabItems()[0] as LocationWorkOrdersElement;
    let cleared = 0;
    // This list only counts the call and reports nothing back, so the cleared view expected
    // further down must come from the model itself.
    tab.list = { clearSelection: () => cleared++ };
    tab.host?.setSelectionMode(true);
    tab.host?.setAppBarActions(["delete"]);
    expect(p.model.view).toMatchObject({ selectionMode: true, listActions: ["delete"] });
    expect(p.model.swipeEnabled).toBe(false);
    // The tabs stay put while the list selects.
    p.model.onTabChanged(0);
    expect(p.model.view.tab).toBe(1);
    // Back returns false here because it was spent on ending the selection: one call clears the
    // list, fires the back action and resets the bar.
    expect(p.model.onWillPop()).toBe(false);
    expect(cleared).toBe(1);
    expect(p.fired).toEqual([SectionAction.onBackPressedTask]);
    expect(p.model.view).toMatchObject({ selectionMode: false, listActions: [] });
    // Outside the selection a read-only page leaves at once.
    expect(p.model.onWillPop()).toBe(true);
  });
});
