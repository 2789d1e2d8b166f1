import { ApiRequest, type ApiResult, RequestType } from "../../../api_handler/core";
import type { DeviceInfo } from "../../../platform/device";

export const NEW_VERSION_PATH = "/update_required_data_for_new_version";
export const NO_INTERNET_ALERT = "No Internet Connection";

/** Empty when nothing is to be shown; otherwise the "alert" text of the home frame's prompt. */
export type NewVersionRequirements = { alert?: string };

export interface NewVersionRequestDeps {
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  apiBaseUrl(): string;
  isIos: boolean;
  log(line: string): void;
}

/** The request object, keys in the order the service expects them. */
export function newVersionRequestData(device: DeviceInfo, isIos: boolean): Record<string, string> {
  return {
    application_type: isIos ? "iOS" : "Android",
    type: "Device",
    application_Version: device.applicationVersion,
    application_name: "VEXA",
    user_type: "web",
    udid: device.udid,
  };
}

/** The prompt only for a 200 reply whose first "data" entry has "show" 1. */
export function requirementsOfReply(body: Record<string, unknown> | undefined): NewVersionRequirements {
  if (!body || Number(body.status_code) !== 200 || !Array.isArray(body.data)) return {};
  const first: unknown = body.data[0];
  if (first === null || typeof first !== "object") return {};
  const entry = first as Record<string, unknown>;
  if (Number(entry.show) !== 1 || typeof entry.alert !== "string") return {};
  return { alert: entry.alert };
}

export async function fetchNewVersionRequirements(
  device: DeviceInfo,
  deps: NewVersionRequestDeps,
): Promise<NewVersionRequirements> {
  const json = JSON.stringify(newVersionRequestData(device, deps.isIos));
  deps.log(`Parameters App Update API: ${json}`);
  const url = `${deps.apiBaseUrl()}${NEW_VERSION_PATH}?data=${encodeURIComponent(json)}`;
  const result = await deps.api.execute(new ApiRequest(RequestType.GET, url));
  deps.log(`App Update API Response : ${JSON.stringify(result.data ?? null)}`);
  return requirementsOfReply(result.data);
}
