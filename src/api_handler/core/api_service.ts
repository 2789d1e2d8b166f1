import type { Subscription } from "rxjs";
import { ApiClient } from "./api_client";
import { type ApiRequest, DownloadRequest } from "./api_request";
import type { ApiResult } from "./api_result";
import { RequestType } from "./request_type";

export type ProgressCallback = (text: string) => void;

/** The single entry of REST calls: hands each request to the client by its kind. */
export class ApiService {
  private static shared?: ApiService;

  /** Receives every download's progress text; stays set until replaced. */
  progressCallback: ProgressCallback | undefined;

  private readonly progressSubscription: Subscription;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService(ApiClient.instance);
    return ApiService.shared;
  }

  /** Replaces the shared service (the composition root and tests). */
  static init(client: ApiClient = ApiClient.instance): ApiService {
    ApiService.shared?.dispose();
    ApiService.shared = new ApiService(client);
    return ApiService.shared;
  }

  constructor(private readonly client: ApiClient) {
    this.progressSubscription = client.progressTexts.subscribe((text) => this.progressCallback?.(text));
  }

  /** Downloads to the download operation, uploads to the multipart upload, the rest to send. */
  execute(request: ApiRequest): Promise<ApiResult> {
    if (request.type === RequestType.DOWNLOAD) {
      if (!(request instanceof DownloadRequest)) {
        return Promise.reject(new TypeError("A download needs a DownloadRequest with a save path"));
      }
      return this.client.download(request);
    }
    if (request.type === RequestType.UPLOAD) return this.client.upload(request);
    return this.client.send(request);
  }

  /** Sets the progress callback for this and later downloads, then runs the request. */
  executeWithProgress(request: ApiRequest, callback: ProgressCallback): Promise<ApiResult> {
    this.progressCallback = callback;
    return this.execute(request);
  }

  dispose(): void {
    this.progressSubscription.unsubscribe();
  }
}

/** The plain function that repositories pass around. */
export function executeForward(service: ApiService, request: ApiRequest): Promise<ApiResult> {
  return service.execute(request);
}
