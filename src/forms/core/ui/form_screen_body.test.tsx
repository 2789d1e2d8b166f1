// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormMode } from "../../../foundation/utils";
import { MemoryClock } from "../../../platform/clock";
import { dialogService } from "../../../ui_kit/dialogs";
import { ChoiceOption, type OptionItem, OptionType } from "../../../ui_kit/options";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { elementSection, field, standardRegistry, testLayout } from "../../testing/form_test_support";
import { FORM_ELEMENTS_DELAY_MS, FORM_SECTIONS_DELAY_MS, FormBloc } from "../bloc/form_bloc";
import { type FormSaveAnswer, FormScreenState } from "../bloc/form_screen_state";
import { readIdText } from "../field_definition";
import { GridElement } from "../grid_element";
import { DELETE_ROW_QUESTION } from "../grid_row_delete";
import { RecordForm } from "../record_form";
import { FormBlocScope, useFormBloc, useFormSignal } from "./form_bloc_scope";
import { FormScreenBody } from "./form_screen_body";
import "../../elements/ui";
import "./index";

setupKitTests();
// The dialog service is shared by the tests here, and the row test answers the first dialog in its
// list, so an alert left open by one test must not reach the next.
afterEach(() => {
  cleanup();
  dialogService.reset();
});

function recordForm() {
  // The builder fills the grid itself: creating a `RecordForm` only keeps the stored values as its
  // base and pushes nothing into the elements.
  const registry = standardRegistry().registerGridElement((definition, layout) => {
    const grid = new GridElement(readIdText(definition, "id"), "gridSection", "Readings");
    grid.setValueFromData(layout.storedValues);
    return grid;
  });
  // "ref" is required and has no stored value, so the form starts out invalid. The grid's rows A,
  // B and C come from the stored "g1" entry, not from the empty `gridData`.
  const layout = testLayout(
    [
      elementSection("s1", [field("single_line", "ref", "Reference", { fieldRequiredOption: true })]),
      { id: "g1", type: "gridSection", fieldName: "Readings", gridData: [] },
    ],
    { registry, stored: { g1: [{ point: "A" }, { point: "B" }, { point: "C" }] } },
  );
  return new RecordForm({ formId: "901", formName: "Work Order", layout, formMode: FormMode.edit });
}

/**
 * Replaces the real save with a spy that succeeds, so its calls tell whether validation let a save
 * request through.
 */
class QuietScreen extends FormScreenState {
  readonly saves = vi.fn(async (): Promise<FormSaveAnswer> => ({ saved: true }));
  protected save() {
    return this.saves();
  }
}

function showBody(bloc: FormBloc) {
  let state: QuietScreen | undefined;
  render(
    <IonApp>
      <FormBlocScope bloc={bloc}>
        <FormScreenBody
          createState={(host) => {
            state = new QuietScreen(bloc, host);
            return state;
          }}
          onClose={() => undefined}
        />
      </FormBlocScope>
    </IonApp>,
  );
  // A getter rather than the value, since `state` is assigned only when the body calls
  // `createState`.
  return () => state as QuietScreen;
}

