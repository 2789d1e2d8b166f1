import { runInTurn } from "../../../foundation/turn";
import { fetchStatisticCounts } from "./fetch_statistic_counts";
import type { StatisticsDeps } from "./statistics_deps";
import { readStoredStatistic, STAT_PM, type StatisticsMap, saveStatistic } from "./statistics_documents";

export const PM_STATS_PATH = "/PreventiveMaintenanceDashboard/getPMStats";

/** The statistics half of the PM data: the account's PM status counts ("StatPM"). */
export class PMStatsRepository {
  constructor(private readonly deps: StatisticsDeps) {}

  getStoredPMStats(): Promise<StatisticsMap> {
    return readStoredStatistic(this.deps.documents, STAT_PM);
  }

  async getPMStats(): Promise<StatisticsMap> {
    if (!(await this.deps.connectivity.hasInternet())) return this.getStoredPMStats();
    return this.fetchPMStats();
  }

  /**
   * The service's counts after they were stored; the stored ones when the service gives none. They
   * are stored in the turn they were asked in.
   */
  fetchPMStats(): Promise<StatisticsMap> {
    return runInTurn({ kind: "PM statistics", signedOut: {}, log: this.deps.log }, async (run) => {
      const data = await fetchStatisticCounts(this.deps, PM_STATS_PATH, "PM Stats response:- ");
      if (!data) return this.getStoredPMStats();
      await saveStatistic(this.deps.documents.in(run), STAT_PM, data);
      return data;
    });
  }
}
