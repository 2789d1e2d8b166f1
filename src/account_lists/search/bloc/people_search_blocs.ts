/*
 * Keeps the choice in step with the taps on the search pages for users and teams, for departments
 * and for the already chosen people. The text search itself comes from the shared base class; the
 * classes here decide which texts are searched and what a tap changes. A tap alters the tick or
 * mark on the item object itself, and the two picking blocs also update their selection list. In
 * requester mode that list is cut down to a single choice, otherwise entries are added and removed
 * one by one.
 */
import {
  SearchBusyEvent,
  type SearchEvent,
  SearchLoadedEvent,
  SearchResultState,
  SearchSelectionChangedEvent,
  type SearchState,
} from "../../../foundation/bloc";
import type { UserTeamItem } from "../../../ui_kit/options";
import { OptionSearchBloc } from "../../../ui_kit/search";
import { AssigneeItem } from "../../sources/assignee_item";
import { DepartmentItem } from "../../sources/department_item";

// The search pages over the people pickers' lists. Their taps act on the opener's own items and on
// its chosen list, so the opener sees every change when the page closes.

/** Users and teams of one tab: found by name or job title. */
export class UserTeamSearchBloc extends OptionSearchBloc<UserTeamItem> {
  /**
   * The selection is public and can be reassigned, since a tap may put a new array in its place.
   * Read it from the bloc after a tap and don't hold on to an earlier array.
   */
  constructor(
    items: UserTeamItem[],
    readonly isRequester: boolean,
    public selection: UserTeamItem[],
  ) {
    super(items);
  }

  protected override searchableTexts(item: UserTeamItem): string[] {
    return [item.title, item.subValue];
  }

  override toggleItem(item: UserTeamItem): void {
    this.refreshSelection(() => {
      if (this.isRequester) {
        // Goes over all items and not just the filtered ones, so a tick on a person hidden by the
        // present search text is cleared as well.
        for (const each of this.resultState.allItems) each.isSelected = false;
        item.isSelected = true;
        if (this.selection.length > 0) {
          // A department at the head of the list is kept and everything after it is dropped:
          // [Maintenance, Ann] becomes [Maintenance], then [Maintenance, Bob] after a tap on Bob.
          // Without a leading department the new person stands alone. This relies on the
          // department being at index 0.
          if (this.selection[0] instanceof DepartmentItem) this.selection.splice(1);
          else this.selection = [];
        }
        this.selection.push(item);
        return;
      }
      item.isSelected = !item.isSelected;
      if (item.isSelected) {
        // An equal entry is taken out before the push, so a person already in the selection is not
        // listed twice but moves to the end.
        this.selection = this.selection.filter((entry) => !entry.equals(item));
        this.selection.push(item);
      } else {
        this.selection = this.selection.filter((entry) => entry.elementId !== item.elementId);
      }
    });
  }
}

export class DepartmentChosenEvent extends SearchLoadedEvent {
  constructor(readonly department: DepartmentItem) {
    super();
  }
}

/**
 * Takes over both lists of the source state, so a page that receives this state still has its
 * rows, along with the chosen department and the selection.
 */
export class DepartmentChosenState extends SearchResultState<DepartmentItem> {
  constructor(
    source: SearchResultState<DepartmentItem>,
    readonly selection: UserTeamItem[],
    readonly department: DepartmentItem,
  ) {
    super();
    this.allItems = source.allItems;
    this.filteredItems = source.filteredItems;
  }
}

/** Departments: found by name; choosing one goes on to its people. */
export class DepartmentSearchBloc extends OptionSearchBloc<DepartmentItem> {
  constructor(
    items: DepartmentItem[],
    readonly isRequester: boolean,
    public selection: UserTeamItem[],
  ) {
    super(items);
  }

  override toggleItem(department: DepartmentItem): void {
    this.refreshSelection(() => {
      if (this.isRequester) {
        // A tap on the department already ticked changes nothing. Without this return the
        // selection would be reset to the department alone and the people chosen in it would be
        // lost.
        if (department.isSelected) return;
        for (const each of this.resultState.allItems) each.isSelected = false;
        department.isSelected = true;
        // Replaces the entire selection, so people of the former department go together with it.
        this.selection = [department];
        return;
      }
      department.isSelected = !department.isSelected;
      if (department.isSelected) {
        this.selection.push(department);
      } else {
        this.selection = this.selection.filter((entry) => entry.elementId !== department.elementId);
        // People can't stay chosen without their department, so unticking 51 also drops the
        // entries with departmentId 51.
        this.removeDepartmentPeople(department);
      }
    });
  }

  /**
   * The department's id is turned into a number for the strict comparison with departmentId.
   * Departments in the selection are no AssigneeItem and pass through untouched.
   */
  removeDepartmentPeople(department: DepartmentItem): void {
    this.selection = this.selection.filter(
      (entry) => !(entry instanceof AssigneeItem && entry.departmentId === Number(department.elementId)),
    );
  }

  /**
   * Changes no tick and no selection itself. The selection is read when the event is mapped, so a
   * toggleItem call made just before is included in the answer.
   */
  chooseDepartment(department: DepartmentItem): void {
    this.add(new SearchBusyEvent());
    this.add(new DepartmentChosenEvent(department));
  }

  override async *mapEventToState(event: SearchEvent): AsyncGenerator<SearchState> {
    // This event is also a SearchLoadedEvent, so it has to be caught before the base class handles
    // it as an ordinary load.
    if (event instanceof DepartmentChosenEvent) {
      yield new DepartmentChosenState(this.resultState, this.selection, event.department);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}

/** The chosen people of the edit screen: found by name or job title; marks start the selection mode. */
export class UserSearchBloc extends OptionSearchBloc<UserTeamItem> {
  constructor(
    items: UserTeamItem[],
    public isSelectionMode = false,
  ) {
    super(items);
  }

  protected override searchableTexts(item: UserTeamItem): string[] {
    return [item.title, item.subValue];
  }

  /**
   * The one way in this class to enter the selection mode; no method here leaves it, not even when
   * the last mark is gone.
   */
  markItem(item: UserTeamItem): void {
    this.add(new SearchBusyEvent());
    this.isSelectionMode = true;
    item.isMarked = true;
    this.add(new SearchLoadedEvent());
  }

  toggleMark(item: UserTeamItem): void {
    this.add(new SearchBusyEvent());
    // Outside the selection mode the item stays as it is, though the events around it are still
    // sent.
    if (this.isSelectionMode) item.isMarked = !item.isMarked;
    this.add(new SearchSelectionChangedEvent());
  }
}
