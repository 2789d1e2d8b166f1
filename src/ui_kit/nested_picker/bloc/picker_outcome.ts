import type { NestedOption } from "../../options";
import { NestedPickerDataState } from "./nested_picker_data";

export const SELECT_AT_LEAST_ONE = "Please select at least one value.";

export type PickerOutcome =
  | { kind: "close"; result: NestedOption[] }
  | { kind: "refuse"; message: string }
  | { kind: "enterSearch" }
  | { kind: "none" };

/**
 * What the picker screen does with a state: close with the result after an apply, refuse an empty
 * apply on a required field (clearing the flag so a later apply works), or enter its search mode.
 */
export function pickerOutcome(state: unknown, isRequired: boolean): PickerOutcome {
  if (!(state instanceof NestedPickerDataState)) return { kind: "none" };
  const data = state.data;
  if (!data) return { kind: "none" };
  if (data.isDone) {
    if (data.result.length > 0) return { kind: "close", result: data.result };
    if (isRequired) {
      data.isDone = false;
      return { kind: "refuse", message: SELECT_AT_LEAST_ONE };
    }
    return { kind: "close", result: [] };
  }
  if (data.isSearchRequested) {
    data.isSearchRequested = false;
    return { kind: "enterSearch" };
  }
  return { kind: "none" };
}
