import { type AppConfig, appConfig } from "../config/app_config";

/** The service's own addresses that the region rules are built from. */
export interface RegionSettings {
  /** Host (and port) of the service, without a region word. */
  serviceDomain: string;
  /** URL scheme; with "https" the region word goes before the domain. */
  serviceScheme: string;
  /** Media storage base of each region word (a storage bucket address, no trailing slash). */
  mediaStorageBase: { app: string; au: string };
  /** The further media bucket of the Australian location (no trailing slash). */
  auLocationBucketUrl: string;
}

/** The region settings of the app's configuration. */
export function regionSettingsFromConfig(config: AppConfig = appConfig): RegionSettings {
  return {
    serviceDomain: config.serviceDomain,
    serviceScheme: config.serviceScheme,
    mediaStorageBase: { app: config.mediaStorageBaseApp, au: config.mediaStorageBaseAu },
    auLocationBucketUrl: config.auLocationBucketUrl,
  };
}
