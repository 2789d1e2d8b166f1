import { defer, from, mergeMap, type Observable } from "rxjs";
import { InspectionSyncEvent } from "../../data_sync/sync";
import {
  type DocumentStoreManager,
  Expression as E,
  type JsonMap,
  type Query,
  type SelectResult,
} from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { readStoredStatistic, STAT_WORK_ORDER, type StatisticsMap } from "../../records/statistics";
import type { NestedOption, OptionItem, UserFilterOption } from "../../ui_kit/options";
import {
  InspectionAccessScope,
  type InspectionQueryUser,
  notDeletedCondition,
  typeCondition,
} from "./inspection_conditions";
import { readSavedInspectionFilter } from "./inspection_filter_options";
import {
  buildQueryCondition,
  type InspectionQueryOptions,
  listModeOf,
  listPageQuery,
  queueSortTerms,
  savedFilterConditions,
  searchCondition,
} from "./inspection_list_query";
import { changeInspection, documentIdOfRecord, getInspectionById } from "./inspection_store";
import {
  idByUniqueIdQuery,
  type LinkKind,
  linkingInspections,
  mergeStatusCounts,
  offlinedIdsQuery,
  pendingDocumentsQuery,
  pendingIdsQuery,
  pendingSelectingQuery,
  statusCountQueries,
  syncedDocumentsQuery,
  tagFacilitiesQuery,
  tagFacilityRow,
  tagIdsQuery,
} from "./inspection_store_queries";

export interface InspectionQueryBuilderDeps {
  documents: DocumentStoreManager;
  events: { fire(event: unknown): void };
  user: InspectionQueryUser;
  preferences: { text(key: string): string | undefined };
  log(line: string): void;
}

export class UnknownInspectionError extends Error {
  constructor(uniqueId: string) {
    super(`No inspection has the unique id ${JSON.stringify(uniqueId)}`);
    this.name = "UnknownInspectionError";
  }
}

/** Every query and local mark on inspection documents; one per repository. */
export class InspectionQueryBuilder {
  selectedStatus: number[] = [];
  selectedFilterByConditions: number[] = [];
  departmentsList: NestedOption[] = [];
  assignedToList: UserFilterOption[] = [];
  facilityList: OptionItem[] = [];
  filterByTypeList: OptionItem[] = [];
  sortBy: number | null = null;
  isSortByAscending = false;

  constructor(private readonly deps: InspectionQueryBuilderDeps) {}

  private get scope(): InspectionAccessScope {
    return new InspectionAccessScope(this.deps.user);
  }

  /** Copies the saved filter of the options' mode into the builder (the default when none reads). */
  applySavedFilter(options: InspectionQueryOptions): void {
    const filter = readSavedInspectionFilter(options, this.deps.preferences, this.deps.log);
    this.selectedStatus = filter.selectedStatus;
    this.selectedFilterByConditions = filter.selectedFilterByConditions;
    this.departmentsList = filter.departmentsList;
    this.assignedToList = filter.assignedToList;
    this.facilityList = filter.facilityList;
    this.filterByTypeList = filter.filterByTypeList;
    this.sortBy = filter.sortBy;
    this.isSortByAscending = filter.isSortByAscending ?? false;
  }

  buildQueryCondition(options: InspectionQueryOptions): E {
    return buildQueryCondition(options);
  }

  /** The query of one page of a list: its mode, the saved filter, the user's scope, search and sort. */
  buildListQuery(
    pageSize: number,
    options: InspectionQueryOptions,
    offset: number,
    searchText?: string | null,
  ): Query {
    const mode = listModeOf(options);
    const parts: (E | null)[] = [];
    if (mode === "options") {
      parts.push(buildQueryCondition(options));
    } else {
      this.applySavedFilter(options);
      parts.push(typeCondition(), ...savedFilterConditions(this));
      if (mode === "my") parts.push(this.scope.myInspections());
    }
    parts.push(this.scope.scope(mode === "my"), searchCondition(searchText), notDeletedCondition());
    return listPageQuery(
      E.allOf(...parts) as E,
      queueSortTerms(this.sortBy, this.isSortByAscending),
      pageSize,
      offset,
    );
  }

