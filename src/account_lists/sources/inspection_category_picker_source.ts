import { type ChoiceOption, type JsonMap, type NestedOption, OptionType } from "../../ui_kit/options";
import { accountListDatabase, entryRowsByName, idOf, mappedEntryIds } from "./account_list_query";
import { ACCOUNT_LIST_TABLES } from "./account_list_tables";
import { NestedPickerSource } from "./nested_picker_source";
import { buildOptionTree } from "./option_tree";

const LIST = ACCOUNT_LIST_TABLES.inspectionCategory;

/** The inspection categories of the facilities of an inspection. */
export class InspectionCategoryPickerSource extends NestedPickerSource {
  /** The inspection's facilities, their ids as text. */
  facilityOptions: ChoiceOption[] | null = null;

  override async loadOptions(_params: JsonMap = {}): Promise<NestedOption[]> {
    return buildOptionTree(await this.queryCategories());
  }

  /** The categories mapped to any facility of the scope, flat and by name; a deleted mapping row counts. */
  async queryCategories(): Promise<InspectionCategoryPickerSource[]> {
    const options = this.facilityOptions;
    if (!options || options.length === 0) return [];
    const db = await accountListDatabase();
    const ids = await mappedEntryIds(db, LIST, {
      facilityIds: options.map((option) => idOf(option.elementId)),
      activeMappingsOnly: false,
    });
    const rows = await entryRowsByName(db, LIST, ids);
    return rows.map((row) => this.nodeOf(row, LIST, OptionType.radioButton));
  }
}
