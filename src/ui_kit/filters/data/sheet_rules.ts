// Rules the module sheets share; each sheet keeps its own fields and defaults.
import type { OptionItem } from "../../options";
import { categorySummary, type FilterCategory, type StatusFilterOption } from "./filter_models";

/** Where a sheet keeps its choice and whom it tells. */
export interface FilterKeeping {
  preferences: { setText(key: string, value: string): void };
  events: { fire(event: unknown): void };
}

/** Stores the filter's JSON under the list's key, then tells the list to read it again. */
export function keepFilter<F extends { toJson(): unknown }>(
  keeping: FilterKeeping,
  key: string,
  topic: string,
  filter: F,
): F {
  keeping.preferences.setText(key, JSON.stringify(filter.toJson()));
  keeping.events.fire(topic);
  return filter;
}

/** The same field again flips the order; another field sorts descending first. */
export function sortAscendingAfter(tapped: number, field: number | null, ascending: boolean | null): boolean {
  return tapped === field ? !ascending : false;
}

/** Each category's summary, in place: the titles chosen for it. */
export function summariseCategories(
  categories: readonly FilterCategory[],
  chosenOf: (kind: number) => readonly OptionItem[],
): void {
  for (const category of categories) {
    category.summary = categorySummary(chosenOf(category.kind).map((option) => option.title));
  }
}

/** A white dot gets its grey ring only while its status is not chosen. */
export function ringWhileUnchosen(
  options: readonly StatusFilterOption[],
  id: number,
  chosen: readonly number[],
): void {
  for (const option of options) option.ringed = option.id === id && !chosen.includes(id);
}
