/*
 * Binds the general archive list to vendors: the deps say how to read a page, refresh the vendors
 * and check permission, while the base class runs the events. The bloc itself adds a stored filter
 * at construction and the state that opens a tapped vendor.
 */
import {
  defaultArchiveListDeps,
  ModuleArchiveListBloc,
  type ModuleArchiveListDeps,
} from "../../data_sync/module_archive";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import type { JsonMap } from "../../foundation/document_store";
import { isInMyChain } from "../../records/record_queue/data/work_order_document";
import { VendorFilterOptions } from "../data/vendor_filter_options";
import { VendorRepository } from "../data/vendor_repository";
import { OpenVendorEvent, OpenVendorState } from "./vendor_list_events";

export const VENDORS_VIEW = "VENDORS_VIEW";
export const NO_VENDOR_VIEW = "You do not have permission to view Vendors.";

/** The list steps over the app's shared session, stores and service. */
export function defaultVendorListDeps(repository: VendorRepository): ModuleArchiveListDeps<JsonMap> {
  return defaultArchiveListDeps({
    module: "vendors",
    viewPermission: VENDORS_VIEW,
    // The repository keeps the paging position between calls, so it is reset only for a read from
    // the first row; other reads carry on from it.
    readPage: (searchText, fromStart) => {
      if (fromStart) repository.resetQueryOffset();
      return repository.getVendors(searchText ?? null);
    },
    refreshOwn: () => repository.downloadUpdatedVendors(),
    isInMyChain,
  });
}

/** The vendor list of the More page. */
export class VendorListBloc extends ModuleArchiveListBloc<JsonMap> {
  readonly repository: VendorRepository;

  constructor(
    repository: VendorRepository = new VendorRepository(),
    deps: ModuleArchiveListDeps<JsonMap> = defaultVendorListDeps(repository),
  ) {
    super(deps);
    this.repository = repository;
    // The list's query always finds a saved filter.
    VendorFilterOptions.ensureStored();
  }

  protected override openState(event: BlocEvent, items: readonly JsonMap[], searchText: string | undefined) {
    // Null means the event is not a vendor tap and yields no open state.
    if (!(event instanceof OpenVendorEvent)) return null;
    return new OpenVendorState(event.categoryId, event.uniqueId, event.name, items, searchText);
  }
}
