import type { JsonMap } from "../../foundation/document_store";
import { ModuleType } from "../../foundation/utils";
import { defaultPMDataDeps, PMRepository } from "../../preventive_maintenance";
import { categoryIdOf } from "../../records/category_forms";
import {
  countRows,
  NewLinkedWorkOrderState,
  RecordSummaryBloc,
  type RecordSummaryDeps,
  type SummaryCountSource,
  type SummaryMap,
  sessionSummaryDeps,
} from "../../records/summary";
import { defaultWorkOrderDataDeps, WorkOrderRepository } from "../../work_orders";
import { defaultMaterialDataDeps } from "../data/material_data_deps";
import { entriesOf } from "../data/material_document";
import { MaterialFormBuilder } from "../data/material_form_builder";
import { MaterialRepository } from "../data/material_repository";

export const MATERIAL_SUMMARY_KEY = "materialSummaryData";

export interface MaterialSummaryDeps {
  summary: RecordSummaryDeps;
  builder(): MaterialFormBuilder;
  connectivity: { hasInternet(): Promise<boolean> };
  /** The material's work orders by status: the service's, and those stored on the device. */
  workOrders: SummaryCountSource;
  /** Its PMs by status, likewise. */
  pms: SummaryCountSource;
  log(line: string): void;
}

export function defaultMaterialSummaryDeps(): MaterialSummaryDeps {
  const materials = new MaterialRepository(defaultMaterialDataDeps());
  const workOrders = new WorkOrderRepository(defaultWorkOrderDataDeps());
  const pms = new PMRepository(defaultPMDataDeps());
  return {
    summary: sessionSummaryDeps(),
    builder: () => new MaterialFormBuilder(),
    connectivity: { hasInternet: () => materials.deps.connectivity.hasInternet() },
    workOrders: {
      fetch: ({ recordId }) => materials.fetchWorkOrderCount(recordId),
      countLocally: ({ recordId, module }) => workOrders.queryBuilder.countByStatusFor(recordId, module),
    },
    pms: {
      fetch: ({ recordId, module }) => pms.fetchPMStatusCount(recordId, module),
      countLocally: ({ recordId, module }) => pms.queryBuilder.getAssociatedPMStatusCounts(recordId, module),
    },
    log: (line) => console.log(line),
  };
}

const textOf = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * The summary of one material (the record it opened with: its "id", "material_unique_id" and
 * "material_category"): the details of its category's primary form, and its work orders and PMs
 * counted by status, from the service while online and kind by kind from the device otherwise.
 * A material without a category, or whose category has no form, fails the load: a first load
 * would otherwise leave the progress for good.
 */
export class MaterialSummaryBloc extends RecordSummaryBloc<JsonMap> {
  constructor(
    record: JsonMap,
    readonly deps: MaterialSummaryDeps = defaultMaterialSummaryDeps(),
  ) {
    super(record, deps.summary);
  }

  get materialUniqueId(): string {
    return textOf(this.record.material_unique_id);
  }

  /** The service's id of the material, which its counts are asked by. */
  get materialId(): string {
    return textOf(this.record.id);
  }

  protected override linkedWorkOrderState(summary: SummaryMap): NewLinkedWorkOrderState {
    return new NewLinkedWorkOrderState(summary, this.materialUniqueId);
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  protected override async loadSummary(summary: SummaryMap, online: boolean): Promise<void> {
    const [category] = entriesOf(this.record.material_category);
    if (!category) throw new Error("The material has no category");
    const builder = this.deps.builder();
    const material = await builder.getMaterialDocument(this.materialUniqueId);
    const mapping = await builder.getCategoryFormMapping(
      categoryIdOf(category.id),
      typeof category.value === "string" ? category.value : null,
    );
    if (!mapping || mapping.formIds.length === 0) throw new Error("The material's category has no form");
    summary[MATERIAL_SUMMARY_KEY] = await builder.loadFormLayout(
      mapping.category.primaryFormId,
      mapping.category,
      material,
    );
    const target = { module: ModuleType.Material, recordId: this.materialId };
    const log = (line: string) => this.deps.log(line);
    const workOrders = await countRows(this.deps.workOrders, target, online, log);
    const pms = await countRows(this.deps.pms, target, online, log);
    this.addPMStatusSummary(summary, pms);
    this.addWorkOrderStatusSummary(summary, workOrders);
  }
}
