import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { NoRecordsView } from "../../../ui_kit/list/ui";
import type { UserTeamItem } from "../../../ui_kit/options";
import { useBloc } from "../../../ui_kit/providers/ui";
import { BaseSearchPage } from "../../../ui_kit/search/ui/base_search_page";
import { usePage, useWillPop } from "../../../ui_kit/selection/ui/navigator_outlet";
import { CheckboxOptionTile, SelectableListTile } from "../../../ui_kit/tiles/ui";
import { SELECT_DEPARTMENT_FIRST } from "../../pickers/bloc/department_picker_bloc";
import { personTileOf } from "../../pickers/ui/person_tile";
import type { DepartmentItem } from "../../sources/department_item";
import {
  DepartmentChosenState,
  DepartmentSearchBloc,
  UserSearchBloc,
  UserTeamSearchBloc,
} from "../bloc/people_search_blocs";

/**
 * Every way back from the page (its arrow, the toolbar's, the system's) hands the page's result to
 * the opener, so ticks made while searching are never shown without being chosen.
 */
function useCloseWith(result: () => unknown): () => void {
  const page = usePage();
  useWillPop(() => {
    page.close(result());
    return false;
  });
  return () => page.close(result());
}

/** The users or teams of one tab of the people picker; closes with the picker's new chosen list. */
export function UserTeamSearchPage(props: { title: string }) {
  const bloc = useBloc(UserTeamSearchBloc);
  const close = useCloseWith(() => bloc.selection);
  return (
    <BaseSearchPage<UserTeamItem, UserTeamSearchBloc>
      blocType={UserTeamSearchBloc}
      title={props.title}
      onSearchTextChanged={(text) => bloc.search(text)}
      buildResultRow={(item) => (
        <SelectableListTile
          item={personTileOf(item)}
          showSelectionIcon
          singleSelection={bloc.isRequester}
          onTap={() => bloc.toggleItem(item)}
        />
      )}
      buildNoResults={() => <NoRecordsView />}
      onBack={close}
    />
  );
}

/** The departments of the department picker; choosing one goes on to its people. */
export function DepartmentSearchPage(props: { title: string }) {
  const page = usePage();
  const bloc = useBloc(DepartmentSearchBloc);
  const openPeople = (department: DepartmentItem) => {
    if (department.isSelected) bloc.chooseDepartment(department);
    else showAppAlertDialog(SELECT_DEPARTMENT_FIRST, [okButton()]);
  };
  return (
    <BaseSearchPage<DepartmentItem, DepartmentSearchBloc>
      blocType={DepartmentSearchBloc}
      title={props.title}
      onSearchTextChanged={(text) => bloc.search(text)}
      buildResultRow={(department) => (
        <CheckboxOptionTile
          item={personTileOf(department)}
          hideCheckbox={bloc.isRequester}
          onTap={() => {
            bloc.toggleItem(department);
            if (bloc.isRequester) bloc.chooseDepartment(department);
          }}
          onTrailingTap={() => openPeople(department)}
        />
      )}
      buildNoResults={() => <NoRecordsView />}
      onSearchState={(state) => {
        if (state instanceof DepartmentChosenState) page.close([state.department, state.selection]);
      }}
      onBack={() => page.close()}
    />
  );
}

/** The chosen people of the edit screen; closes with whether the selection mode is on. */
export function UserSearchPage(props: { title: string }) {
  const bloc = useBloc(UserSearchBloc);
  const close = useCloseWith(() => bloc.isSelectionMode);
  return (
    <BaseSearchPage<UserTeamItem, UserSearchBloc>
      blocType={UserSearchBloc}
      title={props.title}
      onSearchTextChanged={(text) => bloc.search(text)}
      buildResultRow={(item) => (
        <SelectableListTile
          item={personTileOf(item)}
          showSelectionIcon={false}
          singleSelection={false}
          onTap={() => bloc.toggleMark(item)}
          onLongPress={() => bloc.markItem(item)}
        />
      )}
      buildNoResults={() => <NoRecordsView />}
      onBack={close}
    />
  );
}
