import type { Observable } from "rxjs";
import type { SelectionType } from "../../../ui_kit/fields";
import type { NestedOption, OptionItem } from "../../../ui_kit/options";

/** The chosen locations, keyed by whether the record came with them or the user picked them. */
export type LocationSelection = Partial<Record<SelectionType, OptionItem[]>>;

interface Signal<T> extends Observable<T> {
  next(value: T): void;
}

/**
 * The signals through which the fields of one record form follow each other (the form's state
 * holder carries them): facilities and locations replay their latest value to a new listener.
 */
export interface ScopeSignals {
  facilitySelection: Signal<OptionItem[]>;
  locationSelection: Signal<LocationSelection>;
  departmentSelection: Signal<NestedOption[]>;
  firstSelectedOptionStream: Observable<OptionItem>;
}
