import type { AppPlatform } from "./app_platform";

let platform: AppPlatform | undefined;

/** Kept by start-up, so screens reach the platform services (device facts, crash reports). */
export function setAppPlatform(started: AppPlatform): void {
  platform = started;
}

export function appPlatform(): AppPlatform {
  if (!platform) throw new Error("The app has not started: startApp must run first");
  return platform;
}
