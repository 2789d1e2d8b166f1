import { runInTurn } from "../../../foundation/turn";
import { fetchStatisticCounts } from "./fetch_statistic_counts";
import type { StatisticsDeps } from "./statistics_deps";
import {
  readStoredStatistic,
  STAT_MY_ITEM,
  STAT_WORK_ORDER,
  type StatisticsMap,
  saveStatistic,
} from "./statistics_documents";

export const WO_STATS_PATH = "/getWOStats";
export const MY_WO_STATS_PATH = "/WorkOrderDashboard/getMyWOStats";
export const MY_PM_STATS_PATH = "/PreventiveMaintenanceDashboard/getMyPMStats";

/** Fills the signed-in user's details into the session when its team ids are not loaded yet. */
export type SessionLoader = () => Promise<void>;

/**
 * The statistics half of the work-order data: the account's work-order and inspection counts
 * ("StatWorkOrder") and the user's own items ("StatMyItem"), fetched online and kept for offline.
 */
export class WorkOrderStatsRepository {
  constructor(
    private readonly deps: StatisticsDeps,
    private readonly ensureSessionLoaded: SessionLoader = async () => undefined,
  ) {}

  getLocalWorkOrderStats(): Promise<StatisticsMap> {
    return readStoredStatistic(this.deps.documents, STAT_WORK_ORDER);
  }

  getLocalMyItemStats(): Promise<StatisticsMap> {
    return readStoredStatistic(this.deps.documents, STAT_MY_ITEM);
  }

  async refreshWorkOrderStats(): Promise<StatisticsMap> {
    if (!(await this.deps.connectivity.hasInternet())) return this.getLocalWorkOrderStats();
    return this.fetchWorkOrderStats();
  }

  /** The counts are stored in the turn they were asked in. */
  fetchWorkOrderStats(): Promise<StatisticsMap> {
    return runInTurn({ kind: "work-order statistics", signedOut: {}, log: this.deps.log }, async (run) => {
      const data = await fetchStatisticCounts(this.deps, WO_STATS_PATH, "Wo Stats response:- ");
      if (!data) return this.getLocalWorkOrderStats();
      await saveStatistic(this.deps.documents.in(run), STAT_WORK_ORDER, data);
      return data;
    });
  }

  /** Both halves one after the other; one failed half stores and answers the other alone. */
  async refreshMyItemStats(): Promise<StatisticsMap> {
    await this.ensureSessionLoaded();
    if (!(await this.deps.connectivity.hasInternet())) return this.getLocalMyItemStats();
    return runInTurn({ kind: "my items statistics", signedOut: {}, log: this.deps.log }, async (run) => {
      const workOrders = await this.fetchMyWorkOrderStats();
      const pms = await this.fetchMyPMStats();
      const joined = { ...workOrders, ...pms };
      if (Object.keys(joined).length === 0) return this.getLocalMyItemStats();
      await saveStatistic(this.deps.documents.in(run), STAT_MY_ITEM, joined);
      return joined;
    });
  }

  async fetchMyWorkOrderStats(): Promise<StatisticsMap> {
    return (await fetchStatisticCounts(this.deps, MY_WO_STATS_PATH, "My Items Stats response:- ")) ?? {};
  }

  async fetchMyPMStats(): Promise<StatisticsMap> {
    return (await fetchStatisticCounts(this.deps, MY_PM_STATS_PATH, "My PM Stats response:- ")) ?? {};
  }
}
