import { ApiRequest, ApiService, executeForward, RequestType } from "../../api_handler/core";
import { ServerConfig } from "../../foundation/region";

/** What a list page request answers: the HTTP status and the decoded reply body. */
export interface PageReply {
  statusCode?: number;
  data?: Record<string, unknown>;
}

/** URL of a list request: the region's service host, the path and the JSON page parameters under "data". */
export function listPageUrl(path: string, dataJson: string): string {
  return `${ServerConfig.apiBaseUrl}${path}?data=${encodeURIComponent(dataJson)}`;
}

/** Sends one authorised GET of a list page; transport failures come back in the reply. */
export async function sendListPage(path: string, dataJson: string): Promise<PageReply> {
  const request = new ApiRequest(RequestType.GET, listPageUrl(path, dataJson), { body: {} });
  return executeForward(ApiService.instance, request);
}
