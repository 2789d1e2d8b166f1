/*
 * Shows a list of tasks to tick and closes its page with the chosen ones. The bloc, found through
 * the provider that the opener wraps around the screen, holds the tasks, the ticks and the
 * category filter; the component itself keeps only whether the search bar and the menu are open.
 * Taps, search text, filter and Save all go to the bloc, and its states come back twice: as the
 * body to draw and, for a confirmed selection, as the signal to close or to show a message.
 * Leaving by Back gives the opener undefined.
 */
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { DataLoadedState, type GeneralState, PayloadDataState } from "../../../foundation/bloc";
import { useBlocState, useStateListener } from "../../../foundation/bloc/use_bloc_state";
import type { NavigatorPort } from "../../../platform/navigator";
import { toUserDateTimeText } from "../../../session";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { IonPopover } from "../../../ui_kit/ionic/ui/late_overlays";
import { SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { NoRecordsView, SearchAppBar } from "../../../ui_kit/list/ui";
import { DividedRows } from "../../../ui_kit/list/ui/separated_list";
import type { OptionItem, OptionSource } from "../../../ui_kit/options";
import { BlocProviderWidget, useBloc } from "../../../ui_kit/providers/ui";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { MultiSelectionBloc } from "../../../ui_kit/selection";
import { useNavigator, usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { openCategorySelection } from "../../../ui_kit/selection/ui/open_selection";
import { SaveAction, SearchAction } from "../../../ui_kit/selection/ui/selection_actions";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformMoreIcon } from "../../../ui_kit/theme/ui/platform_icons";
import { SelectableRecordRow } from "../../../ui_kit/tiles/ui";
import {
  type PickableTask,
  SELECT_ONE_TASK,
  type TaskListState,
  TaskPickerBloc,
  TasksConfirmedState,
} from "../bloc/task_picker_bloc";
import { pickerStateView } from "./people_list";

export const TASK_PICKER_KEY = "add_existing_task";

export interface TaskSelectionScaffoldProps {
  /** The tasks section's title. */
  title: string;
  /** The task categories of the record's facility, for the "Filter" screen. */
  categorySource: (facilityId: string) => OptionSource;
}

/** Existing tasks of the record's facility to add to its tasks section. */
export function TaskSelectionScaffold(props: TaskSelectionScaffoldProps) {
  // The class given to the lookup carries no type argument, so the cast names the task type that
  // this screen works with.
  const bloc = useBloc(TaskPickerBloc) as TaskPickerBloc<PickableTask>;
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = usePage();
  const [searchMode, setSearchMode] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // Closing the page and showing a dialog are one-time effects, so they hang on the arrival of a
  // state and not on rendering, which may run many times for the same state.
  useStateListener(
    bloc,
    (
      next:
        | GeneralState
        | TaskListState<PickableTask>
        | PayloadDataState<PickableTask[], PickableTask[]>
        | TasksConfirmedState<PickableTask>,
    ) => {
      // Save only asks the bloc to confirm; the answer arrives here. With two tasks ticked the
      // page closes with those two, while an empty list keeps the page open and shows the message,
      // so the opener never receives an empty array from this path.
      if (!(next instanceof TasksConfirmedState)) return;
      if (next.chosen.length > 0) page.close(next.chosen);
      else showAppAlertDialog(SELECT_ONE_TASK, [okButton()]);
    },
  );

  const openCategoryFilter = async () => {
    // A new selection bloc is made for each opening and starts from the filter now in force, so
    // earlier choices appear picked. The categories come from the facility that the task bloc
    // holds at that moment.
    const picker = new MultiSelectionBloc({
      picked: bloc.categoryFilter,
      source: props.categorySource(bloc.facilityId),
    });
    const result = await openCategorySelection(navigator, picker, {
      title: "Filter",
      requireSelection: false,
      searchTitle: "categories",
    });
    // Only an array counts as an answer, so leaving the filter screen without one keeps the
    // present filter. An empty array passes this check too, and as the screen is opened with
    // requireSelection false, the user can save with no category picked.
    if (Array.isArray(result)) bloc.setCategoryFilter(result as OptionItem[]);
  };

  // A state with a payload brings its own list to show; for any other state the bloc's tasks are
  // used.
  const tasks = state instanceof PayloadDataState ? (state.payload as PickableTask[]) : bloc.tasks;
  let body: ReactNode;
  // The order of these cases matters: the list may be empty simply because loading is still going
  // on or has failed, so the state is checked before the length. Otherwise the user would see the
  // no-records view in place of the progress or the Retry button.
  if (!(state instanceof DataLoadedState)) body = pickerStateView(state, () => bloc.reload());
  else if (tasks.length === 0) body = <NoRecordsView />;
  else {
    // Each row copies the task's tick into a new item on every render, so a tap shows up only
    // after the bloc has sent a state. The tap also tells the bloc whether the search bar is open.
    body = (
      <DividedRows
        items={tasks}
        testId="task-list"
        buildRow={(task) => (
          <SelectableRecordRow
            formatDate={toUserDateTimeText}
            item={{
              title: task.title,
              subtitle: task.categoryName,
              thirdText: task.summary,
              isSelected: task.isSelected,
            }}
            selectionMode
            onTap={() => bloc.toggleTask(task, searchMode)}
          />
        )}
      />
    );
  }

  // The search bar replaces the whole default bar, so Save and the menu are out of reach until the
  // search is closed.
  return (
    <>
      <IonHeader>
        {/* A plain parent, so swapping the bar never removes children of a toolbar part. */}
        <div className="kit-app-bar">
          {searchMode ? (
            <SearchAppBar onChanged={(text) => bloc.applySearch(text)} onClose={() => setSearchMode(false)} />
          ) : (
            <DefaultAppBar
              title={`Select ${props.title}`}
              actions={
                <>
                  <SearchAction onPress={() => setSearchMode(true)} />
                  <SaveAction onPress={() => bloc.confirmSelection()} />
                  <IonButton aria-label="More" data-testid="task_menu" onClick={() => setMenuOpen(true)}>
                    <PlatformMoreIcon slot="icon-only" />
                  </IonButton>
                </>
              }
            />
          )}
        </div>
      </IonHeader>
      <IonContent>
        <SlotContent>{body}</SlotContent>
      </IonContent>
      <IonPopover isOpen={menuOpen} onDidDismiss={() => setMenuOpen(false)}>
        <IonList lines="none">
          <IonItem
            button
            data-testid="task_filter"
            onClick={() => {
              // The menu is closed before the filter page is pushed, so the popover does not stay
              // open over it. The handler does not wait for the filter's answer.
              setMenuOpen(false);
              void openCategoryFilter();
            }}
          >
            <MaterialIcon slot="start" codePoint={0xe280} className="material-icon-row-start" />
            <IonLabel>Filter</IonLabel>
          </IonItem>
          <IonItem
            button
            data-testid="select_all"
            onClick={() => {
              setMenuOpen(false);
              bloc.selectAllTasks();
            }}
          >
            <MaterialIcon slot="start" codePoint={0xe56e} className="material-icon-row-start" />
            <IonLabel>Select All</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}

/** The task picker of a tasks section: the chosen tasks, or undefined after Back. */
export function openTaskPicker<T extends PickableTask>(
  navigator: NavigatorPort<ReactNode>,
  bloc: TaskPickerBloc<T>,
  props: TaskSelectionScaffoldProps,
): Promise<T[] | undefined> {
  // The screen knows its tasks only as PickableTask. The type argument here gives the caller its
  // own task type back, which holds because the chosen tasks come from the bloc that was passed
  // in.
  return navigator.push<T[]>(
    <BlocProviderWidget bloc={bloc}>
      <TaskSelectionScaffold {...props} />
    </BlocProviderWidget>,
    { key: TASK_PICKER_KEY },
  );
}
