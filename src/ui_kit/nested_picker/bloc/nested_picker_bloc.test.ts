/*
 * Drives NestedPickerBloc through loading, picking, browsing and searching, and checks the chip
 * scroll helper on its own. Most tests open a picker on a small tree, call its operations, wait
 * for the bloc to go idle and then read the data object, which each step changes in place. Several
 * pass the bloc's state to pickerOutcome, as a screen would; that call clears the flags it acts
 * on, so its place among the expectations matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settleBloc } from "../../../../test/fixtures/settle_bloc";
import { ErrorMessageState, setBlocErrorReporter } from "../../../foundation/bloc";
import { type ElementId, NestedOption, OptionType } from "../../options";
import { chipScrollTarget, takeChipScroll } from "./chip_scroll";
import { NestedPickerBloc } from "./nested_picker_bloc";
import { NestedPickerDataState } from "./nested_picker_data";
import { pickerOutcome } from "./picker_outcome";

type NodeShape = [ElementId, string, NodeShape[]?];

/**
 * Makes new nodes on each call, so a given tree and a preselection built from the same ids share
 * no objects and can only match by id.
 */
function build(shapes: NodeShape[], type: OptionType = OptionType.checkBox): NestedOption[] {
  return shapes.map(
    ([id, title, children]) => new NestedOption(id, title, type, { childrens: build(children ?? [], type) }),
  );
}

// A tree with an id that occurs twice (12) and titles that differ only in case.
const treeShape: NodeShape[] = [
  [
    1,
    "Plant",
    [
      [11, "Pumps", [[111, "Abrasive pumps"]]],
      [12, "Valves"],
    ],
  ],
  [2, "Lab AB", [[12, "Valves"]]],
  [3, "Yard"],
];

/**
 * The returned data is the object that later steps change, so a test may keep it across
 * operations; only another load replaces it.
 */
async function openPicker(init: ConstructorParameters<typeof NestedPickerBloc>[0]) {
  const bloc = new NestedPickerBloc(init);
  await settleBloc(bloc);
  const data = bloc.data;
  if (!data) throw new Error("picker did not load");
  return { bloc, data };
}

const ids = (nodes: NestedOption[]) => nodes.map((node) => node.elementId);
/**
 * Depth first, so for the repeated id 12 this gives the node under Plant, not the one under Lab
 * AB.
 */
const find = (nodes: NestedOption[], id: ElementId): NestedOption => {
  for (const node of nodes) {
    if (node.elementId === id) return node;
    const inner = node.childrens.length ? find(node.childrens, id) : undefined;
    if (inner) return inner;
  }
  // The recursion relies on this undefined to move on to the next sibling. The cast spares callers
  // a check, so they must ask for ids that exist in the tree.
  return undefined as unknown as NestedOption;
};

afterEach(() => setBlocErrorReporter());

