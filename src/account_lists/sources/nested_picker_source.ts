import type { SqlRow } from "../../platform/sql/sql_driver_port";
import { type JsonMap, NestedOption, type NestedOptionInit, OptionType } from "../../ui_kit/options";
import {
  type AccountListTable,
  accountListDatabase,
  entryRowsByName,
  facilitiesPerEntry,
  idOf,
  mappedEntryIds,
  nameText,
  parentIdText,
} from "./account_list_query";
import { ACCOUNT_LIST_TABLES } from "./account_list_tables";
import { buildOptionTree } from "./option_tree";

type NodeConstructor<T> = new (
  elementId: NestedOption["elementId"],
  title: string,
  optionType: OptionType,
  init?: NestedOptionInit,
) => T;

/**
 * The root of a tree picker over one account list: the element holds it, sets its facility scope,
 * and `loadOptions` answers the top level of the tree, every node of the source's own class.
 */
export abstract class NestedPickerSource extends NestedOption {
  /** A root source: id 0, an empty title, one choice. */
  constructor(
    elementId: NestedOption["elementId"] = 0,
    title = "",
    optionType: OptionType = OptionType.radioButton,
    init: NestedOptionInit = {},
  ) {
    super(elementId, title, optionType, init);
  }

  abstract override loadOptions(params?: JsonMap): Promise<NestedOption[]>;

  /** A node of this source's class made from an entry row. */
  protected nodeOf(
    row: SqlRow,
    list: AccountListTable,
    optionType: OptionType = OptionType.radioButton,
  ): this {
    const Node = this.constructor as NodeConstructor<this>;
    return new Node(row.id as number, nameText(row[list.nameColumn]), optionType, {
      parentID: parentIdText(row[list.parentColumn]),
    });
  }
}

/** A tree source scoped to the one facility of its record; no facility gives no options. */
abstract class SingleFacilityPickerSource extends NestedPickerSource {
  facilityId: string | null = null;
  protected abstract get list(): AccountListTable;

  override async loadOptions(_params: JsonMap = {}): Promise<NestedOption[]> {
    if (!this.facilityId) return [];
    const db = await accountListDatabase();
    const ids = await mappedEntryIds(db, this.list, {
      facilityIds: [idOf(this.facilityId)],
      activeMappingsOnly: true,
    });
    const rows = await entryRowsByName(db, this.list, ids);
    return buildOptionTree(rows.map((row) => this.nodeOf(row, this.list)));
  }
}

export class RequestTypePickerSource extends SingleFacilityPickerSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.requestType;
  }
}

export class ResolutionPickerSource extends SingleFacilityPickerSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.resolution;
  }
}

export class ExpenseTypePickerSource extends SingleFacilityPickerSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.expenseType;
  }
}

export class LaborDepartmentPickerSource extends SingleFacilityPickerSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.department;
  }
}

export class LaborTypePickerSource extends SingleFacilityPickerSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.laborType;
  }
}

/** The scope pieces of an ids text as written ("3,5"); they are compared as text. */
export function scopePieces(idsText: string): string[] {
  return idsText.split(",");
}

/**
 * A tree source over the facilities of a grid row's record (ids joined by ","): an entry is offered
 * only when it is mapped to every one of them.
 */
abstract class AllFacilitiesPickerSource extends NestedPickerSource {
  facilityIds: string | null = null;
  protected abstract get list(): AccountListTable;

  override async loadOptions(_params: JsonMap = {}): Promise<NestedOption[]> {
    if (!this.facilityIds) return [];
    const pieces = scopePieces(this.facilityIds);
    const db = await accountListDatabase();
    const perEntry = await facilitiesPerEntry(
      db,
      this.list,
      pieces.map((piece) => idOf(piece)),
    );
    const kept = perEntry
      .filter(
        ({ facilities }) =>
          facilities.length === pieces.length && pieces.every((piece) => facilities.includes(piece)),
      )
      .map((entry) => entry.id);
    const rows = await entryRowsByName(db, this.list, kept);
    return buildOptionTree(rows.map((row) => this.nodeOf(row, this.list)));
  }
}

export class MeterReadingTypePickerSource extends AllFacilitiesPickerSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.meterReadingType;
  }
}

export class WarrantyTypePickerSource extends AllFacilitiesPickerSource {
  protected get list() {
    return ACCOUNT_LIST_TABLES.warrantyType;
  }
}
