import { map, Observable } from "rxjs";
import {
  type DocumentStoreManager,
  Expression as E,
  Func,
  foldText,
  fromAppDatabase,
  type JsonMap,
  Meta,
  Ordering,
  type Query,
  QueryBuilder,
  SelectResult,
  someEntryIn,
} from "../../foundation/document_store";
import type { NestedOption, OptionItem } from "../../ui_kit/options";
import { toOrderings, type WorkOrderPreferences, type WorkOrderUser } from "../../work_orders";
import {
  AssetScope,
  categoryFilterCondition,
  departmentFilterCondition,
  locationCondition,
  notDeletedCondition,
  searchCondition,
  sectionCondition,
  statusFilterCondition,
  typeCondition,
} from "./asset_conditions";
import { assetDocumentId, PRIMARY_FORM_DATA } from "./asset_document";
import { ASSET_FILTER_KEY, AssetFilterOptions } from "./asset_filter_options";
import { ASSET_ROW_PATHS as ROW_PATHS } from "./asset_row_paths";
import { assetSortTerms } from "./asset_sort";

export interface AssetQueryBuilderDeps {
  documents: DocumentStoreManager;
  user: WorkOrderUser;
  preferences: Pick<WorkOrderPreferences, "text">;
  log(line: string): void;
}

/** One page of the asset queue, or of the assets of a location or section. */
export interface AssetListParams {
  searchText?: string | null;
  locationId?: number | null;
  sectionId?: number | null;
  limit: number;
  offset: number;
}

const TAG_PATH = `${PRIMARY_FORM_DATA}.tag`;

/** A queue row: the listed values under the last name of their path; missing and null ones left out. */
function withoutNulls(row: JsonMap): JsonMap {
  for (const key in row) if (row[key] === null) delete row[key];
  return row;
}

/** The two indexed lookups of the assets that wait for upload, joined with "or". */
function pendingCondition(): E {
  return E.anyOf(
    E.allOf(typeCondition(), E.property("is_sync").equalTo(1)),
    E.allOf(typeCondition(), E.property("is_media_sync").equalTo(1)),
  ) as E;
}

/**
 * The queries over asset documents. The filter fields are the saved filter as the last queue
 * query read it; the user's team ids are loaded once per builder.
 */
export class AssetQueryBuilder {
  selectedStatus: number[] = [];
  facilityOptions: OptionItem[] = [];
  departmentOptions: NestedOption[] = [];
  categoryOptions: NestedOption[] = [];
  sortBy: number | null = null;
  isSortByAscending = false;
  teamIds: number[] | undefined;

  constructor(private readonly deps: AssetQueryBuilderDeps) {}

  /** Reads the saved filter into the builder; a missing or unreadable one gives the default. */
  loadSavedFilter(): void {
    const options = AssetFilterOptions.fromStoredText(this.deps.preferences.text(ASSET_FILTER_KEY), (line) =>
      this.deps.log(line),
    );
    this.selectedStatus = options.selectedStatus;
    this.facilityOptions = options.facilityOptions;
    this.departmentOptions = options.departmentOptions;
    this.categoryOptions = options.categoryOptions;
    this.sortBy = options.sortBy;
    this.isSortByAscending = options.isSortByAscending ?? false;
  }

  private async scope(): Promise<AssetScope> {
    if (this.deps.user.accessLevel === "0") {
      this.teamIds ??= await this.deps.user.teamIdsOfUser(this.deps.user.userId);
    }
    const facilities = this.facilityOptions.map((option) => option.elementId);
    return new AssetScope(this.deps.user, facilities, this.teamIds);
  }

  /** The query of one queue page under the saved filter, the user's scope, the search and the sort. */
  async buildQueueQuery(params: AssetListParams): Promise<Query> {
    this.loadSavedFilter();
    const scope = await this.scope();
    const place = params.locationId ?? params.sectionId;
    const parts: (E | null)[] = [typeCondition()];
    if (params.locationId !== undefined && params.locationId !== null) {
      parts.push(locationCondition(params.locationId));
    } else if (params.sectionId !== undefined && params.sectionId !== null) {
      parts.push(sectionCondition(params.sectionId));
    } else {
      parts.push(statusFilterCondition(this.selectedStatus));
    }
    parts.push(scope.listScope());
    if (place === undefined || place === null) {
      parts.push(departmentFilterCondition(this.departmentOptions.map((option) => option.elementId)));
      parts.push(categoryFilterCondition(this.categoryOptions.map((option) => option.elementId)));
    }
    parts.push(searchCondition(params.searchText));
    parts.push(notDeletedCondition());
    return fromAppDatabase(QueryBuilder.select(...ROW_PATHS.map((path) => SelectResult.property(path))))
      .where(E.allOf(...parts))
      .orderBy(...toOrderings(assetSortTerms(this.sortBy, this.isSortByAscending)))
      .limit(params.limit, params.offset);
  }

  async queryAssets(params: AssetListParams): Promise<JsonMap[]> {
    const rows = await this.deps.documents.runQuery(await this.buildQueueQuery(params));
    return rows.map(withoutNulls);
  }

