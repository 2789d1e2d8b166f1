import { type ApiRequest, type ApiResult, ApiService } from "../../api_handler/core";
import { appEventBus, ConnectivityChecker } from "../../foundation/connectivity";
import { DocumentStoreManager } from "../../foundation/document_store";
import { defaultValueEnvelope, type ValueEnvelope } from "../../foundation/envelope";
import { PrefKey } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";
import { getPageSize } from "../../foundation/utils";
import { UploadTaskRegistry } from "../../media";
import { getUserPermissions, teamIdsOfUser, UserPermissions, UserSession } from "../../session";
import type { WorkOrderMediaUploader } from "./work_order_media_uploader";

/** What the work-order data needs to know of the signed-in user. */
export interface WorkOrderUser {
  readonly userId: string;
  readonly fullName: string;
  /** "1" account super administrator, "2" administrator of this product, "0" anyone else. */
  readonly accessLevel: string;
  readonly departments: readonly Record<string, unknown>[];
  readonly facilities: readonly Record<string, unknown>[];
  /** Membership in the loaded permission keys. */
  hasPermission(key: string): boolean;
  /** The permission keys kept in the preferences (what the list queries test). */
  storedPermissions(): readonly string[];
  teamIdsOfUser(userId: string): Promise<number[]>;
}

export interface WorkOrderPreferences {
  text(key: string): string | undefined;
  setText(key: string, value: string): void;
}

/** The shared stores and services, passed in so that tests can point a repository elsewhere. */
export interface WorkOrderDataDeps {
  documents: DocumentStoreManager;
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  /** The region's API host; service paths are appended to it. */
  apiBaseUrl(): string;
  /** The region's cookie domain, handed to background uploads. */
  cookieDomain(): string;
  events: { fire(event: unknown): void };
  connectivity: { hasInternet(): Promise<boolean> };
  envelope: ValueEnvelope;
  user: WorkOrderUser;
  preferences: WorkOrderPreferences;
  pageSize(): number;
  /** The upload task registry of the background uploader. */
  mediaUploader: WorkOrderMediaUploader;
  isAndroid(): boolean;
  log(line: string): void;
}

/** The signed-in user of the shared session and permissions. */
export const sessionWorkOrderUser: WorkOrderUser = {
  get userId() {
    return UserSession.instance.userId;
  },
  get fullName() {
    return UserSession.instance.fullName;
  },
  get accessLevel() {
    return UserSession.instance.accessLevel;
  },
  get departments() {
    return UserSession.instance.departments;
  },
  get facilities() {
    return UserSession.instance.facilities;
  },
  hasPermission: (key) => UserPermissions.instance.has(key),
  storedPermissions: () => getUserPermissions(),
  teamIdsOfUser: (userId) => teamIdsOfUser(userId),
};

export function defaultWorkOrderDataDeps(): WorkOrderDataDeps {
  return {
    documents: DocumentStoreManager.instance,
    api: ApiService.instance,
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
    cookieDomain: () => ServerConfig.cookieDomain,
    events: appEventBus,
    connectivity: ConnectivityChecker.instance,
    envelope: defaultValueEnvelope(),
    user: sessionWorkOrderUser,
    preferences: {
      text: (key) => PrefKey.of(key).textValue(),
      setText: (key, value) => PrefKey.of(key).setValue(value),
    },
    pageSize: getPageSize,
    // Read at each use: the media services replace the shared registry when they start.
    get mediaUploader() {
      return UploadTaskRegistry.instance;
    },
    isAndroid: () => typeof navigator !== "undefined" && /android/i.test(navigator.userAgent),
    log: (line) => console.log(line),
  };
}
