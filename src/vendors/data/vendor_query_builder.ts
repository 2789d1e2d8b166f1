import {
  ARCHIVE_PRIMARY_FORM_DATA,
  ArchiveRecordQueryBuilder,
  type ArchiveRecordQueryDeps,
  idDescendingOrdering,
  liveCondition,
  optionFilterCondition,
  statusFilterCondition,
} from "../../data_sync/module_archive/data";
import {
  buildDocumentId,
  type CopyWrite,
  Expression as E,
  Func,
  Ordering,
  type Query,
  searchPattern,
} from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { VENDOR_DOCUMENT_TYPE } from "./vendor_document";
import { VENDOR_ROW_PATHS } from "./vendor_row_paths";
import { VENDOR_SEARCHED_PATHS } from "./vendor_search_paths";

const FORM = ARCHIVE_PRIMARY_FORM_DATA;

/** The sort fields of the list: the name (the sheet's one), the status text, the category text. */
export const VendorSort = { name: 0, status: 1, category: 2 } as const;

const SORT_PATHS: Readonly<Record<number, string>> = {
  [VendorSort.name]: "vendor_name",
  [VendorSort.status]: `${FORM}.status_default_field_dropdown`,
  [VendorSort.category]: `${FORM}.vendor_category_default_field_nested_picker`,
};

/** Every document-store query of the vendor list; one builder per repository. */
export class VendorQueryBuilder extends ArchiveRecordQueryBuilder {
  constructor(deps: ArchiveRecordQueryDeps) {
    super(deps, VENDOR_DOCUMENT_TYPE);
  }

  /** Copies the saved filter in before every page; one that cannot be read fails with a clear error. */
  loadSavedFilter(): void {
    this.restoreSavedFilter();
  }

  /** Reads the next list page into `results` and moves the offset past it. */
  async queryVendors(searchText: string | null): Promise<void> {
    await this.readPage(await this.pageQuery(searchText));
  }

  /**
   * The next page: the saved filter tests the vendor's own status, facility and department lists
   * (a vendor made on the device has none), the access rule its form's; then the search and sort.
   */
  async pageQuery(searchText: string | null): Promise<Query> {
    this.loadSavedFilter();
    const access = await this.accessCondition();
    const condition = E.allOf(
      this.typeCondition(),
      statusFilterCondition("status", this.selectedStatus),
      optionFilterCondition(
        "facility",
        this.facilityOptions.map((option) => option.elementId),
        "facility",
      ),
      optionFilterCondition(
        "department",
        this.departmentOptions.map((option) => option.elementId),
        "department",
      ),
      liveCondition(),
      access,
      searchText ? this.searchCondition(searchText) : null,
    );
    return this.pageOf(VENDOR_ROW_PATHS, condition, [...this.sortOrderings(), idDescendingOrdering()]);
  }

  private sortOrderings(): Ordering[] {
    const path = this.sortBy === null ? undefined : SORT_PATHS[this.sortBy];
    if (path === undefined) return [];
    const ordering = Ordering.property(path);
    return [this.isSortByAscending ? ordering.ascending() : ordering.descending()];
  }

  /** The search text, folded, anywhere in one of the searched texts; its wildcards count as letters. */
  private searchCondition(searchText: string): E {
    const pattern = searchPattern(searchText);
    return E.anyOf(...VENDOR_SEARCHED_PATHS.map((path) => Func.lower(E.property(path)).like(pattern))) as E;
  }

  /** Stores a vendor map under "documentType" + "-" + "vendor_unique_id"; false when the store refuses. */
  createVendorDocument(map: CopyWrite, gate: WriteGate): Promise<boolean> {
    const { documentType, vendor_unique_id: uniqueId } = map;
    if (typeof documentType !== "string" || typeof uniqueId !== "string") {
      throw new TypeError('A vendor document needs "documentType" and "vendor_unique_id" as texts');
    }
    return this.deps.documents().in(gate).createDocumentWithId(map, buildDocumentId(documentType, uniqueId));
  }
}
