// The dashboard statistics: fetched online, kept in the document store for offline.
export { PMStatsRepository } from "./data/pm_stats_repository";
export {
  readStoredStatistic,
  STAT_MY_ITEM,
  STAT_PM,
  STAT_WORK_ORDER,
  type StatisticsMap,
} from "./data/statistics_documents";
export { WorkOrderStatsRepository } from "./data/work_order_stats_repository";
