import type { ApiRequest, ApiResult } from "../../../api_handler/core";
import type { DocumentStoreManager } from "../../../foundation/document_store";
import { PrefKey } from "../../../foundation/preferences";
import { currentTurn } from "../../../foundation/turn";
import { deviceUniqueIds } from "../../../foundation/utils";
import { type DeviceInfo, type DeviceInfoPort, describeDeviceInfo } from "../../../platform/device";
import { DashboardSearchBloc } from "../../../records/dashboard_search";
import { migrateOfflineInspections, purgeSyncedInspections } from "../data/inspection_migration";
import {
  fetchNewVersionRequirements,
  type NewVersionRequirements,
  NO_INTERNET_ALERT,
} from "../data/new_version_requirements";
import * as rules from "../data/permission_rules";

export interface DashboardDeps {
  /** The stored permission keys, read once when the holder is made. */
  permissions: readonly string[];
  deviceInfo: DeviceInfoPort;
  connectivity: { hasInternet(): Promise<boolean> };
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  documents: DocumentStoreManager;
  apiBaseUrl(): string;
  isIos: boolean;
  /**
   * Where moved inspections take their device ids: the device's shared source, which resumes past
   * every id an earlier run issued, so that none lands on a stored inspection.
   */
  ids?: { next(): string };
  log?(line: string): void;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The "Dashboard" route's holder: the permission keys the tab rules read, the search-active flag
 * of the list screens below the home frame, the version check with its inspection migration, and
 * what a newly installed version requires.
 */
export class DashboardBloc extends DashboardSearchBloc {
  readonly permissions: readonly string[];
  private readonly ids: { next(): string };
  private readonly log: (line: string) => void;
  /** The last purge started by a migration; tests wait for it. */
  lastPurge: Promise<void> | undefined;

  constructor(private readonly deps: DashboardDeps) {
    super();
    this.permissions = [...deps.permissions];
    this.ids = deps.ids ?? deviceUniqueIds;
    this.log = deps.log ?? console.log;
  }

  get canShowWorkOrders(): boolean {
    return rules.canShowWorkOrders(this.permissions);
  }

  get canViewWorkOrders(): boolean {
    return rules.canViewWorkOrders(this.permissions);
  }

  get canViewInspections(): boolean {
    return rules.canViewInspections(this.permissions);
  }

  get canShowPMs(): boolean {
    return rules.canShowPMs(this.permissions);
  }

  /** A device version differing from the stored one (also with nothing stored) counts as changed. */
  async isAppVersionChanged(device: DeviceInfo | null | undefined): Promise<boolean> {
    const stored = PrefKey.applicationVersion.value;
    if (!device) return false;
    const reported = device.applicationVersion;
    const storedText = stored === undefined ? undefined : String(stored);
    return (reported ?? undefined) !== storedText;
  }

  /** After an app update, migrates the inspections kept on the device. A channel failure only logs. */
  async checkAppVersionChange(): Promise<void> {
    let device: DeviceInfo | null;
    try {
      device = await this.deps.deviceInfo.getDeviceInfo();
    } catch (error) {
      this.log(`Device information failed: ${describeError(error)}`);
      return;
    }
    if (await this.isAppVersionChanged(device)) await this.migrateOfflineInspections();
  }

  /** Moves the inspections in the turn of now: a sign-out stops the move and its purge. */
  migrateOfflineInspections(): Promise<void> {
    return migrateOfflineInspections(this.deps.documents.in(currentTurn()), this.ids, (purge) => {
      this.lastPurge = purge.catch((error: unknown) =>
        this.log(`Purging the synced inspections failed: ${describeError(error)}`),
      );
    });
  }

  purgeSyncedInspections(): Promise<void> {
    return purgeSyncedInspections(this.deps.documents.in(currentTurn()));
  }

  fetchNewVersionRequirements(device: DeviceInfo): Promise<NewVersionRequirements> {
    return fetchNewVersionRequirements(device, {
      api: this.deps.api,
      apiBaseUrl: () => this.deps.apiBaseUrl(),
      isIos: this.deps.isIos,
      log: this.log,
    });
  }

  /** Empty unless the version changed: then the service's prompt, or "No Internet Connection" offline. */
  async checkNewVersionRequirements(): Promise<NewVersionRequirements> {
    let device: DeviceInfo | null;
    try {
      device = await this.deps.deviceInfo.getDeviceInfo();
    } catch (error) {
      this.log(`Device information failed: ${describeError(error)}`);
      return {};
    }
    this.log(describeDeviceInfo(device));
    if (!device || !(await this.isAppVersionChanged(device))) return {};
    if (!(await this.deps.connectivity.hasInternet())) return { alert: NO_INTERNET_ALERT };
    try {
      return await this.fetchNewVersionRequirements(device);
    } catch (error) {
      this.log(`App Update API failed: ${describeError(error)}`);
      return {};
    }
  }
}
