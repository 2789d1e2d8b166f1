import { map, type Observable } from "rxjs";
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
import {
  recordTypeOfDocumentId,
  serverIdOfRecordDocument,
} from "../../records/record_queue/data/linked_record_ids";
import { WORK_ORDER_STATUS_CODES } from "../../records/record_queue/data/work_order_document";
import type { StatisticsMap } from "../../records/statistics";
import type { NestedOption } from "../../ui_kit/options";
import {
  departmentFilterCondition,
  linkedRecordCondition,
  locationCondition,
  notDeletedCondition,
  sectionCondition,
  statusFilterCondition,
  typeCondition,
  WorkOrderAccessConditions,
  workTypeFilterCondition,
} from "./work_order_conditions";
import type { WorkOrderPreferences, WorkOrderUser } from "./work_order_data_deps";
import {
  savedFilterKey,
  WorkOrderFeature,
  WorkOrderFilterOptions,
  WorkOrderSortKey,
} from "./work_order_filter_options";
import {
  type LinkableParams,
  linkableQuery,
  mergeStatusCounts,
  notLockedCondition,
  queuePageQuery,
  queueRow,
  queueSearchCondition,
  statusCountQueries,
} from "./work_order_list_queries";
import * as lookups from "./work_order_lookups";
import * as marks from "./work_order_marks";
import { getWorkOrderDocument } from "./work_order_store";

/** The parameters of one queue page. */
export interface WorkOrderListParams {
  /** Document id of the asset or material, or the location or section id as text. */
  recordId?: string | null;
  limit: number;
  offset: number;
  locationId?: number | null;
  sectionId?: number | null;
  searchText?: string | null;
  /** "assetWorkOrders", "materialWorkOrders", "locationWorkOrders", "sectionWorkOrders", or none. */
  kind?: string | null;
  /** None for the main queue, "myWorkOrders", a status name, or the kind itself. */
  listName?: string | null;
}

export interface WorkOrderQueryBuilderDeps {
  documents: DocumentStoreManager;
  events: { fire(event: unknown): void };
  user: WorkOrderUser;
  preferences: WorkOrderPreferences;
}

const RECORD_KINDS: Readonly<Record<string, "vexa_asset" | "vexa_material">> = {
  assetWorkOrders: "vexa_asset",
  materialWorkOrders: "vexa_material",
};

/** The key of a work-order status code; null for a code no status has. */
function statusKeyOfCode(code: unknown): string | null {
  const found = Object.entries(WORK_ORDER_STATUS_CODES).find(([, value]) => value === Number(code));
  return found && code !== null && code !== undefined ? found[0] : null;
}

/** Every query and local mark on work-order documents; one per repository. */
export class WorkOrderQueryBuilder {
  selectedStatus: number[] = [];
  selectedFeatures: number[] = [];
  departmentOptions: NestedOption[] = [];
  workOrderTypeOptions: NestedOption[] = [];
  sortBy: number = WorkOrderSortKey.workOrderNo;
  isSortByAscending = false;
  /** The user's team ids, loaded once when a query first needs them. */
  teamIds: number[] | undefined;
  private readonly lastList = new LastListQuery();

  constructor(private readonly deps: WorkOrderQueryBuilderDeps) {}

  /** The marks of an action that writes while `gate` is open. */
  private markContext(gate: WriteGate): marks.MarkContext {
    const { documents, events, user } = this.deps;
    return {
      documents: documents.in(gate),
      events,
      get userId() {
        return user.userId;
      },
      userFullName: () => user.fullName,
    };
  }

  /** Reads the queue's saved filter into the builder; a missing or unreadable one is an error. */
  loadSavedFilter(listName?: string | null): void {
    const key = savedFilterKey(listName);
    const options = WorkOrderFilterOptions.fromStoredText(key, this.deps.preferences.text(key));
    this.selectedStatus = options.selectedStatus;
    this.selectedFeatures = options.selectedFeatures;
    this.departmentOptions = options.departmentOptions;
    this.workOrderTypeOptions = options.workOrderTypeOptions;
    this.sortBy = options.sortBy;
    this.isSortByAscending = options.isSortByAscending;
  }

  private async loadTeamIds(): Promise<void> {
    this.teamIds ??= await this.deps.user.teamIdsOfUser(this.deps.user.userId);
  }

  /**
   * The query of one queue page, or null when the parameters can list nothing. A page asked for
   * again with the same filter and user (a reload, the next poll) takes the query it had, which the
   * store then runs without compiling it again.
   */
  async buildListQuery(params: WorkOrderListParams): Promise<Query | null> {
    await this.loadTeamIds();
    return this.lastList.take(this.listQueryInputs(params), () => this.buildListQueryAfresh(params));
  }

