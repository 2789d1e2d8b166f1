import { ModuleType } from "../../foundation/utils";
import {
  countRows,
  KEEP_PAGE,
  NewLinkedWorkOrderState,
  RecordSummaryBloc,
  type RecordSummaryDeps,
  requiredCountSource,
  type SummaryCountSource,
  type SummaryMap,
  sessionSummaryDeps,
  summaryCountSource,
} from "../../records/summary";
import { WorkOrderRepository } from "../../work_orders";
import { type AssetDataDeps, defaultAssetDataDeps } from "../data/asset_data_deps";
import { entriesOf } from "../data/asset_document";
import { AssetFormBuilder } from "../data/asset_form_builder";
import { AssetRepository } from "../data/asset_repository";

export interface AssetSummaryDeps {
  data: AssetDataDeps;
  summary: RecordSummaryDeps;
  builder(): AssetFormBuilder;
  /** The asset's work orders by status: the service's, and those stored on the device. */
  workOrders: SummaryCountSource;
  /** The PM and inspection sources as the app registered them; a missing one fails the load. */
  countSource(kind: "pm" | "inspection"): SummaryCountSource | undefined;
}

export function defaultAssetSummaryDeps(data: AssetDataDeps = defaultAssetDataDeps()): AssetSummaryDeps {
  const assets = new AssetRepository(data);
  const workOrders = new WorkOrderRepository(data);
  return {
    data,
    summary: { ...sessionSummaryDeps(), log: data.log },
    builder: () => new AssetFormBuilder({ data }),
    workOrders: {
      fetch: ({ recordId }) => assets.fetchWorkOrderCounts(recordId),
      countLocally: ({ recordId, module }) => workOrders.queryBuilder.countByStatusFor(recordId, module),
    },
    countSource: summaryCountSource,
  };
}

/**
 * The summary of one asset: the details of its category's primary form, and its work orders, PMs
 * and inspections counted by status (from the service while online, kind by kind from the device
 * otherwise). An asset whose category has no form mapping leaves the page as it is; at the first
 * load, which would then show progress for good, it is summed up without details.
 */
export class AssetSummaryBloc extends RecordSummaryBloc<string> {
  constructor(
    readonly assetUniqueId: string,
    readonly deps: AssetSummaryDeps = defaultAssetSummaryDeps(),
  ) {
    super(assetUniqueId, deps.summary);
  }

  protected override linkedWorkOrderState(summary: SummaryMap): NewLinkedWorkOrderState {
    return new NewLinkedWorkOrderState(summary, this.assetUniqueId);
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.data.connectivity.hasInternet();
  }

  protected override async loadSummary(
    summary: SummaryMap,
    online: boolean,
  ): Promise<typeof KEEP_PAGE | undefined> {
    const builder = this.deps.builder();
    const asset = await builder.getAssetDocument(this.assetUniqueId);
    const [category] = entriesOf(asset.asset_category);
    const assetId = typeof asset.id === "string" ? asset.id : null;
    summary.assetId = assetId;
    const categoryId = typeof category?.id === "number" && Number.isInteger(category.id) ? category.id : null;
    const mapping = await builder.getCategoryFormMapping(
      categoryId,
      typeof category?.value === "string" ? category.value : null,
    );
    if (mapping && mapping.formIds.length > 0) {
      summary.assetSummaryData = await builder.loadFormLayout(
        mapping.category.primaryFormId,
        mapping.category,
        asset,
      );
    } else if (this.summaryShown) {
      return KEEP_PAGE;
    }
    const rows = (source: SummaryCountSource) => this.countsOf(source, assetId, online);
    const find = (kind: "pm" | "inspection") => this.deps.countSource(kind);
    const [workOrders, pms, inspections] = [
      await rows(this.deps.workOrders),
      await rows(requiredCountSource("pm", find)),
      await rows(requiredCountSource("inspection", find)),
    ];
    this.addPMStatusSummary(summary, pms);
    this.addWorkOrderStatusSummary(summary, workOrders);
    this.addInspectionStatusSummary(summary, inspections);
  }

  /** An asset the service has not numbered yet has nothing linked to count. */
  private async countsOf(
    source: SummaryCountSource,
    assetId: string | null,
    online: boolean,
  ): Promise<readonly unknown[]> {
    if (assetId === null) return [];
    return countRows(source, { module: ModuleType.Asset, recordId: assetId }, online, (line) =>
      this.deps.data.log(line),
    );
  }
}