describe("NestedPickerBloc load", () => {
  it("puts unknown preselections first, selected, in reverse order, and among the chips", async () => {
    const pre = [
      new NestedOption(90, "Old A", OptionType.checkBox),
      new NestedOption(91, "Old B", OptionType.checkBox),
    ];
    const { data } = await openPicker({
      givenOptions: build(treeShape),
      preselected: [...pre, build([[111, "x"]])[0]],
    });
    // Each unmatched entry goes to the front in turn: 90 first, then 91 ahead of it. The entry
    // with id 111 matches a node, so it is not added as a root.
    expect(ids(data.options)).toEqual([91, 90, 1, 2, 3]);
    expect(data.options.slice(0, 2).every((node) => node.isSelected)).toBe(true);
    // The starting chips are collected in tree order, so the added roots come before 111.
    expect(ids(data.chosen)).toEqual([91, 90, 111]);
  });

  it("selects a preselected id wherever it occurs and matches ids by value", async () => {
    const { data } = await openPicker({
      givenOptions: build(treeShape),
      preselected: build([
        [12, "Valves"],
        ["3", "Yard as text"],
      ]),
    });
    // The text "3" is not strictly equal to the number 3, so that entry stays unmatched and
    // becomes a root of its own, while the single entry 12 ticks both nodes with that id.
    expect(ids(data.chosen)).toEqual(["3", 12, 12]);
    expect(find(data.options, 3).isSelected).toBe(false);
  });

  it("never ticks the caller's own tree", async () => {
    const given = build(treeShape);
    const { bloc, data } = await openPicker({ givenOptions: given, preselected: build([[11, ""]]) });
    bloc.toggleNode(find(data.options, 111));
    await bloc.whenIdle();
    expect(find(data.options, 111).isSelected).toBe(true);
    // Node 11 was ticked by the preselection and 111 by the toggle, both in the working copy made
    // by the load.
    expect([find(given, 11).isSelected, find(given, 111).isSelected]).toEqual([false, false]);
  });

  it("loads from the source when no options are given", async () => {
    const source = { loadOptions: async () => build(treeShape) };
    const { data } = await openPicker({ optionSource: source });
    expect(ids(data.currentLevel)).toEqual([1, 2, 3]);
  });

  it("ends a failed load with the message, and Retry loads the tree", async () => {
    const failures: string[] = [];
    setBlocErrorReporter((_holder, error) => failures.push((error as Error).message));
    // Read on every loadOptions call, so clearing it later lets the same source succeed on the
    // retry.
    let fail = true;
    const bloc = new NestedPickerBloc({
      optionSource: {
        loadOptions: async () => {
          if (fail) throw new Error("no table");
          return build(treeShape);
        },
      },
    });
    await settleBloc(bloc);
    expect(bloc.state).toBeInstanceOf(ErrorMessageState);
    expect((bloc.state as ErrorMessageState).message).toBe("Error occurred while loading details.");
    // The reporter gets the source's own error, while the state carries the fixed message for the
    // user.
    expect(failures).toEqual(["no table"]);

    fail = false;
    bloc.retryLoad();
    await settleBloc(bloc);
    expect(ids(bloc.data?.currentLevel ?? [])).toEqual([1, 2, 3]);
    expect(bloc.state).toBeInstanceOf(NestedPickerDataState);
  });
});

describe("NestedPickerBloc picking", () => {
  it("a radio pick replaces every other pick in the tree", async () => {
    const { bloc, data } = await openPicker({ givenOptions: build(treeShape, OptionType.radioButton) });
    bloc.toggleNode(find(data.options, 111));
    bloc.toggleNode(find(data.options, 3));
    await bloc.whenIdle();
    expect(ids(bloc.collectOptions(data.options))).toEqual([3]);
    expect(ids(data.chosen)).toEqual([3]);
    // The radio branch swaps in a new one-node chosen list and leaves this flag alone; only a
    // check-box pick sets it.
    expect(data.hasNewChoice).toBe(false);
  });

  it("check-box picks keep picking order in the chips and tree order in the result", async () => {
    const { bloc, data } = await openPicker({ givenOptions: build(treeShape) });
    // The second 3 undoes the first: the chips go 3, then 3 111, then 3 111 2, then 111 2, then
    // 111 2 1.
    for (const id of [3, 111, 2, 3, 1]) bloc.toggleNode(find(data.options, id));
    await bloc.whenIdle();
    expect(ids(data.chosen)).toEqual([111, 2, 1]);
    bloc.applySelection();
    await bloc.whenIdle();
    expect(data.isDone).toBe(true);
    // The result is collected from the tree rather than from the chips, so 1 comes before its
    // descendant 111, and 2 follows.
    expect(ids(data.result)).toEqual([1, 111, 2]);
    expect(pickerOutcome(bloc.state, true)).toEqual({ kind: "close", result: data.result });
  });

  it("removing a chip unselects its node", async () => {
    const { bloc, data } = await openPicker({ givenOptions: build(treeShape) });
    const node = find(data.options, 11);
    bloc.toggleNode(node);
    bloc.unselectNode(node);
    await bloc.whenIdle();
    expect(node.isSelected).toBe(false);
    expect(data.chosen).toEqual([]);
  });

  it.each([
    [true, { kind: "refuse", message: "Please select at least one value." }, false],
    [false, { kind: "close", result: [] }, true],
  ])("an empty apply with required=%s gives %j", async (required, outcome, stillDone) => {
    const { bloc, data } = await openPicker({
      givenOptions: build(treeShape),
      preselected: build([[1, ""]]),
    });
    // The preselected node 1 starts out ticked, so the reset is what makes the apply empty.
    bloc.resetChoices();
    bloc.applySelection();
    await bloc.whenIdle();
    expect(pickerOutcome(bloc.state, required)).toEqual(outcome);
    // Has to follow pickerOutcome, which clears isDone when it refuses so that a later apply can
    // be judged afresh.
    expect(data.isDone).toBe(stillDone);
  });

  it("sets the chip scroll flag 300 ms after a pick", async () => {
    const { bloc, data } = await openPicker({ givenOptions: build(treeShape) });
    bloc.toggleNode(find(data.options, 2));
    await bloc.whenIdle();
    // The pick has already set hasNewChoice, but the scroll waits for its timer as well.
    expect(data.isScrollDue).toBe(false);
    // A real wait, just past the 300 ms delay; shortening it below that delay would fail the test.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await bloc.whenIdle();
    expect(takeChipScroll(data)).toBe(true);
    expect([data.isScrollDue, data.hasNewChoice]).toEqual([false, false]);
    await bloc.close();
  });
});

