import { SqliteHelper } from "../../foundation/sqlite";
import type { SqlRow } from "../../platform/sql/sql_driver_port";
import { type JsonMap, type NestedOption, type OptionItem, OptionType } from "../../ui_kit/options";
import { buildOptionTree, NestedPickerSource } from "./..";
import { facilityIdsOf, parentText, titleText } from "./place_nodes";

/** The location tree of the record's facilities; the field sets the scope from the facility field. */
export class LocationPickerSource extends NestedPickerSource {
  /** The record's chosen facilities, or none before the facility field has said. */
  facilityScope: OptionItem[] | null = null;

  static fromRow(row: SqlRow): LocationPickerSource {
    return new LocationPickerSource(row.id as number, titleText(row.location_name), OptionType.radioButton, {
      parentID: parentText(row.parent_location_id),
    });
  }

  /** The active locations of the facilities, by name in any case; none without facilities. */
  async queryLocations(): Promise<LocationPickerSource[]> {
    const db = await SqliteHelper.instance.database;
    const rows = await db.all(
      "SELECT id, location_name, parent_location_id, protocol_to_handle, facility_id FROM account_location" +
        " WHERE facility_id IN (SELECT value FROM json_each(?)) AND vexa = 1 AND is_deleted = 0" +
        " ORDER BY location_name COLLATE NOCASE",
      [JSON.stringify(facilityIdsOf(this.facilityScope))],
    );
    return rows.map((row) => LocationPickerSource.fromRow(row));
  }

  override async loadOptions(_params: JsonMap = {}): Promise<NestedOption[]> {
    return buildOptionTree(await this.queryLocations());
  }

  /** The picker's options for the current scope, for the field to keep what is still offered. */
  reloadOptions(): Promise<NestedOption[]> {
    return this.queryLocations();
  }
}
