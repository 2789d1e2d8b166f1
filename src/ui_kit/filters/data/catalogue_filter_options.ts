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

/** The JSON keys of the chosen departments and facilities: each list names them its own way. */
export interface CatalogueFilterKeys {
  departments: string;
  facilities: string;
}

/** The material list's keys, the first the sheet kept. */
export const OPTION_LIST_KEYS: CatalogueFilterKeys = {
  departments: "departmentOptions",
  facilities: "facilityOptions",
};

/** Where a list keeps its saved filter's JSON text. */
export interface StoredFilterText {
  readonly key: string;
  textValue(): string | undefined;
  setValue(value: string): void;
}

/** A list's own saved-filter class: its keys, its first-use fields and its preference. */
export interface CatalogueFilterType<T extends CatalogueFilterOptions> {
  new (fields?: CatalogueFilterFields): T;
  readonly listKeys: CatalogueFilterKeys;
  readonly defaultFields: CatalogueFilterFields;
  readonly preference: StoredFilterText | null;
}

export interface CatalogueFilterFields {
  selectedStatus?: number[];
  departmentOptions?: NestedOption[];
  facilityOptions?: ChoiceOption[];
  sortBy?: number | null;
  isSortByAscending?: boolean;
}

export class CatalogueFilterOptions {
  /** The JSON keys this list's saved filter uses. */
  static readonly listKeys: CatalogueFilterKeys = OPTION_LIST_KEYS;
  /** What the list writes when it first opens and finds no filter kept. */
  static readonly defaultFields: CatalogueFilterFields = {};
  /** The preference the list keeps its filter under; each list's class names its own. */
  static readonly preference: StoredFilterText | null = null;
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
  static readFields(map: JsonMap, keys: CatalogueFilterKeys = OPTION_LIST_KEYS): CatalogueFilterFields {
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
      departmentOptions: mapList(map[keys.departments], keys.departments, NestedOption.fromJson),
      facilityOptions: mapList(map[keys.facilities], keys.facilities, ChoiceOption.fromJson),
      sortBy: sortBy ?? null,
      isSortByAscending: map.isSortByAscending,
    };
  }

  /**
   * The fields of the JSON text kept under a preference: undefined when nothing (or the empty
   * text) is kept, an `UnreadableSavedFilterError` when the text is not a saved filter.
   */
  static fieldsOfStoredText(
    key: string,
    text: string | undefined,
    keys: CatalogueFilterKeys = OPTION_LIST_KEYS,
  ): CatalogueFilterFields | undefined {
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
      return CatalogueFilterOptions.readFields(decoded as JsonMap, keys);
    } catch (error) {
      throw new UnreadableSavedFilterError(key, error instanceof Error ? error.message : String(error));
    }
  }

  /** The five keys in their fixed order, each option in its own JSON form. */
  toJson(): JsonMap {
    const keys = (this.constructor as typeof CatalogueFilterOptions).listKeys;
    return {
      selectedStatus: [...this.selectedStatus],
      [keys.departments]: this.departmentOptions.map((option) => option.toJson()),
      [keys.facilities]: this.facilityOptions.map((option) => option.toJson()),
      sortBy: this.sortBy,
      isSortByAscending: this.isSortByAscending,
    };
  }

  toText(): string {
    return JSON.stringify(this.toJson());
  }

  // Each list's class answers with its own kind, keys and preference: the statics pass `this` on.

  static fromJson<T extends CatalogueFilterOptions>(this: CatalogueFilterType<T>, map: JsonMap): T {
    // biome-ignore lint/complexity/noThisInStatic: the list's own class
    return filterFromJson(this, map);
  }

  /** The list's first-use filter. */
  static defaults<T extends CatalogueFilterOptions>(this: CatalogueFilterType<T>): T {
    // biome-ignore lint/complexity/noThisInStatic: the list's own class
    return defaultFilterOf(this);
  }

  /** The kept filter; undefined when none (or the empty text) is kept, an error when it cannot be read. */
  static stored<T extends CatalogueFilterOptions>(
    this: CatalogueFilterType<T>,
    preference?: Pick<StoredFilterText, "key" | "textValue">,
  ): T | undefined {
    // biome-ignore lint/complexity/noThisInStatic: the list's own class
    return storedFilterOf(this, preference);
  }

  /** Writes the first-use filter unless a filter (any non-empty text) is kept already. */
  static ensureStored<T extends CatalogueFilterOptions>(
    this: CatalogueFilterType<T>,
    preference?: StoredFilterText,
  ): void {
    // biome-ignore lint/complexity/noThisInStatic: the list's own class
    ensureFilterStored(this, preference);
  }
}

function filterFromJson<T extends CatalogueFilterOptions>(type: CatalogueFilterType<T>, map: JsonMap): T {
  return new type(CatalogueFilterOptions.readFields(map, type.listKeys));
}

function defaultFilterOf<T extends CatalogueFilterOptions>(type: CatalogueFilterType<T>): T {
  return new type(type.defaultFields);
}

function preferenceOf(type: CatalogueFilterType<CatalogueFilterOptions>): StoredFilterText {
  if (!type.preference) throw new Error("The list names no preference for its filter");
  return type.preference;
}

function storedFilterOf<T extends CatalogueFilterOptions>(
  type: CatalogueFilterType<T>,
  preference: Pick<StoredFilterText, "key" | "textValue"> = preferenceOf(type),
): T | undefined {
  const fields = CatalogueFilterOptions.fieldsOfStoredText(
    preference.key,
    preference.textValue(),
    type.listKeys,
  );
  return fields ? new type(fields) : undefined;
}

function ensureFilterStored<T extends CatalogueFilterOptions>(
  type: CatalogueFilterType<T>,
  preference: StoredFilterText = preferenceOf(type),
): void {
  const text = preference.textValue();
  if (text === undefined || text === "") preference.setValue(defaultFilterOf(type).toText());
}