  /** What a page query is built from; null for a record's list, whose server id is read from the store. */
  private listQueryInputs(params: WorkOrderListParams): unknown[] | null {
    if (params.recordId) return null;
    const user = this.deps.user;
    const { listName } = params;
    const ownFilter = listName === undefined || listName === null || listName === "myWorkOrders";
    return [
      params,
      ownFilter ? (this.deps.preferences.text(savedFilterKey(listName)) ?? null) : null,
      user.userId,
      user.accessLevel,
      user.facilities,
      user.departments,
      user.storedPermissions(),
      user.hasPermission("LOCK_WORK_ORDERS"),
      user.hasPermission("LOCK_WO_VIEW"),
      this.teamIds,
    ];
  }

  private async buildListQueryAfresh(params: WorkOrderListParams): Promise<Query | null> {
    const { listName } = params;
    const recordOrStatusList = listName !== undefined && listName !== null && listName !== "myWorkOrders";
    if (recordOrStatusList) {
      this.sortBy = WorkOrderSortKey.workOrderNo;
      this.isSortByAscending = false;
    } else {
      this.loadSavedFilter(listName);
    }
    const features = recordOrStatusList ? [] : this.selectedFeatures;
    // Every list that tests "assigned to me" counts the user's teams, whichever list came first.
    await this.loadTeamIds();
    const access = new WorkOrderAccessConditions(this.deps.user, this.teamIds);

    const parts: (E | null)[] = [typeCondition()];
    if (recordOrStatusList) {
      const scope = await this.recordListScope(params, access);
      if (!scope) return null;
      parts.push(scope);
    } else {
      parts.push(statusFilterCondition(this.selectedStatus));
      parts.push(access.features(features));
      parts.push(workTypeFilterCondition(this.workOrderTypeOptions));
      if (params.recordId) {
        const type = recordTypeOfDocumentId(params.recordId);
        if (!type) return null;
        const id = await serverIdOfRecordDocument(this.deps.documents, params.recordId, type);
        if (id === null) return null;
        parts.push(linkedRecordCondition(id, type));
      }
      if (listName === "myWorkOrders") parts.push(access.myWorkOrders());
    }
    parts.push(this.accessScope(access, features, listName));
    if (!recordOrStatusList) parts.push(departmentFilterCondition(this.departmentOptions));
    if (!features.includes(WorkOrderFeature.deleted)) parts.push(notDeletedCondition());
    if (this.deps.user.hasPermission("LOCK_WORK_ORDERS") && !this.deps.user.hasPermission("LOCK_WO_VIEW")) {
      parts.push(notLockedCondition());
    }
    parts.push(queueSearchCondition(params.searchText));
    const condition = E.allOf(...parts) as E;
    return queuePageQuery(condition, this.sortBy, this.isSortByAscending, params.limit, params.offset);
  }

  /** Record and status lists: the record's link and the named status; null for what no caller passes. */
  private async recordListScope(params: WorkOrderListParams, access: WorkOrderAccessConditions) {
    const listName = params.listName as string;
    const kind = params.kind ?? null;
    const status = (name: string) => (name === kind ? null : access.statusList(name));
    const namesAStatus = access.statusList(listName) !== null;
    if (!params.recordId && kind !== "locationWorkOrders" && kind !== "sectionWorkOrders") {
      return namesAStatus ? access.statusList(listName) : null;
    }
    if (listName !== kind && !namesAStatus) return null;
    if (kind && Object.hasOwn(RECORD_KINDS, kind)) {
      const type = RECORD_KINDS[kind];
      if (!params.recordId?.includes(type)) return null;
      const id = await serverIdOfRecordDocument(this.deps.documents, params.recordId, type);
      if (id === null) return null;
      return E.allOf(linkedRecordCondition(id, type), status(listName));
    }
    if (kind === "locationWorkOrders" || kind === "sectionWorkOrders") {
      const id = kind === "locationWorkOrders" ? params.locationId : params.sectionId;
      if (id === undefined || id === null) return null;
      const place = kind === "locationWorkOrders" ? locationCondition(id) : sectionCondition(id);
      return E.allOf(place, status(listName));
    }
    return typeCondition();
  }

