// @vitest-environment happy-dom
import { IonApp, IonItem } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseListBloc } from "../../../foundation/bloc/base_list_bloc";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import {
  ClearSearchEvent,
  ListErrorEvent,
  ListSearchEvent,
  LoadListEvent,
} from "../../../foundation/bloc/list_events";
import { dispatchBackGesture } from "../../../platform/navigator";
import { dialogService } from "../../dialogs/dialog_service";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { BlocProviderWidget } from "../../providers/ui/bloc_provider_widget";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { BaseListScaffold, type BaseListScaffoldProps } from "./base_list_scaffold";
import { SearchAppBar } from "./search_app_bar";

// Drives the list scaffold through a real list holder kept in memory, so each check runs the whole
// path from user action to event, state and rendered rows. The holder records the events it is
// given and the texts it searches for, and the tests compare those records with what is on screen.
// Most tests use real timers and wait for the rows before acting, because the first load is
// delayed; the focus test swaps in a fake clock and renders the search bar alone.
setupKitTests();

/**
 * The holder's own loading is switched off with autoLoad, so a recorded LoadListEvent comes from
 * the scaffold's timer and can be counted.
 */
class VendorNamesBloc extends BaseListBloc<string> {
  readonly events: string[] = [];
  readonly searched: string[] = [];
  constructor(private readonly names: string[]) {
    super({ autoLoad: false });
  }
  /**
   * Records the name before passing the event on, so an event counts even when it leads to no
   * visible change.
   */
  override add(event: BlocEvent): void {
    this.events.push(event.constructor.name);
    super.add(event);
  }
  async loadData(): Promise<readonly string[]> {
    return this.names;
  }
  /**
   * The match is case-sensitive and by substring: "Balt" keeps "Baltic Valves", while an empty
   * text keeps every name.
   */
  async search(text: string): Promise<readonly string[]> {
    this.searched.push(text);
    return this.names.filter((name) => name.includes(text));
  }
}

/**
 * The given props are spread last in the JSX, so a test can override the title, search flag or row
 * builder set here.
 */
function mount(bloc: VendorNamesBloc, props: Partial<BaseListScaffoldProps<VendorNamesBloc>> = {}) {
  return render(
    <IonApp>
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
          {...props}
        />
      </BlocProviderWidget>
    </IonApp>,
  );
}

afterEach(() => {
  // Snacks sit in a service shared by the tests, so they are dropped here; act is needed because
  // the tree is still mounted at this point.
  act(() => dialogService.reset());
  cleanup();
});

