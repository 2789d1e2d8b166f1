/*
 * Drives the single-choice, multi-choice and record-picking state holders through their public
 * methods and checks what they end up holding. A test builds its own holder, waits for the load
 * and the queued events, then taps, saves, reloads or adds a raw event and compares `state`,
 * `data`, `saved` or `picked`. Events are handled after the call that adds them, so a test that
 * reads `state` too early sees the former one.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, type JsonMap, OptionType, SelectableItem } from "../../options";
import { MultiSelectionBloc } from "./multi_selection_bloc";
import {
  type QuantityItem,
  type RecordSource,
  SelectExistingRecordsBloc,
} from "./select_existing_records_bloc";
import type { SelectionBloc } from "./selection_bloc";
import { SelectionEvent, SelectionEventSave } from "./selection_events";
import {
  SelectionBusyState,
  SelectionDataState,
  SelectionErrorState,
  SelectionSavedState,
  type SelectionState,
} from "./selection_states";
import { SingleSelectionBloc } from "./single_selection_bloc";

/**
 * The 5 ms timer lets queued events and zero-delay steps run before the assertions. `saved` and
 * `picked` are read without it in places, because the calls set them before returning.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The id keeps its type, so 3 and "3" give two options with different ids but the same title
 * "Option 3".
 */
function choices(...ids: (string | number)[]): ChoiceOption[] {
  return ids.map((id) => new ChoiceOption(id, `Option ${id}`, OptionType.checkBox));
}

/**
 * `state$` hands over the current state on subscribing, so `seen[0]` is the state before the
 * tested step. Later checks count from there or drop it with `slice(1)`.
 */
