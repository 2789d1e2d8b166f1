/*
 * Models the filter and sort that a work-order queue keeps as JSON text in a preference, and
 * checks that text strictly on the way in. savedFilterKey picks the preference, fromStoredText
 * parses its text and hands the object to fromJson, which checks the fields, and toJson gives the
 * same shape back for storing. Errors of the field checks leave fromStoredText as
 * InvalidSavedFilterError, so a reader of stored text has one error class to handle, while a
 * direct caller of fromJson gets the original errors.
 */
import { type JsonMap, NestedOption } from "../../ui_kit/options";

/** Preference keys of the saved queue filters. */
export const QUEUE_FILTER_KEY = "selectedFiltersData";
export const MY_ITEMS_FILTER_KEY = "myItemsWOSelectedFiltersData";

/** Feature codes of the filter sheet. */
export const WorkOrderFeature = { starred: 0, deleted: 1, myWorkOrders: 2, locked: 3 } as const;

/** Sort key codes: work type, status, request type, work-order number. */
export const WorkOrderSortKey = { workType: 0, status: 1, requestType: 2, workOrderNo: 3 } as const;

export class InvalidSavedFilterError extends Error {
  constructor(key: string, reason: string) {
    super(`The saved work-order filter under "${key}" cannot be read: ${reason}`);
    this.name = "InvalidSavedFilterError";
  }
}

function integerList(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((entry) => {
    // Texts are converted, so "3" reads as 3; "3.5" and "abc" fail the integer test below, which
    // also refuses NaN.
    const number = typeof entry === "string" ? Number(entry) : entry;
    if (typeof number !== "number" || !Number.isInteger(number)) {
      throw new TypeError(`"${key}" must hold integers`);
    }
    return number;
  });
}

function optionList(value: unknown, key: string): NestedOption[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((entry) => {
    // typeof gives "object" for null and for lists too, so both need their own test before the
    // cast.
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
      throw new TypeError(`"${key}" must hold options`);
    }
    return NestedOption.fromJson(entry as JsonMap);
  });
}

/** The saved filter and sort of a work-order queue. */
export class WorkOrderFilterOptions {
  /**
   * The defaults serve direct construction only: fromJson passes all six arguments, so a key
   * missing from the stored text is an error and does not fall back to a default.
   */
  constructor(
    readonly selectedStatus: number[] = [1, 2, 3, 4, 5],
    readonly selectedFeatures: number[] = [],
    readonly departmentOptions: NestedOption[] = [],
    readonly workOrderTypeOptions: NestedOption[] = [],
    readonly sortBy: number = WorkOrderSortKey.workOrderNo,
    readonly isSortByAscending: boolean = false,
  ) {}

  static fromJson(map: JsonMap): WorkOrderFilterOptions {
    // Unlike the entries of the number lists, a sort code stored as text is refused. Its range is
    // not checked here.
    const sortBy = map.sortBy;
    if (typeof sortBy !== "number" || !Number.isInteger(sortBy))
      throw new TypeError('"sortBy" must be an integer');
    if (typeof map.isSortByAscending !== "boolean")
      throw new TypeError('"isSortByAscending" must be a boolean');
    return new WorkOrderFilterOptions(
      integerList(map.selectedStatus, "selectedStatus"),
      integerList(map.selectedFeatures, "selectedFeatures"),
      optionList(map.departmentOptions, "departmentOptions"),
      optionList(map.workOrderTypeOptions, "workOrderTypeOptions"),
      sortBy,
      map.isSortByAscending,
    );
  }

  /** Reads the JSON text stored under a preference key; missing or unreadable text is an error. */
  static fromStoredText(key: string, text: string | undefined): WorkOrderFilterOptions {
    if (text === undefined || text === "") throw new InvalidSavedFilterError(key, "nothing is stored");
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new InvalidSavedFilterError(key, "it is not JSON");
    }
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new InvalidSavedFilterError(key, "it is not a JSON object");
    }
    try {
      // Inside the try so that a failed field check keeps its message as the reason, such as
      // "sortBy" must be an integer.
      return WorkOrderFilterOptions.fromJson(decoded as JsonMap);
    } catch (error) {
      throw new InvalidSavedFilterError(key, error instanceof Error ? error.message : String(error));
    }
  }

  toJson(): JsonMap {
    return {
      selectedStatus: [...this.selectedStatus],
      selectedFeatures: [...this.selectedFeatures],
      departmentOptions: this.departmentOptions.map((option) => option.toJson()),
      workOrderTypeOptions: this.workOrderTypeOptions.map((option) => option.toJson()),
      sortBy: this.sortBy,
      isSortByAscending: this.isSortByAscending,
    };
  }
}

/** The preference that holds a queue's saved filter. */
export function savedFilterKey(listName: string | undefined | null): string {
  // Any name but "myWorkOrders", null and undefined included, shares the general queue's filter.
  return listName === "myWorkOrders" ? MY_ITEMS_FILTER_KEY : QUEUE_FILTER_KEY;
}
