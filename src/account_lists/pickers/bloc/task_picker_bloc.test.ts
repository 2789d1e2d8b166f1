/*
 * Runs the task picker against an in-memory loader with four fixed tasks. The loader builds new
 * task objects on each call and notes the categories asked for, so a choice can outlive a reload
 * only through its id. The tests pick, search or filter, settle the bloc and compare the visible
 * titles, with a star behind a ticked one.
 */
import { describe, expect, it, vi } from "vitest";
import { PayloadDataState } from "../../../foundation/bloc";
import { ChoiceOption, type OptionItem, OptionType, SelectableItem } from "../../../ui_kit/options";
import { settle } from "../testing/people_fixtures";
import { type PickableTask, type TaskLoader, TaskPickerBloc, TasksConfirmedState } from "./task_picker_bloc";

class Task extends SelectableItem implements PickableTask {
  recordId: string | null = null;
  gridId: string | null = null;
  constructor(
    id: string,
    name: string,
    readonly categoryId: string,
    readonly categoryName: string | null,
    readonly summary: string | null,
  ) {
    super(id, name);
  }
}

/** The tasks of the facility; a category filter keeps its categories; chosen ids come back ticked. */
class FakeTasks implements TaskLoader<Task> {
  /**
   * One entry per load, holding the category ids of its filter; an empty entry is an unfiltered
   * load.
   */
  readonly asked: string[][] = [];
  async loadTasks(query: { categoryFilter: OptionItem[]; facilityId: string; chosenTasks: Task[] }) {
    const wanted = query.categoryFilter.map((category) => String(category.elementId));
    this.asked.push(wanted);
    // The chosen tasks are objects of an earlier load, so they are matched by id.
    const chosen = new Set(query.chosenTasks.map((task) => task.elementId));
    return [
      new Task("t1", "Check belts", "c1", "Mechanical", "Belt tension"),
      new Task("t2", "Clean filters", "c2", "HVAC", null),
      new Task("t3", "Inspect panel", "c3", null, "Look for SCORCH marks"),
      new Task("t4", "Oil bearings", "c1", "Mechanical", "Every 50% of run hours"),
    ]
      .filter((task) => wanted.length === 0 || wanted.includes(task.categoryId))
      .map((task) => {
        task.isSelected = chosen.has(task.elementId);
        return task;
      });
  }
}

async function taskPicker(excluded: string[] = []) {
  const loader = new FakeTasks();
  const bloc = new TaskPickerBloc<Task>({
    loader,
    excludedTaskIds: excluded,
    facilityId: "41",
    gridId: "g7",
  });
  // The first load starts on a timer, later than a fixed pause on a busy machine.
  await vi.waitFor(() => expect(loader.asked.length).toBeGreaterThan(0));
  // The wait above ends when the loader is asked; the tasks still have to be stored and announced.
  await settle(bloc);
  return { bloc, loader };
}

const shown = (bloc: TaskPickerBloc<Task>) => {
  const state = bloc.state;
  // A search state carries its hits as payload; in other states the whole loaded list is on show.
  const list = state instanceof PayloadDataState ? (state.payload as Task[]) : bloc.tasks;
  return list.map((task) => (task.isSelected ? `${task.title}*` : task.title));
};

describe("the task picker", () => {
  it("never offers the tasks the section holds", async () => {
    const { bloc } = await taskPicker(["t2"]);
    expect(shown(bloc)).toEqual(["Check belts", "Inspect panel", "Oil bearings"]);
  });

  // Text is trimmed and matched in any case, "%" is an ordinary character and blanks bring back
  // the full list. Searching "null" finds nothing, although t2 has no summary and t3 no category
  // name.
  it.each([
    ["  MECHAN ", ["Check belts", "Oil bearings"]],
    ["scorch", ["Inspect panel"]],
    ["50%", ["Oil bearings"]],
    ["   ", ["Check belts", "Clean filters", "Inspect panel", "Oil bearings"]],
    ["null", []],
  ])("a search for %j finds %j by name, category or summary", async (text, expected) => {
    const { bloc } = await taskPicker();
    bloc.applySearch(text);
    await settle(bloc);
    expect(shown(bloc)).toEqual(expected);
  });

  it("a pick in search mode keeps the search result; Select All takes every loaded task", async () => {
    const { bloc } = await taskPicker();
    bloc.applySearch("clean");
    // The second argument says a search is on, so the earlier hits are sent again instead of the
    // full list.
    bloc.toggleTask(bloc.tasks[1], true);
    await settle(bloc);
    expect(shown(bloc)).toEqual(["Clean filters*"]);
    bloc.selectAllTasks();
    await settle(bloc);
    expect(shown(bloc)).toEqual(["Check belts*", "Clean filters*", "Inspect panel*", "Oil bearings*"]);
    // Four and not five: Select All starts a new list, so the task picked before is not counted
    // twice.
    expect(bloc.chosenTasks).toHaveLength(4);
  });

  it("a task chosen before a category change stays chosen and is returned with ids of its own", async () => {
    const { bloc, loader } = await taskPicker();
    bloc.toggleTask(bloc.tasks[1], false);
    bloc.toggleTask(bloc.tasks[0], false);
    // Clean filters belongs to c2 and leaves the visible list here, yet it stays in the choice.
    bloc.setCategoryFilter([new ChoiceOption("c1", "Mechanical", OptionType.checkBox)]);
    await settle(bloc);
    expect(loader.asked).toEqual([[], ["c1"]]);
    expect(shown(bloc)).toEqual(["Check belts*", "Oil bearings"]);
    bloc.confirmSelection();
    await settle(bloc);
    const confirmed = bloc.state as TasksConfirmedState<Task>;
    expect(confirmed).toBeInstanceOf(TasksConfirmedState);
    // The chosen tasks come back in the order of the taps, not in list order.
    expect(confirmed.chosen.map((task) => [task.title, task.gridId])).toEqual([
      ["Clean filters", "g7"],
      ["Check belts", "g7"],
    ]);
    // Two different values show that each task got a record id of its own.
    expect(new Set(confirmed.chosen.map((task) => task.recordId)).size).toBe(2);
  });
});
