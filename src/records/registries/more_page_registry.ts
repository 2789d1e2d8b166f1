import type { ModuleMenuKey, MoreMenuViewFlags } from "./more_menu";

/** What an opener gets from the More page. */
export interface MorePageContext {
  permissions: readonly string[];
  /** What the lists opened may show: the asset queue, the material list and the vendor list. */
  viewFlags: MoreMenuViewFlags;
  /** A state holder provided above the home frame (the route's synchronisation, say), or null. */
  findHolder<B>(type: abstract new (...args: never[]) => B): B | null;
}

/** Opens a module's page from the More page; the page is a screen element of the app's toolkit. */
export type MorePageOpener = (context: MorePageContext) => void;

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
