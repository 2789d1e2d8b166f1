// What the material and vendor list queries share: the saved filter copied in before every page,
// the access rule with the user's teams read once, the paging offset, and the refresh's start point.
import {
  type DocumentStoreManager,
  type Expression as E,
  fromAppDatabase,
  type JsonMap,
  Ordering,
  type Query,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import { type CatalogueFilterOptions, NO_SORT } from "../../../ui_kit/filters";
import type { ChoiceOption, NestedOption } from "../../../ui_kit/options";
import {
  ArchiveRecordAccess,
  type ArchiveRecordViewer,
  documentTypeCondition,
} from "./archive_record_access";

/** Rows of one list page. */
export const ARCHIVE_LIST_PAGE_SIZE = 25;

export interface ArchiveRecordQueryDeps {
  documents(): DocumentStoreManager;
  viewer: ArchiveRecordViewer;
  /** The saved filter of the list; undefined when none is kept, an error when it cannot be read. */
  savedFilter(): CatalogueFilterOptions | undefined;
}

/** One builder per repository: it holds the list's filter and paging position. */
export abstract class ArchiveRecordQueryBuilder {
  selectedStatus: number[] = [];
  departmentOptions: NestedOption[] = [];
  facilityOptions: ChoiceOption[] = [];
  sortBy: number | null = NO_SORT;
  isSortByAscending = true;
  pageOffset = 0;
  results: JsonMap[] = [];
  userTeamIds: number[] | null = null;
  protected readonly access: ArchiveRecordAccess;

  constructor(
    readonly deps: ArchiveRecordQueryDeps,
    protected readonly documentType: string,
  ) {
    this.access = new ArchiveRecordAccess(deps.viewer);
  }

  protected typeCondition(): E {
    return documentTypeCondition(this.documentType);
  }

  /** Copies the saved filter in; a kept text that is no saved filter fails with a clear error. */
  restoreSavedFilter(): void {
    const saved = this.deps.savedFilter();
    if (!saved) return;
    this.selectedStatus = saved.selectedStatus;
    this.departmentOptions = saved.departmentOptions;
    this.facilityOptions = saved.facilityOptions;
    this.sortBy = saved.sortBy;
    this.isSortByAscending = saved.isSortByAscending;
  }

  /** The access rule's conditions; a regular user's teams are read at the first page, then kept. */
  protected async accessCondition(): Promise<E | null> {
    if (this.deps.viewer.accessLevel === "0" && this.userTeamIds === null) {
      this.userTeamIds = await this.deps.viewer.teamIdsOfUser(this.deps.viewer.userId);
    }
    return this.access.conditions(this.userTeamIds);
  }

  /** The selected paths, each under its last name, limited to the page at the offset. */
  protected pageOf(paths: readonly string[], condition: E | null, orderings: Ordering[]): Query {
    return fromAppDatabase(QueryBuilder.select(...paths.map((path) => SelectResult.property(path))))
      .where(condition)
      .orderBy(...orderings)
      .limit(ARCHIVE_LIST_PAGE_SIZE, this.pageOffset);
  }

  /** Runs a page query: its rows follow `results`, the offset moves past them; a failure changes neither. */
  protected async readPage(query: Query): Promise<void> {
    const rows = await this.deps.documents().runQuery(query);
    this.results.push(...rows);
    this.pageOffset += rows.length;
  }

  /** The newest "updated_on" of the stored records (deleted ones too), or null without any. */
  async latestUpdatedOn(): Promise<string | null> {
    const rows = await this.deps.documents().runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.property("updated_on")))
        .where(this.typeCondition())
        .orderBy(Ordering.property("updated_on").descending())
        .limit(1),
    );
    const value = rows[0]?.updated_on;
    return typeof value === "string" ? value : null;
  }
}
