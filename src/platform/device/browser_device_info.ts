import type { DeviceInfo, DeviceInfoPort } from "./device_info_port";
import { phoneAgentFrom } from "./phone_agent";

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

/**
 * Windows releases by the NT number of the agent text. Windows 11 still says NT 10.0, so that
 * number tells no release: only the client hints can.
 */
const WINDOWS_RELEASE_OF_NT: Readonly<Record<string, string>> = {
  "10.0": "",
  "6.3": "8.1",
  "6.2": "8",
  "6.1": "7",
  "6.0": "Vista",
  "5.2": "XP",
  "5.1": "XP",
};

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
    if (!match) continue;
    const release = match[1].replace(/_/g, ".");
    if (platform === "Windows") return { platform, release: WINDOWS_RELEASE_OF_NT[release] ?? release };
    return { platform, release };
  }
  if (/Linux/.test(userAgent)) return { platform: "Linux", release: "" };
  return null;
}

/** What the browser's client hints tell of its device; any of them may be missing or empty. */
export interface BrowserClientHints {
  platform?: string;
  model?: string;
  platformVersion?: string;
}

/**
 * Windows tells its hints' platform version as the number of its system interfaces, not of its
 * release: 1 to 10 on Windows 10, 13 and above on Windows 11, 0 before Windows 10 (whose release
 * only the agent text tells).
 */
function windowsRelease(platformVersion: string): string | undefined {
  const major = Number.parseInt(platformVersion, 10);
  if (Number.isNaN(major) || major < 1) return undefined;
  return major >= 13 ? "11" : "10";
}

/**
 * The device as the browser names it, each fact from the truest source it offers: the client hints
 * first (current Chrome freezes the agent text at "Android 10; K", and Windows 11 at "Windows NT
 * 10.0"), the agent text where they are silent, and "" where neither tells.
 */
export function browserDeviceFacts(
  userAgent: string,
  hints: BrowserClientHints,
): { brand: string; model: string; release: string } {
  const fromAgent = releaseFromUserAgent(userAgent);
  const brand = hints.platform || fromAgent?.platform || "";
  const hinted =
    brand === "Windows" && hints.platformVersion
      ? windowsRelease(hints.platformVersion)
      : hints.platformVersion;
  return {
    brand,
    model: hints.model || phoneAgentFrom(userAgent)?.model || "",
    release: hinted || fromAgent?.release || "",
  };
}

export class BrowserDeviceInfo implements DeviceInfoPort {
  constructor(private readonly settings: BrowserDeviceInfoSettings) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: UserAgentData }) | undefined;
    const data = nav?.userAgentData;
    const hints: BrowserClientHints = { platform: data?.platform };
    try {
      const high = await data?.getHighEntropyValues?.(["model", "platformVersion"]);
      hints.model = high?.model;
      hints.platformVersion = high?.platformVersion;
    } catch {
      // Some browsers refuse the high-entropy hints; the agent text and the fallbacks serve.
    }
    const facts = browserDeviceFacts(nav?.userAgent ?? "", hints);
    let timeZone = "";
    try {
      timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
    } catch {
      timeZone = "";
    }
    return {
      brand: facts.brand || this.settings.fallbackBrand,
      model: facts.model || this.settings.fallbackModel,
      udid: stableDeviceId(safeLocalStorage()),
      release: facts.release || this.settings.fallbackRelease,
      applicationVersion: this.settings.applicationVersion,
      defaultTimeZone: timeZone || this.settings.fallbackTimeZone,
    };
  }
}
