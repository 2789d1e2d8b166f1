import { ApiRequest, RequestType } from "../../../api_handler/core";
import type { StatisticsDeps } from "./statistics_deps";
import { type StatisticsMap, successfulStatisticsData } from "./statistics_documents";

/** One statistics call: the counts of a successful reply, or undefined when the reply does not count. */
export async function fetchStatisticCounts(
  deps: StatisticsDeps,
  path: string,
  logLabel: string,
): Promise<StatisticsMap | undefined> {
  const request = new ApiRequest(RequestType.GET, `${deps.apiBaseUrl()}${path}`);
  const result = await deps.api.execute(request);
  // The replies hold counts only, nothing personal.
  (deps.log ?? console.log)(`${logLabel}${JSON.stringify(result.data ?? null)}`);
  return successfulStatisticsData(result.data);
}
