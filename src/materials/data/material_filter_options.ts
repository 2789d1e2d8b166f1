import { PrefKey } from "../../foundation/preferences";
import { CatalogueFilterOptions } from "../../ui_kit/filters";

export const MATERIAL_FILTER_KEY = "materialSelectedFiltersData";

/** The saved filter and name sort of the material list; its first-use filter sorts ascending. */
export class MaterialFilterOptions extends CatalogueFilterOptions {
  static override readonly preference = PrefKey.materialSelectedFiltersData;
}
