import type { NestedOption, OptionItem } from "../../options";
import type { FilterCategory, SortOption, StatusFilterOption } from "./filter_models";

/**
 * What every filter sheet shares: Reset acts only while something beyond the sheet's defaults is
 * chosen, Apply always acts. Module sheets supply the four steps.
 */
export abstract class FilterSheetModel<R = unknown> {
  resetEnabled = false;

  /** Run at the start of every build. */
  prepareBuild(): void {}

  /** Builds what Apply returns to the list (and stores it, where the module keeps filters). */
  abstract apply(): R | Promise<R>;

  /** Clears the choice back to the sheet's defaults. */
  abstract reset(): void;

  /** Whether anything is chosen beyond the defaults. */
  abstract hasChoice(): boolean;

  /** After every change of the choice. */
  updateResetEnabled(): boolean {
    this.resetEnabled = this.hasChoice();
    return this.resetEnabled;
  }

  /** The Reset action: nothing happens while it is disabled. */
  tapReset(): boolean {
    if (!this.resetEnabled) return false;
    this.reset();
    this.updateResetEnabled();
    return true;
  }
}

/** What the material and vendor sheets start with: nothing chosen, sorting ascending, no sort field yet. */
export abstract class CatalogueFilterSheetModel<R = unknown> extends FilterSheetModel<R> {
  statusOptions: StatusFilterOption[] = [];
  categories: FilterCategory[] = [];
  sortOptions: SortOption[] = [];
  chosenStatusIds: number[] = [];
  chosenDepartments: OptionItem[] = [];
  chosenFacilities: OptionItem[] = [];
  optionNodes: NestedOption[] = [];
  chosenSortIds: number[] = [];
  sortAscending = true;
  /** Unset until the sheet restores a stored choice or the user picks one. */
  sortField: number | null = null;
}
