/*
 * Loads the departments of the given facilities and keeps one flat list of what is chosen:
 * departments together with the people and teams under them. Taps change the loaded rows and that
 * list directly, then announce it with a loading event followed by a data event. For one
 * department the bloc opens a people picker on a copy of the list and takes the list and option
 * map back when that picker saves. Save and search travel as events of their own and come out as
 * separate states, so the list state stays in place behind them. Whether a saved choice may close
 * the screen is decided outside the bloc, by departmentSaveOutcome.
 */
import {
  BaseStatefulBloc,
  type BlocEvent,
  DataLoadedState,
  type GeneralState,
  ShowDataEvent,
  ShowErrorEvent,
  ShowLoadingEvent,
} from "../../../foundation/bloc";
import { UserPermissions } from "../../../session";
import { LOAD_FAILED_MESSAGE } from "../../../ui_kit/list";
import type { OptionItem, UserTeamItem } from "../../../ui_kit/options";
import { AssigneeItem, type UsersTeamsMap } from "../../sources/assignee_item";
import { DepartmentItem } from "../../sources/department_item";
import { AssignedToPickerBloc } from "./assigned_to_picker_bloc";
import type { PeopleSource } from "./user_team_picker_bloc";
import { zeroDelay } from "./user_team_picker_bloc";
import { type PeopleTab, TEAMS_TAB, USERS_TAB, UserTeamMapState } from "./user_team_picker_states";

export class DepartmentListState extends DataLoadedState<DepartmentItem[] | null> {
  /**
   * Null until the first load succeeds. The declare only narrows the inherited type; a real field
   * here could reset the value that the base constructor has set.
   */
  declare data: DepartmentItem[] | null;
}

export class DepartmentsSaveEvent extends ShowDataEvent {
  /**
   * Carries the list as it was when the save was asked for, so a later reassignment of chosenItems
   * does not change which list is saved.
   */
  constructor(readonly chosen: UserTeamItem[]) {
    super();
  }
}

export class DepartmentsSearchEvent extends ShowDataEvent {
  constructor(readonly departments: DepartmentItem[]) {
    super();
  }
}

export class DepartmentsSavedState extends DataLoadedState<DepartmentItem[]> {
  constructor(
    data: DepartmentItem[],
    readonly chosen: UserTeamItem[],
  ) {
    super(data);
  }
}

export class DepartmentsSearchState extends DataLoadedState<DepartmentItem[]> {
  constructor(
    data: DepartmentItem[],
    readonly departments: DepartmentItem[],
  ) {
    super(data);
  }
}

export const SELECT_ONE_DEPARTMENT = "Please select at least one department.";
export const SELECT_ONE_USER = "Please select at least one user.";
export const SELECT_DEPARTMENT_FIRST = "Please select department first.";

/** The people picker's tabs: "USERS", and "TEAMS" when the field allows teams and the user may pick them. */
export function peopleTabs(teamsAllowed: boolean): PeopleTab[] {
  // The right is read on each call, so the tabs follow the permission keys in force when the
  // people picker is opened.
  return teamsAllowed && UserPermissions.instance.has("USER_TEAMS") ? [USERS_TAB, TEAMS_TAB] : [USERS_TAB];
}

export interface DepartmentPickerInit {
  facilitiesModel: OptionItem[];
  teamsAllowed: boolean;
  openedFromEditList: boolean;
  isRequester: boolean;
  chosenItems: UserTeamItem[];
  /** The type of the field the picker serves; "assigned_to" narrows the departments offered. */
  elementType?: string;
}

/** What the screen pushes for one department: the people picker and its tabs. */
export interface PeoplePickerRequest {
  bloc: AssignedToPickerBloc;
  tabs: PeopleTab[];
}

/**
 * The department picker: departments of the record's facilities, each with the users and teams
 * chosen under it. In requester mode one department and one person.
 */
export class DepartmentPickerBloc extends BaseStatefulBloc<
  BlocEvent,
  DepartmentListState | DepartmentsSavedState | DepartmentsSearchState
