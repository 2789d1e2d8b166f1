// @vitest-environment happy-dom
import { IonApp, IonItem } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BaseListBloc } from "../../../foundation/bloc/base_list_bloc";
import { DataLoadedState } from "../../../foundation/bloc/base_state";
import { BaseStatefulBloc } from "../../../foundation/bloc/base_stateful_bloc";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import {
  BrowserNavigator,
  dispatchBackGesture,
  MemoryNavigator,
  type NavigatorPort,
} from "../../../platform/navigator";
import { dialogService } from "../../dialogs/dialog_service";
import { showWaitDialog } from "../../dialogs/progress_dialog";
import { OverlayHost } from "../../dialogs/ui/overlay_host";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { BlocProviderWidget } from "../../providers/ui/bloc_provider_widget";
import { BaseStatefulWidget } from "../../screen/ui/base_stateful_widget";
import { DefaultAppBar } from "../../screen/ui/default_app_bar";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../selection/ui/navigator_outlet";
import { BaseListScaffold } from "./base_list_scaffold";

setupKitTests();

type Pages = NavigatorPort<ReactNode>;

/**
 * Serves two fixed vendors and notes the class name of every event it is given, so a test can
 * count the events a back step causes.
 */
class VendorNamesBloc extends BaseListBloc<string> {
  readonly events: string[] = [];
  constructor() {
    super({ autoLoad: false });
  }
  /**
   * Noted before the event is passed on, so the record keeps the order in which events were added.
   */
  override add(event: BlocEvent): void {
    this.events.push(event.constructor.name);
    super.add(event);
  }
  async loadData(): Promise<readonly string[]> {
    return ["Acme Pumps", "Baltic Valves"];
  }
  /**
   * Matches case-sensitively anywhere in the name: "Pumps" leaves only "Acme Pumps", "pumps"
   * leaves nothing.
   */
  async search(text: string): Promise<readonly string[]> {
    return (await this.loadData()).filter((name) => name.includes(text));
  }
}

class NoteFormBloc extends BaseStatefulBloc {
  constructor() {
    super(new DataLoadedState("draft"), { autoLoad: false });
  }
}

/** The app's root: the pages of the navigator and the dialogs over them. */
function mountApp(navigator: Pages) {
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
      <OverlayHost />
    </IonApp>,
  );
}

/**
 * Pushes the vendor list, waits for its rows and opens its search, so each test begins with two
 * things to go back from: the search and the page.
 */
async function openVendorsInSearch(navigator: Pages) {
  const bloc = new VendorNamesBloc();
  let result!: Promise<unknown>;
  // The push draws a new page, so it runs inside act. Its promise is kept rather than awaited,
  // because it settles only once the page has closed.
  act(() => {
    result = navigator.push(
      <BlocProviderWidget bloc={bloc}>
        <BaseListScaffold<VendorNamesBloc>
          blocType={VendorNamesBloc}
          title="Vendors"
          showSearch
          buildRow={(state, index) => (
            <IonItem>
              <PlainText>{String(state.items[index])}</PlainText>
            </IonItem>
          )}
        />
      </BlocProviderWidget>,
      { key: "vendors" },
    );
  });
  await screen.findByText("Acme Pumps");
  fireEvent.click(screen.getByTestId("search-action"));
  await screen.findByTestId("search-app-bar");
  // The promise travels inside an object. Returned bare from an async function it would be
  // adopted, and the caller would wait for a page that nobody has closed yet.
  return { bloc, result };
}

/** A form page whose guard keeps it while it holds unsaved changes. */
function openNoteForm(navigator: Pages, unsaved: { value: boolean }) {
  // Assigned inside the act callback, which runs at once; the exclamation mark tells TypeScript
  // so. The guard reads unsaved.value at each attempt to leave, so a test can change it while the
  // page is open.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(
      <BlocProviderWidget bloc={new NoteFormBloc()}>
        <BaseStatefulWidget<NoteFormBloc>
          blocType={NoteFormBloc}
          appBar={<DefaultAppBar title="Note" />}
          buildStateView={() => <p>draft</p>}
          onWillPop={() => !unsaved.value}
        />
      </BlocProviderWidget>,
      { key: "note" },
    );
  });
  return result;
}

