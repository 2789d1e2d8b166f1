// @vitest-environment happy-dom
import { IonApp, IonItem } from "@ionic/react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataLoadedState } from "../../../foundation/bloc/base_state";
import { BaseStatefulBloc } from "../../../foundation/bloc/base_stateful_bloc";
import { ShowDataEvent } from "../../../foundation/bloc/bloc_event";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { BlocProviderWidget } from "../../providers/ui/bloc_provider_widget";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { dataListItems } from "../data_list_items";
import { BaseScaffoldWidgetList } from "./base_scaffold_widget_list";

setupKitTests();
afterEach(() => cleanup());

/**
 * Starts out already holding its data, with automatic loading off, so a test decides exactly what
 * the list receives and nothing has to be fetched.
 */
class DepartmentsBloc extends BaseStatefulBloc {
  constructor(data: unknown) {
    super(new DataLoadedState(data), { autoLoad: false });
  }
}

/**
 * Mounts the list over a bloc seeded with the given data, then adds the show event and waits until
 * the bloc is idle. Both happen inside act, so React has applied the resulting state before the
 * caller looks at the screen.
 */
async function show(data: unknown) {
  const bloc = new DepartmentsBloc(data);
  render(
    <IonApp>
      <BlocProviderWidget bloc={bloc}>
        <BaseScaffoldWidgetList<DepartmentsBloc>
          blocType={DepartmentsBloc}
          title="Departments"
          itemBuilder={(items, index) => (
            <IonItem>
              <PlainText>{String(items[index])}</PlainText>
            </IonItem>
          )}
        />
      </BlocProviderWidget>
    </IonApp>,
  );
  await act(async () => {
    bloc.add(new ShowDataEvent());
    await bloc.whenIdle();
  });
}

describe("BaseScaffoldWidgetList", () => {
  it("shows the centred empty view for no items, and one row closed by one divider for one item", async () => {
    await show([]);
    expect(screen.getByTestId("no-records").textContent).toBe("No Records Found.");
    // The second render would otherwise sit beside the first one in the same document.
    cleanup();
    await show(["Maintenance"]);
    expect(screen.getByText("Maintenance")).toBeTruthy();
    // One item makes two entries, the row and an empty closing one, and the single divider falls
    // between them.
    expect(screen.getByTestId("list-rows").querySelectorAll(".kit-divider")).toHaveLength(1);
  });

  it("refuses data that is not a list", () => {
    // Keeps any error logged on the way to the throw out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Calls the check directly, without rendering, so the error reaches the assertion instead of
    // passing through React. The object counts as loaded data but is not a list.
    expect(() => dataListItems(new DataLoadedState({ id: 1 }))).toThrow(
      "BaseScaffoldWidgetListState :: _getChildContainerWidget() generic should be List type.",
    );
  });
});