  private accessScope(
    access: WorkOrderAccessConditions,
    features: readonly number[],
    listName?: string | null,
  ) {
    const level = this.deps.user.accessLevel;
    if (level === "2") return access.myFacilities();
    if (level !== "0") return null;
    if (features.includes(WorkOrderFeature.myWorkOrders)) return null;
    if (listName === "myWorkOrders") return access.myFacilities();
    if (access.hasMyWorkOrderView) {
      return E.allOf(access.myFacilities(), E.anyOf(access.myDepartments(), access.mine()));
    }
    return E.allOf(access.myFacilities(), access.myDepartments());
  }

  /** One page of a queue's rows. */
  async queryList(params: WorkOrderListParams): Promise<JsonMap[]> {
    const query = await this.buildListQuery(params);
    return query ? (await this.deps.documents.runQuery(query)).map(queueRow) : [];
  }

  /** The queue page as a stream that follows every change of the stored work orders. */
  async observeList(params: WorkOrderListParams): Promise<Observable<JsonMap[]> | null> {
    const query = await this.buildListQuery(params);
    return query ? this.deps.documents.liveQuery(query).rows$.pipe(map((rows) => rows.map(queueRow))) : null;
  }

  async buildLinkableQuery(params: LinkableParams): Promise<Query> {
    await this.loadTeamIds();
    const access = new WorkOrderAccessConditions(this.deps.user, this.teamIds);
    return linkableQuery(access, this.deps.user.accessLevel, params);
  }

  async queryLinkable(params: LinkableParams): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(await this.buildLinkableQuery(params));
  }

  /** Status counts of one record's live work orders; an empty list for a module without them. */
  async countByStatusFor(recordId: string | number, moduleType: ModuleType): Promise<JsonMap[]> {
    const queries = statusCountQueries(recordId, moduleType);
    const [counted, single] = queries
      ? await Promise.all(queries.map((query) => this.deps.documents.runQuery(query)))
      : [[], []];
    // A work order made on the device holds its status id alone: its key is the id's.
    const rows = mergeStatusCounts(counted, single).map((row) =>
      row.status === null ? { ...row, status: statusKeyOfCode(row.id) } : row,
    );
    console.log(`Associated WO Status Stats from db :- ${JSON.stringify(rows)}`);
    return rows;
  }

  getDocument(documentId: string): Promise<JsonMap> {
    return getWorkOrderDocument(this.deps.documents, documentId);
  }

  // The marks are written while `gate` (the turn of the action that sets them) is open.
  markForSync(ids: readonly string[], gate: WriteGate): Promise<void> {
    return marks.markForSync(this.markContext(gate), ids);
  }
  lockWorkOrders(ids: readonly string[], gate: WriteGate): Promise<void> {
    return marks.lockWorkOrders(this.markContext(gate), ids);
  }
  unlockWorkOrders(commit: boolean, ids: readonly string[], gate: WriteGate): Promise<void> {
    return marks.unlockWorkOrders(this.markContext(gate), commit, ids);
  }
  deleteWorkOrders(ids: readonly string[], gate: WriteGate): Promise<void> {
    return marks.deleteWorkOrders(this.markContext(gate), ids);
  }
  restoreWorkOrders(commit: boolean, ids: readonly string[], gate: WriteGate): Promise<void> {
    return marks.restoreWorkOrders(this.markContext(gate), commit, ids);
  }
  setLocalAction(ids: readonly string[], key: string, value: JsonValue, gate: WriteGate): Promise<void> {
    return marks.setLocalAction(this.markContext(gate), ids, key, value);
  }
  /** Commits the holds left by an earlier run, in the run `gate`; answers their unique ids. */
  commitStaleHolds(gate: WriteGate): Promise<string[]> {
    return marks.commitStaleHolds(this.markContext(gate));
  }

  watchUnsyncedIds(): Observable<string> {
    return lookups.watchUnsyncedIds(this.deps.documents);
  }
  getUnsyncedDocuments(columns: readonly SelectResult[]): Promise<JsonMap[]> {
    return lookups.getUnsyncedDocuments(this.deps.documents, columns);
  }
  getSummariesByIds(ids: readonly string[]): Promise<JsonMap[]> {
    return lookups.getSummariesByIds(this.deps.documents, ids);
  }
  getOfflinedWorkOrders(): Promise<JsonMap[]> {
    return lookups.getOfflinedWorkOrders(this.deps.documents);
  }
  getWorkOrderStats(): Promise<StatisticsMap> {
    return lookups.getWorkOrderStats(this.deps.documents);
  }
  getMyItemStats(): Promise<StatisticsMap> {
    return lookups.getMyItemStats(this.deps.documents);
  }
}
