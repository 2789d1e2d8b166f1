// The saved filter of the material and vendor lists: chosen statuses, departments and facilities,
// and the name sort. Both lists store it as JSON text under their own preference.
import { ChoiceOption, NestedOption } from "../../options";
import type { JsonMap } from "../../options/titled_item";

/** The sort code of "no sort chosen"; 0 is the name sort. */
export const NO_SORT = -1;
export const NAME_SORT = 0;

export class UnreadableSavedFilterError extends Error {
  constructor(key: string, reason: string) {
    super(`The saved filter under "${key}" cannot be read: ${reason}`);
    this.name = "UnreadableSavedFilterError";
  }
}

function integerList(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((entry) => {
    if (typeof entry !== "number" || !Number.isInteger(entry))
      throw new TypeError(`"${key}" must hold integers`);
    return entry;
  });
}

function mapList<T>(value: unknown, key: string, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((entry) => {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
      throw new TypeError(`"${key}" must hold objects`);
    }
    return read(entry as JsonMap);
  });
}

export interface CatalogueFilterFields {
  selectedStatus?: number[];
  departmentOptions?: NestedOption[];
  facilityOptions?: ChoiceOption[];
  sortBy?: number | null;
  isSortByAscending?: boolean;
}

export class CatalogueFilterOptions {
  selectedStatus: number[];
  departmentOptions: NestedOption[];
  facilityOptions: ChoiceOption[];
  /** 0 sorts by name; -1 (or null) is no sort. */
  sortBy: number | null;
  isSortByAscending: boolean;

  constructor(fields: CatalogueFilterFields = {}) {
    this.selectedStatus = fields.selectedStatus ?? [];
    this.departmentOptions = fields.departmentOptions ?? [];
    this.facilityOptions = fields.facilityOptions ?? [];
    this.sortBy = fields.sortBy === undefined ? NO_SORT : fields.sortBy;
    this.isSortByAscending = fields.isSortByAscending ?? true;
  }

  /** A decoded saved filter; a value of the wrong kind fails the whole read. */
  static readFields(map: JsonMap): CatalogueFilterFields {
    const sortBy = map.sortBy;
    if (
      sortBy !== null &&
      sortBy !== undefined &&
      !(typeof sortBy === "number" && Number.isInteger(sortBy))
    ) {
      throw new TypeError('"sortBy" must be a whole number or null');
    }
    if (typeof map.isSortByAscending !== "boolean")
      throw new TypeError('"isSortByAscending" must be a boolean');
    return {
      selectedStatus: integerList(map.selectedStatus, "selectedStatus"),
      departmentOptions: mapList(map.departmentOptions, "departmentOptions", NestedOption.fromJson),
      facilityOptions: mapList(map.facilityOptions, "facilityOptions", ChoiceOption.fromJson),
      sortBy: sortBy ?? null,
      isSortByAscending: map.isSortByAscending,
    };
  }

  /**
   * The fields of the JSON text kept under a preference: undefined when nothing (or the empty
   * text) is kept, an `UnreadableSavedFilterError` when the text is not a saved filter.
   */
  static fieldsOfStoredText(key: string, text: string | undefined): CatalogueFilterFields | undefined {
    if (text === undefined || text === "") return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new UnreadableSavedFilterError(key, "it is not JSON");
    }
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new UnreadableSavedFilterError(key, "it is not a JSON object");
    }
    try {
      return CatalogueFilterOptions.readFields(decoded as JsonMap);
    } catch (error) {
      throw new UnreadableSavedFilterError(key, error instanceof Error ? error.message : String(error));
    }
  }

  /** The five keys in their fixed order, each option in its own JSON form. */
  toJson(): JsonMap {
    return {
      selectedStatus: [...this.selectedStatus],
      departmentOptions: this.departmentOptions.map((option) => option.toJson()),
      facilityOptions: this.facilityOptions.map((option) => option.toJson()),
      sortBy: this.sortBy,
      isSortByAscending: this.isSortByAscending,
    };
  }

  toText(): string {
    return JSON.stringify(this.toJson());
  }
}
