import type { SyncModuleKind } from "../../sync/data/sync_module_registry";

export const SYNC_STATUS_OFFLINE_MESSAGE = "No Internet Connection";

/** The modules the sync status page's pull to refresh sends, in this order. */
export const REFRESHED_MODULES: readonly SyncModuleKind[] = ["workOrders", "inspections", "assets", "pms"];

export interface SyncStatusRefreshDeps {
  connectivity: { hasInternet(): Promise<boolean> };
  /** The route's synchronisation; null where none is provided. */
  sync: { requestSync(kinds: readonly SyncModuleKind[]): void } | null;
  showMessage(text: string): void;
}

/**
 * Pull to refresh of the sync status page: online it asks the synchronisation to send what waits
 * (the list follows the refresh topics of the uploads); offline it says so.
 */
export async function refreshSyncStatus(deps: SyncStatusRefreshDeps): Promise<void> {
  const online = await deps.connectivity.hasInternet();
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (online) deps.sync?.requestSync(REFRESHED_MODULES);
  else deps.showMessage(SYNC_STATUS_OFFLINE_MESSAGE);
}