  async queryInspections(
    pageSize: number,
    options: InspectionQueryOptions,
    offset: number,
    searchText?: string | null,
  ): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(this.buildListQuery(pageSize, options, offset, searchText));
  }

  /** The page as a stream that follows every change of the stored inspections. */
  observeInspections(
    pageSize: number,
    options: InspectionQueryOptions,
    offset: number,
    searchText?: string | null,
  ): Observable<JsonMap[]> {
    return defer(
      () => this.deps.documents.liveQuery(this.buildListQuery(pageSize, options, offset, searchText)).rows$,
    );
  }

  // Synchronisation and offline copies.

  getSyncedInspections(): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(syncedDocumentsQuery());
  }

  getPendingInspectionDocuments(): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(pendingDocumentsQuery());
  }

  getPendingInspectionsSelecting(columns: readonly SelectResult[]): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(pendingSelectingQuery(columns));
  }

  /** One read of the document ids that wait for upload; the stream ends after the last id. */
  streamPendingInspectionIds(): Observable<string> {
    return defer(() => this.deps.documents.runQuery(pendingIdsQuery())).pipe(
      mergeMap((rows) => from(rows.map((row) => String(row.id)))),
    );
  }

  getOfflinedInspectionIds(): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(offlinedIdsQuery());
  }

  getDocumentMap(documentId: string): Promise<JsonMap> {
    return getInspectionById(this.deps.documents, documentId);
  }

  /** {"id"} of the inspection with the unique id; fails when there is none. */
  async getInspectionIdByUniqueId(uniqueId: string): Promise<JsonMap> {
    const [row] = await this.deps.documents.runQuery(idByUniqueIdQuery(uniqueId));
    if (!row) throw new UnknownInspectionError(uniqueId);
    return row;
  }

  /** The (last) stored inspection whose device links hold the work order; an empty map when none. */
  async getInspectionsLinkedToWorkOrder(workOrderUniqueId: string): Promise<JsonMap> {
    return (await linkingInspections(this.deps.documents, workOrderUniqueId)).at(-1) ?? {};
  }

  // Tags.

  /** Record ids of the live inspections with the tag, ready for the option "scannedInspectionsList". */
  async getInspectionsByTag(tag: string, facilityId: number | null = null): Promise<string[]> {
    const rows = await this.deps.documents.runQuery(tagIdsQuery(tag, facilityId, this.scope));
    return rows.map((row) => String(row.id));
  }

  /** {"id", "facility_id", "facility_name"}: one for each facility picker value of the tag's inspections. */
  async getInspectionFacilitiesByTag(tag: string): Promise<JsonMap[]> {
    const rows = await this.deps.documents.runQuery(tagFacilitiesQuery(tag, this.scope));
    return rows.map(tagFacilityRow);
  }

  // Counts by status.

  private async countsOf(kind: LinkKind, id: string | number): Promise<JsonMap[]> {
    const [counted, more] = statusCountQueries(kind, id);
    const [countedRows, moreRows] = await Promise.all([
      this.deps.documents.runQuery(counted),
      this.deps.documents.runQuery(more),
    ]);
    return mergeStatusCounts(countedRows, moreRows);
  }

  /** {"_myCount", "status_id", "statusKey"} for each status of the asset's live inspections. */
  async getAssetInspectionStatusCounts(assetId: string): Promise<JsonMap[]> {
    const rows = await this.countsOf("asset", assetId);
    this.deps.log(`Associated Inspections Status Stats from db :- ${JSON.stringify(rows)}`);
    return rows;
  }

  /** Status id to count of the live inspections at the location, else (location 0) at the section. */
  async getLocationSectionInspectionStatusCounts(
    locationId: number,
    sectionId: number,
  ): Promise<Map<number, number>> {
    if (locationId === 0 && sectionId === 0)
      throw new RangeError("Counts by status need a location or a section");
    const rows =
      locationId !== 0
        ? await this.countsOf("location", locationId)
        : await this.countsOf("section", sectionId);
    const counts = new Map<number, number>();
    for (const row of rows) counts.set(Number(row.status_id), Number(row._myCount));
    this.deps.log(
      `Associated Inspections Status Stats from db :- ${JSON.stringify(Object.fromEntries(counts))}`,
    );
    return counts;
  }

  getStoredWorkOrderStats(): Promise<StatisticsMap> {
    return readStoredStatistic(this.deps.documents, STAT_WORK_ORDER);
  }

  /**
   * Marks the inspections of these record ids for upload, one after the other, then asks the
   * synchronisation to send them, once, so that its pass sees every mark. A failing one ends the
   * marking with its failure and asks for nothing: those marked before it go up with the next pass.
   * The marks land while `gate` (the turn of the action) is open.
   */
  async markInspectionsForSync(gate: WriteGate, ids: readonly string[]): Promise<void> {
    const documents = this.deps.documents.in(gate);
    for (const id of ids) {
      const documentId = await documentIdOfRecord(this.deps.documents, id);
      if (documentId === null) {
        this.deps.log(`Inspection ${id} is not stored; nothing to mark`);
        continue;
      }
      const result = await changeInspection(documents, documentId, (document) => {
        document.is_sync = 1;
        return true;
      });
      if (!result.stored) throw new Error(`The inspection ${id} could not be marked for upload`);
    }
    if (ids.length > 0) this.deps.events.fire(new InspectionSyncEvent());
  }
}
