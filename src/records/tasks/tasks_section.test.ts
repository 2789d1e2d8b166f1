/*
 * Follows the task list of a record from its stored rows through marking, closing, deleting,
 * adding and editing, and back to the rows it writes. A TasksSection holds the tasks and a
 * TasksSectionState acts on them, so most checks drive the state and then read the section's
 * tasks, rows or toMap result. The page, picker and editor around the state are replaced by
 * callbacks that record what was asked and return prepared answers. Questions go through the
 * shared dialogService, where a test answers by pressing a button of the first open dialog.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FieldTypeRegistry } from "../../forms/core";
import { SELECT_FACILITY_MESSAGE, type TaskRowFormBloc } from "../../forms/grids";
import { standardRegistry, testLayout, testUser } from "../../forms/testing/form_test_support";
import { FormMode } from "../../foundation/utils";
import { dialogService } from "../../ui_kit/dialogs";
import { ChoiceOption, type OptionItem, OptionType } from "../../ui_kit/options";
import { SectionAction } from "../comments";
import {
  CLOSE_TASK_QUESTION,
  DELETE_TASK_QUESTION,
  type TaskPickerRequest,
  TasksSectionState,
} from "./bloc/tasks_section_state";
import { TaskItem } from "./data/task_item";
import { registerTasksSection, TasksSection } from "./data/tasks_section";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // The dialog service is shared between tests, and some leave an alert open. Without the reset,
  // the next test's press would answer that old alert, as it takes the first in the list.
  dialogService.reset();
});

/**
 * The id "wo_tasks" becomes the section's id, which the picker request later carries as gridId.
 */
const TASKS_DEFINITION = {
  id: "wo_tasks",
  fieldKey: "tasks",
  defaultSection: "1",
  type: "gridSection",
  fieldName: "Tasks",
  gridData: [
    { fieldKey: "task_name", default_field: true, type: "single_line", fieldLabel: "Task" },
    {
      fieldKey: "description",
      default_field: true,
      type: "multi_line",
      fieldLabel: "Description",
      fieldRows: "2",
    },
  ],
};

/**
 * A row as a record stores it. The second assignee's name is a single space, to show that blank
 * names stay in the list but not in the joined text.
 */
const storedRow = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  record_id: `r${id}`,
  grid_id: "wo_tasks",
  record_number: Number(id),
  task_name: name,
  fieldKey: "tasks",
  description: `${name} notes`,
  assigned_to: [
    { id: "9101", value: "Tomas Reyes" },
    { id: "9102", value: " " },
  ],
  task_category: [{ id: 801, value: "Safety", label: "Safety" }],
  priority: [{ id: 3, value: "High" }],
  ...extra,
});

const writtenTasks = (section: TasksSection): Record<string, unknown>[] => {
  const written = section.toMap();
  return (written ? written.tasks : []) as Record<string, unknown>[];
};

/**
 * Leaving out the rows gives stored values without a "tasks" key, which is a different input from
 * an empty list.
 */
function sectionOf(rows: unknown[] | undefined, mode: FormMode = FormMode.edit): TasksSection {
  return TasksSection.create(TASKS_DEFINITION, rows === undefined ? {} : { tasks: rows }, mode);
}

/**
 * A task as the picker returns it: still selected, and already carrying the grid and record ids it
 * is written with.
 */
function pickable(id: string, name: string): TaskItem {
  const task = new TaskItem(id, name);
  task.categoryId = 802;
  task.categoryName = "Lubrication";
  task.priorityId = 0;
  task.gridId = "wo_tasks";
  task.recordId = `new-${id}`;
  task.isSelected = true;
  return task;
}

/**
 * Starts a state over the section with recording callbacks. Each opened picker takes the next
 * entry of picks and gets undefined once they run out; an editor given as a function is called
 * with the bloc, while any other value is returned as the answer.
 */
function tasksState(
  section: TasksSection,
  options: { picks?: (TaskItem[] | undefined)[]; editor?: unknown } = {},
) {
  const fired: string[] = [];
  const requests: TaskPickerRequest[] = [];
  const facilities = new Subject<readonly OptionItem[] | null>();
  const actions = new Subject<unknown>();
  const state = new TasksSectionState(section, {
    fire: (action) => fired.push(action.name),
    openTaskEditor: async (bloc: TaskRowFormBloc) => {
      const answer = typeof options.editor === "function" ? options.editor(bloc) : options.editor;
      return answer;
    },
    openTaskPicker: async (request) => {
      requests.push(request);
      return options.picks?.shift();
    },
    services: { fieldTypes: standardRegistry(), user: testUser() },
    // Months count from zero, so 5 is June; the closing stamp expected below is this instant read
    // in UTC, "2024-06-03 14:05:09".
    now: () => Date.UTC(2024, 5, 3, 14, 5, 9),
    wait: async () => undefined,
  });
  state.start(facilities, actions);
  const facility = (id: number | null) =>
    facilities.next(id === null ? [] : [new ChoiceOption(id, `F${id}`, OptionType.radioButton)]);
  // Answers the first open dialog. In the close and delete questions button 0 cancels and button 1
  // confirms.
  const press = (index: number) => {
    const [alert] = dialogService.dialogs$.getValue();
    dialogService.pressAlertButton(alert?.id ?? 0, index);
  };
  return { state, fired, requests, facility, actions, press };
}

