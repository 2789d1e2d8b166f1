// The one place that picks the platform implementations: browser ones in the app, Node or
// in-memory ones in tests. Everything above the ports is the same code in both. What the modules
// offer each other is registered beside it, in `module_offers.tsx` (screens' code, so kept apart).
import { appConfig } from "../foundation/config/app_config";
import type { SqlDriverFactory } from "../foundation/document_store";
import { screenLockOf } from "../foundation/utils";
import {
  BrowserConnectivityMonitor,
  FetchReachabilityProbe,
  MemoryConnectivityMonitor,
  MemoryReachabilityProbe,
} from "../platform/connectivity";
import { BrowserCrashReportStore, LocalCrashReports } from "../platform/crash_reports";
import { BrowserDeviceInfo, MemoryDeviceInfo } from "../platform/device";
import type { FileSystemPort } from "../platform/files";
import { BrowserFileSystem } from "../platform/files/browser_file_system";
import { FetchIpDetails, MemoryIpDetails } from "../platform/ip_details";
import { type MediaDevicePort, MemoryMediaDevice } from "../platform/media";
import { BrowserMediaDevice } from "../platform/media/browser_media_device";
import { BrowserPreferences, MemoryPreferences } from "../platform/preferences";
import { BrowserSecureStorage, MemorySecureStorage } from "../platform/secure_storage";
import { openBrowserSqlDriver } from "../platform/sql/browser_sql_driver";
import type { AppPlatform } from "./startup/app_platform";

export type Runtime = "browser" | "node";

interface ScreenOrientationLock {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/** The platform of the app in a browser. */
export function createBrowserPlatform(): AppPlatform {
  const isIos = /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? "");
  return {
    preferences: new BrowserPreferences(),
    secureStorage: new BrowserSecureStorage(),
    connectivityMonitor: new BrowserConnectivityMonitor(),
    reachabilityProbe: new FetchReachabilityProbe({ url: appConfig.reachabilityUrl }),
    deviceInfo: new BrowserDeviceInfo({
      applicationVersion: appConfig.appVersion,
      fallbackBrand: "Web",
      fallbackModel: "Browser",
      fallbackRelease: "",
      fallbackTimeZone: "UTC",
    }),
    crashReports: new LocalCrashReports(new BrowserCrashReportStore()),
    ipDetails: new FetchIpDetails(appConfig.ipDetailsUrl),
    fileSystem: new BrowserFileSystem(),
    mediaDevice: new BrowserMediaDevice(),
    sqlDriverFactory: openBrowserSqlDriver,
    launchUrl: async (url) => {
      globalThis.location.assign(url);
    },
    orientation: {
      isIos: false,
      invokeMethod: async () => undefined,
      // Browsers only lock in full screen; elsewhere the request is refused and the page rotates.
      setPreferredOrientations: async (orientations) => {
        const orientation = (globalThis.screen as { orientation?: ScreenOrientationLock } | undefined)
          ?.orientation;
        const lock = screenLockOf(orientations);
        if (lock === null) orientation?.unlock?.();
        else await orientation?.lock?.(lock).catch(() => undefined);
      },
    },
    applicationType: isIos ? "1" : "0",
    isIos,
    browserUserAgent: globalThis.navigator?.userAgent ?? "",
  };
}

export interface MemoryPlatformOptions {
  sqlDriverFactory: SqlDriverFactory;
  fileSystem: FileSystemPort;
  online?: boolean;
  mediaDevice?: MediaDevicePort;
}

/** Everything in memory (tests): the SQL driver and the file system come from the caller. */
export function createMemoryPlatform(options: MemoryPlatformOptions): AppPlatform {
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivityMonitor: new MemoryConnectivityMonitor(),
    reachabilityProbe: new MemoryReachabilityProbe(options.online ?? true),
    deviceInfo: new MemoryDeviceInfo(),
    crashReports: new LocalCrashReports(),
    ipDetails: new MemoryIpDetails(null),
    fileSystem: options.fileSystem,
    mediaDevice: options.mediaDevice ?? new MemoryMediaDevice(),
    sqlDriverFactory: options.sqlDriverFactory,
    launchUrl: async () => undefined,
    orientation: {
      isIos: false,
      invokeMethod: async () => undefined,
      setPreferredOrientations: async () => undefined,
    },
    applicationType: "0",
    isIos: false,
  };
}
