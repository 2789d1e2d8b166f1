import {
  indexForSort,
  type SortTerm,
  type ValueIndex,
  type ValueIndexItem,
} from "../../foundation/document_store";
import { PRIMARY_FORM_DATA } from "./asset_document";
import { AssetSortKey } from "./asset_filter_options";

const FORM = PRIMARY_FORM_DATA;

const SORT_COLUMNS: Readonly<Record<number, [string, string]>> = {
  [AssetSortKey.name]: [`${FORM}.asset_name`, "name"],
  [AssetSortKey.status]: [`${FORM}.status_default_field_dropdown`, "status"],
  [AssetSortKey.department]: [`${FORM}.department_default_field_nested_picker`, "department"],
  [AssetSortKey.category]: [`${FORM}.asset_category_default_field_nested_picker`, "category"],
};

/** Assets waiting for upload first, then the chosen sort when there is one, then the newest first. */
export function assetSortTerms(sortBy: number | null, ascending: boolean): SortTerm[] {
  const terms: SortTerm[] = [{ path: "is_sync", descending: true }];
  const column = sortBy === null ? undefined : SORT_COLUMNS[sortBy];
  if (column) terms.push({ path: column[0], descending: !ascending });
  terms.push({ path: "created_on", descending: true });
  return terms;
}

/** Every ordering the queue can ask for, each with the value index that serves it. */
export function allAssetSorts(filtered: readonly ValueIndexItem[]): ValueIndex[] {
  const indexes = [indexForSort("asset_queue_created", assetSortTerms(null, false), filtered)];
  for (const [key, [, label]] of Object.entries(SORT_COLUMNS)) {
    for (const ascending of [false, true]) {
      const name = `asset_queue_${label}_${ascending ? "asc" : "desc"}`;
      indexes.push(indexForSort(name, assetSortTerms(Number(key), ascending), filtered));
    }
  }
  return indexes;
}
