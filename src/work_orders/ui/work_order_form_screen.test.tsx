// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import type { FormElement, WorkOrderRecordForm } from "../../forms/core";
import type { TextInputElement } from "../../forms/elements";
import { MemoryNavigator } from "../../platform/navigator";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { OverlayHost } from "../../ui_kit/dialogs/ui/overlay_host";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../ui_kit/selection/ui/navigator_outlet";
import { newTwoFormBloc, openRecordTestBed } from "../bloc/record_test_bed";
import { WorkOrderFormScreen } from "./work_order_form_screen";
import "../../forms/elements";
import "../../forms/grids";

setupKitTests();
afterEach(() => cleanup());

/**
 * Real time, not fake timers: the slow write and the two taps have to overlap on the clock.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Searches all sections of a form for the first element with the id. The cast hides a miss: an
 * unknown id, or no form at all, gives undefined, and setting its text then throws in the test.
 */
const textOf = (form: WorkOrderRecordForm | undefined, id: string) =>
  [...(form?.sections.values() ?? [])]
    .flatMap((section) => section.children)
    .find((element: FormElement) => element.elementId === id) as TextInputElement;

it("a second tap on save while the first is storing stores one new work order", async () => {
  const t = await openRecordTestBed();
  const bloc = await newTwoFormBloc(t);
  const created: unknown[] = [];
  // Taken before the spy replaces the method, or the mock would call itself; bound, or the real
  // write would lose its "this".
  const store = t.repository.saveDocument.bind(t.repository);
  vi.spyOn(t.repository, "saveDocument").mockImplementation(async (record, ...rest) => {
    // Recorded before the wait, so a second save counts as soon as it starts, even if it were
    // never to finish.
    created.push(record.work_order_unique_id);
    // A write that takes long enough for the second tap to land.
    await wait(50);
    return store(record, ...rest);
  });
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
      <OverlayHost />
    </IonApp>,
  );
  // push() settles when the page closes, so the promise is kept here and awaited only after the
  // taps.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(<WorkOrderFormScreen bloc={bloc} />);
  });
  await waitFor(() => expect(screen.getAllByTestId("form-choice-row")).toHaveLength(2));
  await wait(300);
  textOf(bloc.forms[0], "wo_reference").text = "ONCE";
  textOf(bloc.forms[1], "safety_permit").text = "P-1";
  const save = screen.getByTestId("forms-save");
  act(() => void fireEvent.click(save));
  // The write takes at least 50 ms, so 5 ms after the first tap that save cannot have finished.
  await wait(5);
  act(() => void fireEvent.click(save));
  expect(await result).toBeInstanceOf(SavedRecordResult);
  // The page has closed by now; the extra time lets a late second save reach the spy before the
  // calls are counted.
  await wait(200);
  expect(created).toHaveLength(1);
  await bloc.close();
});
