import {
  ArchiveRecordQueryBuilder,
  type ArchiveRecordQueryDeps,
  sessionArchiveRecordViewer,
} from "../../data_sync/module_archive/data";
import {
  DocumentStoreManager,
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
  searchPattern,
  someEntry,
} from "../../foundation/document_store";
import { NO_SORT } from "../../ui_kit/filters";
import {
  idDescendingOrdering,
  liveCondition,
  locationMatchExpression,
  materialTypeCondition,
  nameOrdering,
  optionFilterCondition,
  sectionMatchExpression,
  statusFilterCondition,
} from "./material_conditions";
import { MATERIAL_DOCUMENT_TYPE, materialDocumentId, PRIMARY_FORM_DATA } from "./material_document";
import { MaterialFilterOptions } from "./material_filter_options";
import { SERVICE_CHANGE_HELD_SINCE } from "./material_record_store";
import { MATERIAL_ROW_PATHS } from "./material_row_paths";
import { MATERIAL_SEARCHED_PATHS } from "./material_search_paths";

const FORM = PRIMARY_FORM_DATA;

/** Rows of one list page. */
export { ARCHIVE_LIST_PAGE_SIZE as MATERIAL_PAGE_SIZE } from "../../data_sync/module_archive/data";

export type MaterialQueryDeps = ArchiveRecordQueryDeps;

export function defaultMaterialQueryDeps(): MaterialQueryDeps {
  return {
    documents: () => DocumentStoreManager.instance,
    viewer: sessionArchiveRecordViewer,
    savedFilter: () => MaterialFilterOptions.stored(),
  };
}

/** Every document-store query on material documents; one builder per repository. */
export class MaterialQueryBuilder extends ArchiveRecordQueryBuilder {
  constructor(deps: MaterialQueryDeps = defaultMaterialQueryDeps()) {
    super(deps, MATERIAL_DOCUMENT_TYPE);
  }

  /** Reads the next list page into `results` and moves the offset past it. */
  async queryMaterialPage(
    searchText: string | null,
    locationId: number | null,
    sectionId: number | null,
  ): Promise<void> {
    await this.readPage(await this.pageQuery(searchText, locationId, sectionId));
  }

  /**
   * The query of the next page: the saved filter and name sort apply unless the list is one
   * location's or section's; the access rule and the search always do.
   */
  async pageQuery(
    searchText: string | null,
    locationId: number | null,
    sectionId: number | null,
  ): Promise<Query> {
    const place = locationId !== null || sectionId !== null;
    if (place) this.sortBy = NO_SORT;
    else this.restoreSavedFilter();
    const access = await this.accessCondition();
    const condition = E.allOf(
      materialTypeCondition(),
      place ? null : statusFilterCondition(`${FORM}.status`, this.selectedStatus),
      place ? null : this.optionCondition("department", this.departmentOptions),
      place ? null : this.optionCondition("facility", this.facilityOptions),
      liveCondition(),
      locationId === null ? null : locationMatchExpression(locationId),
      sectionId === null ? null : sectionMatchExpression(sectionId),
      access,
      searchText ? this.searchCondition(searchText) : null,
    );
    const name = nameOrdering(this.sortBy, this.isSortByAscending);
    return this.pageOf(MATERIAL_ROW_PATHS, condition, [...(name ? [name] : []), idDescendingOrdering()]);
  }

  private optionCondition(
    key: "department" | "facility",
    options: readonly { elementId: string | number }[],
  ) {
    return optionFilterCondition(
      `${FORM}.${key}`,
      options.map((option) => option.elementId),
      key,
    );
  }

  /** The search text, folded, anywhere in one of the searched texts; its wildcards count as letters. */
  private searchCondition(searchText: string): E {
    const pattern = searchPattern(searchText);
    return E.anyOf(...MATERIAL_SEARCHED_PATHS.map((path) => Func.lower(E.property(path)).like(pattern))) as E;
  }

  /** Every column of the live materials with the tag (any letter case), else with the service id. */
  findMaterialsByTagOrId(id: string | null, tag: string | null): Promise<JsonMap[]> {
    const match = tag
      ? Func.lower(E.property(`${FORM}.tag`)).equalTo(foldText(tag))
      : E.property("id").equalTo(id ?? "0");
    const condition = E.allOf(
      materialTypeCondition(),
      match,
      liveCondition(),
      this.access.conditions(this.userTeamIds),
    );
    return this.deps
      .documents()
      .runQuery(fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(condition));
  }

  /** The materials whose device links hold the work order made on the device; deleted ones too. */
  async materialsLinkedToWorkOrder(workOrderUniqueId: string): Promise<JsonMap[]> {
    const query = fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(
      E.allOf(
        materialTypeCondition(),
        someEntry("associated_work_orders_device", (field) => field("id").equalTo(workOrderUniqueId)),
      ),
    );
    return this.deps.documents().runQuery(query);
  }

  /** The service id of the material stored under the document id; fails when there is none. */
  async findMaterialId(documentId: string): Promise<string | null> {
    const rows = await this.deps
      .documents()
      .runQuery(
        fromAppDatabase(QueryBuilder.select(SelectResult.property("id"))).where(
          E.allOf(materialTypeCondition(), Meta.id.equalTo(documentId)),
        ),
      );
    if (rows.length === 0) throw new Error(`No material is stored as ${documentId}`);
    const id = rows[0].id;
    return typeof id === "string" ? id : null;
  }

  /** The document of the material; fails when it is not stored. */
  getMaterialDocument(materialUniqueId: string): Promise<JsonMap> {
    return this.deps.documents().getDocumentMap(materialDocumentId(materialUniqueId));
  }

  /**
   * Where the incremental refresh starts: the newest stored change, or an earlier one while the
   * service's copy of a marked material was dropped ("" asks for everything).
   */
  async refreshStart(): Promise<string | null> {
    const [held] = await this.deps.documents().runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.property(SERVICE_CHANGE_HELD_SINCE)))
        .where(E.allOf(materialTypeCondition(), E.property(SERVICE_CHANGE_HELD_SINCE).notNullOrMissing()))
        .orderBy(Ordering.property(SERVICE_CHANGE_HELD_SINCE).ascending())
        .limit(1),
    );
    const newest = await this.latestUpdatedOn();
    const since = held?.[SERVICE_CHANGE_HELD_SINCE];
    if (typeof since !== "string" || newest === null) return newest;
    return [since, newest].sort()[0] ?? newest;
  }
}
