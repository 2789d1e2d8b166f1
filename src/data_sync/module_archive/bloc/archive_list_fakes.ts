// Test support: a material or vendor list whose permission, connection, refresh and archive are
// played by a few switches, each download noted and a little slow, as the service's would be.
import type { ModuleArchiveResult } from "../data/module_archive_download";
import type { ModuleArchiveListDeps } from "./module_archive_list_bloc";

export interface ArchiveListFakes {
  online: boolean;
  imported: boolean;
  permitted: boolean;
  refreshAnswer: boolean;
  archive: ModuleArchiveResult;
  /** "refresh" and "import", in the order they ran. */
  calls: string[];
}

export function archiveListFakes(): ArchiveListFakes {
  return {
    online: true,
    imported: true,
    permitted: true,
    refreshAnswer: true,
    archive: { kind: "imported" },
    calls: [],
  };
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The list's own steps (its pages), everything else from the fakes. */
export function withListFakes<R>(
  deps: ModuleArchiveListDeps<R>,
  fakes: ArchiveListFakes,
): ModuleArchiveListDeps<R> {
  return {
    ...deps,
    hasPermission: (key) => fakes.permitted && key === deps.viewPermission,
    connectivity: { hasInternet: async () => fakes.online },
    archiveImported: () => fakes.imported,
    refresh: async () => {
      fakes.calls.push("refresh");
      await pause();
      return fakes.refreshAnswer;
    },
    importArchive: async () => {
      fakes.calls.push("import");
      await pause();
      return fakes.archive;
    },
    log: () => undefined,
  };
}
