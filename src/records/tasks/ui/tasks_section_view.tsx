/*
 * Renders the task rows of one form section from a state object and turns each tap or long press
 * into a call on that object. The object is made with the view's first render and receives
 * callbacks for firing app events, opening the row editor and opening the task picker, so it needs
 * no navigator of its own. Mounting starts it with the form's facility selection and the stream of
 * section actions. After that, its revision signals cause redraws, and every redraw reads the
 * tasks, marks and selection mode from it again.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { TaskPickerBloc } from "../../../account_lists";
import { openTaskPicker } from "../../../account_lists/pickers/ui";
import { type SectionViewProps, useFormBloc } from "../../../forms/core/ui";
import { openGridRowEditor } from "../../../forms/grids/ui/grid_row_editor_page";
import { appEventBus } from "../../../foundation/connectivity";
import { toUserDateTimeText } from "../../../session";
import { NO_RECORDS_FOUND, SeparatedList } from "../../../ui_kit/list/ui";
import { OptionType } from "../../../ui_kit/options";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { SelectableRecordRow } from "../../../ui_kit/tiles/ui";
import { SectionAction } from "../../comments";
import "../../../forms/grids/ui/grid_views.css";
import { TasksSectionState } from "../bloc/tasks_section_state";
import { TaskCategoryOptionItem } from "../data/task_category_option_item";
import type { TaskItem } from "../data/task_item";
import { TaskRepository } from "../data/task_repository";
import type { TasksSection } from "../data/tasks_section";

/**
 * The task list of a work order or PM. A tap opens the task's editor; a long press marks tasks for
 * the record page's close and delete actions; the page's add action opens the task picker over the
 * record's facility. The section and the page talk through the app's section actions.
 */
export function TasksSectionView({ section }: SectionViewProps<TasksSection>) {
  const bloc = useFormBloc();
  const navigator = useNavigator();
  // The state object keeps its identity while its contents change, which React would not notice.
  // Bumping this counter forces the render; the count itself is never read.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const end = useRef<HTMLDivElement>(null);
  // The initializer's result is kept for the life of the view, so marks and selection mode survive
  // redraws. Building the state in the render body would lose them each time.
  const [state] = useState(
    () =>
      new TasksSectionState(section, {
        fire: (action) => appEventBus.fire(action),
        openTaskEditor: (rowBloc) => openGridRowEditor(navigator, rowBloc),
        // Each request builds a new picker bloc, so the excluded ids and the facility are those of
        // the moment the picker opens, not of the mount.
        openTaskPicker: (request) =>
          openTaskPicker<TaskItem>(
            navigator,
            new TaskPickerBloc<TaskItem>({
              loader: new TaskRepository(),
              excludedTaskIds: request.excludedTaskIds,
              facilityId: request.facilityId,
              gridId: request.gridId,
            }),
            {
              title: request.title,
              categorySource: (facilityId) =>
                new TaskCategoryOptionItem(0, "", OptionType.checkBox, facilityId),
            },
          ),
      }),
  );

  useEffect(() => {
    state.start(bloc.facilitySelection, appEventBus.on(SectionAction));
    const revisions = state.revision$.subscribe(() => redraw());
    // A count of 0 moves nothing; from 1 on, the empty div after the rows is brought to the bottom
    // edge of the visible area.
    const scrolls = state.scrollToEnd$.subscribe((count) => {
      if (count > 0) end.current?.scrollIntoView({ block: "end" });
    });
    // Both subscriptions end with the effect, or a later signal would still call into a view that
    // is gone.
    return () => {
      state.dispose();
      revisions.unsubscribe();
      scrolls.unsubscribe();
    };
  }, [state, bloc]);

  const tasks = state.tasks;
  return (
    <section data-testid={`section-${section.id}`} className="form-grid-section">
      <div className="form-grid-section-header">
        <span className="form-grid-section-title">{section.title}</span>
      </div>
      <div data-testid="task-rows">
        {tasks.length === 0 ? (
          <p className="form-tasks-empty" data-testid="tasks-empty">
            {NO_RECORDS_FOUND}
          </p>
        ) : (
          // The rows, a divider between each two, and the closing divider.
          <SeparatedList
            entryCount={tasks.length + 1}
            itemTotal={tasks.length}
            buildRow={(index) => {
              // The index is handed back to the state on a tap or long press, so rows must keep
              // the state's order; sorting or filtering them here would open or mark the wrong
              // task.
              const task = tasks[index];
              return (
                <div data-testid="task-row" data-closed={task.completedTask ? "true" : "false"}>
                  <SelectableRecordRow
                    formatDate={toUserDateTimeText}
                    item={{
                      title: task.title,
                      subtitle: task.categoryName,
                      thirdText: task.description,
                      dateText: task.completedTask,
                      isSelected: task.marked,
                    }}
                    selectionMode={state.selectionMode}
                    onTap={() => state.onTaskTap(index)}
                    onLongPress={() => state.onTaskLongPress(index)}
                  />
                </div>
              );
            }}
          />
        )}
      </div>
      <div ref={end} />
    </section>
  );
}
