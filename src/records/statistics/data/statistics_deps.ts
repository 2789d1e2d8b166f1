import type { ApiRequest, ApiResult } from "../../../api_handler/core";
import type { DocumentStoreManager } from "../../../foundation/document_store";

/** What the statistics repositories reach out to; the shared instances in the app, fakes in tests. */
export interface StatisticsDeps {
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  connectivity: { hasInternet(): Promise<boolean> };
  documents: DocumentStoreManager;
  /** The region's API base address. */
  apiBaseUrl(): string;
  log?(line: string): void;
}
