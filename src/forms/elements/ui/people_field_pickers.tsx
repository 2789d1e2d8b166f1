/*
 * Opens the right picker for a people field and writes the answer back into the element. The
 * element's class decides the route: a labor row gets a single-choice users picker, task and flat
 * fields get people pickers that allow several, and the remaining kinds go through departments.
 * Both exported functions give up with false when the element has no option source, and otherwise
 * resolve to whether the element changed. An empty field is meant to enter through
 * openPeopleFieldPicker and a filled one through openPeopleFieldEdit; labor rows end in the same
 * picker either way.
 */
import type { ReactNode } from "react";
import {
  AssignedEditBloc,
  AssignedToPickerBloc,
  DepartmentPickerBloc,
  peopleTabs,
  TaskAssigneePickerBloc,
  USERS_TAB,
} from "../../../account_lists";
import {
  type AssignedEditVariant,
  openAssignedEdit,
  openDepartmentPicker,
  openPeoplePicker,
} from "../../../account_lists/pickers/ui";
import type { NavigatorPort } from "../../../platform/navigator";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import {
  FlatAssigneeElement,
  InsuranceAssigneeElement,
  LaborAssigneeElement,
  TaskAssigneeElement,
  type UsersTeamsElement,
  WarrantyAssigneeElement,
} from "../users_teams";
import {
  applyEditedChoice,
  applyPickedChoice,
  SELECT_DEPARTMENT_FIRST,
  SELECT_FACILITY,
} from "../users_teams/people_field_rules";

type Pages = NavigatorPort<ReactNode>;

function showElementMessage(text: string): void {
  showAppAlertDialog(text, [okButton()]);
}

/** The users picker of a labor row's department; also its "Edit". */
async function openLaborPicker(navigator: Pages, element: LaborAssigneeElement) {
  // The cast on optionSource holds because both callers return before this point when the source
  // is missing; a new caller must make the same check.
  const bloc = new AssignedToPickerBloc({
    optionSource: element.optionSource as NonNullable<UsersTeamsElement["optionSource"]>,
    department: element.department,
    facilitiesModel: element.facilities,
    hideChosen: element.chosenItems().length > 0,
    singleChoice: true,
    chosenItems: element.chosenItems(),
  });
  const result = await openPeoplePicker(navigator, bloc, { title: element.label, tabs: [USERS_TAB] });
  if (!result) return false;
  // The first entry of the result is the list of picked items. An empty list clears the field to
  // null, and otherwise only its first item is stored, still wrapped in an array. Saving counts as
  // a change even if the same person was picked again.
  element.value = result[0].length === 0 ? null : [result[0][0]];
  return true;
}

/**
 * Opens the picker of an empty people field and writes its answer into the element; answers
 * whether the element changed. A field whose scope is missing says so instead.
 */
export async function openPeopleFieldPicker(navigator: Pages, element: UsersTeamsElement): Promise<boolean> {
  const source = element.optionSource;
  if (!source) return false;
  if (element instanceof LaborAssigneeElement) {
    if (!element.department) {
      showElementMessage(SELECT_DEPARTMENT_FIRST);
      return false;
    }
    return openLaborPicker(navigator, element);
  }
  if (element instanceof TaskAssigneeElement) {
    const bloc = new TaskAssigneePickerBloc({
      optionSource: source,
      facilitiesModel: element.facilities,
      hideChosen: element.chosenItems().length > 0,
      chosenItems: element.chosenItems(),
    });
    const result = await openPeoplePicker(navigator, bloc, {
      title: element.label,
      tabs: [USERS_TAB],
      usersOnly: true,
    });
    // A picker closed without a result leaves the element untouched, so the shared rule runs only
    // on a real answer.
    return result ? applyPickedChoice(element, result[0]) : false;
  }
  if (element instanceof FlatAssigneeElement) {
    const bloc = new AssignedToPickerBloc({
      optionSource: source,
      department: element.department,
      facilitiesModel: element.facilities,
      hideChosen: element.chosenItems().length > 0,
      singleChoice: false,
      chosenItems: element.chosenItems(),
    });
    const result = await openPeoplePicker(navigator, bloc, { title: element.label, tabs: peopleTabs(true) });
    return result ? applyPickedChoice(element, result[0]) : false;
  }
  // Only kinds not handled above get here, so the facility requirement does not apply to labor,
  // task or flat fields.
  if (element.facilities.length === 0) {
    showElementMessage(SELECT_FACILITY);
    return false;
  }
  const bloc = new DepartmentPickerBloc({
    facilitiesModel: element.facilities,
    teamsAllowed: element.teamsAllowed,
    openedFromEditList: false,
    isRequester: element.isRequester,
    chosenItems: [],
    elementType: element.elementType,
  });
  const result = await openDepartmentPicker(navigator, bloc, { title: element.label, optionSource: source });
  return applyPickedChoice(element, result);
}

/**
 * Insurance and warranty rows share one layout of the edit list, task assignees have their own,
 * and every other kind falls back to departments.
 */
function editVariantOf(element: UsersTeamsElement): AssignedEditVariant {
  if (element instanceof InsuranceAssigneeElement || element instanceof WarrantyAssigneeElement) {
    return "rowAssignees";
  }
  return element instanceof TaskAssigneeElement ? "taskAssignees" : "departments";
}

/** "Edit" of a filled people field: the edit list, whose answer replaces or clears the choice. */
export async function openPeopleFieldEdit(navigator: Pages, element: UsersTeamsElement): Promise<boolean> {
  const source = element.optionSource;
  if (!source) return false;
  // A labor row is edited in the same users picker it was filled from, so it returns before an
  // edit list is built.
  if (element instanceof LaborAssigneeElement) return openLaborPicker(navigator, element);
  // The chosen items are copied into a new array, so adding or removing entries in the edit list
  // cannot alter the element's own array before the answer is applied.
  const bloc = new AssignedEditBloc({
    chosen: [...element.chosenItems()],
    isRequester: element.isRequester,
    teamsAllowed: element.teamsAllowed,
  });
  const result = await openAssignedEdit(navigator, bloc, {
    title: element.label,
    optionSource: source,
    facilities: element.facilities,
    variant: editVariantOf(element),
  });
  return applyEditedChoice(element, result);
}
