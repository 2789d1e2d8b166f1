/*
 * Lets the user choose the type of a new work order, from a list or from a search page opened over
 * it, then opens the new work order for that type. openWorkTypeSelection builds the bloc and
 * pushes the selection screen. A tap only tells the bloc which type was selected; the navigation
 * happens when the bloc answers with a state. The record links given at the start travel in those
 * states to the search bloc and the new work order. Results run back through passSavedRecord, so a
 * saved record closes the search page, if open, and then the selection screen.
 */
import { IonButton } from "@ionic/react";
import { type ListChoiceEntry, ListChoiceSettings, workTypeSelectionTitle } from "../../account_lists";
import type { SearchState } from "../../foundation/bloc";
import { ListChoiceKey } from "../../foundation/utils";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { showSnackBar } from "../../ui_kit/dialogs";
import { BaseScaffoldWidgetList, NoRecordsView } from "../../ui_kit/list/ui";
import { BlocProviderWidget, SearchBlocProviderWidget } from "../../ui_kit/providers/ui";
import { BaseSearchPage } from "../../ui_kit/search/ui/base_search_page";
import { useNavigator, usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";
import { WorkTypeRow } from "../../ui_kit/tiles/ui/record_rows";
import { LOAD_DETAILS_FAILED_MESSAGE } from "../bloc/work_order_form_bloc";
import { WorkTypeSearchBloc, WorkTypeSearchState } from "../bloc/work_type_search_bloc";
import {
  OpenWorkTypeSearchState,
  WorkTypeFormsState,
  WorkTypeSelectionBloc,
} from "../bloc/work_type_selection_bloc";
import type { NewWorkOrderLinks } from "../data/work_order_form_builder";
import type { WorkType } from "../data/work_type";
import { openNewWorkOrder, type PageNavigator } from "./open_work_order_pages";

/** The kit's row reads a type's icon under the stored list's own key names. */
function workTypeRowOf(type: WorkType) {
  return {
    name: type.title,
    icon: type.icon,
    icon_color: type.iconColor,
    is_font_awesome_icon: type.isFontAwesomeIcon,
  };
}

/** The account's plural name of the work-order types, in lower case ("work type" by default). */
function workTypeLabel(): string {
  // The settings may hold no entry for this list, so the name is read with optional chaining
  // below.
  const entry: ListChoiceEntry | undefined = ListChoiceSettings.instance.customListNames.get(
    ListChoiceKey.work_order_types,
  );
  const plural = entry?.custom_name_plural;
  // The test is for truthiness, so an empty stored name counts as none: "Job Kinds" gives "job
  // kinds", while a missing or empty name gives "work type".
  return (plural ? plural : "Work Type").toLowerCase();
}

/** After a page of the new work order closed: a saved record closes this page too and goes back with it. */
function passSavedRecord(result: unknown, close: (result: unknown) => void): void {
  // With a result of another kind the page stays open, so the user can pick a different type.
  if (result instanceof SavedRecordResult) close(result);
}

export function WorkTypeSearchPage(props: { label: string }) {
  const page = usePage();
  const navigator = useNavigator();
  return (
    <BaseSearchPage<WorkType, WorkTypeSearchBloc>
      blocType={WorkTypeSearchBloc}
      title={props.label}
      onSearchTextChanged={(text, bloc) => bloc.search(text)}
      buildResultRow={(type, bloc) => (
        <WorkTypeRow type={workTypeRowOf(type)} onTap={() => void bloc.selectWorkType(type)} />
      )}
      buildNoResults={() => <NoRecordsView />}
      onSearchState={(state: SearchState) => {
        // The search page reports its states under the general type; those that carry no chosen
        // type need no action here.
        if (!(state instanceof WorkTypeSearchState)) return;
        void openNewWorkOrder(navigator, state.chosen, state.links).then((result) =>
          passSavedRecord(result, page.close),
        );
      }}
      onBack={() => page.close()}
    />
  );
}

/** The choice of a new work order's type; a saved work order closes it with the saved record. */
export function WorkTypeSelectionScreen({ bloc }: { bloc: WorkTypeSelectionBloc }) {
  const page = usePage();
  const navigator = useNavigator();
  return (
    <BaseScaffoldWidgetList<WorkTypeSelectionBloc>
      blocType={WorkTypeSelectionBloc}
      title={workTypeSelectionTitle()}
      actions={
        <IonButton aria-label="Search" data-testid="work-type-search" onClick={() => bloc.openSearch()}>
          <MaterialIcon slot="icon-only" codePoint={0xe567} />
        </IonButton>
      }
      itemBuilder={(items, index) => {
        // The cast is unchecked, so the bloc named in blocType must list WorkType items.
        const type = items[index] as WorkType;
        return <WorkTypeRow type={workTypeRowOf(type)} onTap={() => void bloc.selectWorkType(type)} />;
      }}
      onStateChanged={(state) => {
        if (state instanceof WorkTypeFormsState) {
          // A choice that arrives without form ids is treated as a failed load: the message shows
          // and the list stays, ready for another tap.
          if (state.chosen.formIds.length === 0) {
            showSnackBar(LOAD_DETAILS_FAILED_MESSAGE);
            return;
          }
          void openNewWorkOrder(navigator, state.chosen, state.links).then((result) =>
            passSavedRecord(result, page.close),
          );
        } else if (state instanceof OpenWorkTypeSearchState) {
          // The search bloc gets a copy of the types, so changes it makes to its array leave the
          // state's array alone. The search page closes with the saved record it received, and the
          // same check here then closes this screen too.
          void navigator
            .push(
              <SearchBlocProviderWidget bloc={new WorkTypeSearchBloc([...state.typesToSearch], state.links)}>
                <WorkTypeSearchPage label={workTypeLabel()} />
              </SearchBlocProviderWidget>,
              { key: "work_type_search" },
            )
            .then((result) => passSavedRecord(result, page.close));
        }
      }}
    />
  );
}

/** The work-type choice of a new work order, started from a record (at most one link). */
export function openWorkTypeSelection(
  navigator: PageNavigator,
  links: NewWorkOrderLinks = {},
): Promise<unknown> {
  // One bloc instance serves both the provider and the screen: the scaffold is told just its type,
  // while the search button and the rows need the object itself.
  const bloc = new WorkTypeSelectionBloc(links);
  return navigator.push(
    <BlocProviderWidget bloc={bloc}>
      <WorkTypeSelectionScreen bloc={bloc} />
    </BlocProviderWidget>,
    { key: "work_type_selection" },
  );
}
