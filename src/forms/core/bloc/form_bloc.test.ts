/*
 * Checks when a form state holder publishes its form, and what it reports while the form is open
 * and after it closes. The helpers build a small edit form from stored values and hand it to a
 * holder, which starts its schedule by itself. The first test steps a memory clock to check the
 * exact moments; the later group uses fake timers, which also drive the rxjs debounce that the
 * holder's own clock does not control. Tests that need the values snapshot or the elements must
 * first let 1000 ms pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { anyUnsavedChanges, ErrorMessageState, LoadingState } from "../../../foundation/bloc";
import { FormMode } from "../../../foundation/utils";
import { MemoryClock } from "../../../platform/clock";
import type { TextInputElement } from "../../elements";
import { elementSection, field, testLayout } from "../../testing/form_test_support";
import { RecordForm } from "../record_form";
import { FormBloc } from "./form_bloc";
import { FormDataState } from "./form_bloc_states";

/**
 * The form id is also the key the values are nested under, which is why the snapshot is later read
 * at "901" and then formData.
 */
function formOf(sections: unknown[], stored: Record<string, unknown> = {}) {
  const layout = testLayout(sections, { stored });
  return new RecordForm({ formId: "901", formName: "Work Order", layout, formMode: FormMode.edit });
}

/**
 * A function rather than a shared constant, because tests type into the elements and each needs a
 * form with untouched stored values.
 */
const twoSections = () =>
  formOf(
    [
      elementSection("s1", [field("single_line", "ref", "Reference"), field("number", "count", "Count")]),
      elementSection("s2", [field("single_line", "notes", "Notes")]),
    ],
    { ref: "PUMP-7", count: "2", notes: "" },
  );

/**
 * Looks through the sections of the holder's own form, so typing into the result changes the
 * values the holder compares. The cast hides a missing id: find then gives undefined and the test
 * fails at its first use.
 */
const textOf = (bloc: FormBloc, id: string) =>
  [...bloc.recordForm.sections.values()]
    .flatMap((section) => section.children)
    .find((element) => element.elementId === id) as TextInputElement;

