// The filter sheet of the place queue's tabs: one filter, the facilities, saved apart for the
// locations and for the sections. Apply saves the choice (an empty one too) and restarts the tab.
import { categorySummary, type FilterCategory } from "../../ui_kit/filters/data/filter_models";
import { FilterSheetModel } from "../../ui_kit/filters/data/filter_sheet_model";
import { ChoiceOption, type OptionItem, OptionType } from "../../ui_kit/options";
import { LocationSectionFilterOptions } from "../data/location_section_filter_options";
import { LOCATION_TABLE, SECTION_TABLE } from "../data/place_tables";

export const REFRESH_LOCATION_SECTION_QUEUE = "refreshLocationSectionQueue";
/** The category of the sheet's one tile. */
export const FACILITY_CATEGORY = 3;
const FACILITY_ICON = 0xf1ad;
/** The product's module id among a facility's "module_ids". */
const PRODUCT_MODULE_ID = "3";

export interface PlaceFilterSheetDeps {
  preferences: { text(key: string): string | undefined; setText(key: string, value: string): void };
  events: { fire(event: unknown): void };
  /** The signed-in user's facilities: "id", "facility_name" and "module_ids". */
  userFacilities(): readonly Record<string, unknown>[];
  /** The account's own label of the facility field, or the default. */
  facilityLabel(fallback: string): string;
  log(line: string): void;
}

function servesProduct(moduleIds: unknown): boolean {
  const ids = Array.isArray(moduleIds)
    ? moduleIds
    : typeof moduleIds === "string"
      ? moduleIds.split(",")
      : [];
  return ids.some((id) => String(id).trim() === PRODUCT_MODULE_ID);
}

export class PlaceFilterSheet extends FilterSheetModel<LocationSectionFilterOptions> {
  categories: FilterCategory[] = [];
  chosenFacilities: OptionItem[] = [];

  /** The sheet of the locations tab (true) or of the sections tab, from that tab's saved filter. */
  constructor(
    readonly isLocation: boolean,
    private readonly deps: PlaceFilterSheetDeps,
  ) {
    super();
    this.loadSavedFilter();
    this.refreshCategories();
    this.updateResetEnabled();
  }

  get preferenceKey(): string {
    return (this.isLocation ? LOCATION_TABLE : SECTION_TABLE).filterPreference;
  }

  /** Nothing saved chooses none; a text that cannot be read is logged and chooses none. */
  private loadSavedFilter(): void {
    try {
      const saved = LocationSectionFilterOptions.fromStoredText(
        this.deps.preferences.text(this.preferenceKey),
      );
      if (saved) this.chosenFacilities = [...saved.facilityOptions];
    } catch (error) {
      this.deps.log(`Saved filter ${this.preferenceKey} could not be read : ${String(error)}`);
    }
  }

  private refreshCategories(): void {
    this.categories = [
      {
        kind: FACILITY_CATEGORY,
        icon: FACILITY_ICON,
        title: this.deps.facilityLabel("Facility"),
        summary: categorySummary(this.chosenFacilities.map((option) => option.title)),
      },
    ];
  }

  hasChoice(): boolean {
    return this.chosenFacilities.length > 0;
  }

  /** The facilities offered: the user's that serve this product, in the user's order. */
  facilityOptions(): ChoiceOption[] {
    return this.deps
      .userFacilities()
      .filter((facility) => servesProduct(facility.module_ids))
      .map(
        (facility) =>
          new ChoiceOption(String(facility.id), String(facility.facility_name ?? ""), OptionType.checkBox),
      );
  }

  /** The picker's answer; undefined (left without saving) changes nothing. */
  applyPickerResult(result: readonly OptionItem[] | undefined): void {
    if (result === undefined) return;
    this.chosenFacilities = [...result];
    this.refreshCategories();
    this.updateResetEnabled();
  }

  /** Clears the sheet only; nothing is saved until Apply. */
  reset(): void {
    this.chosenFacilities = [];
    this.refreshCategories();
  }

  apply(): LocationSectionFilterOptions {
    const options = new LocationSectionFilterOptions(this.chosenFacilities as ChoiceOption[]);
    this.deps.preferences.setText(this.preferenceKey, JSON.stringify(options.toJson()));
    this.deps.events.fire(REFRESH_LOCATION_SECTION_QUEUE);
    return options;
  }
}
