import {
  defaultArchiveListDeps,
  ModuleArchiveListBloc,
  type ModuleArchiveListDeps,
} from "../../data_sync/module_archive";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import type { JsonMap } from "../../foundation/document_store";
import { isInMyChain } from "../../records/record_queue/data/work_order_document";
import { MaterialFilterOptions } from "../data/material_filter_options";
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
  return defaultArchiveListDeps({
    module: "materials",
    viewPermission: MATERIALS_VIEW,
    readPage: (searchText, fromStart) => {
      if (fromStart) repository.resetQueryOffset();
      return repository.loadMaterialPage(
        searchText ?? null,
        options.locationId ?? null,
        options.sectionId ?? null,
      );
    },
    refreshOwn: () => repository.refreshUpdatedMaterials(),
    isInMyChain,
  });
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
    MaterialFilterOptions.ensureStored();
  }

  protected override openState(event: BlocEvent, items: readonly JsonMap[], searchText: string | undefined) {
    if (!(event instanceof OpenMaterialEvent)) return null;
    return new OpenMaterialState(
      event.categoryId,
      event.materialUniqueId,
      event.materialName,
      items,
      searchText,
    );
  }
}