describe("NestedPickerBloc browsing and search", () => {
  it("follows the path row back and home", async () => {
    const { bloc, data } = await openPicker({ givenOptions: build(treeShape) });
    const plant = data.options[0];
    bloc.openNode(plant);
    bloc.openNode(plant.childrens[0]);
    // The path is Plant, Pumps at this point; going to Plant cuts what follows it and shows
    // Plant's children.
    bloc.goToPathNode(plant);
    await bloc.whenIdle();
    expect(ids(data.path)).toEqual([1]);
    expect(ids(data.currentLevel)).toEqual([11, 12]);
    bloc.backToRoot();
    await bloc.whenIdle();
    expect([ids(data.path), ids(data.currentLevel)]).toEqual([[], [1, 2, 3]]);
  });

  it("searches the whole tree trimmed and case-insensitive, then returns to the open level", async () => {
    const { bloc, data } = await openPicker({ givenOptions: build(treeShape) });
    // Opening Plant first gives the search a level other than the root to come back to.
    bloc.openNode(data.options[0]);
    bloc.startSearch();
    await bloc.whenIdle();
    expect(pickerOutcome(bloc.state, false)).toEqual({ kind: "enterSearch" });
    // Seven nodes, as both nodes with id 12 count: 1, 11, 111, 12, 2, 12 and 3.
    expect(data.searchPool).toHaveLength(7);
    bloc.applySearch("  aB ");
    await bloc.whenIdle();
    expect(bloc.searchText).toBe("aB");
    // Both sides are lower-cased, so "ab" matches the start of "Abrasive pumps" and both words of
    // "Lab AB". The matches come from different depths and keep tree order.
    expect(data.currentLevel.map((node) => node.title)).toEqual(["Abrasive pumps", "Lab AB"]);
    bloc.applySearch("");
    await bloc.whenIdle();
    // Searching leaves the path as it was, which is how an empty text finds its way back to
    // Plant's children.
    expect(ids(data.path)).toEqual([1]);
    expect(ids(data.currentLevel)).toEqual([11, 12]);
  });

  it("changes nothing before the data exists but still shows the data state", async () => {
    // This state holds null data, so the step skips its change but still adds its loading and show
    // events.
    const bloc = new NestedPickerBloc({ givenOptions: [], dataState: new NestedPickerDataState() });
    bloc.applySelection();
    await bloc.whenIdle();
    expect(bloc.state).toBe(bloc.dataState);
    expect(pickerOutcome(bloc.state, true)).toEqual({ kind: "none" });
  });
});

// At 0 of 400 the share is 0 percent, below 30, so the row glides to 400 + 600 = 1000. At 200 it
// is 50 percent and the row jumps. At the end, or when nothing overflows, no share is computed,
// which also avoids dividing by zero.
describe("chipScrollTarget", () => {
  it.each([
    [0, 400, { kind: "animate", to: 1000, durationMs: 1000 }],
    [200, 400, { kind: "jump", to: 400 }],
    [400, 400, { kind: "jump", to: 400 }],
    [0, 0, { kind: "jump", to: 0 }],
  ])("offset %s of %s scrolls with %j", (offset, max, expected) => {
    expect(chipScrollTarget(offset, max)).toEqual(expected);
  });
});
