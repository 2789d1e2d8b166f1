// The More page's menu: the modules without a tab of their own, settings, support and sign-out.
import type { MaterialCodePoint } from "../../ui_kit/theme/material_icon_names";

export type MoreMenuKey =
  | "Assets"
  | "Materials"
  | "Vendor"
  | "Locations"
  | "SyncStatus"
  | "Settings"
  | "Support"
  | "Logout";

/** Solid glyphs of the app's icon font, or Material glyphs of the platform's icon font. */
export type MoreMenuIcon =
  | { family: "solid"; codePoint: number }
  | { family: "material"; codePoint: MaterialCodePoint };

export interface MoreMenuEntry {
  key: MoreMenuKey;
  title: string;
  icon: MoreMenuIcon;
}

/** Pages of other modules that the menu opens; a module registers its page once it is built. */
export type ModuleMenuKey = "Assets" | "Materials" | "Vendor" | "Locations" | "SyncStatus";

const solid = (codePoint: number): MoreMenuIcon => ({ family: "solid", codePoint });
const material = (codePoint: MaterialCodePoint): MoreMenuIcon => ({ family: "material", codePoint });

interface MenuRow extends MoreMenuEntry {
  shown(keys: readonly string[]): boolean;
}

const always = () => true;
const holds = (keys: readonly string[], key: string) => keys.includes(key);

const MENU: readonly MenuRow[] = [
  {
    key: "Assets",
    title: "Assets",
    icon: solid(0xf47a),
    shown: (keys) =>
      holds(keys, "EQUIPMENT_DATABASE") && (holds(keys, "ASSET_VIEW") || holds(keys, "ASSET_ADD")),
  },
  {
    key: "Materials",
    title: "Materials",
    icon: solid(0xf5ae),
    shown: (keys) => holds(keys, "MATERIALS_VIEW"),
  },
  // Listed for everyone: without the view right the vendor list opens and says so.
  { key: "Vendor", title: "Vendors", icon: solid(0xf0c0), shown: always },
  { key: "Locations", title: "Locations", icon: solid(0xf3c5), shown: always },
  { key: "SyncStatus", title: "Sync Status", icon: material(0xe514), shown: always },
  { key: "Settings", title: "Settings", icon: material(0xe57f), shown: always },
  { key: "Support", title: "Support", icon: material(0xe2c3), shown: always },
  { key: "Logout", title: "Sign Out", icon: material(0xe243), shown: always },
];

/** The entries that open a module's page, which that module registers. */
export const MODULE_MENU_KEYS: ReadonlySet<ModuleMenuKey> = new Set<ModuleMenuKey>([
  "Assets",
  "Materials",
  "Vendor",
  "Locations",
  "SyncStatus",
]);

/**
 * The menu in its fixed order, leaving out entries whose permission fails and module pages that
 * are not built yet (`hasPage`).
 */
export function buildMenuEntries(
  permissions: readonly string[],
  hasPage: (key: ModuleMenuKey) => boolean,
): MoreMenuEntry[] {
  return MENU.filter((row) => row.shown(permissions))
    .filter((row) => !MODULE_MENU_KEYS.has(row.key as ModuleMenuKey) || hasPage(row.key as ModuleMenuKey))
    .map(({ key, title, icon }) => ({ key, title, icon }));
}

export interface MoreMenuViewFlags {
  canViewAssets: boolean;
  canViewMaterials: boolean;
  canViewVendors: boolean;
}

/** The view flags the module list screens open with. */
export function moreMenuViewFlags(permissions: readonly string[]): MoreMenuViewFlags {
  return {
    canViewAssets: holds(permissions, "ASSET_VIEW"),
    canViewMaterials: holds(permissions, "MATERIALS_VIEW"),
    canViewVendors: holds(permissions, "VENDORS_VIEW"),
  };
}

/** The user photo's address, or undefined without a photo (the user-circle icon shows then). */
export function userPhotoUrl(
  secureMediaUrl: string,
  accountId: string,
  photo: string | undefined,
): string | undefined {
  if (!photo) return undefined;
  return `${secureMediaUrl}${encodeURIComponent(accountId)}/User/Images/320x320/${encodeURIComponent(photo)}`;
}
