import type { PreferenceValue } from "../../platform/preferences";
import type { WriteGate } from "../turn/write_gate";
import { preferencesStore } from "./preferences_store";

function wrongType(key: string, expected: string, value: PreferenceValue): TypeError {
  const actual = Array.isArray(value) ? "list" : typeof value;
  return new TypeError(`Preference "${key}" holds a ${actual}, not a ${expected}`);
}

/**
 * One preference key. Keys are interned: two `PrefKey`s with the same text are the same object.
 * Writes are not waited for: the value is visible to the next read at once, the platform write
 * follows and its failure is not reported.
 */
export class PrefKey {
  private static readonly known = new Map<string, PrefKey>();

  static of(key: string): PrefKey {
    let prefKey = PrefKey.known.get(key);
    if (!prefKey) {
      prefKey = new PrefKey(key);
      PrefKey.known.set(key, prefKey);
    }
    return prefKey;
  }

  private constructor(readonly key: string) {}

  /** The stored value, of whatever type it was stored with; undefined when absent. */
  get value(): PreferenceValue | undefined {
    return preferencesStore().get(this.key);
  }

  /** Whether the store holds the key. */
  get exists(): boolean {
    return preferencesStore().has(this.key);
  }

  /**
   * Stores a text, boolean, integer or double as that type; null or undefined removes the key;
   * any other value (a list, a map) is ignored.
   */
  setValue(value: unknown): void {
    const store = preferencesStore();
    let write: Promise<void>;
    if (value === null || value === undefined) {
      write = store.remove(this.key);
    } else if (typeof value === "string" || typeof value === "boolean" || typeof value === "number") {
      write = store.set(this.key, value);
    } else {
      return;
    }
    write.catch(() => undefined);
  }

  /**
   * A mark of background work (where a refresh starts, whether an import ran): stored as
   * `setValue` does while `gate` is open, else `SignedOutError` and nothing changes.
   */
  setMark(gate: WriteGate, value: unknown): void {
    gate.check();
    this.setValue(value);
  }

  /** The stored text; undefined when absent. Fails when the key holds another type. */
  textValue(): string | undefined {
    const value = this.value;
    if (value === undefined || typeof value === "string") return value;
    throw wrongType(this.key, "text", value);
  }

  /** The stored boolean; undefined when absent. Fails when the key holds another type. */
  boolValue(): boolean | undefined {
    const value = this.value;
    if (value === undefined || typeof value === "boolean") return value;
    throw wrongType(this.key, "boolean", value);
  }

  /** The stored integer; undefined when absent. Fails when the key holds anything else. */
  intValue(): number | undefined {
    const value = this.value;
    if (value === undefined || (typeof value === "number" && Number.isInteger(value))) return value;
    throw wrongType(this.key, "integer", value);
  }

  /** The stored number (an integer reads as a double too); undefined when absent. */
  doubleValue(): number | undefined {
    const value = this.value;
    if (value === undefined || typeof value === "number") return value;
    throw wrongType(this.key, "double", value);
  }

  /** A boolean key counts as set only when it holds true. */
  get isTrue(): boolean {
    return this.value === true;
  }

  toString(): string {
    return this.key;
  }

  // Start-up, sign-in and the device.
  static readonly internalStorageDirectoryPath = PrefKey.of("internalStorageDirectoryPath");
  static readonly deviceLoggedInStatus = PrefKey.of("device_logged_in_status");
  static readonly userCountryCode = PrefKey.of("UserCountryCode");
  static readonly userCountryName = PrefKey.of("UserCountryName");
  static readonly username = PrefKey.of("username");
  /** Read only: the list is written by `saveUserPermissions`. */
  static readonly userPermissions = PrefKey.of("userPermissions");
  static readonly applicationVersion = PrefKey.of("applicationVersion");
  static readonly deviceBrand = PrefKey.of("device_brand");
  static readonly deviceModel = PrefKey.of("device_model");
  static readonly deviceId = PrefKey.of("device_id");
  static readonly osRelease = PrefKey.of("os_release");
  static readonly osVersionName = PrefKey.of("os_version_name");
  static readonly defaultTimeZone = PrefKey.of("default_time_zone");
  static readonly scannerType = PrefKey.of("scannerType");
  static readonly scannerTypeValue = PrefKey.of("scannerTypeValue");
  static readonly lastFeatchId = PrefKey.of("lastFeatchId");

