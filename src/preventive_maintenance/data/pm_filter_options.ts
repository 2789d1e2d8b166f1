import { type JsonMap, NestedOption } from "../../ui_kit/options";

/** Preference keys of the saved PM filters: every list but the user's own, and the user's own. */
export const PM_FILTER_KEY = "pmSelectedFiltersData";
export const MY_PMS_FILTER_KEY = "myItemsPMSelectedFiltersData";
export const MY_PMS = "myPMs";

/** Every status but Suspended. */
export const DEFAULT_PM_STATUSES: readonly number[] = [1, 2, 3, 4, 5, 7];

export class InvalidPMFilterError extends Error {
  constructor(reason: string) {
    super(`The saved PM filter cannot be read: ${reason}`);
    this.name = "InvalidPMFilterError";
  }
}

function integerList(value: unknown, key: string): number[] {
  if (!Array.isArray(value) || !value.every((entry) => Number.isInteger(entry))) {
    throw new InvalidPMFilterError(`"${key}" must be a list of integers`);
  }
  return [...(value as number[])];
}

function optionList(value: unknown): NestedOption[] {
  if (!Array.isArray(value)) throw new InvalidPMFilterError('"departmentOptions" must be a list');
  return value.map((entry) => {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
      throw new InvalidPMFilterError('"departmentOptions" must hold maps');
    }
    try {
      return NestedOption.fromJson(entry as JsonMap);
    } catch (error) {
      throw new InvalidPMFilterError(error instanceof Error ? error.message : String(error));
    }
  });
}

/** The saved filter and sort of a PM list. */
export class PMFilterOptions {
  constructor(
    readonly selectedStatus: number[] = [...DEFAULT_PM_STATUSES],
    readonly departmentOptions: NestedOption[] = [],
    readonly sortBy: number | null = null,
    readonly isSortByAscending: boolean | null = null,
  ) {}

  static fromJson(map: JsonMap): PMFilterOptions {
    const { sortBy, isSortByAscending } = map;
    if (sortBy !== undefined && sortBy !== null && !Number.isInteger(sortBy)) {
      throw new InvalidPMFilterError('"sortBy" must be an integer');
    }
    if (
      isSortByAscending !== undefined &&
      isSortByAscending !== null &&
      typeof isSortByAscending !== "boolean"
    ) {
      throw new InvalidPMFilterError('"isSortByAscending" must be a boolean');
    }
    return new PMFilterOptions(
      integerList(map.selectedStatus, "selectedStatus"),
      optionList(map.departmentOptions),
      (sortBy as number | null | undefined) ?? null,
      (isSortByAscending as boolean | null | undefined) ?? null,
    );
  }

  /** Reads the JSON text of a saved filter; nothing readable is an `InvalidPMFilterError`. */
  static fromText(text: string | undefined): PMFilterOptions {
    if (text === undefined || text === "") throw new InvalidPMFilterError("nothing is stored");
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new InvalidPMFilterError("it is not JSON");
    }
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new InvalidPMFilterError("it is not a JSON object");
    }
    return PMFilterOptions.fromJson(decoded as JsonMap);
  }

  /**
   * The saved filter of a list; a missing or unreadable one reads as the default (the lists and
   * their downloads then show what a new user sees, and the next saved choice replaces it).
   */
  static fromStoredText(text: string | undefined, log?: (line: string) => void): PMFilterOptions {
    try {
      return PMFilterOptions.fromText(text);
    } catch (error) {
      if (text !== undefined && text !== "") log?.(`${(error as Error).message}; the default filter is used`);
      return new PMFilterOptions();
    }
  }

  toJson(): JsonMap {
    return {
      selectedStatus: [...this.selectedStatus],
      departmentOptions: this.departmentOptions.map((option) => option.toJson()),
      sortBy: this.sortBy,
      isSortByAscending: this.isSortByAscending,
    };
  }
}

/** The preference that holds a list's saved filter. */
export function pmFilterKey(listName: string | null | undefined): string {
  return listName === MY_PMS ? MY_PMS_FILTER_KEY : PM_FILTER_KEY;
}

/** The department ids of the options, as integers (options whose id is no integer are left out). */
export function departmentIdsOf(options: readonly NestedOption[]): number[] {
  const ids: number[] = [];
  for (const option of options) {
    const id = Number.parseInt(String(option.elementId), 10);
    if (Number.isInteger(id)) ids.push(id);
  }
  return ids;
}
