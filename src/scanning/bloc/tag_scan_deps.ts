// What a tag lookup works with: the service and the store of its answer, the connection, the
// user's permissions, the value envelope and the modules' lookups and screens.
import { ApiService } from "../../api_handler/core";
import { ConnectivityChecker } from "../../foundation/connectivity";
import { DocumentStoreManager } from "../../foundation/document_store";
import { decryptValue } from "../../foundation/envelope";
import { ServerConfig } from "../../foundation/region";
import { UserPermissions } from "../../session";
import type { PermissionCheck } from "../data/scan_reply";
import type { TagLookupServiceDeps } from "../data/tag_lookup_service";
import { sharedTagScanRegistry } from "../data/tag_scan_registry";
import type { ScannedRecordOpenerDeps } from "./scanned_record_opener";

export interface TagScanDeps extends TagLookupServiceDeps, ScannedRecordOpenerDeps {
  permissions: PermissionCheck;
  /** Decrypts an id or name of the service's reply; a plain value comes back unchanged. */
  decrypt(text: string): Promise<string>;
}

export function defaultTagScanDeps(): TagScanDeps {
  return {
    api: ApiService.instance,
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
    documents: DocumentStoreManager.instance,
    connectivity: ConnectivityChecker.instance,
    permissions: { has: (key) => UserPermissions.instance.has(key) },
    decrypt: (text) => decryptValue(text),
    registry: sharedTagScanRegistry,
    log: (line) => console.log(line),
  };
}
