import { PrefKey } from "../../foundation/preferences";
import { CatalogueFilterOptions } from "../../ui_kit/filters";
import type { JsonMap } from "../../ui_kit/options/titled_item";

export const MATERIAL_FILTER_KEY = "materialSelectedFiltersData";

/** The saved filter and name sort of the material list. */
export class MaterialFilterOptions extends CatalogueFilterOptions {
  static fromJson(map: JsonMap): MaterialFilterOptions {
    return new MaterialFilterOptions(CatalogueFilterOptions.readFields(map));
  }

  /** The filter kept under "materialSelectedFiltersData"; undefined when none (or the empty text) is kept. */
  static stored(
    preference: PrefKey = PrefKey.materialSelectedFiltersData,
  ): MaterialFilterOptions | undefined {
    const fields = CatalogueFilterOptions.fieldsOfStoredText(preference.key, preference.textValue());
    return fields ? new MaterialFilterOptions(fields) : undefined;
  }

  /** The list's first-use filter: nothing chosen, no sort, ascending. */
  static defaults(): MaterialFilterOptions {
    return new MaterialFilterOptions();
  }
}

/** Writes the default filter unless a filter (any non-empty text) is kept already. */
export function ensureMaterialFilter(preference: PrefKey = PrefKey.materialSelectedFiltersData): void {
  const text = preference.textValue();
  if (text === undefined || text === "") preference.setValue(MaterialFilterOptions.defaults().toText());
}
