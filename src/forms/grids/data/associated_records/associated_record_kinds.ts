// The asset, material and vendor entries of the associated-record grids: how each kind reads its
// options from the store, which row map the grid keeps for it, and how a stored row becomes an entry.
import { type JsonMap, someEntry } from "../../../../foundation/document_store";
import type { StoredValues } from "../../../core";
import { RETIRED_STATUS_ID } from "../../../elements";
import {
  AssociatedRecordItem,
  mapsOf,
  optionalTextOf,
  PRIMARY_FORM_DATA,
  rowQuantity,
  textOf,
} from "./associated_record_item";

/**
 * An asset as a picker option and as a grid row. The inherited loadOptions runs the query and
 * passes each result to fromRow; toMap writes the picked entry as a row, and assetRowToItem reads
 * that row back. A field that must survive saving therefore needs a place in both of the last two.
 */
export class AssociatedAssetItem extends AssociatedRecordItem {
  cost = "";

  /**
   * linkableRecordIndexes builds the same text from "vexa_" and "asset", and orders by the same
   * name key, so a change here has to be made there too.
   */
  protected get documentType() {
    return "vexa_asset";
  }
  protected get nameKey() {
    return "asset_name";
  }
  protected get uniqueIdKey() {
    return "asset_unique_id";
  }
  /**
   * The entry list whose ids the category filter tests, as opposed to the nested picker key below,
   * which holds the category's display text.
   */
  protected get categoryKey() {
    return "asset_category";
  }
  /**
   * Each key is selected beneath the primary form, yet fromRow reads it by its bare name. A key
   * removed here raises no error: textOf then gives an empty text and mapsOf an empty list.
   */
  protected get formKeys() {
    return [
      "cost",
      "asset_category_default_field_nested_picker",
      "quantity",
      "facility",
      "department",
      "person_assigned_to",
      "department_assigned_to",
      "location_default_field_nested_picker",
      "description",
      "asset_category",
    ];
  }

  /** The asset's status is kept outside its form. */
  protected override get recordKeys() {
    // Selected without the form prefix, unlike the vendor's status, which is listed among its form
    // keys.
    return ["status"];
  }

  /** Assigned departments of the asset. */
  departmentAssignedTo: StoredValues[] = [];
  /** The asset's location, as its name. */
  locationText = "";

  /**
   * The cast holds because the base builds every option through this class's fromRow.
   */
  override loadOptions(): Promise<AssociatedAssetItem[]> {
    return super.loadOptions() as Promise<AssociatedAssetItem[]>;
  }

  /**
   * Hands its own stores to the new entry, so options made from a template with other stores keep
   * using those.
   */
  protected fromRow(row: JsonMap): AssociatedAssetItem {
    const item = new AssociatedAssetItem(textOf(row.id), textOf(row.asset_name), this.stores);
    // The asset's own quantity is its stock; one of it is picked, as with materials.
    item.stockQuantity = rowQuantity(row.quantity);
    item.quantity = 1;
    item.description = optionalTextOf(row.description);
    item.uniqueId = optionalTextOf(row.asset_unique_id);
    item.facility = mapsOf(row.facility);
    item.categoryText = optionalTextOf(row.asset_category_default_field_nested_picker);
    item.category = mapsOf(row.asset_category);
    item.cost = textOf(row.cost);
    item.locationText = textOf(row.location_default_field_nested_picker);
    item.department = mapsOf(row.department);
    item.assignedTo = mapsOf(row.person_assigned_to);
    item.departmentAssignedTo = mapsOf(row.department_assigned_to);
    item.status = mapsOf(row.status);
    return item;
  }

  /** The saved asset's name, description and cost; the picked quantity stays the user's. */
  override takeSavedValues(values: StoredValues): void {
    // All three are overwritten even when a value is absent, which leaves an empty name or cost
    // and a null description, so the caller must pass the complete saved form.
    this.title = textOf(values.asset_name);
    this.description = optionalTextOf(values.description);
    this.cost = textOf(values.cost);
  }

  /** Retired assets are offered only while they are on the grid. */
  get isRetired(): boolean {
    // Only the first status entry counts. Number makes the ids compare alike whether stored as
    // text or number, and an asset without any status entry is not retired.
    const [first] = this.status;
    return first !== undefined && Number(first.id) === RETIRED_STATUS_ID;
  }

