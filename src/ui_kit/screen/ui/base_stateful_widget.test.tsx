// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BaseState,
  DataLoadedState,
  ErrorMessageState,
  LoadingState,
} from "../../../foundation/bloc/base_state";
import { BaseStatefulBloc } from "../../../foundation/bloc/base_stateful_bloc";
import { ShowDataEvent, ShowErrorEvent, ShowLoadingEvent } from "../../../foundation/bloc/bloc_event";
import { dispatchBackGesture } from "../../../platform/navigator";
import { BlocProviderWidget } from "../../providers/ui/bloc_provider_widget";
import { BaseStatefulWidget, type BaseStatefulWidgetProps } from "./base_stateful_widget";
import { DefaultAppBar } from "./default_app_bar";
import { defaultStateView } from "./default_state_view";
import { setupKitTests } from "./kit_test_setup";

// Runs once as the module loads, ahead of every render below, because the Ionic components read
// the mode and the document direction when they draw.
setupKitTests();

/**
 * With `autoLoad` off nothing happens until a test adds an event, so each test decides when the
 * state changes. The state given to `super` is the one that `ShowDataEvent` brings up, not the one
 * shown first.
 */
class NotesBloc extends BaseStatefulBloc {
  constructor() {
    super(new DataLoadedState(["first note"]), { autoLoad: false });
  }
}

/**
 * Handles its own data state and hands the rest on, since `defaultStateView` throws for a state it
 * does not know.
 */
function view(state: BaseState) {
  if (state instanceof DataLoadedState) return <p>{(state.data as string[]).join(",")}</p>;
  return defaultStateView(state);
}

/**
 * The extra props are spread last, so a test can override any default, and an explicit `onWillPop:
 * undefined` still reaches the widget's own fallback.
 */
function mount(bloc: NotesBloc, props: Partial<BaseStatefulWidgetProps<NotesBloc>> = {}) {
  return render(
    <IonApp>
      <BlocProviderWidget bloc={bloc}>
        <BaseStatefulWidget
          blocType={NotesBloc}
          appBar={<DefaultAppBar title="Notes" />}
          buildStateView={view}
          {...props}
        />
      </BlocProviderWidget>
    </IonApp>,
  );
}

afterEach(() => cleanup());

describe("BaseStatefulWidget", () => {
  it("builds the body from each new state and tells the listener once per new state", async () => {
    const bloc = new NotesBloc();
    const seen: string[] = [];
    mount(bloc, { onStateChanged: (state) => seen.push(state.constructor.name) });
    expect(screen.getByTestId("progress-indicator")).toBeTruthy();
    act(() => bloc.add(new ShowDataEvent()));
    await screen.findByText("first note");
    // Both events go in together, yet the repeated data event adds nothing to `seen`: three events
    // in this test give two entries, and the initial loading state gives none.
    act(() => {
      bloc.add(new ShowDataEvent());
      bloc.add(new ShowErrorEvent("Error occurred while loading details."));
    });
    await screen.findByTestId("error-state-icon");
    // The default view draws an error as an icon alone; the message is left to the listener.
    expect(screen.queryByText("Error occurred while loading details.")).toBeNull();
    expect(seen).toEqual(["DataLoadedState", "ErrorMessageState"]);
  });

  it("embedded, shows the body alone and leaves the back gesture to its host", async () => {
    const bloc = new NotesBloc();
    const onWillPop = vi.fn(() => false);
    mount(bloc, { withScaffold: false, onWillPop });
    // `mount` still passes an app bar here, but without a scaffold the widget returns the body
    // before it reaches the header.
    expect(document.querySelector("ion-header")).toBeNull();
    const popped = vi.fn();
    await dispatchBackGesture(document, popped);
    expect(onWillPop).not.toHaveBeenCalled();
    expect(popped).toHaveBeenCalledTimes(1);
  });

  // The undefined row falls back to a guard that answers true. The last row answers through a
  // promise, so the gesture has to wait for the answer before deciding.
  it.each([
    ["the default guard", undefined, 1],
    ["a guard that answers true", () => true, 1],
    ["a guard that answers false", async () => false, 0],
  ])("with %s the back gesture pops the route %i time(s)", async (_name, onWillPop, pops) => {
    mount(new NotesBloc(), { onWillPop });
    expect(screen.getByText("Notes")).toBeTruthy();
    const popped = vi.fn();
    await dispatchBackGesture(document, popped);
    await waitFor(() => expect(popped).toHaveBeenCalledTimes(pops));
  });
});

describe("defaultStateView and DefaultAppBar", () => {
  it("refuse what a screen forgot to supply", () => {
    // A data state is neither loading nor error, so it falls through to the throw.
    expect(() => defaultStateView(new DataLoadedState(1))).toThrow(
      "View state is not implemented in BaseStatefulWidget",
    );
    expect(() => render(<DefaultAppBar />)).toThrow("Override getAppTitle() in your sub-class");
    expect(defaultStateView(new LoadingState())).toBeTruthy();
    expect(defaultStateView(new ErrorMessageState("x"))).toBeTruthy();
  });
});

describe("BlocProviderWidget", () => {
  // Strict mode runs each effect's cleanup and then the effect again on mount. A holder closed by
  // that first cleanup would be dead while its screen is still shown.
  it("closes its holder when it leaves the tree, not on a development remount", async () => {
    const bloc = new NotesBloc();
    const close = vi.spyOn(bloc, "close");
    const { unmount } = render(
      <StrictMode>
        <BlocProviderWidget bloc={bloc}>
          <BaseStatefulWidget blocType={NotesBloc} withScaffold={false} buildStateView={view} />
        </BlocProviderWidget>
      </StrictMode>,
    );
    // Leaves time for a close that was put off to a timer, so the check below would catch one.
    await new Promise((r) => setTimeout(r, 20));
    expect(close).not.toHaveBeenCalled();
    act(() => bloc.add(new ShowLoadingEvent()));
    unmount();
    // Waits because the close may come after `unmount` has returned.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it("tells a screen without its holder what is missing", () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<BaseStatefulWidget blocType={NotesBloc} withScaffold={false} />)).toThrow(
      "No NotesBloc is provided above this screen",
    );
  });
});
