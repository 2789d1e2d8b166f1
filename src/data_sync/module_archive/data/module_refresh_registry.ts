/** The modules whose records the module archive carries and whose lists refresh them from the service. */
export type ArchiveModule = "assets" | "materials" | "vendors";

/** One module's incremental refresh; true when the service answered. It settles, never throws. */
export type ModuleRefresh = () => Promise<boolean>;

const refreshes = new Map<ArchiveModule, ModuleRefresh>();

/** The asset, material and vendor modules give their incremental refresh here once. */
export function registerModuleRefresh(module: ArchiveModule, refresh: ModuleRefresh): void {
  refreshes.set(module, refresh);
}

/** The refreshes of the other modules, which a list runs together before its own. */
export function otherModuleRefreshes(module: ArchiveModule): ModuleRefresh[] {
  return [...refreshes].filter(([key]) => key !== module).map(([, refresh]) => refresh);
}

/** A module's refresh as other lists run it: it settles, a failure is logged as false. */
export function settledRefresh(label: string, refresh: () => Promise<boolean>): ModuleRefresh {
  return async () => {
    try {
      return await refresh();
    } catch (error) {
      console.log(`${label} refresh failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  };
}