  // Data downloads and paged lists.
  static readonly templateInsertion = PrefKey.of("templateInsertion");
  static readonly workInsertion = PrefKey.of("workInsertion");
  static readonly pmInsertion = PrefKey.of("pmInsertion");
  static readonly inspectionInsertion = PrefKey.of("inspectionInsertion");
  static readonly allTemplatesMaxUpdatedOn = PrefKey.of("allTemplatesMaxUpdatedOn");
  static readonly taskCategoryMaxUpdatedOn = PrefKey.of("taskCategoryMaxUpdatedOn");
  static readonly taskMaxUpdatedOn = PrefKey.of("taskMaxUpdatedOn");
  static readonly assetMaxUpdatedOn = PrefKey.of("assetMaxUpdatedOn");
  static readonly materialMaxUpdatedOn = PrefKey.of("materialMaxUpdatedOn");
  static readonly vendorMaxUpdatedOn = PrefKey.of("vendorMaxUpdatedOn");
  static readonly workOrderDownloaderPreserved = PrefKey.of("work_order_downloader_preserved");
  static readonly pmDownloaderPreserved = PrefKey.of("pm_downloader_preserved");
  static readonly inspectionDownloaderPreserved = PrefKey.of("inspection_downloader_preserved");
  static readonly workOrderApiStart = PrefKey.of("workOrderApiStart");
  static readonly pmApiStart = PrefKey.of("pmApiStart");
  static readonly inspectionApiStart = PrefKey.of("inspectionApiStart");
  static readonly linkedWorkOrderApiStart = PrefKey.of("linkedWorkOrderApiStart");

  // Saved list filters.
  static readonly selectedFiltersData = PrefKey.of("selectedFiltersData");
  static readonly myItemsWOSelectedFiltersData = PrefKey.of("myItemsWOSelectedFiltersData");
  static readonly woPreviousDownloadFiltersData = PrefKey.of("woPreviousDownloadFiltersData");
  static readonly myItemsWOPreviousDownloadFiltersData = PrefKey.of("myItemsWOPreviousDownloadFiltersData");
  static readonly pmSelectedFiltersData = PrefKey.of("pmSelectedFiltersData");
  static readonly pmPreviousDownloadFiltersData = PrefKey.of("pmPreviousDownloadFiltersData");
  static readonly myItemsPMSelectedFiltersData = PrefKey.of("myItemsPMSelectedFiltersData");
  static readonly myItemsPMPreviousDownloadFiltersData = PrefKey.of("myItemsPMPreviousDownloadFiltersData");
  static readonly inspectionSelectedFiltersData = PrefKey.of("inspectionSelectedFiltersData");
  static readonly myItemsInspectionSelectedFiltersData = PrefKey.of("myItemsInspectionSelectedFiltersData");
  static readonly inspectionPreviousDownloadFiltersData = PrefKey.of("inspectionPreviousDownloadFiltersData");
  static readonly vendorSelectedFiltersData = PrefKey.of("vendorSelectedFiltersData");
  static readonly materialSelectedFiltersData = PrefKey.of("materialSelectedFiltersData");
  static readonly assetSelectedFiltersData = PrefKey.of("assetSelectedFiltersData");
  static readonly locationSelectedFiltersData = PrefKey.of("locationSelectedFiltersData");
  static readonly sectionSelectedFiltersData = PrefKey.of("sectionSelectedFiltersData");
}
