import { type ApiRequest, type ApiResult, ApiService } from "../../api_handler/core";
import { appEventBus, ConnectivityChecker } from "../../foundation/connectivity";
import { defaultValueEnvelope, type ValueEnvelope } from "../../foundation/envelope";
import { PrefKey } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";
import { defaultMaterialQueryDeps, type MaterialQueryDeps } from "./material_query_builder";

/** The shared stores and services, passed in so that tests can point a repository elsewhere. */
export interface MaterialDataDeps extends MaterialQueryDeps {
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  /** The region's API host; service paths are appended to it. */
  apiBaseUrl(): string;
  connectivity: { hasInternet(): Promise<boolean> };
  envelope: ValueEnvelope;
  events: { fire(event: unknown): void };
  /** "materialMaxUpdatedOn": the start point that every page of one refresh asks from. */
  watermark: PrefKey;
  log(line: string): void;
}

export function defaultMaterialDataDeps(): MaterialDataDeps {
  return {
    ...defaultMaterialQueryDeps(),
    // Read at each use: the composition root (or a test) may replace the shared services.
    get api() {
      return ApiService.instance;
    },
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
    get connectivity() {
      return ConnectivityChecker.instance;
    },
    envelope: defaultValueEnvelope(),
    events: appEventBus,
    watermark: PrefKey.materialMaxUpdatedOn,
    log: (line) => console.log(line),
  };
}