describe("BaseListScaffold", () => {
  it("adds its first load 200 ms after it starts, and shows the rows with dividers", async () => {
    const bloc = new VendorNamesBloc(["Acme Pumps", "Baltic Valves"]);
    mount(bloc);
    // 150 ms is inside the 200 ms delay, so an early load would already be recorded; findByText
    // then polls past the remaining time.
    await new Promise((r) => setTimeout(r, 150));
    expect(bloc.events).not.toContain("LoadListEvent");
    await screen.findByText("Acme Pumps");
    expect(bloc.events.filter((e) => e === "LoadListEvent")).toHaveLength(1);
    // Two rows: one separator between them and the closing divider.
    expect(screen.getByTestId("list-rows").querySelectorAll(".kit-divider")).toHaveLength(2);
  });

  it("shows the empty view for a list without items", async () => {
    mount(new VendorNamesBloc([]), { noRecordsText: "No Records Found." });
    expect((await screen.findByTestId("empty-list")).textContent).toBe("No Records Found.");
  });

  it("searches in search mode; the back gesture leaves the search first, then the screen", async () => {
    const bloc = new VendorNamesBloc(["Acme Pumps", "Baltic Valves"]);
    const closed = vi.fn();
    mount(bloc, { onSearchClosed: closed });
    await screen.findByText("Acme Pumps");

    fireEvent.click(screen.getByTestId("search-action"));
    const searchbar = (await screen.findByTestId("search-app-bar")).querySelector("ion-searchbar") as Element;
    act(() => {
      searchbar.dispatchEvent(new CustomEvent("ionInput", { detail: { value: "Balt" } }));
    });
    await waitFor(() => expect(screen.queryByText("Acme Pumps")).toBeNull());
    expect(bloc.events).toContain("ListSearchEvent");

    const popped = vi.fn();
    // In search mode the scaffold answers false to the gesture, so the screen stays and the
    // callback is not run.
    await act(() => dispatchBackGesture(document, popped));
    expect(popped).not.toHaveBeenCalled();
    expect(screen.queryByTestId("search-app-bar")).toBeNull();
    // One event, not two: the controller turns search mode off before it runs the hook and clears
    // the search, and a repeated exit stops at that flag.
    expect(bloc.events.filter((e) => e === "ClearSearchEvent")).toHaveLength(1);
    expect(closed).toHaveBeenCalledTimes(1);

    // Search mode is now off and no onWillPop prop is given, so the answer falls through to true
    // and the screen is popped.
    await act(() => dispatchBackGesture(document, popped));
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it('passes the typed and the submitted text without surrounding spaces; its back arrow passes "" then closes', async () => {
    const bloc = new VendorNamesBloc(["Acme Pumps", "Baltic Valves"]);
    const closed = vi.fn();
    mount(bloc, { onSearchClosed: closed });
    await screen.findByText("Acme Pumps");
    fireEvent.click(screen.getByTestId("search-action"));
    const searchbar = (await screen.findByTestId("search-app-bar")).querySelector(
      "ion-searchbar",
    ) as HTMLIonSearchbarElement;
    act(() => {
      searchbar.dispatchEvent(new CustomEvent("ionInput", { detail: { value: " Balt " } }));
    });
    await waitFor(() => expect(screen.queryByText("Acme Pumps")).toBeNull());
    // The check above would also pass if the spaces were kept, since " Balt " matches no name;
    // this row shows that "Balt" was searched.
    expect(screen.getByText("Baltic Valves")).toBeTruthy();
    // The key event carries no text, so the value is put on the element before Enter is pressed.
    searchbar.value = "  Acme\t";
    fireEvent.keyDown(searchbar, { key: "Enter" });
    await screen.findByText("Acme Pumps");
    expect(screen.queryByText("Baltic Valves")).toBeNull();

    // Emptied in place to leave just the events of closing; the searched texts are kept, so they
    // still cover the whole test.
    bloc.events.length = 0;
    fireEvent.click(screen.getByTestId("close-search"));
    await waitFor(() => expect(screen.queryByTestId("search-app-bar")).toBeNull());
    expect(bloc.searched).toEqual(["Balt", "Acme", ""]);
    expect(bloc.events).toEqual(["ListSearchEvent", "ClearSearchEvent"]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("asks for the search field's focus 200 ms after the bar opens", () => {
    // Installed before rendering, so the bar's focus timer starts on the fake clock; only these
    // two functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      render(
        <IonApp>
          <SearchAppBar onChanged={() => {}} onClose={() => {}} />
        </IonApp>,
      );
      const searchbar = screen
        .getByTestId("search-app-bar")
        .querySelector("ion-searchbar") as HTMLIonSearchbarElement;
      const setFocus = vi.fn(async () => {});
      // Replacing the method after rendering is early enough, because it is not called until the
      // timer fires.
      searchbar.setFocus = setFocus;
      // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
      act(() => vi.advanceTimersByTime(199));
      expect(setFocus).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(setFocus).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  it("shows a list error as a short snack message, the offline notice when it has no text", async () => {
    const bloc = new VendorNamesBloc(["Acme Pumps"]);
    mount(bloc);
    await screen.findByText("Acme Pumps");
    act(() => bloc.add(new ListErrorEvent()));
    await waitFor(() =>
      expect(dialogService.snacks$.getValue().map((s) => [s.text, s.durationMs])).toEqual([
        ["No Internet Connection", 2000],
      ]),
    );
    // The error is reported beside the list and does not replace its rows.
    expect(screen.getByText("Acme Pumps")).toBeTruthy();
  });
});

// Keeps the imports of event classes meaningful for readers of the expectations above.
void [ClearSearchEvent, ListSearchEvent, LoadListEvent];