> {
  readonly facilitiesModel: OptionItem[];
  readonly teamsAllowed: boolean;
  readonly openedFromEditList: boolean;
  readonly isRequester: boolean;
  readonly elementType: string | undefined;
  /**
   * In requester mode the department stands first and the person second. The people picker's
   * single choice relies on this: it keeps entry 0 only if that is a department.
   */
  chosenItems: UserTeamItem[];
  declare readonly dataState: DepartmentListState;

  constructor(init: DepartmentPickerInit) {
    super(new DepartmentListState(null));
    this.facilitiesModel = init.facilitiesModel;
    this.teamsAllowed = init.teamsAllowed;
    this.openedFromEditList = init.openedFromEditList;
    this.isRequester = init.isRequester;
    this.elementType = init.elementType;
    // Copies the array, so adding or removing entries leaves the caller's list alone. The items
    // themselves are still shared.
    this.chosenItems = [...init.chosenItems];
  }

  get departments(): DepartmentItem[] {
    // Reads as an empty list before the first load, so callers need no null check.
    return this.dataState.data ?? [];
  }

  override loadData(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    try {
      // Lets one timer turn pass before the fields are read, so a load started while the
      // constructor is still running finds them assigned.
      await zeroDelay();
      const departments = await DepartmentItem.empty().loadOptions({
        facilities_model: this.facilitiesModel,
        ...(this.elementType === undefined ? {} : { elementType: this.elementType }),
      });
      // With nothing chosen the rows keep the flags they were loaded with. Otherwise each row is
      // set to true or false, so a tick that no longer applies is cleared too.
      if (this.chosenItems.length > 0) {
        for (const department of departments) {
          department.isSelected = this.chosenItems.some((item) => item.elementId === department.elementId);
        }
      }
      // Set before the event is queued, because the event carries no data of its own.
      this.dataState.data = departments;
      this.add(new ShowDataEvent());
    } catch (error) {
      // A failed load leaves the earlier data untouched and ends in a message instead of a
      // rejected promise.
      this.onError(error, "load");
      this.add(new ShowErrorEvent(LOAD_FAILED_MESSAGE));
    }
  }

  retryLoad(): void {
    this.add(new ShowLoadingEvent());
    // The promise can be dropped because load turns its own failures into an error event.
    void this.load();
  }

  emitChosenDepartments(): void {
    this.add(new ShowLoadingEvent());
    // Sent even when nothing is chosen; the receiver of the saved state has to ask
    // departmentSaveOutcome.
    this.add(new DepartmentsSaveEvent(this.chosenItems));
  }

  emitDepartmentsForSearch(): void {
    this.add(new ShowLoadingEvent());
    this.add(new DepartmentsSearchEvent(this.departments));
  }

  /** A tap on a department row. */
  toggleUserTeamChoice(department: DepartmentItem): void {
    // The row is changed in place, so the change is shown by passing through progress and back to
    // the data.
    this.add(new ShowLoadingEvent());
    if (!this.isRequester) {
      department.isSelected = !department.isSelected;
      if (department.isSelected) {
        this.chosenItems.push(department);
      } else {
        this.chosenItems = this.chosenItems.filter((item) => item.elementId !== department.elementId);
        // Unticking a department also takes its people, or they would stay chosen under a
        // department that is not.
        this.deselectDepartmentPeople(department);
      }
    } else if (!department.isSelected) {
      // Only a tap on another department gets here; on the ticked one nothing changes and its
      // person is kept. A switch starts over: [Electrical, Zoe] becomes [Maintenance].
      this.deselectAllDepartmentUsers();
      for (const each of this.departments) each.isSelected = false;
      department.isSelected = true;
      this.chosenItems = [department];
    }
    this.add(new ShowDataEvent());
  }

  deselectDepartmentPeople(department: DepartmentItem): void {
    // Only people and teams are tested, so other departments stay. The element id is turned into a
    // number because departmentId is one and the comparison is strict.
    this.chosenItems = this.chosenItems.filter(
      (item) => !(item instanceof AssigneeItem && item.departmentId === Number(department.elementId)),
    );
    // The option map can hold other objects than the chosen list, which receives copies on a tap,
    // so its ticks are cleared separately.
    unselectPeopleOf(department.userTeamMap, department.departmentId, ["USERS", "TEAMS"]);
  }

  deselectAllDepartmentUsers(): void {
    for (const department of this.departments) {
      // Departments whose people were never loaded have a null map and are passed over.
      unselectPeopleOf(department.userTeamMap, department.departmentId, ["USERS"]);
    }
  }

  /** Puts the department in the chosen list in place of its equal entry, taking that entry's member ids. */
  replaceChosenDepartment(chosen: UserTeamItem[], department: DepartmentItem): void {
    if (chosen.length === 0) return;
    const index = chosen.findIndex((item) => item.equals(department));
    if (index < 0) return;
    // The member ids must be taken over before the splice, which drops the old entry. Putting the
    // row at the same index keeps the order, and later changes to the row then show in the chosen
    // list as well.
    department.memberIds = chosen[index].memberIds;
    chosen.splice(index, 1, department);
  }

  /** The people picker of one department, over the chosen list as it is now. */
  peoplePickerFor(
    department: DepartmentItem,
    optionSource: PeopleSource,
    singlePerson: boolean,
    teamsAllowed: boolean,
  ): PeoplePickerRequest {
    // Done before the list is copied below, so the people picker works with the loaded row and not
    // with an older equal of it. The copy keeps its taps out of this list until a result is
    // applied.
    this.replaceChosenDepartment(this.chosenItems, department);
    const bloc = new AssignedToPickerBloc({
      optionSource,
      department,
      facilitiesModel: this.facilitiesModel,
      hideChosen: this.openedFromEditList,
      singleChoice: singlePerson,
      chosenItems: [...this.chosenItems],
      dataState: new UserTeamMapState(department.userTeamMap),
    });
    return { bloc, tabs: peopleTabs(teamsAllowed) };
  }

  /** The people picker's page result: [saved list, option map] after a save, anything else changes nothing. */
  applyPeoplePickerResult(department: DepartmentItem, result: unknown): void {
    // Leaving the page without a save gives no such pair, so the choice and the map stay as they
    // were.
    if (!Array.isArray(result) || result.length !== 2 || !Array.isArray(result[0])) return;
    this.chosenItems = result[0] as UserTeamItem[];
    // Kept on the row, so the next people picker for this department starts from this map.
    department.userTeamMap = (result[1] as UsersTeamsMap | null) ?? null;
  }

  override async *mapEventToState(
    event: BlocEvent,
  ): AsyncGenerator<DepartmentListState | DepartmentsSavedState | DepartmentsSearchState | GeneralState> {
    // Both events extend ShowDataEvent, so they are tested before the base handler could take them
    // for a plain one.
    if (event instanceof DepartmentsSaveEvent) {
      yield new DepartmentsSavedState(this.departments, event.chosen);
    } else if (event instanceof DepartmentsSearchEvent) {
      yield new DepartmentsSearchState(this.departments, event.departments);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}

function unselectPeopleOf(
  map: UsersTeamsMap | null,
  departmentId: number,
  keys: readonly ("USERS" | "TEAMS")[],
): void {
  // No map means the people were not loaded yet, so there is nothing to untick; a key without a
  // list counts as empty.
  if (!map) return;
  for (const key of keys) {
    for (const item of map[key] ?? []) if (item.departmentId === departmentId) item.isSelected = false;
  }
}

/** What the screen does with a saved choice: close with it, or say what is missing. */
export function departmentSaveOutcome(
  chosen: UserTeamItem[],
  isRequester: boolean,
): { kind: "close"; chosen: UserTeamItem[] } | { kind: "refuse"; message: string } {
  // Tested first, so an empty choice in requester mode asks for the department before the user.
  if (chosen.length === 0) return { kind: "refuse", message: SELECT_ONE_DEPARTMENT };
  // In requester mode one entry is the department alone; the second is the person.
  if (isRequester && chosen.length < 2) return { kind: "refuse", message: SELECT_ONE_USER };
  return { kind: "close", chosen };
}
