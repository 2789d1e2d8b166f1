import {
  BaseStatefulBloc,
  type BlocEvent,
  DataLoadedState,
  type GeneralState,
  PayloadDataState,
  PayloadEvent,
  ShowDataEvent,
  ShowLoadingEvent,
} from "../../../foundation/bloc";
import type { UserTeamItem } from "../../../ui_kit/options";
import { zeroDelay } from "./user_team_picker_bloc";

export class ChosenListState extends DataLoadedState<UserTeamItem[] | null> {
  declare data: UserTeamItem[] | null;
}

/** The chosen list and the list to search in. */
export class AssignedEditSearchState extends PayloadDataState<UserTeamItem[], UserTeamItem[]> {}

export const DELETE_DEPARTMENT_WARNING =
  "Deleting department would delete users associated with that department";

export interface AssignedEditInit {
  chosen: UserTeamItem[];
  isRequester: boolean;
  teamsAllowed: boolean;
}

/**
 * The edit list of a people field: entries are marked for removal in a selection mode and removed
 * with what depends on them (a department's users, a team that lost a member).
 */
export class AssignedEditBloc extends BaseStatefulBloc<BlocEvent, ChosenListState | AssignedEditSearchState> {
  readonly isRequester: boolean;
  readonly teamsAllowed: boolean;
  isSelectionMode = false;
  declare readonly dataState: ChosenListState;

  constructor(init: AssignedEditInit) {
    super(new ChosenListState([...init.chosen]));
    this.isRequester = init.isRequester;
    this.teamsAllowed = init.teamsAllowed;
  }

  get items(): UserTeamItem[] {
    return this.dataState.data ?? [];
  }

  /** The entries shown as rows: teams follow their members and have no row. */
  get rows(): UserTeamItem[] {
    return this.items.filter((item) => !item.isTeam);
  }

  override async loadData(): Promise<void> {
    await zeroDelay();
    this.add(new ShowDataEvent());
  }

  /** After a picker: the list it returned becomes the edit list. */
  replaceItems(items: UserTeamItem[]): void {
    this.add(new ShowLoadingEvent());
    this.dataState.data = items;
    this.add(new ShowDataEvent());
  }

  /** After a picker that adds: each new entry whose id the list lacks goes behind the others. */
  appendNewItems(items: readonly UserTeamItem[]): void {
    const list = this.dataState.data;
    if (!list) return;
    this.add(new ShowLoadingEvent());
    for (const item of items) if (!list.some((entry) => entry.elementId === item.elementId)) list.push(item);
    this.add(new ShowDataEvent());
  }

  requestUserSearch(): void {
    this.add(new ShowLoadingEvent());
    this.add(new PayloadEvent(this.items));
  }

  markForRemoval(item: UserTeamItem): void {
    this.add(new ShowLoadingEvent());
    this.isSelectionMode = true;
    item.isMarked = true;
    this.add(new ShowDataEvent());
  }

  toggleMark(item: UserTeamItem): void {
    this.add(new ShowLoadingEvent());
    if (this.isSelectionMode) {
      item.isMarked = !item.isMarked;
      this.isSelectionMode = this.hasMarkedItems;
    }
    this.add(new ShowDataEvent());
  }

  get hasMarkedItems(): boolean {
    return this.items.some((item) => item.isMarked);
  }

  get marksDepartment(): boolean {
    return this.items.some((item) => item.isMarked && item.isDepartment);
  }

  clearMarks(): void {
    this.add(new ShowLoadingEvent());
    this.isSelectionMode = false;
    for (const item of this.items) item.isMarked = false;
    this.add(new ShowDataEvent());
  }

  removeMarkedItems(): void {
    this.add(new ShowLoadingEvent());
    this.isSelectionMode = false;
    const list = this.items;
    for (const department of list.filter((item) => item.isMarked && item.isDepartment)) {
      const memberIds = department.memberIds ?? [];
      for (const item of list) {
        if (
          memberIds.includes(String(item.elementId)) &&
          item.departmentId === Number(department.elementId)
        ) {
          item.isMarked = true;
        }
      }
    }
    const kept = list.filter((item) => {
      if (!item.isMarked) return true;
      item.isMarked = false;
      return false;
    });
    const withTeams = kept.filter(
      (item) =>
        !item.isTeam ||
        (item.memberIds ?? []).every((id) =>
          kept.some((entry) => String(entry.elementId) === id && entry.departmentId === item.departmentId),
        ),
    );
    this.dataState.data = withTeams;
    this.add(new ShowDataEvent());
  }

  override async *mapEventToState(
    event: BlocEvent,
  ): AsyncGenerator<ChosenListState | AssignedEditSearchState | GeneralState> {
    if (event instanceof PayloadEvent) {
      yield new AssignedEditSearchState(this.items, event.payload as UserTeamItem[]);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}

/** The edit screen's save: a requester needs a person beside the department. */
export function assignedEditSaveMessage(items: readonly UserTeamItem[], isRequester: boolean): string | null {
  return isRequester && items.length < 2 ? "Please select at least one user." : null;
}