/** Lets the holder's steps that the clock released run to their next wait. */
const settle = async () => {
  // Advancing the clock only resolves the holder's wait; the code after the await runs in later
  // microtasks, so a few turns must pass before anything can be asserted.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

describe("the form state holder's publication", () => {
  it("publishes the sections after 500 ms, then the elements and the snapshot 500 ms later", async () => {
    const clock = new MemoryClock();
    const bloc = new FormBloc(twoSections(), clock);
    const published: string[] = [];
    bloc.sectionsStream.subscribe((map) => published.push(`sections ${[...map.keys()]}`));
    bloc.findSectionElements("s1").subscribe((list) => {
      published.push(`elements ${list.map((e) => e.elementId)}`);
    });
    // Takes a time on the clock, not a step: at(500) after at(499) advances by 1 ms. Calls must
    // therefore go in ascending order.
    const at = async (ms: number) => {
      clock.advance(ms - clock.now());
      await settle();
      return [[...published], bloc.valuesSnapshot !== undefined];
    };
    // The holder starts its schedule as soon as it is made.
    await settle();
    // Only the wait for the sections is pending; the wait for the elements is set once the
    // sections are out.
    expect(clock.pendingTimers).toBe(1);
    expect(await at(499)).toEqual([[], false]);
    expect(bloc.state).toBeInstanceOf(LoadingState);
    expect(await at(500)).toEqual([["sections s1,s2"], false]);
    // Undefined means the elements are not published yet; after publication an unknown section
    // gives an empty list instead.
    expect((bloc.state as FormDataState).elementsOf("s1")).toBeUndefined();
    expect(await at(999)).toEqual([["sections s1,s2"], false]);
    expect(await at(1000)).toEqual([["sections s1,s2", "elements ref,count"], true]);
    const state = bloc.state as FormDataState;
    expect(state.elementsOf("s2")?.map((e) => e.elementId)).toEqual(["notes"]);
    expect(state.elementsOf("unknown")).toEqual([]);
    expect(bloc.valuesSnapshot).toMatchObject({ "901": { formData: { ref: "PUMP-7" } } });
    await bloc.close();
  });
});

describe("form state holder", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("publishes empty maps for a form without sections; any section then has no elements", async () => {
    const bloc = new FormBloc(formOf([]));
    const lists: unknown[][] = [];
    bloc.findSectionElements("s1").subscribe((list) => lists.push(list));
    await vi.advanceTimersByTimeAsync(1000);
    const state = bloc.state as FormDataState;
    expect([state.sections.size, state.elements?.size]).toEqual([0, 0]);
    expect(lists).toEqual([[]]);
    await bloc.close();
  });

  it("reports unsaved changes only for changes made after the snapshot, and not once undone", async () => {
    const bloc = new FormBloc(twoSections());
    // Typed while the snapshot is pending, so it reports no change; at 1000 ms "early" is copied
    // into the snapshot and becomes the baseline.
    textOf(bloc, "ref").text = "early";
    expect(bloc.hasUnsavedChanges()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.hasUnsavedChanges()).toBe(false);

    const notes = textOf(bloc, "notes");
    notes.text = "Bearing noise";
    expect(bloc.hasUnsavedChanges()).toBe(true);
    notes.text = "";
    expect(bloc.hasUnsavedChanges()).toBe(false);
    await bloc.close();
  });

  it("counts among the open forms with unsaved changes until it closes", async () => {
    const bloc = new FormBloc(twoSections());
    await vi.advanceTimersByTimeAsync(1000);
    expect(anyUnsavedChanges()).toBe(false);
    textOf(bloc, "notes").text = "Bearing noise";
    expect(anyUnsavedChanges()).toBe(true);
    // The text still differs from the snapshot; closing ends the tracking, so the form no longer
    // counts.
    await bloc.close();
    expect(anyUnsavedChanges()).toBe(false);
  });

  it("republishes the elements 500 ms after the last change an element reports", async () => {
    const bloc = new FormBloc(twoSections());
    let publications = 0;
    bloc.elementsStream.subscribe(() => publications++);
    await vi.advanceTimersByTimeAsync(1000);
    expect(publications).toBe(1);

    const ref = textOf(bloc, "ref");
    ref.notifyChanged();
    await vi.advanceTimersByTimeAsync(300);
    // Restarts the debounce: with reports at 1000 and 1300 ms, nothing goes out at 1799 and one
    // publication follows at 1800.
    ref.notifyChanged();
    await vi.advanceTimersByTimeAsync(499);
    expect(publications).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(publications).toBe(2);
    expect(bloc.state).toBeInstanceOf(FormDataState);

    // A sections map published later is merged, and its elements follow 500 ms after it.
    const [first] = bloc.recordForm.sections.values();
    // This map holds only s1, yet s2 stays in sectionsById because merging sets entries by id and
    // removes none.
    bloc.sectionsStream.next(new Map([["s1", first]]));
    await vi.advanceTimersByTimeAsync(500);
    expect(publications).toBe(3);
    expect([...bloc.sectionsById.keys()]).toEqual(["s1", "s2"]);
    await bloc.close();
  });

  it("delivers one true per save request", async () => {
    const bloc = new FormBloc(twoSections());
    const requests: boolean[] = [];
    bloc.saveRequests.subscribe((value) => requests.push(value));
    bloc.requestSave();
    bloc.requestSave();
    expect(requests).toEqual([true, true]);
    await bloc.close();
  });

  it("shows the loading error when the sections cannot be built", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const form = twoSections();
    // The spy is in place before the holder first reads the sections at 500 ms, so the error is
    // thrown inside its guarded step and becomes the error state.
    vi.spyOn(form.layout, "buildSections").mockImplementation(() => {
      throw new Error("broken layout");
    });
    const bloc = new FormBloc(form);
    await vi.advanceTimersByTimeAsync(500);
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new ErrorMessageState("Error occurred while loading form."));
    log.mockRestore();
    await bloc.close();
  });

  it("publishes nothing once disposed and completes its streams", async () => {
    const bloc = new FormBloc(twoSections());
    let completed = 0;
    bloc.sectionsStream.subscribe({ complete: () => completed++ });
    bloc.saveRequests.subscribe({ complete: () => completed++ });
    // Not awaited: close stops the timers and completes the streams before its first await, so
    // both listeners have completed by the time dispose returns.
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(completed).toBe(2);
    expect(bloc.sectionsById.size).toBe(0);
  });
});
