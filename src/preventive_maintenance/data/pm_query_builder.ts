import type { Observable } from "rxjs";
import {
  type DocumentStoreManager,
  Expression as E,
  type JsonMap,
  type JsonValue,
  LastListQuery,
  type Query,
  type SelectResult,
} from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import type { ModuleType } from "../../foundation/utils";
import { serverIdOfRecordDocument } from "../../records/record_queue/data/linked_record_ids";
import { readStoredStatistic, STAT_PM, type StatisticsMap } from "../../records/statistics";
import type { NestedOption } from "../../ui_kit/options";
import type { WorkOrderPreferences, WorkOrderUser } from "../../work_orders";
import {
  assetLinkCondition,
  departmentFilterCondition,
  locationCondition,
  materialLinkCondition,
  myPMsCondition,
  notDeletedCondition,
  notLockedCondition,
  pmTypeCondition,
  STATUS_PATH,
  searchCondition,
  sectionCondition,
  statusCondition,
  statusFilterCondition,
  visibilityCondition,
} from "./pm_conditions";
import { getAssociatedPMStatusCounts } from "./pm_counts";
import { statusIdOfListName } from "./pm_document";
import { departmentIdsOf, MY_PMS } from "./pm_filter_options";
import { pmPageQuery } from "./pm_list_query";
import { savedPMFilter, savedPMFilterText } from "./pm_list_request";
import { getOfflinedPMIds, pendingPMsQuery, streamPendingIds } from "./pm_lookups";
import * as marks from "./pm_marks";
import { getPMDocumentMap } from "./pm_store";

/** The parameters of one list page. */
export interface PMListParams {
  /** The asset's or material's document id, or the location or section id as decimal text. */
  recordId?: string | null;
  limit: number;
  offset: number;
  /** "assetPMs", "materialPMs", "locationPMs", "sectionPMs", or none. */
  relationKind?: string | null;
  /** None for the PM queue, "myPMs", a status kind, or the relation kind itself. */
  listKind?: string | null;
  searchText?: string | null;
}

export interface PMQueryBuilderDeps {
  documents: DocumentStoreManager;
  events: { fire(event: unknown): void };
  user: WorkOrderUser;
  preferences: WorkOrderPreferences;
  log(line: string): void;
}

export class PMListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PMListError";
  }
}

function decimalId(recordId: string | null | undefined, kind: string): number {
  const text = String(recordId ?? "").trim();
  if (!/^-?\d+$/.test(text))
    throw new PMListError(`The ${kind} list needs a decimal id, got ${JSON.stringify(recordId)}`);
  return Number(text);
}

/** The queries and local marks of PM documents; one per repository. */
export class PMQueryBuilder {
  selectedStatuses: number[] | undefined;
  departmentOptions: NestedOption[] | undefined;
  sortCode: number | null | undefined;
  ascending: boolean | undefined;
  /** The signed-in user's team ids, loaded by the first my-PMs query and kept. */
  userTeamIds: number[] | undefined;
  private readonly lastList = new LastListQuery();

  constructor(private readonly deps: PMQueryBuilderDeps) {}

  /** The marks' context, writing while `gate` (the turn of the action that marks) is open. */
  private markContext(gate: WriteGate): marks.PMMarkContext {
    const { documents, events, user } = this.deps;
    return { documents: documents.in(gate), events, userFullName: () => user.fullName };
  }

  /** Loads a list's saved filter; one that is missing or cannot be read counts as the default. */
  applySavedFilter(listKind: string | null | undefined): void {
    const saved = savedPMFilter(listKind, this.deps.preferences, this.deps.log);
    this.selectedStatuses = saved.selectedStatus;
    this.departmentOptions = saved.departmentOptions;
    this.sortCode = saved.sortBy;
    this.ascending = saved.isSortByAscending ?? false;
  }

  myPMsCondition(): E {
    return myPMsCondition(this.deps.user.userId, this.userTeamIds ?? []);
  }

  /** The status of a status kind, or the user's own for "myPMs"; none for any other text. */
  statusKindCondition(listKind: string | null | undefined, statusPath: string): E | null {
    const status = statusIdOfListName(listKind);
    if (status !== null) return statusCondition(status, statusPath);
    return listKind === MY_PMS ? this.myPMsCondition() : null;
  }

