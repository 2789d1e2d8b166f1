import {
  ChoiceOption,
  type JsonMap,
  NestedOption,
  type OptionItem,
  UserFilterOption,
} from "../../ui_kit/options";

/** Preference keys of the saved inspection filters. */
export const INSPECTION_QUEUE_FILTER_KEY = "inspectionSelectedFiltersData";
export const MY_INSPECTIONS_FILTER_KEY = "myItemsInspectionSelectedFiltersData";
export const MY_INSPECTIONS = "myInspections";

/** Sort keys of the filter sheet: activity name, status, category. */
export const InspectionSortKey = { name: 0, status: 1, category: 2 } as const;

/** The saved filter of a list's mode: My Items has its own. */
export function inspectionFilterKey(options: Readonly<Record<string, unknown>>): string {
  return options.myInspectionStatus === MY_INSPECTIONS
    ? MY_INSPECTIONS_FILTER_KEY
    : INSPECTION_QUEUE_FILTER_KEY;
}

function integers(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((entry) => {
    if (typeof entry !== "number" || !Number.isInteger(entry))
      throw new TypeError(`"${key}" must hold integers`);
    return entry;
  });
}

function items<T>(value: unknown, key: string, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((entry) => {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
      throw new TypeError(`"${key}" must hold maps`);
    }
    return read(entry as JsonMap);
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
  if (typeof value !== "boolean") throw new TypeError(`"${key}" must be a flag`);
  return value;
}

/** Why a saved filter could not be read; the lists fall back to the default filter. */
export class UnreadableInspectionFilterError extends Error {
  constructor(key: string, reason: string) {
    super(`The saved inspection filter under "${key}" cannot be read: ${reason}`);
    this.name = "UnreadableInspectionFilterError";
  }
}

/** The saved filter and sort of an inspection list. */
export class InspectionFilterOptions {
  constructor(
    readonly selectedStatus: number[] = [],
    readonly selectedFilterByConditions: number[] = [],
    readonly departmentsList: NestedOption[] = [],
    readonly assignedToList: UserFilterOption[] = [],
    readonly facilityList: OptionItem[] = [],
    readonly filterByTypeList: OptionItem[] = [],
    readonly sortBy: number | null = null,
    readonly isSortByAscending: boolean | null = null,
  ) {}

  /** Reads a filter as a whole; any fault fails the read. */
  static fromJson(map: JsonMap): InspectionFilterOptions {
    return new InspectionFilterOptions(
      integers(map.selectedStatus, "selectedStatus"),
      integers(map.selectedFilterByConditions, "selectedFilterByConditions"),
      items(map.departmentsList, "departmentsList", (entry) => NestedOption.fromJson(entry)),
      items(map.assignedToList, "assignedToList", (entry) => UserFilterOption.fromJson(entry)),
      items(map.facilityList, "facilityList", (entry) => ChoiceOption.fromJson(entry)),
      items(map.filterByTypeList, "filterByTypeList", (entry) => ChoiceOption.fromJson(entry)),
      optionalInteger(map.sortBy, "sortBy"),
      optionalFlag(map.isSortByAscending, "isSortByAscending"),
    );
  }

  /** The stored text of a preference; fails with the reason when it is missing or no filter. */
  static fromStoredText(key: string, text: string | undefined): InspectionFilterOptions {
    if (text === undefined || text === "")
      throw new UnreadableInspectionFilterError(key, "nothing is stored");
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new UnreadableInspectionFilterError(key, "it is not JSON");
    }
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new UnreadableInspectionFilterError(key, "it is not a JSON object");
    }
    try {
      return InspectionFilterOptions.fromJson(decoded as JsonMap);
    } catch (error) {
      throw new UnreadableInspectionFilterError(key, error instanceof Error ? error.message : String(error));
    }
  }

  toJson(): JsonMap {
    return {
      selectedStatus: [...this.selectedStatus],
      selectedFilterByConditions: [...this.selectedFilterByConditions],
      departmentsList: this.departmentsList.map((option) => option.toJson()),
      assignedToList: this.assignedToList.map((option) => option.toJson()),
      facilityList: this.facilityList.map((option) => option.toJson()),
      filterByTypeList: this.filterByTypeList.map((option) => option.toJson()),
      sortBy: this.sortBy,
      isSortByAscending: this.isSortByAscending,
    };
  }
}

/**
 * The saved filter of a list's mode. A list reads it at every use; one that is missing or cannot
 * be read (a later version's, a broken write) lists with the default filter instead of failing.
 */
export function readSavedInspectionFilter(
  options: Readonly<Record<string, unknown>>,
  preferences: { text(key: string): string | undefined },
  log: (line: string) => void,
): InspectionFilterOptions {
  const key = inspectionFilterKey(options);
  try {
    return InspectionFilterOptions.fromStoredText(key, preferences.text(key));
  } catch (error) {
    log(`${error instanceof Error ? error.message : String(error)}; the default filter is used`);
    return new InspectionFilterOptions();
  }
}
