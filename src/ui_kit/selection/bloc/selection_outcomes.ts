import type { SelectableItem } from "../../options";
import type { SelectionBloc } from "./selection_bloc";
import { SelectionDataState, SelectionSavedState, type SelectionState } from "./selection_states";

export const SELECT_AT_LEAST_ONE_VALUE = "Please select at least one value.";

export type SaveOutcome = { kind: "close"; result: SelectableItem[] } | { kind: "refuse"; message: string };

/** A save closes the page with the picks; an empty pick on a required field is refused. */
export function saveOutcome(selected: SelectableItem[], requireSelection: boolean): SaveOutcome {
  if (selected.length > 0) return { kind: "close", result: selected };
  if (requireSelection) return { kind: "refuse", message: SELECT_AT_LEAST_ONE_VALUE };
  return { kind: "close", result: [] };
}

export type ScreenReaction =
  | { kind: "openSearch" }
  | { kind: "saved"; selected: SelectableItem[] }
  | { kind: "rebuild" }
  | { kind: "none" };

/** What a selection screen does with a new state of its holder. */
export function selectionReaction(state: SelectionState): ScreenReaction {
  if (state instanceof SelectionSavedState) return { kind: "saved", selected: state.selected };
  if (state instanceof SelectionDataState) {
    if (state.searchRequested) {
      state.searchRequested = false;
      return { kind: "openSearch" };
    }
    return { kind: "rebuild" };
  }
  return { kind: "none" };
}

export type SelectionAction = "search" | "clear" | "save";

/** The single-choice screen's actions, left to right. */
export function singleSelectionActions(fieldPicker: boolean, searchable: boolean): SelectionAction[] {
  if (!fieldPicker) return ["search", "save"];
  return searchable ? ["search", "clear", "save"] : ["save"];
}

/** The category filter's "Reset" acts while anything is ticked (computed after taps only). */
export function anySelected(bloc: SelectionBloc): boolean {
  return bloc.data.items.some((item) => item.isSelected);
}
