// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryNavigator } from "../../../platform/navigator";
import { dialogService } from "../../dialogs";
import { NestedOption, OptionType } from "../../options";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../selection/ui/navigator_outlet";
import { NestedPickerBloc } from "../bloc/nested_picker_bloc";
import { openNestedPicker } from "./open_nested_picker";

setupKitTests();
afterEach(() => {
  // Unmounts the rendered picker before closing leftover dialogs. The dialogService is shared by
  // the tests here, so a dialog left open by one would break the later check for exactly one open
  // dialog.
  cleanup();
  for (const dialog of dialogService.dialogs$.getValue()) dialogService.close(dialog.id);
});

/**
 * A function, so that each test gets nodes of its own: ticks are stored on the nodes, and a
 * NestedOption copy still shares its children with the source.
 */
const tree = () => [
  new NestedOption(1, "Plant", OptionType.checkBox, {
    childrens: [
      new NestedOption(11, "Pumps", OptionType.checkBox),
      new NestedOption(12, "Valves", OptionType.checkBox),
    ],
  }),
  new NestedOption(2, "Yard", OptionType.checkBox),
];

async function openPicker(isRequired: boolean) {
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  const bloc = new NestedPickerBloc({ givenOptions: tree() });
  // The "!" is needed because the assignment happens inside the act callback, where the compiler
  // cannot see that it runs before the return.
  let result!: Promise<NestedOption[] | undefined>;
  act(() => {
    result = openNestedPicker(navigator, bloc, { title: "Department", isRequired, showReset: true });
  });
  // The options appear asynchronously; waiting for a root node here lets the tests query the rows
  // at once.
  await screen.findByText("Yard");
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and openPicker would hang until the picker closed.
  return { navigator, bloc, result };
}

describe("nested picker screen", () => {
  it("opens children by their badge, goes home, and a removed chip unticks its node", async () => {
    const { bloc } = await openPicker(false);
    fireEvent.click(screen.getByTestId("children-badge"));
    await screen.findByText("Pumps");
    expect(screen.getByTestId("picker-path").textContent).toContain("Plant");
    fireEvent.click(screen.getByText("Pumps"));
    await screen.findByTestId("picker-chip");
    fireEvent.click(screen.getByTestId("picker-chip-remove"));
    await waitFor(() => expect(screen.queryByTestId("picker-chip")).toBeNull());
    // Plant is still the open level here, so index 0 is Pumps, the node whose chip was removed.
    expect(bloc.data?.currentLevel[0].isSelected).toBe(false);
    fireEvent.click(screen.getByTestId("picker-home"));
    await waitFor(() => expect(screen.queryByTestId("picker-path")).toBeNull());
  });

  it("refuses an empty apply on a required field and returns the picks in tree order later", async () => {
    const { navigator, result } = await openPicker(true);
    fireEvent.click(screen.getByTestId("action-save"));
    await waitFor(() => expect(dialogService.dialogs$.getValue()).toHaveLength(1));
    // The route is still there, so the refused apply showed its dialog without closing the page.
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByText("Yard"));
    // Yard is ticked before Plant on purpose: the expected result is Plant, Yard, which shows that
    // tree order wins over tap order.
    fireEvent.click(screen.getByText("Plant"));
    fireEvent.click(screen.getByTestId("action-save"));
    expect((await result)?.map((node) => node.title)).toEqual(["Plant", "Yard"]);
  });

  it("shows a failed load's message with Retry, and Retry brings the tree", async () => {
    const navigator = new MemoryNavigator<ReactNode>();
    render(
      <IonApp>
        <NavigatorOutlet navigator={navigator} />
      </IonApp>,
    );
    // The source reads this variable on each call, so setting it to false later makes the retry
    // succeed with the same bloc.
    let fail = true;
    const bloc = new NestedPickerBloc({
      optionSource: {
        loadOptions: async () => {
          if (fail) throw new Error("no table");
          return tree();
        },
      },
    });
    act(() => {
      // This test never closes the picker, so its result promise is deliberately not awaited.
      void openNestedPicker(navigator, bloc, { title: "Department", isRequired: false });
    });
    await screen.findByText("Error occurred while loading details.");
    fail = false;
    fireEvent.click(screen.getByTestId("load-retry"));
    await screen.findByText("Yard");
  });
});