function record(bloc: SelectionBloc): SelectionState[] {
  const seen: SelectionState[] = [];
  bloc.state$.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * Tests subscribe before the step that is expected to fail, so the list holds that step's messages
 * in order.
 */
function errorsOf(bloc: SelectionBloc): string[] {
  const messages: string[] = [];
  bloc.errors$.subscribe((error) => messages.push(error.message));
  return messages;
}

/**
 * Awaiting `loaded` is not enough: `loadData` ends by adding the loaded event, and that event
 * still has to be handled before `state` can be read.
 */
async function loadedSingle(init: ConstructorParameters<typeof SingleSelectionBloc>[0]) {
  const bloc = new SingleSelectionBloc(init);
  await bloc.loaded;
  await settle();
  return bloc;
}

describe("SingleSelectionBloc", () => {
  it("shows the preselected option selected and returns exactly it on a save without a tap", async () => {
    const options = choices("A", "B", "C");
    const bloc = await loadedSingle({ options, preselected: new SelectableItem("B", "B") });
    expect(bloc.data.items.map((item) => item.isSelected)).toEqual([false, true, false]);
    // `loadData` copies each given option before ticking the match, so the caller's list stays
    // unticked and can be reused for another picker.
    expect(options.every((option) => !option.isSelected)).toBe(true);
    bloc.saveSelection();
    await settle();
    const saved = bloc.state as SelectionSavedState;
    expect(saved).toBeInstanceOf(SelectionSavedState);
    expect(saved.selected.map((item) => item.elementId)).toEqual(["B"]);
  });

  // Both sides are compared through `idText`. In the last case 3 and "3" both match the wanted
  // "3", and `findLast` takes the later one, so the text id is expected and the number stays
  // unticked.
  it.each([
    ["the number 7 selects the text 7", 7, ["7", "8"], ["7"]],
    ["the text 5 selects the number 5", "5", [5, 6], [5]],
    ["only the last of two text-equal ids is chosen", 3, [3, "3", 4], ["3"]],
  ])("matches preselection by id text: %s", async (_case, preId, ids, expected) => {
    const bloc = await loadedSingle({ options: choices(...ids), preselected: new SelectableItem(preId, "") });
    expect(bloc.data.items.filter((item) => item.isSelected).map((item) => item.elementId)).toEqual(expected);
    // The load itself fills `saved` along with the tick, which is why a save needs no tap first.
    expect(bloc.saved?.selected.map((item) => item.elementId)).toEqual(expected);
  });

  // With no options given, the source is asked with an empty filter, and the ticks go straight
  // onto the items it returns. The text "2" selects the number 2.
  it("loads from the source when it has no options", async () => {
    const source = { loadOptions: async (_f: JsonMap) => choices(1, 2) };
    const bloc = await loadedSingle({ source, preselected: new SelectableItem("2", "") });
    expect(bloc.data.items.map((item) => item.isSelected)).toEqual([false, true]);
  });

  // Clearing sets `saved` to null, yet a save afterwards still ends in a saved state with an empty
  // list. Whether an empty choice is acceptable is decided later, in `saveOutcome`.
  it("a tap replaces the choice, and clearing leaves nothing to save", async () => {
    const bloc = await loadedSingle({ options: choices(1, 2, 3), preselected: new SelectableItem(1, "") });
    bloc.selectSingleItem(bloc.data.items[2]);
    expect(bloc.data.items.map((item) => item.isSelected)).toEqual([false, false, true]);
    expect(bloc.hasSavedChoice).toBe(true);
    bloc.clearSelection();
    expect(bloc.hasSavedChoice).toBe(false);
    bloc.saveSelection();
    await settle();
    expect((bloc.state as SelectionSavedState).selected).toEqual([]);
  });

  it("ends a failed load in the error state, and a retry loads the items", async () => {
    let fail = true;
    const source = {
      loadOptions: async (): Promise<SelectableItem[]> => {
        // `fail` is read on each call, so the same source object can fail the first load and serve
        // the retry.
        if (fail) throw new Error("table missing");
        return choices(1, 2);
      },
    };
    const bloc = new SingleSelectionBloc({ source });
    const errors = errorsOf(bloc);
    // `loaded` resolves even when the load fails. The failure shows only in the error state and on
    // `errors$`; a rejection here would end the test.
    await bloc.loaded;
    await settle();
    expect(bloc.state).toBeInstanceOf(SelectionErrorState);
    expect(errors).toEqual(["table missing"]);

    fail = false;
    await bloc.retryLoad();
    await settle();
    expect(bloc.state).toBeInstanceOf(SelectionDataState);
    expect(bloc.data.items.map((item) => item.elementId)).toEqual([1, 2]);
  });
});

describe("SelectionBloc events", () => {
  // Adding the event directly skips `saveSelection`, so `saved` is still null when the event is
  // handled.
  it("emits nothing for a save event before any save, and reports it", async () => {
    const bloc = new MultiSelectionBloc({ options: choices(1) });
    await bloc.loaded;
    await settle();
    const errors = errorsOf(bloc);
    const seen = record(bloc);
    bloc.add(new SelectionEventSave());
    await settle();
    // The one entry is the state replayed on subscribing; the rejected event added none.
    expect(seen).toHaveLength(1);
    expect(errors).toEqual(["SelectionEventSave :: Event not handled properly"]);
  });

  // The tap is queued behind the unknown event, so it reaches its data state only if the error did
  // not stop the handling of events.
  it("reports an unknown event and goes on with the next one", async () => {
    class StrayEvent extends SelectionEvent {}
    const bloc = new MultiSelectionBloc({ options: choices(1) });
    await bloc.loaded;
    await settle();
    const errors = errorsOf(bloc);
    bloc.add(new StrayEvent());
    bloc.toggleItemSelection(bloc.data.items[0]);
    await settle();
    // The text is compared word for word, and a multi-choice holder reports this same wording.
    expect(errors).toEqual(["Not implemented SingleSelection completion events"]);
    expect(bloc.state).toBe(bloc.data);
  });
});

describe("MultiSelectionBloc", () => {
  // Matching goes by id text here too, in both directions: the number 1 ticks "1" and the text "2"
  // ticks 2.
  it("marks every option whose id text matches a picked item", async () => {
    const bloc = new MultiSelectionBloc({
      options: choices("1", 2, "3"),
      picked: [new SelectableItem(1, ""), new SelectableItem("2", "")],
    });
    await bloc.loaded;
    await settle();
    expect(bloc.data.items.map((item) => item.isSelected)).toEqual([true, true, false]);
  });

  // The second tap undoes the first, but both still emit their own pair. The busy state in between
  // matters: emitting the same data object twice in a row would not count as a change.
  it("a double tap leaves the option unselected and emits busy, data, busy, data", async () => {
    const bloc = new MultiSelectionBloc({ options: choices(1, 2) });
    await bloc.loaded;
    await settle();
    const seen = record(bloc);
    const item = bloc.data.items[0];
    bloc.toggleItemSelection(item);
    bloc.toggleItemSelection(item);
    await settle();
    expect(item.isSelected).toBe(false);
    expect(seen.slice(1).map((state) => state.constructor)).toEqual([
      SelectionBusyState,
      SelectionDataState,
      SelectionBusyState,
      SelectionDataState,
    ]);
  });

  // Option 3 is ticked before option 1, yet [1, 3] is saved: the result follows the list, not the
  // order of the taps.
  it("saves the ticked options in list order, or an empty list", async () => {
    const bloc = new MultiSelectionBloc({ options: choices(1, 2, 3) });
    await bloc.loaded;
    await settle();
    bloc.saveSelection();
    expect(bloc.saved?.selected).toEqual([]);
    bloc.toggleItemSelection(bloc.data.items[2]);
    bloc.toggleItemSelection(bloc.data.items[0]);
    bloc.saveSelection();
    expect(bloc.saved?.selected.map((item) => item.elementId)).toEqual([1, 3]);
  });

  // Here the load ends with an empty list, whereas `SingleSelectionBloc` throws when it gets
  // neither options nor a source.
  it("offers nothing without options or source", async () => {
    const bloc = new MultiSelectionBloc();
    await bloc.loaded;
    await settle();
    expect(bloc.state).toBe(bloc.data);
    expect(bloc.data.items).toEqual([]);
  });
});

interface Part extends QuantityItem {
  category: string;
}

function partSource(): RecordSource<Part> & { categoryFilter: SelectableItem[] } {
  // The number 2 and the text "2" are separate rows that share the title "Part 2", so only the id
  // type tells them apart.
  const rows: [number | string, string][] = [
    [1, "pumps"],
    [2, "valves"],
    ["2", "valves"],
    [3, "pumps"],
  ];
  return {
    categoryFilter: [],
    // The filter is read through `this` on each load, so a test can replace `categoryFilter` and
    // call `reload`. The method must be called on the source object.
    async loadOptions(): Promise<Part[]> {
      // Categories are matched by title, not by id, and an empty filter lets every row through.
      const wanted = this.categoryFilter.map((c) => c.title);
      // New objects on every load, as a real query gives.
      return rows
        .filter(([, category]) => wanted.length === 0 || wanted.includes(category))
        .map(([id, category]) => ({ elementId: id, title: `Part ${id}`, isSelected: false, category }));
    },
  };
}

describe("SelectExistingRecordsBloc", () => {
  // The source is returned as well, so that a test can change its filter after the first load.
  async function loaded() {
    const source = partSource();
    const bloc = new SelectExistingRecordsBloc<Part>({ recordSource: source, module: "Material" });
    await bloc.loaded;
    await settle();
    return { bloc, source };
  }

  it("keeps picks and quantities across a category filter that hides one of them", async () => {
    const { bloc, source } = await loaded();
    const [one, two] = bloc.data.items;
    bloc.onItemTapped(one);
    one.quantity = 4;
    // The quantity is set on the row after the tap, then passed on with `updatePickedRecord`, the
    // same order for both records.
    bloc.updatePickedRecord(one);
    bloc.onItemTapped(two);
    two.quantity = 2;
    bloc.updatePickedRecord(two);

    source.categoryFilter = [new SelectableItem("c1", "pumps")];
    bloc.reload();
    await settle();
    // The reload brought new objects, so the tick and the 4 on part 1 were restored from the
    // picks. Part 3 was never picked and has no quantity.
    expect(bloc.data.items.map((item) => [item.elementId, item.isSelected, item.quantity])).toEqual([
      [1, true, 4],
      [3, false, undefined],
    ]);

    bloc.saveSelection();
    await settle();
    const saved = bloc.state as SelectionSavedState<Part>;
    // Part 2 is a valve and not in the filtered list, but its pick is still saved with quantity 2.
    expect(saved.selected.map((item) => [item.elementId, item.quantity])).toEqual([
      [1, 4],
      [2, 2],
    ]);
  });

  it("updates the existing picked entry instead of adding a second, and unticking removes it", async () => {
    const { bloc } = await loaded();
    const one = bloc.data.items[0];
    bloc.onItemTapped(one);
    bloc.reload();
    await settle();
    const again = bloc.data.items[0];
    // Guards the test itself: with the same object, the quantity would show up in `picked` without
    // any lookup by id.
    expect(again).not.toBe(one);
    again.quantity = 9;
    bloc.updatePickedRecord(again);
    expect(bloc.picked).toHaveLength(1);
    expect(bloc.picked[0].quantity).toBe(9);
    bloc.onItemTapped(again);
    expect(bloc.picked).toEqual([]);
  });

  // Unlike the preselection of the other two holders, picks are not matched by id text, so
  // unticking "2" must leave the number 2 picked.
  it("compares picked ids by value: the number 2 and the text 2 are different records", async () => {
    const { bloc } = await loaded();
    const [, numberTwo, textTwo] = bloc.data.items;
    bloc.onItemTapped(numberTwo);
    bloc.onItemTapped(textTwo);
    expect(bloc.picked.map((item) => item.elementId)).toEqual([2, "2"]);
    bloc.onItemTapped(textTwo);
    expect(bloc.picked.map((item) => item.elementId)).toEqual([2]);
  });
});