  /**
   * Object.assign carries over every own field, filters included, and the later isSelected wins
   * over the copied one. The copy is shallow: lists such as facility are shared, so replace them
   * rather than changing them in place.
   */
  copy(): AssociatedAssetItem {
    return Object.assign(new AssociatedAssetItem(this.elementId, this.title, this.stores), this, {
      isSelected: false,
    });
  }

  /**
   * Quantity is the picked one, written as text: 3 becomes "3", which rowQuantity reads back as 3.
   * Stock, status and description are not part of the row, so an entry rebuilt from it has their
   * defaults.
   */
  toMap(): StoredValues {
    return {
      id: this.elementId,
      asset_unique_id: this.uniqueId,
      asset_name: this.title,
      quantity: String(this.quantity),
      asset_category: this.category,
      cost: this.cost,
      facility: this.facility,
      person_assigned_to: this.assignedTo,
      department_assigned_to: this.departmentAssignedTo,
      department: this.department,
      location: this.locationText,
    };
  }
}

/**
 * Follows the same path as the asset entry, but its location is a list of entries, not a name, and
 * it has no cost.
 */
export class AssociatedMaterialItem extends AssociatedRecordItem {
  protected get documentType() {
    return "vexa_material";
  }
  protected get nameKey() {
    return "material_name";
  }
  protected get uniqueIdKey() {
    return "material_unique_id";
  }
  protected get categoryKey() {
    return "material_category";
  }
  protected get formKeys() {
    return [
      "location",
      "material_category_default_field_nested_picker",
      "quantity",
      "facility",
      "department",
      "assigned_to",
      "description",
      "material_category",
    ];
  }

  override loadOptions(): Promise<AssociatedMaterialItem[]> {
    return super.loadOptions() as Promise<AssociatedMaterialItem[]>;
  }

  protected fromRow(row: JsonMap): AssociatedMaterialItem {
    const item = new AssociatedMaterialItem(textOf(row.id), textOf(row.material_name), this.stores);
    item.uniqueId = optionalTextOf(row.material_unique_id);
    // Stock has to be a whole number: "12" gives 12, while "12.5" or a missing quantity gives 0.
    item.stockQuantity = rowQuantity(row.quantity);
    item.quantity = 1;
    item.description = optionalTextOf(row.description);
    item.facility = mapsOf(row.facility);
    item.categoryText = optionalTextOf(row.material_category_default_field_nested_picker);
    item.location = mapsOf(row.location);
    item.category = mapsOf(row.material_category);
    return item;
  }

  /**
   * Shallow like the asset's copy, and likewise unselected.
   */
  copy(): AssociatedMaterialItem {
    return Object.assign(new AssociatedMaterialItem(this.elementId, this.title, this.stores), this, {
      isSelected: false,
    });
  }

  /**
   * These keys must match those read by materialRowToItem; location goes out as the entry list.
   */
  toMap(): StoredValues {
    return {
      id: this.elementId,
      material_unique_id: this.uniqueId,
      material_name: this.title,
      quantity: String(this.quantity),
      material_category: this.category,
      facility: this.facility,
      location: this.location,
      department: this.department,
      assigned_to: this.assignedTo,
    };
  }
}

/**
 * Differs from the other two kinds in its name, which may come from the form, and in its quantity,
 * which is always set to 1 because no stock is read.
 */
export class AssociatedVendorItem extends AssociatedRecordItem {
  protected get documentType() {
    return "vexa_vendor";
  }
  protected get nameKey() {
    return "vendor_name";
  }
  protected get uniqueIdKey() {
    return "vendor_unique_id";
  }
  protected get categoryKey() {
    return "vendor_category";
  }
  protected get formKeys() {
    return [
      "vendor_category_default_field_nested_picker",
      "department",
      "status",
      "assigned_to",
      "facility",
      "vendor_category",
    ];
  }

  /** A vendor made on the device has its name in its form only. */
  protected override get titledFromForm() {
    // Makes the base query also select the form's name, and titleOf fall back to it. The base
    // sorts again by that title, so such a vendor takes its alphabetical place among the others.
    return true;
  }

  /** Only active vendors are offered. */
  protected override kindConditions() {
    // Asks for a status entry whose id is not 0. The expense row's VendorOptionItem has no such
    // condition and offers vendors of every status.
    return [someEntry(`${PRIMARY_FORM_DATA}.status`, (field) => field("id").notEqualTo(0))];
  }