/** Moves the form's clock on and lets the screen draw what the holder published then. */
async function advance(clock: MemoryClock, ms: number) {
  const settle = async () => {
    // Each pass lets one round of promise callbacks run. Settling before the clock moves lets
    // pending work reach its wait, and settling after it lets the results be published inside
    // `act`, so React draws them.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  };
  await act(async () => {
    await settle();
    clock.advance(ms);
    await settle();
  });
}

/** A form body whose holder has published its sections and their fields. */
async function shownBody() {
  // The clock advances in two steps, in the order the holder publishes: sections first, then their
  // elements. The check at the end makes a failed setup show up here rather than in the test that
  // uses it.
  const clock = new MemoryClock();
  const bloc = new FormBloc(recordForm(), clock);
  const screenState = showBody(bloc);
  await advance(clock, FORM_SECTIONS_DELAY_MS);
  await advance(clock, FORM_ELEMENTS_DELAY_MS);
  expect(screen.getByTestId("field-ref")).toBeTruthy();
  return { bloc, screenState };
}

/**
 * The form builds its sections once and keeps them, so repeated calls reach the same grid and see
 * the rows left by a deletion.
 */
const gridOf = (bloc: FormBloc) => bloc.recordForm.sections.get("g1")?.children[0] as GridElement;

describe("form body", () => {
  it("shows a progress indicator, the sections 500 ms later, and their fields 500 ms after them", async () => {
    const clock = new MemoryClock();
    const bloc = new FormBloc(recordForm(), clock);
    showBody(bloc);
    expect(screen.getByTestId("progress-indicator")).toBeTruthy();
    // One millisecond short of the delay, 499 of 500, nothing may show; the next single
    // millisecond must bring the section.
    await advance(clock, FORM_SECTIONS_DELAY_MS - 1);
    expect(screen.queryByTestId("section-s1")).toBeNull();
    await advance(clock, 1);
    // Both lookups are compared at the same moment: the section is drawn while its field is still
    // absent, which proves the two waits are separate.
    expect([screen.queryByTestId("section-s1") !== null, screen.queryByTestId("field-ref")]).toEqual([
      true,
      null,
    ]);
    await advance(clock, FORM_ELEMENTS_DELAY_MS);
    expect(screen.getByTestId("field-ref")).toBeTruthy();
    await bloc.close();
  });

  it("validates every shown field on a save request and saves nothing while one fails", async () => {
    const { bloc, screenState } = await shownBody();
    // The empty required "ref" must stop the request before `save` is reached, and the failed
    // attempt also leaves the screen validating with mode "always".
    await act(async () => bloc.requestSave());
    expect(screen.getByTestId("field-error").textContent).toBe("Reference is required");
    expect(screenState().saves).not.toHaveBeenCalled();
    expect(screenState().autovalidateMode).toBe("always");
    await bloc.close();
  });

  it("deletes a grid row only once the user confirms", async () => {
    const { bloc } = await shownBody();
    expect(screen.getByTestId("section-g1")).toBeTruthy();
    // Checks that the first open dialog is the delete question before pressing a button by index:
    // 0 declines, 1 confirms. The `?? 0` only satisfies the type, as a missing alert has already
    // failed the check above it.
    const answer = async (index: number) => {
      const [alert] = dialogService.dialogs$.getValue();
      expect(alert).toMatchObject({ kind: "alert", message: DELETE_ROW_QUESTION });
      await act(async () => dialogService.pressAlertButton(alert?.id ?? 0, index));
    };

    // Row indexes start at 0, so 1 means row B. Declining keeps A, B, C; the second request, once
    // confirmed, leaves A, C and marks the grid changed.
    act(() => bloc.requestRowDelete(gridOf(bloc), 1));
    await answer(0);
    expect(gridOf(bloc).rows.map((row) => row.point)).toEqual(["A", "B", "C"]);

    act(() => bloc.requestRowDelete(gridOf(bloc), 1));
    await answer(1);
    expect(gridOf(bloc).rows.map((row) => row.point)).toEqual(["A", "C"]);
    expect(gridOf(bloc).changed).toBe(true);
    await bloc.close();
  });
});

function FacilityListener(props: { heard: string[] }) {
  const bloc = useFormBloc();
  useFormSignal(bloc.firstSelectedOptionStream, (facility) => props.heard.push(facility.title));
  return null;
}

/**
 * Adds nothing but a distinct class, which the lookup by kind can match with `instanceof`.
 */
class RowFormBloc extends FormBloc {}

function Finder(props: { found: FormBloc[] }) {
  // Every render appends a pair, the default lookup first and the lookup by kind second, so the
  // test compares just the first two entries.
  props.found.push(useFormBloc(), useFormBloc(RowFormBloc));
  return null;
}

describe("fields bound to the form's state holder", () => {
  it("hears every facility the form publishes from its start to its end", () => {
    const bloc = new FormBloc(recordForm());
    const heard: string[] = [];
    const facility = (id: number, title: string): OptionItem[] => [
      new ChoiceOption(id, title, OptionType.radioButton),
    ];
    // Published before the listener mounts, so "North Plant" is expected only if a new subscriber
    // receives the current selection. The empty selection adds no title, and "Depot" comes after
    // unmounting has ended the subscription.
    bloc.facilitySelection.next(facility(1, "North Plant"));
    const view = render(
      <FormBlocScope bloc={bloc}>
        <FacilityListener heard={heard} />
      </FormBlocScope>,
    );
    bloc.facilitySelection.next([]);
    bloc.facilitySelection.next(facility(2, "South Yard"));
    view.unmount();
    bloc.facilitySelection.next(facility(3, "Depot"));
    expect(heard).toEqual(["North Plant", "South Yard"]);
    void bloc.close();
  });

  it("finds the nearest holder of the wanted kind, and fails outside every scope", () => {
    const outer = new FormBloc(recordForm());
    const inner = new RowFormBloc(recordForm());
    const found: FormBloc[] = [];
    render(
      <FormBlocScope bloc={outer}>
        <FormBlocScope bloc={inner}>
          <Finder found={found} />
        </FormBlocScope>
      </FormBlocScope>,
    );
    // The inner holder is both the nearest one and a `RowFormBloc`, so both lookups stop at it and
    // never reach the outer one.
    expect(found.slice(0, 2)).toEqual([inner, inner]);
    // React reports an error thrown while rendering through `console.error`, so it is silenced for
    // this expected failure and restored afterwards.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Finder found={found} />)).toThrow("No FormBloc is provided above this field");
    error.mockRestore();
    void outer.close();
    void inner.close();
  });
});
