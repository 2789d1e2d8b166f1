/*
 * Lists departments and leads from each to a picker for the people under it. Buttons and rows call
 * the bloc, and the save and search buttons get their answer as a state, which `onState` turns
 * into a dialog, a pushed page or the closing of this one. The bloc keeps the choice across all
 * these pages: the people picker's result and the search page's selection are both written back to
 * it. For a requester the flow is shorter, since tapping a row opens the people picker directly.
 */
import { DataLoadedState, type GeneralState } from "../../../foundation/bloc";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { NoRecordsView } from "../../../ui_kit/list/ui";
import { DividedRows } from "../../../ui_kit/list/ui/separated_list";
import type { UserTeamItem } from "../../../ui_kit/options";
import { SearchBlocProviderWidget, useBloc } from "../../../ui_kit/providers/ui";
import { BaseStatefulWidget } from "../../../ui_kit/screen/ui";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { useNavigator, usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { SaveAction, SearchAction } from "../../../ui_kit/selection/ui/selection_actions";
import { CheckboxOptionTile } from "../../../ui_kit/tiles/ui";
import { DepartmentSearchBloc } from "../../search/bloc/people_search_blocs";
import { DepartmentSearchPage } from "../../search/ui/people_search_pages";
import { DepartmentItem } from "../../sources/department_item";
import {
  DepartmentPickerBloc,
  DepartmentsSavedState,
  DepartmentsSearchState,
  departmentSaveOutcome,
  SELECT_DEPARTMENT_FIRST,
} from "../bloc/department_picker_bloc";
import type { PeopleSource } from "../bloc/user_team_picker_bloc";
import { openPeoplePicker } from "./open_people_pickers";
import { pickerStateView } from "./people_list";
import { personTileOf } from "./person_tile";

/** Departments of the record's facilities, each leading to the users and teams chosen under it. */
export function AssignedToDepartmentScaffold(props: { title: string; optionSource: PeopleSource }) {
  const navigator = useNavigator();
  const page = usePage();

  // The bloc builds the picker and decides its tabs, so this function does no more than open it
  // and return the outcome. `singlePerson` is passed through to the new picker.
  const openPeople = async (
    bloc: DepartmentPickerBloc,
    department: DepartmentItem,
    singlePerson: boolean,
  ) => {
    const request = bloc.peoplePickerFor(department, props.optionSource, singlePerson, bloc.teamsAllowed);
    const result = await openPeoplePicker(navigator, request.bloc, {
      title: props.title,
      tabs: request.tabs,
    });
    // Called without a check, so a picker left without saving is reported too;
    // `applyPeoplePickerResult` has to cope with a missing result.
    bloc.applyPeoplePickerResult(department, result);
  };

  // Other states need no action here, as `buildStateView` draws them.
  const onState = (state: unknown, bloc: DepartmentPickerBloc) => {
    if (state instanceof DepartmentsSavedState) {
      // The outcome is either a refusal with its message, after which the page stays open, or a
      // list. The page closes with the outcome's list and not with `state.chosen`, so whatever
      // `departmentSaveOutcome` decides to return is what the opener receives.
      const outcome = departmentSaveOutcome(state.chosen, bloc.isRequester);
      if (outcome.kind === "refuse") showAppAlertDialog(outcome.message, [okButton()]);
      else page.close(outcome.chosen);
    } else if (state instanceof DepartmentsSearchState) {
      // The variable is kept because its `selection` is read after the page has gone. The search
      // starts from the present choice, so writing the selection back does not drop departments
      // ticked earlier.
      const search = new DepartmentSearchBloc(state.departments, bloc.isRequester, bloc.chosenItems);
      void navigator
        .push<[DepartmentItem, UserTeamItem[]]>(
          <SearchBlocProviderWidget bloc={search}>
            <DepartmentSearchPage title={props.title} />
          </SearchBlocProviderWidget>,
          { key: "department_search" },
        )
        .then((result) => {
          // What the search page ticked is chosen here too, also when the people picker is left.
          bloc.chosenItems = search.selection;
          // The page may be left without a result, in spite of the declared tuple type. When it
          // does name a department, the people picker opens for it, for one person if the field is
          // a requester. This comes after the selection is stored, so that the picker is built
          // from the updated choice.
          if (Array.isArray(result) && result[0] instanceof DepartmentItem) {
            void openPeople(bloc, result[0], bloc.isRequester);
          }
        });
    }
  };

  return (
    <BaseStatefulWidget<DepartmentPickerBloc>
      blocType={DepartmentPickerBloc}
      appBar={<DefaultAppBar title={props.title} actions={<DepartmentActions />} />}
      buildStateView={(state: GeneralState | DataLoadedState<unknown>, bloc) => {
        // A failed load gets its retry from the bloc. Once loaded, the rows come from
        // `bloc.departments`, and the state serves just to tell that they are there.
        if (!(state instanceof DataLoadedState)) return pickerStateView(state, () => bloc.retryLoad());
        const departments = bloc.departments;
        if (departments.length === 0) return <NoRecordsView />;
        return (
          <DividedRows
            items={departments}
            testId="department-list"
            buildRow={(department) => (
              <CheckboxOptionTile
                item={personTileOf(department)}
                hideCheckbox={bloc.isRequester}
                onTap={() => {
                  // The toggle has to come first: `openPeople` builds the next picker at once,
                  // before its first wait, and would otherwise work from the choice as it was
                  // before the tap. Outside the requester case a tap on the row changes the tick
                  // and opens nothing.
                  bloc.toggleUserTeamChoice(department);
                  if (bloc.isRequester) void openPeople(bloc, department, true);
                }}
                onTrailingTap={() => {
                  // The trailing part leads to the people of a ticked department, several of whom
                  // may be chosen. For an unticked one the user is told to select it first, so
                  // that no people are picked under a department that is not part of the choice.
                  if (department.isSelected) void openPeople(bloc, department, false);
                  else showAppAlertDialog(SELECT_DEPARTMENT_FIRST, [okButton()]);
                }}
              />
            )}
          />
        );
      }}
      onStateChanged={onState}
    />
  );
}

/** Search and save; the bar sits above the state view, so it finds the holder itself. */
function DepartmentActions() {
  // Neither button opens or closes anything itself; each asks the bloc to emit, and `onState`
  // above does the rest.
  const bloc = useBloc(DepartmentPickerBloc);
  return (
    <>
      <SearchAction onPress={() => bloc.emitDepartmentsForSearch()} />
      <SaveAction onPress={() => bloc.emitChosenDepartments()} />
    </>
  );
}
