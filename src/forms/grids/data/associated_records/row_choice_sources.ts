// The option sources of a grid row's asset and vendor choices: the labor row's asset among the
// record's associated assets, the expense row's vendor among the vendors of the record's facility.
import {
  DocumentStoreManager,
  Expression,
  fromAppDatabase,
  QueryBuilder,
  SelectResult,
  someEntryIn,
} from "../../../../foundation/document_store";
import { OptionItem, OptionType } from "../../../../ui_kit/options";
import type { StoredValues } from "../../../core";
import { mapsOf, PRIMARY_FORM_DATA, textOf } from "./associated_record_item";

/**
 * The record's associated assets that a labor row may name, as radio options: those of the row's
 * department once one is chosen, all of them before.
 */
export class AssetOptionItem extends OptionItem {
  /** The record's assets: {"id", "asset_name", "department"} each; none until the row hands them over. */
  assets: StoredValues[] | null = null;
  /** The row's department id, as text; null while the row has none. */
  departmentFilter: string | null = null;

  constructor(elementId: string | number = 0, title = "") {
    super(elementId, title, OptionType.radioButton, null);
  }

  copy(): AssetOptionItem {
    return new AssetOptionItem(this.elementId, this.title);
  }

  override async loadOptions(): Promise<AssetOptionItem[]> {
    const department = this.departmentFilter;
    return (this.assets ?? [])
      .filter(
        (asset) =>
          department === null || mapsOf(asset.department).some((entry) => String(entry.id) === department),
      )
      .map((asset) => new AssetOptionItem(textOf(asset.id), textOf(asset.asset_name)));
  }
}

/** The PM record's assets of the row's department; nothing until the row has a department. */
export class PMAssetOptionItem extends AssetOptionItem {
  override copy(): PMAssetOptionItem {
    return new PMAssetOptionItem(this.elementId, this.title);
  }

  override async loadOptions(): Promise<AssetOptionItem[]> {
    return this.departmentFilter === null ? [] : super.loadOptions();
  }
}

/** The live vendors of one facility, by name in any case, for an expense row. */
export class VendorOptionItem extends OptionItem {
  facilityId: string | null = null;

  constructor(
    elementId: string | number = 0,
    title = "",
    private readonly documents: () => DocumentStoreManager = () => DocumentStoreManager.instance,
  ) {
    super(elementId, title, OptionType.radioButton, null);
  }

  /** The blank choice: id 0, no title. */
  static empty(): VendorOptionItem {
    return new VendorOptionItem();
  }

  copy(): VendorOptionItem {
    return new VendorOptionItem(this.elementId, this.title, this.documents);
  }

  /** Every status; a vendor made on the device is named by its form. */
  override async loadOptions(): Promise<VendorOptionItem[]> {
    const text = (this.facilityId ?? "0").trim();
    const facility = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    const rows = await this.documents().runQuery(
      fromAppDatabase(
        QueryBuilder.select(
          SelectResult.property("id"),
          SelectResult.property("vendor_name"),
          SelectResult.property(`${PRIMARY_FORM_DATA}.vendor_name`).as("form_name"),
        ),
      ).where(
        Expression.allOf(
          Expression.property("documentType").equalTo("vexa_vendor"),
          Expression.property("is_deleted").equalTo("0"),
          someEntryIn(`${PRIMARY_FORM_DATA}.facility`, "id", [facility]),
        ),
      ),
    );
    const titleOf = (row: StoredValues) => textOf(row.vendor_name) || textOf(row.form_name);
    const name = (row: StoredValues) => titleOf(row).toLowerCase();
    return rows
      .sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0))
      .map((row) => new VendorOptionItem(textOf(row.id), titleOf(row), this.documents));
  }
}