  /** The queue page as a stream that follows every change of the stored assets. */
  async observeAssets(params: AssetListParams): Promise<Observable<JsonMap[]>> {
    const query = await this.buildQueueQuery(params);
    return this.deps.documents.liveQuery(query).rows$.pipe(map((rows) => rows.map(withoutNulls)));
  }

  /** Live assets by tag (folded) or, without a tag, by server id, within the lookup's scope. */
  async buildTagQuery(id: string | null | undefined, tag: string | null | undefined): Promise<Query> {
    let match: E;
    // The stored tag is compared folded, from the folded value the tag index keeps.
    if (tag) match = Func.lower(E.property(TAG_PATH)).equalTo(foldText(tag));
    else if (id !== undefined && id !== null && id !== "") match = E.property("id").equalTo(String(id));
    else throw new TypeError("An asset lookup needs a tag or an id");
    const scope = await this.scope();
    return fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(
      E.allOf(typeCondition(), match, notDeletedCondition(), scope.lookupScope()),
    );
  }

  async getAssetsByTag(id: string | null | undefined, tag: string | null | undefined): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(await this.buildTagQuery(id, tag));
  }

  /**
   * The two queries of the assets linked to a work order that exists only on the device. Few
   * assets have such links: those whose first entry it is are sought by that value, those with
   * more entries by their second one, read in its order.
   */
  linkedToDeviceWorkOrderQueries(workOrderUniqueId: string): [Query, Query] {
    const list = "associated_work_orders_device";
    const first = E.property(`${list}[0].id`).equalTo(workOrderUniqueId);
    const all = fromAppDatabase(QueryBuilder.select(SelectResult.all()));
    return [
      all.where(E.allOf(typeCondition(), first)),
      all
        .where(
          E.allOf(
            typeCondition(),
            E.property(`${list}[1].id`).greaterThanOrEqualTo(""),
            E.not(first),
            someEntryIn(list, "id", [workOrderUniqueId]),
          ),
        )
        .orderBy(Ordering.property(`${list}[1].id`)),
    ];
  }

  async getAssetsLinkedToWorkOrder(workOrderUniqueId: string): Promise<JsonMap[]> {
    const [first, more] = this.linkedToDeviceWorkOrderQueries(workOrderUniqueId);
    return [...(await this.deps.documents.runQuery(first)), ...(await this.deps.documents.runQuery(more))];
  }

  /** The server id of the asset stored under a document id; null when it has none or is not stored. */
  async getAssetIdByDocumentId(documentId: string): Promise<string | null> {
    const document = await this.deps.documents.findDocumentMap(documentId);
    return document && typeof document.id === "string" ? document.id : null;
  }

  pendingQuery(select: readonly SelectResult[]): Query {
    return fromAppDatabase(QueryBuilder.select(...select)).where(pendingCondition());
  }

  getPendingAssetsSelecting(select: readonly SelectResult[]): Promise<JsonMap[]> {
    return this.deps.documents.runQuery(this.pendingQuery(select));
  }

  /** One read of the document ids of the assets waiting for upload; ends after the last. */
  streamPendingAssetIds(): Observable<string> {
    const query = this.pendingQuery([SelectResult.expression(Meta.id).as("id")]);
    // Each id straight from the rows: a sync reads hundreds, and no operator chain is needed.
    return new Observable<string>((subscriber) => {
      this.deps.documents.runQuery(query).then(
        (rows) => {
          for (const row of rows) {
            if (subscriber.closed) return;
            subscriber.next(String(row.id));
          }
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
    });
  }

  /** The document ids of the stored assets whose server id is `id` (normally one), in store order. */
  byServerIdQuery(ids: readonly string[]): Query {
    return fromAppDatabase(
      QueryBuilder.select(SelectResult.expression(Meta.id).as("documentId"), SelectResult.property("id")),
    ).where(
      // A lookup per id: the planner reads each through the server-id index, where a list of ids
      // in one test would read every asset.
      E.anyOfLookups(ids.map((id) => E.allOf(typeCondition(), E.property("id").equalTo(id)))),
    );
  }

  async documentIdsOfServerId(id: string): Promise<string[]> {
    const rows = await this.deps.documents.runQuery(this.byServerIdQuery([id]));
    return rows.map((row) => String(row.documentId));
  }

  /** The stored document of each server id, read in one query; the last stored when there are more. */
  async documentIdsByServerId(ids: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    for (const row of await this.deps.documents.runQuery(this.byServerIdQuery(ids)))
      found.set(String(row.id), String(row.documentId));
    return found;
  }

  latestUpdatedOnQuery(): Query {
    return fromAppDatabase(QueryBuilder.select(SelectResult.property("updated_on")))
      .where(typeCondition())
      .orderBy(Ordering.property("updated_on").descending())
      .limit(1);
  }

  /** The greatest "updated_on" of the stored assets, deleted ones included; null without assets. */
  async latestUpdatedOn(): Promise<string | null> {
    const [row] = await this.deps.documents.runQuery(this.latestUpdatedOnQuery());
    return row && typeof row.updated_on === "string" ? row.updated_on : null;
  }

  getAssetDocument(uniqueId: string): Promise<JsonMap | null> {
    return this.deps.documents.findDocumentMap(assetDocumentId(uniqueId));
  }
}
