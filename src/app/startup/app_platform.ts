import type { SqlDriverFactory } from "../../foundation/document_store";
import type { OrientationPlatform } from "../../foundation/utils";
import type { ConnectivityMonitorPort, ReachabilityProbe } from "../../platform/connectivity";
import type { CrashReportPort } from "../../platform/crash_reports";
import type { DeviceInfoPort } from "../../platform/device";
import type { FileSystemPort } from "../../platform/files";
import type { IpDetailsPort } from "../../platform/ip_details";
import type { MediaDevicePort } from "../../platform/media";
import type { PreferencesPort } from "../../platform/preferences";
import type { SecureStoragePort } from "../../platform/secure_storage";

/** The platform services the app runs on; the composition root picks them. */
export interface AppPlatform {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  connectivityMonitor: ConnectivityMonitorPort;
  reachabilityProbe: ReachabilityProbe;
  deviceInfo: DeviceInfoPort;
  crashReports: CrashReportPort;
  ipDetails: IpDetailsPort;
  fileSystem: FileSystemPort;
  /** Camera, microphone, file chooser and viewers, behind the media plugin. */
  mediaDevice: MediaDevicePort;
  /** Opens the SQLite file of a database name. */
  sqlDriverFactory: SqlDriverFactory;
  /** Opens a URL with the platform (telephone links of the support page). */
  launchUrl(url: string): Promise<unknown>;
  /** How the screen orientation is locked on this platform. */
  orientation: OrientationPlatform;
  /** "1" on iOS, "0" everywhere else (the login's application type). */
  applicationType: string;
  isIos: boolean;
  /** The user-agent text where the app runs in a plain browser rather than wrapped as a phone app. */
  browserUserAgent?: string;
}
