/*
 * Shows the people already chosen for a field and lets the user remove, search, add and save. The
 * bloc owns the list; this component draws its rows, swaps the app bar while entries are being
 * selected, and opens the next page. Adding hands a copy of the list to one of three pickers and
 * writes the result back into the bloc. A search is requested from the bloc and opened when the
 * matching state arrives. The page closes with the list after it has passed the save check.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useReducer } from "react";
import { DataLoadedState, type GeneralState } from "../../../foundation/bloc";
import { useBlocState, useStateListener } from "../../../foundation/bloc/use_bloc_state";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { NoRecordsView } from "../../../ui_kit/list/ui";
import { DividedRows } from "../../../ui_kit/list/ui/separated_list";
import type { OptionItem, UserTeamItem } from "../../../ui_kit/options";
import { SearchBlocProviderWidget, useBloc } from "../../../ui_kit/providers/ui";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { useNavigator, usePage, useWillPop } from "../../../ui_kit/selection/ui/navigator_outlet";
import { SaveAction, SearchAction } from "../../../ui_kit/selection/ui/selection_actions";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../../ui_kit/theme/ui/platform_icons";
import { SelectableListTile } from "../../../ui_kit/tiles/ui";
import { UserSearchBloc } from "../../search/bloc/people_search_blocs";
import { UserSearchPage } from "../../search/ui/people_search_pages";
import { DepartmentItem } from "../../sources/department_item";
import {
  AssignedEditBloc,
  AssignedEditSearchState,
  assignedEditSaveMessage,
  type ChosenListState,
  DELETE_DEPARTMENT_WARNING,
} from "../bloc/assigned_edit_bloc";
import { AssignedToPickerBloc, TaskAssigneePickerBloc } from "../bloc/assigned_to_picker_bloc";
import { DepartmentPickerBloc, peopleTabs } from "../bloc/department_picker_bloc";
import type { PeopleSource } from "../bloc/user_team_picker_bloc";
import { USERS_TAB, UserTeamMapState } from "../bloc/user_team_picker_states";
import { openDepartmentPicker, openPeoplePicker } from "./open_people_pickers";
import { pickerStateView } from "./people_list";
import { personTileOf } from "./person_tile";

/**
 * Where the add button goes: the department picker (assignee and requester fields), the people
 * picker that adds behind the list (insurance and warranty rows), or the task row's picker that
 * replaces it.
 */
export type AssignedEditVariant = "departments" | "rowAssignees" | "taskAssignees";

/**
 * `optionSource` and `facilities` are not used for the rows; they are passed on to whichever
 * picker the add button opens. Without a `variant` the add button goes to the departments.
 */
export interface AssignedEditScaffoldProps {
  title: string;
  optionSource: PeopleSource;
  facilities: OptionItem[];
  variant?: AssignedEditVariant;
}

