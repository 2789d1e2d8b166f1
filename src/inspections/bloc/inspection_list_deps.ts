// The registry's own module: the work-order lists' index reaches their screens' kit.
import {
  queueRefreshDownloads,
  type RelatedDownload,
} from "../../data_sync/incremental/queue_refresh_downloads";
import { PrefKey } from "../../foundation/preferences";
import { defaultInspectionDataDeps, type InspectionDataDeps } from "../data/inspection_data_deps";
import { InspectionRepository } from "../data/inspection_repository";

export interface InspectionListDeps {
  repository: InspectionRepository;
  connectivity: { hasInternet(): Promise<boolean> };
  events: { fire(event: unknown): void };
  preferences: InspectionDataDeps["preferences"];
  /** The server paging start every inspection list shares. */
  apiStartKey: PrefKey;
  /** The incremental downloads a refresh runs before it asks for its page. */
  relatedDownloads(): readonly RelatedDownload[];
  hasPermission(key: string): boolean;
  log(line: string): void;
}

export function defaultInspectionListDeps(
  data: InspectionDataDeps = defaultInspectionDataDeps(),
): InspectionListDeps {
  return {
    repository: new InspectionRepository(data),
    connectivity: data.connectivity,
    events: data.events,
    preferences: data.preferences,
    apiStartKey: PrefKey.inspectionApiStart,
    relatedDownloads: queueRefreshDownloads,
    hasPermission: (key) => data.user.hasPermission(key),
    log: data.log,
  };
}
