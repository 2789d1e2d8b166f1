import {
  ArrayFunction,
  DocumentStoreManager,
  Expression,
  fromAppDatabase,
  type JsonMap,
  Ordering,
  type Query,
  QueryBuilder,
  SelectResult,
  someEntryIn,
} from "../../../../foundation/document_store";
import { OptionItem, OptionType, type SelectableItem } from "../../../../ui_kit/options";
import { isPlainMap, type StoredValues } from "../../../core";
import { type GridRowViewer, sessionGridRowViewer } from "../grid_row_viewer";

export const PRIMARY_FORM_DATA = "forms.primary_form.formData";
/** The result name of a record's form name, beside its top-level one. */
const FORM_NAME = "form_name";

/** Where the options of the associated-record pickers come from, and as whom. */
export interface AssociatedRecordStores {
  documents(): DocumentStoreManager;
  viewer(): GridRowViewer;
}

export const sharedAssociatedRecordStores: AssociatedRecordStores = {
  documents: () => DocumentStoreManager.instance,
  viewer: () => sessionGridRowViewer(),
};

export const mapsOf = (value: unknown): StoredValues[] =>
  Array.isArray(value) ? value.filter(isPlainMap) : [];
export const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
export const optionalTextOf = (value: unknown): string | null =>
  value === undefined || value === null ? null : textOf(value);