describe("task rows", () => {
  it("are written back with every value they came with, and a custom value survives", () => {
    const section = sectionOf([storedRow("1", "Check belts", { custom_check: "yes" })]);
    // The three texts with "default_field" in their keys are not in the stored row; taskRowMap
    // derives them from the lists. The joined assignee text is just "Tomas Reyes", although both
    // entries are written back.
    expect(section.toMap()).toEqual({
      tasks: [
        {
          custom_check: "yes",
          id: "1",
          record_number: 1,
          record_id: "r1",
          grid_id: "wo_tasks",
          task_name: "Check belts",
          fieldKey: "tasks",
          description: "Check belts notes",
          assigned_to: [
            { id: "9101", value: "Tomas Reyes" },
            { id: "9102", value: " " },
          ],
          assigned_to_default_field_assigned_to: "Tomas Reyes",
          task_category: [{ id: 801, value: "Safety", label: "Safety" }],
          task_category_default_field_dropdown: "Safety",
          priority: [{ id: 3, value: "High" }],
          priority_default_field_dropdown: "High",
        },
      ],
    });
  });

  it("gets priority 0 when stored without one, is numbered in add mode, and an empty list is written", () => {
    const row = storedRow("7", "Grease", { record_number: 4 });
    delete (row as Record<string, unknown>).priority;
    const [written] = writtenTasks(sectionOf([row], FormMode.add));
    // A missing priority list is read as id 0 with an empty name, and that pair is written out as
    // a choice. The stored number 4 gives way to 1, the task's place in the list, because the mode
    // is add.
    expect([written.priority, written.record_number]).toEqual([[{ id: 0, value: "" }], 1]);
    // Loading always sets a list, even without a "tasks" key, so toMap writes an empty one here
    // and not null.
    expect(sectionOf(undefined).toMap()).toEqual({ tasks: [] });
  });

  it("keeps a row without texts as a task with empty texts and writes no id it never had", () => {
    // The numeric name is turned into the text "12". The missing texts become empty strings, and
    // the unknown key "custom" travels in extraValues.
    const [written] = writtenTasks(sectionOf([{ task_name: 12, custom: 1 }]));
    expect(written).toMatchObject({
      task_name: "12",
      record_id: "",
      grid_id: "",
      description: "",
      custom: 1,
    });
    // An empty element id means the row had none, so taskRowMap leaves the key out instead of
    // writing "".
    expect("id" in written).toBe(false);
  });
});

describe("the task list of a record layout", () => {
  it("is built by name over the layout's values, as editable as the layout says", () => {
    // A registry of its own is passed because registerTasksSection would otherwise add to the
    // shared fieldTypeRegistry.
    const registry = registerTasksSection(new FieldTypeRegistry());
    const layout = testLayout([], { stored: { tasks: [storedRow("1", "A")] }, registry });
    const definition = {
      id: "wo_tasks",
      fieldKey: "tasks",
      type: "taskSection",
      fieldName: "Tasks",
      elements: [],
    };
    const built = layout.buildDefaultKind("TasksSection", definition, {
      mode: FormMode.edit,
      options: { editEnabled: false },
    }) as TasksSection;
    expect(built).toBeInstanceOf(TasksSection);
    // Edit mode alone would make the section editable; the option is applied after creation and
    // wins. Without gridData the column definitions are empty, yet the stored task is kept.
    expect([built.tasks?.map((task) => task.title), built.editEnabled, built.columnDefinitions]).toEqual([
      ["A"],
      false,
      [],
    ]);
  });
});

