import { ApiService } from "../../../api_handler/core";
import { appEventBus, ConnectivityChecker } from "../../../foundation/connectivity";
import { DocumentStoreManager } from "../../../foundation/document_store";
import { defaultValueEnvelope, type ValueEnvelope } from "../../../foundation/envelope";
import type { PrefKey } from "../../../foundation/preferences";
import { ServerConfig } from "../../../foundation/region";
import type { CatalogueFilterOptions } from "../../../ui_kit/filters";
import { sessionArchiveRecordViewer } from "./archive_record_access";
import type { ArchiveRecordQueryDeps } from "./archive_record_query";
import type { ArchiveServiceDeps } from "./archive_record_refresh";

/** The shared stores and services of a material or vendor repository, passed in so tests can point it elsewhere. */
export interface ArchiveRecordDataDeps extends ArchiveRecordQueryDeps, ArchiveServiceDeps {
  connectivity: { hasInternet(): Promise<boolean> };
  envelope: ValueEnvelope;
  events: { fire(event: unknown): void };
  /** The start point that every page of one refresh asks from ("vendorMaxUpdatedOn", ...). */
  watermark: PrefKey;
}

export function defaultArchiveRecordDataDeps(own: {
  watermark: PrefKey;
  savedFilter(): CatalogueFilterOptions | undefined;
}): ArchiveRecordDataDeps {
  return {
    documents: () => DocumentStoreManager.instance,
    viewer: sessionArchiveRecordViewer,
    savedFilter: own.savedFilter,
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
    watermark: own.watermark,
    log: (line) => console.log(line),
  };
}