/** The chosen people of a field: remove entries in a selection mode, add more, save. */
export function AssignedEditScaffold(props: AssignedEditScaffoldProps) {
  const bloc = useBloc(AssignedEditBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = usePage();
  // The count itself is never read. Raising it forces a render after a change that was made on the
  // bloc by plain assignment.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  // Going back in selection mode drops the marks and answers false, which keeps the page open.
  // Without this, a user who merely wants to stop selecting would lose the page along with unsaved
  // additions and removals.
  useWillPop(() => {
    if (!bloc.isSelectionMode) return true;
    bloc.clearMarks();
    return false;
  });

  // Reacts to the search request alone; the other states reach the screen through `useBlocState`.
  // The pushed page gets a search bloc of its own, built from the entries in the state's payload.
  useStateListener(bloc, (next: GeneralState | ChosenListState | AssignedEditSearchState) => {
    if (!(next instanceof AssignedEditSearchState)) return;
    const search = new UserSearchBloc(next.payload, false);
    void navigator
      .push<boolean>(
        <SearchBlocProviderWidget bloc={search}>
          <UserSearchPage title={props.title} />
        </SearchBlocProviderWidget>,
        { key: "user_search" },
      )
      .then((selectionMode) => {
        // A search page left without a result gives no boolean, and the mode then stays as it was.
        // The type test also lets false through, which a plain truth test would ignore.
        if (typeof selectionMode === "boolean") bloc.isSelectionMode = selectionMode;
        // Assigning `isSelectionMode` is no emitted state, so the bar and the rows are read again
        // here, with or without a result.
        rebuild();
      });
  });

  // The variants differ in how the result comes back: the department picker and the task picker
  // return a list that replaces the present one, while the row picker's list goes to
  // `appendNewItems`. Changing a picker's input therefore means checking its write-back too.
  const addPeople = async () => {
    const variant = props.variant ?? "departments";
    // A new array, so a picker that adds to or removes from its list leaves `bloc.items` alone
    // until a result is written back. The entries in it are still the same objects.
    const chosen = [...bloc.items];
    if (variant === "departments") {
      const picker = new DepartmentPickerBloc({
        facilitiesModel: props.facilities,
        teamsAllowed: bloc.teamsAllowed,
        openedFromEditList: true,
        isRequester: bloc.isRequester,
        chosenItems: chosen,
      });
      const result = await openDepartmentPicker(navigator, picker, {
        title: props.title,
        optionSource: props.optionSource,
      });
      // Leaving the picker without a result changes nothing. An empty array is not the same as no
      // result: it counts as true here and would be written.
      if (result) bloc.replaceItems(result);
      return;
    }
    if (variant === "rowAssignees") {
      // This picker belongs to no particular department, hence the empty one, and `hideChosen`
      // keeps people already in the list from being offered again.
      const picker = new AssignedToPickerBloc({
        optionSource: props.optionSource,
        department: DepartmentItem.empty(),
        facilitiesModel: props.facilities,
        hideChosen: true,
        singleChoice: false,
        chosenItems: chosen,
        dataState: new UserTeamMapState({}),
      });
      const result = await openPeoplePicker(navigator, picker, {
        title: props.title,
        tabs: peopleTabs(true),
      });
      // `result[0]` is the saved list and `result[1]` the option map, which is not needed here.
      // The saved list begins with the entries handed in as `chosenItems`, so it holds more than
      // the additions.
      if (result) bloc.appendNewItems(result[0]);
      return;
    }
    // The picker starts from the full list and its save returns those entries again, so replacing
    // the items below loses none of the earlier ones. With Cy chosen before and Ann tapped now,
    // the result is Cy, Ann.
    const picker = new TaskAssigneePickerBloc({
      optionSource: props.optionSource,
      facilitiesModel: props.facilities,
      hideChosen: true,
      chosenItems: chosen,
    });
    // One tab for users, and `usersOnly` makes the save check ask for a user: a list of nothing
    // but teams is refused.
    const result = await openPeoplePicker(navigator, picker, {
      title: props.title,
      tabs: [USERS_TAB],
      usersOnly: true,
    });
    if (result) bloc.replaceItems(result[0]);
  };

  // The question is asked only when a department is among the marked entries; otherwise the
  // removal happens at once. Cancel has no handler, so it leaves both list and marks untouched,
  // and the removal runs from the Delete button's own handler.
  const confirmRemoval = () => {
    if (!bloc.marksDepartment) {
      bloc.removeMarkedItems();
      return;
    }
    showAppAlertDialog(DELETE_DEPARTMENT_WARNING, [
      { label: "Cancel" },
      { label: "Delete", isDestructiveAction: true, onPressed: () => bloc.removeMarkedItems() },
    ]);
  };

  // With a message the page stays open and the list can still be corrected. Otherwise the opener
  // gets a copy, so the returned array is not the one the bloc goes on using.
  const save = () => {
    const message = assignedEditSaveMessage(bloc.items, bloc.isRequester);
    if (message) showAppAlertDialog(message, [okButton()]);
    else page.close([...bloc.items]);
  };

  // Read from the bloc at each render, not from the state, which merely decides between the
  // loading or error view and the list. In the list a tap goes to `toggleMark` and a long press to
  // `markForRemoval`; the bar follows `isSelectionMode`.
  const rows = bloc.rows;
  return (
    <>
      <IonHeader>
        {/* A plain parent, so swapping the bar never removes children of a toolbar part. */}
        <div className="kit-app-bar">
          {bloc.isSelectionMode ? (
            <IonToolbar color="primary" data-testid="selection-app-bar">
              <IonButtons slot="start">
                <IonButton
                  aria-label="Leave selection"
                  data-testid="leave-selection"
                  onClick={() => bloc.clearMarks()}
                >
                  <PlatformBackIcon slot="icon-only" />
                </IonButton>
              </IonButtons>
              <IonTitle />
              <IonButtons slot="end">
                <IonButton aria-label="Delete" data-testid="action-delete" onClick={confirmRemoval}>
                  <MaterialIcon slot="icon-only" codePoint={0xe1b9} />
                </IonButton>
              </IonButtons>
            </IonToolbar>
          ) : (
            <DefaultAppBar
              title={props.title}
              actions={
                <>
                  <SearchAction onPress={() => bloc.requestUserSearch()} />
                  <IonButton aria-label="Add" data-testid="action-add" onClick={() => void addPeople()}>
                    <MaterialIcon slot="icon-only" codePoint={0xe047} size={26} />
                  </IonButton>
                  <SaveAction onPress={save} />
                </>
              }
            />
          )}
        </div>
      </IonHeader>
      <IonContent data-testid="assigned-edit">
        <SlotContent>
          {!(state instanceof DataLoadedState) ? (
            pickerStateView(state, () => undefined)
          ) : rows.length === 0 ? (
            <NoRecordsView />
          ) : (
            <DividedRows
              items={rows}
              testId="assigned-edit-rows"
              buildRow={(item: UserTeamItem) => (
                <SelectableListTile
                  item={personTileOf(item)}
                  showSelectionIcon={false}
                  singleSelection={false}
                  onTap={() => bloc.toggleMark(item)}
                  onLongPress={() => bloc.markForRemoval(item)}
                />
              )}
            />
          )}
        </SlotContent>
      </IonContent>
    </>
  );
}