describe("marking tasks", () => {
  const three = () => sectionOf([storedRow("1", "A"), storedRow("2", "B"), storedRow("3", "C")]);

  it("tells the record page how many are marked, and leaves selection with the last", () => {
    const { state, fired } = tasksState(three());
    state.onTaskLongPress(0);
    state.onTaskTap(1);
    state.onTaskTap(1);
    state.onTaskTap(0);
    // The number of marked tasks goes 1, 2, 1, 0 over the four calls, and the order of the names
    // is part of what is checked.
    expect(fired).toEqual([
      "onTaskLongPressed",
      "onMultipleTaskSelected",
      "onSingleTaskSelected",
      "onBackPressedTask",
      "onSingleTaskSelected",
    ]);
    expect(state.selectionMode).toBe(false);
  });

  it("does not start selection in a read-only section", () => {
    const { state, fired } = tasksState(sectionOf([storedRow("1", "A")], FormMode.read));
    state.onTaskLongPress(0);
    expect([state.selectionMode, fired]).toEqual([false, []]);
  });

  it("closes the marked tasks with one stamp only after Yes; Cancel changes nothing", () => {
    const section = three();
    const closedBefore = section.tasks?.[2];
    // The third task is already closed and is never marked, so its older stamp must outlast the
    // closing of the others.
    if (closedBefore) closedBefore.completedTask = "2024-01-01 00:00:00";
    const { state, fired, actions, press } = tasksState(section);
    state.onTaskLongPress(0);
    state.onTaskTap(1);
    state.onSectionAction(SectionAction.completeTask);
    expect(dialogService.dialogs$.getValue()[0]).toMatchObject({ message: CLOSE_TASK_QUESTION });
    press(0);
    // Cancel leaves both marks in place, which is why the action can be repeated below without
    // marking the tasks again.
    expect([state.selectionMode, state.selectedTaskCount(), section.tasks?.[0].completedTask]).toEqual([
      true,
      2,
      null,
    ]);
    state.onSectionAction(SectionAction.completeTask);
    press(1);
    expect(section.tasks?.map((task) => task.completedTask)).toEqual([
      "2024-06-03 14:05:09",
      "2024-06-03 14:05:09",
      "2024-01-01 00:00:00",
    ]);
    // Closing ends the selection and reports with the same action name that a deletion uses.
    expect([state.selectionMode, state.selectedTaskCount(), fired.at(-1)]).toEqual([
      false,
      0,
      "onDeleteOperationSuccess",
    ]);
    expect(writtenTasks(section)[0].completed_task).toBe("2024-06-03 14:05:09");
    actions.complete();
  });

  it("deletes the marked tasks only after Delete; with none marked it still ends the selection", () => {
    const section = three();
    const { state, fired, press } = tasksState(section);
    state.onTaskLongPress(1);
    state.onSectionAction(SectionAction.deleteTask);
    expect(dialogService.dialogs$.getValue()[0]).toMatchObject({ message: DELETE_TASK_QUESTION });
    press(0);
    expect(section.tasks?.map((task) => task.title)).toEqual(["A", "B", "C"]);
    state.onSectionAction(SectionAction.deleteTask);
    press(1);
    // The section holds tasks and rows side by side, so a deletion has to take the same entry out
    // of both.
    expect([section.tasks?.map((task) => task.title), section.rows.map((row) => row.task_name)]).toEqual([
      ["A", "C"],
      ["A", "C"],
    ]);
    // No task is marked any more, but the question is still asked; confirming it removes nothing,
    // and the two tasks remain.
    state.onSectionAction(SectionAction.deleteTask);
    press(1);
    expect([section.tasks?.length, state.selectionMode, fired.at(-1)]).toEqual([
      2,
      false,
      "onDeleteOperationSuccess",
    ]);
  });

  it("ends the selection and unmarks every task on the record page's back", () => {
    const section = three();
    const { state } = tasksState(section);
    state.onTaskLongPress(0);
    state.onSectionAction(SectionAction.onBackPressedTask);
    expect([state.selectionMode, state.selectedTaskCount()]).toEqual([false, 0]);
  });
});

