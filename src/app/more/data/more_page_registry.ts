import type { ModuleMenuKey } from "./more_menu";

/** Opens a module's page from the More page; the page is a screen element of the app's toolkit. */
export type MorePageOpener = (context: { permissions: readonly string[] }) => void;

const openers = new Map<ModuleMenuKey, MorePageOpener>();

/** The asset, material, vendor, location and sync-status modules register their pages here. */
export function registerMorePage(key: ModuleMenuKey, opener: MorePageOpener): void {
  openers.set(key, opener);
}

export function morePageOpener(key: ModuleMenuKey): MorePageOpener | undefined {
  return openers.get(key);
}

export function hasMorePage(key: ModuleMenuKey): boolean {
  return openers.has(key);
}
