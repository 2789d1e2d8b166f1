import { DataLoadedState } from "../../foundation/bloc/base_state";

export const DATA_LIST_NOT_A_LIST =
  "BaseScaffoldWidgetListState :: _getChildContainerWidget() generic should be List type.";

/** The items of a data state that carries a list; any other data is a wiring fault of the screen. */
export function dataListItems(state: DataLoadedState<unknown>): readonly unknown[] {
  if (!Array.isArray(state.data)) throw new Error(DATA_LIST_NOT_A_LIST);
  return state.data;
}

export function isDataListState(state: unknown): state is DataLoadedState<unknown> {
  return state instanceof DataLoadedState;
}
