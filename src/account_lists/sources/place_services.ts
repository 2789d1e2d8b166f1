import { ApiRequest, type ApiResult, ApiService, RequestType } from "../../api_handler/core";
import { ConnectivityChecker } from "../../foundation/connectivity";
import { ServerConfig } from "../../foundation/region";

/** What the places' service calls need; the shared services unless a test gives others. */
export interface PlaceServices {
  api: Pick<ApiService, "execute">;
  isOnline(): Promise<boolean>;
  apiBaseUrl(): string;
}

export function sharedPlaceServices(): PlaceServices {
  return {
    api: { execute: (request) => ApiService.instance.execute(request) },
    isOnline: () => ConnectivityChecker.instance.hasInternet(),
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
  };
}

/** An authorised GET with the request's JSON in the query parameter "data". */
export function getWithData(services: PlaceServices, path: string, data: unknown): Promise<ApiResult> {
  const url = `${services.apiBaseUrl()}${path}?data=${encodeURIComponent(JSON.stringify(data))}`;
  return services.api.execute(new ApiRequest(RequestType.GET, url, { body: {} }));
}

/** An authorised POST of {"data": the request's JSON text}. */
export function postData(services: PlaceServices, path: string, data: unknown): Promise<ApiResult> {
  return services.api.execute(
    new ApiRequest(RequestType.POST, `${services.apiBaseUrl()}${path}`, {
      body: { data: JSON.stringify(data) },
    }),
  );
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
