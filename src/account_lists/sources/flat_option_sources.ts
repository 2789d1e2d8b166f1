// The flat sources of the single- and multi-choice fields: priorities of a facility, the facilities
// a category or work type allows, the available users of a facility and the fixed stock statuses.

import {
  buildDocumentId,
  DocumentStoreManager,
  Expression,
  SelectResult,
} from "../../foundation/document_store";
import { AutomaticField } from "../../foundation/utils";
import type { SqlValue } from "../../platform/sql/sql_driver_port";
import { UserSession } from "../../session";
import { type ElementId, type JsonMap, OptionItem, OptionType } from "../../ui_kit/options";
import {
  accountListDatabase,
  boundList,
  idOf,
  inBoundList,
  mappedEntryIds,
  nameText,
  sortByTitle,
} from "./account_list_query";
import { inFacilities, queryAvailableUsers, requiredText } from "./account_users_query";

/** "automatic_vexa_field" read as a unit: "0" minutes, "1" hours, "2" days, else none. */
export function automaticFieldOf(value: SqlValue | undefined): AutomaticField {
  // The value is compared as text, so a stored number 1 and a stored "1" both mean hours. Null and
  // undefined become "" and end in the default branch.
  switch (value === null || value === undefined ? "" : String(value)) {
    case "0":
      return AutomaticField.minutes;
    case "1":
      return AutomaticField.hours;
    case "2":
      return AutomaticField.days;
    default:
      return AutomaticField.none;
  }
}

/**
 * Turns a missing or empty amount into 0 before parsing, so that only real content reaches idOf;
 * the label passed there says which value was being read.
 */
function automaticValueOf(value: SqlValue | undefined): number {
  if (value === null || value === undefined || value === "") return 0;
  return idOf(value, "automatic value");
}

/**
 * Shared by both priority sources. It first collects the ids of the priorities with an active
 * mapping to the facility, then reads those that are not deleted and are enabled for the product,
 * so a mapped priority can still drop out in the second step.
 */
async function priorityRows(facilityId: string | null) {
  // No facility chosen yet means no options; this also keeps null and "" away from idOf.
  if (!facilityId) return [];
  const db = await accountListDatabase();
  const ids = await mappedEntryIds(
    db,
    { mappingTable: "account_priority_facility_mapping", mappingIdColumn: "priority_id" },
    { facilityIds: [idOf(facilityId)], activeMappingsOnly: true },
  );
  // With no mapped priority there is nothing to look up, and the second query is skipped.
  if (ids.length === 0) return [];
  return db.all(
    "SELECT id, priority_name, priority_order, automatic_vexa_value, required_by_date, automatic_vexa_field" +
      ` FROM account_priority WHERE ${inBoundList("id")} AND is_deleted = 0 AND vexa = 1 ORDER BY priority_order ASC`,
    [boundList(ids)],
  );
}

/** The priorities of the record's facility, in the account's priority order. */
export class PriorityOptionItem extends OptionItem {
  /**
   * To be set on the source before loadOptions. Loaded options and copies keep null, so they
   * cannot load a list themselves.
   */
  facilityId: string | null = null;
  /** With `automaticField`, how long after submission the required-by date falls. */
  automaticValue = 0;
  automaticField: AutomaticField = AutomaticField.none;

  constructor(elementId: ElementId = 0, title = "", optionType: OptionType = OptionType.radioButton) {
    super(elementId, title, optionType, null);
  }

  /**
   * Carries the id, title, option type and required-by offset. The facility and the selected state
   * are not carried, so a copy starts unselected.
   */
  override copy(): PriorityOptionItem {
    const copy = new PriorityOptionItem(this.elementId, this.title, this.optionType);
    copy.automaticValue = this.automaticValue;
    copy.automaticField = this.automaticField;
    return copy;
  }

  /**
   * Maps rows one to one and keeps their order, so the sorting rests entirely on the query. A row
   * with amount 4 and unit "1" becomes an option that falls due 4 hours after submission.
   */
  override async loadOptions(_params: JsonMap = {}): Promise<PriorityOptionItem[]> {
    return (await priorityRows(this.facilityId)).map((row) => {
      const item = new PriorityOptionItem(row.id as number, nameText(row.priority_name));
      item.automaticValue = automaticValueOf(row.automatic_vexa_value);
      item.automaticField = automaticFieldOf(row.automatic_vexa_field);
      return item;
    });
  }
}

/**
 * The same priorities in the same order as PriorityOptionItem, but without the required-by offset,
 * which is read from the database and then left out of the options.
 */
