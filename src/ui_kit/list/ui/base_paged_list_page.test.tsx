// @vitest-environment happy-dom
import { IonApp, IonItem } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BaseListBloc, type ListBlocState } from "../../../foundation/bloc/base_list_bloc";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import { ListErrorEvent, LoadMoreEvent } from "../../../foundation/bloc/list_events";
import { ListState } from "../../../foundation/bloc/list_states";
import { dialogService } from "../../dialogs/dialog_service";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { BlocProviderWidget } from "../../providers/ui/bloc_provider_widget";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import type { ScrollMetrics } from "../paged_scroll_controller";
import { BasePagedListPage } from "./base_paged_list_page";

// Checks when a paged list asks for its next page and how it reports errors, with a holder that
// makes its records in memory. Scrolling is simulated by dispatching Ionic's scroll events on the
// content, while the position at the end of a drag comes from a shared variable instead of layout.
// The tests then count the recorded load-more events or read the snack list. The page remembers
// its last offset between drags, so the order of drags within a test matters.
setupKitTests();

/**
 * Numbers run on from the start value: workOrders(26, 25) gives WO-26 to WO-50.
 */
const workOrders = (from: number, count: number) => Array.from({ length: count }, (_, i) => `WO-${from + i}`);

/** A queue of 25-record pages, paging from memory. */
class WorkOrderQueueBloc extends BaseListBloc<string> {
  readonly events: string[] = [];
  /**
   * A plain switch for the tests; the page reads it through pagingStopped at each scroll end, so
   * setting it needs no new state.
   */
  refreshing = false;
  constructor() {
    super({ autoLoad: false });
  }
  get pagingStopped(): boolean {
    return this.refreshing;
  }
  override add(event: BlocEvent): void {
    this.events.push(event.constructor.name);
    super.add(event);
  }
  async loadData(): Promise<readonly string[]> {
    return workOrders(1, 25);
  }
  async search(): Promise<readonly string[]> {
    return [];
  }
  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<string>> {
    if (event instanceof LoadMoreEvent) {
      // The next page starts after the rows already shown: with 25 shown it begins at 26. Without
      // a list state it begins at 1.
      const shown = this.state instanceof ListState ? (this.state.items as string[]) : [];
      yield new ListState({ items: [...shown, ...workOrders(shown.length + 1, 25)] });
      // Returning here keeps the base class from handling the same event as well.
      return;
    }
    yield* super.mapEventToState(event);
  }
}

/**
 * measureScroll reads this variable when it is called, so a drag must set it before its end event
 * is dispatched.
 */
let metrics: ScrollMetrics = { maxExtent: 0, before: 0 };

function mount(bloc: WorkOrderQueueBloc) {
  return render(
    <IonApp>
      <BlocProviderWidget bloc={bloc}>
        <BasePagedListPage<WorkOrderQueueBloc>
          blocType={WorkOrderQueueBloc}
          title="Work Orders"
          showSearch
          buildRow={(state, index) => (
            <IonItem>
              <PlainText>{String(state.items[index])}</PlainText>
            </IonItem>
          )}
          measureScroll={async () => metrics}
        />
      </BlocProviderWidget>
    </IonApp>,
  );
}

function content(): Element {
  return document.querySelector("ion-content") as Element;
}

/** One finger drag: start, moves to each offset, end at the given position. */
async function drag(offsets: number[], end: ScrollMetrics) {
  metrics = end;
  act(() => {
    content().dispatchEvent(new CustomEvent("ionScrollStart", { detail: {} }));
    // The direction comes from the difference to the previous offset, so the last move of a drag
    // decides it.
    for (const scrollTop of offsets)
      content().dispatchEvent(new CustomEvent("ionScroll", { detail: { scrollTop } }));
    content().dispatchEvent(new CustomEvent("ionScrollEnd", { detail: {} }));
  });
  // The page awaits the measurement before it adds an event; without this pause a count of 0 could
  // be read too early and prove nothing.
  await new Promise((r) => setTimeout(r, 20));
}

const loadMores = (bloc: WorkOrderQueueBloc) => bloc.events.filter((e) => e === "LoadMoreEvent").length;

afterEach(() => {
  act(() => dialogService.reset());
  cleanup();
});

describe("BasePagedListPage", () => {
  it("loads its first page at once and the next one when a scroll down ends past 60 %", async () => {
    const bloc = new WorkOrderQueueBloc();
    mount(bloc);
    await screen.findByText("WO-25");
    expect(bloc.events[0]).toBe("LoadListEvent");

    // Moving down, but 550 of 1000 is 55 %, which is not above 60.
    await drag([200, 550], { maxExtent: 1000, before: 550 });
    expect(loadMores(bloc)).toBe(0);

    // 70 % is far enough, but the last move goes from 800 back to 700, so the direction is up.
    await drag([800, 700], { maxExtent: 1000, before: 700 });
    expect(loadMores(bloc)).toBe(0);

    // The previous drag left the offset at 700, so 750 and 900 both count as down, and 90 % passes
    // the threshold.
    await drag([750, 900], { maxExtent: 1000, before: 900 });
    expect(loadMores(bloc)).toBe(1);
    await screen.findByText("WO-50");
  });

  it("asks for nothing while the holder's paging is stopped by a refresh", async () => {
    const bloc = new WorkOrderQueueBloc();
    mount(bloc);
    await screen.findByText("WO-25");
    bloc.refreshing = true;
    // Downwards and at 95 %, this drag would load a page if paging were not stopped.
    await drag([300, 950], { maxExtent: 1000, before: 950 });
    expect(loadMores(bloc)).toBe(0);
  });

  it('shows "No Internet Connection" once while it is on screen, then again once it has gone', async () => {
    const bloc = new WorkOrderQueueBloc();
    mount(bloc);
    await screen.findByText("WO-25");
    const texts = () => dialogService.snacks$.getValue().map((s) => s.text);
    act(() => bloc.add(new ListErrorEvent()));
    await waitFor(() => expect(texts()).toEqual(["No Internet Connection"]));
    act(() => bloc.add(new ListErrorEvent()));
    // An error without text and one carrying the same words count as the same message, so neither
    // adds a second snack.
    act(() => bloc.add(new ListErrorEvent("No Internet Connection")));
    // Waits until the holder has worked through both events, so that the unchanged list means
    // something.
    await act(() => bloc.whenIdle());
    expect(texts()).toEqual(["No Internet Connection"]);

    const [shown] = dialogService.snacks$.getValue();
    act(() => dialogService.snackClosed(shown!.id));
    act(() => bloc.add(new ListErrorEvent()));
    await waitFor(() => expect(texts()).toEqual(["No Internet Connection"]));
    // The text alone could belong to the old snack; a different id proves that a new one was
    // shown.
    expect(dialogService.snacks$.getValue()[0]?.id).not.toBe(shown!.id);
  });
});
