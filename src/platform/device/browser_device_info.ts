import type { DeviceInfo, DeviceInfoPort } from "./device_info_port";

export interface BrowserDeviceInfoSettings {
  applicationVersion: string;
  /** Used where the browser does not tell its maker or model. */
  fallbackBrand: string;
  fallbackModel: string;
  fallbackRelease: string;
  fallbackTimeZone: string;
}

interface UserAgentData {
  brands?: { brand: string; version: string }[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

const DEVICE_ID_KEY = "vexa.device.udid";

// The browser has no hardware id; a random id kept in local storage is stable for this installation,
// which is what the service uses "udid" for.
function stableDeviceId(storage: Storage | undefined): string {
  const stored = storage?.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const created = globalThis.crypto.randomUUID();
  storage?.setItem(DEVICE_ID_KEY, created);
  return created;
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Best guess of the operating system and its release from the user-agent text. */
export function releaseFromUserAgent(userAgent: string): { platform: string; release: string } | null {
  const patterns: [RegExp, string][] = [
    [/Android ([\d.]+)/, "Android"],
    [/(?:iPhone|CPU) OS ([\d_]+)/, "iOS"],
    [/Windows NT ([\d.]+)/, "Windows"],
    [/Mac OS X ([\d_]+)/, "macOS"],
    [/CrOS \S+ ([\d.]+)/, "ChromeOS"],
  ];
  for (const [pattern, platform] of patterns) {
    const match = pattern.exec(userAgent);
    if (match) return { platform, release: match[1].replace(/_/g, ".") };
  }
  if (/Linux/.test(userAgent)) return { platform: "Linux", release: "" };
  return null;
}

export class BrowserDeviceInfo implements DeviceInfoPort {
  constructor(private readonly settings: BrowserDeviceInfoSettings) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: UserAgentData }) | undefined;
    const userAgent = nav?.userAgent ?? "";
    const fromAgent = releaseFromUserAgent(userAgent);
    const data = nav?.userAgentData;
    let model = "";
    let platformVersion = "";
    try {
      const high = await data?.getHighEntropyValues?.(["model", "platformVersion"]);
      model = high?.model ?? "";
      platformVersion = high?.platformVersion ?? "";
    } catch {
      // Some browsers refuse the high-entropy hints; the fallbacks below serve.
    }
    const brand = data?.platform || fromAgent?.platform || this.settings.fallbackBrand;
    const release = platformVersion || fromAgent?.release || this.settings.fallbackRelease;
    let timeZone = "";
    try {
      timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
    } catch {
      timeZone = "";
    }
    return {
      brand,
      model: model || this.settings.fallbackModel,
      udid: stableDeviceId(safeLocalStorage()),
      release,
      applicationVersion: this.settings.applicationVersion,
      defaultTimeZone: timeZone || this.settings.fallbackTimeZone,
    };
  }
}
