import type { JsonMap } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { defaultMaterialDataDeps, type MaterialDataDeps } from "./material_data_deps";
import { MaterialQueryBuilder } from "./material_query_builder";
import { decryptMaterialRecord } from "./material_record_store";
import { fetchMaterialsByIds, fetchWorkOrderCount, refreshUpdatedMaterials } from "./material_service_reads";
import {
  changeWorkOrderLinks,
  findMaterialById,
  moveDeviceLinks,
  updateMaterialDocument,
} from "./material_work_order_links";

export const MATERIAL_DATABASE_PERMISSION = "MATERIAL_DATABASE";

/** The data access of the materials: the service's materials in, work-order links, list pages and lookups. */
export class MaterialRepository {
  readonly queryBuilder: MaterialQueryBuilder;

  constructor(readonly deps: MaterialDataDeps = defaultMaterialDataDeps()) {
    this.queryBuilder = new MaterialQueryBuilder(deps);
  }

  /** The incremental refresh from the newest stored change; true when the service answered 200. */
  refreshUpdatedMaterials(): Promise<boolean> {
    return refreshUpdatedMaterials(this.deps, this.queryBuilder);
  }

  fetchMaterialsByIds(ids: readonly string[]): Promise<JsonMap[]> {
    return fetchMaterialsByIds(this.deps, this.queryBuilder, ids);
  }

  /** The materials of a tag scan's entries (their ids encrypted): from the service online, else stored. */
  async loadScannedMaterials(entries: readonly JsonMap[]): Promise<JsonMap[]> {
    if (!this.deps.viewer.hasPermission(MATERIAL_DATABASE_PERMISSION)) return [];
    const ids = await Promise.all(entries.map((entry) => this.deps.envelope.decrypt(entry.id as string)));
    if (ids.length > 0 && (await this.deps.connectivity.hasInternet())) return this.fetchMaterialsByIds(ids);
    const rows: JsonMap[] = [];
    for (const id of ids) rows.push(...(await this.queryBuilder.findMaterialsByTagOrId(id, null)));
    return rows;
  }

  /** The stored materials of a tag, any letter case (offline scans). */
  async findLocalByTag(tag: string): Promise<JsonMap[]> {
    if (!this.deps.viewer.hasPermission(MATERIAL_DATABASE_PERMISSION)) return [];
    return this.queryBuilder.findMaterialsByTagOrId(null, tag);
  }

  fetchWorkOrderCount(materialId: string): Promise<unknown[] | null> {
    return fetchWorkOrderCount(this.deps, materialId);
  }

  // The links are written while `gate` (the work order's save turn or upload reply gate) is open.

  /** Links the work order into each listed material; resolves once every material is stored. */
  linkWorkOrder(
    materials: readonly JsonMap[] | null,
    workOrderUniqueId: string,
    serviceId: string | null,
    gate: WriteGate,
  ) {
    return changeWorkOrderLinks(this.deps, materials, workOrderUniqueId, serviceId, true, gate);
  }

  unlinkWorkOrder(
    materials: readonly JsonMap[] | null,
    workOrderUniqueId: string,
    serviceId: string | null,
    gate: WriteGate,
  ) {
    return changeWorkOrderLinks(this.deps, materials, workOrderUniqueId, serviceId, false, gate);
  }

  /** The work order made on the device got its service id: its device links become links by that id. */
  async moveWorkOrderLinks(serviceId: string, workOrderUniqueId: string, gate: WriteGate): Promise<void> {
    const materials = await this.materialsLinkedToWorkOrder(workOrderUniqueId);
    await moveDeviceLinks(this.deps, materials, serviceId, workOrderUniqueId, gate);
  }

  updateMaterialDocument(changes: JsonMap, materialUniqueId: string, gate: WriteGate): Promise<boolean> {
    return updateMaterialDocument(this.deps, changes, materialUniqueId, gate);
  }

  findMaterialById(serviceId: string): Promise<JsonMap | null> {
    return findMaterialById(this.deps, serviceId);
  }

  /** The rows of the next list page (the saved filter applies without a location or section). */
  async loadMaterialPage(
    searchText: string | null,
    locationId: number | null,
    sectionId: number | null,
  ): Promise<JsonMap[]> {
    this.queryBuilder.results = [];
    await this.queryBuilder.queryMaterialPage(searchText, locationId, sectionId);
    return this.queryBuilder.results;
  }

  /** The next list page starts from the first row. */
  resetQueryOffset(): void {
    this.queryBuilder.pageOffset = 0;
  }

  getMaterialDocument(materialUniqueId: string): Promise<JsonMap> {
    return this.queryBuilder.getMaterialDocument(materialUniqueId);
  }

  findMaterialId(documentId: string): Promise<string | null> {
    return this.queryBuilder.findMaterialId(documentId);
  }

  materialsLinkedToWorkOrder(workOrderUniqueId: string): Promise<JsonMap[]> {
    return this.queryBuilder.materialsLinkedToWorkOrder(workOrderUniqueId);
  }

  decryptMaterialRecord(record: JsonMap): Promise<JsonMap> {
    return decryptMaterialRecord(record, this.deps.envelope);
  }
}