export class InspectionPriorityOptionItem extends OptionItem {
  facilityId: string | null = null;

  constructor(elementId: ElementId = 0, title = "", optionType: OptionType = OptionType.radioButton) {
    super(elementId, title, optionType, null);
  }

  override copy(): InspectionPriorityOptionItem {
    return new InspectionPriorityOptionItem(this.elementId, this.title, this.optionType);
  }

  override async loadOptions(_params: JsonMap = {}): Promise<InspectionPriorityOptionItem[]> {
    return (await priorityRows(this.facilityId)).map(
      (row) => new InspectionPriorityOptionItem(row.id as number, nameText(row.priority_name)),
    );
  }
}

/** The user's facilities whose id is allowed, sorted by their lower-cased names. */
function userFacilitiesAmong<T extends OptionItem>(
  allowed: Set<string>,
  make: (id: string, name: string) => T,
): T[] {
  // Ids are compared as text on both sides, because a Set would treat 41 and "41" as different.
  // Starting from the session's list means that a mapped facility the user does not have never
  // appears.
  const items = UserSession.instance.facilities
    .filter((facility) => allowed.has(String(facility.id)))
    .map((facility) => make(String(facility.id), nameText(facility.facility_name as SqlValue)));
  // Sorts the new array made by filter and map, so the session's own list keeps its order.
  // Facilities whose names differ only in case compare as equal and stay in session order, as the
  // sort is stable.
  return items.sort((a, b) => {
    const left = a.title.toLowerCase();
    const right = b.title.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The facilities an asset's category is mapped to, among the user's own. */
export class AssetCategoryFacilityOptionItem extends OptionItem {
  /**
   * The category to look up, used by the source alone; the options it loads carry 0.
   */
  assetCategoryId: number;

  constructor(elementId: ElementId = 0, title = "", assetCategoryId = 0) {
    super(elementId, title, OptionType.checkBox, null);
    this.assetCategoryId = assetCategoryId;
  }

  override copy(): AssetCategoryFacilityOptionItem {
    return new AssetCategoryFacilityOptionItem(this.elementId, this.title, 0);
  }

  override async loadOptions(_params: JsonMap = {}): Promise<AssetCategoryFacilityOptionItem[]> {
    const db = await accountListDatabase();
    // Deleted mappings are left out here, whereas the work-order type lookup further down counts
    // them.
    const rows = await db.all(
      "SELECT facility_id FROM account_asset_category_facility_mapping WHERE is_deleted = ? AND asset_category_id = ?",
      ["0", this.assetCategoryId],
    );
    // The Set merges repeated mapping rows, and the conversion to text matches the form in which
    // userFacilitiesAmong compares ids.
    const mapped = new Set(rows.map((row) => String(row.facility_id)));
    return userFacilitiesAmong(mapped, (id, name) => new AssetCategoryFacilityOptionItem(id, name, 0));
  }
}

/**
 * The facilities a work-order type is mapped to (deleted mappings count), among the user's own and,
 * for a work order made from an asset or a material, among that record's facilities.
 */
export class WorkOrderTypeFacilityOptionItem extends OptionItem {
  /**
   * Null stands for no type chosen; the mapping query then matches no row and the list is empty.
   */
  workOrderTypeId: number | null;
  assetId: string | null = null;
  materialId: string | null = null;

  constructor(elementId: ElementId = 0, title = "", workOrderTypeId: number | null = null) {
    super(elementId, title, OptionType.radioButton, null);
    this.workOrderTypeId = workOrderTypeId;
  }

  override copy(): WorkOrderTypeFacilityOptionItem {
    return new WorkOrderTypeFacilityOptionItem(this.elementId, this.title, this.workOrderTypeId);
  }

  /** The facility ids of the originating asset or material; null when there is none. */
  async linkedFacilityIds(): Promise<Set<string> | null> {
    // The asset wins when both ids are set, and an empty id counts as none. The asset "a1" is
    // looked up under the document id "vexa_asset-a1".
    const documentId = this.assetId
      ? buildDocumentId("vexa_asset", this.assetId)
      : this.materialId
        ? buildDocumentId("vexa_material", this.materialId)
        : null;
    // Null means no limit, while an empty set means that no facility is allowed; callers have to
    // keep the two apart.
    if (documentId === null) return null;
    const document = await DocumentStoreManager.instance.getDocumentMap(documentId);
    // A record whose facility field is absent or not a list is treated as having no facilities,
    // which leaves the user without options.
    const facilities = Array.isArray(document.facility) ? document.facility : [];
    // An entry that is null or has no id becomes "" and does not throw.
    return new Set(facilities.map((entry) => String((entry as Record<string, unknown> | null)?.id ?? "")));
  }

  override async loadOptions(_params: JsonMap = {}): Promise<WorkOrderTypeFacilityOptionItem[]> {
    const db = await accountListDatabase();
    const rows = await db.all(
      "SELECT facility_id FROM account_work_order_type_facility_mapping WHERE work_order_type_id = ?",
      [this.workOrderTypeId],
    );
    const mapped = new Set(rows.map((row) => String(row.facility_id)));
    const linked = await this.linkedFacilityIds();
    // With mappings to 41 and 42 and a record in 42, only 42 remains. An empty linked set is still
    // truthy as an object, so it takes the filtering branch and gives an empty result.
    const allowed = linked ? new Set([...mapped].filter((id) => linked.has(id))) : mapped;
    return userFacilitiesAmong(
      allowed,
      (id, name) => new WorkOrderTypeFacilityOptionItem(id, name, this.workOrderTypeId),
    );
  }
}

/** The users of the facility who are available, in store order. */
export class AvailableUserOptionItem extends OptionItem {
  /**
   * Must be set before loading: idOf gets it unchecked, and a null makes the load fail, unlike the
   * priority sources, which return an empty list.
   */
  facilityId: string | null = null;

  constructor(elementId: ElementId = 0, title = "", optionType: OptionType = OptionType.checkBox) {
    super(elementId, title, optionType, null);
  }

  override copy(): AvailableUserOptionItem {
    return new AvailableUserOptionItem(this.elementId, this.title, this.optionType);
  }

  /**
   * The common query for this class and its subclass. Extra conditions are added to the facility
   * limit, and the rows keep the order in which the store returns them.
   */
  protected async usersOfFacility(...conditions: Expression[]): Promise<AvailableUserOptionItem[]> {
    const rows = await queryAvailableUsers(
      [SelectResult.property("id").as("user_id"), "first_name", "last_name"],
      inFacilities([idOf(this.facilityId)]),
      ...conditions,
    );
    // Builds options of the class that was called, so ModuleUserOptionItem gets its own instances
    // from this inherited method. A subclass must therefore keep the id and title as its first two
    // constructor arguments.
    const Item = this.constructor as new (elementId: ElementId, title: string) => AvailableUserOptionItem;
    return rows.map(
      (row) =>
        new Item(
          requiredText(row, "user_id"),
          `${requiredText(row, "first_name")} ${requiredText(row, "last_name")}`,
        ),
    );
  }

  override async loadOptions(_params: JsonMap = {}): Promise<AvailableUserOptionItem[]> {
    return this.usersOfFacility();
  }
}

/** Who may complete a record: the facility's users with the product's permission, by name. */
export class ModuleUserOptionItem extends AvailableUserOptionItem {
  override copy(): ModuleUserOptionItem {
    return new ModuleUserOptionItem(this.elementId, this.title, this.optionType);
  }

  override async loadOptions(_params: JsonMap = {}): Promise<ModuleUserOptionItem[]> {
    // Both conditions go into the query next to the facility limit. The permission flag is
    // compared as an integer but the admin level as text, so the literal types have to match the
    // stored ones.
    const users = await this.usersOfFacility(
      Expression.property("has_vexa_permission").equalTo(Expression.int(1)),
      Expression.property("vexa_admin").in(["0", "1", "2"].map((level) => Expression.string(level))),
    );
    // The cast holds because usersOfFacility builds its items through this.constructor. Sorting
    // happens here because the query itself gives no order by name.
    return sortByTitle(users as ModuleUserOptionItem[]);
  }
}

/** The stock statuses that a user can set; in and out of stock follow from the quantity. */
export class StatusOptionItem extends OptionItem {
  constructor(elementId: ElementId = 0, title = "") {
    super(elementId, title, OptionType.radioButton, null);
  }

  override copy(): StatusOptionItem {
    return new StatusOptionItem(this.elementId, this.title);
  }

  /**
   * Takes nothing from the database or the session; the ids 2 and 3 are part of the code, and new
   * options are made on each call, so selecting one does not affect a later load.
   */
  override async loadOptions(_params: JsonMap = {}): Promise<StatusOptionItem[]> {
    return [new StatusOptionItem(2, "Ordered"), new StatusOptionItem(3, "Retired")];
  }
}