describe("adding tasks from the picker", () => {
  it("needs a facility first", () => {
    const { state, requests } = tasksState(sectionOf([]));
    // No facility was emitted and the section starts with an empty facility id, so the message is
    // shown in place of the picker.
    state.onSectionAction(SectionAction.addTask);
    expect(dialogService.dialogs$.getValue()[0]).toMatchObject({ message: SELECT_FACILITY_MESSAGE });
    expect(requests).toEqual([]);
  });

  it("appends the picked tasks in order, leaves the held ones out of the next picker, and adds each once", async () => {
    const section = sectionOf([storedRow("1", "A")]);
    const again = pickable("11", "Grease again");
    // The first answer holds id 11 twice under different names, and the second offers it once
    // more. Duplicates are judged by id, and the first one taken stays.
    const { state, requests, facility } = tasksState(section, {
      picks: [[pickable("11", "Grease"), pickable("12", "Oil"), pickable("11", "Grease twice")], [again]],
    });
    facility(41);
    await state.openTaskPicker();
    // The excluded ids are those the section holds at the time of opening, here just the stored
    // task "1".
    expect(requests[0]).toEqual({
      title: "Tasks",
      excludedTaskIds: ["1"],
      facilityId: "41",
      gridId: "wo_tasks",
    });
    expect(section.tasks?.map((task) => task.title)).toEqual(["A", "Grease", "Oil"]);
    expect(section.rows.map((row) => [row.task_name, row.record_id])).toEqual([
      ["A", "r1"],
      ["Grease", "new-11"],
      ["Oil", "new-12"],
    ]);
    await state.openTaskPicker();
    expect(requests[1].excludedTaskIds).toEqual(["1", "11", "12"]);
    expect(section.tasks?.map((task) => task.title)).toEqual(["A", "Grease", "Oil"]);
    // The picked tasks arrive with isSelected set, so it has to be cleared when they join the
    // list; otherwise they would look chosen already.
    expect(section.tasks?.every((task) => !task.isSelected && !task.marked)).toBe(true);
  });

  it("opens one picker at a time, and a picker left without a choice changes nothing", async () => {
    const section = sectionOf([]);
    let release: (tasks: TaskItem[] | undefined) => void = () => undefined;
    const requests: TaskPickerRequest[] = [];
    const state = new TasksSectionState(section, {
      fire: () => undefined,
      openTaskEditor: async () => undefined,
      openTaskPicker: (request) => {
        requests.push(request);
        return new Promise((resolve) => {
          // The promise runs this callback as soon as it is created, so release is the real
          // resolver once the picker has been requested.
          release = resolve;
        });
      },
      wait: async () => undefined,
    });
    state.onFacilityChanged(new ChoiceOption(41, "F41", OptionType.radioButton));
    const first = state.openTaskPicker();
    // The first picker is still waiting at this point, so this call must return without a second
    // request. It is deliberately not awaited.
    void state.openTaskPicker();
    release(undefined);
    await first;
    expect([requests.length, section.tasks]).toEqual([1, []]);
  });
});

describe("the record's facility", () => {
  it("keeps the tasks for the first facility and the same one again, and drops them for another", () => {
    const section = sectionOf([storedRow("1", "A"), storedRow("2", "B")]);
    const { facility } = tasksState(section);
    facility(12);
    facility(12);
    // Learning the facility for the first time is not a change: the section starts with an empty
    // id, so 12 keeps both tasks, and so does 12 again.
    expect([section.facilityIdText, section.tasks?.length]).toEqual(["12", 2]);
    facility(14);
    // Moving from 12 to 14 empties the list but does not make it null, so the record still writes
    // "tasks" as an empty list.
    expect([section.facilityIdText, section.tasks, section.toMap()]).toEqual(["14", [], { tasks: [] }]);
  });
});

describe("editing a task", () => {
  it("puts the edited task back in its place, with the values it was opened with", async () => {
    const section = sectionOf([
      storedRow("1", "A"),
      storedRow("2", "B"),
      storedRow("3", "C", { custom_check: "kept" }),
    ]);
    const opened: string[] = [];
    const { state, press } = tasksState(section, {
      editor: (bloc: TaskRowFormBloc) => {
        opened.push(`${bloc.recordForm.formId}:${bloc.recordForm.formName}:${bloc.facilityIds}`);
        // The answer holds two values only. The id "3" and custom_check expected below must
        // therefore come from the row the editor was opened with.
        return { id: bloc.recordForm.formId, value: { task_name: "C edited", record_id: "r3" } };
      },
    });
    state.onFacilityChanged(new ChoiceOption(41, "F41", OptionType.radioButton));
    // Deleting the first task shifts the others, so index 1 now means "C". The edit has to follow
    // the current position, not the stored record number 3.
    state.onTaskLongPress(0);
    state.onSectionAction(SectionAction.deleteTask);
    press(1);
    await state.openTaskRow(1);
    // The form id is the index as text, followed by the task's name and the facility set above.
    expect(opened).toEqual(["1:C:41"]);
    expect(section.tasks?.map((task) => [task.elementId, task.title])).toEqual([
      ["2", "B"],
      ["3", "C edited"],
    ]);
    expect(section.tasks?.[1].extraValues).toEqual({ custom_check: "kept" });
  });

  it("changes nothing when the editor closes without a row, and opens nothing in a section without a mode", async () => {
    const section = sectionOf([storedRow("1", "A")]);
    const { state } = tasksState(section, { editor: undefined });
    await state.openTaskRow(0);
    expect(section.tasks?.[0].title).toBe("A");
    // Without a mode openedTaskRowForm returns null, so there is no form to hand over and the
    // editor callback must stay uncalled.
    section.formMode = undefined;
    const opened = vi.fn();
    const other = new TasksSectionState(section, {
      fire: () => undefined,
      openTaskEditor: opened,
      openTaskPicker: async () => undefined,
    });
    await other.openTaskRow(0);
    expect(opened).not.toHaveBeenCalled();
  });
});
