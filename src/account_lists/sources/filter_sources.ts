// The tree sources of the list filter sheets and of the "Select Existing" category filters: the
// entries of one account list mapped to the facilities in scope, linked by their parent ids.
import { UserSession } from "../../session";
import {
  CopyableNestedOption,
  type JsonMap,
  type NestedOptionInit,
  OptionType,
  type SelectableItem,
} from "../../ui_kit/options";
import {
  type AccountListTable,
  accountListDatabase,
  compareCodeUnits,
  entryRowsByName,
  idOf,
  type MappingFilter,
  mappedEntryIds,
  nameText,
  parentIdText,
} from "./account_list_query";
import { ACCOUNT_LIST_TABLES } from "./account_list_tables";
import { buildCopyableOptionTree } from "./option_tree";

const PRODUCT_MODULE_ID = "3";

/** The facility ids of the signed-in user, in stored order. */
export function userFacilityIds(session: UserSession = UserSession.instance): number[] {
  return session.facilities.map((facility) => idOf(facility.id));
}

/** The user's departments that the user may view in this product. */
export function viewableDepartmentIds(session: UserSession = UserSession.instance): number[] {
  return session.departments
    .filter((entry) => entry.can_view === "1" && entry.module_id === PRODUCT_MODULE_ID)
    .map((entry) => idOf(entry.id, "department id"));
}

export interface FilterSourceInit extends NestedOptionInit {
  facilityFilter?: SelectableItem[] | null;
}

type FilterConstructor<T> = new (elementId: number, title: string, init?: FilterSourceInit) => T;

abstract class FilterSource extends CopyableNestedOption {
  /** Facilities chosen in the sheet (items whose elementId is a facility id); options loaded have none. */
  facilityFilter: SelectableItem[] | null;
  protected abstract get list(): AccountListTable;

  constructor(elementId: number, title: string, init: FilterSourceInit = {}) {
    super(elementId, title, OptionType.checkBox, init);
    this.facilityFilter = init.facilityFilter ?? null;
  }

  /** The facilities whose entries are offered. */
  protected scope(): number[] {
    const filter = this.facilityFilter;
    if (filter && filter.length > 0) return filter.map((item) => idOf(item.elementId));
    return userFacilityIds();
  }

  protected mappingFilter(facilityIds: number[]): MappingFilter {
    return { facilityIds, activeMappingsOnly: true };
  }

  protected order(options: this[]): this[] {
    return options;
  }

  override async loadOptions(_params: JsonMap = {}): Promise<this[]> {
    const db = await accountListDatabase();
    const ids = await mappedEntryIds(db, this.list, this.mappingFilter(this.scope()));
    const Option = this.constructor as FilterConstructor<this>;
    const options = (await entryRowsByName(db, this.list, ids)).map(
      (row) =>
        new Option(row.id as number, nameText(row[this.list.nameColumn]), {
          parentID: parentIdText(row[this.list.parentColumn]),
        }),
    );
    return buildCopyableOptionTree(this.order(options), "0");
  }
}

export class AssetCategoryFilterSource extends FilterSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.assetCategory;
  }
}

abstract class DepartmentFilterBase extends FilterSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.department;
  }

  /** A user who administers neither the account nor the product sees only their viewable departments. */
  protected override mappingFilter(facilityIds: number[]): MappingFilter {
    const filter = super.mappingFilter(facilityIds);
    if (UserSession.instance.accessLevel !== "0") return filter;
    return { ...filter, alsoIn: { column: "department_id", values: viewableDepartmentIds() } };
  }

  /** Code-unit order at every level, in place of the database's case-folded order. */
  protected override order(options: this[]): this[] {
    return options.sort((a, b) => compareCodeUnits(a.title, b.title));
  }
}

export class AssetPmDepartmentFilterSource extends DepartmentFilterBase {
  static withFacilities(facilityFilter: SelectableItem[] | null): AssetPmDepartmentFilterSource {
    return new AssetPmDepartmentFilterSource(0, "", { facilityFilter });
  }
}

export class DepartmentFilterSource extends DepartmentFilterBase {
  static withFacilities(facilityFilter: SelectableItem[] | null): DepartmentFilterSource {
    return new DepartmentFilterSource(0, "", { facilityFilter });
  }
}

/** Work types of the user's facilities; a deleted mapping row still counts. */
export class WorkTypeFilterSource extends FilterSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.workOrderType;
  }

  static create(): WorkTypeFilterSource {
    return new WorkTypeFilterSource(0, "");
  }

  protected override scope(): number[] {
    return userFacilityIds();
  }

  protected override mappingFilter(facilityIds: number[]): MappingFilter {
    return { facilityIds, activeMappingsOnly: false };
  }
}

/** The category filters of "Select Existing": only the facilities of the picker's filter count. */
abstract class PickerCategoryFilterSource extends FilterSource {
  protected override scope(): number[] {
    return (this.facilityFilter ?? []).map((item) => idOf(item.elementId));
  }
}

export class MaterialCategoryFilterSource extends PickerCategoryFilterSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.materialCategory;
  }

  static create(): MaterialCategoryFilterSource {
    return new MaterialCategoryFilterSource(0, "");
  }
}

export class VendorCategoryFilterSource extends PickerCategoryFilterSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.vendorCategory;
  }

  static create(): VendorCategoryFilterSource {
    return new VendorCategoryFilterSource(0, "");
  }
}
