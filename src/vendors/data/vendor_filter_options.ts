import { PrefKey } from "../../foundation/preferences";
import { CatalogueFilterOptions } from "../../ui_kit/filters";

/** The saved filter of the vendor list: statuses, departments, facilities and the name sort. */
export class VendorFilterOptions extends CatalogueFilterOptions {
  static override readonly listKeys = { departments: "departmentsList", facilities: "facilityList" };
  /** Nothing chosen, no sort, descending. */
  static override readonly defaultFields = { isSortByAscending: false };
  static override readonly preference = PrefKey.vendorSelectedFiltersData;
}

/** The vendor statuses of the list's filter, by the "id" of a vendor's status entry. */
export const VendorStatus = { active: 1, inactive: 0 } as const;