/**
 * Gives history steps and page changes 80 ms to happen. Tests that expect no change need it too,
 * since an immediate check would pass before a late change arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

/**
 * The navigator is a factory, so each test gets a fresh one with no pages left from the test
 * before.
 */
interface BackSource {
  name: string;
  navigator: () => Pages;
  back: () => Promise<void>;
}

// Each kind of back, each on the navigator it comes with.
const sources: BackSource[] = [
  {
    name: "a wrapped app's hardware back",
    navigator: () => new MemoryNavigator<ReactNode>(),
    back: () => dispatchBackGesture(document),
  },
  {
    name: "the browser's back",
    navigator: () => new BrowserNavigator<ReactNode>(window),
    // The browser handles history.back() asynchronously, so the step counts as done only after the
    // pause.
    back: async () => {
      window.history.back();
      await settle();
    },
  },
];

/**
 * The navigator of the running test, kept here so that the clean-up can close its pages even when
 * the test fails halfway.
 */
let current: Pages | undefined;

// The order matters: dialogs go first, then the pages, and the React tree is unmounted last, while
// the navigator's outlet can still follow the closing pages.
afterEach(async () => {
  act(() => dialogService.reset());
  // A browser navigator left with pages would take the next test's history steps for its own.
  await act(async () => current?.closeAll());
  current = undefined;
  cleanup();
});

/**
 * Stores the navigator before mounting it, so the clean-up knows it even if the mount throws.
 */
function start(source: BackSource): Pages {
  current = source.navigator();
  mountApp(current);
  return current;
}

// Runs both tests below once for each source, four in all.
describe.each(sources)("$name on a pushed list page", (source) => {
  it("first closes the search and keeps the page, then leaves the page", async () => {
    const navigator = start(source);
    const { bloc, result } = await openVendorsInSearch(navigator);

    await act(() => source.back());
    await waitFor(() => expect(screen.queryByTestId("search-app-bar")).toBeNull());
    // Exactly one clear event: the back step must neither skip the bloc nor reach it twice.
    expect(bloc.events.filter((e) => e === "ClearSearchEvent")).toHaveLength(1);
    expect(navigator.routes.map((r) => r.key)).toEqual(["vendors"]);

    await act(() => source.back());
    // Leaving by back gives the opener no result, so the push resolves with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toEqual([]);
  });

  // The search is open as well, so a back step that slipped past the dialog would show up as a
  // closed search or a missing page.
  it("changes nothing while a wait dialog is open", async () => {
    const navigator = start(source);
    await openVendorsInSearch(navigator);
    let wait!: ReturnType<typeof showWaitDialog>;
    act(() => {
      wait = showWaitDialog();
    });
    await screen.findByText("Please Wait....");

    await act(() => source.back());
    await settle();
    expect(wait.isOpen()).toBe(true);
    expect(screen.getByTestId("search-app-bar")).toBeTruthy();
    expect(navigator.routes.map((r) => r.key)).toEqual(["vendors"]);
  });
});

describe("the toolbar's back button on a pushed page", () => {
  it("asks the screen's guard: unsaved changes keep the page, saved ones let it close", async () => {
    // Uses the browser navigator, the second entry of the sources.
    const navigator = start(sources[1]);
    const unsaved = { value: true };
    const result = openNoteForm(navigator, unsaved);
    await screen.findByText("draft");

    fireEvent.click(screen.getByTestId("page-back"));
    await settle();
    expect(navigator.routes.map((r) => r.key)).toEqual(["note"]);

    // The same object the guard reads, so the second press meets a guard that now allows leaving.
    unsaved.value = false;
    fireEvent.click(screen.getByTestId("page-back"));
    await expect(result).resolves.toBeUndefined();
  });

  it("changes nothing while a wait dialog is open", async () => {
    const navigator = start(sources[0]);
    // Nothing is unsaved, so the guard would let the page go; only the wait dialog can be what
    // keeps it.
    openNoteForm(navigator, { value: false });
    await screen.findByText("draft");
    act(() => {
      // Left open by the test; the reset after each test takes care of it.
      showWaitDialog();
    });
    await screen.findByText("Please Wait....");
    fireEvent.click(screen.getByTestId("page-back"));
    await settle();
    expect(navigator.routes.map((r) => r.key)).toEqual(["note"]);
  });
});
