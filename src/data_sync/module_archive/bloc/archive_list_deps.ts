import { ConnectivityChecker } from "../../../foundation/connectivity";
import { PrefKey } from "../../../foundation/preferences";
import { UserPermissions } from "../../../session";
import { type ChainMembership, defaultModuleArchiveDeps } from "../data/default_module_archive_deps";
import { downloadAndImportModuleZip } from "../data/module_archive_download";
import { type ArchiveModule, otherModuleRefreshes } from "../data/module_refresh_registry";
import type { ModuleArchiveListDeps } from "./module_archive_list_bloc";

export interface ArchiveListOwnSteps<R> {
  module: ArchiveModule;
  viewPermission: string;
  readPage: ModuleArchiveListDeps<R>["readPage"];
  /** The module's own incremental refresh; true when the service answered. */
  refreshOwn(): Promise<boolean>;
  /** How the archive's records tell that the user is in their approval chain. */
  isInMyChain: ChainMembership;
}

/**
 * A list's steps over the app's shared session, stores and service: its refresh runs the other
 * modules' refreshes side by side first (its rows name their records), then its own.
 */
export function defaultArchiveListDeps<R>(own: ArchiveListOwnSteps<R>): ModuleArchiveListDeps<R> {
  return {
    viewPermission: own.viewPermission,
    hasPermission: (key) => UserPermissions.instance.has(key),
    get connectivity() {
      return ConnectivityChecker.instance;
    },
    archiveImported: () => PrefKey.workInsertion.isTrue,
    readPage: own.readPage,
    refresh: async () => {
      await Promise.all(otherModuleRefreshes(own.module).map((refresh) => refresh().catch(() => false)));
      return own.refreshOwn();
    },
    importArchive: () => downloadAndImportModuleZip(defaultModuleArchiveDeps(own.isInMyChain)),
    log: (line) => console.log(line),
  };
}
