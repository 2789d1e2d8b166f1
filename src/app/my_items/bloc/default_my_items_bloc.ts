/*
 * Builds the bloc behind the home tab's counts from the app's shared singletons. The work order
 * and PM repositories share one set of dependencies, and only the former also gets the function
 * that fills the user session. Nothing is fetched by the wiring itself.
 */
import { ApiService } from "../../../api_handler/core";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import { DocumentStoreManager } from "../../../foundation/document_store";
import { ServerConfig } from "../../../foundation/region";
import { PMStatsRepository } from "../../../records/statistics/data/pm_stats_repository";
import type { StatisticsDeps } from "../../../records/statistics/data/statistics_deps";
import { WorkOrderStatsRepository } from "../../../records/statistics/data/work_order_stats_repository";
import { getUserPermissions } from "../../../session/permission_preferences";
import { UserSession } from "../../../session/user_session";
import { MyItemsBloc } from "./my_items_bloc";
import { statusFieldLabel } from "./status_field_labels";

/** The session's team ids are needed by the my-items counts; fill the session when they are not. */
async function ensureSessionLoaded(): Promise<void> {
  const session = UserSession.instance;
  // An empty list counts as not loaded, so a user without teams has the details document read on
  // each call. If there is no document, the session stays as it is.
  if (session.teamIds && session.teamIds.length > 0) return;
  const details = await session.loadUserDetailsDocument();
  if (details) session.loadFromUserDetails(details);
}

function statisticsDeps(): StatisticsDeps {
  return {
    api: ApiService.instance,
    connectivity: ConnectivityChecker.instance,
    documents: DocumentStoreManager.instance,
    // A function, so the address is read from ServerConfig at each call and not frozen when the
    // bloc is made.
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
  };
}

/** A `MyItemsBloc` over the app's shared services, made by the home tab's page. */
export function createMyItemsBloc(): MyItemsBloc {
  const deps = statisticsDeps();
  return new MyItemsBloc({
    permissions: getUserPermissions(),
    connectivity: ConnectivityChecker.instance,
    workOrderStats: new WorkOrderStatsRepository(deps, ensureSessionLoaded),
    pmStats: new PMStatsRepository(deps),
    fieldLabel: statusFieldLabel,
  });
}
