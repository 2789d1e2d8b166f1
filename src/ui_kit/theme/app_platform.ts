/** The look the kit takes: iOS gets its own fonts, indicator and dialog buttons; the rest Material. */
export type AppPlatform = "ios" | "android" | "web";

let override: AppPlatform | null = null;

function fromUserAgent(userAgent: string): AppPlatform {
  if (/iPad|iPhone|iPod/.test(userAgent)) return "ios";
  // iPadOS reports itself as a Mac with touch.
  if (/Macintosh/.test(userAgent) && typeof navigator !== "undefined" && navigator.maxTouchPoints > 1) {
    return "ios";
  }
  if (/Android/.test(userAgent)) return "android";
  return "web";
}

export function currentAppPlatform(): AppPlatform {
  if (override) return override;
  if (typeof navigator === "undefined") return "web";
  return fromUserAgent(navigator.userAgent);
}

/** Tests and the demo page pick a look; no argument goes back to the user agent. */
export function setAppPlatformForTests(platform?: AppPlatform): void {
  override = platform ?? null;
}

export function isIosPlatform(platform: AppPlatform = currentAppPlatform()): boolean {
  return platform === "ios";
}

export function platformFontFamily(platform: AppPlatform = currentAppPlatform()): string {
  return isIosPlatform(platform) ? "SFProText" : "Roboto";
}
