import { UserPermissions } from "../../app/session";
import {
  defaultModuleArchiveDeps,
  downloadAndImportModuleZip,
  ModuleArchiveListBloc,
  type ModuleArchiveListDeps,
  otherModuleRefreshes,
} from "../../data_sync/module_archive";
import type { ListBlocState } from "../../foundation/bloc/base_list_bloc";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListLoadedState, ListState } from "../../foundation/bloc/list_states";
import { ConnectivityChecker } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { ensureMaterialFilter } from "../data/material_filter_options";
import { MaterialRepository } from "../data/material_repository";
import { OpenMaterialEvent, OpenMaterialState } from "./material_list_events";

export const MATERIALS_VIEW = "MATERIALS_VIEW";
export const NO_MATERIAL_VIEW = "You do not have permission to view material.";

export interface MaterialListOptions {
  /** Only the materials of this location (a location's form). */
  locationId?: number;
  /** Only the materials of this section (a section's form). */
  sectionId?: number;
}

/** The list steps over the app's shared session, stores and service. */
export function defaultMaterialListDeps(
  repository: MaterialRepository,
  options: MaterialListOptions,
): ModuleArchiveListDeps<JsonMap> {
  return {
    viewPermission: MATERIALS_VIEW,
    hasPermission: (key) => UserPermissions.instance.has(key),
    get connectivity() {
      return ConnectivityChecker.instance;
    },
    archiveImported: () => PrefKey.workInsertion.isTrue,
    readPage: (searchText, fromStart) => {
      if (fromStart) repository.resetQueryOffset();
      return repository.loadMaterialPage(
        searchText ?? null,
        options.locationId ?? null,
        options.sectionId ?? null,
      );
    },
    // The assets and vendors first, side by side: the materials' rows name them.
    refresh: async () => {
      await Promise.all(otherModuleRefreshes("materials").map((refresh) => refresh().catch(() => false)));
      return repository.refreshUpdatedMaterials();
    },
    importArchive: () => downloadAndImportModuleZip(defaultModuleArchiveDeps()),
    log: (line) => console.log(line),
  };
}

/** The material list of the More page, or of one location's or section's form. */
export class MaterialListBloc extends ModuleArchiveListBloc<JsonMap> {
  readonly repository: MaterialRepository;

  constructor(
    readonly options: MaterialListOptions = {},
    repository: MaterialRepository = new MaterialRepository(),
    deps: ModuleArchiveListDeps<JsonMap> = defaultMaterialListDeps(repository, options),
  ) {
    super(deps);
    this.repository = repository;
    // The list's query always finds a saved filter.
    ensureMaterialFilter();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<JsonMap>> {
    if (event instanceof OpenMaterialEvent) {
      const current = this.state;
      yield new OpenMaterialState(
        event.categoryId,
        event.materialUniqueId,
        event.materialName,
        current instanceof ListState ? (current.items as JsonMap[]) : [],
        current instanceof ListLoadedState ? current.searchText : undefined,
      );
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