  private async linkedRecordCondition(
    recordId: string | null | undefined,
    listKind: string | null | undefined,
    statusPath: string,
    relation: { kind: string; type: "vexa_asset" | "vexa_material"; test(id: string): E },
  ): Promise<E> {
    if (!recordId?.includes(relation.type)) {
      throw new PMListError(`The ${relation.kind} list needs the record's document id`);
    }
    const id = await serverIdOfRecordDocument(this.deps.documents, recordId, relation.type);
    if (id === null) throw new PMListError(`The record ${recordId} has no server id`);
    if (listKind === relation.kind) return relation.test(id);
    const status = this.statusKindCondition(listKind, statusPath);
    if (!status) throw new PMListError(`"${String(listKind)}" names no status of the ${relation.kind} list`);
    return E.allOf(status, relation.test(id)) as E;
  }

  assetPMsCondition(
    recordId: string | null | undefined,
    listKind: string | null | undefined,
    statusPath: string,
  ) {
    return this.linkedRecordCondition(recordId, listKind, statusPath, {
      kind: "assetPMs",
      type: "vexa_asset",
      test: assetLinkCondition,
    });
  }

  materialPMsCondition(
    recordId: string | null | undefined,
    listKind: string | null | undefined,
    statusPath: string,
  ) {
    return this.linkedRecordCondition(recordId, listKind, statusPath, {
      kind: "materialPMs",
      type: "vexa_material",
      test: materialLinkCondition,
    });
  }

  private placeCondition(place: E, kind: string, listKind: string | null | undefined, statusPath: string): E {
    if (listKind === kind) return place;
    const status = this.statusKindCondition(listKind, statusPath);
    if (!status) throw new PMListError(`"${String(listKind)}" names no status of the ${kind} list`);
    return E.allOf(place, status) as E;
  }

  locationPMsCondition(locationId: number, listKind: string | null | undefined, statusPath: string): E {
    return this.placeCondition(locationCondition(locationId), "locationPMs", listKind, statusPath);
  }

  sectionPMsCondition(sectionId: number, listKind: string | null | undefined, statusPath: string): E {
    return this.placeCondition(sectionCondition(sectionId), "sectionPMs", listKind, statusPath);
  }

  async relatedRecordCondition(
    relationKind: string | null | undefined,
    recordId: string | null | undefined,
    listKind: string | null | undefined,
    statusPath: string,
  ): Promise<E | null> {
    switch (relationKind) {
      case "assetPMs":
        return this.assetPMsCondition(recordId, listKind, statusPath);
      case "materialPMs":
        return this.materialPMsCondition(recordId, listKind, statusPath);
      case "locationPMs":
        return this.locationPMsCondition(decimalId(recordId, "location"), listKind, statusPath);
      case "sectionPMs":
        return this.sectionPMsCondition(decimalId(recordId, "section"), listKind, statusPath);
      default:
        return this.statusKindCondition(listKind, statusPath);
    }
  }

  /**
   * The query of one list page, or null for a list that names nothing to list. A page asked for
   * again with the same saved filter and user facts (a refresh, a list coming back) is the same
   * query, which the store has compiled already; a related list looks its record up every time.
   */
  async buildListQuery(params: PMListParams): Promise<Query | null> {
    if (params.relationKind) return this.composeListQuery(params);
    const listKind = params.listKind ?? null;
    const { user } = this.deps;
    const inputs = [
      params,
      listKind === null || listKind === MY_PMS
        ? (savedPMFilterText(listKind, this.deps.preferences) ?? null)
        : null,
      user.userId,
      user.accessLevel,
      user.facilities,
      user.departments,
      user.hasPermission("LOCK_PREVENTIVE_MAINTENANCE"),
      user.hasPermission("LOCK_PM_VIEW"),
      this.userTeamIds ?? null,
    ];
    return this.lastList.take(inputs, () => this.composeListQuery(params));
  }