/** A quantity of a grid row: a whole number as it is, a text read as one (0 when it is none), else 0. */
export function rowQuantity(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  if (typeof value === "string" && value !== "") {
    const parsed = /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : 0;
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** Ids that must be whole numbers (facilities, categories) for the store's tests. */
function integerIds(ids: readonly unknown[], what: string): number[] {
  return ids.map((id) => {
    const text = String(id).trim();
    if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`${what} is not a whole number: ${text}`);
    return Number.parseInt(text, 10);
  });
}

const someFormEntryIn = (key: string, ids: readonly number[]) =>
  someEntryIn(`${PRIMARY_FORM_DATA}.${key}`, "id", ids);

/**
 * The base of the asset, material and vendor entries of the associated-record grids and of their
 * "Select Existing" pickers. The blank item a section keeps is the picker's option query: its
 * facility filter (the record's facilities) and category filter narrow the records offered.
 */
export abstract class AssociatedRecordItem extends OptionItem {
  /** The quantity picked for the grid row. */
  quantity = 0;
  /** The record's own quantity (stock). */
  stockQuantity = 0;
  description: string | null = null;
  uniqueId: string | null = null;
  categoryText: string | null = null;
  facility: StoredValues[] = [];
  /** Null where the options query does not read the record's own: the row map then sends null. */
  location: StoredValues[] | null = null;
  department: StoredValues[] | null = null;
  assignedTo: StoredValues[] | null = null;
  category: StoredValues[] = [];
  status: StoredValues[] = [];
  /** The record's chosen facilities; null until the record's facility is first known. */
  facilityFilter: OptionItem[] | null = null;
  categoryFilter: SelectableItem[] = [];
  /** The record's own unique id, which its own picker never offers. */
  excludedUniqueId: string | null = null;

  constructor(
    elementId: string | number = "",
    title = "",
    readonly stores: AssociatedRecordStores = sharedAssociatedRecordStores,
  ) {
    super(elementId, title, OptionType.checkBox, null);
  }

  protected abstract get documentType(): string;
  protected abstract get nameKey(): string;
  protected abstract get uniqueIdKey(): string;
  protected abstract get categoryKey(): string;
  /** The form fields the options query reads. */
  protected abstract get formKeys(): readonly string[];
  /** Keys the options query reads from the record itself, besides its id, unique id and name. */
  protected get recordKeys(): readonly string[] {
    return [];
  }
  protected abstract fromRow(row: JsonMap): AssociatedRecordItem;
  /** The row map the grid keeps for a picked record. */
  abstract toMap(): StoredValues;

  /**
   * The record was saved from its entry: the entry shows the saved values of its primary form.
   * Only kinds whose entry shows them take them back.
   */
  takeSavedValues(_values: StoredValues): void {}

  /** The facility ids of the filter, as texts (the kit's category source reads them). */
  get facilityList(): string[] | null {
    return this.facilityFilter === null
      ? null
      : this.facilityFilter.map((option) => String(option.elementId));
  }

  /**
   * Whether a record without a top-level name (one made on the device) is offered under its form's
   * name; otherwise it is offered untitled, after the named ones.
   */
  protected get titledFromForm(): boolean {
    return false;
  }

  /** The record's name: the top-level one, else (where the kind says so) its form's. */
  protected titleOf(row: JsonMap): string {
    const name = row[this.nameKey];
    if (typeof name === "string" && name !== "") return name;
    return this.titledFromForm ? textOf(row[FORM_NAME]) : textOf(name);
  }

  /** Conditions only some kinds add (a vendor must be active). */
  protected kindConditions(): (Expression | null)[] {
    return [];
  }

  protected accessConditions(viewer: GridRowViewer): (Expression | null)[] {
    if (viewer.accessLevel !== "0" && viewer.accessLevel !== "2") return [];
    const facilities = someFormEntryIn("facility", integerIds([...viewer.facilityIds], "user facility id"));
    if (viewer.accessLevel === "2") return [facilities];
    const department = Expression.property(`${PRIMARY_FORM_DATA}.department`);
    const departments = Expression.anyOf(
      someFormEntryIn("department", integerIds([...viewer.departmentIds], "department id")),
      department.isNullOrMissing(),
      ArrayFunction.length(department).equalTo(0),
    );
    return [facilities, departments];
  }

  /** The options query of this template; null while it names no facility (no records then). */
  optionsQuery(): Query | null {
    const facilityIds = integerIds(this.facilityList ?? [], "facility id");
    if (facilityIds.length === 0) return null;
    const categoryIds = integerIds(
      this.categoryFilter.map((option) => option.elementId),
      "category id",
    );
    const condition = Expression.allOf(
      Expression.property("documentType").equalTo(this.documentType),
      Expression.property("is_deleted").equalTo("0"),
      someFormEntryIn("facility", facilityIds),
      ...this.kindConditions(),
      this.excludedUniqueId ? Expression.property(this.uniqueIdKey).notEqualTo(this.excludedUniqueId) : null,
      ...this.accessConditions(this.stores.viewer()),
      categoryIds.length > 0 ? someFormEntryIn(this.categoryKey, categoryIds) : null,
    );
    const select = [
      SelectResult.property("id"),
      SelectResult.property(this.uniqueIdKey),
      SelectResult.property(this.nameKey),
      ...this.recordKeys.map((key) => SelectResult.property(key)),
      ...(this.titledFromForm
        ? [SelectResult.property(`${PRIMARY_FORM_DATA}.${this.nameKey}`).as(FORM_NAME)]
        : []),
      ...this.formKeys.map((key) => SelectResult.property(`${PRIMARY_FORM_DATA}.${key}`)),
    ];
    // Read in name order, so the facility test is decided from the index as it is walked.
    return fromAppDatabase(QueryBuilder.select(...select))
      .where(condition)
      .orderBy(Ordering.property(this.nameKey).ascending());
  }

  /**
   * The records of the filter's facilities that the user may see, not deleted, of the chosen
   * categories when there are any, by name in any case. No facility: no records.
   */
  override async loadOptions(): Promise<AssociatedRecordItem[]> {
    const query = this.optionsQuery();
    if (query === null) return [];
    const rows = await this.stores.documents().runQuery(query);
    // A record without a name (one made on the device, before the service's copy) comes after the
    // named ones.
    const nameOf = (row: JsonMap) => {
      const name = this.titleOf(row);
      return name !== "" ? name.toLowerCase() : null;
    };
    const byName = (a: JsonMap, b: JsonMap) => {
      const [x, y] = [nameOf(a), nameOf(b)];
      if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
      return x < y ? -1 : x > y ? 1 : 0;
    };
    return rows.sort(byName).map((row) => this.fromRow(row));
  }
}
