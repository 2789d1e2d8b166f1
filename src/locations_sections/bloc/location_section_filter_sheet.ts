// The filter sheet of the location queue and of the section queue: one filter, the facilities,
// kept apart for each queue. Apply saves the choice (an empty one too) and tells the queue.
import {
  categorySummary,
  type FilterCategory,
  FilterSheetModel,
  keepFilter,
  productFacilityOptions,
} from "../../ui_kit/filters";
import type { ChoiceOption, OptionItem } from "../../ui_kit/options";
import { LocationSectionFilterOptions } from "../data/location_section_filter_options";
import { LOCATION_TABLE, SECTION_TABLE } from "../data/place_tables";

export const REFRESH_LOCATION_SECTION_QUEUE = "refreshLocationSectionQueue";
export const LOCATION_FILTER_KEY = LOCATION_TABLE.filterPreference;
export const SECTION_FILTER_KEY = SECTION_TABLE.filterPreference;
/** The facility section's index among the sheets' sections. */
export const FACILITY_SECTION = 3;

export interface LocationSectionFilterSheetDeps {
  preferences: { text(key: string): string | undefined; setText(key: string, value: string): void };
  events: { fire(event: unknown): void };
  /** The signed-in user's facilities: "id", "facility_name" and "module_ids". */
  userFacilities(): readonly Record<string, unknown>[];
  /** The account's label of the default field facility, or the given default. */
  fieldLabel(key: "facility", fallback: string): string;
  log(line: string): void;
}

export class LocationSectionFilterSheet extends FilterSheetModel<LocationSectionFilterOptions> {
  sections: FilterCategory[] = [];
  chosenFacilities: OptionItem[] = [];

  private constructor(
    readonly isLocation: boolean,
    private readonly deps: LocationSectionFilterSheetDeps,
  ) {
    super();
  }

  /** The sheet of the location queue (true) or of the section queue, started from its saved choice. */
  static create(isLocation: boolean, deps: LocationSectionFilterSheetDeps): LocationSectionFilterSheet {
    const sheet = new LocationSectionFilterSheet(isLocation, deps);
    sheet.initFilters();
    return sheet;
  }

  get preferenceKey(): string {
    return this.isLocation ? LOCATION_FILTER_KEY : SECTION_FILTER_KEY;
  }

  initFilters(): void {
    this.loadSavedFilter();
    this.buildFacilitySection();
    this.updateFilterAppliedFlag();
  }

  /** The saved facilities; nothing saved, or a text that cannot be read (logged), chooses none. */
  loadSavedFilter(): void {
    try {
      const saved = LocationSectionFilterOptions.fromStoredText(
        this.deps.preferences.text(this.preferenceKey),
      );
      if (saved) this.chosenFacilities = [...saved.facilityOptions];
    } catch (error) {
      this.deps.log(
        `The saved filter under "${this.preferenceKey}" cannot be read : ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  buildFacilitySection(): void {
    this.sections = [
      {
        kind: FACILITY_SECTION,
        icon: 0xf1ad,
        title: this.deps.fieldLabel("facility", "Facility"),
        summary: categorySummary(this.chosenFacilities.map((option) => option.title)),
      },
    ];
  }

  updateFilterAppliedFlag(): void {
    this.updateResetEnabled();
  }

  hasChoice(): boolean {
    return this.chosenFacilities.length > 0;
  }

  facilityOptions(): ChoiceOption[] {
    return productFacilityOptions(this.deps.userFacilities());
  }

  /** The facility picker's answer; undefined (left without saving) changes nothing. */
  onPickerResult(result: readonly OptionItem[] | undefined): void {
    if (result === undefined) return;
    this.chosenFacilities = [...result];
    this.buildFacilitySection();
    this.updateFilterAppliedFlag();
  }

  /** Clears the choice on the sheet only; Apply saves it. */
  reset(): void {
    this.chosenFacilities = [];
    this.buildFacilitySection();
  }

  /** Saves the choice, an empty one too, and tells the queue. */
  apply(): LocationSectionFilterOptions {
    const options = new LocationSectionFilterOptions([...this.chosenFacilities] as ChoiceOption[]);
    return keepFilter(this.deps, this.preferenceKey, REFRESH_LOCATION_SECTION_QUEUE, options);
  }
}