  private async composeListQuery(params: PMListParams): Promise<Query | null> {
    const listKind = params.listKind ?? null;
    const queueOrMine = listKind === null || listKind === MY_PMS;
    if (queueOrMine) {
      this.applySavedFilter(listKind);
    } else {
      // Related and status lists keep the default order; the saved statuses and departments are not theirs.
      this.sortCode = null;
      this.ascending = false;
    }
    const parts: (E | null)[] = [pmTypeCondition()];
    if (!queueOrMine) {
      const related = await this.relatedRecordCondition(
        params.relationKind,
        params.recordId,
        listKind,
        STATUS_PATH,
      );
      // A list name that names no status, without a record, lists nothing (not every PM).
      if (!related) return null;
      parts.push(related);
    } else {
      parts.push(statusFilterCondition(this.selectedStatuses ?? []));
      if (listKind === MY_PMS) {
        this.userTeamIds ??= await this.deps.user.teamIdsOfUser(this.deps.user.userId);
        parts.push(this.myPMsCondition());
      }
    }
    parts.push(visibilityCondition(this.deps.user));
    if (queueOrMine) parts.push(departmentFilterCondition(departmentIdsOf(this.departmentOptions ?? [])));
    const { user } = this.deps;
    if (user.hasPermission("LOCK_PREVENTIVE_MAINTENANCE") && !user.hasPermission("LOCK_PM_VIEW")) {
      parts.push(notLockedCondition());
    }
    parts.push(searchCondition(params.searchText));
    parts.push(notDeletedCondition());
    return pmPageQuery(
      E.allOf(...parts) as E,
      this.sortCode ?? null,
      this.ascending ?? false,
      params.limit,
      params.offset,
    );
  }

  /** One page of a list's rows, in order. */
  async queryPMs(params: PMListParams): Promise<JsonMap[]> {
    const query = await this.buildListQuery(params);
    return query ? this.deps.documents.runQuery(query) : [];
  }

  // Local marks (one read and one save per PM).

  getDocumentMap(documentId: string): Promise<JsonMap> {
    return getPMDocumentMap(this.deps.documents, documentId);
  }
  restoreDeletedPMs(gate: WriteGate, ids: readonly string[]): Promise<void> {
    return marks.restoreDeletedPMs(this.markContext(gate), ids);
  }
  markPMsChanged(gate: WriteGate, ids: readonly string[]): Promise<void> {
    return marks.markPMsChanged(this.markContext(gate), ids);
  }
  lockPMsLocally(gate: WriteGate, ids: readonly string[]): Promise<void> {
    return marks.lockPMsLocally(this.markContext(gate), ids);
  }
  unlockPMsLocally(gate: WriteGate, ids: readonly string[], markChanged: boolean): Promise<void> {
    return marks.unlockPMsLocally(this.markContext(gate), ids, markChanged);
  }
  deletePMsLocally(gate: WriteGate, ids: readonly string[]): Promise<void> {
    return marks.deletePMsLocally(this.markContext(gate), ids);
  }
  setLocalAction(gate: WriteGate, ids: readonly string[], key: string, value: JsonValue): Promise<void> {
    return marks.setLocalAction(this.markContext(gate), ids, key, value);
  }
  /** Commits the holds an earlier run left, in the run `gate`; answers their unique ids. */
  commitStaleHolds(gate: WriteGate): Promise<string[]> {
    return marks.commitStaleHolds(this.markContext(gate));
  }

  // Pending and offline PMs.

  getPendingPMsSelecting(columns: readonly SelectResult[]): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(pendingPMsQuery(columns));
  }
  streamPendingPMIds(): Observable<string> {
    return streamPendingIds(this.deps.documents);
  }
  getOfflinedPMIds(): Promise<JsonMap[]> {
    return getOfflinedPMIds(this.deps.documents);
  }

  // Statistics and counts.

  getStoredPMStats(): Promise<StatisticsMap> {
    return readStoredStatistic(this.deps.documents, STAT_PM);
  }
  getAssociatedPMStatusCounts(recordId: string | number, module: ModuleType): Promise<JsonMap[]> {
    return getAssociatedPMStatusCounts(this.deps.documents, recordId, module, this.deps.log);
  }
}
