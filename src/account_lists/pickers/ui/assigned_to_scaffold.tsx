/*
 * Shows users and teams in tabs, or in one plain list, and closes with what was chosen. The bloc
 * holds the map, the ticks and the chosen list, and rows call `toggleItem` on it. Save and search
 * both run in two steps: the button calls the bloc, and the listener acts on the state that comes
 * back. Whether a choice is acceptable is decided here, after the bloc has saved it, so a refused
 * list leaves the picker open with its choice intact.
 */
import { IonContent, IonHeader } from "@ionic/react";
import { useReducer, useRef } from "react";
import { DataLoadedState, type GeneralState, PayloadDataState } from "../../../foundation/bloc";
import { useBlocState, useStateListener } from "../../../foundation/bloc/use_bloc_state";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { TabbedBar, useTabs } from "../../../ui_kit/list/ui";
import type { UserTeamItem } from "../../../ui_kit/options";
import { SearchBlocProviderWidget, useBloc } from "../../../ui_kit/providers/ui";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { useNavigator, usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { SaveAction, SearchAction } from "../../../ui_kit/selection/ui/selection_actions";
import { UserTeamSearchBloc } from "../../search/bloc/people_search_blocs";
import { UserTeamSearchPage } from "../../search/ui/people_search_pages";
import type { UsersTeamsMap } from "../../sources/assignee_item";
import { AssignedToPickerBloc } from "../bloc/assigned_to_picker_bloc";
import { peopleSaveMessage } from "../bloc/people_save_check";
import { type PickerState, UserTeamPickerBloc } from "../bloc/user_team_picker_bloc";
import { type PeopleTab, UserTeamSavedState } from "../bloc/user_team_picker_states";
import { PeopleRows, pickerStateView } from "./people_list";

/** What the people picker closes with after a save: the saved list and the option map. */
export type PeoplePickerResult = [UserTeamItem[], UsersTeamsMap];

export interface AssignedToScaffoldProps {
  /** The label of the field the picker is opened for. */
  title: string;
  /**
   * Shown in this order, the first key serving as label too. With a single entry no tab bar is
   * drawn.
   */
  tabs: readonly PeopleTab[];
  /** The task row's variant: only a user makes the choice acceptable. */
  usersOnly?: boolean;
}

/** The users ("USERS") and teams ("TEAMS") picker; it closes with [saved list, map] or nothing. */
export function AssignedToScaffold(props: AssignedToScaffoldProps) {
  // Asks for the general picker class, so that one screen serves department and task row pickers
  // alike.
  const bloc = useBloc(UserTeamPickerBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = usePage();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Each key doubles as the label and as the index into `bloc.map`. The map is looked up again at
  // every render because the picker replaces and changes it in place.
  const tabs = useTabs(
    props.tabs.map((tab) => ({
      key: tab,
      label: tab,
      body: (
        <PeopleRows
          items={bloc.map[tab]}
          singleChoice={bloc.singleChoice}
          onTap={(item) => bloc.toggleItem(item)}
          testId={`people-${tab.toLowerCase()}`}
        />
      ),
    })),
  );
  // The ref is refreshed on every render, so the search button and the state listener use the tab
  // that is open when they run, not one remembered from an earlier render.
  const currentTab = useRef(tabs.selected);
  currentTab.current = tabs.selected;

  useStateListener(bloc, (next: GeneralState | PickerState) => {
    if (next instanceof UserTeamSavedState) {
      // A department is known to `AssignedToPickerBloc` alone; for other pickers the check gets
      // null.
      const message = peopleSaveMessage(next.saved, {
        singleChoice: bloc.singleChoice,
        department: bloc instanceof AssignedToPickerBloc ? bloc.department : null,
        usersOnly: props.usersOnly ?? false,
      });
      // The order in the tuple matters, since openers take the saved list from position 0.
      // `satisfies` lets the compiler check it.
      if (message) showAppAlertDialog(message, [okButton()]);
      else page.close([next.saved, next.data] satisfies PeoplePickerResult);
    } else if (next instanceof PayloadDataState) {
      // The payload is undefined when the map has no list for the tab, for example a source that
      // returned users and no teams. The search then opens on an empty list.
      const items = (next.payload as UserTeamItem[] | undefined) ?? [];
      const search = new UserTeamSearchBloc(items, bloc.singleChoice, bloc.chosenItems ?? []);
      void navigator
        .push<UserTeamItem[]>(
          <SearchBlocProviderWidget bloc={search}>
            <UserTeamSearchPage title={currentTab.current} />
          </SearchBlocProviderWidget>,
          { key: "user_team_search" },
        )
        .then((selection) => {
          // No selection means the search was left, and the choice stays. An empty array does
          // count as a selection and clears it. The render that follows is needed because
          // assigning `chosenItems` is not shown to emit a state.
          if (selection) bloc.chosenItems = selection;
          rebuild();
        });
    }
  });

  // The bar's entries carry no body, as the open tab's rows are drawn in the content below from
  // `tabs.body`.
  const tabbed = props.tabs.length > 1;
  return (
    <>
      <IonHeader>
        <DefaultAppBar
          title={props.title}
          actions={
            <>
              <SearchAction onPress={() => bloc.requestSearch(currentTab.current as PeopleTab)} />
              <SaveAction onPress={() => bloc.save()} />
            </>
          }
          bottom={
            tabbed ? (
              <TabbedBar
                tabs={props.tabs.map((tab) => ({ key: tab, label: tab, body: null }))}
                selected={tabs.selected}
                onSelect={tabs.select}
              />
            ) : null
          }
        />
      </IonHeader>
      <IonContent data-testid="people-picker">
        <SlotContent>
          {state instanceof DataLoadedState ? tabs.body : pickerStateView(state, () => bloc.retryLoad())}
        </SlotContent>
      </IonContent>
    </>
  );
}
