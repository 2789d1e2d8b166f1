import { PrefKey } from "../../../foundation/preferences";
import { TEMPLATE_DOWNLOAD_ROUTE, UPDATED_DATA_DOWNLOAD_ROUTE } from "../../../session/route_names";

/** After a sign-in: only the list update when a full download has stored the templates before. */
export function routeAfterLogin(): string {
  return PrefKey.templateInsertion.isTrue ? UPDATED_DATA_DOWNLOAD_ROUTE : TEMPLATE_DOWNLOAD_ROUTE;
}
