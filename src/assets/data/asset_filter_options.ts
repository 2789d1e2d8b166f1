/*
 * Turns the asset queue's filter and sort into plain JSON and back, checking the shape of each
 * value on the way in. Stored text is parsed, must decode to a map, and then passes field by field
 * through the small readers, which throw a TypeError naming the bad key. That error stops at the
 * stored-text entry point, which logs it and falls back to the default filter, while a direct
 * caller of the map reader receives it.
 */
import { ChoiceOption, type JsonMap, NestedOption, type OptionItem } from "../../ui_kit/options";
import { DEFAULT_ASSET_STATUSES, isMap } from "./asset_document";

/** The preference that holds the asset queue's saved filter and sort. */
export const ASSET_FILTER_KEY = "assetSelectedFiltersData";

/** Sort choices of the filter sheet. */
export const AssetSortKey = { status: 1, name: 4, department: 5, category: 6 } as const;

/**
 * Unlike the other readers, this one takes no missing value: a map without the key throws, so
 * stored text lacking its status list falls back to the default as a whole. An empty list passes
 * and stays empty.
 */
function integerList(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((entry) => {
    if (typeof entry !== "number" || !Number.isInteger(entry))
      throw new TypeError(`"${key}" must hold integers`);
    return entry;
  });
}

/**
 * A missing or null list reads as empty, but one bad entry fails the whole list; entries are not
 * skipped singly.
 */
function optionList<T>(value: unknown, key: string, read: (map: JsonMap) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((entry) => {
    if (!isMap(entry)) throw new TypeError(`"${key}" must hold options`);
    return read(entry);
  });
}

function optionalInteger(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" must be an integer`);
  return value;
}

function optionalFlag(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" must be true or false`);
  return value;
}

/** The saved filter and sort of the asset queue. */
export class AssetFilterOptions {
  /**
   * The default statuses are spread into a new array, so changing one filter's list cannot alter
   * the shared constant.
   */
  constructor(
    readonly selectedStatus: number[] = [...DEFAULT_ASSET_STATUSES],
    readonly facilityOptions: OptionItem[] = [],
    readonly departmentOptions: NestedOption[] = [],
    readonly categoryOptions: NestedOption[] = [],
    readonly sortBy: number | null = null,
    readonly isSortByAscending: boolean | null = null,
  ) {}

  static fromJson(map: JsonMap): AssetFilterOptions {
    return new AssetFilterOptions(
      integerList(map.selectedStatus, "selectedStatus"),
      optionList(map.facilityOptions, "facilityOptions", (entry) => ChoiceOption.fromJson(entry)),
      optionList(map.departmentOptions, "departmentOptions", (entry) => NestedOption.fromJson(entry)),
      optionList(map.categoryOptions, "categoryOptions", (entry) => NestedOption.fromJson(entry)),
      optionalInteger(map.sortBy, "sortBy"),
      optionalFlag(map.isSortByAscending, "isSortByAscending"),
    );
  }

  /**
   * The filter stored as JSON text. Nothing stored, or a text that does not read as a filter,
   * gives the default: the queue shows its usual list instead of failing.
   */
  static fromStoredText(
    text: string | undefined,
    log: (line: string) => void = () => {},
  ): AssetFilterOptions {
    if (text === undefined || text === "") return new AssetFilterOptions();
    try {
      const decoded: unknown = JSON.parse(text);
      // Thrown inside the try on purpose: valid JSON of the wrong shape then ends in the same
      // catch as broken JSON.
      if (!isMap(decoded)) throw new TypeError("it is not a JSON object");
      return AssetFilterOptions.fromJson(decoded);
    } catch (error) {
      log(`The saved asset filter is not readable, the default applies: ${String(error)}`);
      return new AssetFilterOptions();
    }
  }

  /**
   * Writes the same six keys that fromJson reads; an unset sort goes out as null, which reads back
   * as null.
   */
  toJson(): JsonMap {
    return {
      selectedStatus: [...this.selectedStatus],
      facilityOptions: this.facilityOptions.map((option) => option.toJson()),
      departmentOptions: this.departmentOptions.map((option) => option.toJson()),
      categoryOptions: this.categoryOptions.map((option) => option.toJson()),
      sortBy: this.sortBy,
      isSortByAscending: this.isSortByAscending,
    };
  }
}