  override loadOptions(): Promise<AssociatedVendorItem[]> {
    return super.loadOptions() as Promise<AssociatedVendorItem[]>;
  }

  protected fromRow(row: JsonMap): AssociatedVendorItem {
    // Goes through titleOf, not row.vendor_name, or a vendor named only in its form would have an
    // empty title.
    const item = new AssociatedVendorItem(textOf(row.id), this.titleOf(row), this.stores);
    item.uniqueId = optionalTextOf(row.vendor_unique_id);
    item.quantity = 1;
    item.facility = mapsOf(row.facility);
    item.categoryText = optionalTextOf(row.vendor_category_default_field_nested_picker);
    item.category = mapsOf(row.vendor_category);
    item.department = mapsOf(row.department);
    item.assignedTo = mapsOf(row.assigned_to);
    item.status = mapsOf(row.status);
    return item;
  }

  /** The vendor's facility entries, which the vendor search reads. */
  get facilities(): StoredValues[] {
    return this.facility;
  }

  copy(): AssociatedVendorItem {
    return Object.assign(new AssociatedVendorItem(this.elementId, this.title, this.stores), this, {
      isSelected: false,
    });
  }

  /**
   * Location is not read by fromRow, so a newly picked vendor sends null for it.
   */
  toMap(): StoredValues {
    return {
      id: this.elementId,
      vendor_name: this.title,
      vendor_unique_id: this.uniqueId,
      quantity: String(this.quantity),
      vendor_category: this.category,
      department: this.department,
      assigned_to: this.assignedTo,
      status: this.status,
      facility: this.facility,
      location: this.location,
    };
  }
}

/**
 * Numeric ids become text, 42 giving "42", so rows and loaded options carry ids of the same form;
 * a missing id gives an empty text.
 */
const textId = (row: StoredValues) => textOf(row.id);

/** The entry of an asset row already on the grid, with its own quantity, cost and place. */
export function assetRowToItem(row: StoredValues): AssociatedAssetItem {
  // No stores are passed, so an entry rebuilt from a row uses the shared ones.
  const item = new AssociatedAssetItem(textId(row), textOf(row.asset_name));
  item.uniqueId = optionalTextOf(row.asset_unique_id);
  item.facility = mapsOf(row.facility);
  // The row keeps the location as text, as toMap wrote it; a list of entries here would read as an
  // empty text.
  item.locationText = textOf(row.location);
  item.department = mapsOf(row.department);
  item.assignedTo = mapsOf(row.person_assigned_to);
  item.departmentAssignedTo = mapsOf(row.department_assigned_to);
  item.category = mapsOf(row.asset_category);
  item.cost = textOf(row.cost);
  // The row's quantity is the picked one, so it goes to quantity, and stockQuantity stays 0.
  item.quantity = rowQuantity(row.quantity);
  return item;
}

/**
 * The reverse of the material's toMap. Lists pass through mapsOf, so a null or malformed one
 * becomes an empty list.
 */
export function materialRowToItem(row: StoredValues): AssociatedMaterialItem {
  const item = new AssociatedMaterialItem(textId(row), textOf(row.material_name));
  item.uniqueId = optionalTextOf(row.material_unique_id);
  item.facility = mapsOf(row.facility);
  item.location = mapsOf(row.location);
  item.department = mapsOf(row.department);
  item.assignedTo = mapsOf(row.assigned_to);
  item.category = mapsOf(row.material_category);
  item.quantity = rowQuantity(row.quantity);
  return item;
}

export function vendorRowToItem(row: StoredValues): AssociatedVendorItem {
  const item = new AssociatedVendorItem(textId(row), textOf(row.vendor_name));
  item.uniqueId = optionalTextOf(row.vendor_unique_id);
  item.facility = mapsOf(row.facility);
  // A null location from a fresh pick becomes an empty list here, so writing the row again sends
  // an empty list instead of null.
  item.location = mapsOf(row.location);
  item.department = mapsOf(row.department);
  item.assignedTo = mapsOf(row.assigned_to);
  item.category = mapsOf(row.vendor_category);
  item.status = mapsOf(row.status);
  // Fixed at 1 as in fromRow, whatever quantity the row holds.
  item.quantity = 1;
  return item;
}
