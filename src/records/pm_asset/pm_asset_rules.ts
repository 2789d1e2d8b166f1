// The PM record page's asset: whether the user may open it (by the departments it belongs to), what
// opening it needs, and how the PM takes back the asset the asset form returns.
import { departmentEntryId } from "../../session";

type Values = Record<string, unknown>;

export const NO_ASSET_PERMISSION_MESSAGE = "You do not have permission to view this Asset";

const isMap = (value: unknown): value is Values =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const mapsIn = (value: unknown): Values[] => (Array.isArray(value) ? value.filter(isMap) : []);

/**
 * Whether a record of these departments may be viewed: always when it has none; otherwise when
 * the user's department rights hold one of them viewable for this product (module "3").
 */
export function canViewAssetInDepartments(
  departments: readonly unknown[],
  userDepartments: readonly Readonly<Record<string, unknown>>[],
): boolean {
  if (departments.length === 0) return true;
  return departments.filter(isMap).some((department) => {
    const id = String(department.id ?? "");
    return userDepartments.some(
      (entry) =>
        departmentEntryId(entry) === id && String(entry.can_view) === "1" && String(entry.module_id) === "3",
    );
  });
}

export interface AssetToOpen {
  assetUniqueId: string;
  /** The "id" of the asset's first category entry, when it has one. */
  categoryId: unknown;
  assetName: string;
}

export type PMAssetOpening =
  | { kind: "none" }
  | { kind: "denied"; message: string }
  | { kind: "open"; asset: AssetToOpen };

export interface AssetViewer {
  /** "1" account super administrator, "2" administrator of this product, "0" anyone else. */
  accessLevel: string;
  departments: readonly Readonly<Record<string, unknown>>[];
}

/** What the PM's asset button does with the PM form's stored values. */
export function pmAssetToOpen(pmValues: Values, user: AssetViewer): PMAssetOpening {
  const [asset] = mapsIn(pmValues.associated_assets);
  if (!asset) return { kind: "none" };
  const departments = Array.isArray(asset.department) ? asset.department : [];
  if (
    departments.length > 0 &&
    user.accessLevel === "0" &&
    !canViewAssetInDepartments(departments, user.departments)
  ) {
    return { kind: "denied", message: NO_ASSET_PERMISSION_MESSAGE };
  }
  const [category] = mapsIn(asset.asset_category);
  return {
    kind: "open",
    asset: {
      assetUniqueId: String(asset.asset_unique_id ?? ""),
      categoryId: category?.id ?? null,
      assetName: typeof asset.asset_name === "string" ? asset.asset_name : "",
    },
  };
}

/**
 * Takes back the asset the asset form returned, as the PM's associated-asset entries: every labor
 * row shows its new name, and the PM's values hold the entries and the name.
 */
export function takeBackReturnedAsset(
  pmValues: Values,
  laborRows: readonly Values[],
  entries: readonly Values[],
): void {
  const [first] = entries;
  if (first) {
    const name = first.asset_name;
    for (const row of laborRows) {
      row.asset_default_field_dropdown = name;
      for (const entry of mapsIn(row.asset)) entry.value = name;
    }
    pmValues.pm_asset_name = name;
  }
  pmValues.associated_assets = [...entries];
}
